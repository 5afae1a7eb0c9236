import type { AuthCredential } from "../credentials";
import { AuthError, SESSION_ENDING_CODES } from "../errors";
import { idTokenResult } from "../token";
import type { IdTokenResult, ProfileUpdate, User, UserCredential, UserInfo, UserMetadata } from "../types";
import { type AuthHttp, RemoteAuthError } from "./auth-http";
import type { SessionLock } from "./session-lock";
import {
  type SessionTokens,
  tokensFromAnswer,
  type UserFields,
  userFieldsFromJson,
  userFieldsToJson,
} from "./session";

/** What a user object needs from the client that signed it in. */
export interface RemoteUserHost {
  readonly http: AuthHttp;
  /** Held while a refresh token is exchanged, by every client of the store. */
  readonly renewing: SessionLock;
  now(): number;
  /** Another client may have kept a newer session of this account (or another one, or none): take it up. */
  takeUpKept(): void;
  /** The user's tokens or fields changed: keep them, and tell the token listeners when `tokenChanged`. */
  userChanged(user: RemoteUser, tokenChanged: boolean): void;
  /** The backend ended the session (revoked, disabled, deleted): sign out if this is the current user. */
  sessionEnded(user: RemoteUser): void;
}

/** A cached ID token is used until this long before it expires. */
const TOKEN_REFRESH_MARGIN_MS = 30_000;

/** Bearer codes after which a new ID token may still be accepted (expired or stale token). */
const RETRY_WITH_NEW_TOKEN = new Set(["user-token-expired", "invalid-user-token"]);

/**
 * A signed-in user of the remote client. Its profile fields are those of the last answer about the
 * account (sign-in, refresh, reload, profile change); changes made elsewhere show after `reload()`.
 */
export class RemoteUser implements User {
  private refreshing: Promise<string> | null = null;

  constructor(
    private readonly host: RemoteUserHost,
    private tokenState: SessionTokens,
    private fields: UserFields,
  ) {}

  get uid(): string {
    return this.fields.uid;
  }
  get providerId(): string {
    return "firebase";
  }
  get email(): string | null {
    return this.fields.email;
  }
  get emailVerified(): boolean {
    return this.fields.emailVerified;
  }
  get displayName(): string | null {
    return this.fields.displayName;
  }
  get photoURL(): string | null {
    return this.fields.photoURL;
  }
  get phoneNumber(): string | null {
    return this.fields.phoneNumber;
  }
  get isAnonymous(): boolean {
    return this.fields.isAnonymous;
  }
  get providerData(): readonly UserInfo[] {
    return this.fields.providerData.map((info) => ({ ...info }));
  }
  get metadata(): UserMetadata {
    return { creationTime: this.fields.creationTime, lastSignInTime: this.fields.lastSignInTime };
  }

  /** @internal The session as the device keeps it. */
  get tokens(): SessionTokens {
    return this.tokenState;
  }

  /** @internal The user's fields as the device keeps them. */
  get userFields(): UserFields {
    return this.fields;
  }

  /** @internal Takes up the session another client kept of this account. */
  takeUp(tokens: SessionTokens, fields: UserFields): void {
    this.tokenState = tokens;
    this.fields = fields;
  }

  // ---- tokens ----

  async getIdToken(forceRefresh = false): Promise<string> {
    if (!forceRefresh && this.fresh()) return this.tokenState.idToken;
    // Another tab may have refreshed it already.
    this.host.takeUpKept();
    if (!forceRefresh && this.fresh()) return this.tokenState.idToken;
    return this.refresh();
  }

  private fresh(): boolean {
    return this.tokenState.expiresAt - this.host.now() > TOKEN_REFRESH_MARGIN_MS;
  }

  /** One refresh at a time: callers that ask meanwhile share its answer. */
  private refresh(): Promise<string> {
    if (!this.refreshing) {
      this.refreshing = this.host
        .renewing(() => this.exchangeRefreshToken())
        .finally(() => {
          this.refreshing = null;
        });
    }
    return this.refreshing;
  }

  private async exchangeRefreshToken(): Promise<string> {
    // The refresh token another tab exchanged while this one waited is spent: go on from the one it kept.
    this.host.takeUpKept();
    const answer = await this.guarded(
      () => this.host.http.request("POST", "token", { body: { refreshToken: this.tokenState.refreshToken } }),
      (error) => SESSION_ENDING_CODES.has(error.code),
    );
    this.applyAnswer(answer, true);
    return this.tokenState.idToken;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return idTokenResult(await this.getIdToken(forceRefresh));
  }

  // ---- account operations ----

  async reload(): Promise<void> {
    const answer = await this.bearer("GET", "user");
    this.applyAnswer(answer, false);
  }

  async sendEmailVerification(): Promise<void> {
    await this.bearer("POST", "sendEmailVerification", {});
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    await this.bearer("POST", "verifyBeforeUpdateEmail", { newEmail });
  }

  /** The backend ends every other session and answers a new one for this device. */
  async updatePassword(newPassword: string): Promise<void> {
    const answer = await this.bearer("POST", "updatePassword", { newPassword });
    this.applyAnswer(answer, true);
  }

  async updateProfile(profile: ProfileUpdate): Promise<void> {
    const answer = await this.bearer("POST", "updateProfile", {
      displayName: profile.displayName,
      photoURL: profile.photoURL,
    });
    this.applyAnswer(answer, false);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    let answer: Record<string, unknown>;
    try {
      answer = await this.bearer("POST", "reauthenticate", { credential: credential.toJson() }, true);
    } catch (error) {
      // A credential of no account at all is as foreign to this user as another account's.
      if (error instanceof AuthError && error.code === "user-not-found") throw new AuthError("user-mismatch");
      throw error;
    }
    this.applyAnswer(answer, true);
    return this.credentialResult("reauthenticate", credential.providerId, false);
  }

  async linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const answer = await this.bearer("POST", "link", { credential: credential.toJson() });
    this.applyAnswer(answer, true);
    return this.credentialResult("link", credential.providerId, false);
  }

  async unlink(providerId: string): Promise<User> {
    const answer = await this.bearer("POST", "unlink", { providerId });
    this.applyAnswer(answer, false);
    return this;
  }

  async delete(): Promise<void> {
    await this.bearer("POST", "delete", {});
    this.host.sessionEnded(this);
  }

  // ---- helpers ----

  /**
   * A request with this user's ID token. A token the backend calls expired or stale is refreshed and the
   * request sent once more; a refused session or an account gone or disabled signs the user out.
   * `credentialInBody`: the request carries a credential, whose own account may be the one not found
   * or disabled, so only the token check's answers (401) end the session.
   */
  private async bearer(
    method: "GET" | "POST",
    route: string,
    body?: unknown,
    credentialInBody = false,
  ): Promise<Record<string, unknown>> {
    const send = (idToken: string) => this.host.http.request(method, route, { body, idToken });
    const endsSession = (error: RemoteAuthError) =>
      error.status === 401 || (!credentialInBody && SESSION_ENDING_CODES.has(error.code));
    const token = await this.getIdToken();
    try {
      return await send(token);
    } catch (error) {
      if (
        !(error instanceof RemoteAuthError) ||
        error.status !== 401 ||
        !RETRY_WITH_NEW_TOKEN.has(error.code)
      ) {
        if (error instanceof RemoteAuthError && endsSession(error)) this.host.sessionEnded(this);
        throw error;
      }
    }
    const renewed = await this.getIdToken(true);
    return this.guarded(() => send(renewed), endsSession);
  }

  /** Runs a request; an error that `endsSession` signs this user out before it reaches the caller. */
  private async guarded<T>(
    step: () => Promise<T>,
    endsSession: (error: RemoteAuthError) => boolean,
  ): Promise<T> {
    try {
      return await step();
    } catch (error) {
      if (error instanceof RemoteAuthError && endsSession(error)) this.host.sessionEnded(this);
      throw error;
    }
  }

  /** Takes the tokens and the user record an answer carries. */
  private applyAnswer(answer: Record<string, unknown>, expectTokens: boolean): void {
    const fields = userFieldsFromJson(answer.user);
    if (fields && fields.uid !== this.uid)
      throw new AuthError("internal-error", "The backend answered another user.");
    const tokens = expectTokens ? tokensFromAnswer(answer, this.host.now()) : null;
    if (expectTokens && !tokens) throw new AuthError("internal-error", "The backend's answer has no tokens.");
    if (fields) this.fields = fields;
    if (tokens) this.tokenState = tokens;
    this.host.userChanged(this, tokens !== null);
  }

  /** @internal */
  credentialResult(
    operationType: UserCredential["operationType"],
    providerId: string | null,
    isNewUser: boolean,
  ): UserCredential {
    return { user: this, providerId, operationType, additionalUserInfo: { isNewUser, providerId } };
  }

  toJson(): Record<string, unknown> {
    return userFieldsToJson(this.fields);
  }
}
