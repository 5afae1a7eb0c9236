/** The 64 characters a sign-in nonce is drawn from: digits, A to Z without W, a to z, "-", "." and "_". */
export const nonceAlphabet = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";

export const nonceLength = 32;

/**
 * A fresh nonce for Facebook's limited login: 32 characters, each drawn uniformly with the secure random
 * generator. The alphabet has exactly 64 characters, so the low six bits of a random byte pick one
 * without bias.
 */
export function generateNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(nonceLength));
  return Array.from(bytes, (byte) => nonceAlphabet[byte & 63]).join("");
}

/** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hexadecimal digits. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
