import {
  asJsonMap,
  litersPerGallon,
  type Solution,
  unitPreferences,
  type WaterTestType,
} from "../../chemistry";
import { deepEquals, Equatable } from "../../core/bloc/equatable";
import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import type { Attachment } from "../../kit/records/attachment";
import { type CurrentUserSource, currentUser } from "./currentUser";
import { defaultExcludedTests } from "./defaultExcludedTests";
import { type EquipmentLogType, EquipmentVisibility } from "./equipmentVisibility";
import { AccessLevel, listedAccess, withoutKeys } from "./poolCollaborators";
import {
  BodyType,
  FilterCategory,
  PoolType,
  SanitizingChemical,
  type SupplementalSanitizer,
  type TechnicianNoteType,
} from "./poolEnums";
import { poolFieldsOf, type PoolCopyFields, type PoolFields } from "./poolFields";
import { poolFieldsFromJson, poolJsonMap } from "./poolJson";
import { lookUp, solutionSearchToken } from "./poolServices";
import { ReminderPrefsService } from "./reminderPrefs";
import type { SharedPool } from "./sharedPool";
import { type Location, TechnicianInfo } from "./storedRecords";
import { WaterTestTargets } from "./waterTestTargets";
import { WaterTestVisibility } from "./waterTestVisibility";
import type { WeatherData } from "./weather/weatherData";

/**
 * One body of water a user looks after. A mutable record: features change its fields and then save it
 * or post it to the selected-pool state holder. Equality compares the identity fields only (see
 * `props`); `sameRecord` compares everything that is stored.
 */
export class Pool extends Equatable implements PoolFields {
  excludedSolutions: Solution[] | null;
  supplimentalSanitizers: SupplementalSanitizer[];
  writers: string[] | null;
  readers: string[] | null;
  weather: WeatherData | null;
  sharedRef: SharedPool | null;
  poolType: PoolType;
  customTargets: WaterTestTargets | null;
  customTestVisibility: WaterTestVisibility | null;
  equipmentVisibility: EquipmentVisibility | null;
  imageAttachment: Attachment | null;
  filterCategory: FilterCategory;
  sanitizingChemical: SanitizingChemical;
  bodyType: BodyType;
  location: Location | null;
  createdAt: Date | null;
  openAt: Date | null;
  id: string | null;
  organizationId: string | null;
  userId: string | null;
  waterSourceId: string | null;
  name: string | null;
  swimMinSinceSanitizer: number | null;
  gallonEstimate: number | null;
  isIndoor: boolean;
  deleted: boolean;
  notificationsOff: boolean;
  archived: boolean;
  technicianInfo: TechnicianInfo | null;
  reminderPrefs: ReminderPrefsService | null;
  /**
   * The stored map of the document this record was read from (not stored, not compared): an update
   * writes only the fields that differ from it, so edits made elsewhere meanwhile stay.
   */
  storedJson: Record<string, unknown> | null = null;

  constructor(fields: Partial<PoolFields> = {}) {
    super();
    this.excludedSolutions = fields.excludedSolutions ?? null;
    this.supplimentalSanitizers = fields.supplimentalSanitizers ?? [];
    this.writers = fields.writers ?? null;
    this.readers = fields.readers ?? null;
    this.weather = fields.weather ?? null;
    this.sharedRef = fields.sharedRef ?? null;
    this.poolType = fields.poolType ?? PoolType.plaster;
    this.customTargets = fields.customTargets ?? null;
    this.customTestVisibility = fields.customTestVisibility ?? null;
    this.equipmentVisibility = fields.equipmentVisibility ?? null;
    this.imageAttachment = fields.imageAttachment ?? null;
    this.filterCategory = fields.filterCategory ?? FilterCategory.cartrige;
    this.sanitizingChemical = fields.sanitizingChemical ?? SanitizingChemical.chlorine;
    this.bodyType = fields.bodyType ?? BodyType.pool;
    this.location = fields.location ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.openAt = fields.openAt ?? null;
    this.id = fields.id ?? null;
    this.organizationId = fields.organizationId ?? null;
    this.userId = fields.userId ?? null;
    this.waterSourceId = fields.waterSourceId ?? null;
    this.name = fields.name ?? null;
    this.swimMinSinceSanitizer = fields.swimMinSinceSanitizer ?? null;
    this.gallonEstimate = fields.gallonEstimate ?? null;
    this.isIndoor = fields.isIndoor ?? false;
    this.deleted = fields.deleted ?? false;
    this.notificationsOff = fields.notificationsOff ?? false;
    this.archived = fields.archived ?? false;
    this.technicianInfo = fields.technicianInfo ?? null;
    this.reminderPrefs = fields.reminderPrefs ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.createdAt,
      this.name,
      this.userId,
      this.gallonEstimate,
      this.sanitizingChemical,
      this.bodyType,
      this.location,
      this.deleted,
      this.archived,
      this.organizationId,
      this.filterCategory,
      this.swimMinSinceSanitizer,
      this.poolType,
      this.isIndoor,
    ];
  }

  /** The starting record of a new pool for a user. */
  static build(user: Pick<CurrentUserSource, "uid" | "organizationId"> | null): Pool {
    return new Pool({
      createdAt: new Date(),
      userId: user?.uid ?? null,
      organizationId: user?.organizationId ?? null,
    });
  }

  /**
   * Reads a stored map; null for no map. Missing keys and unknown enumeration names take the defaults; a
   * value of the wrong type (text for a boolean or a number) throws a TypeError.
   */
  static fromJson(json: unknown): Pool | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const pool = new Pool(poolFieldsFromJson(map));
    if (map.reminderPrefs != null) {
      try {
        pool.reminderPrefs = ReminderPrefsService.fromJson(pool, map.reminderPrefs);
      } catch (error) {
        // Left unloaded: the reminders feature reads them again and never stores unread preferences.
        console.log(`Pool: cannot read reminderPrefs of ${pool.id ?? ""}: ${String(error)}`);
      }
    }
    return pool;
  }

  /**
   * The stored map, keys in their fixed order. Writing gives a pool without trackers its default ones
   * (kept on the record). `parseDate` writes dates as plain maps for the device caches.
   */
  toJson({
    parseDate = false,
    includeWeather = true,
  }: {
    parseDate?: boolean;
    includeWeather?: boolean;
  } = {}) {
    return poolJsonMap(this, { parseDate, includeWeather, equipment: this.fetchEquipmentVisibility() });
  }

  /**
   * A new pool with every field copied; only the named fields can be replaced. Nested records and lists
   * are shared with this pool.
   */
  copyWith(changes: PoolCopyFields = {}): Pool {
    const copy = new Pool({ ...poolFieldsOf(this), ...definedOnly(changes) });
    copy.storedJson = this.storedJson;
    return copy;
  }

  /**
   * True when both pools would store the same document and came through the same share pointer: unlike
   * `equals`, a change of targets, visibility, sharing lists or any other stored field counts.
   */
  sameRecord(other: Pool): boolean {
    if (this === other) return true;
    const storedForm = (pool: Pool) =>
      poolJsonMap(pool, {
        parseDate: true,
        includeWeather: true,
        equipment: pool.equipmentVisibility ?? EquipmentVisibility.defaultEquipment(pool),
      });
    return deepEquals(this.sharedRef, other.sharedRef) && deepEquals(storedForm(this), storedForm(other));
  }

  /** The tests a new visibility hides for this pool; a test may be listed twice. */
  get defaultExcludedTests(): WaterTestType[] {
    return defaultExcludedTests(this);
  }

  /** The pool's visibility; a pool without one gets and keeps its default. */
  fetchVisibility(): WaterTestVisibility {
    this.customTestVisibility ??= WaterTestVisibility.defaultTestVisibility(this);
    return this.customTestVisibility;
  }

  /** The tests the pool shows, in order. */
  visibleTests(): WaterTestType[] {
    return this.fetchVisibility().orderedVisibleTests;
  }

  /** The tests the pool hides, in their stored order. */
  invisibleTests(): WaterTestType[] {
    return this.fetchVisibility().orderedNonVisibleTests;
  }

  /** The pool's targets; a pool without them gets and keeps its defaults without CYA adjustment. */
  fetchTestTargets(): WaterTestTargets {
    this.customTargets ??= this.fetchDefaultTargets(false);
    return this.customTargets;
  }

  /** The default targets with the given CYA adjustment; not stored. */
  fetchDefaultTargets(adjustForCYA: boolean): WaterTestTargets {
    const targets = WaterTestTargets.fetchDefaultTargets(this);
    targets.adjustForCYA = adjustForCYA;
    return targets;
  }

  /** The pool's trackers; a pool without them gets and keeps the default ones. */
  fetchEquipmentVisibility(): EquipmentVisibility {
    this.equipmentVisibility ??= EquipmentVisibility.defaultEquipment(this);
    return this.equipmentVisibility;
  }

  /** A new list of the trackers switched on, in the stored order. */
  equipmentVisibleTests(): EquipmentLogType[] {
    return [...this.fetchEquipmentVisibility().visibleEquipmentTests];
  }

  /** Replaces the exclusions with the defaults: flocculants for cartridge filters, more for natural pools. */
  addDefaultExclusions(): void {
    const search = lookUp(solutionSearchToken);
    const hits = (text: string) => search?.search(text) ?? [];
    const excluded: Solution[] = [];
    if (this.filterCategory === "cartrige") excluded.push(...hits("Flocculant"));
    if (this.sanitizingChemical === "natural") {
      for (const text of ["Bromine", "Metallic", "Trichlor", "Dichlor", "Stabilizer"])
        excluded.push(...hits(text));
    }
    this.excludedSolutions = excluded;
  }

  /** The test that measures the pool's sanitizer; null for natural and fresh water. */
  get sanitizingTestType(): WaterTestType | null {
    switch (this.sanitizingChemical) {
      case "swg":
        return "salt";
      case "bromine":
        return "tb";
      case "biguanides":
        return "big";
      case "peroxide":
        return "h202";
      case "natural":
      case "freshwater":
        return null;
      default:
        return "fc";
    }
  }

  /** The volume in the user's unit: "15,000 gallons", "56,781 liters", or "unknown amount". */
  get sizeString(): string {
    if (this.gallonEstimate == null) return "unknown amount";
    const metric = unitPreferences().getIsMetric();
    const amount = metric ? this.gallonEstimate * litersPerGallon : this.gallonEstimate;
    return `${roundHalfAwayFromZero(amount).toLocaleString("en-US")} ${metric ? "liters" : "gallons"}`;
  }

  get shortDescription(): string {
    return `${this.sizeString} ${this.sanitizingChemical} sanitizer`;
  }

  /** The pool belongs to the signed-in user's service organization. */
  isPartOfOrganizationFor(user: CurrentUserSource | null): boolean {
    return this.organizationId != null && this.organizationId === user?.organizationId;
  }

  get isPartOfOrganization(): boolean {
    return this.isPartOfOrganizationFor(currentUser());
  }

  isOwnerFor(user: CurrentUserSource | null): boolean {
    return user?.uid != null && user.uid === this.userId;
  }

  /** The pool's reminder preferences; empty ones are made and kept on the pool when it has none. */
  getReminderPrefs(): ReminderPrefsService {
    if (!this.reminderPrefs) this.reminderPrefs = new ReminderPrefsService(this);
    return this.reminderPrefs;
  }

  get isOwner(): boolean {
    return this.isOwnerFor(currentUser());
  }

  /**
   * A collaborator's level: 2 when listed among the writers, 1 among the readers, else 0. The
   * collaborator is found by lower-cased e-mail or by user id (the key once an invite was accepted).
   */
  collaboratorAccess(email: string | null | undefined, userId?: string | null): number {
    const keys = [email ? email.toLowerCase() : null, userId ?? null].filter((key) => key);
    return listedAccess(this.writers, this.readers, keys);
  }

  isCollaborator(email: string | null | undefined, userId?: string | null): boolean {
    return this.collaboratorAccess(email, userId) >= AccessLevel.read;
  }

  hasWriteAccessFor(user: CurrentUserSource | null): boolean {
    if (!user) return false;
    return (
      this.isOwnerFor(user) ||
      this.collaboratorAccess(user.email, user.uid) === AccessLevel.write ||
      this.isPartOfOrganizationFor(user)
    );
  }

  get hasWriteAccess(): boolean {
    return this.hasWriteAccessFor(currentUser());
  }

  /**
   * A pool shared with the user that they may only read: the share grants reading alone (no level counts
   * as reading), or the pool's own lists no longer name them a writer (the owner turned logs access off
   * after the share was accepted; the backend goes by those lists).
   */
  get isReadOnlyShare(): boolean {
    const user = currentUser();
    const share = this.sharedRef;
    if (share) return share.access < AccessLevel.write || !this.hasWriteAccessFor(user);
    // Read without its share record (the start's cached copy keeps none): another's pool, not written to.
    return user != null && this.userId != null && !this.hasWriteAccessFor(user);
  }

  addCollaborator(collaborator: { email: string; userId?: string | null; access: number }): void {
    this.updateAccess(collaborator.email, collaborator.userId ?? null, collaborator.access);
  }

  /**
   * Sets a collaborator's level in memory (the caller saves). The key is the user id when given, else the
   * lower-cased e-mail. Every earlier entry of the collaborator, by id or by e-mail, is removed first, so
   * no stale entry survives a change of level or of key. The lists are replaced, never changed in place.
   */
  updateAccess(email: string | null, userId: string | null, access: number): void {
    this.removeCollaborator(email, userId);
    if (access < AccessLevel.read) return;
    const key = userId ?? email?.toLowerCase();
    if (!key) return;
    this.readers = [...(this.readers ?? []), key];
    if (access >= AccessLevel.write) this.writers = [...(this.writers ?? []), key];
  }

  /** Removes the user id and the lower-cased e-mail from both lists, in memory. */
  removeCollaborator(email: string | null, userId: string | null): void {
    const keys = [userId, email?.toLowerCase() ?? null].filter((key) => key);
    this.writers = withoutKeys(this.writers, keys);
    this.readers = withoutKeys(this.readers, keys);
  }

  /** Stores a note's id in the slot of `technicianInfo` the type names (`service` has none), in memory. */
  updateTechnicianNote(type: TechnicianNoteType, note: { id: string | null }): void {
    const slot = { access: "accessNoteId", pets: "petNoteId", gate: "gateNoteId", service: null }[type];
    if (slot === null) return;
    this.technicianInfo = (this.technicianInfo ?? TechnicianInfo.empty()).copyWith({ [slot]: note.id });
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
