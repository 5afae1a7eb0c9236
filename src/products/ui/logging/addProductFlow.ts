import {
  type DosingCatalogue,
  ProductType,
  type SolutionContent,
  UnitDisplay,
  ppmString,
  unitToForm,
  waterTestTable,
  waterTestTypeName,
} from "../../../chemistry";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { withThousands } from "../../../kit/helpers/thousands";
import { ProductLog, StoredJson } from "../../../logs";
import type { Pool } from "../../../pools";
import type { ProductInventory } from "../../data/productInventory";
import type { ChooseSolutionState } from "../../state/chooseSolutionState";
import { effectLines } from "./SheetEffects";

export const amountError = "Amount must be greater than 0";

/** Refused before anything is written. */
export class AmountNotPositive extends Error {
  constructor() {
    super(amountError);
  }
}

/**
 * Why no pool could take this amount, or null: it would change one of the product's tests by more than
 * that test's whole scale (free chlorine reads 0 to 60 ppm, so a dose worth +600 ppm is a typing slip).
 * Without the pool's volume nothing can be judged.
 */
export function amountBeyondPool(
  catalogue: DosingCatalogue,
  state: ChooseSolutionState,
  gallons: number | null | undefined,
): string | null {
  if (gallons == null || !(gallons > 0) || !(state.amount > 0)) return null;
  const content = state.pickedSolution;
  for (const { test, change } of effectLines(catalogue, content, gallons, state.amount)) {
    const [min, max] = waterTestTable[test].range;
    if (Math.abs(change) <= max - min) continue;
    const shift = withThousands(ppmString(test, { value: Math.abs(change) }).trim());
    const volume = withThousands(UnitDisplay.convertToVisible(gallons));
    const scale = withThousands(ppmString(test, { value: max }).trim());
    return (
      `${withThousands(state.amountString)} would ${change > 0 ? "raise" : "lower"} ` +
      `${waterTestTypeName(test)} by ${shift} in ${volume}: more than its whole scale ` +
      `(${min} to ${scale}). Check the amount and its unit.`
    );
  }
  return null;
}

export interface AddToWaterOutcome {
  log: ProductLog;
  /** A stored log was edited rather than a new one written. */
  updated: boolean;
  /** The log is stored, but the inventory change after it failed. */
  inventoryError: unknown | null;
  /** The log is stored, but a step after its write (its follow-up reminders) failed. */
  followUpError: unknown | null;
}

interface StockChange {
  content: SolutionContent;
  amount: number;
  itemId: string | null;
}

/** The choices of the sheet a log is written from: an equal key means a log with the same values. */
export function writtenKey(state: ChooseSolutionState): string {
  return JSON.stringify([
    state.pickedSolution.toJson(),
    state.amount,
    state.unitTypeOrDefault,
    state.inventoryItem?.id ?? null,
    state.product?.productId ?? null,
    state.logCreationDate?.getTime() ?? null,
  ]);
}

/** The stock changes that turn `before` into `after`: the difference, or a return and a new deduction. */
export function stockChanges(before: StockChange | null, after: StockChange): StockChange[] {
  if (before === null) return [after];
  if (before.content.solution.equals(after.content.solution) && before.itemId === after.itemId) {
    const difference = after.amount - before.amount;
    return difference === 0 ? [] : [{ ...after, amount: difference }];
  }
  return [{ ...before, amount: -before.amount }, after];
}

/**
 * Writes the product log (a new one, or the edited stored one) and only then changes the inventory:
 * a new log deducts its amount, an edit deducts the difference from what the stored log took. Each is
 * done once queued, so offline too. A failed write changes no stock and rejects; a failed step after
 * it (the follow-up reminders, the stock change) is reported in the outcome, the log staying stored.
 */
export async function addToWater({
  state,
  pool,
  updateLog = null,
  inventory,
}: {
  state: ChooseSolutionState;
  pool: Pool;
  updateLog?: ProductLog | null;
  inventory: ProductInventory;
}): Promise<AddToWaterOutcome> {
  const content = state.pickedSolution;
  const unitType = state.unitTypeOrDefault;
  const amount = state.amount;
  if (!(amount > 0)) throw new AmountNotPositive();
  const form = unitToForm[unitType];
  const itemId = state.inventoryItem?.id ?? null;
  const product = state.product ? new StoredJson(state.product.toJson()) : null;

  let before: StockChange | null = null;
  let log: ProductLog;
  let followUpError: unknown | null = null;
  const updated = updateLog?.id != null;
  if (updateLog && updated) {
    before = { content: updateLog.solutionContent, amount: updateLog.amount, itemId: updateLog.itemId };
    log = updateLog;
    const kept = {
      amount: log.amount,
      unitType: log.unitType,
      solutionContent: log.solutionContent,
      form: log.form,
      itemId: log.itemId,
      product: log.product,
      createdAt: log.createdAt,
    };
    log.amount = amount;
    log.unitType = unitType;
    log.solutionContent = content;
    log.form = form;
    log.itemId = itemId;
    log.product = product;
    if (state.logCreationDate) log.createdAt = state.logCreationDate;
    try {
      await log.updateLog({ rescheduleReminders: false });
    } catch (error) {
      // Left as stored, so that a retry works out the same difference.
      Object.assign(log, kept);
      throw error;
    }
    followUpError = await followUps(log);
  } else {
    log = ProductLog.buildDefault({
      pool,
      solutionContent: content,
      product,
      productType: content.solution.productType ?? ProductType.unknown,
      form,
      amount,
      createdAt: state.logCreationDate ?? new Date(),
      unitType,
      itemId,
    });
    try {
      await log.insertLog();
    } catch (error) {
      // Without an id nothing was written; with one, the log is stored and a follow-up failed.
      if (log.id === null) throw error;
      followUpError = error;
    }
  }

  let inventoryError: unknown | null = null;
  try {
    for (const change of stockChanges(before, { content, amount, itemId })) {
      await inventory.deduct({ ...change, product: state.product, poolId: pool.id ?? null });
    }
  } catch (error) {
    inventoryError = error;
  }
  return { log, updated, inventoryError, followUpError };
}

/** The follow-up reminders of an edited log, and its analytics; the error when they fail. */
async function followUps(log: ProductLog): Promise<unknown | null> {
  try {
    await log.scheduleLogReminders();
    logEventArgs("update_log", { type: log.type });
    return null;
  } catch (error) {
    return error;
  }
}

/** The confirmation overlay's title: "You added 2 lbs of … to Home", or "You updated … in Home". */
export function addedTitle(log: ProductLog, updated: boolean, pool: Pool): string {
  const name = log.solutionContent.solution.userFacingName({ includePercent: true });
  return `You ${updated ? "updated" : "added"} ${name} ${updated ? "in" : "to"} ${pool.name}`;
}
