/*
 * Sorts reminder types into the groups that decide how a row is logged, whether it gets a check
 * box and what opening it does. All of it is fixed tables and pure functions over a reminder, so
 * there is no state to keep and no order of calls between them. The opening code in pushAction
 * tries the retest set first, then the preset products, and asks for the log kind last.
 */
import {
  AddSolutionConfig,
  type DosageData,
  ProductType,
  Solution,
  type UnitType,
  bestUnitType,
} from "../../chemistry";
import type { Reminder } from "../model/reminder";
import type { ReminderType } from "../model/reminderType";
import { isFixReminderType } from "../model/reminderTypeLists";

/** Log kinds of reminder rows; water-problem follow-ups that a product fixes are "product". */
export type ReminderLogKind = "water" | "test" | "product" | "note" | "maintenance";

/**
 * Shares no type with productKinds, so the order of the two lookups in reminderLogKind does not
 * change a result.
 */
const testKinds: ReadonlySet<ReminderType> = new Set<ReminderType>([
  "waterTest",
  "overdueTest",
  "firstTest",
  "fixTDS",
  "fixORP",
  "fixCopper",
]);

/**
 * A type listed here that reaches the end of pushAction goes to handleAddProductAction; left out,
 * it would be recorded as maintenance.
 */
const productKinds: ReadonlySet<ReminderType> = new Set<ReminderType>([
  "fixAlkalinity",
  "fixBromine",
  "fixCyanuricAcid",
  "fixCSI",
  "fixCombinedChlorine",
  "fixChlorine",
  "fixPhosphate",
  "fixCalcium",
  "fixPh",
  "fixSalt",
  "fixPeroxide",
  "fixBorates",
  "fixMagnesium",
  "addShock",
  "addTabs",
  "poolRx",
  "poolRxRefill",
  "addAlgaecide",
  "lowInventory",
  "customProduct",
  "setupSanitizer",
  "fixNitrites",
  // Problem follow-ups like their siblings: a product fixes them.
  "fixNitrates",
  "fixIron",
  "fixBiguanides",
]);

/**
 * Types in neither set, such as addSalt or oneTime, end as "maintenance", and so does a reminder
 * without a type.
 */
export function reminderLogKind(type: ReminderType | null): ReminderLogKind {
  if (type === null) return "maintenance";
  if (type === "checkWaterMeter") return "water";
  if (testKinds.has(type)) return "test";
  if (productKinds.has(type)) return "product";
  if (type === "custom") return "note";
  return "maintenance";
}

/**
 * The values are plain strings that handleAddProductAction casts to WaterTestType, so the compiler
 * does not catch a misspelt one. Types such as fixORP and fixCSI have no entry and give null.
 */
const testOfType: Partial<Record<ReminderType, string>> = {
  fixAlkalinity: "ta",
  fixBromine: "tb",
  fixCyanuricAcid: "cya",
  fixCombinedChlorine: "cc",
  fixChlorine: "tc",
  fixPhosphate: "phos",
  fixTDS: "tds",
  fixCopper: "cu",
  fixCalcium: "ch",
  fixMagnesium: "mg",
  fixPh: "ph",
  fixSalt: "salt",
  fixPeroxide: "h202",
  fixBorates: "bor",
  fixNitrites: "nitrites",
  fixNitrates: "nitrates",
  fixIron: "fe",
  fixBiguanides: "big",
};

/** The water test a reminder concerns, or null. */
export function relatedWaterTestType(reminder: Reminder): string | null {
  const type = reminder.reminderType;
  if (type === null) return null;
  // These two types are not tied to one test, so the test comes from the dosing data, and without
  // that data the result is null.
  if (type === "overdueTest" || type === "lowInventory") return reminder.attachments?.waterTestType ?? null;
  return testOfType[type] ?? null;
}

/**
 * Checked first in isCompletable, so lowInventory and addTabs get no check box although their log
 * kind is "product".
 */
const neverCompletable: ReadonlySet<ReminderType> = new Set<ReminderType>([
  "lowInventory",
  "firstTest",
  "firstMaintenance",
  "firstProduct",
  "setupSanitizer",
  "addTabs",
  "addShock",
  "addAlgaecide",
  "addSalt",
  "heatTimer",
  "fillTimer",
  "openPool",
  "closePool",
  "fixSwg",
  "swgAdjusted",
]);

/** The amount still to add, when more than a tenth of the dose is left. */
function worthAdding(dosage: DosageData): boolean {
  if (dosage.dosage === null) return false;
  const remaining = dosage.remaining ?? dosage.dosage;
  // The comparison is strict: of a dose of 20, a remainder of 3 counts but exactly 2 does not. A
  // null remainder stands for the whole dose, and a dose of 0 gives false.
  return remaining > 0.1 * dosage.dosage;
}

/** Whether the list offers a check box for the reminder. */
export function isCompletable(reminder: Reminder): boolean {
  const type = reminder.reminderType;
  if (type !== null && neverCompletable.has(type)) return false;
  if (type !== null && isFixReminderType(type) && reminder.attachments)
    return worthAdding(reminder.attachments);
  // A repeating note can be checked because noteTaken moves it to its next occurrence; any other
  // custom reminder falls through to kind "note" and gets no box.
  if (type === "custom" && (reminder.recurrence ?? "none") !== "none") return true;
  const kind = reminderLogKind(type);
  return kind === "product" || kind === "maintenance";
}

/**
 * Factories rather than finished objects, so each opening builds its own config.
 */
export const presetProducts: Partial<Record<ReminderType, () => AddSolutionConfig>> = {
  addSalt: () => {
    const salt = new Solution("Salt", { productType: ProductType.salt });
    return new AddSolutionConfig(salt, 24, { unitType: bestUnitType(salt.form, 24) });
  },
  addAlgaecide: () => {
    const polyQuat = new Solution("Poly-Quat", { productType: ProductType.algaecide });
    return new AddSolutionConfig(polyQuat, 3, { unitType: "fluidOunces" });
  },
  poolRx: () => new AddSolutionConfig(new Solution("PoolRX"), 1, { unitType: "units" as UnitType }),
  poolRxRefill: () =>
    new AddSolutionConfig(new Solution("PoolRX Booster", { productType: ProductType.algaecide }), 1, {
      unitType: "units" as UnitType,
    }),
};

/**
 * pushAction checks this set before the log kind, so fixCSI opens a new test although it is listed
 * as a product kind.
 */
export const retestTypes: ReadonlySet<ReminderType> = new Set<ReminderType>([
  "waterTest",
  "firstTest",
  "fixTDS",
  "fixCSI",
  "fixORP",
  "fixCopper",
  "overdueTest",
  "swgAdjusted",
]);
