/*
 * Turns an item's recorded reductions into a monthly usage and keeps the restock reminder in step
 * with it. The usage is worked out and stored first, because both the decision and the message set
 * it against the amount left. Without a selected pool the work ends there; otherwise the reminder
 * is deleted, or scheduled at the time the low-stock plan gives.
 */
import { convertToUnitString, type UnitType } from "../../chemistry";
import { logger } from "../../core/logging";
import { Reminder, durationFromType } from "../../reminders";
import { inventoryRepository } from "../data/inventoryRepository";
import type { InventoryItem } from "../model/inventoryItem";
import { lowStockPlan } from "../model/lowStock";
import type { InventoryDesk } from "./inventoryDesk";

const lines = logger("InventoryBloc");

/**
 * Recomputes the monthly usage and schedules or deletes the selected pool's low-inventory reminder.
 * Only chemicals the user keeps stock of are restocked: equipment and hidden records of uses never are.
 */
export async function checkForLowInventory(desk: InventoryDesk, item: InventoryItem): Promise<void> {
  // Stays 0 if the usage can't be read; the check still runs, and then only an amount of 0 or less
  // counts as low.
  let usage = 0;
  try {
    usage = await inventoryRepository.monthlyReductions(item);
    item.monthlyUsage = usage;
    await inventoryRepository.saveMonthlyUsage(item);
  } catch (error) {
    lines.info(`Monthly usage failed: ${String(error)}`);
  }
  const pool = desk.environment.selectedPool();
  if (!pool) return;
  const id = Reminder.lowInventoryReminderId(item.solution);
  const restocked = item.isStocked && item.solution.isChemicalType;
  // An amount equal to the usage is already low: with a usage of 10, 10 left needs restocking and
  // 11 does not.
  const needed = restocked && item.amount <= usage && item.preferredUnitType !== null;
  if (!needed) {
    await desk.environment.deleteReminders(pool, [id]);
    return;
  }
  const prefs = await desk.environment.fetchPrefs(pool);
  const repeatMs = durationFromType(prefs, "lowInventory");
  const plan = lowStockPlan({
    amount: item.amount,
    usage,
    hasUnit: true,
    silenced: prefs.silenced?.has("lowInventory") === true,
    repeatMs,
  });
  // Any other kind of plan neither schedules nor deletes, so an existing reminder is left alone.
  if (plan.kind !== "schedule") return;
  const unit = item.preferredUnitType as UnitType;
  const message = `Time to restock ${item.solution.name}:  You're using about ${convertToUnitString(unit, usage)} per month and have ${convertToUnitString(unit, item.amount)} left.  Please reorder soon or update your inventory.`;
  const due = new Date(Date.now() + plan.dueInHours * 3_600_000);
  await desk.environment.scheduleLowInventory(pool, due, repeatMs, message, item);
}
