import {
  fullDescription,
  isFirebaseError,
  isFunctionsError,
  isPlainObject,
  isPlatformError,
  isStripeError,
} from "./errorShapes";

import { type AuthErrorCode, isAuthError } from "../../platform/auth";

export const unknownErrorText = "An unknown error occurred.";
export const wrongCredentialText = "The e-mail address or password is incorrect.";

/** The user's words for the authentication answers whose server text is not written for them. */
const authWords: Partial<Record<AuthErrorCode, string>> = {
  "invalid-credential": wrongCredentialText,
  "wrong-password": wrongCredentialText,
  "user-mismatch": "These sign-in details belong to a different account.",
  "requires-recent-login": "For your security, please sign in again, then retry.",
  "too-many-requests": "Too many attempts. Please wait a few minutes and try again.",
  "network-request-failed": "Nelvo cannot reach the server. Check your connection and try again.",
};

/**
 * The user's words for an error, when it is one the app words itself: an authentication answer, or a
 * failure that wraps one as its cause (a step's "Failed to …: " text).
 */
export function userWords(error: unknown, depth = 0): string | null {
  if (isAuthError(error)) return authWords[error.code] ?? null;
  if (error instanceof Error && error.cause !== undefined && depth < 5)
    return userWords(error.cause, depth + 1);
  return null;
}
export const unparsableErrorText = "The error message could not be parsed.";

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

function messageOf(value: object): string | null {
  return nonEmptyText((value as { message?: unknown }).message);
}

/** The "message" entry of a details map, when it is a non-empty text. */
function detailsMessage(details: unknown): string | null {
  return isPlainObject(details) ? nonEmptyText(details.message) : null;
}

function extract(error: unknown): string {
  if (isFunctionsError(error)) {
    return (
      nonEmptyText(error.details) ??
      detailsMessage(error.details) ??
      messageOf(error) ??
      fullDescription(error)
    );
  }
  if (isPlatformError(error)) {
    return detailsMessage(error.details) ?? messageOf(error) ?? fullDescription(error);
  }
  if (isStripeError(error)) {
    const record = error.error;
    const localized = typeof record === "object" && record !== null ? messageOf(record) : null;
    return localized ?? fullDescription(error);
  }
  if (isFirebaseError(error)) return messageOf(error) ?? fullDescription(error);
  // An error that words itself (its own description) says so; any other, its message in plain words:
  // the kind ("Error: ", "TypeError: ") says nothing to the user.
  if (error instanceof Error) {
    const worded = error.toString !== Error.prototype.toString;
    return worded ? String(error) : (messageOf(error) ?? String(error));
  }
  if (typeof error === "string" && error.length > 0) return error;
  if (error === null || error === undefined) return unknownErrorText;
  const description = String(error);
  return description === "" || description === "[object Object]" ? unknownErrorText : description;
}

/** A sentence for the user from any error; never empty and never throws. */
export function parseErrorDetail(error: unknown): string {
  try {
    const text = userWords(error) ?? extract(error);
    return text.length > 0 ? text : unknownErrorText;
  } catch (failure) {
    let described: string;
    try {
      described = String(failure);
    } catch {
      described = Object.prototype.toString.call(failure);
    }
    console.log(`Error parsing error detail (LogUtils): ${described}`);
    return unparsableErrorText;
  }
}
