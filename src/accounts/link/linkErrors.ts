import { isAuthError } from "../../platform/auth";

export const emailInUseText =
  "This email address already belongs to another Nelvo account. Use another address, or sign out and sign in with that account.";
export const providerInUseText =
  "This account is already linked to another Nelvo user. Choose another account, or sign out and sign in with it.";

/** The text a failed link shows: the two "already in use" refusals worded for the user, else the error's own. */
export function linkErrorText(error: unknown): string | null {
  if (!isAuthError(error)) return null;
  if (error.code === "email-already-in-use") return emailInUseText;
  if (
    error.code === "credential-already-in-use" ||
    error.code === "account-exists-with-different-credential"
  ) {
    return providerInUseText;
  }
  return error.message;
}
