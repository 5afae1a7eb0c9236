import { LogoutRequested, StartEmailVerificationMonitoring } from "../../core/host/appEvents";
import type { Navigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { isAuthError, isSessionEndingError } from "../../platform/auth";
import { LoginModel } from "../login/loginModel";
import { showEmailVerifiedDialog, showEmailVerifiedOverlay } from "../ui/emailVerified";
import { postAppEvent } from "./appEventPost";
import type { UserService } from "./userService";

// A change of the account's e-mail address: the verification mail, the check that the new address was
// verified, and the logout that follows it. The user service holds the pending address.

/** The screen an e-mail change started from: whether it is still shown, and its navigator. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly navigator: Navigator | null;
}

export async function updateEmail(
  users: UserService,
  newEmail: string,
  context: ScreenContext | null,
  onDone: () => void,
  { retry = true }: { retry?: boolean } = {},
): Promise<void> {
  try {
    const authUser = users.firebaseUser;
    if (!authUser) throw new Error("No signed-in user");
    if (authUser.email?.toLowerCase() === newEmail.toLowerCase()) {
      await authUser.sendEmailVerification();
      onDone();
      return;
    }
    await authUser.verifyBeforeUpdateEmail(newEmail);
    const reloaded = await users.reloadFirebaseUser();
    if (reloaded?.email?.toLowerCase() === newEmail.toLowerCase()) {
      console.log("UserService: Email updated immediately, no verification required");
      if (users.user) {
        users.user.addAuthFields(reloaded);
        await users.user.update();
      }
      onDone();
      return;
    }
    console.log("UserService: Email verification required, starting monitoring");
    users.pendingEmail = newEmail;
    users.verificationContext = context;
    await NelvoPreferences.setPendingEmailUpdate(newEmail);
    try {
      postAppEvent(new StartEmailVerificationMonitoring());
    } catch (error) {
      console.log(`UserService: Error starting email verification monitoring: ${String(error)}`);
    }
    onDone();
  } catch (error) {
    if (!isAuthError(error)) throw error;
    LogUtils.showErrorDialog("Cannot update email", { err: error });
    if (error.code === "requires-recent-login" && retry && context?.navigator) {
      const navigator = context.navigator;
      void navigator.push(
        "/login",
        new LoginModel(async () => {
          await users.updateEmail(newEmail, context, onDone, { retry: false });
          navigator.pop();
        }, false),
      );
    }
  }
}

/**
 * Checks whether the pending new address has been verified. A session-ending error means the change
 * went through (it revokes the old session) and ends in the success handling; any other error keeps
 * the pending address so that the next check tries again.
 */
export async function checkPendingEmailVerification(users: UserService): Promise<void> {
  const stored = NelvoPreferences.getPendingEmailUpdate();
  if (stored) users.pendingEmail = stored;
  if (!users.pendingEmail || !users.verificationContext || !users.firebaseUser) return;
  try {
    const reloaded = await users.reloadFirebaseUser();
    if (reloaded?.email?.toLowerCase() === users.pendingEmail.toLowerCase()) {
      await handleEmailVerificationSuccess(users);
    }
  } catch (error) {
    if (isSessionEndingError(error)) {
      console.log("Auth token expired during email verification, forcing logout");
      await handleEmailVerificationSuccess(users);
    } else if (isAuthError(error)) {
      console.log(`Other auth error during email verification: ${error.code}`);
    } else {
      console.log(`Unexpected error during email verification check: ${String(error)}`);
    }
  }
}

async function handleEmailVerificationSuccess(users: UserService): Promise<void> {
  const authUser = users.firebaseUser;
  if (users.user && authUser) {
    try {
      users.user.addAuthFields(authUser);
      await users.user.update();
      console.log(`UserService: Updated Firestore user document with verified email: ${authUser.email}`);
    } catch (error) {
      console.log(`UserService: Error updating Firestore user document: ${String(error)}`);
    }
  }
  await NelvoPreferences.setPendingEmailUpdate(null);
  const email = users.pendingEmail;
  users.pendingEmail = null;
  const context = users.verificationContext;
  if (!context?.mounted || !context.navigator) {
    forceLogoutAndNavigateToLogin(users);
    return;
  }
  const navigator = context.navigator;
  showEmailVerifiedDialog(navigator, email ?? "");
  setTimeout(() => {
    navigator.pop();
    forceLogoutAndNavigateToLogin(users);
  }, 3000);
}

/**
 * Ends the session after a verified e-mail change. Posting `LogoutRequested` runs the whole logout
 * (the sign-in scope is popped, then the user signed out) and the login screen follows the status.
 */
function forceLogoutAndNavigateToLogin(users: UserService): void {
  users.pendingEmail = null;
  users.verificationContext = null;
  try {
    postAppEvent(new LogoutRequested());
  } catch (error) {
    console.log(`Error during force logout: ${String(error)}`);
  }
}

/** Completion from the e-mail check before checkout once the new address is verified. */
export async function completeEmailVerificationWithLogout(
  users: UserService,
  context: ScreenContext | null,
): Promise<void> {
  const email = users.pendingEmail ?? users.firebaseUser?.email ?? null;
  await NelvoPreferences.setPendingEmailUpdate(null);
  users.pendingEmail = null;
  users.verificationContext = null;
  if (context?.mounted && email) {
    showEmailVerifiedOverlay(email);
  }
  postAppEvent(new LogoutRequested());
}
