import type { MaintenanceItem } from "../../accounts";
import {
  AddSolutionConfig,
  ComboProblem,
  type DosageData,
  type DosageItem,
  type Problem,
  ProductType,
  Solution,
  type SolutionContent,
  TestProblem,
  type UnitType,
  type WaterTestType,
  bestUnitType,
} from "../../chemistry";
import { logEventArgs } from "../../core/analytics/logEvent";
import { type ChemicalTestLog, problemForTestType } from "../../logs";
import type { Pool } from "../../pools";
import type { InventoryItemRef, ProductInventory } from "../../products";
import type { Reminder } from "../model/reminder";
import type { ReminderType } from "../model/reminderType";
import { isFixReminderType } from "../model/reminderTypeLists";

/** A product addition that completing a reminder stores. */
export interface ReminderAddition {
  pool: Pool;
  content: SolutionContent;
  productType: ProductType;
  amount: number;
  unitType: UnitType;
  /** The inventory item the addition is taken from. */
  itemId: string | null;
}

/** What acting on a reminder reaches: screens by route, the stores, the products and the inventory. */
export interface ReminderActionDeps {
  push(route: string, argument?: unknown): Promise<unknown>;
  /** The record-maintenance screen for the pool, with the task ticked when given. */
  recordMaintenance(pool: Pool, item: MaintenanceItem | null): Promise<unknown>;
  /** The add-product sheet, taking from the inventory item when given; without a config it opens empty. */
  addProduct(config: AddSolutionConfig | null, inventory?: InventoryItemRef | null): Promise<void>;
  /** A new note of the pool with the text, on the note screen; resolves when it closes, with the note once saved. */
  openNote(pool: Pool, text: string): Promise<unknown>;
  /** The user's own task of that name and category, else the item. */
  ownItem(item: MaintenanceItem): MaintenanceItem;
  logMaintenance(pool: Pool, item: MaintenanceItem): Promise<void>;
  /** Stores the product addition, which schedules its follow-up reminders. */
  logProduct(addition: ReminderAddition): Promise<void>;
  /** The catalogue entry of a product. */
  catalogueEntry(solution: Solution): SolutionContent;
  /** The user's product for a product type. */
  defaultProduct(productType: ProductType | null): SolutionContent;
  /** Remembers the product as the user's choice for its product type. */
  savePreferred(productType: ProductType, content: SolutionContent): void;
  inventory(): ProductInventory;
  /** The signed-in user's id. */
  userId(): string | null;
  /** The newest loaded water test of the selected pool. */
  previousTest(): ChemicalTestLog | null;
  /** The dose of the product still needed for the problem, after the products logged since the last test. */
  remainingDosage(problem: Problem, pool: Pool, content: SolutionContent): Promise<number>;
  /** The user's pool with that id as the pool holder has it now. */
  livePool(poolId: string | null): Pool | null;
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

function inventoryId(item: DosageItem): string | null {
  const id = item.map.itemId ?? item.map.id;
  return typeof id === "string" && id !== "" ? id : null;
}

/** The inventory item a dose record names: as the inventory holds it, else as stored. */
async function itemOfDose(
  item: DosageItem | null,
  deps: ReminderActionDeps,
): Promise<InventoryItemRef | null> {
  const id = item ? inventoryId(item) : null;
  if (!id) return null;
  const inventory = deps.inventory();
  const held = (inventory.items?.() ?? []).find((entry) => entry.id === id);
  return held ?? (await inventory.storedItem?.(id)) ?? null;
}

/** The signed-in user's stored item of the product, under the product's own item id. */
async function storedItemOf(product: Solution, deps: ReminderActionDeps): Promise<InventoryItemRef | null> {
  return (await deps.inventory().storedItem?.(deps.catalogueEntry(product).prettyItemId)) ?? null;
}

/** What a tap works with: the product, the inventory item and the amounts. */
interface TapData {
  product: Solution | null;
  item: InventoryItemRef | null;
  /** Base ounces of a month's use, from the item or its dose record. */
  monthlyUsage: number | null;
  dosage: number | null;
  remaining: number | null;
}

function worthAddingOf(data: { dosage: number | null; remaining: number | null }): boolean {
  if (data.dosage === null) return false;
  return (data.remaining ?? data.dosage) > 0.1 * data.dosage;
}

/** Adds the product or tests again, by how much of the dose is left; a low-stock reminder restocks. */
async function onReminderTap(reminder: Reminder, data: TapData, deps: ReminderActionDeps): Promise<void> {
  const product = data.item?.solutionContent.solution ?? data.product;
  if (reminder.reminderType === "lowInventory") {
    const item = data.item ?? (product ? await storedItemOf(product, deps) : null);
    if (item) {
      const stocked = item.solutionContent.solution;
      logEventArgs("reminder_action_solutionDetail", { solution: stocked.name });
      const usage = item.monthlyUsage ?? data.monthlyUsage ?? 0;
      await deps.addProduct(AddSolutionConfig.fromSolution(stocked, usage), item);
      return;
    }
  }
  const amount = data.remaining ?? data.dosage ?? 0;
  if (product && worthAddingOf(data)) {
    logEventArgs("reminder_action_addproduct", { solution: product.name });
    await deps.addProduct(AddSolutionConfig.fromSolution(product, amount), data.item);
    return;
  }
  logEventArgs("reminder_action_retest", { solution: product?.name ?? "" });
  await deps.push("/createWaterTestLog");
}

function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

async function tapDataOf(data: DosageData, deps: ReminderActionDeps): Promise<TapData> {
  return {
    product: data.solution,
    item: await itemOfDose(data.item, deps),
    monthlyUsage: numberOf(data.item?.map.monthlyUsage),
    dosage: data.dosage,
    remaining: data.remaining,
  };
}

/**
 * The product action of a water-problem or low-stock reminder: with its dosing data, or else through the
 * problem the newest loaded test shows for the reminder's test, the user's product for it and the dose
 * still needed. Without a test or problem the sheet opens empty and the reminder goes.
 */
export async function handleAddProductAction(
  reminder: Reminder,
  pool: Pool | null,
  deps: ReminderActionDeps,
): Promise<void> {
  if (reminder.attachments) return onReminderTap(reminder, await tapDataOf(reminder.attachments, deps), deps);
  if (!pool) return;
  console.log("Error, no product type attachment, doing the old way");
  const test = deps.previousTest();
  const testType = relatedWaterTestType(reminder) as WaterTestType | null;
  const found = test && testType ? problemForTestType(test, testType) : null;
  if (!found) {
    await deps.addProduct(null);
    await deps.deleteReminder(reminder);
    return;
  }
  let treated: Problem | null = found;
  if (treated instanceof ComboProblem) treated = treated.productProblem();
  if (treated instanceof ComboProblem) treated = treated.productProblem();
  const content = deps.defaultProduct(treated?.getProductType() ?? null);
  const item = deps.inventory().itemFor(content);
  const single = found instanceof TestProblem && !content.solution.isUnknown;
  const amount = single ? await deps.remainingDosage(found, pool, content) : 0;
  await onReminderTap(
    reminder,
    { product: content.solution, item, monthlyUsage: null, dosage: amount, remaining: amount },
    deps,
  );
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
    if (!pool) return;
    // A note saved from the reminder is what it asked for: the reminder is done.
    const saved = await deps.openNote(pool, reminder.message ?? "");
    if (saved) await noteTaken(reminder, deps);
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
    else if (dosage) void tapDataOf(dosage, deps).then((data) => onReminderTap(reminder, data, deps));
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
  if (type === "lowInventory") {
    const item = reminder.attachments?.item ?? null;
    const itemId = item ? inventoryId(item) : null;
    if (item && itemId && item.userId === deps.userId()) {
      await deps.push("/solutionDetail", { item: { itemId }, showAddActions: true });
      return;
    }
    await handleAddProductAction(reminder, pool, deps);
    return;
  }
  if (type === "firstProduct") {
    if (pool) void deps.deleteReminderTypes(pool, ["firstProduct"]);
    await deps.addProduct(null);
    return;
  }
  if (type === "customProduct") {
    const dosage = reminder.attachments;
    if (!dosage) return;
    const config = new AddSolutionConfig(dosage.solution, dosage.dosage ?? 0, { unitType: dosage.unitType });
    await deps.addProduct(config, await itemOfDose(dosage.item, deps));
    return;
  }
  const preset = presetProducts[type];
  if (preset) return deps.addProduct(preset());
  if (reminderLogKind(type) === "product") {
    await handleAddProductAction(reminder, pool, deps);
    return;
  }
  if (pool) await deps.recordMaintenance(pool, null);
}

/**
 * Logs the product for the reminder's pool as the pool holder has it, taken from the product's
 * inventory item, and remembers the product as the user's choice for its type.
 */
async function completeByAddingProduct(
  reminder: Reminder,
  product: Solution,
  amount: number,
  unitType: UnitType | null,
  deps: ReminderActionDeps,
): Promise<void> {
  const pool = deps.livePool(reminder.pool?.id ?? null);
  if (!pool) throw new Error("Pool is null");
  const productType = product.productType ?? ProductType.unknown;
  const content = deps.catalogueEntry(product);
  const inventory = deps.inventory();
  const item = inventory.itemFor(content);
  const itemId = item?.id ?? null;
  await deps.logProduct({
    pool,
    content,
    productType,
    amount,
    unitType: unitType ?? product.bestUnitType(amount),
    itemId,
  });
  deps.savePreferred(productType, content);
  void inventory
    .deduct({ content, amount, product: null, poolId: pool.id, itemId })
    .catch((error: unknown) => console.log(`Inventory not reduced: ${String(error)}`));
  logEventArgs("reminder_completion_addproduct", { solution: product.name });
}

/** Restocks the item by the amount; a new or empty item is counted in the best unit for it. */
async function onInventoryCompletion(
  item: InventoryItemRef | null,
  product: Solution,
  amount: number,
  deps: ReminderActionDeps,
): Promise<void> {
  const content = item?.solutionContent ?? deps.catalogueEntry(product);
  const stocked = content.solution;
  const unitType = (item?.amount ?? 0) === 0 ? bestUnitType(stocked.form, amount) : null;
  await deps.inventory().add({ content, amount, product: null, unitType, itemId: item?.id ?? null });
  logEventArgs("reminder_completion_inventory", { solution: stocked.name });
}

/**
 * A low-stock reminder done: the item is restocked by the dose record's amount, else by a month's use
 * of it, and the reminder goes. Without any amount to go by, the item opens for the user to enter it.
 */
async function completeRestock(
  reminder: Reminder,
  data: DosageData,
  product: Solution,
  deps: ReminderActionDeps,
): Promise<void> {
  const named = (deps.inventory().items?.() ?? []).find(
    (entry) => entry.solutionContent.solution.name.toLowerCase() === product.name.toLowerCase(),
  );
  const item = (await itemOfDose(data.item, deps)) ?? named ?? (await storedItemOf(product, deps));
  const monthly = item?.monthlyUsage ?? numberOf(data.item?.map.monthlyUsage);
  const amount = data.remaining ?? data.dosage ?? monthly ?? 0;
  if (amount > 0) await onInventoryCompletion(item, product, amount, deps);
  else void pushAction(reminder, deps).catch((error: unknown) => console.log(`No item: ${String(error)}`));
  await deps.deleteReminder(reminder);
}

/** Completion with dosing data: logs the remaining dose or restocks, or sends the user to test or balance. */
async function completeWithDosage(
  reminder: Reminder,
  data: DosageData,
  deps: ReminderActionDeps,
): Promise<void> {
  const product = data.solution ?? data.item?.solution ?? null;
  const type = reminder.reminderType;
  // The inventory's reminders name the item's product only (a stored record reads as the unknown product).
  const unknown = Solution.unknown();
  const stocked = [data.item?.solution, product].find((solution) => solution && !solution.equals(unknown));
  if (type === "lowInventory" && stocked) {
    await completeRestock(reminder, data, stocked, deps);
    return;
  }
  const amount = amountOf(data);
  if (amount <= 0 || !product) {
    await deps.push("/createWaterTestLog");
    return;
  }
  if (type !== null && isFixReminderType(type)) {
    const acid = product.name === "Muriatic Acid" || product.name === "Dry Acid";
    if (acid && data.waterTestType === "ta") {
      void deps.push("/balanceWater");
      return;
    }
    await completeByAddingProduct(reminder, product, amount, null, deps);
    return;
  }
  if (type === "customProduct") {
    await completeByAddingProduct(reminder, product, data.dosage ?? 0, data.unitType, deps);
    return;
  }
  console.log("SHOULD NEVER EVER GET HERE");
  await deps.addProduct(AddSolutionConfig.fromSolution(product, amount));
}

/** A note reminder once done: a repeating custom one moves to its next occurrence, any other goes. */
async function noteTaken(reminder: Reminder, deps: ReminderActionDeps): Promise<void> {
  if (reminder.reminderType === "custom" && (reminder.recurrence ?? "none") !== "none")
    await deps.nextCustomOccurrence(reminder);
  else await deps.deleteReminder(reminder);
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
    await noteTaken(reminder, deps);
    return;
  }
  if (type === "firstTest" || type === "waterTest" || type === "checkWaterMeter") {
    await pushAction(reminder, deps);
    return;
  }
  const dosage = reminder.attachments;
  if (dosage && (dosage.solution ?? dosage.item?.solution)) {
    await completeWithDosage(reminder, dosage, deps);
    return;
  }
  void pushAction(reminder, deps);
  await deps.deleteReminder(reminder);
}
