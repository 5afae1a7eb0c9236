/*
 * Turns app events into AppState changes, with handlers that mostly pass control on by posting the
 * next event. A start runs from AppStarted through the welcome check and the authentication to the
 * registration of services, and ends in "ready" with the messages set up after it. Connectivity
 * reports feed the same state, which the authentication step reads to choose between refusing and
 * going on with cached data. Logout, expiry, activity and e-mail work live in a module loaded on
 * demand, which reaches the bloc through small context objects. Most handlers run concurrently, so
 * state read before an await may be out of date after it.
 */
import { UserService } from "../../accounts";
import type { ConnectivityResult } from "../../platform/device/connectivity";
import { platform } from "../../platform/instances";
import { LogUtils } from "../../kit/notices";
import { Bloc, type Emitter, concurrent, throttleDroppable } from "../../core/bloc";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences/nelvoPreferences";
import { AssetLoader } from "../services/assetLoader";
import { AddMessageEvent, MessagesBloc } from "../../profile";
import { StartupTracer, afterFirstScreen } from "../../core/tracing";
import { type DeviceEnvironment, deviceEnvironmentToken } from "../../core/host/environment";
import {
  AppError,
  type AppEvent,
  AppStarted,
  AuthenticationCompleted,
  AuthenticationStarted,
  CheckMultiPoolTechnicianPrompt,
  CheckWelcomeScreen,
  ConnectivityChanged,
  EmailVerificationCompleted,
  InitializeAppMessagesEvent,
  LogoutRequested,
  RefreshConnectionsEvent,
  RequestEmailVerification,
  SessionExpired,
  SetupAdTracking,
  SetupAppNotifications,
  StartEmailVerificationMonitoring,
  UpdateUserActivity,
  WelcomeScreenDismissed,
} from "../../core/host/appEvents";
import { AppState } from "./appState";
import { appNotices } from "./appNotices";
import type { EmailVerificationMonitor, VerificationContext } from "./emailVerification";
import type { SessionEndContext } from "./sessionEnd";
import type { PushSubscriptions } from "./pushSetup";
import { offlineLoginRefusal, offlineNoUserRefusal, offlineWarning } from "./sessionMessages";
import { logger } from "../../core/logging";

const log = logger("AppBloc");

/**
 * Null until the first import has finished.
 */
let sessionWorkModule: typeof import("./sessionWork") | null = null;

/** What a session does past its start, loaded with the shell's code (see sessionWork.ts); once in, at once. */
export async function sessionWork(): Promise<typeof import("./sessionWork")> {
  // Calls that overlap before the first import ends each reach import(), which gives them the same
  // module, so the repeated assignment changes nothing.
  sessionWorkModule ??= await import("./sessionWork");
  return sessionWorkModule;
}
/**
 * Logger without the AppBloc name, for messages that bring their own prefix, such as those passed
 * to `guarded`.
 */
const lines = logger();

type Emit = Emitter<AppState>;

/** Waits that the state machine makes; tests shorten them. */
export interface AppBlocTimings {
  /** How long the backend probe of a "no connection" report may take. */
  connectivityProbeMs: number;
  /** Pause after the frame is replaced at logout, before the teardown. */
  logoutSettleMs: number;
  /** Time-out of the push-token invalidation at logout. */
  tokenInvalidationMs: number;
  /** Pause between the session message and the logout. */
  sessionMessageMs: number;
  /** Period of the e-mail verification check, and how many checks it makes. */
  verificationPeriodMs: number;
  /**
   * With the defaults, 120 checks 5000 ms apart cover ten minutes.
   */
  verificationMaxChecks: number;
}

export const defaultAppBlocTimings: AppBlocTimings = {
  connectivityProbeMs: 2000,
  logoutSettleMs: 300,
  tokenInvalidationMs: 2000,
  sessionMessageMs: 500,
  verificationPeriodMs: 5000,
  verificationMaxChecks: 120,
};

/** A connectivity report (one result or a list of them) reduced to one result. */
export function reduceConnectivity(value: unknown): ConnectivityResult {
  // Only the first entry of a list counts: ["mobile", "wifi"] gives "mobile" and an empty list
  // gives "none". A value other than the three known ones also becomes "none", which
  // onConnectivityChanged then tests against the backend.
  if (Array.isArray(value)) return value.length > 0 ? reduceConnectivity(value[0]) : "none";
  return value === "wifi" || value === "mobile" || value === "ethernet" ? value : "none";
}

/**
 * The app-wide state machine: start, welcome decision, authentication with its offline fallback,
 * registration of the sign-in services, connectivity, session expiry and logout.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  /**
   * The defaults with the constructor's overrides laid on top; a key passed explicitly as
   * undefined would replace its default.
   */
  private readonly timings: AppBlocTimings;
  /** Made with the notifications' set-up, after the first screen (the session's later work holds its code). */
  private push: Promise<PushSubscriptions> | null = null;
  /** Made with the first e-mail check (the session's later work holds its code). */
  private verification: Promise<EmailVerificationMonitor> | null = null;

  constructor(timings: Partial<AppBlocTimings> = {}) {
    super(new AppState());
    this.timings = { ...defaultAppBlocTimings, ...timings };
    this.on(AppStarted, (_e, emit) => this.onAppStarted(emit), concurrent());
    this.on(CheckWelcomeScreen, (_e, emit) => this.onCheckShownWelcome(emit), concurrent());
    // Leaving the welcome screen forces a fresh read of the user, so this path is refused when
    // offline, even with a cached user.
    this.on(WelcomeScreenDismissed, () => this.add(new AuthenticationStarted(true)), concurrent());
    this.on(AuthenticationStarted, (e, emit) => this.onAuthenticationStarted(e, emit), concurrent());
    this.on(AuthenticationCompleted, (_e, emit) => this.onAuthenticationCompleted(emit), concurrent());
    this.on(InitializeAppMessagesEvent, () => this.onInitializeAppMessages(), concurrent());
    // Logout and session expiry use throttleDroppable where the other handlers use concurrent, so
    // that repeated requests close together do not run the teardown twice.
    this.on(
      LogoutRequested,
      async (_e, emit) => (await sessionWork()).logout(this.sessionEndContext(), emit),
      throttleDroppable(),
    );
    this.on(
      AppError,
      (e, emit) => emit(this.state.copyWith({ status: "error", error: e.error })),
      concurrent(),
    );
    this.on(UpdateUserActivity, (e, emit) => this.onUpdateUserActivity(e, emit), concurrent());
    this.on(SetupAdTracking, () => this.requestAdTracking(), concurrent());
    // Only raises a flag. It is read while InitializeAppMessagesEvent is handled, so raising it
    // later adds no announcement until that event is handled again.
    this.on(
      CheckMultiPoolTechnicianPrompt,
      (_e, emit) => emit(this.state.copyWith({ shouldShowTechnicianPrompt: true })),
      concurrent(),
    );
    this.on(SetupAppNotifications, (e) => this.onSetupAppNotifications(e), concurrent());
    this.on(
      RefreshConnectionsEvent,
      async () => (await sessionWork()).refreshConnections(this.sessionEndContext()),
      concurrent(),
    );
    this.on(
      StartEmailVerificationMonitoring,
      async () => (await this.verificationMonitor()).start(),
      concurrent(),
    );
    this.on(
      EmailVerificationCompleted,
      async () => (await this.verificationMonitor()).completed(),
      concurrent(),
    );
    // This handler gets no `emit`: what it changes in the state has to go through events posted
    // with the context's `add`.
    this.on(
      SessionExpired,
      async (e) => (await sessionWork()).sessionExpired(this.sessionEndContext(), e),
      throttleDroppable(),
    );
    this.on(ConnectivityChanged, (e, emit) => this.onConnectivityChanged(e, emit), concurrent());
    this.on(
      RequestEmailVerification,
      async (e, emit) => (await sessionWork()).requestEmailVerification(this.verificationContext(), e, emit),
      concurrent(),
    );
    // Comes last, so the handlers are registered before the first connectivity report can be
    // posted.
    this.startConnectivityMonitoring();
  }

  /** Drops the push listeners, after any set-up asked for before. */
  private cancelPush(): void {
    // Does nothing when no set-up was ever asked for. Chaining on the stored promise makes the
    // cancel wait for the object to exist, even while its code is still loading.
    void this.push?.then((push) => push.cancel());
  }

  private verificationMonitor(): Promise<EmailVerificationMonitor> {
    // The promise is stored at once, not the finished monitor, so two events that arrive while the
    // code loads share one monitor and one run of checks.
    this.verification ??= sessionWork().then(
      (work) => new work.EmailVerificationMonitor(this.verificationContext()),
    );
    return this.verification;
  }

  /** Stops the e-mail checks, after any start asked for before (a monitor never made has none). */
  private cancelVerification(): void {
    void this.verification?.then((monitor) => monitor.cancel());
  }

  private verificationContext(): VerificationContext {
    const bloc = this;
    return {
      // State and user service are getters because the monitor keeps this object for a long time;
      // plain values would freeze what they were when it was made.
      get state() {
        return bloc.state;
      },
      get userService() {
        return bloc.userService;
      },
      periodMs: this.timings.verificationPeriodMs,
      maxChecks: this.timings.verificationMaxChecks,
      add: (event) => bloc.add(event),
    };
  }

  /**
   * Gives the on-demand module what it needs of the bloc without handing over the bloc itself. The
   * getters read the current values, which matters as the work goes on across awaits while other
   * handlers emit.
   */
  private sessionEndContext(): SessionEndContext {
    const bloc = this;
    return {
      get state() {
        return bloc.state;
      },
      get userService() {
        return bloc.userService;
      },
      get environment() {
        return bloc.environment;
      },
      timings: this.timings,
      add: (event) => bloc.add(event),
      cancelVerification: () => bloc.cancelVerification(),
      cancelPushSubscriptions: () => bloc.cancelPush(),
      // The method is looked up on AssetLoader at the moment of the call, which is also what lets
      // tests put a spy in its place.
      cleanupServices: () => AssetLoader.cleanupAllServices(),
    };
  }

  private get userService(): UserService {
    // Looked up on each use and not stored in a field, so a replaced registration is picked up.
    return locator.get(UserService);
  }

  private get environment(): DeviceEnvironment | null {
    // Null until the environment is ready in the locator, so callers have to cope without it; the
    // backend probe then counts as failed.
    return locator.isReady(deviceEnvironmentToken) ? locator.get(deviceEnvironmentToken) : null;
  }

  /** Runs a handler body; an error prints `line` and becomes the error status. */
  private async guarded(line: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      lines.error(`${line}${String(error)}`);
      // The failure is posted as an event instead of emitted here, so it reaches the state through
      // the one AppError handler. The body's remaining steps are skipped, and with them the event
      // that would have carried the start further.
      this.add(new AppError(LogUtils.parseErrorDetail(error)));
    }
  }

  // ---- connectivity ----

  private startConnectivityMonitoring(): void {
    const connectivity = platform.connectivity;
    // The subscription is made before the current value is asked for, so a change in between is
    // not lost. Hearing the same result twice does no harm, as a refresh is posted only on a move
    // from offline to online.
    const subscription = connectivity.onConnectivityChanged.subscribe((results) =>
      this.add(new ConnectivityChanged(reduceConnectivity(results))),
    );
    this.addSubscription(subscription);
    connectivity.checkConnectivity().then(
      (results) => this.add(new ConnectivityChanged(reduceConnectivity(results))),
      (error: unknown) => log.error(`Connectivity check failed: ${String(error)}`),
    );
  }

  /**
   * A "none" report is checked against the backend itself: when it answers within the probe's
   * time-out the app is online after all. (A cached sign-in token would answer without any network.)
   */
  private async onConnectivityChanged(event: ConnectivityChanged, emit: Emit): Promise<void> {
    let result = event.result;
    if (result === "none") {
      // Without an environment there is no probe and the "none" report stands.
      const reachable = (await this.environment?.probeBackend(this.timings.connectivityProbeMs)) ?? false;
      if (reachable) {
        log.info("Connectivity check reported none, but the backend answered - treating as online");
        // The probe shows that there is a connection but not of which kind, so "wifi" is stored as
        // the online value.
        result = "wifi";
      } else {
        log.warn("Confirmed offline - both connectivity check and backend probe failed");
      }
    }
    const isOnline = result !== "none";
    log.info(`Connectivity changed to ${result}, isOnline=${isOnline}`);
    // Read after the probe, since another report may have changed the state meanwhile, and before
    // the emit, which overwrites it. Offline to wifi gives false then true and posts a refresh;
    // wifi to mobile gives true twice and posts none.
    const wasOnline = this.state.isOnline;
    emit(this.state.copyWith({ lastConnectivityCheck: result, isOnline }));
    if (isOnline && !wasOnline) {
      log.info("Back online, refreshing connections");
      this.add(new RefreshConnectionsEvent());
    }
  }

  // ---- start ----

  private onAppStarted(emit: Emit): Promise<void> {
    return this.guarded("AppBloc: Error in _onAppStarted: ", async () => {
      log.info("Starting user app...");
      emit(this.state.copyWith({ status: "loading" }));
      StartupTracer.mark("appbloc_started");
      await AssetLoader.loadNelvoAssets();
      StartupTracer.mark("core_assets");
      log.info("Assets loaded, checking onboarding...");
      // Posted only once the assets are loaded; if loading fails, the start ends in the error
      // status instead.
      this.add(new CheckWelcomeScreen());
    });
  }

  private onCheckShownWelcome(emit: Emit): Promise<void> {
    return this.guarded("AppBloc: Error in _onCheckOnboarding: ", async () => {
      log.info("Checking onboarding status...");
      const shown = NelvoPreferences.getHasShownWelcome(platform.keyValueStore);
      log.info(`hasShownWelcome=${shown}`);
      if (shown) {
        log.info("Starting authentication...");
        // False lets the user come from the cache, so a returning user can start without a
        // connection.
        this.add(new AuthenticationStarted(false));
      } else {
        // The start pauses here with no further event, until WelcomeScreenDismissed takes it on.
        emit(this.state.copyWith({ status: "needsWelcome" }));
      }
    });
  }

  private async onAuthenticationStarted(event: AuthenticationStarted, emit: Emit): Promise<void> {
    const forceRefresh = event.forceRefresh;
    try {
      log.info("Authentication starting...");
      emit(this.state.copyWith({ status: "authenticating" }));
      StartupTracer.mark("auth_start");
      const user = await this.userService.load({ forceRefresh });
      StartupTracer.mark("user_loaded_cache");
      // Checked after the load, so a report that came in during it still counts. The order of the
      // cases matters: a forced sign-in is refused first, then a missing user, and only a cached
      // user on an ordinary start goes on.
      if (this.state.lastConnectivityCheck === "none") {
        if (forceRefresh) {
          log.warn("Cannot login without internet connection");
          emit(this.state.copyWith({ status: "notAuthenticated", error: offlineLoginRefusal }));
          return;
        }
        // Covers both a missing user and one with an empty id.
        if (!user?.userId) {
          log.info("No connectivity and no cached user");
          emit(this.state.copyWith({ status: "notAuthenticated", error: offlineNoUserRefusal }));
          return;
        }
        log.info("No connectivity, using cached data");
        // Only the warning is set and there is no return: the status stays "authenticating" and
        // the steps below complete the sign-in as they do online.
        emit(this.state.copyWith({ warning: offlineWarning }));
      }
      if (!user?.userId) {
        emit(this.state.copyWith({ status: "notAuthenticated" }));
        return;
      }
      await this.userService.checkPendingEmailVerification();
      this.add(new AuthenticationCompleted());
      StartupTracer.mark("auth_complete");
      // Neither is needed for the first screen (a user read from the cache is refreshed at once by
      // the user service): on a start they wait for its paint.
      void afterFirstScreen()
        .then(sessionWork)
        .then((work) => {
          // The two jobs start together and neither is awaited, so the sign-in does not depend on
          // how long they take. The clean-up uses the id of the user loaded above, not whoever is
          // current after the paint.
          void work.refreshUserInBackground(this.sessionEndContext());
          void work.UserTokens.cleanupInactiveTokens(user.userId);
        });
    } catch (error) {
      log.error(`Error in _onAuthenticationStarted: ${String(error)}`);
      log.info("Continuing with cached data");
      // Loads again with the same flag and skips the e-mail check, so an error in
      // checkPendingEmailVerification does not keep a known user from signing in.
      const user = await this.userService.load({ forceRefresh });
      if (!user?.userId) {
        emit(this.state.copyWith({ status: "notAuthenticated" }));
      } else {
        this.add(new AuthenticationCompleted());
        StartupTracer.mark("auth_complete_cached");
      }
    }
  }

  private onAuthenticationCompleted(emit: Emit): Promise<void> {
    return this.guarded("AppBloc: Error in _onAuthenticationCompleted: ", async () => {
      // The flag is cleared along with the new status, so a repeated sign-in does not show
      // services as ready while they are being registered again.
      emit(this.state.copyWith({ status: "servicesLoading", isServicesReady: false }));
      log.info("Registering common services...");
      // Passes a function rather than the present value, so a service that calls it later gets the
      // connectivity of that moment.
      await AssetLoader.registerCommonServices(() => this.state.isOnline);
      // "ready" must wait for this, because some registrations may still be completing when
      // registerCommonServices returns.
      await locator.allReady();
      StartupTracer.mark("common_services");
      emit(this.state.copyWith({ status: "ready", isServicesReady: true }));
      this.add(new InitializeAppMessagesEvent());
    });
  }

  private async onInitializeAppMessages(): Promise<void> {
    try {
      log.info("Initializing message system...");
      // Messages are optional: an absent MessagesBloc ends the step quietly. Errors here are
      // logged and not sent through `guarded`, so they leave the "ready" status alone.
      if (!locator.isRegistered(MessagesBloc)) {
        log.info("MessagesBloc not registered, skipping message initialization");
        return;
      }
      const messages = locator.get(MessagesBloc);
      messages.initializeSystemMessages();
      if (this.state.shouldShowTechnicianPrompt) {
        // Has its own catch, so a failed announcement does not undo or hide the set-up of the
        // system messages just before it.
        try {
          messages.add(new AddMessageEvent(appNotices.proPromptAnnouncement()));
        } catch (error) {
          log.error(`Error adding app-specific messages: ${String(error)}`);
        }
      }
      log.info("Message system initialized successfully");
    } catch (error) {
      log.error(`Error initializing message system: ${String(error)}`);
    }
  }

  // ---- push, activity and e-mail verification ----

  async requestAdTracking(): Promise<void> {
    try {
      const id = locator.isRegistered(UserService) ? this.userService.user?.userId : null;
      // Using || rather than ?? sends "unknown" for an empty id as well as for a missing one.
      await platform.crashlytics.setUserIdentifier(id || "unknown");
      lines.info("Ad tracking: Android auto-enabled");
    } catch (error) {
      lines.error(`Ad tracking error: ${LogUtils.parseErrorDetail(error)}`);
    }
  }

  private async onSetupAppNotifications(event: SetupAppNotifications): Promise<void> {
    try {
      // Repeated set-ups reuse the same PushSubscriptions object, which is also the one that
      // cancelPush reaches.
      this.push ??= sessionWork().then((work) => new work.PushSubscriptions());
      await (await this.push).setUp(this.userService, event);
    } catch (error) {
      this.add(new AppError(LogUtils.parseErrorDetail(error)));
    }
  }

  private async onUpdateUserActivity(event: UpdateUserActivity, emit: Emit): Promise<void> {
    try {
      // Errors that escape from here become the error status. A failed version migration is
      // handled inside updateUserActivity and does not get this far.
      await (await sessionWork()).updateUserActivity(this.sessionEndContext(), event, emit);
    } catch (error) {
      this.add(new AppError(LogUtils.parseErrorDetail(error)));
    }
  }

  override async close(): Promise<void> {
    // Both cancels are requested before the base class closes, and neither is awaited: each takes
    // effect when its stored promise resolves.
    this.cancelPush();
    this.cancelVerification();
    await super.close();
  }
}
