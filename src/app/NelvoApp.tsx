import { configureImageUtils } from "../kit/images/imageUtilsDeps";
import { appStatusHolderToken } from "../core/host/appStatus";
import { BrowserFilePicker } from "../platform/device/file-picker";
import { UserService } from "../accounts";
import { catalogueUserOf, currentUserSourceOf } from "../accounts";
import { catalogueUserToken, unitPreferencesToken } from "../chemistry";
import {
  currentUserToken,
  onboardingAccountToken,
  poolDetailsViewsToken,
  poolFormAccountToken,
} from "../pools";
import { onboardingAccountOf } from "./services/onboardingAccount";
import { poolFormAccountOf } from "./services/poolFormAccount";
import { poolWideViews } from "./home/poolWideViews";
import { configurePlatform, platform } from "../platform/instances";
import { BlocProvider } from "../core/bloc";
import { locator } from "../core/locator";
import { NelvoPreferences } from "../core/preferences";
import { InstallReferrerService } from "../core/referrer";
import { StartupTracer, firstScreenPainted } from "../core/tracing";
import { AppLaunchPage } from "./AppLaunchPage";
import { AppBloc, type AppBlocTimings } from "./appBloc/appBloc";
import { questionFetcherToken } from "./appBloc/pushTap";
import { readForumQuestion } from "../forum";
import { SessionExpired, appEventSinkToken } from "../core/host/appEvents";
import { firestoreStreamGuard } from "../core/streams";
import { deviceEnvironmentToken } from "../core/host/environment";
import type { Flavour } from "./flavour";
import { NelvoConfig } from "./NelvoConfig";
import type { PlatformSetup } from "../core/host/environment";
import { logger } from "../core/logging";
import { useEffect } from "react";
import { afterPaint } from "./afterPaint";
import { isSettledStatus } from "./firstScreen";
import { registerAppServiceWorker } from "../platform/device/serviceWorker";
import { isBenignWindowError } from "./benignErrors";

const lines = logger();

function routeUncaughtErrors(): void {
  if (typeof window === "undefined") return;
  window.addEventListener("error", (event) => {
    if (isBenignWindowError(event)) return;
    void platform.crashlytics
      .recordError(event.error ?? event.message, null, { fatal: true })
      .catch(() => {});
  });
  window.addEventListener("unhandledrejection", (event) => {
    void platform.crashlytics.recordError(event.reason, null, { fatal: false }).catch(() => {});
  });
}

/**
 * Brings up the platform and the core singletons: preferences, install attribution, the user service
 * and the app state machine; then loads the preferences and the cached user together.
 */
export async function loadEssentials(
  flavour: Flavour,
  setup: PlatformSetup,
  { timings, routeErrors = true }: { timings?: Partial<AppBlocTimings>; routeErrors?: boolean } = {},
): Promise<AppBloc> {
  StartupTracer.start("widgets_bound");
  configurePlatform(setup.instances);
  StartupTracer.mark("firebase_init");
  lines.info(`Platform configured for the ${flavour} flavour`);
  if (routeErrors) routeUncaughtErrors();
  locator.registerSingleton(deviceEnvironmentToken, setup.environment);
  const preferences = locator.registerSingleton(NelvoPreferences, new NelvoPreferences());
  locator.registerSingleton(unitPreferencesToken, preferences);
  if (!locator.isRegistered(InstallReferrerService)) {
    locator.registerSingleton(InstallReferrerService, new InstallReferrerService());
  }
  const userService = locator.registerSingleton(UserService, new UserService());
  // Photos and documents are picked in the browser and stored under the signed-in user's folder.
  configureImageUtils({ picker: new BrowserFilePicker(), userId: () => userService.user?.userId ?? null });
  locator.registerSingleton(currentUserToken, currentUserSourceOf(userService));
  locator.registerSingleton(catalogueUserToken, catalogueUserOf(userService));
  locator.registerSingleton(poolFormAccountToken, poolFormAccountOf(userService));
  // The pool details screen shows one pool through the home's service list and history.
  locator.registerSingleton(poolDetailsViewsToken, poolWideViews);
  // Professional mode is off in this edition: the onboarding always runs as the pool owners' app.
  locator.registerSingleton(
    onboardingAccountToken,
    onboardingAccountOf(userService, () => false),
  );
  // A tapped forum push opens its question through the forum's own reader.
  locator.registerSingleton(questionFetcherToken, readForumQuestion);
  const appBloc = locator.registerSingleton(AppBloc, new AppBloc(timings));
  locator.registerSingleton(appEventSinkToken, appBloc);
  locator.registerSingleton(appStatusHolderToken, appBloc);
  firestoreStreamGuard.configure({
    expireSession: (message, code) => appBloc.add(new SessionExpired(message, code)),
  });
  await Promise.all([
    platform.crashlytics.setCrashlyticsCollectionEnabled(true),
    preferences.load(),
    userService.load(),
  ]);
  StartupTracer.mark("essentials_loaded");
  return appBloc;
}

/** The root of the view tree. */
export function NelvoApp({ flavour, appBloc }: { flavour: Flavour; appBloc: AppBloc }) {
  // Once a screen of the start's own (not a waiting one) is painted, the work held for the first screen
  // goes on, and the built app's worker installs (it fetches all the code: not while the start does).
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const settle = () => {
      if (cancel || !isSettledStatus(appBloc.state.status, appBloc.state.isServicesReady)) return;
      cancel = afterPaint(() => {
        firstScreenPainted();
        if (import.meta.env.PROD) registerAppServiceWorker();
      });
      unsubscribe();
    };
    const unsubscribe = appBloc.subscribe(settle);
    settle();
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [appBloc]);
  return (
    <NelvoConfig flavour={flavour}>
      <BlocProvider value={appBloc}>
        <AppLaunchPage appBloc={appBloc} />
      </BlocProvider>
    </NelvoConfig>
  );
}
