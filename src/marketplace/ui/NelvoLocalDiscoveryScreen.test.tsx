/*
 * Drives the discovery screen with a bloc whose events are only recorded and whose states are set
 * by hand. One test follows the refresh events the screen posts, and the other checks the text
 * shown for each status.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MultiBlocProvider } from "../../core/bloc";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { Styles } from "../../kit/theme/theme";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import type { NelvoLocalRepository } from "../data/nelvoLocalRepository";
import { NelvoLocalBloc, NelvoLocalState, RefreshOrganizations } from "../state/nelvoLocalBloc";
import { showNelvoLocalDiscovery } from "./NelvoLocalDiscoveryScreen";

/**
 * Cuts the bloc off at both ends: `add` only records and does not pass events on, and `show` emits
 * a state directly. No handler can therefore change the screen behind a test's back.
 */
class Scripted extends NelvoLocalBloc {
  readonly posted: unknown[] = [];
  constructor() {
    // The stub's promise never settles, so no search result can compete with the states a test
    // sets.
    super({ discoverNearMe: () => new Promise(() => {}) } as unknown as NelvoLocalRepository);
  }
  /** Records the events the screen posts (the constructor's own first one comes before the list). */
  override add(event: object): void {
    // Fields of a subclass are initialised only after `super()` returns, so `posted` is still
    // undefined when the base constructor adds its event. Without the `?.` that call would throw.
    this.posted?.push(event);
  }
  show(fields: ConstructorParameters<typeof NelvoLocalState>[0]): void {
    this.emit(new NelvoLocalState(fields));
  }
}

function open(bloc: Scripted) {
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => <p>root</p> }) });
  render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <MultiBlocProvider values={[bloc]}>
        <NavigatorView navigator={navigator} />
      </MultiBlocProvider>
    </ThemeProvider>,
  );
  // `void` keeps the callback from returning the promise of the pushed page, so `act` does not
  // wait for the page to close.
  act(() => void showNelvoLocalDiscovery(navigator, { openStore: async () => {} }));
}

beforeEach(() => {
  configurePlatform({ firestore: createMemoryFirestore() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Removes the registered bloc, so one test's instance does not receive the next test's
  // refreshes.
  await locator.reset();
  resetPlatform();
});

describe("the discovery screen", () => {
  it("refreshes on opening, and again from the failure's Try Again", async () => {
    const bloc = new Scripted();
    // The screen posts refreshes through the locator but reads its state from the provider, so
    // this test needs the bloc in both.
    locator.registerSingleton(NelvoLocalBloc, bloc);
    open(bloc);
    await waitFor(() => expect(bloc.posted).toHaveLength(1));
    act(() => bloc.show({ status: "failure", error: "Network unreachable" }));
    expect(await screen.findByText("Unable to load local suppliers")).toBeInTheDocument();
    expect(screen.getByText("Network unreachable")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(bloc.posted).toHaveLength(2);
    expect(bloc.posted[1]).toBeInstanceOf(RefreshOrganizations);
  });

  // No bloc is registered here, so the refresh on opening does nothing. The failure row gives no
  // error and so covers the fallback message.
  it.each([
    ["noLocation", ["No location available", "Delivery Preferences", "No Delivery Address Set"]],
    ["success", ["No local suppliers found"]],
    ["failure", ["An error occurred"]],
  ] as const)("shows the %s body", async (status, texts) => {
    const bloc = new Scripted();
    open(bloc);
    act(() => bloc.show({ status }));
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
