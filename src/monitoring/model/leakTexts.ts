/*
 * Puts a leak detection result and the meter logs into words for the user. `expectedDailyUse`
 * decides which daily use counts as normal, and both the threshold's equation and the "more than
 * expected" sentence build on that choice, so they agree. `leakExplanationText` joins these with
 * the timeline into one marked-up string, which `parseExplanation` splits into lines for display.
 * Nothing here reads the clock: callers pass `now`, and the same value should go to each call for
 * one result.
 */
import { UnitDisplay } from "../../chemistry";
import { toFixedHalfAwayFromZero } from "../../shared/money/rounding";
import { formatSkeleton } from "./dateLabels";
import {
  type LeakDetectionResult,
  WaterMeterCalculations,
  type WaterMeterStats,
  dailyLossOfVolume,
  dayMs,
  insufficientDataText,
  periodMultiplier,
  seasonalFactor,
  typicalDailyLoss,
  wholeDays,
} from "./waterMeterCalculations";
import { type MeterEntry, oldestFirst, usageSteps } from "./waterUsage";

/**
 * Taken off its owner, so it is called without a `this`.
 */
const { formatDailyRate } = WaterMeterCalculations;
/**
 * Gives forms such as "45 gal."; the texts add "/day" or "more per day" themselves.
 */
const abbreviated = (gallons: number) => UnitDisplay.convertToVisible(gallons, true);

/** The period's name in the leak texts. */
export function periodName(periodMs: number): string {
  const days = wholeDays(periodMs);
  if (days <= 31) return "1 month";
  if (days <= 93) return "3 months";
  if (days <= 186) return "6 months";
  return "1 year";
}

/**
 * Tells which source the expected use came from, and so which wording explains it.
 */
export type ExpectedForm = "history" | "volume" | "typical";

/** The daily use the threshold multiplies: the history's baseline, else from the volume, else typical. */
export function expectedDailyUse(
  result: LeakDetectionResult,
  poolGallons: number | null,
  now: Date,
  latitude: number | null = null,
): { value: number; form: ExpectedForm } {
  const s = seasonalFactor(now, latitude);
  // The history counts just when the threshold lies above the baseline: 40 against 20 gives 20.
  // With 135 against 135 the average is no multiplier base, so the rate is derived from the volume
  // or the typical loss.
  if (result.expectedDailyAverage > 0 && result.threshold > result.expectedDailyAverage)
    return { value: result.expectedDailyAverage, form: "history" };
  // A volume of 0 is treated like an unknown one.
  if (poolGallons !== null && poolGallons > 0)
    return { value: poolGallons * dailyLossOfVolume * s, form: "volume" };
  return { value: typicalDailyLoss * s, form: "typical" };
}

/** How the threshold came about, e.g. "135 gallons/day = 45 gal./day (0.2% of pool, July rate) × 3.0x". */
export function thresholdExplanation(
  result: LeakDetectionResult | null,
  periodMs: number,
  poolGallons: number | null,
  now: Date,
  latitude: number | null = null,
): string {
  if (result === null) return "";
  if (result.message !== null) return insufficientDataText;
  const expected = expectedDailyUse(result, poolGallons, now, latitude);
  const t = formatDailyRate(result.threshold);
  const e = abbreviated(expected.value);
  const m = periodMultiplier(periodMs).toFixed(1);
  const month = formatSkeleton(now, "MMMM");
  if (expected.form === "history") return `${t} = ${e}/day (your average) × ${m}x`;
  if (expected.form === "volume") {
    // The cast holds because the "volume" form is returned just for a non-null volume above 0. 45
    // of 20,000 gallons is 0.225%, shown as 0.2.
    const percent = toFixedHalfAwayFromZero((expected.value / (poolGallons as number)) * 100, 1);
    return `${t} = ${e}/day (${percent}% of pool, ${month} rate) × ${m}x`;
  }
  return `${t} = ${e}/day (typical pool baseline, ${month} rate) × ${m}x`;
}

export function periodDescription(stats: WaterMeterStats | null, periodMs: number): string {
  if (stats === null) return "";
  return `${periodName(periodMs)} average: ${formatDailyRate(stats.averageDailyAddition)}`;
}

export function leakPeriodMessage(periodMs: number): string {
  return `Analysis based on ${periodName(periodMs)} of data - Tap for details`;
}

export function improvedLeakMessage(result: LeakDetectionResult, expected: number): string {
  return `Using ${abbreviated(result.currentDailyAverage - expected)}/day more than normal`;
}

/**
 * `expected` has to be the value from `expectedDailyUse`, not the result's own average: with a use
 * of 200 and a volume-based 45 the loss is 155, where an average of 135 would give 65.
 */
export function simpleExplanation(result: LeakDetectionResult, expected: number): string {
  return `Your pool is losing about ${abbreviated(result.currentDailyAverage - expected)} more per day than expected. This could be from a leak, excessive splashing, or increased evaporation.`;
}

/**
 * The stretches of the period whose daily use between two logs was above `threshold`, one line each;
 * a stretch still above it at the newest log is "ongoing". Days count fractionally, at least one.
 */
export function leakTimeline(
  logs: readonly MeterEntry[],
  periodMs: number,
  threshold: number,
  now: Date,
): string {
  const start = now.getTime() - periodMs;
  // Both ends are exclusive. Filtering comes before pairing, so the first log inside the period
  // has no predecessor and only serves as a starting point.
  const inPeriod = oldestFirst(
    logs.filter((log) => log.createdAt.getTime() > start && log.createdAt.getTime() < now.getTime()),
  );
  if (inPeriod.length === 0) return `No data available for the selected ${periodName(periodMs)} period.`;
  const date = (at: Date) => formatSkeleton(at, "yMMMd");
  const lines: string[] = [];
  let openedAt: Date | null = null;
  for (const { log, previous, usage } of usageSteps(inPeriod)) {
    if (previous === null) continue;
    // The floor of one day keeps two logs made close together from inflating the rate.
    const days = Math.max(1, (log.createdAt.getTime() - previous.createdAt.getTime()) / dayMs);
    const rate = usage / days;
    if (rate > threshold) {
      // A run starts at the log before the first high interval; `??=` keeps that start while
      // further high intervals follow.
      openedAt ??= previous.createdAt;
    } else if (openedAt !== null) {
      lines.push(`• Elevated usage from ${date(openedAt)} to ${date(log.createdAt)}`);
      openedAt = null;
    }
  }
  if (openedAt !== null) lines.push(`• Elevated usage started around ${date(openedAt)} (ongoing)`);
  if (lines.length === 0)
    return "No significant periods of elevated usage detected in the selected timeframe.";
  return lines.join("\n");
}

/** The explanation dialog's text, headings marked with "**". */
export function leakExplanationText(
  result: LeakDetectionResult,
  logs: readonly MeterEntry[],
  periodMs: number,
  poolGallons: number | null,
  now: Date,
  latitude: number | null = null,
): string {
  const expected = expectedDailyUse(result, poolGallons, now, latitude).value;
  // The "**" marks and the timeline's "• " are what `parseExplanation` recognises, so the two must
  // change together.
  return [
    "**Current Water Usage**",
    `Your pool is using ${formatDailyRate(result.currentDailyAverage)}`,
    "",
    "**How We Calculate Your Threshold**",
    thresholdExplanation(result, periodMs, poolGallons, now, latitude),
    "",
    "**What This Means**",
    simpleExplanation(result, expected),
    "",
    "**Usage Timeline**",
    leakTimeline(logs, periodMs, result.threshold, now),
  ].join("\n");
}

/** One display line; `id` is its line number in the text. */
export type TextLine = { kind: "heading" | "bullet" | "body"; text: string; id: number };

/** The dialog's lines: "**…**" headings, "• " bullets and body lines; empty lines give nothing. */
export function parseExplanation(text: string): TextLine[] {
  const lines: TextLine[] = [];
  for (const [id, line] of text.split("\n").entries()) {
    // The length check keeps a bare "**", which both starts and ends with the mark, from becoming
    // an empty heading.
    if (line.length > 2 && line.startsWith("**") && line.endsWith("**"))
      lines.push({ kind: "heading", text: line.replaceAll("**", ""), id });
    else if (line.startsWith("• ")) lines.push({ kind: "bullet", text: line.slice(2), id });
    else if (line.length > 0) lines.push({ kind: "body", text: line, id });
  }
  return lines;
}
