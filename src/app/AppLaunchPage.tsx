import { keepLaunchAddress } from "./deeplinks/launchAddress";
import { DarkThemeContext } from "./drawer/darkThemeContext";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { UserService } from "../accounts";
import { ThemeModeContext } from "../kit/theme/themeMode";
import { MaterialScope, materialTheme } from "../kit/theme/materialScope";
import { PageBaseline } from "../kit/theme/PageBaseline";
import { OverlayHost } from "../kit/notices";
import { LazySnackBarMessenger } from "../kit/status/appSnackBars";
import { BadgePopupLayer } from "../profile";
import { useBlocSelector } from "../core/bloc";
import { locator } from "../core/locator";
import {
  NavigatorHost,
  NavigatorKey,
  type Route,
  type RouteFrame,
  type RouteSettings,
  browserHistory,
} from "../core/navigation";
import { DarkThemeProvider, NelvoPreferences, preferredDarkTheme } from "../core/preferences";
import { generateRoute, startRoutes } from "./router";
import { CommonBlocProvider } from "./services/CommonBlocProvider";
import { releasePhotometerOnPause } from "../devices/feature";
import { FetchCollaboratorInvitesEvent, registeredCollaboration } from "../sharing";
import { refreshWeather } from "../weather";
import { StartupTracer, afterFirstScreen } from "../core/tracing";
import { deferredModule } from "../core/tracing/deferredModule";
import { pageParts } from "../kit/pages/deferredPages";
import { isPlatformConfigured, platform } from "../platform/instances";
import type { AppBloc } from "./appBloc/appBloc";
import {
  AppStarted,
  AuthenticationStarted,
  RefreshConnectionsEvent,
  SetupAppNotifications,
} from "../core/host/appEvents";
import { statusText } from "./appBloc/appState";
import { deviceEnvironmentToken } from "../core/host/environment";
import { HomeBuilder } from "./HomeBuilder";
import { afterPaint } from "./afterPaint";
import { logger } from "../core/logging";

const lines = logger();

/** The deep links: the launch address is kept at the first render, the rest loads after the first paint. */
const deepLinks = deferredModule(() => import("./deeplinks/messageLauncher"));

/** The state machines that were started; a remount (development double effects) does not start one again. */
const startedBlocs = new WeakSet<AppBloc>();

/** The launch pages that set up links and notifications; a remount does not do it again. */
const launchedBlocs = new WeakSet<AppBloc>();

/**
 * Starts the app state machine once. The entry point calls it before the first render, so that the
 * start sequence runs while the page is still being set up; the launch page calls it on mount otherwise.
 */
export function startAppBloc(appBloc: AppBloc): void {
  if (startedBlocs.has(appBloc)) return;
  startedBlocs.add(appBloc);
  StartupTracer.mark("appbloc_posted");
  appBloc.add(new AppStarted());
}

/**
 * The bottom route (home, or the login or welcome screen) draws plain elements for its first paint and
 * themes its later parts itself; every route above it is drawn in Material's theme.
 */
const routeFrame: RouteFrame = (entry, layer) =>
  entry.isFirst ? layer : <MaterialScope>{layer}</MaterialScope>;

/** The navigator key of the process, registered once. */
function processNavigatorKey(): NavigatorKey {
  if (!locator.isRegistered(NavigatorKey)) locator.registerSingleton(NavigatorKey, new NavigatorKey());
  return locator.get(NavigatorKey);
}

function environment() {
  return locator.isReady(deviceEnvironmentToken) ? locator.get(deviceEnvironmentToken) : null;
}

/** Background: the photometer lets go of its connection. */
export function onAppPaused(): void {
  lines.info("App entering background - cleaning up connections");
  releasePhotometerOnPause().catch((error) =>
    lines.error(`Error cleaning up Bluetooth connections: ${String(error)}`),
  );
}

/** Resume: refresh the session (only when signed in), the weather, the invites and the pending e-mail check. */
export function onAppResumed(appBloc: AppBloc): void {
  lines.info("App resumed from background - handling reconnections");
  if (isPlatformConfigured("analytics")) void platform.analytics.logAppOpen().catch(() => {});
  try {
    const status = appBloc.state.status;
    if (status === "authenticated" || status === "ready") {
      lines.info("Refreshing app connections on resume");
      appBloc.add(new RefreshConnectionsEvent());
    }
  } catch (error) {
    lines.error(`Error re-establishing connections: ${String(error)}`);
  }
  refreshWeather();
  registeredCollaboration()?.add(new FetchCollaboratorInvitesEvent());
  if (locator.isRegistered(UserService)) void locator.get(UserService).checkPendingEmailVerification();
}

/** What the login screen calls once signed in: the app state machine authenticates again. */
function loginCallbackOf(appBloc: AppBloc): () => Promise<void> {
  return async () => {
    try {
      appBloc.add(new AuthenticationStarted(true));
    } catch (error) {
      lines.error(`Error in loginCallback: ${String(error)}`);
      throw error;
    }
  };
}

/**
 * While the app is open, a change of the system's dark setting applies at once when the theme follows
 * the device ("AUTO_ADJUST_DARK_MODE"); a theme chosen by hand stays. Returns the unsubscription.
 */
export function followSystemDarkMode(provider: DarkThemeProvider): (() => void) | undefined {
  if (typeof matchMedia !== "function") return undefined;
  const query = matchMedia("(prefers-color-scheme: dark)");
  const changed = () => {
    const dark = preferredDarkTheme(query.matches);
    if (dark !== provider.darkTheme) void provider.setDarkTheme(dark);
  };
  query.addEventListener("change", changed);
  return () => query.removeEventListener("change", changed);
}

/** The theme's mode holder, once the preferences are loaded (before the first render, after a normal start). */
function themeProviderNow(): DarkThemeProvider | null {
  if (!NelvoPreferences.instance?.isLoaded) return null;
  return new DarkThemeProvider(preferredDarkTheme(environment()?.platformIsDark() ?? false));
}

function useDarkThemeProvider(): DarkThemeProvider | null {
  const [provider, setProvider] = useState<DarkThemeProvider | null>(themeProviderNow);
  useEffect(() => {
    if (provider) return;
    const loaded = themeProviderNow();
    if (loaded) setProvider(loaded);
  }, [provider]);
  useEffect(() => (provider ? followSystemDarkMode(provider) : undefined), [provider]);
  return provider;
}

/** Hosts the application frame: theme, overlays, navigator, and the screen of the app status. */
export function AppLaunchPage({ appBloc }: { appBloc: AppBloc }) {
  const [navigatorKey] = useState(processNavigatorKey);
  const loginCallback = useMemo(() => loginCallbackOf(appBloc), [appBloc]);
  const themeProvider = useDarkThemeProvider();
  const frame = useBlocSelector(appBloc, (state) => ({ ready: state.isServicesReady, status: state.status }));
  // A reloaded or opened address is shown once, on top of home (an overlay over the page it was opened
  // over), when the app first gets ready.
  const pendingStart = useRef<readonly RouteSettings[] | null | undefined>(undefined);
  if (pendingStart.current === undefined) {
    // Both read the page's address before the first navigator replaces it.
    keepLaunchAddress();
    pendingStart.current = startRoutes();
  }
  const home = frame.ready && frame.status === "ready";
  useEffect(() => {
    if (home) pendingStart.current = null;
  }, [home]);

  // The standard pages (top bar, placeholders) are there before a page is opened.
  useEffect(() => pageParts.loadAfterFirstScreen(), []);
  useEffect(() => materialTheme.loadAfterFirstScreen(), []);
  useEffect(() => {
    if (!launchedBlocs.has(appBloc)) {
      launchedBlocs.add(appBloc);
      StartupTracer.mark("frame_posted");
      startAppBloc(appBloc);
      // Links and notifications wait for the first screen's paint (the launch address is read already).
      void afterFirstScreen().then(() =>
        afterPaint(() => {
          void (async () => {
            const { MessageLauncher } = await deepLinks.load();
            await MessageLauncher.instance.init(navigatorKey);
            await MessageLauncher.instance.initDeepLinks();
            StartupTracer.mark("deeplinks_ready");
            appBloc.add(new SetupAppNotifications(environment()?.localeCountryCode() ?? null, navigatorKey));
          })();
        }),
      );
    }
    const onVisibility = () => {
      const state = document.visibilityState === "hidden" ? "paused" : "resumed";
      lines.info(`App lifecycle state changed to: ${state}`);
      if (state === "paused") onAppPaused();
      else {
        onAppResumed(appBloc);
        void deepLinks.load().then(({ MessageLauncher }) => MessageLauncher.instance.initDeepLinks());
      }
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      lines.info("disposing app launch page");
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [appBloc, navigatorKey]);

  const dark = useSyncExternalStore(
    themeProvider?.subscribe ?? (() => () => {}),
    () => themeProvider?.darkTheme ?? false,
  );
  const history = useMemo(() => browserHistory(), []);
  // The same elements on every render: a status change re-renders none of them. The baseline is a
  // static stylesheet, so the first render inserts no global styles.
  const baseline = useMemo(() => <PageBaseline dark={dark} />, [dark]);
  const overlays = useMemo(
    () => (
      <>
        <OverlayHost />
        <BadgePopupLayer />
      </>
    ),
    [],
  );

  // One navigator for the page; each status starts its stack over, with the home route (the screen of
  // the status) kept mounted. The navigator reads its generator once.
  const key = `app_${frame.ready}_${statusText(frame.status)}`;
  const start = home ? pendingStart.current : null;
  const navigator = useMemo(
    () => (
      <NavigatorHost
        stackKey={key}
        generator={(settings: RouteSettings): Route =>
          settings.name === "/" || settings.name === undefined
            ? {
                kind: "page",
                settings,
                build: () => <HomeBuilder appBloc={appBloc} loginCallback={loginCallback} />,
              }
            : generateRoute(settings)
        }
        history={history}
        navigatorKey={navigatorKey}
        initialRoutes={start ?? []}
        frame={routeFrame}
      />
    ),
    [key, start, history, navigatorKey, appBloc, loginCallback],
  );

  useEffect(() => {
    // The start's report (console lines, the stored sample) waits for the ready screen's paint.
    if (frame.ready) return afterPaint(() => void StartupTracer.finish());
  }, [frame.ready]);
  if (!themeProvider) return <div />;
  return (
    <ThemeModeContext.Provider value={dark}>
      <DarkThemeContext.Provider value={themeProvider}>
        {baseline}
        {overlays}
        <div data-testid="app-ready" data-app-frame={key}>
          {/* Every screen's and dialog's snack bars, unless a page keeps its own messenger. */}
          <LazySnackBarMessenger>
            <CommonBlocProvider appBloc={appBloc} active={frame.ready}>
              {navigator}
            </CommonBlocProvider>
          </LazySnackBarMessenger>
        </div>
      </DarkThemeContext.Provider>
    </ThemeModeContext.Provider>
  );
}
