/*
 * Drives a real AppBloc, built by loadEssentials on a test platform, by posting events and
 * watching the statuses and side effects that follow. `start` prepares the platform for a scenario
 * and records the statuses, while `settle` and `until` give the asynchronous handlers time to run.
 * The bloc under test is kept in a module variable so that the clean-up after each test can close
 * it. Locator, platform and first-screen state are shared by the whole module, so they are reset
 * there too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserService } from "../../accounts";
import { UserTokens } from "../../accounts";
import { resetPlatform } from "../../platform/instances";
import { locator } from "../../core/locator";
import { AssetLoader, authScopeName } from "../services/assetLoader";
import { LocalBootstrapStore } from "../../core/bootstrap";
import { SelectPoolBloc } from "../../pools";
import { loadEssentials } from "../NelvoApp";
import { createTestPlatform } from "../../testing/testPlatform";
import type { AppBloc } from "./appBloc";
import {
  AppError,
  AppStarted,
  AuthenticationStarted,
  type AppEvent,
  ConnectivityChanged,
  LogoutRequested,
  RefreshConnectionsEvent,
  SessionExpired,
  WelcomeScreenDismissed,
} from "../../core/host/appEvents";
import type { AppState, AppStatus } from "./appState";
import { firstScreenPainted, holdUntilFirstScreen, resetFirstScreen } from "../../core/tracing";
import { offlineLoginRefusal, offlineNoUserRefusal, offlineWarning } from "./sessionMessages";

/**
 * Short waits keep the tests quick. The probe time of 10 also serves as a recognisable value in
 * the connectivity test that looks for it among the recorded probes.
 */
const fast = { connectivityProbeMs: 10, logoutSettleMs: 0, sessionMessageMs: 0, tokenInvalidationMs: 50 };

let bloc: AppBloc | null = null;

// The bloc is closed while the locator and the platform still exist, since its handlers and
// getters look services up there.
afterEach(async () => {
  resetFirstScreen();
  await bloc?.close();
  bloc = null;
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

interface Scenario {
  welcomeShown?: boolean;
  signedIn?: boolean;
  offline?: boolean;
  cachedUser?: boolean;
}

/**
 * An empty scenario means a returning visitor, online and signed out.
 */
async function start({
  welcomeShown = true,
  signedIn = false,
  offline = false,
  cachedUser = false,
}: Scenario) {
  const setup = createTestPlatform({
    preferences: welcomeShown ? { showOnboard: true } : {},
    connectivity: [offline ? "none" : "wifi"],
  });
  setup.environment.backendReachable = !offline;
  if (signedIn) await setup.instances.auth.createUserWithEmailAndPassword("pat@example.com", "secret1");
  // The cached document is stored under the uid of the current user, so `cachedUser` has no effect
  // without `signedIn`.
  if (cachedUser && signedIn) {
    await setup.instances.firestore
      .doc(`users/${setup.instances.auth.currentUser!.uid}`)
      .set({ name: "Pat" });
  }
  vi.spyOn(console, "log").mockImplementation(() => {});
  bloc = await loadEssentials("local", setup, { timings: fast, routeErrors: false });
  const statuses: AppStatus[] = [];
  bloc.subscribe((state) => {
    // A status is recorded only when it differs from the last one recorded, so emits that change
    // other fields do not repeat it.
    if (statuses[statuses.length - 1] !== state.status) statuses.push(state.status);
  });
  // The bloc asks for the connectivity as soon as it is built. This wait lets that first report,
  // and the probe of an offline start, reach the state before a test posts its events.
  await settle();
  return { bloc, setup, statuses };
}

/** Lets the handlers of the events posted so far run to their end. */
async function settle(ms = 40): Promise<void> {
  // The default of 40 ms is longer than the 10 ms allowed for the backend probe in `fast`.
  await new Promise((resolve) => setTimeout(resolve, ms));
}

async function until(appBloc: AppBloc, done: (state: AppState) => boolean): Promise<void> {
  // Polls up to 100 times with 10 ms between, about one second in all. The check after the loop
  // makes a condition that was not met fail the test here instead of further on.
  for (let i = 0; i < 100 && !done(appBloc.state); i++) await settle(10);
  expect(done(appBloc.state)).toBe(true);
}

describe("status transitions", () => {
  // Columns: name, scenario, events in posting order, the full list of statuses expected, and the
  // fields the final state must hold.
  it.each<[string, Scenario, AppEvent[], AppStatus[], Partial<AppState>]>([
    [
      "a new visitor is asked to the welcome screen",
      { welcomeShown: false },
      [new AppStarted()],
      ["loading", "needsWelcome"],
      {},
    ],
    [
      "a returning visitor without an account goes to sign-in",
      {},
      [new AppStarted()],
      ["loading", "authenticating", "notAuthenticated"],
      { error: null },
    ],
    [
      "a signed-in user reaches ready",
      { signedIn: true },
      [new AppStarted()],
      ["loading", "authenticating", "servicesLoading", "ready"],
      { isServicesReady: true },
    ],
    [
      "leaving the welcome screen signs in with a fresh read",
      { welcomeShown: false, signedIn: true },
      [new AppStarted(), new WelcomeScreenDismissed()],
      ["loading", "needsWelcome", "authenticating", "servicesLoading", "ready"],
      {},
    ],
    [
      "offline, a forced sign-in is refused even with a cached user",
      { signedIn: true, cachedUser: true, offline: true },
      [new AuthenticationStarted(true)],
      ["authenticating", "notAuthenticated"],
      { error: offlineLoginRefusal, isOnline: false },
    ],
    [
      "offline without a user the start is refused",
      { offline: true },
      [new AuthenticationStarted(false)],
      ["authenticating", "notAuthenticated"],
      { error: offlineNoUserRefusal },
    ],
    [
      "offline with a cached user the start goes on with a warning",
      { signedIn: true, cachedUser: true, offline: true },
      [new AuthenticationStarted(false)],
      ["authenticating", "servicesLoading", "ready"],
      { warning: offlineWarning },
    ],
    ["an error ends in the error status", {}, [new AppError("Broken")], ["error"], { error: "Broken" }],
    [
      "logout leaves the error status",
      {},
      [new AppError("Broken"), new LogoutRequested()],
      ["error", "notAuthenticated"],
      { isServicesReady: false },
    ],
  ])("%s", async (_name, scenario, events, expected, fields) => {
    const { bloc: appBloc, statuses } = await start(scenario);
    // The pause after each event lets its handlers finish first, so the logout case is in the
    // error status before the logout is posted.
    for (const event of events) {
      appBloc.add(event);
      await settle(60);
    }
    // Sign-in loads some services' code on demand, which a busy machine may take longer than 60 ms for.
    await vi.waitFor(() => expect(statuses).toEqual(expected), { timeout: 5_000 });
    // The list is compared again after a further pause, because waitFor stops at the first match
    // and would miss a surplus status that comes later.
    await settle(60);
    expect(statuses).toEqual(expected);
    expect(appBloc.state).toMatchObject(fields);
  });
});

describe("a signed-in start", () => {
  it("refreshes the user and cleans up push tokens only once the first screen is painted", async () => {
    // Keeps the work queued behind afterFirstScreen waiting until firstScreenPainted is called
    // below.
    holdUntilFirstScreen(60_000);
    const { bloc: appBloc, setup } = await start({ signedIn: true, cachedUser: true });
    // The spies are set before AppStarted is posted, so they see the calls of the whole start.
    const load = vi.spyOn(locator.get(UserService), "load");
    const cleanup = vi.spyOn(UserTokens, "cleanupInactiveTokens");
    appBloc.add(new AppStarted());
    await until(appBloc, (state) => state.status === "ready");
    await settle();
    // The start itself calls load with forceRefresh false, so the check is on the argument and not
    // on whether load was called.
    expect(load).not.toHaveBeenCalledWith({ forceRefresh: true });
    expect(cleanup).not.toHaveBeenCalled();
    firstScreenPainted();
    await settle();
    expect(load).toHaveBeenCalledWith({ forceRefresh: true });
    expect(cleanup).toHaveBeenCalledWith(setup.instances.auth.currentUser!.uid);
  });

  it("ends a session the auth client signed out on its own at the start, with the expiry notice", async () => {
    holdUntilFirstScreen(60_000);
    const { bloc: appBloc, setup } = await start({ signedIn: true, cachedUser: true });
    appBloc.add(new AppStarted());
    await until(appBloc, (state) => state.status === "ready");
    // The backend refused the kept tokens: the client dropped them, the user read from the cache stays.
    await setup.instances.auth.signOut();
    firstScreenPainted();
    await until(appBloc, (state) => state.status === "notAuthenticated");
    // The comparison is with the whole filtered list: the refused refresh comes first, then one
    // expiry, and no other AppBloc source may be logged.
    expect(setup.instances.crashlytics.lines.filter((line) => line.includes("source=AppBloc._"))).toEqual([
      expect.stringContaining(
        "source=AppBloc._refreshUserInBackground.sessionRefused errorCode=user-token-expired",
      ),
      expect.stringContaining("source=AppBloc._onSessionExpired"),
    ]);
  });
});

describe("connectivity", () => {
  it("posts one refresh when the connection comes back, none for wifi to mobile", async () => {
    const { bloc: appBloc, setup } = await start({ offline: true });
    // Spying after the start leaves the events of the start out of the count. Going from none to
    // wifi posts one refresh; wifi to mobile stays online and posts none.
    const add = vi.spyOn(appBloc, "add");
    setup.environment.backendReachable = true;
    appBloc.add(new ConnectivityChanged("wifi"));
    await settle();
    appBloc.add(new ConnectivityChanged("mobile"));
    await settle();
    expect(add.mock.calls.filter(([event]) => event instanceof RefreshConnectionsEvent)).toHaveLength(1);
    expect(appBloc.state.isOnline).toBe(true);
  });

  it("treats a 'none' report as online when the backend answers the probe", async () => {
    const { bloc: appBloc, setup } = await start({});
    setup.environment.backendReachable = true;
    appBloc.add(new ConnectivityChanged("none"));
    await settle();
    // The reported "none" is stored as "wifi" once the probe succeeds.
    expect(appBloc.state).toMatchObject({ isOnline: true, lastConnectivityCheck: "wifi" });
    expect(setup.environment.probes).toContain(10);
  });

  it("stays offline when the backend does not answer, even with a valid cached sign-in token", async () => {
    // The signed-in user matters here: a token held on the device must not count as proof of a
    // connection.
    const { bloc: appBloc, setup } = await start({ signedIn: true });
    setup.environment.backendReachable = false;
    appBloc.add(new ConnectivityChanged("none"));
    await settle();
    expect(appBloc.state).toMatchObject({ isOnline: false, lastConnectivityCheck: "none" });
  });
});

describe("session expiry and logout", () => {
  it("two expiries 50 ms apart give one message and one logout", async () => {
    const { bloc: appBloc, setup } = await start({ signedIn: true });
    appBloc.add(new AppStarted());
    await until(appBloc, (state) => state.status === "ready");
    const cleanup = vi.spyOn(AssetLoader, "cleanupAllServices");
    // Both events carry the same code. The handler's throttleDroppable transformer has to drop the
    // second.
    appBloc.add(new SessionExpired("revoked", "user-token-expired"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    appBloc.add(new SessionExpired("revoked", "user-token-expired"));
    await until(appBloc, (state) => state.status === "notAuthenticated");
    // Leaves time for a second logout to show up before the calls are counted.
    await settle(100);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(setup.instances.crashlytics.customKeys.get("forced_logout_error_code")).toBe("user-token-expired");
    expect(
      setup.instances.crashlytics.lines.filter((line) => line.includes("source=AppBloc._onSessionExpired")),
    ).toHaveLength(1);
    expect(setup.instances.auth.currentUser).toBeNull();
  });

  it("tears down in the fixed order and closes every holder of the sign-in scope", async () => {
    const { bloc: appBloc, setup } = await start({ signedIn: true });
    appBloc.add(new AppStarted());
    await until(appBloc, (state) => state.status === "ready");
    // Fetched before the logout, because the locator no longer holds it afterwards and isClosed
    // could not be checked.
    const selectPool = locator.get(SelectPoolBloc);
    const order: string[] = [];
    const statusAtStart: AppStatus[] = [];
    const userService = locator.get(UserService);
    vi.spyOn(UserTokens, "invalidateCurrentToken").mockImplementation(async () => {
      // The status is noted at the first teardown step, to show that the app has already left the
      // signed-in state by then.
      statusAtStart.push(appBloc.state.status);
      order.push("invalidateToken");
    });
    // The original is kept before the spy replaces it and is called without its class, so it must
    // not rely on `this`. signOut below is bound for that reason.
    const cleanup = AssetLoader.cleanupAllServices;
    vi.spyOn(AssetLoader, "cleanupAllServices").mockImplementation(async () => {
      order.push("popScope");
      await cleanup();
    });
    vi.spyOn(LocalBootstrapStore, "clearSessionCache").mockImplementation(async () => {
      order.push("clearCache");
    });
    const signOut = userService.signOut.bind(userService);
    vi.spyOn(userService, "signOut").mockImplementation(async () => {
      order.push("signOut");
      await signOut();
    });
    vi.spyOn(setup.environment, "setBadgeCount").mockImplementation(async () => {
      order.push("badge");
    });
    appBloc.add(new LogoutRequested());
    // Waits for the five steps rather than for the status, which changes before the teardown
    // begins.
    await until(appBloc, () => order.length === 5);
    expect(order).toEqual(["invalidateToken", "popScope", "clearCache", "signOut", "badge"]);
    expect(statusAtStart).toEqual(["notAuthenticated"]);
    expect(selectPool.isClosed).toBe(true);
    expect(locator.hasScope(authScopeName)).toBe(false);
    expect(locator.isRegistered(SelectPoolBloc)).toBe(false);
    // UserService is registered outside the sign-in scope, so it outlives the logout and can serve
    // the next sign-in.
    expect(locator.isRegistered(UserService)).toBe(true);
  });
});
