import type { MaintenanceItem } from "../../accounts";
import {
  AddSolutionConfig,
  type DosageData,
  ProductType,
  Solution,
  type UnitType,
  bestUnitType,
} from "../../chemistry";
import { logEventArgs } from "../../core/analytics/logEvent";
import type { Pool } from "../../pools";
import type { Reminder } from "../model/reminder";
import type { ReminderType } from "../model/reminderType";
import { isFixReminderType } from "../model/reminderTypeLists";

/** What acting on a reminder reaches: screens by route, the stores and the product log. */
export interface ReminderActionDeps {
  push(route: string, argument?: unknown): Promise<unknown>;
  /** The record-maintenance screen for the pool, with the task ticked when given. */
  recordMaintenance(pool: Pool, item: MaintenanceItem | null): Promise<unknown>;
  /** The add-product sheet; without a config it opens empty. */
  addProduct(config: AddSolutionConfig | null): Promise<void>;
  /** A new note of the pool with the text, on the note screen; resolves when it closes. */
  openNote(pool: Pool, text: string): Promise<unknown>;
  /** The user's own task of that name and category, else the item. */
  ownItem(item: MaintenanceItem): MaintenanceItem;
  logMaintenance(pool: Pool, item: MaintenanceItem): Promise<void>;
  logProduct(pool: Pool, solution: Solution, amount: number, unitType: UnitType | null): Promise<void>;
  deleteReminder(reminder: Reminder): Promise<void>;
  deleteReminderTypes(pool: Pool, types: ReminderType[]): Promise<void>;
  nextCustomOccurrence(reminder: Reminder): Promise<void>;
  /** The weekly sanitizer reminders of the list. */
  sanitizerReminders(): Reminder[];
  selectedPool(): Pool | null;
}

/** Log kinds of reminder rows; water-problem follow-ups that a product fixes are "product". */
export type ReminderLogKind = "water" | "test" | "product" | "note" | "maintenance";

const testKinds: ReadonlySet<ReminderType> = new Set<ReminderType>([
  "waterTest",
  "overdueTest",
  "firstTest",
  "fixTDS",
  "fixORP",
  "fixCopper",
]);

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

export function reminderLogKind(type: ReminderType | null): ReminderLogKind {
  if (type === null) return "maintenance";
  if (type === "checkWaterMeter") return "water";
  if (testKinds.has(type)) return "test";
  if (productKinds.has(type)) return "product";
  if (type === "custom") return "note";
  return "maintenance";
}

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
  if (type === "overdueTest" || type === "lowInventory") return reminder.attachments?.waterTestType ?? null;
  return testOfType[type] ?? null;
}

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
  return remaining > 0.1 * dosage.dosage;
}

/** Whether the list offers a check box for the reminder. */
export function isCompletable(reminder: Reminder): boolean {
  const type = reminder.reminderType;
  if (type !== null && neverCompletable.has(type)) return false;
  if (type !== null && isFixReminderType(type) && reminder.attachments)
    return worthAdding(reminder.attachments);
  if (type === "custom" && (reminder.recurrence ?? "none") !== "none") return true;
  const kind = reminderLogKind(type);
  return kind === "product" || kind === "maintenance";
}

function amountOf(dosage: DosageData): number {
  return dosage.remaining ?? dosage.dosage ?? 0;
}

const presetProducts: Partial<Record<ReminderType, () => AddSolutionConfig>> = {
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

const retestTypes: ReadonlySet<ReminderType> = new Set<ReminderType>([
  "waterTest",
  "firstTest",
  "fixTDS",
  "fixCSI",
  "fixORP",
  "fixCopper",
  "overdueTest",
  "swgAdjusted",
]);

/** The dosing data of the weekly sanitizer reminder that an `addShock` or `addTabs` reminder stands for. */
function sanitizerDosage(type: ReminderType, reminders: Reminder[]): DosageData | null {
  const isTab = (reminder: Reminder) => {
    const unit = reminder.attachments?.item?.unitType;
    return unit === "threeInchTabs" || unit === "oneInchTabs";
  };
  const tabs = reminders.filter(isTab);
  if (type === "addShock") {
    return (reminders.find((reminder) => !isTab(reminder)) ?? reminders[0])?.attachments ?? null;
  }
  return (tabs[0] ?? reminders[0])?.attachments ?? reminders[0]?.attachments ?? null;
}

/** Adds the product or tests again, by how much of the dose is left. */
async function addOrRetest(reminder: Reminder, dosage: DosageData, deps: ReminderActionDeps): Promise<void> {
  const product = dosage.item?.solution ?? dosage.solution;
  if (product && dosage.dosage !== null && worthAdding(dosage)) {
    logEventArgs("reminder_action_addproduct", { solution: product.name });
    await deps.addProduct(new AddSolutionConfig(product, amountOf(dosage)));
    return;
  }
  if (reminder.reminderType === "customProduct" && product) {
    await deps.addProduct(new AddSolutionConfig(product, dosage.dosage ?? 0));
    return;
  }
  logEventArgs("reminder_action_retest", { solution: product?.name ?? "" });
  await deps.push("/createWaterTestLog");
}

/** Opens the screen where the reminder's task is done. */
export async function pushAction(reminder: Reminder, deps: ReminderActionDeps): Promise<void> {
  const selected = deps.selectedPool();
  const pool = selected && selected.id === reminder.pool?.id ? selected : reminder.pool;
  const type = reminder.reminderType;
  if (reminder.maintenanceItem || type === "firstMaintenance") {
    if (pool) await deps.recordMaintenance(pool, reminder.maintenanceItem);
    return;
  }
  if (type === "oneTime" || type === "custom") {
    if (pool) await deps.openNote(pool, reminder.message ?? "");
    return;
  }
  if (!type) {
    if (pool) await deps.recordMaintenance(pool, null);
    return;
  }
  if (type === "addTabs" || type === "addShock") {
    const sanitizers = deps.sanitizerReminders();
    const dosage = sanitizers.length > 0 ? sanitizerDosage(type, sanitizers) : null;
    if (sanitizers.length === 0) await deps.push("/sanitizerSetup");
    else if (dosage) await addOrRetest(reminder, dosage, deps);
    if (pool) void deps.deleteReminderTypes(pool, [type]);
    return;
  }
  if (type === "setupSanitizer") return void (await deps.push("/sanitizerSetup"));
  if (type === "fixSwg") return void (await deps.push("/swgSetup"));
  if (retestTypes.has(type)) return void (await deps.push("/createWaterTestLog"));
  if (type === "checkWaterMeter") {
    if (pool) await deps.push("/addWaterReading", { poolId: pool.id });
    return;
  }
  if (type === "heatTimer") return void (await deps.push("/heatTimer"));
  if (type === "fillTimer") return void (await deps.push("/fillTimer"));
  if (type === "firstProduct") {
    if (pool) void deps.deleteReminderTypes(pool, ["firstProduct"]);
    await deps.addProduct(null);
    return;
  }
  const preset = presetProducts[type];
  if (preset) return deps.addProduct(preset());
  if (reminderLogKind(type) === "product") {
    const dosage = reminder.attachments;
    if (dosage) {
      await addOrRetest(reminder, dosage, deps);
      return;
    }
    if (type === "customProduct") return;
    // Without dosing data the sheet opens empty and the reminder goes.
    await deps.addProduct(null);
    await deps.deleteReminder(reminder);
    return;
  }
  if (pool) await deps.recordMaintenance(pool, null);
}

/** Completion with dosing data: logs the remaining dose, or sends the user to test or balance. */
async function completeWithDosage(
  reminder: Reminder,
  pool: Pool,
  dosage: DosageData,
  deps: ReminderActionDeps,
): Promise<void> {
  const product = dosage.item?.solution ?? dosage.solution;
  const amount = amountOf(dosage);
  if (amount <= 0 || !product) {
    await deps.push("/createWaterTestLog");
    return;
  }
  const type = reminder.reminderType;
  if (type !== null && isFixReminderType(type)) {
    const acid = product.name === "Muriatic Acid" || product.name === "Dry Acid";
    if (acid && dosage.waterTestType === "ta") {
      void deps.push("/balanceWater");
      return;
    }
    await deps.logProduct(pool, product, amount, null);
    logEventArgs("reminder_completion_addproduct", { solution: product.name });
    return;
  }
  if (type === "customProduct") {
    await deps.logProduct(pool, product, dosage.dosage ?? 0, dosage.unitType);
    logEventArgs("reminder_completion_addproduct", { solution: product.name });
    return;
  }
  await deps.addProduct(new AddSolutionConfig(product, amount));
}

/** Records what the reminder asks for where it can, else opens its screen; see the cases in order. */
export async function completeReminder(
  reminder: Reminder,
  pool: Pool,
  deps: ReminderActionDeps,
): Promise<void> {
  const type = reminder.reminderType;
  if (reminder.maintenanceItem) {
    await deps.logMaintenance(pool, deps.ownItem(reminder.maintenanceItem));
    return;
  }
  if (type === "firstMaintenance") return;
  if (type === "oneTime" || type === "custom") {
    await deps.openNote(pool, reminder.message ?? "");
    if (type === "custom" && (reminder.recurrence ?? "none") !== "none")
      await deps.nextCustomOccurrence(reminder);
    else await deps.deleteReminder(reminder);
    return;
  }
  if (type === "firstTest" || type === "waterTest" || type === "checkWaterMeter") {
    await pushAction(reminder, deps);
    return;
  }
  const dosage = reminder.attachments;
  if (dosage && (dosage.item?.solution ?? dosage.solution)) {
    await completeWithDosage(reminder, pool, dosage, deps);
    return;
  }
  void pushAction(reminder, deps);
  await deps.deleteReminder(reminder);
}
