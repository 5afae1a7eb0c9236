/*
 * Builds and takes down the surroundings that the screen tests share, and renders screens inside
 * them. startKit fills module-wide state (the platform, the locator and the analytics sink), so it
 * has to finish before a screen is rendered, and stopKit has to run before the next test starts.
 * renderRoot and renderScreen wrap a real navigator in the theme and overlay host, and return it
 * with a simulated user, so a test can click and then inspect the route.
 */
import { act, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { setAnalyticsSink } from "../core/analytics/logEvent";
import { type AppEvent, appEventSinkToken } from "../core/host/appEvents";
import { deviceEnvironmentToken } from "../core/host/environment";
import type { ScriptedFunctions } from "../platform/functions";
import { type TestPlatform, createTestPlatform } from "../testing/testPlatform";
import { registerDeletionStandIn } from "./auth/deletionStandIn";
import { locator } from "../core/locator";
import { Navigator, NavigatorView, type RouteSettings } from "../core/navigation";
import { NelvoPreferences } from "../core/preferences";
import { OverlayHost } from "../kit/notices";
import type { RecordingAnalytics } from "../platform/analytics";
import type { KeyValue } from "../platform/device/key-value-store";
import { configurePlatform, resetPlatform } from "../platform/instances";
import { UserService } from "./state/userService";
import { NelvoThemeProvider } from "../kit/theme/materialTheme";

/** An in-memory platform with the user service, preferences and an event sink, for the screens' tests. */
export interface ScreenTestKit {
  readonly setup: TestPlatform;
  readonly users: UserService;
  /**
   * Filled in the order the screens add events; nothing in the kit reacts to them.
   */
  readonly posted: AppEvent[];
  events(): { name: string; params?: unknown }[];
  eventNames(): string[];
}

/**
 * Preferences are registered and loaded before the user service is constructed, so the service
 * never starts beside preferences that are still loading.
 */
export async function startKit(preferences: Record<string, KeyValue> = {}): Promise<ScreenTestKit> {
  const setup = createTestPlatform({ preferences });
  configurePlatform(setup.instances);
  registerDeletionStandIn(
    setup.instances.functions as ScriptedFunctions,
    setup.instances.auth,
    setup.instances.firestore,
  );
  setAnalyticsSink(setup.instances.analytics);
  const posted: AppEvent[] = [];
  locator.registerSingleton(appEventSinkToken, { add: (event: AppEvent) => posted.push(event) });
  locator.registerSingleton(deviceEnvironmentToken, setup.environment);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  const users = locator.registerSingleton(UserService, new UserService());
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Reads the recorder on each call, so events logged after startKit returned are included.
  const events = () => (setup.instances.analytics as RecordingAnalytics).events;
  return { setup, users, posted, events, eventNames: () => events().map((event) => event.name) };
}

/**
 * Also restores spies that a test made itself, besides the silenced console.log from startKit.
 */
export async function stopKit(): Promise<void> {
  setAnalyticsSink(null);
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
}

/** Renders `screen` as the root route "/"; other names show "page <name>". */
export function renderRoot(screen: ReactNode) {
  const navigator = new Navigator({
    generator: (settings) => ({
      kind: "page",
      build: () => (settings.name === "/" ? screen : <p>page {settings.name}</p>),
    }),
  });
  // The overlay host sits beside the navigator, outside its pages, so notices can be found in the
  // document whichever route is on top.
  render(
    <NelvoThemeProvider dark={false}>
      <OverlayHost />
      <NavigatorView navigator={navigator} />
    </NelvoThemeProvider>,
  );
  return { navigator, user: userEvent.setup() };
}

/**
 * Renders a root page "/" ("root page") and pushes `screen` above it; `popped` resolves with what the
 * screen pops. `routes` builds other route names, which otherwise show "page <name>".
 */
export function renderScreen(
  screen: ReactNode,
  routes: (settings: RouteSettings) => ReactNode | null = () => null,
) {
  const navigator = new Navigator({
    generator: (settings) => ({
      kind: "page",
      // The root name never reaches `routes`. For other names a null from `routes` falls through
      // to the placeholder, which is what the default function gives for each of them.
      build: () =>
        settings.name === "/" ? <p>root page</p> : (routes(settings) ?? <p>page {settings.name}</p>),
    }),
  });
  render(
    <NelvoThemeProvider dark={false}>
      <OverlayHost />
      <NavigatorView navigator={navigator} />
    </NelvoThemeProvider>,
  );
  // The starting value satisfies the compiler, which does not see the assignment made inside the
  // callback below.
  let popped: Promise<unknown> = Promise.resolve();
  // act flushes the push, so the screen is rendered before this function returns. The braces
  // matter: returning the promise would make act treat the callback as asynchronous.
  act(() => {
    popped = navigator.pushPage(() => screen);
  });
  return { navigator, popped, user: userEvent.setup() };
}
