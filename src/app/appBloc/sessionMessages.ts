/** The texts that explain a forced logout, by Authentication code. */
const sessionTexts: Record<string, string> = {
  "user-token-expired":
    "Your login session has expired. This can happen after upgrading your phone or being logged out remotely. Please log in again.",
  "user-disabled": "Your account has been disabled. Please contact support for assistance.",
  "user-not-found": "Your account could not be found. Please log in again.",
  "invalid-user-token":
    "Your login credentials are no longer valid. This can happen after upgrading your phone. Please log in again.",
};

const otherSessionText = "Your session has expired. Please log in again to continue using Nelvo.";

/** The session message: the code's text, then "\n\nReason: " and the message when there is one. */
export function sessionExpiredText(code: string, message: string | null): string {
  const text = sessionTexts[code] ?? otherSessionText;
  return message ? `${text}\n\nReason: ${message}` : text;
}

export const offlineLoginRefusal =
  "No Internet Connection\n\nPlease connect to the internet to log in. Check your WiFi or cellular connection and try again.";
export const offlineNoUserRefusal = "No Internet Connection\n\nPlease connect to the internet to continue.";
export const offlineWarning = "No internet connection. Using offline data. Some features may be unavailable.";
