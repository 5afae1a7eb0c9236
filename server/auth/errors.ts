import { authErrorMessages } from "../../src/shared/auth/errorTable";
import { ApiError } from "../errors";

// The auth codes' texts are the app's own table; the two HTTP API codes are the backend's.
const messages: Record<string, string> = {
  ...authErrorMessages,
  unauthenticated: "The request needs a signed-in user's ID token.",
  "invalid-argument": "The request is not valid.",
};

/** Codes that mean the presented session is no longer usable. */
const sessionCodes = new Set(["user-token-expired", "invalid-user-token", "unauthenticated"]);

export function authError(code: string, message?: string): ApiError {
  const status = sessionCodes.has(code) ? 401 : code === "user-disabled" ? 403 : 400;
  return new ApiError(status, code, message ?? messages[code] ?? code);
}
