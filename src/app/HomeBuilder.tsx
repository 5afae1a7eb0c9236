import { Suspense, useEffect } from "react";
import { lazy } from "../kit/theme/materialScope";
import { LoginModel, LoginScreen, WelcomeSplashScreen } from "../accounts/feature";
import { useBlocListener, useBlocState } from "../core/bloc";
import { locator } from "../core/locator";
import { AppBloc } from "./appBloc/appBloc";
import { UpdateUserActivity, WelcomeScreenDismissed } from "../core/host/appEvents";
import { appNotices } from "./appBloc/appNotices";
import type { AppState } from "./appBloc/appState";
import { useNelvoConfig } from "./NelvoConfig";
import { HomeView } from "./home/HomeView";
import { afterPaint } from "./afterPaint";
import { afterFirstScreen } from "../core/tracing";
import { LiquidCircularIndicator } from "../kit/cards/liquidIndicator";
import { NelvoAnalytics } from "../kit/analytics/nelvoAnalytics";
import { PlainIcon } from "../kit/icons/PlainIcon";
import { textScale } from "../kit/theme/textStyles";
import { useThemeMode } from "../kit/theme/themeMode";

// Loads with the login screen, beside it.
const LoginRefusal = lazy(() =>
  import("./LoginRefusal").then((module) => ({ default: module.LoginRefusal })),
);

/** The state machines whose warning at the first mount was looked at. */
const warnedAtMount = new WeakSet<AppBloc>();

/** What the welcome's dismissal does before going on: the app state machine's ad-tracking step. */
async function requestAdTrackingOfApp(): Promise<void> {
  if (locator.isReady(AppBloc)) await locator.get(AppBloc).requestAdTracking();
}

const centredScreen = {
  minHeight: "100vh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

export function WaitingScreen({ message }: { message: string }) {
  const text = textScale(useThemeMode());
  return (
    // A waiting indicator, named by its message.
    <div data-testid="waiting-screen" role="progressbar" aria-label={message} style={centredScreen}>
      <LiquidCircularIndicator />
      <div style={{ height: 16 }} />
      <p style={{ ...text.bodyMedium, margin: 0, textAlign: "center" }}>{message}</p>
    </div>
  );
}

export function ErrorScreen({ error }: { error: string | null }) {
  const text = textScale(useThemeMode());
  return (
    <div data-testid="error-screen" style={{ ...centredScreen, padding: 16 }}>
      <PlainIcon name="errorOutline" size={48} color="red" />
      <div style={{ height: 16 }} />
      <h1 style={{ ...text.headlineMedium, margin: 0 }}>Error</h1>
      {error && (
        <>
          <div style={{ height: 8 }} />
          <p style={{ ...text.bodyMedium, margin: 0, textAlign: "center", whiteSpace: "pre-line" }}>
            {error}
          </p>
        </>
      )}
    </div>
  );
}

function screenFor(state: AppState, appBloc: AppBloc, loginCallback: () => Promise<void>) {
  switch (state.status) {
    case "initial":
      return <WaitingScreen message="Initializing..." />;
    case "loading":
      return <WaitingScreen message="Loading..." />;
    case "needsWelcome":
      return (
        <Suspense fallback={<WaitingScreen message="Loading..." />}>
          <WelcomeSplashScreen
            onDismiss={() => appBloc.add(new WelcomeScreenDismissed())}
            requestAdTracking={requestAdTrackingOfApp}
          />
        </Suspense>
      );
    case "notAuthenticated":
      return (
        <Suspense fallback={<WaitingScreen message="Loading..." />}>
          {state.error && <LoginRefusal text={state.error} />}
          <LoginScreen model={new LoginModel(loginCallback, true)} />
        </Suspense>
      );
    case "authenticating":
      return <WaitingScreen message="Authenticating..." />;
    case "authenticated":
      return <WaitingScreen message="Preparing services..." />;
    case "servicesLoading":
      return <WaitingScreen message="Setting up services..." />;
    case "ready":
      return state.isServicesReady ? (
        <HomeView appBloc={appBloc} />
      ) : (
        <WaitingScreen message="Preparing services..." />
      );
    case "error":
      return <ErrorScreen error={state.error} />;
  }
}

/** The screen of the app status, the offline notice, and the per-session work after the first paint. */
export function HomeBuilder({
  appBloc,
  loginCallback,
}: {
  appBloc: AppBloc;
  loginCallback: () => Promise<void>;
}) {
  const state = useBlocState(appBloc);
  const { flavour } = useNelvoConfig();

  useBlocListener(
    appBloc,
    (next) => {
      if (next.warning) appNotices.offlineMode(next.warning);
    },
    (previous, next) => next.warning !== null && next.warning !== previous.warning,
  );

  // A warning given before the first render (the start runs ahead of it) is shown on the first mount.
  useEffect(() => {
    if (warnedAtMount.has(appBloc)) return;
    warnedAtMount.add(appBloc);
    if (appBloc.state.warning) appNotices.offlineMode(appBloc.state.warning);
  }, [appBloc]);

  // Once the start's own first screen is painted (a waiting screen on the way does not count).
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    void afterFirstScreen().then(() => {
      if (!live) return;
      cancel = afterPaint(() => {
        NelvoAnalytics.instance.load();
        void import("./payments").then((m) => m.startPayments(flavour === "dev"));
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [flavour]);

  // Once a session, when its home is first ready, after that screen is painted.
  const home = state.status === "ready" && state.isServicesReady;
  useEffect(() => {
    if (home) return afterPaint(() => appBloc.add(new UpdateUserActivity()));
  }, [appBloc, home]);

  return screenFor(state, appBloc, loginCallback);
}
