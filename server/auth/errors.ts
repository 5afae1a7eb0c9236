import { ApiError } from "../errors";

const messages: Record<string, string> = {
  "user-not-found":
    "There is no user record corresponding to this identifier. The user may have been deleted.",
  "wrong-password": "The password is invalid or the user does not have a password.",
  "invalid-credential": "The supplied auth credential is incorrect, malformed or has expired.",
  "email-already-in-use": "The email address is already in use by another account.",
  "weak-password": "Password should be at least 6 characters.",
  "invalid-email": "The email address is badly formatted.",
  "missing-email": "An email address must be provided.",
  "user-disabled": "The user account has been disabled by an administrator.",
  "user-token-expired": "The user's credential is no longer valid. The user must sign in again.",
  "invalid-user-token": "This user's credential isn't valid for this project. The user must sign in again.",
  "requires-recent-login":
    "This operation is sensitive and requires recent authentication. Log in again before retrying this request.",
  "credential-already-in-use": "This credential is already associated with a different user account.",
  "provider-already-linked": "User can only be linked to one identity for the given provider.",
  "account-exists-with-different-credential":
    "An account already exists with the same email address but different sign-in credentials.",
  "user-mismatch": "The supplied credentials do not correspond to the previously signed in user.",
  "no-such-provider": "User was not linked to an account with the given provider.",
  "invalid-action-code": "The action code is invalid. It may be malformed, expired or already used.",
  "expired-action-code": "The action code has expired.",
  unauthenticated: "The request needs a signed-in user's ID token.",
  "invalid-argument": "The request is not valid.",
};

/** Codes that mean the presented session is no longer usable. */
const sessionCodes = new Set(["user-token-expired", "invalid-user-token", "unauthenticated"]);

export function authError(code: string, message?: string): ApiError {
  const status = sessionCodes.has(code) ? 401 : code === "user-disabled" ? 403 : 400;
  return new ApiError(status, code, message ?? messages[code] ?? code);
}
