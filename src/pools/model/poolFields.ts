/*
 * Defines the data shape that the pool class, the JSON reader and the copy operation share, and
 * lists a record's fields as a plain object. Reading yields a partial set of these fields, and the
 * `Pool` constructor fills the gaps with defaults. `copyWith` goes the other way: it takes the
 * full set from an existing pool, lays the permitted changes over it and constructs a new one.
 */
import type { Solution } from "../../chemistry";
import type { Attachment } from "../../kit/records/attachment";
import type { EquipmentVisibility } from "./equipmentVisibility";
import type {
  BodyType,
  FilterCategory,
  PoolType,
  SanitizingChemical,
  SupplementalSanitizer,
} from "./poolEnums";
import type { ReminderPrefsService } from "./reminderPrefs";
import type { SharedPool } from "./sharedPool";
import type { Location, TechnicianInfo } from "./storedRecords";
import type { WaterTestTargets } from "./waterTestTargets";
import type { WaterTestVisibility } from "./waterTestVisibility";
import type { WeatherData } from "./weather/weatherData";

/** The stored and kept fields of a pool record. */
export interface PoolFields {
  excludedSolutions: Solution[] | null;
  supplimentalSanitizers: SupplementalSanitizer[];
  /**
   * Holds user ids or lower-cased e-mails. `Pool.updateAccess` puts a writer in `readers` too, so
   * both lists must be cleaned when someone is removed.
   */
  writers: string[] | null;
  readers: string[] | null;
  weather: WeatherData | null;
  /**
   * Not part of the stored map, so `Pool.sameRecord` has to compare it separately.
   */
  sharedRef: SharedPool | null;
  poolType: PoolType;
  customTargets: WaterTestTargets | null;
  customTestVisibility: WaterTestVisibility | null;
  /**
   * Null until first needed; `Pool.toJson` fills it with the defaults as a side effect.
   */
  equipmentVisibility: EquipmentVisibility | null;
  imageAttachment: Attachment | null;
  filterCategory: FilterCategory;
  /**
   * Stored under the key `chemicalCategory`, not under this name.
   */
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
  /**
   * Always in gallons; `Pool.sizeString` converts for display only.
   */
  gallonEstimate: number | null;
  isIndoor: boolean;
  deleted: boolean;
  notificationsOff: boolean;
  archived: boolean;
  technicianInfo: TechnicianInfo | null;
  reminderPrefs: ReminderPrefsService | null;
}

/**
 * An undefined entry is dropped by `copyWith` and keeps the old value, while null replaces it: `{
 * customTargets: null }` clears the targets.
 */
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

/** Every field of the record, as a plain object (nested records and lists shared). */
export function poolFieldsOf(pool: PoolFields): PoolFields {
  // Written out rather than spread, so `storedJson` stays out and `copyWith` carries it over
  // itself. A field added to the interface must be added here too.
  return {
    excludedSolutions: pool.excludedSolutions,
    supplimentalSanitizers: pool.supplimentalSanitizers,
    writers: pool.writers,
    readers: pool.readers,
    weather: pool.weather,
    sharedRef: pool.sharedRef,
    poolType: pool.poolType,
    customTargets: pool.customTargets,
    customTestVisibility: pool.customTestVisibility,
    equipmentVisibility: pool.equipmentVisibility,
    imageAttachment: pool.imageAttachment,
    filterCategory: pool.filterCategory,
    sanitizingChemical: pool.sanitizingChemical,
    bodyType: pool.bodyType,
    location: pool.location,
    createdAt: pool.createdAt,
    openAt: pool.openAt,
    id: pool.id,
    organizationId: pool.organizationId,
    userId: pool.userId,
    waterSourceId: pool.waterSourceId,
    name: pool.name,
    swimMinSinceSanitizer: pool.swimMinSinceSanitizer,
    gallonEstimate: pool.gallonEstimate,
    isIndoor: pool.isIndoor,
    deleted: pool.deleted,
    notificationsOff: pool.notificationsOff,
    archived: pool.archived,
    technicianInfo: pool.technicianInfo,
    reminderPrefs: pool.reminderPrefs,
  };
}
