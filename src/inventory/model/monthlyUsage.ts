import type { InventoryChange } from "./inventoryChange";

/** Only a year of use counts towards the monthly usage. */
export const usageWindowMs = 365 * 86_400_000;

/**
 * The average use per month, in base units, of the subtractions among `changes` (newest first). The
 * subtractions are summed per local calendar month; months without one are not counted. With three or
 * more months the mean is weighted 1/j for the j-th newest month, so recent use weighs most; with one
 * or two months it is their plain mean. No subtraction gives 0.
 */
export function monthlyUsage(changes: readonly InventoryChange[]): number {
  const totals = new Map<string, number>();
  for (const change of changes) {
    if (change.type !== "subtraction" || change.createdAt === null) continue;
    const key = `${change.createdAt.getFullYear()}-${change.createdAt.getMonth() + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + change.change);
  }
  const months = [...totals.values()];
  if (months.length === 0) return 0;
  if (months.length < 3) return months.reduce((sum, total) => sum + total, 0) / months.length;
  let weighted = 0;
  let weights = 0;
  months.forEach((total, index) => {
    weighted += total / (index + 1);
    weights += 1 / (index + 1);
  });
  return weighted / weights;
}
