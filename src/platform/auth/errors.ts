import { type AuthErrorCode, authErrorMessages } from "../../shared/auth/errorTable";

export type { AuthErrorCode } from "../../shared/auth/errorTable";

/** The four codes that mean the signed-in session is over and the user must sign in again. */
export const SESSION_ENDING_CODES: ReadonlySet<AuthErrorCode> = new Set<AuthErrorCode>([
  "user-token-expired",
  "user-disabled",
  "user-not-found",
  "invalid-user-token",
]);

/** An error of the authentication layer; `code` says what kind of failure it is. */
export class AuthError extends Error {
  readonly code: AuthErrorCode;

  constructor(code: AuthErrorCode, message?: string) {
    super(message ?? authErrorMessages[code]);
    this.name = "FirebaseAuthError";
    this.code = code;
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

/** True for an authentication error whose code ends the session. */
export function isSessionEndingError(error: unknown): error is AuthError {
  return error instanceof AuthError && SESSION_ENDING_CODES.has(error.code);
}
