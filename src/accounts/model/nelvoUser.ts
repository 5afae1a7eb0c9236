import { datetimeFromJson } from "../../chemistry";
import { deepEquals } from "../../core/bloc";
import { isReservedName, UserStats } from "../../shared/progress";
import type { User } from "../../platform/auth";
import type { DocumentReference, DocumentSnapshot } from "../../platform/firestore";
import { Attachment } from "../../kit/records/attachment";
import { type JsonMap, isJsonMap, readBool, readField, readNumber, readText, readTextList } from "./readers";
import { UserPrefs } from "./userPrefs";

/** The keys `NelvoUser.fromJson` reads, in reading order. */
export const nelvoUserReadKeys = [
  "userId",
  "showWelcome",
  "phoneNumber",
  "email",
  "verifiedEmail",
  "deleted",
  "defaultLocationId",
  "country",
  "appConfiguration",
  "defaultCardId",
  "defaultTaxRate",
  "name",
  "lastDevice",
  "technicianId",
  "completedBadges",
  "lastVersion",
  "photo",
  "migrationVersions",
  "stats",
  "prefs",
  "selectedPool",
  "selectedPoolPath",
  "createdAt",
  "lastActive",
  "organizationId",
  "gclid",
  "gbraid",
  "wbraid",
  "fbclid",
  "fbp",
  "fbc",
  "utmSource",
  "utmMedium",
  "utmCampaign",
  "utmContent",
  "utmTerm",
  "installReferrer",
  "installDate",
  "appInstanceId",
] as const;

/** Written only when not empty, after the fixed keys. */
export const attributionKeys = [
  "gclid",
  "gbraid",
  "wbraid",
  "fbclid",
  "fbp",
  "fbc",
  "utmSource",
  "utmMedium",
  "utmCampaign",
  "utmContent",
  "utmTerm",
  "installReferrer",
  "installDate",
  "appInstanceId",
] as const;

type AttributionKey = (typeof attributionKeys)[number];

export interface NelvoUserFields {
  userId: string | null;
  showWelcome: boolean;
  phoneNumber: string | null;
  email: string | null;
  verifiedEmail: string | null;
  deleted: boolean | null;
  defaultLocationId: string | null;
  country: string | null;
  appConfiguration: string | null;
  defaultCardId: string | null;
  defaultTaxRate: number | null;
  name: string | null;
  lastDevice: string | null;
  technicianId: string | null;
  completedBadges: Record<string, number> | null;
  lastVersion: string | null;
  photo: Attachment | null;
  migrationVersions: string[] | null;
  stats: UserStats | null;
  prefs: UserPrefs | null;
  selectedPool: string | null;
  selectedPoolPath: string | null;
  createdAt: Date | null;
  lastActive: Date | null;
  organizationId: string | null;
  gclid: string | null;
  gbraid: string | null;
  wbraid: string | null;
  fbclid: string | null;
  fbp: string | null;
  fbc: string | null;
  utmSource: string | null;
  utmMedium: string | null;
  utmCampaign: string | null;
  utmContent: string | null;
  utmTerm: string | null;
  installReferrer: string | null;
  installDate: Date | null;
  appInstanceId: string | null;
  /** Nothing reads or sets it; the full write sends it as null. */
  stripeCustomer: unknown;
}

function emptyFields(): NelvoUserFields {
  return {
    userId: null,
    showWelcome: true,
    phoneNumber: null,
    email: null,
    verifiedEmail: null,
    deleted: null,
    defaultLocationId: null,
    country: null,
    appConfiguration: null,
    defaultCardId: null,
    defaultTaxRate: null,
    name: null,
    lastDevice: null,
    technicianId: null,
    completedBadges: null,
    lastVersion: null,
    photo: null,
    migrationVersions: null,
    stats: null,
    prefs: null,
    selectedPool: null,
    selectedPoolPath: null,
    createdAt: null,
    lastActive: null,
    organizationId: null,
    gclid: null,
    gbraid: null,
    wbraid: null,
    fbclid: null,
    fbp: null,
    fbc: null,
    utmSource: null,
    utmMedium: null,
    utmCampaign: null,
    utmContent: null,
    utmTerm: null,
    installReferrer: null,
    installDate: null,
    appInstanceId: null,
    stripeCustomer: null,
  };
}

function normalisedEmail(value: unknown): string | null {
  const text = readText(value);
  return text === null ? null : text.trim().toLowerCase();
}

function readBadges(value: unknown): Record<string, number> | null {
  if (!isJsonMap(value)) return null;
  const badges: Record<string, number> = {};
  for (const [id, count] of Object.entries(value)) {
    badges[id] = typeof count === "number" && Number.isInteger(count) ? count : 1;
  }
  return badges;
}

/**
 * Fields of the user document that only the backend sets (organization membership, administrator
 * rights, the experience statistics and badge counts it awards). The app reads them but leaves them out
 * of its own writes, so that the access rules, which protect them, accept every write of the fields the
 * user owns.
 */
export const backendOwnedUserKeys = ["organizationId", "technicianId", "stats", "completedBadges"] as const;
export const backendOwnedPrefsKeys = ["isAdmin"] as const;

/** The preferences map as the app writes it: without the backend-owned keys. */
export function ownedPrefsJson(prefs: UserPrefs | null): JsonMap | null {
  if (!prefs) return null;
  const json = prefs.toJson();
  for (const key of backendOwnedPrefsKeys) delete json[key];
  return json;
}

/** A written user map without the backend-owned keys. */
export function ownedUserJson(json: JsonMap): JsonMap {
  const owned = { ...json };
  for (const key of backendOwnedUserKeys) delete owned[key];
  if (isJsonMap(owned.prefs)) {
    const prefs = { ...owned.prefs };
    for (const key of backendOwnedPrefsKeys) delete prefs[key];
    owned.prefs = prefs;
  }
  return owned;
}

let userDocumentOf: ((userId: string) => DocumentReference) | null = null;

/** How users/{uid} is reached; the accounts data code (data/userDocuments.ts) sets it when it loads. */
export function setUserDocuments(documentOf: (userId: string) => DocumentReference): void {
  userDocumentOf = documentOf;
}

export function userDocument(userId: string): DocumentReference {
  if (!userDocumentOf)
    throw new Error("No user documents: the accounts data code (accounts/index.ts) is not loaded");
  return userDocumentOf(userId);
}

function notEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== "";
}

/** The profile record of one account, stored as users/{uid}. A plain mutable record. */
export class NelvoUser implements NelvoUserFields {
  userId: string | null = null;
  showWelcome = true;
  phoneNumber: string | null = null;
  email: string | null = null;
  verifiedEmail: string | null = null;
  deleted: boolean | null = null;
  defaultLocationId: string | null = null;
  country: string | null = null;
  appConfiguration: string | null = null;
  defaultCardId: string | null = null;
  defaultTaxRate: number | null = null;
  name: string | null = null;
  lastDevice: string | null = null;
  technicianId: string | null = null;
  completedBadges: Record<string, number> | null = null;
  lastVersion: string | null = null;
  photo: Attachment | null = null;
  migrationVersions: string[] | null = null;
  stats: UserStats | null = null;
  prefs: UserPrefs | null = null;
  selectedPool: string | null = null;
  selectedPoolPath: string | null = null;
  createdAt: Date | null = null;
  lastActive: Date | null = null;
  organizationId: string | null = null;
  gclid: string | null = null;
  gbraid: string | null = null;
  wbraid: string | null = null;
  fbclid: string | null = null;
  fbp: string | null = null;
  fbc: string | null = null;
  utmSource: string | null = null;
  utmMedium: string | null = null;
  utmCampaign: string | null = null;
  utmContent: string | null = null;
  utmTerm: string | null = null;
  installReferrer: string | null = null;
  installDate: Date | null = null;
  appInstanceId: string | null = null;
  stripeCustomer: unknown = null;

  constructor(fields: Partial<NelvoUserFields> = {}) {
    Object.assign(this, emptyFields(), fields);
  }

  /**
   * Reads a stored map key by key. A value of the wrong type leaves that one field at its default, so
   * one bad field never loses the rest of the record. Null for a missing map.
   */
  static fromJson(json: unknown): NelvoUser | null {
    if (!isJsonMap(json)) return null;
    const field = <T>(key: (typeof nelvoUserReadKeys)[number], read: (value: unknown) => T | null) =>
      readField("NelvoUser", key, () => read(json[key]));
    const text = (key: (typeof nelvoUserReadKeys)[number]) => field(key, readText);
    const date = (key: (typeof nelvoUserReadKeys)[number]) => field(key, datetimeFromJson);
    const attribution = {} as Record<Exclude<AttributionKey, "installDate">, string | null>;
    for (const key of attributionKeys) if (key !== "installDate") attribution[key] = text(key);
    return new NelvoUser({
      userId: text("userId"),
      showWelcome: field("showWelcome", readBool) ?? true,
      phoneNumber: field("phoneNumber", (value) => readText(value)?.replace(/\D/g, "") ?? null),
      email: field("email", normalisedEmail),
      verifiedEmail: field("verifiedEmail", normalisedEmail),
      deleted: field("deleted", readBool),
      defaultLocationId: text("defaultLocationId"),
      country: text("country"),
      appConfiguration: text("appConfiguration"),
      defaultCardId: text("defaultCardId"),
      defaultTaxRate: field("defaultTaxRate", readNumber),
      name: text("name"),
      lastDevice: text("lastDevice"),
      technicianId: text("technicianId"),
      completedBadges: field("completedBadges", readBadges),
      lastVersion: text("lastVersion"),
      photo: field("photo", Attachment.fromJson),
      migrationVersions: field("migrationVersions", readTextList),
      stats: field("stats", UserStats.fromJson) ?? UserStats.initial(),
      prefs: field("prefs", (value) => (value == null ? null : UserPrefs.fromJson(value))) ?? new UserPrefs(),
      selectedPool: text("selectedPool"),
      selectedPoolPath: text("selectedPoolPath"),
      createdAt: date("createdAt") ?? new Date(),
      lastActive: date("lastActive"),
      organizationId: text("organizationId"),
      ...attribution,
      installDate: date("installDate"),
    });
  }

  /** The record of a document, its userId the document id; null when the document has no data. */
  static fromDocument(snapshot: DocumentSnapshot): NelvoUser | null {
    const data = snapshot.data();
    if (!data) return null;
    const user = NelvoUser.fromJson(data);
    if (user) user.userId = snapshot.id;
    return user;
  }

  /** The written form; null when building it failed (printed). */
  toJson(): JsonMap | null {
    try {
      const json: JsonMap = {
        userId: this.userId,
        showWelcome: this.showWelcome,
        phoneNumber: this.phoneNumber,
        email: this.email,
        verifiedEmail: this.verifiedEmail,
        lastVersion: this.lastVersion,
        migrationVersions: this.migrationVersions ? [...this.migrationVersions] : null,
        appConfiguration: this.appConfiguration,
        defaultTaxRate: this.defaultTaxRate,
        deleted: this.deleted,
        name: this.name,
        prefs: this.prefs?.toJson() ?? null,
        photo: this.photo?.toJson() ?? null,
        stats: this.stats?.toJson() ?? null,
        lastDevice: this.lastDevice,
        country: this.country,
        completedBadges: this.completedBadges ? { ...this.completedBadges } : null,
        defaultCardId: this.defaultCardId,
        stripeCustomer: null,
        selectedPool: this.selectedPool,
        selectedPoolPath: this.selectedPoolPath,
        createdAt: this.createdAt ?? new Date(),
        lastActive: this.lastActive,
        organizationId: this.organizationId,
        technicianId: this.technicianId,
      };
      for (const key of attributionKeys) {
        const value = this[key];
        if (value instanceof Date || notEmpty(value)) json[key] = value;
      }
      const source = this.attributionSource;
      if (source !== null) json.attributionSource = source;
      if (notEmpty(this.defaultLocationId)) json.defaultLocationId = this.defaultLocationId;
      return json;
    } catch (error) {
      console.log(`Cannot update json on user: ${String(error)}`);
      return null;
    }
  }

  /** Where the install came from, decided by the click identifiers, the campaign and the referrer. */
  get attributionSource(): string | null {
    if (notEmpty(this.gclid) || notEmpty(this.gbraid) || notEmpty(this.wbraid)) return "google_ads";
    if (notEmpty(this.fbclid)) return "meta_ads";
    if (notEmpty(this.utmSource)) return this.utmSource;
    if (notEmpty(this.installReferrer)) return "organic_install";
    return null;
  }

  get prettyUserName(): string {
    return notEmpty(this.name) ? this.name : "anonymous";
  }

  /**
   * Takes the identity fields of the Authentication user; writes nothing. A display name reserved for
   * the app's staff is not taken: the backend would refuse the user document that holds it.
   */
  addAuthFields(authUser: Pick<User, "uid" | "email" | "phoneNumber" | "displayName">): void {
    if (!notEmpty(this.userId)) this.userId = authUser.uid;
    this.email = authUser.email ? authUser.email.trim().toLowerCase() : null;
    if (!notEmpty(this.phoneNumber) && authUser.phoneNumber) this.phoneNumber = authUser.phoneNumber;
    const display = authUser.displayName;
    if (!notEmpty(this.name) && display && !isReservedName(display)) this.name = display;
    this.lastActive = new Date();
  }

  /** Counts one completion of a badge; writes nothing. */
  addBadge(badge: { id: string | null } | null): void {
    if (!badge?.id) return;
    const badges = this.completedBadges ?? {};
    badges[badge.id] = (badges[badge.id] ?? 0) + 1;
    this.completedBadges = badges;
  }

  private get fields(): NelvoUserFields {
    const fields = emptyFields();
    for (const key of Object.keys(fields) as (keyof NelvoUserFields)[]) {
      (fields as unknown as Record<string, unknown>)[key] = this[key];
    }
    return fields;
  }

  copyWith(changes: Partial<NelvoUserFields>): NelvoUser {
    return new NelvoUser({ ...this.fields, ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof NelvoUser)) return false;
    return deepEquals(Object.values(this.fields), Object.values(other.fields));
  }

  // ---- writes ----

  /** Stamps lastActive and writes the whole record with merge. Nothing without a userId. */
  async update(): Promise<void> {
    if (!notEmpty(this.userId)) return;
    this.lastActive = new Date();
    const json = this.toJson();
    if (json === null) return;
    await userDocument(this.userId).set(ownedUserJson(json), { merge: true });
  }

  /** Writes the given keys with merge, never the backend-owned ones. Nothing without a userId. */
  async updateMerge(map: JsonMap): Promise<void> {
    if (!notEmpty(this.userId)) return;
    await userDocument(this.userId).set(ownedUserJson(map), { merge: true });
  }

  /** Writes the preferences alone. */
  updatePrefs(): Promise<void> {
    return this.updateMerge({ prefs: ownedPrefsJson(this.prefs) });
  }

  /** Adds a custom water-test method unless one of that name (ignoring case) exists, then saves. */
  async addTestMethod(name: string): Promise<void> {
    this.prefs ??= new UserPrefs();
    this.prefs.customTestMethods ??= [];
    const lower = name.toLowerCase();
    if (this.prefs.customTestMethods.some((entry) => entry.toLowerCase() === lower)) return;
    this.prefs.customTestMethods.push(name);
    await this.updatePrefs();
  }

  /** Removes the first method of that name, then saves. */
  async removeTestMethod(name: string): Promise<void> {
    const methods = this.prefs?.customTestMethods;
    if (!methods) throw new Error("removeTestMethod: the user has no custom test methods");
    const index = methods.indexOf(name);
    if (index >= 0) methods.splice(index, 1);
    await this.updatePrefs();
  }

  /**
   * Deletes the photo's storage object (a missing one counts as deleted) and clears `photo`; with
   * `update`, also in the user document. Any other failure keeps the photo and is logged, not raised.
   */
  async deletePhoto({ update = false }: { update?: boolean } = {}): Promise<void> {
    try {
      await this.photo?.delete();
      this.photo = null;
      if (update) await this.updateMerge({ photo: null });
    } catch (error) {
      console.log(`Error deleting photo: ${String(error)}`);
    }
  }

  /** Erases the account data: the push tokens, then the identity fields; the document stays, marked deleted. */
  async deleteData(): Promise<void> {
    await this.deleteCollection();
    this.email = null;
    this.verifiedEmail = null;
    this.name = null;
    this.phoneNumber = null;
    this.photo = null;
    this.deleted = true;
    await this.update();
  }

  /** Deletes every push-token document of the user. */
  async deleteCollection(): Promise<void> {
    if (!notEmpty(this.userId)) return;
    const tokens = await userDocument(this.userId).collection("tokens").get();
    await Promise.all(tokens.docs.map((doc) => doc.ref.delete()));
  }

  get publicInfo(): {
    userId: string;
    name: string | null;
    totalXp: number;
    longestStreak: number | null;
    photoUrl: string | null;
  } {
    if (!notEmpty(this.userId)) throw new Error("publicInfo needs a userId");
    return {
      userId: this.userId,
      name: this.name,
      totalXp: this.stats?.totalXp ?? 0,
      longestStreak: this.stats?.longestStreak ?? null,
      photoUrl: this.photo?.url ?? null,
    };
  }
}
