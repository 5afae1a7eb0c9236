import type { CostToOperateModel } from "../../accounts";
import { priceString } from "../../chemistry";
import { toFixedHalfAwayFromZero } from "../../shared/money/rounding";

/** The runs' daily costs added in list order, in dollars. */
export function dailyTotal(runs: readonly CostToOperateModel[]): number {
  let total = 0;
  for (const run of runs) total += run.hourlyCost;
  return total;
}

/** "Daily" with cents, "Monthly" (30 days) and "Yearly" (365 days) in whole dollars. */
export function costTexts(total: number): { daily: string; monthly: string; yearly: string } {
  return {
    daily: `$${priceString(total)}`,
    monthly: `$${toFixedHalfAwayFromZero(total * 30, 0)}`,
    yearly: `$${toFixedHalfAwayFromZero(total * 365, 0)}`,
  };
}

/** A run's share of the total in percent; 0 while the total is not above 0. */
export function sharePercent(run: CostToOperateModel, total: number): number {
  return total > 0 ? (run.hourlyCost / total) * 100 : 0;
}

/** A share with one decimal. */
export function shareText(percent: number): string {
  return toFixedHalfAwayFromZero(percent, 1);
}

const typeColors: Record<string, number> = {
  Motor: 0xff2196f3,
  Electrical: 0xffff9800,
  Heating: 0xfff44336,
};

/** A string hash (31-multiplier, 32 bits). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The chart colour of an equipment type (ARGB); a type without its own colour gets one drawn from its text. */
export function typeColor(type: string | null): number {
  const text = type ?? "Default";
  const fixed = typeColors[text];
  if (fixed !== undefined) return fixed;
  const next = seeded(textHash(text));
  const channel = () => Math.floor(next() * 200) + 55;
  return (0xff000000 | (channel() << 16) | (channel() << 8) | channel()) >>> 0;
}
