import crypto from "node:crypto";
import { jwtVerify, SignJWT } from "jose";
import { authError } from "./errors";

export type LocalProvider = "google" | "facebook";

export const PROVIDER_IDS: Record<LocalProvider, string> = { google: "google.com", facebook: "facebook.com" };

const PROVIDER_AUDIENCE = "nelvo-local-provider";
const PROVIDER_TOKEN_SECONDS = 3600;

/** What the local provider page vouches for. */
export interface ProviderIdentity {
  providerId: string;
  /** The stable account id at the provider, derived from the lower-cased e-mail. */
  uid: string;
  email: string;
  displayName: string | null;
}

type TokenKind = "id" | "access" | "limited";

function issuerOf(provider: LocalProvider): string {
  return `nelvo-local-${provider}`;
}

function providerUid(provider: LocalProvider, email: string): string {
  const digest = crypto
    .createHash("sha256")
    .update(`${provider}:${email.trim().toLowerCase()}`)
    .digest("hex");
  return BigInt(`0x${digest.slice(0, 16)}`).toString();
}

export function sha256Hex(text: string): string {
  return crypto.createHash("sha256").update(text, "utf8").digest("hex");
}

/** The credential the provider page hands back, in the shape the app's provider SDK would give. */
export type ProviderCredentialJson =
  | { providerId: "google.com"; idToken: string; accessToken: string }
  | { providerId: "facebook.com"; accessToken: string }
  | { providerId: "facebook.com"; idToken: string; accessToken: string; limited: true };

/** Tokens of the stand-in Google and Facebook, signed by this backend so that nobody can forge them. */
export class ProviderTokens {
  constructor(private readonly key: Uint8Array) {}

  /**
   * Google: an ID token and an access token. Facebook: a classic access token, or with `nonceHash`
   * (the SHA-256 hex of the app's raw nonce) a limited-login token carrying that nonce.
   */
  async credential(
    provider: LocalProvider,
    email: string,
    displayName: string | null,
    nonceHash: string | null,
  ): Promise<ProviderCredentialJson> {
    if (provider === "google") {
      return {
        providerId: "google.com",
        idToken: await this.sign(provider, "id", email, displayName, null),
        accessToken: await this.sign(provider, "access", email, displayName, null),
      };
    }
    if (nonceHash !== null) {
      const token = await this.sign(provider, "limited", email, displayName, nonceHash);
      return { providerId: "facebook.com", idToken: token, accessToken: token, limited: true };
    }
    return {
      providerId: "facebook.com",
      accessToken: await this.sign(provider, "access", email, displayName, null),
    };
  }

  /**
   * Checks a credential from the app. A Facebook credential with a raw nonce must carry a limited-login
   * token whose nonce claim is the SHA-256 of that raw nonce.
   */
  async verify(credential: {
    providerId: string;
    idToken?: string | null;
    accessToken?: string | null;
    rawNonce?: string | null;
  }): Promise<ProviderIdentity> {
    if (credential.providerId === "google.com") {
      const token = credential.idToken ?? credential.accessToken;
      if (!token) throw authError("invalid-credential");
      const claims = await this.check("google", token, credential.idToken ? ["id"] : ["access"]);
      return this.identity("google", claims);
    }
    if (credential.providerId === "facebook.com") {
      if (credential.rawNonce) {
        const token = credential.idToken ?? credential.accessToken;
        if (!token) throw authError("invalid-credential");
        const claims = await this.check("facebook", token, ["limited"]);
        if (claims.nonce !== sha256Hex(credential.rawNonce)) {
          throw authError(
            "invalid-credential",
            "The nonce of the Facebook token does not match the raw nonce.",
          );
        }
        return this.identity("facebook", claims);
      }
      if (!credential.accessToken) throw authError("invalid-credential");
      return this.identity("facebook", await this.check("facebook", credential.accessToken, ["access"]));
    }
    throw authError("invalid-credential", `Sign-in with "${credential.providerId}" is not available here.`);
  }

  private async sign(
    provider: LocalProvider,
    kind: TokenKind,
    email: string,
    displayName: string | null,
    nonce: string | null,
  ): Promise<string> {
    const claims: Record<string, unknown> = { kind, email, email_verified: provider === "google" };
    if (displayName) claims.name = displayName;
    if (nonce) claims.nonce = nonce;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(issuerOf(provider))
      .setAudience(PROVIDER_AUDIENCE)
      .setSubject(providerUid(provider, email))
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(`${PROVIDER_TOKEN_SECONDS}s`)
      .sign(this.key);
  }

  private async check(
    provider: LocalProvider,
    token: string,
    kinds: TokenKind[],
  ): Promise<Record<string, unknown>> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: issuerOf(provider),
        audience: PROVIDER_AUDIENCE,
        algorithms: ["HS256"],
      });
      if (!kinds.includes(payload.kind as TokenKind)) throw new Error("wrong token kind");
      return payload as Record<string, unknown>;
    } catch {
      throw authError("invalid-credential");
    }
  }

  private identity(provider: LocalProvider, claims: Record<string, unknown>): ProviderIdentity {
    return {
      providerId: PROVIDER_IDS[provider],
      uid: String(claims.sub),
      email: String(claims.email),
      displayName: typeof claims.name === "string" ? claims.name : null,
    };
  }
}
