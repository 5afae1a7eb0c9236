/** Helpers for JWT-shaped ID tokens (the in-memory client's are unsigned), and for nonces. */
import type { IdTokenResult } from "./types";

function base64UrlEncode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function base64UrlDecode(text: string): string {
  const padded = text
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(text.length / 4) * 4, "=");
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

export function encodeUnsignedToken(payload: Record<string, unknown>): string {
  const header = base64UrlEncode(JSON.stringify({ alg: "none", typ: "JWT" }));
  return `${header}.${base64UrlEncode(JSON.stringify(payload))}.`;
}

/** The payload of a JWT-shaped token, or null when the text is not one. Signatures are not checked. */
export function decodeTokenPayload(token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(base64UrlDecode(parts[1]));
    if (payload === null || typeof payload !== "object" || Array.isArray(payload)) return null;
    return payload as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** A UTC date text of a claim in seconds; a missing or non-number claim gives the epoch. */
function claimTime(seconds: unknown): string {
  return new Date(typeof seconds === "number" ? seconds * 1000 : 0).toUTCString();
}

/** What `getIdTokenResult` gives for `token`: its claims, their times and the sign-in provider. */
export function idTokenResult(token: string): IdTokenResult {
  const payload = decodeTokenPayload(token) ?? {};
  const firebase = payload.firebase as { sign_in_provider?: unknown } | undefined;
  return {
    token,
    claims: payload,
    expirationTime: claimTime(payload.exp),
    issuedAtTime: claimTime(payload.iat),
    authTime: claimTime(payload.auth_time),
    signInProvider: typeof firebase?.sign_in_provider === "string" ? firebase.sign_in_provider : null,
  };
}

/** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export function randomToken(bytes = 24): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export { isWellFormedEmail } from "../../shared/auth/credentialRules";
