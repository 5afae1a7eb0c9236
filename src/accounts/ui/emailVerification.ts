// What the verification card and code that draws nothing (the sharing holder's environment) ask of the
// signed-in address: kept apart from the card, whose Material parts would come along.
import { appEventSinkToken, RequestEmailVerification } from "../../core/host/appEvents";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import type { User } from "../../platform/auth";
import { isPlatformConfigured, platform } from "../../platform/instances";

const lines = logger("EmailVerification");

function signedIn(): User | null {
  return isPlatformConfigured("auth") ? platform.auth.currentUser : null;
}

/** The signed-in address while it waits for verification; null when there is none or it is verified. */
export function unverifiedEmail(): string | null {
  const user = signedIn();
  return user?.email && !user.emailVerified ? user.email : null;
}

/**
 * Asks the backend again whether the signed-in address is verified: an unverified account is reloaded
 * and, once verified, an ID token that still says otherwise (issued before the verification) is renewed,
 * so that the backend's rules see the verified address too. Answers whether the address is verified
 * now; an unreachable backend leaves it as it was.
 */
export async function refreshEmailVerification(): Promise<boolean> {
  const user = signedIn();
  if (!user?.email) return false;
  try {
    if (!user.emailVerified) await user.reload();
    if (!user.emailVerified) return false;
    const { claims } = await user.getIdTokenResult();
    if (claims.email_verified !== true) await user.getIdToken(true);
    return true;
  } catch (error) {
    lines.info(`Verification check failed: ${String(error)}`);
    return user.emailVerified;
  }
}

/**
 * Sends the verification mail through the app state machine: "tap" at the user's word (past the app's
 * cooldown; the backend's holds), "open" as a screen shows (within the cooldown nothing, and quietly).
 */
export function requestVerificationMail(cause: "tap" | "open"): void {
  const email = unverifiedEmail();
  if (!email || !locator.isReady(appEventSinkToken)) return;
  locator.get(appEventSinkToken).add(new RequestEmailVerification(email, cause === "tap", cause === "open"));
}
