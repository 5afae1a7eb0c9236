import { type AuthCredential, EmailAuthCredential, PROVIDER_PASSWORD } from "../credentials";
import { AuthError, type AuthErrorCode } from "../errors";
import type { Auth, Unsubscribe, User, UserCredential } from "../types";
import { type AccountRecord, type AuthMail, MemoryAuthBackend, type ProviderIdentity } from "./backend";
import { MemoryUser, type MemoryUserHost } from "./memory-user";

export interface MemoryAuthOptions {
  /** The clock for token expiry, recent-login checks and action-code expiry. */
  now?: () => number;
  /** Share one backend between several clients (two devices of one user). */
  backend?: MemoryAuthBackend;
}

/** A read-only view of an account, for assertions. */
export interface AccountView {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly password: string | null;
  readonly displayName: string | null;
  readonly disabled: boolean;
  readonly anonymous: boolean;
  readonly providerIds: readonly string[];
  readonly customClaims: Readonly<Record<string, unknown>>;
}

type Listener = (user: User | null) => void;

/**
 * The authentication client over an in-memory backend, for tests: accounts, provider tokens, an outbox of
 * mails with action codes, and admin controls (disable, revoke, delete, faults, offline).
 */
export class MemoryAuth implements Auth, MemoryUserHost {
  readonly backend: MemoryAuthBackend;
  private current: MemoryUser | null = null;
  private readonly authListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();

  constructor(options: MemoryAuthOptions = {}) {
    this.backend = options.backend ?? new MemoryAuthBackend(options.now);
  }

  get currentUser(): User | null {
    return this.current;
  }

  onAuthStateChanged(listener: Listener): Unsubscribe {
    return this.subscribe(this.authListeners, listener);
  }

  onIdTokenChanged(listener: Listener): Unsubscribe {
    return this.subscribe(this.tokenListeners, listener);
  }

  private subscribe(set: Set<Listener>, listener: Listener): Unsubscribe {
    // Like the real client, the first call comes asynchronously with the current user, unless a change
    // has already been reported to this listener.
    let called = false;
    const entry: Listener = (user) => {
      called = true;
      listener(user);
    };
    set.add(entry);
    queueMicrotask(() => {
      if (set.has(entry) && !called) this.callListener(entry, this.current);
    });
    return () => {
      set.delete(entry);
    };
  }

  private callListener(listener: Listener, user: User | null): void {
    try {
      listener(user);
    } catch (error) {
      console.error("MemoryAuth: listener failed", error);
    }
  }

  private setCurrent(user: MemoryUser | null): void {
    const changed = this.current !== user;
    this.current = user;
    for (const listener of [...this.tokenListeners]) this.callListener(listener, user);
    if (changed) for (const listener of [...this.authListeners]) this.callListener(listener, user);
  }

  // ---- sign-in ----

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.backend.call("signIn");
    const record = this.backend.accountForPassword(new EmailAuthCredential(email, password));
    return this.signInAs(record, PROVIDER_PASSWORD, false);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.backend.call("signUp");
    const normalised = this.backend.checkEmail(email);
    this.backend.checkPassword(password);
    if (this.backend.findByEmail(normalised)) throw new AuthError("email-already-in-use");
    const record = this.backend.newAccount({ email: normalised, password });
    record.providers.set(PROVIDER_PASSWORD, this.backend.passwordInfo(record));
    return this.signInAs(record, PROVIDER_PASSWORD, true);
  }

  async signInAnonymously(): Promise<UserCredential> {
    this.backend.call("signInAnonymously");
    const record = this.backend.newAccount({ anonymous: true });
    return this.signInAs(record, "anonymous", true);
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    this.backend.call("signInWithCredential");
    if (credential instanceof EmailAuthCredential) {
      const record = this.backend.accountForPassword(credential);
      return this.signInAs(record, PROVIDER_PASSWORD, false);
    }
    const identity = await this.backend.verifyProviderCredential(credential);
    const existing = this.backend.findByProvider(credential.providerId, identity.uid);
    if (existing) {
      if (existing.disabled) throw new AuthError("user-disabled");
      return this.signInAs(existing, credential.providerId, false);
    }
    const info = this.backend.providerInfo(credential.providerId, identity);
    if (info.email && this.backend.findByEmail(info.email)) {
      throw new AuthError("account-exists-with-different-credential");
    }
    const record = this.backend.newAccount({
      email: info.email,
      emailVerified: info.email !== null && this.backend.providerVerifiesEmail(credential.providerId),
      displayName: info.displayName,
      photoURL: info.photoURL,
    });
    record.providers.set(credential.providerId, info);
    return this.signInAs(record, credential.providerId, true);
  }

  private signInAs(record: AccountRecord, provider: string, isNewUser: boolean): UserCredential {
    const session = this.backend.startSession(record, provider);
    const user = new MemoryUser(this, session, record);
    this.setCurrent(user);
    return user.credentialResult("signIn", provider === "anonymous" ? null : provider, isNewUser);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.backend.call("sendPasswordResetEmail");
    const normalised = this.backend.checkEmail(email);
    const record = this.backend.findByEmail(normalised);
    if (!record) throw new AuthError("user-not-found");
    this.backend.sendMail("resetPassword", record, normalised);
  }

  async signOut(): Promise<void> {
    this.setCurrent(null);
  }

  // ---- host callbacks from users ----

  sessionInvalidated(user: MemoryUser): void {
    if (this.current === user) this.setCurrent(null);
  }

  tokenChanged(user: MemoryUser): void {
    if (this.current !== user) return;
    for (const listener of [...this.tokenListeners]) this.callListener(listener, user);
  }

  userDeleted(user: MemoryUser): void {
    if (this.current === user) this.setCurrent(null);
  }

  // ---- mails and action codes (what following a mailed link does) ----

  get outbox(): readonly AuthMail[] {
    return this.backend.outbox;
  }

  /** The newest mail, optionally of one kind and to one address. */
  lastMail(filter: { kind?: AuthMail["kind"]; to?: string } = {}): AuthMail | undefined {
    const to = filter.to?.toLowerCase();
    for (let i = this.backend.outbox.length - 1; i >= 0; i--) {
      const mail = this.backend.outbox[i];
      if ((filter.kind === undefined || mail.kind === filter.kind) && (to === undefined || mail.to === to)) {
        return mail;
      }
    }
    return undefined;
  }

  /** Follows a verification or change-of-address link. A change of address ends the account's sessions. */
  async applyActionCode(code: string): Promise<void> {
    const { action, record } = this.backend.takeActionCode(code, ["verifyEmail", "verifyAndChangeEmail"]);
    if (action.kind === "verifyEmail") {
      if (record.email !== action.email) throw new AuthError("invalid-action-code");
      record.emailVerified = true;
    } else {
      const newEmail = action.newEmail ?? action.email;
      const owner = this.backend.findByEmail(newEmail);
      if (owner && owner.uid !== record.uid) throw new AuthError("email-already-in-use");
      record.email = newEmail;
      record.emailVerified = true;
      if (record.providers.has(PROVIDER_PASSWORD)) {
        record.providers.set(PROVIDER_PASSWORD, this.backend.passwordInfo(record));
      }
      record.revocationEpoch += 1;
    }
    action.used = true;
  }

  /** Follows a password-reset link with the new password. Ends the account's sessions. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const { action, record } = this.backend.takeActionCode(code, ["resetPassword"]);
    this.backend.checkPassword(newPassword);
    record.password = newPassword;
    record.revocationEpoch += 1;
    action.used = true;
  }

  // ---- admin controls ----

  /** Makes `token` a valid Google or Facebook credential token for `identity`. */
  registerProviderToken(providerId: string, token: string, identity: ProviderIdentity): void {
    this.backend.registerProviderToken(providerId, token, identity);
  }

  disableUser(uid: string, disabled = true): void {
    this.backend.requireAccount(uid).disabled = disabled;
  }

  /** Ends every session of the account: the next refresh fails with "user-token-expired". */
  revokeRefreshTokens(uid: string): void {
    this.backend.requireAccount(uid).revocationEpoch += 1;
  }

  /** Every session fails its next refresh with "invalid-user-token". */
  rotateSigningKey(): void {
    this.backend.rotateSigningKey();
  }

  /** Removes the account on the server; the signed-in client notices on its next refresh or reload. */
  deleteAccount(uid: string): void {
    this.backend.requireAccount(uid);
    this.backend.accounts.delete(uid);
  }

  setCustomClaims(uid: string, claims: Record<string, unknown>): void {
    this.backend.requireAccount(uid).customClaims = { ...claims };
  }

  setNetworkAvailable(available: boolean): void {
    this.backend.setNetworkAvailable(available);
  }

  /** The next server call (of `operation`, when given, such as "sendEmailVerification") fails with `code`. */
  failNext(code: AuthErrorCode, operation?: string): void {
    this.backend.failNext(code, operation);
  }

  account(uid: string): AccountView | undefined {
    const record = this.backend.accounts.get(uid);
    if (!record) return undefined;
    return {
      uid: record.uid,
      email: record.email,
      emailVerified: record.emailVerified,
      password: record.password,
      displayName: record.displayName,
      disabled: record.disabled,
      anonymous: record.anonymous,
      providerIds: [...record.providers.keys()],
      customClaims: { ...record.customClaims },
    };
  }

  accountByEmail(email: string): AccountView | undefined {
    const record = this.backend.findByEmail(email);
    return record ? this.account(record.uid) : undefined;
  }
}
