import { withTimeout } from "../../platform/timeout";
import { UserTokens } from "../../accounts";
import { UserService } from "../../accounts";
import { isAuthError, isSessionEndingError } from "../../platform/auth";
import type { ConnectivityResult } from "../../platform/device/connectivity";
import { platform } from "../../platform/instances";
import { LogUtils } from "../../kit/notices";
import { Bloc, type Emitter, concurrent, throttleDroppable } from "../../core/bloc";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences/nelvoPreferences";
import { AssetLoader } from "../services/assetLoader";
import { LocalBootstrapStore } from "../../core/bootstrap";
import { AddMessageEvent, MessagesBloc } from "../../standins";
import { StartupTracer } from "../../core/tracing";
import { type DeviceEnvironment, deviceEnvironmentToken } from "../../core/host/environment";
import { Reporting } from "../../core/host/reporting";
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
import { AppState, statusText } from "./appState";
import { appNotices } from "./appNotices";
import { fetchQuestionDocument, handlePushTap, questionFetcherToken } from "./pushTap";
import { defaultVersionMigrations, versionMigrationsToken } from "./versionMigrations";
import {
  offlineLoginRefusal,
  offlineNoUserRefusal,
  offlineWarning,
  sessionExpiredText,
} from "./sessionMessages";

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

class TimeoutError extends Error {}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A connectivity report (one result or a list of them) reduced to one result. */
export function reduceConnectivity(value: unknown): ConnectivityResult {
  if (Array.isArray(value)) return value.length > 0 ? reduceConnectivity(value[0]) : "none";
  return value === "wifi" || value === "mobile" || value === "ethernet" ? value : "none";
}

/**
 * The app-wide state machine: start, welcome decision, authentication with its offline fallback,
 * registration of the sign-in services, connectivity, session expiry and logout.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  private readonly timings: AppBlocTimings;
  private tokenRefreshSubscription: (() => void) | null = null;
  private openedAppSubscription: (() => void) | null = null;
  private verificationTimer: ReturnType<typeof setInterval> | null = null;

  constructor(timings: Partial<AppBlocTimings> = {}) {
    super(new AppState());
    this.timings = { ...defaultAppBlocTimings, ...timings };
    this.on(AppStarted, (_e, emit) => this.onAppStarted(emit), concurrent());
    this.on(CheckWelcomeScreen, (_e, emit) => this.onCheckShownWelcome(emit), concurrent());
    this.on(WelcomeScreenDismissed, () => this.add(new AuthenticationStarted(true)), concurrent());
    this.on(AuthenticationStarted, (e, emit) => this.onAuthenticationStarted(e, emit), concurrent());
    this.on(AuthenticationCompleted, (_e, emit) => this.onAuthenticationCompleted(emit), concurrent());
    this.on(InitializeAppMessagesEvent, () => this.onInitializeAppMessages(), concurrent());
    this.on(LogoutRequested, (_e, emit) => this.onLogoutRequested(emit), throttleDroppable());
    this.on(
      AppError,
      (e, emit) => emit(this.state.copyWith({ status: "error", error: e.error })),
      concurrent(),
    );
    this.on(UpdateUserActivity, (e, emit) => this.onUpdateUserActivity(e, emit), concurrent());
    this.on(SetupAdTracking, () => this.requestAdTracking(), concurrent());
    this.on(
      CheckMultiPoolTechnicianPrompt,
      (_e, emit) => emit(this.state.copyWith({ shouldShowTechnicianPrompt: true })),
      concurrent(),
    );
    this.on(SetupAppNotifications, (e) => this.onSetupAppNotifications(e), concurrent());
    this.on(RefreshConnectionsEvent, () => this.onRefreshConnections(), concurrent());
    this.on(StartEmailVerificationMonitoring, () => this.onStartEmailVerificationMonitoring(), concurrent());
    this.on(EmailVerificationCompleted, () => this.onEmailVerificationCompleted(), concurrent());
    this.on(SessionExpired, (e) => this.onSessionExpired(e), throttleDroppable());
    this.on(ConnectivityChanged, (e, emit) => this.onConnectivityChanged(e, emit), concurrent());
    this.on(RequestEmailVerification, (e, emit) => this.onRequestEmailVerification(e, emit), concurrent());
    this.startConnectivityMonitoring();
  }

  private get userService(): UserService {
    return locator.get(UserService);
  }

  private get environment(): DeviceEnvironment | null {
    return locator.isReady(deviceEnvironmentToken) ? locator.get(deviceEnvironmentToken) : null;
  }

  /** Runs a handler body; an error prints `line` and becomes the error status. */
  private async guarded(line: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      console.log(`${line}${String(error)}`);
      this.add(new AppError(LogUtils.parseErrorDetail(error)));
    }
  }

  // ---- connectivity ----

  private startConnectivityMonitoring(): void {
    const connectivity = platform.connectivity;
    const subscription = connectivity.onConnectivityChanged.subscribe((results) =>
      this.add(new ConnectivityChanged(reduceConnectivity(results))),
    );
    this.addSubscription(subscription);
    connectivity.checkConnectivity().then(
      (results) => this.add(new ConnectivityChanged(reduceConnectivity(results))),
      (error: unknown) => console.log(`AppBloc: Connectivity check failed: ${String(error)}`),
    );
  }

  /**
   * A "none" report is checked against the backend itself: when it answers within the probe's
   * time-out the app is online after all. (A cached sign-in token would answer without any network.)
   */
  private async onConnectivityChanged(event: ConnectivityChanged, emit: Emit): Promise<void> {
    let result = event.result;
    if (result === "none") {
      const reachable = (await this.environment?.probeBackend(this.timings.connectivityProbeMs)) ?? false;
      if (reachable) {
        console.log(
          "AppBloc: Connectivity check reported none, but the backend answered - treating as online",
        );
        result = "wifi";
      } else {
        console.log("AppBloc: Confirmed offline - both connectivity check and backend probe failed");
      }
    }
    const isOnline = result !== "none";
    console.log(`AppBloc: Connectivity changed to ${result}, isOnline=${isOnline}`);
    const wasOnline = this.state.isOnline;
    emit(this.state.copyWith({ lastConnectivityCheck: result, isOnline }));
    if (isOnline && !wasOnline) {
      console.log("AppBloc: Back online, refreshing connections");
      this.add(new RefreshConnectionsEvent());
    }
  }

  // ---- start ----

  private onAppStarted(emit: Emit): Promise<void> {
    return this.guarded("AppBloc: Error in _onAppStarted: ", async () => {
      console.log("AppBloc: Starting user app...");
      emit(this.state.copyWith({ status: "loading" }));
      StartupTracer.mark("appbloc_started");
      await AssetLoader.loadNelvoAssets();
      StartupTracer.mark("core_assets");
      console.log("AppBloc: Assets loaded, checking onboarding...");
      this.add(new CheckWelcomeScreen());
    });
  }

  private onCheckShownWelcome(emit: Emit): Promise<void> {
    return this.guarded("AppBloc: Error in _onCheckOnboarding: ", async () => {
      console.log("AppBloc: Checking onboarding status...");
      const shown = NelvoPreferences.getHasShownWelcome(platform.keyValueStore);
      console.log(`AppBloc: hasShownWelcome=${shown}`);
      if (shown) {
        console.log("AppBloc: Starting authentication...");
        this.add(new AuthenticationStarted(false));
      } else {
        emit(this.state.copyWith({ status: "needsWelcome" }));
      }
    });
  }

  private async onAuthenticationStarted(event: AuthenticationStarted, emit: Emit): Promise<void> {
    const forceRefresh = event.forceRefresh;
    try {
      console.log("AppBloc: Authentication starting...");
      emit(this.state.copyWith({ status: "authenticating" }));
      StartupTracer.mark("auth_start");
      const user = await this.userService.load({ forceRefresh });
      StartupTracer.mark("user_loaded_cache");
      if (this.state.lastConnectivityCheck === "none") {
        if (forceRefresh) {
          console.log("AppBloc: Cannot login without internet connection");
          emit(this.state.copyWith({ status: "notAuthenticated", error: offlineLoginRefusal }));
          return;
        }
        if (!user?.userId) {
          console.log("AppBloc: No connectivity and no cached user");
          emit(this.state.copyWith({ status: "notAuthenticated", error: offlineNoUserRefusal }));
          return;
        }
        console.log("AppBloc: No connectivity, using cached data");
        emit(this.state.copyWith({ warning: offlineWarning }));
      }
      if (!user?.userId) {
        emit(this.state.copyWith({ status: "notAuthenticated" }));
        return;
      }
      await this.userService.checkPendingEmailVerification();
      this.add(new AuthenticationCompleted());
      StartupTracer.mark("auth_complete");
      void this.refreshUserInBackground();
      void UserTokens.cleanupInactiveTokens(user.userId);
    } catch (error) {
      console.log(`AppBloc: Error in _onAuthenticationStarted: ${String(error)}`);
      console.log("AppBloc: Continuing with cached data");
      const user = await this.userService.load({ forceRefresh });
      if (!user?.userId) {
        emit(this.state.copyWith({ status: "notAuthenticated" }));
      } else {
        this.add(new AuthenticationCompleted());
        StartupTracer.mark("auth_complete_cached");
      }
    }
  }

  private async refreshUserInBackground(): Promise<void> {
    try {
      await this.userService.load({ forceRefresh: true });
    } catch (error) {
      if (isSessionEndingError(error)) {
        console.log(`AppBloc: Background refresh auth error: ${error.code}`);
        console.log("AppBloc: Session expired during background refresh");
        await this.logForcedLogoutBreadcrumb(error.code, error.message, "AppBloc._refreshUserInBackground");
        this.add(new SessionExpired(error.message, error.code));
      } else if (isAuthError(error)) {
        console.log(`AppBloc: Background refresh auth error: ${error.code}`);
      } else {
        console.log(`AppBloc: Background refresh failed: ${String(error)}`);
      }
    }
  }

  private onAuthenticationCompleted(emit: Emit): Promise<void> {
    return this.guarded("AppBloc: Error in _onAuthenticationCompleted: ", async () => {
      emit(this.state.copyWith({ status: "servicesLoading", isServicesReady: false }));
      console.log("AppBloc: Registering common services...");
      await AssetLoader.registerCommonServices();
      await locator.allReady();
      StartupTracer.mark("common_services");
      emit(this.state.copyWith({ status: "ready", isServicesReady: true }));
      this.add(new InitializeAppMessagesEvent());
    });
  }

  private async onInitializeAppMessages(): Promise<void> {
    try {
      console.log("AppBloc: Initializing message system...");
      if (!locator.isRegistered(MessagesBloc)) {
        console.log("AppBloc: MessagesBloc not registered, skipping message initialization");
        return;
      }
      const messages = locator.get(MessagesBloc);
      messages.initializeSystemMessages();
      if (this.state.shouldShowTechnicianPrompt) {
        try {
          messages.add(new AddMessageEvent(appNotices.proPromptAnnouncement()));
        } catch (error) {
          console.log(`AppBloc: Error adding app-specific messages: ${String(error)}`);
        }
      }
      console.log("AppBloc: Message system initialized successfully");
    } catch (error) {
      console.log(`AppBloc: Error initializing message system: ${String(error)}`);
    }
  }

  // ---- resume and session ----

  private async onRefreshConnections(): Promise<void> {
    console.log("AppBloc: Refreshing connections after app resume");
    if (!this.userService.user?.userId) return;
    console.log("AppBloc: User is authenticated, refreshing Firebase token");
    await this.userService.checkPendingEmailVerification();
    try {
      const authUser = platform.auth.currentUser;
      if (authUser) {
        await authUser.getIdToken(true);
        console.log("AppBloc: Firebase token refreshed successfully");
      }
    } catch (error) {
      if (isSessionEndingError(error)) {
        console.log(`AppBloc: Firebase auth error refreshing token: ${error.code}`);
        console.log("AppBloc: Session expired during token refresh");
        await this.logForcedLogoutBreadcrumb(
          error.code,
          error.message,
          "AppBloc._onRefreshConnections.tokenRefresh",
        );
        this.add(new SessionExpired(error.message, error.code));
        return;
      }
      if (isAuthError(error)) {
        console.log(`AppBloc: Firebase auth error refreshing token: ${error.code}`);
        console.log(`AppBloc: Non-session error, continuing: ${error.message}`);
      } else {
        console.log(`AppBloc: Error refreshing Firebase token: ${String(error)}`);
      }
    }
    try {
      await this.userService.load({ forceRefresh: true });
    } catch (error) {
      if (isSessionEndingError(error)) {
        console.log(`AppBloc: Auth token issue detected during refresh - code: ${error.code}`);
        await this.logForcedLogoutBreadcrumb(
          error.code,
          error.message,
          "AppBloc._onRefreshConnections.loadRefresh",
        );
        this.add(new SessionExpired(error.message, error.code));
        return;
      }
      console.log(`AppBloc: Error in _onRefreshConnections: ${String(error)}`);
    }
  }

  private async logForcedLogoutBreadcrumb(
    code: string,
    message: string | null,
    source: string,
  ): Promise<void> {
    try {
      const uid = platform.auth.currentUser?.uid ?? "none";
      const serviceUid = locator.isRegistered(UserService)
        ? (this.userService.user?.userId ?? "none")
        : "none";
      const connectivity = this.state.lastConnectivityCheck;
      const connectivityText = connectivity === null ? "null" : `ConnectivityResult.${connectivity}`;
      const line =
        `FORCED_LOGOUT source=${source} errorCode=${code} uid=${uid} userServiceUid=${serviceUid}` +
        ` isOnline=${this.state.isOnline} connectivity=${connectivityText}` +
        ` appStatus=${statusText(this.state.status)} reason=${message || "none"}`;
      console.log(`AppBloc: ${line}`);
      await Reporting.log(line);
      await Reporting.setCustomKey("forced_logout_source", source);
      await Reporting.setCustomKey("forced_logout_error_code", code);
      await Reporting.setCustomKey("forced_logout_connectivity", connectivityText);
      await Reporting.setCustomKey("forced_logout_app_status", this.state.status);
      await Reporting.setCustomKey("forced_logout_uid", uid);
      await Reporting.setCustomKey("forced_logout_user_service_uid", serviceUid);
    } catch (error) {
      console.log(`AppBloc: Failed to log forced logout breadcrumb: ${String(error)}`);
    }
  }

  private async onSessionExpired(event: SessionExpired): Promise<void> {
    try {
      console.log(`AppBloc: Session expired - code: ${event.code}, reason: ${event.message}`);
      await this.logForcedLogoutBreadcrumb(event.code, event.message, "AppBloc._onSessionExpired");
      this.cancelVerificationTimer();
      try {
        appNotices.sessionExpired(sessionExpiredText(event.code, event.message));
        console.log("AppBloc: Displayed session expiration message to user");
      } catch (error) {
        console.log(`AppBloc: Error showing session expired message: ${String(error)}`);
      }
      await delay(this.timings.sessionMessageMs);
    } catch (error) {
      console.log(`AppBloc: Error handling session expiration: ${String(error)}`);
    }
    this.add(new LogoutRequested());
  }

  /** The fixed logout order: frame first, then token, subscriptions, scope, cache, sign-out, badge. */
  private async onLogoutRequested(emit: Emit): Promise<void> {
    try {
      console.log("AppBloc: Logout requested - starting graceful teardown");
      emit(this.state.copyWith({ status: "notAuthenticated", isServicesReady: false }));
      console.log("AppBloc: State changed to notAuthenticated");
      await this.environment?.afterNextFrame();
      await delay(this.timings.logoutSettleMs);
      console.log("AppBloc: Widget tree stabilized");
      const userId = this.userService.user?.userId ?? null;
      try {
        await withTimeout(
          UserTokens.invalidateCurrentToken(userId),
          this.timings.tokenInvalidationMs,
          () => new TimeoutError(`timed out after ${this.timings.tokenInvalidationMs} ms`),
        );
      } catch (error) {
        if (error instanceof TimeoutError)
          console.log("AppBloc: Token invalidation timed out, continuing...");
        else console.log(`AppBloc: Error invalidating token: ${String(error)}`);
      }
      console.log("AppBloc: Starting service cleanup");
      this.cancelPushSubscriptions();
      await AssetLoader.cleanupAllServices();
      await LocalBootstrapStore.clearSessionCache();
      console.log("AppBloc: Services cleaned up");
      await this.userService.signOut();
      await this.environment?.setBadgeCount(0);
      console.log("AppBloc: User signed out, logout complete");
    } catch (error) {
      console.log(`AppBloc: Error during logout: ${String(error)}`);
      this.add(new AppError(LogUtils.parseErrorDetail(error)));
    }
  }

  private cancelPushSubscriptions(): void {
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = null;
    this.openedAppSubscription?.();
    this.openedAppSubscription = null;
  }

  // ---- push, activity and e-mail verification ----

  async requestAdTracking(): Promise<void> {
    try {
      const id = locator.isRegistered(UserService) ? this.userService.user?.userId : null;
      await platform.crashlytics.setUserIdentifier(id || "unknown");
      console.log("Ad tracking: Android auto-enabled");
    } catch (error) {
      console.log(`Ad tracking error: ${LogUtils.parseErrorDetail(error)}`);
    }
  }

  private async onSetupAppNotifications(event: SetupAppNotifications): Promise<void> {
    try {
      const user = this.userService.user;
      if (!user?.userId) return;
      if (user.prefs?.allowNotifications !== true) return;
      const userId = user.userId;
      try {
        console.log("Running on physical device, setting up FCM");
        const messaging = platform.messaging;
        await messaging.requestPermission();
        await messaging.setAutoInitEnabled(true);
        const token = await messaging.getToken();
        if (token) await UserTokens.setToken(userId, token, event.country);
        this.tokenRefreshSubscription?.();
        this.tokenRefreshSubscription = messaging.onTokenRefresh((next) => {
          console.log("Set user token on onTokenRefresh");
          void UserTokens.setToken(userId, next, event.country).catch((error: unknown) =>
            console.log(`Error in setting up messaging listeners: ${String(error)}`),
          );
        });
        this.openedAppSubscription?.();
        const navigatorKey = event.navigatorKey;
        this.openedAppSubscription = messaging.onMessageOpenedApp((message) => {
          const fetchQuestion = locator.isReady(questionFetcherToken)
            ? locator.get(questionFetcherToken)
            : fetchQuestionDocument;
          void handlePushTap(message, navigatorKey, fetchQuestion);
        });
      } catch (error) {
        console.log(`Error in setting up messaging listeners: ${String(error)}`);
      }
    } catch (error) {
      this.add(new AppError(LogUtils.parseErrorDetail(error)));
    }
  }

  private async onUpdateUserActivity(event: UpdateUserActivity, emit: Emit): Promise<void> {
    try {
      const user = this.userService.user;
      if (!user?.userId) return;
      try {
        const env = this.environment;
        user.lastActive = new Date();
        if (env) user.lastDevice = env.deviceDescription();
        const info = await env?.packageInfo();
        const migrations = locator.isReady(versionMigrationsToken)
          ? locator.get(versionMigrationsToken)
          : defaultVersionMigrations;
        await migrations.runVersionMigrationIfNeeded(user);
        if (info) user.lastVersion = info.version;
        let region: string | null = null;
        try {
          region = (await env?.simCountryCode()) ?? null;
          console.log(`AppBloc: Detected region from device: ${region}`);
        } catch (error) {
          console.log(`AppBloc: Error detecting device region: ${String(error)}`);
        }
        if (!region) {
          region = event.localeCountry ?? env?.localeCountryCode() ?? "US";
          console.log(`AppBloc: Detected region from locale: ${region}`);
        }
        user.country = region.toUpperCase();
        emit(this.state.copyWith({ userCountry: user.country }));
        await user.updateMerge({
          migrationVersions: user.migrationVersions,
          lastVersion: user.lastVersion,
          lastDevice: user.lastDevice,
          country: user.country,
          lastActive: user.lastActive,
          appConfiguration: "user",
        });
      } catch (error) {
        console.log(`Error updating user activity: ${String(error)}`);
        Reporting.recordError(error, "Error updating user activity");
      }
    } catch (error) {
      this.add(new AppError(LogUtils.parseErrorDetail(error)));
    }
  }

  private async onStartEmailVerificationMonitoring(): Promise<void> {
    try {
      console.log("AppBloc: Starting email verification monitoring");
      this.cancelVerificationTimer();
      await this.checkEmailVerificationStatus();
      // A start that arrived during the first check has started its timer meanwhile; this one replaces it.
      this.cancelVerificationTimer();
      let checks = 0;
      const timer = setInterval(() => {
        checks += 1;
        const count = checks;
        console.log(`AppBloc: Email verification check #${count}`);
        // The last tick stops further ticks; its own check still decides.
        if (count >= this.timings.verificationMaxChecks) clearInterval(timer);
        this.checkEmailVerificationStatus().then(
          (completed) => {
            if (this.verificationTimer !== timer) return;
            if (completed) {
              this.cancelVerificationTimer(timer);
              this.add(new EmailVerificationCompleted());
            } else if (count >= this.timings.verificationMaxChecks) {
              this.cancelVerificationTimer(timer);
              console.log("AppBloc: Email verification monitoring timed out");
            }
          },
          (error: unknown) =>
            console.log(`AppBloc: Error checking email verification status: ${String(error)}`),
        );
      }, this.timings.verificationPeriodMs);
      this.verificationTimer = timer;
    } catch (error) {
      console.log(`AppBloc: Error starting email verification monitoring: ${String(error)}`);
    }
  }

  /** True when the old session was revoked by the e-mail change. */
  private async checkEmailVerificationStatus(): Promise<boolean> {
    await this.userService.checkPendingEmailVerification();
    const authUser = platform.auth.currentUser;
    if (!authUser) return false;
    try {
      await authUser.getIdToken(true);
      await authUser.reload();
      return false;
    } catch (error) {
      if (isSessionEndingError(error)) return true;
      if (isAuthError(error)) {
        console.log(`AppBloc: Firebase auth error during verification check: ${error.code}`);
      } else {
        console.log(`AppBloc: Error in email verification status check: ${String(error)}`);
      }
      return false;
    }
  }

  private cancelVerificationTimer(
    timer: ReturnType<typeof setInterval> | null = this.verificationTimer,
  ): void {
    if (timer === null) return;
    clearInterval(timer);
    if (this.verificationTimer === timer) this.verificationTimer = null;
  }

  private async onEmailVerificationCompleted(): Promise<void> {
    try {
      console.log("AppBloc: Email verification completed - logging out user");
      this.cancelVerificationTimer();
      this.add(new LogoutRequested());
    } catch (error) {
      console.log(`AppBloc: Error handling email verification completion: ${String(error)}`);
    }
  }

  private async onRequestEmailVerification(event: RequestEmailVerification, emit: Emit): Promise<void> {
    if (!event.force && !this.state.canSendEmailVerification()) {
      const remaining = this.state.emailVerificationCooldownRemaining();
      if (remaining !== null) {
        console.log(`AppBloc: Email verification on cooldown, ${Math.floor(remaining / 1000)}s remaining`);
        return;
      }
    }
    const authUser = platform.auth.currentUser;
    const email = event.email || this.userService.user?.email || authUser?.email || null;
    if (!authUser || !email) {
      console.log("AppBloc: Cannot send verification - no user or email");
      return;
    }
    if (authUser.emailVerified && email === authUser.email) {
      console.log("AppBloc: Email already verified, skipping send");
      return;
    }
    emit(this.state.copyWith({ lastEmailVerificationSent: new Date() }));
    if (email !== authUser.email) {
      console.log("AppBloc: Email differs from Firebase email, skipping verification send");
      return;
    }
    try {
      await authUser.sendEmailVerification();
      console.log(`AppBloc: Verification email sent to ${email}`);
      appNotices.verificationSent(email);
    } catch (error) {
      const text = String(error).toLowerCase();
      const code = isAuthError(error) ? error.code : "";
      if (text.includes("too-many-requests") || text.includes("blocked") || code === "too-many-requests") {
        console.log("AppBloc: Firebase rate limited - setting extended cooldown");
        emit(this.state.copyWith({ lastEmailVerificationSent: new Date() }));
        appNotices.verificationRateLimited();
      } else {
        console.log(`AppBloc: Error sending verification email: ${String(error)}`);
        LogUtils.showErrorDialog("Error", { err: error });
      }
    }
  }

  override async close(): Promise<void> {
    this.cancelPushSubscriptions();
    this.cancelVerificationTimer();
    await super.close();
  }
}
