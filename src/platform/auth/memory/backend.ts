import { AuthError, type AuthErrorCode } from "../errors";
import { type AuthCredential, EmailAuthCredential, PROVIDER_GOOGLE, PROVIDER_PASSWORD } from "../credentials";
import { isAcceptedNewPassword } from "../../../shared/auth/credentialRules";
import { encodeUnsignedToken, isWellFormedEmail, randomToken, sha256Hex } from "../token";
import type { UserInfo } from "../types";

const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const RECENT_LOGIN_MS = 5 * 60 * 1000;
const ACTION_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A stored account. */
export interface AccountRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Kept exactly as given: never trimmed or normalised. */
  password: string | null;
  displayName: string | null;
  photoURL: string | null;
  anonymous: boolean;
  disabled: boolean;
  providers: Map<string, UserInfo>;
  customClaims: Record<string, unknown>;
  createdAt: number;
  lastSignInAt: number;
  /** Sessions started before the current epoch are revoked. */
  revocationEpoch: number;
}

/** The identity an outside provider vouches for when it issued a token. */
export interface ProviderIdentity {
  /** The user's id at the provider. */
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  /** SHA-256 hex digest of the raw nonce the token was issued for (limited login). */
  nonceHash?: string;
}

export type MailKind = "verifyEmail" | "resetPassword" | "verifyAndChangeEmail";

/** A mail the authentication service sent; tests read these from `outbox`. */
export interface AuthMail {
  readonly kind: MailKind;
  readonly to: string;
  readonly uid: string;
  readonly actionCode: string;
  readonly newEmail: string | null;
  readonly sentAt: number;
}

export interface ActionCode {
  kind: MailKind;
  uid: string;
  email: string;
  newEmail: string | null;
  expiresAt: number;
  used: boolean;
}

/** One signed-in session's token state. */
export interface Session {
  uid: string;
  signInProvider: string;
  authTime: number;
  epoch: number;
  keyGeneration: number;
  token: string;
  issuedAt: number;
  expiresAt: number;
}

interface ScriptedFault {
  code: AuthErrorCode;
  operation: string | null;
}

/**
 * The server side of the in-memory authentication: accounts, outside-provider tokens, action codes and
 * mails, token issue and refresh, and scripted faults.
 */
export class MemoryAuthBackend {
  readonly accounts = new Map<string, AccountRecord>();
  readonly outbox: AuthMail[] = [];
  private readonly providerTokens = new Map<string, ProviderIdentity>();
  private readonly actionCodes = new Map<string, ActionCode>();
  private readonly faults: ScriptedFault[] = [];
  private networkAvailable = true;
  private keyGeneration = 0;
  private nextUid = 1;

  constructor(readonly now: () => number = Date.now) {}

  // ---- test controls ----

  setNetworkAvailable(available: boolean): void {
    this.networkAvailable = available;
  }

  /** The next server call (of `operation`, when given) fails with `code`. */
  failNext(code: AuthErrorCode, operation?: string): void {
    this.faults.push({ code, operation: operation ?? null });
  }

  /** Makes `token` a valid credential of the provider for the given identity. */
  registerProviderToken(providerId: string, token: string, identity: ProviderIdentity): void {
    this.providerTokens.set(`${providerId} ${token}`, { ...identity });
  }

  /** Every session signed in before this call fails its next refresh with "invalid-user-token". */
  rotateSigningKey(): void {
    this.keyGeneration += 1;
  }

  // ---- server entry ----

  /** Every server operation starts here: network availability and scripted faults. */
  call(operation: string): void {
    if (!this.networkAvailable) throw new AuthError("network-request-failed");
    const index = this.faults.findIndex((fault) => fault.operation === null || fault.operation === operation);
    if (index >= 0) {
      const [fault] = this.faults.splice(index, 1);
      throw new AuthError(fault.code);
    }
  }

  // ---- accounts ----

  newAccount(fields: Partial<AccountRecord>): AccountRecord {
    const now = this.now();
    const record: AccountRecord = {
      uid: `memuser${String(this.nextUid++).padStart(4, "0")}${randomToken(6)}`,
      email: null,
      emailVerified: false,
      password: null,
      displayName: null,
      photoURL: null,
      anonymous: false,
      disabled: false,
      providers: new Map(),
      customClaims: {},
      createdAt: now,
      lastSignInAt: now,
      revocationEpoch: 0,
      ...fields,
    };
    this.accounts.set(record.uid, record);
    return record;
  }

  requireAccount(uid: string): AccountRecord {
    const record = this.accounts.get(uid);
    if (!record) throw new AuthError("user-not-found");
    return record;
  }

  findByEmail(email: string): AccountRecord | undefined {
    const wanted = email.toLowerCase();
    for (const record of this.accounts.values()) {
      if (record.email === wanted) return record;
    }
    return undefined;
  }

  findByProvider(providerId: string, providerUid: string): AccountRecord | undefined {
    for (const record of this.accounts.values()) {
      if (record.providers.get(providerId)?.uid === providerUid) return record;
    }
    return undefined;
  }

  checkEmail(email: string): string {
    if (!isWellFormedEmail(email)) throw new AuthError("invalid-email");
    return email.toLowerCase();
  }

  checkPassword(password: string): void {
    if (!isAcceptedNewPassword(password)) throw new AuthError("weak-password");
  }

  passwordInfo(record: AccountRecord): UserInfo {
    return {
      providerId: PROVIDER_PASSWORD,
      uid: record.email ?? "",
      email: record.email,
      displayName: record.displayName,
      photoURL: record.photoURL,
      phoneNumber: null,
    };
  }

  /** The account an e-mail credential opens; an unknown address and a wrong password answer alike. */
  accountForPassword(credential: EmailAuthCredential): AccountRecord {
    const email = this.checkEmail(credential.email);
    const record = this.findByEmail(email);
    if (!record || record.password === null || record.password !== credential.password) {
      throw new AuthError("invalid-credential");
    }
    if (record.disabled) throw new AuthError("user-disabled");
    return record;
  }

  /** The identity behind an outside provider's credential; refuses unknown tokens and bad nonces. */
  async verifyProviderCredential(credential: AuthCredential): Promise<ProviderIdentity> {
    if (credential instanceof EmailAuthCredential) throw new AuthError("invalid-credential");
    const token = credential.idToken ?? credential.accessToken;
    if (!token) throw new AuthError("invalid-credential");
    const identity = this.providerTokens.get(`${credential.providerId} ${token}`);
    if (!identity) throw new AuthError("invalid-credential");
    if (identity.nonceHash !== undefined || credential.rawNonce !== null) {
      const hash = credential.rawNonce === null ? null : await sha256Hex(credential.rawNonce);
      if (hash !== identity.nonceHash) {
        throw new AuthError(
          "invalid-credential",
          "The nonce does not match the one the token was issued for.",
        );
      }
    }
    return identity;
  }

  providerInfo(providerId: string, identity: ProviderIdentity): UserInfo {
    return {
      providerId,
      uid: identity.uid,
      email: identity.email ? identity.email.toLowerCase() : null,
      displayName: identity.displayName ?? null,
      photoURL: identity.photoURL ?? null,
      phoneNumber: null,
    };
  }

  /** Google vouches for its addresses; other providers' addresses start unverified. */
  providerVerifiesEmail(providerId: string): boolean {
    return providerId === PROVIDER_GOOGLE;
  }

  // ---- sessions and tokens ----

  startSession(record: AccountRecord, signInProvider: string): Session {
    const now = this.now();
    record.lastSignInAt = now;
    const session: Session = {
      uid: record.uid,
      signInProvider,
      authTime: now,
      epoch: record.revocationEpoch,
      keyGeneration: this.keyGeneration,
      token: "",
      issuedAt: 0,
      expiresAt: 0,
    };
    this.issueToken(session, record);
    return session;
  }

  /** Checks the session against its account and issues a fresh ID token. */
  refresh(session: Session): AccountRecord {
    this.call("refreshToken");
    const record = this.validate(session);
    this.issueToken(session, record);
    return record;
  }

  /** The session's account, or the error that ends the session. */
  validate(session: Session): AccountRecord {
    const record = this.accounts.get(session.uid);
    if (!record) throw new AuthError("user-not-found");
    if (record.disabled) throw new AuthError("user-disabled");
    if (session.keyGeneration !== this.keyGeneration) throw new AuthError("invalid-user-token");
    if (session.epoch < record.revocationEpoch) throw new AuthError("user-token-expired");
    return record;
  }

  /** A fresh ID token for the session, after a change that the token's claims show. */
  reissue(session: Session, record: AccountRecord): void {
    this.issueToken(session, record);
  }

  tokenIsFresh(session: Session): boolean {
    return this.now() < session.expiresAt - 30_000;
  }

  requireRecentLogin(session: Session): void {
    if (this.now() - session.authTime > RECENT_LOGIN_MS) throw new AuthError("requires-recent-login");
  }

  private issueToken(session: Session, record: AccountRecord): void {
    const now = this.now();
    session.issuedAt = now;
    session.expiresAt = now + TOKEN_LIFETIME_MS;
    const identities: Record<string, string[]> = {};
    for (const info of record.providers.values()) identities[info.providerId] = [info.uid];
    session.token = encodeUnsignedToken({
      ...record.customClaims,
      iss: "memory-auth",
      sub: record.uid,
      user_id: record.uid,
      iat: Math.floor(now / 1000),
      exp: Math.floor(session.expiresAt / 1000),
      auth_time: Math.floor(session.authTime / 1000),
      email: record.email ?? undefined,
      email_verified: record.email ? record.emailVerified : undefined,
      firebase: { sign_in_provider: session.signInProvider, identities },
    });
  }

  // ---- mails and action codes ----

  sendMail(kind: MailKind, record: AccountRecord, to: string, newEmail: string | null = null): AuthMail {
    const actionCode = randomToken(16);
    this.actionCodes.set(actionCode, {
      kind,
      uid: record.uid,
      email: record.email ?? to,
      newEmail,
      expiresAt: this.now() + ACTION_CODE_LIFETIME_MS,
      used: false,
    });
    const mail: AuthMail = { kind, to, uid: record.uid, actionCode, newEmail, sentAt: this.now() };
    this.outbox.push(mail);
    return mail;
  }

  /** The pending action of a code; the caller marks it used once the action succeeded. */
  takeActionCode(code: string, kinds: readonly MailKind[]): { action: ActionCode; record: AccountRecord } {
    const action = this.actionCodes.get(code);
    if (!action || action.used || !kinds.includes(action.kind)) throw new AuthError("invalid-action-code");
    if (this.now() > action.expiresAt) throw new AuthError("expired-action-code");
    const record = this.accounts.get(action.uid);
    if (!record) throw new AuthError("user-not-found");
    return { action, record };
  }
}
