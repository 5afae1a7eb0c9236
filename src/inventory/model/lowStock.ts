/** What the low-inventory reminder of the selected pool should become after a use of stock. */
export type LowStockPlan = { kind: "schedule"; dueInHours: number } | { kind: "delete" } | { kind: "none" };

/**
 * Stock at or below a month's usage schedules the reminder: due after the repeat interval scaled by
 * the share of a month's usage left (whole hours of the interval × amount ÷ usage, truncated), so 2
 * left of 4 a month with a 14-day interval is due in 168 hours. A silenced reminder kind schedules
 * nothing; stock above the usage deletes the reminder. Without a display unit nothing is scheduled.
 */
export function lowStockPlan(input: {
  amount: number;
  usage: number;
  hasUnit: boolean;
  silenced: boolean;
  repeatMs: number;
}): LowStockPlan {
  if (!(input.amount <= input.usage && input.hasUnit)) return { kind: "delete" };
  if (input.silenced) return { kind: "none" };
  const ratio = input.usage > 0 ? input.amount / input.usage : 1;
  const hours = Math.trunc(input.repeatMs / 3_600_000);
  return { kind: "schedule", dueInHours: Math.trunc(hours * ratio) };
}
