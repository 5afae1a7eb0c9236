import type { UserInfo } from "../types";

/** The user's fields as the backend answers them, kept as the client read them last. */
export interface UserFields {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly UserInfo[];
  /** UTC date texts. */
  readonly creationTime: string | undefined;
  readonly lastSignInTime: string | undefined;
}

/** A session's tokens; `expiresAt` is on the client's clock, so a skewed clock does not matter. */
export interface SessionTokens {
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresAt: number;
}

/** What the device keeps so that a reload stays signed in. */
export interface StoredSession {
  readonly tokens: SessionTokens;
  readonly user: UserFields;
}

const STORED_VERSION = 1;

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** An ISO or UTC date text as a UTC text; anything else is undefined. */
function utcText(value: unknown): string | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : new Date(ms).toUTCString();
}

function providerInfo(value: unknown): UserInfo | null {
  if (value === null || typeof value !== "object") return null;
  const json = value as Record<string, unknown>;
  const providerId = text(json.providerId);
  const uid = text(json.uid);
  if (providerId === null || uid === null) return null;
  return {
    providerId,
    uid,
    email: text(json.email),
    displayName: text(json.displayName),
    photoURL: text(json.photoURL),
    phoneNumber: text(json.phoneNumber),
  };
}

/** The user record of a backend answer (`{uid, email, …, metadata}`), or null when it has no uid. */
export function userFieldsFromJson(value: unknown): UserFields | null {
  if (value === null || typeof value !== "object") return null;
  const json = value as Record<string, unknown>;
  const uid = text(json.uid);
  if (uid === null || uid === "") return null;
  const providers = Array.isArray(json.providerData) ? json.providerData : [];
  const metadata = (json.metadata ?? {}) as Record<string, unknown>;
  return {
    uid,
    email: text(json.email),
    emailVerified: json.emailVerified === true,
    isAnonymous: json.isAnonymous === true,
    displayName: text(json.displayName),
    photoURL: text(json.photoURL),
    phoneNumber: text(json.phoneNumber),
    providerData: providers.map(providerInfo).filter((info): info is UserInfo => info !== null),
    creationTime: utcText(metadata.creationTime),
    lastSignInTime: utcText(metadata.lastSignInTime),
  };
}

export function userFieldsToJson(fields: UserFields): Record<string, unknown> {
  return {
    uid: fields.uid,
    email: fields.email,
    emailVerified: fields.emailVerified,
    isAnonymous: fields.isAnonymous,
    displayName: fields.displayName,
    photoURL: fields.photoURL,
    phoneNumber: fields.phoneNumber,
    providerData: fields.providerData.map((info) => ({ ...info })),
    metadata: { creationTime: fields.creationTime ?? null, lastSignInTime: fields.lastSignInTime ?? null },
  };
}

/** The tokens of a session or refresh answer (`{idToken, refreshToken, expiresIn}`), or null. */
export function tokensFromAnswer(answer: Record<string, unknown>, now: number): SessionTokens | null {
  const idToken = text(answer.idToken);
  const refreshToken = text(answer.refreshToken);
  const expiresIn = Number(answer.expiresIn);
  if (!idToken || !refreshToken || !Number.isFinite(expiresIn) || expiresIn <= 0) return null;
  return { idToken, refreshToken, expiresAt: now + expiresIn * 1000 };
}

export function formatStoredSession(session: StoredSession): string {
  return JSON.stringify({ v: STORED_VERSION, tokens: session.tokens, user: userFieldsToJson(session.user) });
}

/** A stored session; anything damaged or of another version counts as none. */
export function parseStoredSession(stored: string | null): StoredSession | null {
  if (stored === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return null;
  }
  if (json === null || typeof json !== "object") return null;
  const { v, tokens, user } = json as { v?: unknown; tokens?: unknown; user?: unknown };
  if (v !== STORED_VERSION || tokens === null || typeof tokens !== "object") return null;
  const { idToken, refreshToken, expiresAt } = tokens as Record<string, unknown>;
  if (typeof idToken !== "string" || typeof refreshToken !== "string" || refreshToken === "") return null;
  if (typeof expiresAt !== "number" || !Number.isFinite(expiresAt)) return null;
  const fields = userFieldsFromJson(user);
  return fields ? { tokens: { idToken, refreshToken, expiresAt }, user: fields } : null;
}
