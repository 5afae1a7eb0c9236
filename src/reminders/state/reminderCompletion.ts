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
import type { InventoryItemRef } from "../../products";
import type { Reminder } from "../model/reminder";
import { isFixReminderType } from "../model/reminderTypeLists";
import { itemOfDose, numberOf, storedItemOf } from "./doseItems";
import type { ReminderActionDeps } from "./reminderActionDeps";
import { noteTaken, pushAction } from "./reminderActions";

function amountOf(dosage: DosageData): number {
  return dosage.remaining ?? dosage.dosage ?? 0;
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
