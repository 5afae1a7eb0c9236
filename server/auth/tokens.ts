import crypto from "node:crypto";
import { errors as joseErrors, jwtVerify, SignJWT } from "jose";
import type { Db } from "../db";
import { authError } from "./errors";
import type { UserRecord, UserStore } from "./users";

export const ISSUER = "nelvo-local";
export const AUDIENCE = "nelvo-local";

/** Claim names the token builds itself; custom claims may not take them. */
export const RESERVED_CLAIMS = new Set([
  "iss",
  "aud",
  "sub",
  "exp",
  "iat",
  "nbf",
  "jti",
  "auth_time",
  "user_id",
  "email",
  "email_verified",
  "name",
  "picture",
  "provider",
  "firebase",
  "gen",
  "nonce",
]);

/** Who signed in, as other server modules see a verified ID token. */
export interface VerifiedUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** The sign-in provider of the session: "password", "anonymous", "google.com", "facebook.com". */
  provider: string;
  /** Seconds since the epoch of the sign-in that started the session. */
  authTime: number;
  /** Every claim of the token, custom claims included. */
  claims: Record<string, unknown>;
}

export interface TokenPair {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

export interface TokenSettings {
  idTokenTtlSeconds: number;
  rotateRefreshTokens: boolean;
}

/** Signs and checks ID tokens and keeps the refresh tokens. */
/** Sessions (refresh tokens, the retired ones too) kept for one user. */
export const SESSIONS_PER_USER = 100;

/** Most ID tokens whose signature check is remembered. */
const VERIFIED_CACHE = 10_000;

export class TokenService {
  /** The signing secret as a key object, imported once. */
  private readonly key: crypto.KeyObject;
  /** Claims of ID tokens whose signature has been checked; expiry and the session are checked each time. */
  private readonly verified = new Map<string, Record<string, unknown>>();

  constructor(
    private readonly db: Db,
    private readonly users: UserStore,
    key: Uint8Array,
    private readonly settings: TokenSettings,
  ) {
    this.key = crypto.createSecretKey(key);
  }

  /** A new session; past `SESSIONS_PER_USER` of the user's, the oldest (revoked or not) is forgotten. */
  async issue(user: UserRecord, provider: string, authTime: number): Promise<TokenPair> {
    const refreshToken = crypto.randomBytes(32).toString("base64url");
    this.db.transaction(() => {
      this.db
        .prepare(
          "INSERT INTO refresh_tokens (token_hash, uid, generation, provider, auth_time, created_at) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(hashToken(refreshToken), user.uid, user.tokenGeneration, provider, authTime, Date.now());
      this.db
        .prepare(
          `DELETE FROM refresh_tokens WHERE uid = ? AND rowid NOT IN (
             SELECT rowid FROM refresh_tokens WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(user.uid, user.uid, SESSIONS_PER_USER);
    })();
    return { idToken: await this.signIdToken(user, provider, authTime), refreshToken, expiresIn: this.ttl };
  }

  /** A new ID token for a refresh token; a revoked token or a disabled or deleted user is refused. */
  async refresh(refreshToken: string): Promise<TokenPair & { user: UserRecord }> {
    const row = this.db
      .prepare("SELECT * FROM refresh_tokens WHERE token_hash = ?")
      .get(hashToken(refreshToken)) as
      | { uid: string; generation: number; provider: string; auth_time: number; revoked: number }
      | undefined;
    if (!row) throw authError("invalid-user-token");
    const user = this.users.byUid(row.uid);
    if (!user) throw authError("user-not-found");
    if (user.disabled) throw authError("user-disabled");
    if (row.revoked === 1 || row.generation !== user.tokenGeneration) throw authError("user-token-expired");
    if (this.settings.rotateRefreshTokens) {
      this.db
        .prepare("UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?")
        .run(hashToken(refreshToken));
      const pair = await this.issue(user, row.provider, row.auth_time);
      return { ...pair, user };
    }
    const idToken = await this.signIdToken(user, row.provider, row.auth_time);
    return { idToken, refreshToken, expiresIn: this.ttl, user };
  }

  revokeRefreshToken(refreshToken: string): void {
    this.db
      .prepare("UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?")
      .run(hashToken(refreshToken));
  }

  /** Ends every session of the user: refresh tokens and ID tokens issued so far stop working. */
  revokeAll(uid: string): void {
    const revoke = this.db.transaction(() => {
      this.db.prepare("UPDATE refresh_tokens SET revoked = 1 WHERE uid = ?").run(uid);
      this.users.bumpTokenGeneration(uid);
    });
    revoke();
  }

  /** Makes the ID tokens issued so far expire at once; refresh tokens keep working. */
  expireIdTokens(uid: string): void {
    const expire = this.db.transaction(() => {
      this.users.bumpTokenGeneration(uid);
      this.db
        .prepare(
          "UPDATE refresh_tokens SET generation = (SELECT token_generation FROM users WHERE uid = ?) WHERE uid = ? AND revoked = 0",
        )
        .run(uid, uid);
    });
    expire();
  }

  /**
   * Checks an ID token's signature, expiry and that its session still stands. Answers the session-ending
   * codes: "user-token-expired", "invalid-user-token", "user-disabled", "user-not-found".
   */
  async verify(idToken: string): Promise<VerifiedUser> {
    let payload = this.verified.get(idToken);
    if (payload && !(typeof payload.exp === "number" && payload.exp > Date.now() / 1000)) {
      this.verified.delete(idToken);
      throw authError("user-token-expired");
    }
    if (!payload) {
      try {
        const result = await jwtVerify(idToken, this.key, {
          issuer: ISSUER,
          audience: AUDIENCE,
          algorithms: ["HS256"],
        });
        payload = result.payload as Record<string, unknown>;
      } catch (error) {
        if (error instanceof joseErrors.JWTExpired) throw authError("user-token-expired");
        throw authError("invalid-user-token");
      }
      if (this.verified.size >= VERIFIED_CACHE) this.verified.clear();
      this.verified.set(idToken, payload);
    }
    const uid = typeof payload.sub === "string" ? payload.sub : "";
    const user = this.users.byUid(uid);
    if (!user) throw authError("user-not-found");
    if (user.disabled) throw authError("user-disabled");
    if (payload.gen !== user.tokenGeneration) throw authError("user-token-expired");
    return {
      uid,
      email: typeof payload.email === "string" ? payload.email : null,
      emailVerified: payload.email_verified === true,
      provider: typeof payload.provider === "string" ? payload.provider : "custom",
      authTime: typeof payload.auth_time === "number" ? payload.auth_time : 0,
      claims: payload,
    };
  }

  private get ttl(): number {
    return this.settings.idTokenTtlSeconds;
  }

  private async signIdToken(user: UserRecord, provider: string, authTime: number): Promise<string> {
    const claims: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(user.customClaims)) {
      if (!RESERVED_CLAIMS.has(name)) claims[name] = value;
    }
    const identities: Record<string, string[]> = {};
    for (const info of user.providerData) {
      identities[info.providerId === "password" ? "email" : info.providerId] = [info.uid];
    }
    Object.assign(claims, {
      user_id: user.uid,
      auth_time: authTime,
      email: user.email ?? undefined,
      email_verified: user.email ? user.emailVerified : undefined,
      name: user.displayName ?? undefined,
      picture: user.photoUrl ?? undefined,
      provider,
      gen: user.tokenGeneration,
      firebase: { sign_in_provider: provider, identities },
    });
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(user.uid)
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttl)
      .sign(this.key);
  }
}
