import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "../core/bloc";
import { Navigator, NavigatorProvider } from "../core/navigation";
import type { AppBloc } from "./appBloc/appBloc";
import { AppState } from "./appBloc/appState";
import { appNotices } from "./appBloc/appNotices";
import { resolveFlavour } from "./flavour";
import { HomeBuilder } from "./HomeBuilder";

/** A holder whose state the test sets. */
class ScriptedAppBloc extends Bloc<object, AppState> {
  readonly posted: object[] = [];
  constructor(state: AppState) {
    super(state);
  }
  set(state: AppState): void {
    this.emit(state);
  }
  override add(event: object): void {
    this.posted.push(event);
  }
}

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

  it.each([
    ["needsWelcome", "welcome-screen"],
    ["notAuthenticated", "login-screen"],
    ["error", "error-screen"],
  ] as const)("status %s shows %s", (status, testId) => {
    renderWith(new AppState({ status }));
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it("shows the offline refusal above the login screen", () => {
    renderWith(new AppState({ status: "notAuthenticated", error: "No Internet Connection" }));
    expect(screen.getByTestId("login-refusal")).toHaveTextContent("No Internet Connection");
  });

  it("shows the offline notice once per new warning", () => {
    const offline = vi.spyOn(appNotices, "offlineMode").mockImplementation(() => {});
    const bloc = renderWith(new AppState({ status: "authenticating" }));
    act(() => bloc.set(bloc.state.copyWith({ warning: "A" })));
    act(() => bloc.set(bloc.state.copyWith({ status: "servicesLoading" })));
    act(() => bloc.set(bloc.state.copyWith({ warning: "B" })));
    expect(offline.mock.calls).toEqual([["A"], ["B"]]);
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
