import { SessionExpired } from "../../core/host/appEvents";
import { logger } from "../../core/logging";
import { isAuthError, isSessionEndingError } from "../../platform/auth";
import { platform } from "../../platform/instances";
import { type SessionEndContext, logForcedLogoutBreadcrumb } from "./sessionEnd";

const log = logger("AppBloc");

// Refreshes of a signed-in session (the user record after a start, the sign-in token and the record
// after a resume); an error that ends the session expires it.

/** Records why the session ended and expires it. */
async function expireSession(
  context: SessionEndContext,
  error: { code: string; message: string | null },
  source: string,
): Promise<void> {
  await logForcedLogoutBreadcrumb(context, error.code, error.message, source);
  context.add(new SessionExpired(error.message, error.code));
}

/** Reads the user again from the backend after a start from the cache. */
export async function refreshUserInBackground(context: SessionEndContext): Promise<void> {
  const shownUser = context.userService.user?.userId ?? null;
  try {
    await context.userService.load({ forceRefresh: true });
    // The kept session is checked with the backend as the app starts; one it refused is signed out
    // there, while the user read from the cache is still shown.
    await platform.auth.authStateReady?.();
    if (shownUser && !platform.auth.currentUser) {
      log.info("The kept session was refused by the backend");
      await expireSession(
        context,
        { code: "user-token-expired", message: null },
        "AppBloc._refreshUserInBackground.sessionRefused",
      );
    }
  } catch (error) {
    if (isSessionEndingError(error)) {
      log.error(`Background refresh auth error: ${error.code}`);
      log.info("Session expired during background refresh");
      await expireSession(context, error, "AppBloc._refreshUserInBackground");
    } else if (isAuthError(error)) {
      log.error(`Background refresh auth error: ${error.code}`);
    } else {
      log.error(`Background refresh failed: ${String(error)}`);
    }
  }
}

/** After a resume: the pending e-mail check, a fresh sign-in token, then the user read again. */
export async function refreshConnections(context: SessionEndContext): Promise<void> {
  log.info("Refreshing connections after app resume");
  if (!context.userService.user?.userId) return;
  log.info("User is authenticated, refreshing Firebase token");
  await context.userService.checkPendingEmailVerification();
  try {
    const authUser = platform.auth.currentUser;
    if (authUser) {
      await authUser.getIdToken(true);
      log.info("Firebase token refreshed successfully");
    }
  } catch (error) {
    if (isSessionEndingError(error)) {
      log.error(`Firebase auth error refreshing token: ${error.code}`);
      log.info("Session expired during token refresh");
      await expireSession(context, error, "AppBloc._onRefreshConnections.tokenRefresh");
      return;
    }
    if (isAuthError(error)) {
      log.error(`Firebase auth error refreshing token: ${error.code}`);
      log.error(`Non-session error, continuing: ${error.message}`);
    } else {
      log.error(`Error refreshing Firebase token: ${String(error)}`);
    }
  }
  try {
    await context.userService.load({ forceRefresh: true });
  } catch (error) {
    if (isSessionEndingError(error)) {
      log.error(`Auth token issue detected during refresh - code: ${error.code}`);
      await expireSession(context, error, "AppBloc._onRefreshConnections.loadRefresh");
      return;
    }
    log.error(`Error in _onRefreshConnections: ${String(error)}`);
  }
}
