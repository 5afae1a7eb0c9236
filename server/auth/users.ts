/*
 * Holds the account tables and the store that reads and writes them, turning rows into user
 * records. Lookups by uid go through a cache shared by the stores on one database handle; provider
 * lookups end in that same path, while e-mail lookups read the tables directly. Changes to an
 * existing user drop the cached entry and then run their statement, and creating or updating
 * answers with the row read back. SQL that changes these tables on the same handle without going
 * through the store would leave stale records, since data_version moves only for commits by other
 * connections.
 */
import crypto from "node:crypto";
import type { Db, Migration } from "../db";
import type { Statement } from "better-sqlite3";

/**
 * SQLite lets a UNIQUE column hold many NULLs, so email_key allows one account per address but any
 * number without one. In user_providers the primary key ties an outside identity to one account,
 * and the second constraint gives an account at most one identity per provider. refresh_tokens has
 * no foreign key to users, so its rows outlive a deleted account.
 */
export const authMigration: Migration = {
  area: "auth",
  steps: [
    `CREATE TABLE users (
       uid TEXT PRIMARY KEY,
       email TEXT,
       email_key TEXT UNIQUE,
       email_verified INTEGER NOT NULL DEFAULT 0,
       password_hash TEXT,
       display_name TEXT,
       photo_url TEXT,
       disabled INTEGER NOT NULL DEFAULT 0,
       custom_claims TEXT NOT NULL DEFAULT '{}',
       token_generation INTEGER NOT NULL DEFAULT 0,
       created_at INTEGER NOT NULL,
       last_sign_in_at INTEGER
     );
     CREATE TABLE user_providers (
       uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
       provider_id TEXT NOT NULL,
       provider_uid TEXT NOT NULL,
       email TEXT,
       display_name TEXT,
       PRIMARY KEY (provider_id, provider_uid),
       UNIQUE (uid, provider_id)
     );
     CREATE TABLE refresh_tokens (
       token_hash TEXT PRIMARY KEY,
       uid TEXT NOT NULL,
       generation INTEGER NOT NULL,
       provider TEXT NOT NULL,
       auth_time INTEGER NOT NULL,
       created_at INTEGER NOT NULL,
       revoked INTEGER NOT NULL DEFAULT 0
     );
     CREATE INDEX refresh_tokens_uid ON refresh_tokens(uid);
     CREATE TABLE action_codes (
       code TEXT PRIMARY KEY,
       uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
       kind TEXT NOT NULL,
       email TEXT NOT NULL,
       created_at INTEGER NOT NULL,
       expires_at INTEGER NOT NULL,
       used_at INTEGER
     );`,
  ],
};

/** E-mail addresses are compared trimmed and lower-cased. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Here uid is the identity's id at the provider, not the account's uid; for the password entry it
 * is the e-mail address.
 */
export interface ProviderInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
}

/**
 * Column names and types as SQLite returns them: flags are 0 or 1 and custom_claims is JSON text,
 * both converted by fromRow.
 */
interface UserRow {
  uid: string;
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  disabled: number;
  custom_claims: string;
  token_generation: number;
  created_at: number;
  last_sign_in_at: number | null;
}

/** One account as stored; `providers` holds the outside identities (Google, Facebook). */
export class UserRecord {
  /**
   * The store hands one cached instance to many callers, and readonly does not protect the
   * contents of customClaims or providers: changing them in place would show up in later lookups
   * without being stored.
   */
  constructor(
    readonly uid: string,
    readonly email: string | null,
    readonly emailVerified: boolean,
    readonly passwordHash: string | null,
    readonly displayName: string | null,
    readonly photoUrl: string | null,
    readonly disabled: boolean,
    readonly customClaims: Record<string, unknown>,
    readonly tokenGeneration: number,
    readonly createdAt: number,
    readonly lastSignInAt: number | null,
    readonly providers: ProviderInfo[],
  ) {}

  static fromRow(row: UserRow, providers: ProviderInfo[]): UserRecord {
    let claims: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(row.custom_claims);
      // null and arrays also have typeof "object", so they are ruled out explicitly. Text such as
      // "[1]" or "5", like text that does not parse, gives empty claims instead of failing the
      // lookup.
      if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
        claims = parsed as Record<string, unknown>;
      }
    } catch {
      claims = {};
    }
    return new UserRecord(
      row.uid,
      row.email,
      row.email_verified === 1,
      row.password_hash,
      row.display_name,
      row.photo_url,
      row.disabled === 1,
      claims,
      row.token_generation,
      row.created_at,
      row.last_sign_in_at,
      providers,
    );
  }

  /** Anonymous: no password and no outside identity. */
  get isAnonymous(): boolean {
    // The e-mail address plays no part: an account with an address but neither a password nor a
    // provider still counts as anonymous.
    return this.passwordHash === null && this.providers.length === 0;
  }

  /** Every sign-in identity, the password one first when there is one. */
  get providerData(): ProviderInfo[] {
    const list: ProviderInfo[] = [];
    // Both are required because the address serves as the entry's uid. ID token signing later
    // files this entry under "email".
    if (this.passwordHash !== null && this.email !== null) {
      list.push({
        providerId: "password",
        uid: this.email,
        email: this.email,
        displayName: this.displayName,
      });
    }
    return [...list, ...this.providers];
  }

  /** The user as the client sees it. */
  toJson(): Record<string, unknown> {
    // passwordHash and tokenGeneration are left out on purpose of the client's view; a field added
    // to the record does not appear here by itself. Times are stored in milliseconds and go out as
    // ISO strings.
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      isAnonymous: this.isAnonymous,
      displayName: this.displayName,
      photoURL: this.photoUrl,
      phoneNumber: null,
      disabled: this.disabled,
      providerData: this.providerData,
      customClaims: this.customClaims,
      metadata: {
        creationTime: new Date(this.createdAt).toISOString(),
        lastSignInTime: this.lastSignInAt === null ? null : new Date(this.lastSignInAt).toISOString(),
      },
    };
  }
}

const UID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export function newUid(): string {
  const bytes = crypto.randomBytes(28);
  // Each random byte picks one of 62 characters, so the id has 28. Byte 200 gives 200 % 62 = 14,
  // the letter "O".
  return Array.from(bytes, (byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join("");
}

export interface NewUser {
  email?: string | null;
  emailVerified?: boolean;
  passwordHash?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  provider?: ProviderInfo;
}

/**
 * An omitted field leaves its column alone, while null, where the type allows it, clears the
 * column.
 */
export interface UserChanges {
  email?: string | null;
  emailVerified?: boolean;
  passwordHash?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  disabled?: boolean;
  customClaims?: Record<string, unknown>;
  lastSignInAt?: number;
}

/** The accounts' tables. Every method is one statement or one transaction. */
/** Most user records kept in memory per database; past it the cache starts over. */
const CACHED_USERS = 10_000;

/**
 * User records read, per database handle, shared by every store on it: the token check reads one with
 * every request and every live delivery. Each write of a user drops that user's entry; a commit by another
 * connection (the admin tool's process) moves SQLite's `data_version` and drops them all.
 */
const cachedUsers = new WeakMap<Db, { version: unknown; users: Map<string, UserRecord> }>();

export class UserStore {
  /** Statements of the lookups every token check makes, prepared once. */
  private readonly byUidStatement: Statement;
  private readonly providersStatement: Statement;

  /**
   * The version sits in the shared object beside the map, so when one store notices a foreign
   * commit and clears the map, the others need not clear it again.
   */
  private readonly cache: { version: unknown; users: Map<string, UserRecord> };
  private readonly dataVersion: Statement;

  constructor(private readonly db: Db) {
    let cache = cachedUsers.get(db);
    if (!cache) {
      // null never equals a real version number, so the first lookup records the current one.
      cache = { version: null, users: new Map() };
      cachedUsers.set(db, cache);
    }
    this.cache = cache;
    // pluck makes get() return the bare number. Without it each call would return a new object,
    // the comparison in byUid would always differ, and the cache would be cleared on every lookup.
    this.dataVersion = db.prepare("PRAGMA data_version").pluck();
    this.byUidStatement = db.prepare("SELECT * FROM users WHERE uid = ?");
    this.providersStatement = db.prepare(
      "SELECT provider_id, provider_uid, email, display_name FROM user_providers WHERE uid = ? ORDER BY provider_id",
    );
  }

  byUid(uid: string): UserRecord | null {
    // The version must be compared before the map is consulted, or a record changed by another
    // process could still be served.
    const version = this.dataVersion.get();
    if (version !== this.cache.version) {
      this.cache.users.clear();
      this.cache.version = version;
    }
    const cached = this.cache.users.get(uid);
    if (cached) return cached;
    const row = this.byUidStatement.get(uid) as UserRow | undefined;
    // A missing user is not remembered, so the next lookup asks the table again.
    if (!row) return null;
    const user = UserRecord.fromRow(row, this.providersOf(uid));
    // What a transaction reads may still be rolled back.
    if (!this.db.inTransaction) {
      // The whole map is dropped instead of single old entries: with 10,000 records held, the next
      // new one leaves a map of one.
      if (this.cache.users.size >= CACHED_USERS) this.cache.users.clear();
      this.cache.users.set(uid, user);
    }
    return user;
  }

  /** Drops the user's cached record: called before each write of it, inside or outside a transaction. */
  private changing(uid: string): void {
    this.cache.users.delete(uid);
  }

  /**
   * Neither uses nor fills the cache: each call reads the row and builds a new record.
   */
  byEmail(email: string): UserRecord | null {
    const row = this.db.prepare("SELECT * FROM users WHERE email_key = ?").get(emailKey(email)) as
      | UserRow
      | undefined;
    return row ? UserRecord.fromRow(row, this.providersOf(row.uid)) : null;
  }

  byProvider(providerId: string, providerUid: string): UserRecord | null {
    const row = this.db
      .prepare("SELECT uid FROM user_providers WHERE provider_id = ? AND provider_uid = ?")
      .get(providerId, providerUid) as { uid: string } | undefined;
    return row ? this.byUid(row.uid) : null;
  }

  /** An e-mail address or a user id, as the admin tool accepts them. */
  byEmailOrUid(text: string): UserRecord | null {
    // Generated uids contain only letters and digits, so an "@" marks an e-mail address.
    return text.includes("@") ? this.byEmail(text) : this.byUid(text);
  }

  all(): UserRecord[] {
    const rows = this.db.prepare("SELECT uid FROM users ORDER BY created_at").all() as { uid: string }[];
    // Another connection may delete a user between the list query and this lookup; such users are
    // left out.
    return rows.map((row) => this.byUid(row.uid)).filter((user): user is UserRecord => user !== null);
  }

  create(user: NewUser, now: number = Date.now()): UserRecord {
    const uid = newUid();
    // The account and its provider are stored together or not at all: if the identity already
    // belongs to another account, the insert throws and the users row is rolled back too.
    const insert = this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO users (uid, email, email_key, email_verified, password_hash, display_name, photo_url,
             created_at, last_sign_in_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          uid,
          user.email ?? null,
          user.email ? emailKey(user.email) : null,
          user.emailVerified ? 1 : 0,
          user.passwordHash ?? null,
          user.displayName ?? null,
          user.photoUrl ?? null,
          now,
          now,
        );
      if (user.provider) this.insertProvider(uid, user.provider);
    });
    insert();
    return this.byUid(uid)!;
  }

  /**
   * Collects only the given fields into one UPDATE; uid must be an existing account. For {
   * displayName: null, disabled: true } the SQL sets "display_name = ?, disabled = ?" with the
   * values null, 1 and then the uid. Column names come from the literals below, and values are
   * bound.
   */
  update(uid: string, changes: UserChanges): UserRecord {
    const columns: string[] = [];
    const values: unknown[] = [];
    const set = (column: string, value: unknown) => {
      columns.push(`${column} = ?`);
      values.push(value);
    };
    if (changes.email !== undefined) {
      // Both columns must change together, or byEmail would keep finding the account under its
      // former address.
      set("email", changes.email);
      set("email_key", changes.email === null ? null : emailKey(changes.email));
    }
    if (changes.emailVerified !== undefined) set("email_verified", changes.emailVerified ? 1 : 0);
    if (changes.passwordHash !== undefined) set("password_hash", changes.passwordHash);
    if (changes.displayName !== undefined) set("display_name", changes.displayName);
    if (changes.photoUrl !== undefined) set("photo_url", changes.photoUrl);
    if (changes.disabled !== undefined) set("disabled", changes.disabled ? 1 : 0);
    if (changes.customClaims !== undefined) set("custom_claims", JSON.stringify(changes.customClaims));
    if (changes.lastSignInAt !== undefined) set("last_sign_in_at", changes.lastSignInAt);
    this.changing(uid);
    // With no changes the SET list would be empty, which is not valid SQL; the current record is
    // returned instead.
    if (columns.length > 0) {
      this.db.prepare(`UPDATE users SET ${columns.join(", ")} WHERE uid = ?`).run(...values, uid);
    }
    return this.byUid(uid)!;
  }

  /**
   * Throws when the identity is already linked to an account, or when this account already has one
   * from the same provider.
   */
  addProvider(uid: string, provider: ProviderInfo): void {
    this.changing(uid);
    this.insertProvider(uid, provider);
  }

  removeProvider(uid: string, providerId: string): void {
    this.changing(uid);
    this.db.prepare("DELETE FROM user_providers WHERE uid = ? AND provider_id = ?").run(uid, providerId);
  }

  /** Makes every ID token issued so far invalid. */
  bumpTokenGeneration(uid: string): void {
    this.changing(uid);
    // Tokens carry the generation they were issued under: once the row goes from 3 to 4, those
    // with 3 are refused. Refresh tokens are compared too, so they stop working unless their rows
    // are moved to the new number.
    this.db.prepare("UPDATE users SET token_generation = token_generation + 1 WHERE uid = ?").run(uid);
  }

  delete(uid: string): void {
    this.changing(uid);
    this.db.prepare("DELETE FROM users WHERE uid = ?").run(uid);
  }

  /**
   * Does not drop the cached record itself. addProvider does so beforehand, and create needs no
   * drop because its uid is new.
   */
  private insertProvider(uid: string, provider: ProviderInfo): void {
    this.db
      .prepare(
        "INSERT INTO user_providers (uid, provider_id, provider_uid, email, display_name) VALUES (?, ?, ?, ?, ?)",
      )
      .run(uid, provider.providerId, provider.uid, provider.email, provider.displayName);
  }

  private providersOf(uid: string): ProviderInfo[] {
    const rows = this.providersStatement.all(uid) as {
      provider_id: string;
      provider_uid: string;
      email: string | null;
      display_name: string | null;
    }[];
    return rows.map((row) => ({
      providerId: row.provider_id,
      uid: row.provider_uid,
      email: row.email,
      displayName: row.display_name,
    }));
  }
}
