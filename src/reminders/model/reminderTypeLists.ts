import type { MaintenanceCategory } from "../../accounts";
import type { ReminderType } from "./reminderType";

/** The water-problem follow-ups (and the first test) that a new water test clears. */
export const fixReminderTypes: readonly ReminderType[] = [
  "firstTest",
  "fixAlkalinity",
  "fixBromine",
  "fixCalcium",
  "fixChlorine",
  "fixCombinedChlorine",
  "fixPhosphate",
  "fixCyanuricAcid",
  "fixCopper",
  "fixPh",
  "fixSalt",
  "fixPeroxide",
  "fixTDS",
  "fixCSI",
  "fixBiguanides",
  "fixBorates",
  "fixMagnesium",
  "fixNitrites",
  "fixNitrates",
];

/** Kinds whose notification is not retried once they are rescheduled. */
export const skipNotificationRetry: readonly ReminderType[] = [
  "firstTest",
  "firstMaintenance",
  "firstProduct",
  "oneTime",
  "custom",
  "setupSanitizer",
];

/** Kinds a reset schedules anew even without a stored reminder. */
export const canScheduleBlankReminderTypes: readonly ReminderType[] = [
  "setupSanitizer",
  "waterTest",
  "checkWaterMeter",
];

/** Low stock and the water-problem follow-ups: what a reset deletes. */
export const afterAddProductReminderTypes: readonly ReminderType[] = ["lowInventory", ...fixReminderTypes];

const fixTypes: ReadonlySet<ReminderType> = new Set(fixReminderTypes);

export function isFixReminderType(type: ReminderType): boolean {
  return fixTypes.has(type);
}

const legacyCategories: Partial<Record<ReminderType, MaintenanceCategory>> = {
  sweepPool: "sweepWalls",
  cleanSkimmers: "emptySkimmers",
  roboVacuum: "roboVacuum",
  cleanRoboFilter: "emptyRoboCleaner",
  emptyPumpBasket: "emptyPumpBasket",
  skimWater: "skimWater",
  backwashFilter: "backwashFilter",
  cleanFilter: "cleanFilter",
  vacuum: "vacuum",
  openPool: "openPool",
  closePool: "closePool",
};

/** The maintenance category of a built-in maintenance kind; none for any other. */
export function legacyMaintenanceCategory(type: ReminderType | null): MaintenanceCategory | null {
  return type === null ? null : (legacyCategories[type] ?? null);
}
