import { userWords } from "../../kit/notices";
import { isAuthError } from "../../platform/auth";
import { ProviderPopupError } from "../../platform/auth/remote";
import { AccountMismatchError } from "../auth/errors";
import type { LoginMethod } from "../auth/loginMethod";

export const genericLoginErrorText = "An error occurred during login. Please try again.";
export const appleLoginErrorText = "Apple Sign-in failed. Please try again or use another sign-in method.";
export const passwordsDoNotMatchText = "Passwords do not match";
export const emailMismatchPrefix = "Email does not match confirmation account: ";

/** What the error card shows for a failed flow, and the "function" logged with it. */
export interface LoginErrorReport {
  readonly message: string;
  readonly functionName: "submitLoginMethod" | "handleSocialLogin";
}

/** Errors whose message was written for the user. */
function userFacingMessage(error: unknown): string | null {
  if (error instanceof AccountMismatchError || error instanceof ProviderPopupError) return error.message;
  return null;
}

/**
 * The card's text for a failure of the e-mail, guest or social flow: a thrown text word for word, an
 * authentication error in the user's words (the same for a wrong password and an unknown address) or
 * its own message, else a generic sentence.
 */
export function loginErrorReport(error: unknown, socialMethod: LoginMethod | null = null): LoginErrorReport {
  const functionName = socialMethod === null ? "submitLoginMethod" : "handleSocialLogin";
  if (typeof error === "string") return { message: error, functionName: "submitLoginMethod" };
  if (isAuthError(error)) {
    return { message: userWords(error) ?? (error.message || "Firebase Exception"), functionName };
  }
  const written = userFacingMessage(error);
  if (written !== null) return { message: written, functionName };
  if (socialMethod !== null) console.log(`Social login error: ${String(error)}`);
  else console.log(`Login error: ${String(error)}`);
  return { message: socialMethod === "apple" ? appleLoginErrorText : genericLoginErrorText, functionName };
}
