/*
 * Checks which screen the app's status picks, and that the side effects around it (offline notice,
 * activity update) happen the right number of times. A scripted state holder replaces the real
 * state machine: a test pushes states in, the component re-renders from them, and events it posts
 * back are recorded instead of handled. Some work runs after paint or behind lazy loading, so
 * several tests wait for it. The flavour name mapping is checked at the end.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "../core/bloc";
import { Navigator, NavigatorProvider } from "../core/navigation";
import type { AppBloc } from "./appBloc/appBloc";
import { AppState } from "./appBloc/appState";
import { appNotices } from "./appBloc/appNotices";
import { resolveFlavour } from "./flavour";
import { HomeBuilder } from "./HomeBuilder";
import { UpdateUserActivity } from "../core/host/appEvents";

// The home itself has tests of its own; here it stands in as a marker.
vi.mock("./home/HomeView", () => ({ HomeView: () => <div data-testid="home-view" /> }));

/** A holder whose state the test sets. */
class ScriptedAppBloc extends Bloc<object, AppState> {
  readonly posted: object[] = [];
  constructor(state: AppState) {
    super(state);
  }
  set(state: AppState): void {
    this.emit(state);
  }
  /**
   * Recording replaces handling, so a posted event changes no state and the test alone decides
   * what comes next.
   */
  override add(event: object): void {
    this.posted.push(event);
  }
}

/**
 * Mounts the component without a config provider, so the flavour is the context's default,
 * "local". Returns the holder so that a test can push further states and read the posted events.
 */
function renderWith(state: AppState) {
  const bloc = new ScriptedAppBloc(state);
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => null }) });
  render(
    <NavigatorProvider navigator={navigator}>
      <HomeBuilder appBloc={bloc as unknown as AppBloc} loginCallback={async () => {}} />
    </NavigatorProvider>,
  );
  return bloc;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("HomeBuilder", () => {
  // The last row matters most: "ready" without ready services must still wait, not open home.
  // Waiting screens are not lazy, so a synchronous query finds them.
  it.each([
    ["initial", false, "Initializing..."],
    ["loading", false, "Loading..."],
    ["authenticating", false, "Authenticating..."],
    ["authenticated", false, "Preparing services..."],
    ["servicesLoading", false, "Setting up services..."],
    ["ready", false, "Preparing services..."],
  ] as const)("status %s (services ready %s) shows %s", (status, isServicesReady, text) => {
    renderWith(new AppState({ status, isServicesReady }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The welcome and login screens sit inside Suspense, hence the awaited query.
  it.each([
    ["needsWelcome", "welcome-screen"],
    ["notAuthenticated", "login-screen"],
    ["error", "error-screen"],
  ] as const)("status %s shows %s", async (status, testId) => {
    renderWith(new AppState({ status }));
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it("shows the offline refusal above the login screen", async () => {
    renderWith(new AppState({ status: "notAuthenticated", error: "No Internet Connection" }));
    expect(await screen.findByTestId("login-refusal")).toHaveTextContent("No Internet Connection");
  });

  it("asks for the activity update once a session, when home is first ready", async () => {
    const bloc = renderWith(new AppState({ status: "initial" }));
    const activity = () => bloc.posted.filter((event) => event instanceof UpdateUserActivity).length;
    for (const status of ["loading", "authenticating", "servicesLoading"] as const) {
      act(() => bloc.set(bloc.state.copyWith({ status })));
    }
    // Gives a wrongly scheduled after-paint callback time to fire before the zero is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(activity()).toBe(0);
    act(() => bloc.set(bloc.state.copyWith({ status: "ready", isServicesReady: true })));
    // Home stays ready across this change, so the effect's dependencies are equal and the count
    // stays at 1.
    act(() => bloc.set(bloc.state.copyWith({ userCountry: "US" })));
    await vi.waitFor(() => expect(activity()).toBe(1));
    // Signed out and in again: a new session.
    act(() => bloc.set(bloc.state.copyWith({ status: "notAuthenticated", isServicesReady: false })));
    act(() => bloc.set(bloc.state.copyWith({ status: "ready", isServicesReady: true })));
    await vi.waitFor(() => expect(activity()).toBe(2));
    // A late duplicate would arrive during this wait and raise the count to 3.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(activity()).toBe(2);
  });

  it("shows the offline notice once per new warning", () => {
    const offline = vi.spyOn(appNotices, "offlineMode").mockImplementation(() => {});
    const bloc = renderWith(new AppState({ status: "authenticating" }));
    act(() => bloc.set(bloc.state.copyWith({ warning: "A" })));
    // The warning is still "A" here, equal to the previous state's, so the listener's condition
    // rejects this change.
    act(() => bloc.set(bloc.state.copyWith({ status: "servicesLoading" })));
    act(() => bloc.set(bloc.state.copyWith({ warning: "B" })));
    expect(offline.mock.calls).toEqual([["A"], ["B"]]);
  });

  it("shows a warning given before its first render once, and not again on a later mount", () => {
    const offline = vi.spyOn(appNotices, "offlineMode").mockImplementation(() => {});
    // Both mounts must share this one holder: the component remembers by holder whose first
    // warning it has looked at, and a fresh one would show "A" again.
    const bloc = new ScriptedAppBloc(new AppState({ status: "ready", isServicesReady: true, warning: "A" }));
    const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => null }) });
    const tree = () => (
      <NavigatorProvider navigator={navigator}>
        <HomeBuilder appBloc={bloc as unknown as AppBloc} loginCallback={async () => {}} />
      </NavigatorProvider>
    );
    const first = render(tree());
    first.unmount();
    render(tree());
    expect(offline.mock.calls).toEqual([["A"]]);
  });
});

describe("resolveFlavour", () => {
  it.each([
    ["LOCAL", "local"],
    ["production", "prod"],
    ["prod", "prod"],
    ["staging", "dev"],
    ["", "dev"],
  ])("%s gives %s", (text, flavour) => {
    expect(resolveFlavour(text)).toBe(flavour);
  });
});
