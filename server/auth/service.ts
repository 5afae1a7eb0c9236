import type { Db } from "../db";
import type { Outbox } from "../outbox/mails";
import { emailChangeMail, passwordResetMail, verificationMail } from "./accountMails";
import { ActionCodes, type ActionResult } from "./actionCodes";
import { checkEmail, checkNewPassword, type CredentialInput, isPasswordCredential } from "./credentials";
import { authError } from "./errors";
import { tooManyRequests } from "./limits";
import { decoyHash, hashPassword, verifyPassword } from "./passwords";
import type { ProviderIdentity, ProviderTokens } from "./providers";
import { RESERVED_CLAIMS, type TokenService, type VerifiedUser } from "./tokens";
import { emailKey, type UserRecord, type UserStore } from "./users";

const MAX_CLAIMS_JSON_LENGTH = 1000;

/** Least time between two verification mails that invitations cause to one address. */
export const INVITEE_MAIL_GAP_MS = 24 * 3600 * 1000;

/** Least time between a verification mail to an address (of any cause) and one its account asks for. */
export const VERIFICATION_MAIL_GAP_MS = 120 * 1000;

/** A signed-in session as answered to the client. */
export interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: Record<string, unknown>;
  providerId: string;
  isNewUser: boolean;
}

/** Accounts, sessions, credential linking and the mailed actions. */
export class AuthService {
  /** Told of each address an account takes unverified (a sign-up, a linked password). */
  private readonly addressListeners = new Set<(email: string) => void>();
  private readonly actions: ActionCodes;

  constructor(
    private readonly db: Db,
    private readonly users: UserStore,
    private readonly tokens: TokenService,
    private readonly providers: ProviderTokens,
    private readonly outbox: Outbox,
    private readonly recentLoginSeconds: number,
  ) {
    this.actions = new ActionCodes(db);
  }

  /** Calls `listener` with each address an account takes without verifying it; answers the removal. */
  onUnverifiedAddress(listener: (email: string) => void): () => void {
    this.addressListeners.add(listener);
    return () => this.addressListeners.delete(listener);
  }

  private tellUnverifiedAddress(email: string): void {
    for (const listener of this.addressListeners) {
      try {
        listener(email);
      } catch (error) {
        console.error("A listener of new addresses failed:", error);
      }
    }
  }

  verifyIdToken(idToken: string): Promise<VerifiedUser> {
    return this.tokens.verify(idToken);
  }

  async signUp(email: string, password: string): Promise<Session> {
    const address = checkEmail(email);
    checkNewPassword(password);
    if (this.users.byEmail(address)) throw authError("email-already-in-use");
    const passwordHash = await hashPassword(password);
    // Checked again after the slow hash: another sign-up may have taken the address meanwhile.
    if (this.users.byEmail(address)) throw authError("email-already-in-use");
    const user = this.users.create({ email: address, passwordHash });
    const session = await this.session(user, "password", true);
    if (user.email !== null) this.tellUnverifiedAddress(user.email);
    return session;
  }

  async signIn(email: string, password: string): Promise<Session> {
    const user = await this.checkPassword(email, password);
    return this.session(this.touch(user), "password", false);
  }

  async signInAnonymously(): Promise<Session> {
    return this.session(this.users.create({}), "anonymous", true);
  }

  /** Sign-in with a password or provider credential; a new provider identity makes a new account. */
  async signInWithCredential(credential: CredentialInput): Promise<Session> {
    if (isPasswordCredential(credential)) return this.signIn(credential.email, credential.password);
    const identity = await this.providers.verify(credential);
    const existing = this.users.byProvider(identity.providerId, identity.uid);
    if (existing) {
      if (existing.disabled) throw authError("user-disabled");
      return this.session(this.touch(existing), identity.providerId, false);
    }
    if (this.users.byEmail(identity.email)) throw authError("account-exists-with-different-credential");
    const user = this.users.create({
      email: identity.email,
      emailVerified: identity.providerId === "google.com",
      displayName: identity.displayName,
      provider: identity,
    });
    return this.session(user, identity.providerId, true);
  }

  /** Adds a credential to the signed-in (usually anonymous) account; the uid stays the same. */
  async link(caller: VerifiedUser, credential: CredentialInput): Promise<Session> {
    const user = this.requireUser(caller.uid);
    if (isPasswordCredential(credential)) {
      if (user.passwordHash !== null) throw authError("provider-already-linked");
      const address = checkEmail(credential.email);
      checkNewPassword(credential.password);
      const owner = this.users.byEmail(address);
      if (owner && owner.uid !== user.uid) throw authError("email-already-in-use");
      const passwordHash = await hashPassword(credential.password);
      const sameAddress = user.email !== null && emailKey(user.email) === emailKey(address);
      const linked = this.users.update(user.uid, {
        email: address,
        emailVerified: sameAddress && user.emailVerified,
        passwordHash,
      });
      const session = await this.session(linked, "password", false);
      if (linked.email !== null && !linked.emailVerified) this.tellUnverifiedAddress(linked.email);
      return session;
    }
    const identity = await this.providers.verify(credential);
    const holder = this.users.byProvider(identity.providerId, identity.uid);
    if (holder && holder.uid !== user.uid) throw authError("credential-already-in-use");
    if (holder || user.providers.some((info) => info.providerId === identity.providerId)) {
      throw authError("provider-already-linked");
    }
    const owner = this.users.byEmail(identity.email);
    if (owner && owner.uid !== user.uid) throw authError("email-already-in-use");
    const link = this.db.transaction(() => {
      this.users.addProvider(user.uid, identity);
      if (user.email === null) {
        this.users.update(user.uid, {
          email: identity.email,
          emailVerified: identity.providerId === "google.com",
        });
      }
      if (user.displayName === null && identity.displayName !== null) {
        this.users.update(user.uid, { displayName: identity.displayName });
      }
    });
    link();
    return this.session(this.requireUser(user.uid), identity.providerId, false);
  }

  unlink(caller: VerifiedUser, providerId: string): UserRecord {
    const user = this.requireUser(caller.uid);
    if (providerId === "password") {
      if (user.passwordHash === null) throw authError("no-such-provider");
      return this.users.update(user.uid, { passwordHash: null });
    }
    if (!user.providers.some((info) => info.providerId === providerId)) throw authError("no-such-provider");
    this.users.removeProvider(user.uid, providerId);
    return this.requireUser(user.uid);
  }

  /** A fresh sign-in of the same account; a credential of another account is "user-mismatch". */
  async reauthenticate(caller: VerifiedUser, credential: CredentialInput): Promise<Session> {
    let user: UserRecord;
    let provider: string;
    if (isPasswordCredential(credential)) {
      user = await this.checkPassword(credential.email, credential.password);
      provider = "password";
    } else {
      const identity: ProviderIdentity = await this.providers.verify(credential);
      const holder = this.users.byProvider(identity.providerId, identity.uid);
      if (!holder) throw authError("user-mismatch");
      user = holder;
      provider = identity.providerId;
    }
    if (user.uid !== caller.uid) throw authError("user-mismatch");
    return this.session(this.touch(user), provider, false);
  }

  async refresh(
    refreshToken: string,
  ): Promise<{ idToken: string; refreshToken: string; expiresIn: number; user: Record<string, unknown> }> {
    const result = await this.tokens.refresh(refreshToken);
    return {
      idToken: result.idToken,
      refreshToken: result.refreshToken,
      expiresIn: result.expiresIn,
      user: result.user.toJson(),
    };
  }

  signOut(refreshToken: string): void {
    this.tokens.revokeRefreshToken(refreshToken);
  }

  getUser(caller: VerifiedUser): UserRecord {
    return this.requireUser(caller.uid);
  }

  updateProfile(
    caller: VerifiedUser,
    changes: { displayName?: string | null; photoURL?: string | null },
  ): UserRecord {
    this.requireUser(caller.uid);
    return this.users.update(caller.uid, { displayName: changes.displayName, photoUrl: changes.photoURL });
  }

  /** Sets a new password; every other session ends and the caller gets a new one. */
  async updatePassword(caller: VerifiedUser, newPassword: string): Promise<Session> {
    const user = this.requireUser(caller.uid);
    this.requireRecentLogin(caller);
    if (user.email === null) throw authError("missing-email");
    checkNewPassword(newPassword);
    const passwordHash = await hashPassword(newPassword);
    this.users.update(user.uid, { passwordHash });
    this.tokens.revokeAll(user.uid);
    return this.session(this.requireUser(user.uid), "password", false, caller.authTime);
  }

  /** Mails the caller's own address its verification link; "too-many-requests" within the gap. */
  sendEmailVerification(caller: VerifiedUser, origin: string): void {
    const user = this.requireUser(caller.uid);
    // Looked up and kept in one write transaction, so two requests at once send one mail.
    this.db
      .transaction(() => {
        const since = this.lastVerificationMail(user);
        const wait = since === null ? 0 : since + VERIFICATION_MAIL_GAP_MS - Date.now();
        if (wait > 0) throw tooManyRequests(Math.ceil(wait / 1000));
        this.mailVerification(user, origin);
      })
      .immediate();
  }

  /** When the newest verification mail to the account's address went out, in epoch milliseconds. */
  private lastVerificationMail(user: UserRecord): number | null {
    return user.email === null ? null : this.outbox.lastSent(user.email, "verifyEmail");
  }

  /**
   * An invitation names the address: an account of that address not yet verified gets the verification
   * mail, so that its owner can see the invitation, at most once in `INVITEE_MAIL_GAP_MS`. Nothing for
   * an address of no account or a verified one. Answers whether a mail went out.
   */
  sendVerificationToInvitee(email: string, origin: string): boolean {
    const user = this.users.byEmail(email);
    if (!user || user.email === null || user.emailVerified) return false;
    return this.db
      .transaction(() => {
        const last = this.lastVerificationMail(user);
        if (last !== null && last > Date.now() - INVITEE_MAIL_GAP_MS) return false;
        this.mailVerification(user, origin);
        return true;
      })
      .immediate();
  }

  private mailVerification(user: UserRecord, origin: string): void {
    if (user.email === null) throw authError("missing-email");
    const link = this.actions.create(user.uid, "verifyEmail", user.email, origin);
    this.outbox.add(verificationMail(user.email, link));
  }

  sendPasswordResetEmail(email: string, origin: string): void {
    const address = checkEmail(email);
    const user = this.users.byEmail(address);
    if (!user) throw authError("user-not-found");
    const link = this.actions.create(user.uid, "resetPassword", user.email ?? address, origin);
    this.outbox.add(passwordResetMail(user.email ?? address, address, link));
  }

  /** Mails a link to the new address; the address changes only when the link is opened. */
  verifyBeforeUpdateEmail(caller: VerifiedUser, newEmail: string, origin: string): void {
    const user = this.requireUser(caller.uid);
    this.requireRecentLogin(caller);
    const address = checkEmail(newEmail);
    const owner = this.users.byEmail(address);
    if (owner && owner.uid !== user.uid) throw authError("email-already-in-use");
    const link = this.actions.create(user.uid, "verifyAndChangeEmail", address, origin);
    this.outbox.add(emailChangeMail(address, link));
  }

  checkActionCode(code: string): ActionResult {
    const row = this.actions.find(code);
    return { mode: row.kind, email: row.email };
  }

  /**
   * Applies an e-mail verification or e-mail change, then sends the mails held for the account until
   * its address was verified. A change ends the account's sessions.
   */
  applyActionCode(code: string): ActionResult {
    const row = this.actions.find(code);
    if (row.kind === "resetPassword") throw authError("invalid-action-code");
    const user = this.requireUser(row.uid);
    const apply = this.db.transaction(() => {
      if (row.kind === "verifyEmail") {
        if (user.email === null || emailKey(user.email) !== emailKey(row.email)) {
          throw authError(
            "invalid-action-code",
            "The address to verify is no longer this account's address.",
          );
        }
        this.users.update(user.uid, { emailVerified: true });
      } else {
        const owner = this.users.byEmail(row.email);
        if (owner && owner.uid !== user.uid) throw authError("email-already-in-use");
        this.users.update(user.uid, { email: row.email, emailVerified: true });
        this.tokens.revokeAll(user.uid);
      }
      this.actions.markUsed(code);
    });
    apply();
    // The mails held until the address was verified (receipts) go out now.
    this.outbox.release(user.uid, row.email);
    return { mode: row.kind, email: row.email };
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<ActionResult> {
    const row = this.actions.find(code);
    if (row.kind !== "resetPassword") throw authError("invalid-action-code");
    checkNewPassword(newPassword);
    const passwordHash = await hashPassword(newPassword);
    const confirm = this.db.transaction(() => {
      // Looked up again: the code may have been used while the hash was computed.
      this.actions.find(code);
      this.users.update(row.uid, { passwordHash });
      this.tokens.revokeAll(row.uid);
      this.actions.markUsed(code);
    });
    confirm();
    return { mode: row.kind, email: row.email };
  }

  deleteUser(caller: VerifiedUser): void {
    this.requireUser(caller.uid);
    this.requireRecentLogin(caller);
    this.users.delete(caller.uid);
  }

  // Administration (the admin tool).

  setDisabled(uid: string, disabled: boolean): UserRecord {
    this.existingUser(uid);
    return this.users.update(uid, { disabled });
  }

  setCustomClaims(uid: string, claims: Record<string, unknown>): UserRecord {
    this.existingUser(uid);
    const reserved = Object.keys(claims).filter((name) => RESERVED_CLAIMS.has(name));
    if (reserved.length > 0)
      throw authError("invalid-argument", `Reserved claim names: ${reserved.join(", ")}`);
    if (JSON.stringify(claims).length > MAX_CLAIMS_JSON_LENGTH) {
      throw authError(
        "invalid-argument",
        `Custom claims must stay under ${MAX_CLAIMS_JSON_LENGTH} characters of JSON`,
      );
    }
    return this.users.update(uid, { customClaims: claims });
  }

  /** Ends every session: refresh answers "user-token-expired". */
  revokeSessions(uid: string): void {
    this.existingUser(uid);
    this.tokens.revokeAll(uid);
  }

  /** Makes current ID tokens expire ("user-token-expired") while refresh keeps working. */
  expireIdTokens(uid: string): void {
    this.existingUser(uid);
    this.tokens.expireIdTokens(uid);
  }

  // Helpers.

  /**
   * The account an e-mail and password open. An unknown e-mail and a wrong password get the same
   * answer, "invalid-credential", after the same work, so sign-in does not tell who has an account.
   */
  private async checkPassword(email: string, password: string): Promise<UserRecord> {
    const address = checkEmail(email);
    const user = this.users.byEmail(address);
    // Every attempt runs one full hash, so a missing account or password answers as slowly as a good one.
    const stored = user?.passwordHash ?? (await decoyHash());
    const matches = await verifyPassword(password, stored);
    if (!user || user.passwordHash === null || !matches) throw authError("invalid-credential");
    if (user.disabled) throw authError("user-disabled");
    return user;
  }

  private touch(user: UserRecord): UserRecord {
    return this.users.update(user.uid, { lastSignInAt: Date.now() });
  }

  /** The account, disabled or not; for administration. */
  private existingUser(uid: string): UserRecord {
    const user = this.users.byUid(uid);
    if (!user) throw authError("user-not-found");
    return user;
  }

  private requireUser(uid: string): UserRecord {
    const user = this.users.byUid(uid);
    if (!user) throw authError("user-not-found");
    if (user.disabled) throw authError("user-disabled");
    return user;
  }

  private requireRecentLogin(caller: VerifiedUser): void {
    if (Date.now() / 1000 - caller.authTime > this.recentLoginSeconds)
      throw authError("requires-recent-login");
  }

  private async session(
    user: UserRecord,
    provider: string,
    isNewUser: boolean,
    authTime: number = Math.floor(Date.now() / 1000),
  ): Promise<Session> {
    const pair = await this.tokens.issue(user, provider, authTime);
    return { ...pair, user: user.toJson(), providerId: provider, isNewUser };
  }
}
