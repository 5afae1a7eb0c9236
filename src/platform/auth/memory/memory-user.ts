/*
 * Models a signed-in user as a session plus a snapshot of profile fields, working on account
 * records that live in the backend. Most operations go through one helper that registers the
 * server call, validates the session and returns the live record; they then edit that record and
 * copy it back into the snapshot. Errors that end the session are reported to the host, which
 * signs out. The host also hears of new tokens and of deletion, so the client's listeners can run.
 */
import { type AuthCredential, EmailAuthCredential, PROVIDER_PASSWORD } from "../credentials";
import { AuthError, isSessionEndingError } from "../errors";
import { idTokenResult } from "../token";
import type { IdTokenResult, ProfileUpdate, User, UserCredential, UserInfo, UserMetadata } from "../types";
import type { AccountRecord, MemoryAuthBackend, Session } from "./backend";

/** What a user object needs from the client that signed it in. */
export interface MemoryUserHost {
  readonly backend: MemoryAuthBackend;
  /** The server ended the session: the client signs out when this is its current user. */
  sessionInvalidated(user: MemoryUser): void;
  /**
   * Called once the session already holds its new token, so a listener that asks for the token
   * gets the new one.
   */
  tokenChanged(user: MemoryUser): void;
  /**
   * Called after the account has been removed from the backend.
   */
  userDeleted(user: MemoryUser): void;
}

/**
 * Gives the date format of HTTP headers: 0 becomes "Thu, 01 Jan 1970 00:00:00 GMT".
 */
function utc(ms: number): string {
  return new Date(ms).toUTCString();
}

/**
 * A signed-in user of the in-memory client. Like the real client, its profile fields are a copy of the
 * account taken at sign-in and at `reload()`: changes made elsewhere show only after a reload.
 */
export class MemoryUser implements User {
  /**
   * Replaced as a whole by `refreshFields`, never edited field by field, so the getters always
   * show one consistent state of the account.
   */
  private fields: {
    email: string | null;
    emailVerified: boolean;
    displayName: string | null;
    photoURL: string | null;
    isAnonymous: boolean;
    providerData: UserInfo[];
    createdAt: number;
    lastSignInAt: number;
  };

  constructor(
    private readonly host: MemoryUserHost,
    /** @internal */
    public session: Session,
    record: AccountRecord,
  ) {
    this.fields = MemoryUser.copyFields(record);
  }

  private static copyFields(record: AccountRecord) {
    // The anonymous flag counts only while no provider is attached. Provider entries are copied so
    // that later edits to the record do not show through.
    return {
      email: record.email,
      emailVerified: record.emailVerified,
      displayName: record.displayName,
      photoURL: record.photoURL,
      isAnonymous: record.anonymous && record.providers.size === 0,
      providerData: Array.from(record.providers.values(), (info) => ({ ...info })),
      createdAt: record.createdAt,
      lastSignInAt: record.lastSignInAt,
    };
  }

  get uid(): string {
    return this.session.uid;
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
    return null;
  }
  get isAnonymous(): boolean {
    return this.fields.isAnonymous;
  }
  get providerData(): readonly UserInfo[] {
    // Copied once more on the way out, so a caller who changes an entry does not alter the
    // snapshot.
    return this.fields.providerData.map((info) => ({ ...info }));
  }
  get metadata(): UserMetadata {
    return { creationTime: utc(this.fields.createdAt), lastSignInTime: utc(this.fields.lastSignInAt) };
  }

  private get backend(): MemoryAuthBackend {
    return this.host.backend;
  }

  /** Runs a server step; a session-ending error signs this user out before it reaches the caller. */
  private guarded<T>(step: () => T): T {
    try {
      return step();
    } catch (error) {
      // Other errors, such as a network failure, are passed on and leave the user signed in.
      if (isSessionEndingError(error)) this.host.sessionInvalidated(this);
      throw error;
    }
  }

  private serverCall(operation: string): AccountRecord {
    // Runs outside `guarded`: being offline or hitting a scripted fault fails the operation
    // without signing the user out. Only the session check below can do that.
    this.backend.call(operation);
    // The returned record is the live account, not a copy, so what callers write to it takes
    // effect at once.
    return this.guarded(() => this.backend.validate(this.session));
  }

  private refreshFields(record: AccountRecord): void {
    this.fields = MemoryUser.copyFields(record);
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    // No server call is made here, so a fresh token is served even while offline or after the
    // account was disabled.
    if (!forceRefresh && this.backend.tokenIsFresh(this.session)) return this.session.token;
    this.guarded(() => this.backend.refresh(this.session));
    this.host.tokenChanged(this);
    // The refresh updates the session in place, so the token has to be read after it.
    return this.session.token;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return idTokenResult(await this.getIdToken(forceRefresh));
  }

  async reload(): Promise<void> {
    const record = this.serverCall("reload");
    this.refreshFields(record);
  }

  async sendEmailVerification(): Promise<void> {
    const record = this.serverCall("sendEmailVerification");
    // An anonymous account, for one, has no address to verify.
    if (!record.email) throw new AuthError("missing-email");
    this.backend.sendMail("verifyEmail", record, record.email);
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    const record = this.serverCall("verifyBeforeUpdateEmail");
    this.backend.requireRecentLogin(this.session);
    const email = this.backend.checkEmail(newEmail);
    const owner = this.backend.findByEmail(email);
    // The user's own current address passes; only another account's address is refused.
    if (owner && owner.uid !== record.uid) throw new AuthError("email-already-in-use");
    // The address is given both as the recipient and as the new address to store with the code.
    // The record stays as it is until that code is applied.
    this.backend.sendMail("verifyAndChangeEmail", record, email, email);
  }

  async updatePassword(newPassword: string): Promise<void> {
    const record = this.serverCall("updatePassword");
    this.backend.requireRecentLogin(this.session);
    // Checked before the first write, so a refused password leaves the account and its sessions as
    // they were.
    this.backend.checkPassword(newPassword);
    record.password = newPassword;
    // An account that has an address but signed up through another provider gains password sign-in
    // here.
    if (record.email && !record.providers.has(PROVIDER_PASSWORD)) {
      record.providers.set(PROVIDER_PASSWORD, this.backend.passwordInfo(record));
    }
    // A new password ends every other session; this one carries on.
    record.revocationEpoch += 1;
    // If the epoch was 3, the record now has 4 and this session follows to 4, while a session on
    // another device still has 3 and fails its next refresh.
    this.session.epoch = record.revocationEpoch;
    this.backend.reissue(this.session, record);
    this.refreshFields(record);
    this.host.tokenChanged(this);
  }

  async updateProfile(profile: ProfileUpdate): Promise<void> {
    const record = this.serverCall("updateProfile");
    // Undefined leaves the field alone, while null clears it.
    if (profile.displayName !== undefined) record.displayName = profile.displayName;
    if (profile.photoURL !== undefined) record.photoURL = profile.photoURL;
    const password = record.providers.get(PROVIDER_PASSWORD);
    // Rebuilt from the record after the edits above; entries of other providers keep what they
    // had.
    if (password) record.providers.set(PROVIDER_PASSWORD, this.backend.passwordInfo(record));
    this.refreshFields(record);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // The old session is not validated here, since the credential itself is the proof and a new
    // session replaces the old one.
    this.backend.call("reauthenticate");
    let record: AccountRecord | undefined;
    if (credential instanceof EmailAuthCredential) {
      record = this.backend.accountForPassword(credential);
    } else {
      const identity = await this.backend.verifyProviderCredential(credential);
      record = this.backend.findByProvider(credential.providerId, identity.uid);
    }
    // A provider identity that belongs to no account ends here as well, with the same code as one
    // that belongs to somebody else.
    if (!record || record.uid !== this.uid) throw new AuthError("user-mismatch");
    if (record.disabled) throw new AuthError("user-disabled");
    // The user object stays the same and only its session changes, so references held elsewhere
    // remain usable and recent-login checks pass again.
    this.session = this.backend.startSession(record, credential.providerId);
    this.refreshFields(record);
    this.host.tokenChanged(this);
    return this.credentialResult("reauthenticate", credential.providerId, false);
  }

  async linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const record = this.serverCall("link");
    if (record.providers.has(credential.providerId)) throw new AuthError("provider-already-linked");
    if (credential instanceof EmailAuthCredential) {
      const email = this.backend.checkEmail(credential.email);
      this.backend.checkPassword(credential.password);
      const owner = this.backend.findByEmail(email);
      if (owner && owner.uid !== record.uid) throw new AuthError("email-already-in-use");
      // Compared before the address is overwritten: a different address loses its verified state,
      // the same one keeps it.
      if (record.email !== email) record.emailVerified = false;
      record.email = email;
      record.password = credential.password;
      record.providers.set(PROVIDER_PASSWORD, this.backend.passwordInfo(record));
    } else {
      const identity = await this.backend.verifyProviderCredential(credential);
      const other = this.backend.findByProvider(credential.providerId, identity.uid);
      // This account has no entry for the provider, as checked above, so a match means another
      // account.
      if (other) throw new AuthError("credential-already-in-use");
      const info = this.backend.providerInfo(credential.providerId, identity);
      // An account that already has an address keeps it along with its verified state; the
      // provider's address then appears only in its provider entry.
      if (!record.email && info.email) {
        const owner = this.backend.findByEmail(info.email);
        if (owner && owner.uid !== record.uid) throw new AuthError("email-already-in-use");
        record.email = info.email;
        record.emailVerified = this.backend.providerVerifiesEmail(credential.providerId);
      }
      // Fills only what is empty, so a name the user already has wins over the provider's.
      record.displayName ??= info.displayName;
      record.photoURL ??= info.photoURL;
      record.providers.set(credential.providerId, info);
    }
    // Reached only when either branch has succeeded, so a refused link leaves an anonymous user
    // anonymous.
    record.anonymous = false;
    this.backend.reissue(this.session, record);
    this.refreshFields(record);
    this.host.tokenChanged(this);
    return this.credentialResult("link", credential.providerId, false);
  }

  async unlink(providerId: string): Promise<User> {
    const record = this.serverCall("unlink");
    // Deleting also serves as the check, since it returns false when the provider was not
    // attached. Removing the last provider does not make a linked user anonymous again, because
    // linking cleared that flag.
    if (!record.providers.delete(providerId)) throw new AuthError("no-such-provider");
    if (providerId === PROVIDER_PASSWORD) record.password = null;
    this.backend.reissue(this.session, record);
    this.refreshFields(record);
    return this;
  }

  async delete(): Promise<void> {
    this.serverCall("delete");
    this.backend.requireRecentLogin(this.session);
    // Removed before the host is told, so listeners that run on the sign-out no longer find the
    // account.
    this.backend.accounts.delete(this.uid);
    this.host.userDeleted(this);
  }

  /** @internal */
  credentialResult(
    operationType: UserCredential["operationType"],
    providerId: string | null,
    isNewUser: boolean,
  ): UserCredential {
    // Anonymous sign-in passes null as the provider, and it then appears as null in both places.
    return { user: this, providerId, operationType, additionalUserInfo: { isNewUser, providerId } };
  }

  /**
   * Reads through the getters, so it reflects the snapshot and carries neither the token nor the
   * password.
   */
  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      displayName: this.displayName,
      photoURL: this.photoURL,
      phoneNumber: this.phoneNumber,
      isAnonymous: this.isAnonymous,
      providerData: this.providerData,
      metadata: this.metadata,
    };
  }
}
