import { deepEquals } from "../../core/bloc";
import { isReservedName, type UserStats } from "../../shared/progress";
import type { User } from "../../platform/auth";
import type { DocumentSnapshot, WriteBatch } from "../../platform/firestore";
import type { Attachment } from "../../kit/records/attachment";
import { type NelvoUserFields, emptyFields, notEmpty } from "./nelvoUserFields";
import { nelvoUserFieldsFromJson, nelvoUserToJson } from "./nelvoUserJson";
import type { JsonMap } from "./readers";
import { ownedPrefsJson, ownedUserJson, userDocument } from "./userDocument";
import { UserPrefs } from "./userPrefs";

export { attributionKeys, type NelvoUserFields, nelvoUserReadKeys } from "./nelvoUserFields";
export {
  backendOwnedPrefsKeys,
  backendOwnedUserKeys,
  ownedPrefsJson,
  ownedUserJson,
  setUserDocuments,
  userDocument,
} from "./userDocument";

/** The profile record of one account, stored as users/{uid}. A plain mutable record. */
export class NelvoUser implements NelvoUserFields {
  // The fields are set by the constructor, each to its default (emptyFields) unless given.
  declare userId: string | null;
  declare showWelcome: boolean;
  declare phoneNumber: string | null;
  declare email: string | null;
  declare verifiedEmail: string | null;
  declare deleted: boolean | null;
  declare defaultLocationId: string | null;
  declare country: string | null;
  declare appConfiguration: string | null;
  declare defaultCardId: string | null;
  declare defaultTaxRate: number | null;
  declare name: string | null;
  declare lastDevice: string | null;
  declare technicianId: string | null;
  declare completedBadges: Record<string, number> | null;
  declare lastVersion: string | null;
  declare photo: Attachment | null;
  declare migrationVersions: string[] | null;
  declare stats: UserStats | null;
  declare prefs: UserPrefs | null;
  declare selectedPool: string | null;
  declare selectedPoolPath: string | null;
  declare createdAt: Date | null;
  declare lastActive: Date | null;
  declare organizationId: string | null;
  declare gclid: string | null;
  declare gbraid: string | null;
  declare wbraid: string | null;
  declare fbclid: string | null;
  declare fbp: string | null;
  declare fbc: string | null;
  declare utmSource: string | null;
  declare utmMedium: string | null;
  declare utmCampaign: string | null;
  declare utmContent: string | null;
  declare utmTerm: string | null;
  declare installReferrer: string | null;
  declare installDate: Date | null;
  declare appInstanceId: string | null;
  declare stripeCustomer: unknown;

  constructor(fields: Partial<NelvoUserFields> = {}) {
    Object.assign(this, emptyFields(), fields);
  }

  /**
   * Reads a stored map key by key. A value of the wrong type leaves that one field at its default, so
   * one bad field never loses the rest of the record. Null for a missing map.
   */
  static fromJson(json: unknown): NelvoUser | null {
    const fields = nelvoUserFieldsFromJson(json);
    return fields && new NelvoUser(fields);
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
    return nelvoUserToJson(this);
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

  /** The write `update` makes, added to `batch` instead. */
  updateIn(batch: WriteBatch): void {
    if (!notEmpty(this.userId)) return;
    this.lastActive = new Date();
    const json = this.toJson();
    if (json === null) return;
    batch.set(userDocument(this.userId), ownedUserJson(json), { merge: true });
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
