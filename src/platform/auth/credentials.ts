export type ProviderId = "password" | "google.com" | "facebook.com" | "apple.com";

export const PROVIDER_PASSWORD = "password";
export const PROVIDER_GOOGLE = "google.com";
export const PROVIDER_FACEBOOK = "facebook.com";
export const PROVIDER_APPLE = "apple.com";

/** An e-mail address and password. The password is kept exactly as typed. */
export class EmailAuthCredential {
  readonly providerId = PROVIDER_PASSWORD;
  readonly signInMethod = "password";

  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { providerId: this.providerId, email: this.email, password: this.password };
  }
}

/**
 * A credential issued by an outside identity provider: Google's ID and access tokens, a classic
 * Facebook access token, or an OAuth credential (Facebook's limited login) carrying a raw nonce.
 */
export class OAuthCredential {
  constructor(
    readonly providerId: ProviderId,
    readonly idToken: string | null,
    readonly accessToken: string | null,
    readonly rawNonce: string | null = null,
  ) {}

  get signInMethod(): ProviderId {
    return this.providerId;
  }

  toJson(): Record<string, unknown> {
    return {
      providerId: this.providerId,
      idToken: this.idToken,
      accessToken: this.accessToken,
      rawNonce: this.rawNonce,
    };
  }
}

export type AuthCredential = EmailAuthCredential | OAuthCredential;

export class EmailAuthProvider {
  static readonly PROVIDER_ID = PROVIDER_PASSWORD;

  static credential(email: string, password: string): EmailAuthCredential {
    return new EmailAuthCredential(email, password);
  }
}

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = PROVIDER_GOOGLE;

  static credential(idToken: string | null, accessToken: string | null = null): OAuthCredential {
    return new OAuthCredential(PROVIDER_GOOGLE, idToken, accessToken);
  }
}

export class FacebookAuthProvider {
  static readonly PROVIDER_ID = PROVIDER_FACEBOOK;

  /** The classic Facebook credential, from an access token. */
  static credential(accessToken: string): OAuthCredential {
    return new OAuthCredential(PROVIDER_FACEBOOK, null, accessToken);
  }
}

export class OAuthProvider {
  constructor(readonly providerId: ProviderId) {}

  /** An OAuth credential; the limited-login path passes the token as both tokens plus the raw nonce. */
  credential(options: { idToken?: string; accessToken?: string; rawNonce?: string }): OAuthCredential {
    return new OAuthCredential(
      this.providerId,
      options.idToken ?? null,
      options.accessToken ?? null,
      options.rawNonce ?? null,
    );
  }
}

export function credentialFromJson(json: Record<string, unknown>): AuthCredential {
  const providerId = json.providerId;
  if (providerId === PROVIDER_PASSWORD) {
    return new EmailAuthCredential(String(json.email ?? ""), String(json.password ?? ""));
  }
  if (providerId === PROVIDER_GOOGLE || providerId === PROVIDER_FACEBOOK || providerId === PROVIDER_APPLE) {
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    return new OAuthCredential(providerId, text(json.idToken), text(json.accessToken), text(json.rawNonce));
  }
  throw new TypeError(`Unknown credential provider: ${String(providerId)}`);
}
