import { datetimeFromJson, datetimeToJson } from "../../chemistry";
import { stringToEnum } from "../../kit/helpers/enums";
import { litersPerGallon } from "../../chemistry";
import { Solution } from "../../chemistry";
import { unitPreferences } from "../../chemistry";
import { deepEquals, Equatable } from "../../core/bloc/equatable";
import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import { asJsonMap, type JsonMap } from "../../chemistry";
import type { WaterTestType } from "../../chemistry";
import { WaterTestTargets } from "./waterTestTargets";
import { WaterTestVisibility } from "./waterTestVisibility";
import { type CurrentUserSource, currentUser } from "./currentUser";
import { type EquipmentLogType, EquipmentVisibility } from "./equipmentVisibility";
import {
  BodyType,
  bodyTypes,
  FilterCategory,
  filterCategories,
  PoolType,
  poolTypes,
  SanitizingChemical,
  SupplementalSanitizer,
  sanitizingChemicals,
  supplementalSanitizers,
  type TechnicianNoteType,
} from "./poolEnums";
import { lookUp, solutionSearchToken } from "./poolServices";
import type { SharedPool } from "./sharedPool";
import { Attachment } from "../../kit/records/attachment";
import { ReminderPrefsService } from "./reminderPrefs";
import { Location, TechnicianInfo } from "./storedRecords";
import { WeatherData } from "./weather/weatherData";

/** Collaborator access levels. */
/** The pool's weather block; an unreadable one counts as none (printed), so the pool still loads. */
function readWeather(json: unknown, poolId: unknown): WeatherData | null {
  try {
    return WeatherData.fromJson(json);
  } catch (error) {
    console.log(`Unreadable weather of pool ${String(poolId ?? "")}: ${String(error)}`);
    return null;
  }
}

export const AccessLevel = { none: 0, read: 1, write: 2 } as const;

export interface PoolFields {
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
}

export type PoolCopyFields = Partial<
  Pick<
    PoolFields,
    | "archived"
    | "customTargets"
    | "customTestVisibility"
    | "equipmentVisibility"
    | "notificationsOff"
    | "technicianInfo"
    | "userId"
  >
>;

/** The tests every new visibility hides. */
const alwaysHidden: readonly WaterTestType[] = [
  "cc",
  "cch",
  "phos",
  "tds",
  "bor",
  "fe",
  "mg",
  "orp",
  "temp",
  "nitrites",
  "nitrates",
  "kh",
];

function optionalText(value: unknown, key: string): string | null {
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`Pool "${key}" is not text: ${String(value)}`);
  return value;
}

function optionalFlag(value: unknown, key: string): boolean {
  if (value == null) return false;
  if (typeof value !== "boolean") throw new TypeError(`Pool "${key}" is not a boolean: ${String(value)}`);
  return value;
}

function optionalNumber(value: unknown, key: string): number | null {
  if (value == null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`Pool "${key}" is not a number: ${String(value)}`);
  }
  return value;
}

/** A JSON list, or the values of a JSON map; null for anything else. */
function listOrNull(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  const map = asJsonMap(value);
  return map === null ? null : Object.values(map);
}

function textList(value: unknown, key: string): string[] | null {
  const list = listOrNull(value);
  if (list === null) return null;
  return list.map((item) => {
    if (typeof item !== "string") throw new TypeError(`Pool "${key}" holds a value that is not text`);
    return item;
  });
}

function enumOr<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return value == null ? fallback : (stringToEnum(members, value) ?? fallback);
}

/** A collaborator key as stored: e-mail addresses in lower case, user ids as they are. */
export function collaboratorKey(key: string): string {
  return key.includes("@") ? key.toLowerCase() : key;
}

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
    const pool = new Pool({
      id: optionalText(map.id, "id"),
      userId: optionalText(map.userId, "userId"),
      name: optionalText(map.name, "name"),
      organizationId: optionalText(map.organizationId, "organizationId"),
      waterSourceId: optionalText(map.waterSourceId, "waterSourceId"),
      customTargets: WaterTestTargets.fromJson(map.customTargets),
      customTestVisibility: WaterTestVisibility.fromJson(map.customTestVisibility),
      equipmentVisibility: EquipmentVisibility.fromJson(map.equipmentVisibility),
      sanitizingChemical: enumOr(sanitizingChemicals, map.chemicalCategory, SanitizingChemical.chlorine),
      filterCategory: enumOr(filterCategories, map.filterCategory, FilterCategory.cartrige),
      bodyType: enumOr(bodyTypes, map.bodyType, BodyType.pool),
      poolType: enumOr(poolTypes, map.poolType, PoolType.plaster),
      isIndoor: optionalFlag(map.indoor, "indoor"),
      archived: optionalFlag(map.archived, "archived"),
      deleted: map.deleted === true,
      notificationsOff: map.notificationsOff === true,
      swimMinSinceSanitizer: ((value) => (value === null ? null : Math.trunc(value)))(
        optionalNumber(map.swimMinSinceSanitizer, "swimMinSinceSanitizer"),
      ),
      gallonEstimate: optionalNumber(map.gallonEstimate, "gallonEstimate"),
      supplimentalSanitizers: (listOrNull(map.supplimentalSanitizers) ?? []).map(
        (item) => stringToEnum(supplementalSanitizers, item) ?? SupplementalSanitizer.unknown,
      ),
      writers: textList(map.writers, "writers"),
      readers: textList(map.readers, "readers"),
      openAt: datetimeFromJson(map.openAt),
      createdAt: datetimeFromJson(map.createdAt),
      weather: readWeather(map.weather, map.id),
      location: Location.fromJson(map.location),
      imageAttachment: Attachment.fromJson(map.imageAttachment),
      excludedSolutions: readSolutions(map.excludedSolutions),
      technicianInfo: map.technicianInfo != null ? TechnicianInfo.fromJson(map.technicianInfo) : null,
    });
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
    return this.buildJson(parseDate, includeWeather, this.fetchEquipmentVisibility());
  }

  private buildJson(parseDate: boolean, includeWeather: boolean, equipment: EquipmentVisibility): JsonMap {
    const json: JsonMap = {
      id: this.id,
      createdAt: datetimeToJson(this.createdAt, parseDate),
      name: this.name,
      userId: this.userId,
      customTargets: this.customTargets?.toJson() ?? null,
      customTestVisibility: this.customTestVisibility?.toJson() ?? null,
      equipmentVisibility: equipment.toJson(),
      supplimentalSanitizers: [...this.supplimentalSanitizers],
      gallonEstimate: this.gallonEstimate,
      notificationsOff: this.notificationsOff,
      organizationId: this.organizationId,
      waterSourceId: this.waterSourceId,
      openAt: datetimeToJson(this.openAt, parseDate),
      indoor: this.isIndoor,
      location: this.location?.toJson({ parseDate }) ?? null,
      chemicalCategory: this.sanitizingChemical,
      filterCategory: this.filterCategory,
      bodyType: this.bodyType,
      poolType: this.poolType,
      writers: this.writers?.map(collaboratorKey) ?? null,
      readers: this.readers?.map(collaboratorKey) ?? null,
      deleted: this.deleted,
      archived: this.archived,
      imageAttachment: this.imageAttachment?.toJson() ?? null,
    };
    if (this.reminderPrefs) json.reminderPrefs = this.reminderPrefs.toJson({ parseDate });
    if (includeWeather) json.weather = this.weather?.toJson({ parseDate }) ?? null;
    if (this.swimMinSinceSanitizer != null) json.swimMinSinceSanitizer = this.swimMinSinceSanitizer;
    if (this.excludedSolutions != null) {
      json.excludedSolutions = this.excludedSolutions.map((solution) => solution.toJson({ parseDate }));
    }
    if (this.technicianInfo) json.technicianInfo = this.technicianInfo.toJson({ parseDate });
    return json;
  }

  /**
   * A new pool with every field copied; only the named fields can be replaced. Nested records and lists
   * are shared with this pool.
   */
  copyWith(changes: PoolCopyFields = {}): Pool {
    const copy = new Pool({ ...this.fields(), ...definedOnly(changes) });
    copy.storedJson = this.storedJson;
    return copy;
  }

  private fields(): PoolFields {
    return {
      excludedSolutions: this.excludedSolutions,
      supplimentalSanitizers: this.supplimentalSanitizers,
      writers: this.writers,
      readers: this.readers,
      weather: this.weather,
      sharedRef: this.sharedRef,
      poolType: this.poolType,
      customTargets: this.customTargets,
      customTestVisibility: this.customTestVisibility,
      equipmentVisibility: this.equipmentVisibility,
      imageAttachment: this.imageAttachment,
      filterCategory: this.filterCategory,
      sanitizingChemical: this.sanitizingChemical,
      bodyType: this.bodyType,
      location: this.location,
      createdAt: this.createdAt,
      openAt: this.openAt,
      id: this.id,
      organizationId: this.organizationId,
      userId: this.userId,
      waterSourceId: this.waterSourceId,
      name: this.name,
      swimMinSinceSanitizer: this.swimMinSinceSanitizer,
      gallonEstimate: this.gallonEstimate,
      isIndoor: this.isIndoor,
      deleted: this.deleted,
      notificationsOff: this.notificationsOff,
      archived: this.archived,
      technicianInfo: this.technicianInfo,
      reminderPrefs: this.reminderPrefs,
    };
  }

  /**
   * True when both pools would store the same document and came through the same share pointer: unlike
   * `equals`, a change of targets, visibility, sharing lists or any other stored field counts.
   */
  sameRecord(other: Pool): boolean {
    if (this === other) return true;
    const equipment = (pool: Pool) => pool.equipmentVisibility ?? EquipmentVisibility.defaultEquipment(pool);
    return (
      deepEquals(this.sharedRef, other.sharedRef) &&
      deepEquals(this.buildJson(true, true, equipment(this)), other.buildJson(true, true, equipment(other)))
    );
  }

  /** The tests a new visibility hides for this pool; a test may be listed twice. */
  get defaultExcludedTests(): WaterTestType[] {
    const tests: WaterTestType[] = [...alwaysHidden];
    const sanitizer = this.sanitizingChemical;
    if (this.isIndoor) tests.push("cya");
    if (["bromine", "natural", "biguanides", "peroxide"].includes(sanitizer)) tests.push("tc", "fc", "cya");
    if (sanitizer !== "bromine") tests.push("tb");
    if (sanitizer !== "biguanides") tests.push("big");
    const keepsCopper =
      sanitizer === "freshwater" ||
      this.supplimentalSanitizers.includes("mineral") ||
      this.supplimentalSanitizers.includes("ionize");
    if (!keepsCopper) tests.push("cu");
    if (sanitizer !== "peroxide" && sanitizer !== "biguanides") tests.push("h202");
    if (sanitizer !== "swg") tests.push("salt");
    if (this.poolType !== "plaster") tests.push("csi");
    return tests;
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
    const listed = (list: string[] | null) =>
      (list ?? []).some((entry) => keys.includes(collaboratorKey(entry)));
    if (listed(this.writers)) return AccessLevel.write;
    if (listed(this.readers)) return AccessLevel.read;
    return AccessLevel.none;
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
    const drop = (list: string[] | null) =>
      list === null ? null : list.filter((entry) => !keys.includes(collaboratorKey(entry)));
    this.writers = drop(this.writers);
    this.readers = drop(this.readers);
  }

  /** Stores a note's id in the slot of `technicianInfo` the type names (`service` has none), in memory. */
  updateTechnicianNote(type: TechnicianNoteType, note: { id: string | null }): void {
    const slot = { access: "accessNoteId", pets: "petNoteId", gate: "gateNoteId", service: null }[type];
    if (slot === null) return;
    this.technicianInfo = (this.technicianInfo ?? TechnicianInfo.empty()).copyWith({ [slot]: note.id });
  }
}

function readSolutions(value: unknown): Solution[] | null {
  const list = listOrNull(value);
  if (list === null) return null;
  return list.flatMap((item) => {
    const map = asJsonMap(item);
    return map === null ? [] : [Solution.fromJson(map)];
  });
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
