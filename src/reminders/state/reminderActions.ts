import {
  AddSolutionConfig,
  ComboProblem,
  type DosageData,
  type Problem,
  type Solution,
  TestProblem,
  type WaterTestType,
} from "../../chemistry";
import { logEventArgs } from "../../core/analytics/logEvent";
import { problemForTestType } from "../../logs";
import type { Pool } from "../../pools";
import type { InventoryItemRef } from "../../products";
import type { Reminder } from "../model/reminder";
import type { ReminderType } from "../model/reminderType";
import { inventoryId, itemOfDose, numberOf, storedItemOf } from "./doseItems";
import type { ReminderActionDeps } from "./reminderActionDeps";
import { presetProducts, reminderLogKind, relatedWaterTestType, retestTypes } from "./reminderKinds";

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

/** A note reminder once done: a repeating custom one moves to its next occurrence, any other goes. */
export async function noteTaken(reminder: Reminder, deps: ReminderActionDeps): Promise<void> {
  if (reminder.reminderType === "custom" && (reminder.recurrence ?? "none") !== "none")
    await deps.nextCustomOccurrence(reminder);
  else await deps.deleteReminder(reminder);
}
