// The authentication error codes and their texts, shared by the app's auth clients and the local
// backend. Pure data, no DOM.

export type AuthErrorCode =
  | "user-not-found"
  | "wrong-password"
  | "invalid-credential"
  | "email-already-in-use"
  | "weak-password"
  | "invalid-email"
  | "missing-email"
  | "user-disabled"
  | "user-token-expired"
  | "invalid-user-token"
  | "requires-recent-login"
  | "credential-already-in-use"
  | "provider-already-linked"
  | "account-exists-with-different-credential"
  | "user-mismatch"
  | "no-such-provider"
  | "invalid-action-code"
  | "expired-action-code"
  | "operation-not-allowed"
  | "too-many-requests"
  | "network-request-failed"
  | "internal-error";

/** The message of each code, as the backend sends it and the in-memory client raises it. */
export const authErrorMessages: Readonly<Record<AuthErrorCode, string>> = {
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
  "operation-not-allowed": "The given sign-in provider is disabled.",
  "too-many-requests":
    "We have blocked all requests from this device due to unusual activity. Try again later.",
  "network-request-failed": "A network error has occurred. Check your connection and try again.",
  "internal-error": "An internal error has occurred.",
};
