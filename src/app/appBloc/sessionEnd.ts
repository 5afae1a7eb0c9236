/*
 * Ends a signed-in session, either because it expired or because a logout was requested. An expiry
 * is recorded and explained to the user first, then handed on as a `LogoutRequested` event, so
 * both ways share the teardown in `logout`. The context supplies the state, services and waiting
 * times, and its callbacks stop work that belongs to the session. Reporting, notice and token
 * failures are logged and passed over, so they don't hold up the end of the session.
 */
import { UserService, UserTokens } from "../../accounts";
import type { Emitter } from "../../core/bloc";
import { LocalBootstrapStore } from "../../core/bootstrap";
import { type AppEvent, AppError, LogoutRequested, type SessionExpired } from "../../core/host/appEvents";
import type { DeviceEnvironment } from "../../core/host/environment";
import { Reporting } from "../../core/host/reporting";
import { locator } from "../../core/locator";
import { LogUtils } from "../../kit/notices";
import { platform } from "../../platform/instances";
import { withTimeout } from "../../platform/timeout";
import { appNotices } from "./appNotices";
import { type AppState, statusText } from "./appState";
import { sessionExpiredText } from "./sessionMessages";
import { logger } from "../../core/logging";

const log = logger("AppBloc");

/** What ending a session needs of the app state machine. */
export interface SessionEndContext {
  readonly state: AppState;
  readonly userService: UserService;
  /**
   * When null, logout skips the frame wait and the badge reset.
   */
  readonly environment: DeviceEnvironment | null;
  /**
   * In order: how long the expiry notice stands before logout, the pause after the signed-out
   * frame, and the longest wait for the token invalidation.
   */
  readonly timings: { sessionMessageMs: number; logoutSettleMs: number; tokenInvalidationMs: number };
  add(event: AppEvent): void;
  /** Stops the e-mail verification checks. */
  cancelVerification(): void;
  /** Ends the push listeners of the session. */
  cancelPushSubscriptions(): void;
  /** Pops the sign-in scope, closing what is in it. */
  cleanupServices(): Promise<void>;
}

/**
 * A type of its own lets `logout` tell a timeout, logged as a warning, from a real failure, logged
 * as an error.
 */
class TimeoutError extends Error {}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Prints and records why a session ended, with the state it ended in. */
export async function logForcedLogoutBreadcrumb(
  context: SessionEndContext,
  code: string,
  message: string | null,
  source: string,
): Promise<void> {
  // Callers await this before they expire the session, so an error thrown here would keep the
  // logout from happening; it is logged instead.
  try {
    const uid = platform.auth.currentUser?.uid ?? "none";
    // The id from Authentication and the one from the user service are recorded separately, so a
    // mismatch between them shows. "none" stands for a missing user or an unregistered service.
    const serviceUid = locator.isRegistered(UserService)
      ? (context.userService.user?.userId ?? "none")
      : "none";
    const connectivity = context.state.lastConnectivityCheck;
    const connectivityText = connectivity === null ? "null" : `ConnectivityResult.${connectivity}`;
    // `||` turns an empty message into "none" as well as a null one.
    const line =
      `FORCED_LOGOUT source=${source} errorCode=${code} uid=${uid} userServiceUid=${serviceUid}` +
      ` isOnline=${context.state.isOnline} connectivity=${connectivityText}` +
      ` appStatus=${statusText(context.state.status)} reason=${message || "none"}`;
    log.info(`${line}`);
    await Reporting.log(line);
    await Reporting.setCustomKey("forced_logout_source", source);
    await Reporting.setCustomKey("forced_logout_error_code", code);
    await Reporting.setCustomKey("forced_logout_connectivity", connectivityText);
    // The key holds the bare status, such as "ready", where the line above holds
    // "AppStatus.ready".
    await Reporting.setCustomKey("forced_logout_app_status", context.state.status);
    await Reporting.setCustomKey("forced_logout_uid", uid);
    await Reporting.setCustomKey("forced_logout_user_service_uid", serviceUid);
  } catch (error) {
    log.error(`Failed to log forced logout breadcrumb: ${String(error)}`);
  }
}

/** The session is over: breadcrumb, the expiry notice for a while, then the logout. */
export async function sessionExpired(context: SessionEndContext, event: SessionExpired): Promise<void> {
  try {
    log.info(`Session expired - code: ${event.code}, reason: ${event.message}`);
    // A session refresh that raised the expiry has already recorded one under its own source; the
    // source tells the two apart.
    await logForcedLogoutBreadcrumb(context, event.code, event.message, "AppBloc._onSessionExpired");
    // Stopped before the wait below, so that a verification check can't complete meanwhile and
    // request a logout of its own.
    context.cancelVerification();
    // Caught separately so that a failing notice doesn't skip the wait.
    try {
      appNotices.sessionExpired(sessionExpiredText(event.code, event.message));
      log.info("Displayed session expiration message to user");
    } catch (error) {
      log.error(`Error showing session expired message: ${String(error)}`);
    }
    await delay(context.timings.sessionMessageMs);
  } catch (error) {
    log.error(`Error handling session expiration: ${String(error)}`);
  }
  // Outside the `try`, so the logout is requested even when a step above failed.
  context.add(new LogoutRequested());
}

/** The fixed logout order: frame first, then token, subscriptions, scope, cache, sign-out, badge. */
export async function logout(context: SessionEndContext, emit: Emitter<AppState>): Promise<void> {
  try {
    log.info("Logout requested - starting graceful teardown");
    // Emitted before anything is closed, so that the interface can leave the signed-in screens
    // while their services still exist.
    emit(context.state.copyWith({ status: "notAuthenticated", isServicesReady: false }));
    log.info("State changed to notAuthenticated");
    await context.environment?.afterNextFrame();
    await delay(context.timings.logoutSettleMs);
    log.info("Widget tree stabilized");
    // Read before the cleanup and sign-out, while the user is still loaded.
    const userId = context.userService.user?.userId ?? null;
    try {
      // The timeout ends only the waiting: the invalidation may still be running when the cleanup
      // starts.
      await withTimeout(
        UserTokens.invalidateCurrentToken(userId),
        context.timings.tokenInvalidationMs,
        () => new TimeoutError(`timed out after ${context.timings.tokenInvalidationMs} ms`),
      );
    } catch (error) {
      if (error instanceof TimeoutError) log.warn("Token invalidation timed out, continuing...");
      else log.error(`Error invalidating token: ${String(error)}`);
    }
    log.info("Starting service cleanup");
    // The listeners end before the scope closes, so no push callback arrives for a session being
    // taken down.
    context.cancelPushSubscriptions();
    await context.cleanupServices();
    await LocalBootstrapStore.clearSessionCache();
    log.info("Services cleaned up");
    await context.userService.signOut();
    await context.environment?.setBadgeCount(0);
    log.info("User signed out, logout complete");
  } catch (error) {
    log.error(`Error during logout: ${String(error)}`);
    // Reached when a step other than the token invalidation fails; the steps after it don't run,
    // and the error goes to the state machine as an event.
    context.add(new AppError(LogUtils.parseErrorDetail(error)));
  }
}
