/*
 * Steps a scripted app bloc through start-up statuses under fake timers and watches when the
 * promise of `firstScreenSettled` resolves. The bloc emits whatever fields a test sets, so
 * waiting, settled and stuck starts can be played without the real start-up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "../core/bloc";
import type { AppBloc } from "./appBloc/appBloc";
import { AppState, type AppStatus } from "./appBloc/appState";
import { firstScreenSettled } from "./firstScreen";

/** A holder whose state the test sets. */
class ScriptedAppBloc extends Bloc<object, AppState> {
  set(fields: Partial<AppState>): void {
    this.emit(this.state.copyWith(fields));
  }
}

afterEach(() => vi.useRealTimers());

describe("firstScreenSettled", () => {
  it.each([
    ["needsWelcome", false],
    ["notAuthenticated", false],
    ["error", false],
    ["ready", true],
  ] as [AppStatus, boolean][])("resolves once the start reaches %s", async (status, isServicesReady) => {
    vi.useFakeTimers();
    const bloc = new ScriptedAppBloc(new AppState());
    let settled = false;
    void firstScreenSettled(bloc as unknown as AppBloc, 1000).then(() => {
      settled = true;
    });
    for (const passing of ["loading", "authenticating", "servicesLoading"] as const) {
      bloc.set({ status: passing });
      await vi.advanceTimersByTimeAsync(10);
    }
    // `ready` alone keeps waiting, because `isSettledStatus` answers with the services flag for
    // that status.
    bloc.set({ status: "ready", isServicesReady: false });
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(false);
    bloc.set({ status, isServicesReady });
    // Only 40 ms have passed by now, so the 1000 ms limit cannot be what resolves; advancing by 0
    // just lets the `then` callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it("resolves at once when the start is settled already, and after the longest wait when it stays on its way", async () => {
    vi.useFakeTimers();
    // Nothing moves the fake clock here, so this await ends only because the state is also checked
    // right after subscribing.
    await firstScreenSettled(
      new ScriptedAppBloc(new AppState({ status: "notAuthenticated" })) as unknown as AppBloc,
      1000,
    );
    const stuck = new ScriptedAppBloc(new AppState({ status: "authenticating" }));
    let settled = false;
    void firstScreenSettled(stuck as unknown as AppBloc, 1000).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
