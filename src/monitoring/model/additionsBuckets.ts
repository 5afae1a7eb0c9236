import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import { formatSkeleton } from "./dateLabels";
import { dayMs, wholeDays } from "./waterMeterCalculations";
import { type MeterEntry, oldestFirst, usageSteps } from "./waterUsage";

const minuteMs = 60 * 1000;

/** One bar of the additions chart: the water of the bucket starting at `date`, US gallons. */
export interface AdditionPoint {
  readonly date: Date;
  readonly end: Date;
  readonly amount: number;
  /** The running total up to and including this bar. */
  readonly cumulative: number;
}

export type BucketKind = "week" | "biweek" | "month";

/** Weeks up to 93 days (the last 4 of them up to 31 days), two weeks up to 186, months beyond. */
export function bucketKind(periodMs: number): BucketKind {
  const days = wholeDays(periodMs);
  if (days > 186) return "month";
  if (days > 93) return "biweek";
  return "week";
}

interface Bucket {
  start: number;
  end: number;
  amount: number;
}

function fixedBuckets(lengthDays: number, now: Date): Bucket[] {
  const length = lengthDays * dayMs;
  return Array.from({ length: 12 }, (_, i) => ({
    start: now.getTime() - (12 - i) * length,
    end: i === 11 ? now.getTime() : now.getTime() - (11 - i) * length,
    amount: 0,
  }));
}

/** The current calendar month and the 11 before it, from local midnight on each first day. */
function monthBuckets(now: Date): Bucket[] {
  return Array.from({ length: 12 }, (_, i) => {
    const monthsBack = 11 - i;
    return {
      start: new Date(now.getFullYear(), now.getMonth() - monthsBack, 1).getTime(),
      end: new Date(now.getFullYear(), now.getMonth() - monthsBack + 1, 1).getTime(),
      amount: 0,
    };
  });
}

/**
 * Spreads `usage` evenly by the minute over `start`..`end`; usage outside the buckets is dropped. An
 * interval shorter than a minute puts it whole into the bucket holding `end`.
 */
export function spreadUsage(buckets: Bucket[], start: number, end: number, usage: number): void {
  const total = Math.floor((end - start) / minuteMs);
  if (total <= 0) {
    const last = buckets.length - 1;
    const holder = buckets.find(
      (bucket, i) => bucket.start <= end && (end < bucket.end || (i === last && end === bucket.end)),
    );
    if (holder) holder.amount += usage;
    return;
  }
  for (const bucket of buckets) {
    const overlap = Math.floor((Math.min(end, bucket.end) - Math.max(start, bucket.start)) / minuteMs);
    if (overlap > 0) bucket.amount += (usage / total) * overlap;
  }
}

/** The chart's bars for a period ending at `now`: each log's water spread over the time since the log before it. */
export function additionPoints(logs: readonly MeterEntry[], periodMs: number, now: Date): AdditionPoint[] {
  if (logs.length === 0) return [];
  const kind = bucketKind(periodMs);
  const buckets = kind === "month" ? monthBuckets(now) : fixedBuckets(kind === "week" ? 7 : 14, now);
  const lead = (kind === "month" ? 30 : 7) * dayMs;
  for (const { log, previous, usage } of usageSteps(oldestFirst(logs))) {
    if (!(usage > 0)) continue;
    const end = log.createdAt.getTime();
    const start = previous ? previous.createdAt.getTime() : end - lead;
    spreadUsage(buckets, start, end, usage);
  }
  const shown = kind === "week" && wholeDays(periodMs) <= 31 ? buckets.slice(-4) : buckets;
  let cumulative = 0;
  return shown.map((bucket) => {
    cumulative += bucket.amount;
    return { date: new Date(bucket.start), end: new Date(bucket.end), amount: bucket.amount, cumulative };
  });
}

/** The days a bar stands for: 7 or 14, or the whole days of its calendar month. */
export function bucketDays(date: Date, periodMs: number): number {
  const kind = bucketKind(periodMs);
  if (kind === "week") return 7;
  if (kind === "biweek") return 14;
  const next = new Date(date.getFullYear(), date.getMonth() + 1, 1);
  return Math.floor((next.getTime() - date.getTime()) / dayMs);
}

/** A bar's water per day; 0 for a bar of less than a day. */
export function bucketRate(point: AdditionPoint, periodMs: number): number {
  const days = bucketDays(point.date, periodMs);
  return days < 1 ? 0 : point.amount / days;
}

/** The days the bars cover together: 28 for four weeks, 84 for twelve, the months' days. */
export function coveredDays(points: readonly AdditionPoint[], periodMs: number): number {
  return points.reduce((sum, point) => sum + bucketDays(point.date, periodMs), 0);
}

/** The period in words for the chart's title. */
export function periodText(periodMs: number): string {
  const days = wholeDays(periodMs);
  if (days <= 7) return `${days} days`;
  if (days <= 31) return "4 weeks";
  if (days <= 93) return "3 months";
  if (days <= 186) return "6 months";
  if (days <= 365) return "12 months";
  return `${roundHalfAwayFromZero(days / 365, 0)} year${days > 730 ? "s" : ""}`;
}

export type Rgb = readonly [number, number, number];

export const leakOrange: Rgb = [0xde, 0x76, 0x1f];
export const amber: Rgb = [0xff, 0xbf, 0x00];
export const goodGreen: Rgb = [0x17, 0xa0, 0x5e];
export const rateBlue: Rgb = [0x03, 0x8b, 0xff];

/** A straight blend of each channel, `t` clamped to 0..1, rounded half away from zero. */
export function blend(from: Rgb, to: Rgb, t: number): Rgb {
  const f = Math.min(1, Math.max(0, t));
  const channel = (i: number) => roundHalfAwayFromZero(from[i] + (to[i] - from[i]) * f, 0);
  return [channel(0), channel(1), channel(2)];
}

/** A bar's colour from its rate against the period average: green below, teal near it, amber to orange above. */
export function barColor(rate: number, average: number, teal: Rgb): Rgb {
  if (!(average > 0)) return teal;
  if (rate > 2 * average) return leakOrange;
  if (rate > 1.5 * average) return blend(amber, leakOrange, (rate - 1.5 * average) / (0.5 * average));
  if (rate < 0.5 * average) return goodGreen;
  if (rate < average) return blend(goodGreen, teal, (rate - 0.5 * average) / (0.5 * average));
  return blend(teal, amber, (rate - average) / (0.5 * average));
}

export interface Verdict {
  readonly color: Rgb;
  readonly text: string;
}

/** How a selected bar's rate compares with the period average; no verdict without an average. */
export function usageVerdict(rate: number, average: number | null): Verdict {
  if (average === null || !(average > 0)) return { color: rateBlue, text: "" };
  if (rate > 2 * average) return { color: leakOrange, text: " ⚠️ 2x+ Above Average" };
  if (rate > 1.5 * average) return { color: amber, text: " ⚠️ High Usage" };
  if (rate < 0.5 * average) return { color: goodGreen, text: " ✓ Low Usage" };
  return { color: rateBlue, text: " ✓ Normal" };
}

export const rgbCss = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

/**
 * A bar's label under the chart: the month, or the date its week starts ("Nov 30", "Dec 7"; a day of
 * the month alone would read "Wk 30", "Wk 7" across a month's end).
 */
export function barLabel(date: Date, periodMs: number): string {
  const kind = bucketKind(periodMs);
  if (kind === "month") return formatSkeleton(date, "MMM");
  if (kind === "biweek") return formatSkeleton(date, "MMMd");
  return wholeDays(periodMs) <= 31 ? formatSkeleton(date, "MMMd") : formatSkeleton(date, "Md");
}

/** A selected bar's label over the chart. */
export function selectedBarLabel(date: Date, periodMs: number): string {
  const kind = bucketKind(periodMs);
  if (kind === "month") return formatSkeleton(date, "MMMM");
  if (kind === "biweek") {
    const last = new Date(date.getTime() + 13 * dayMs);
    return `${formatSkeleton(date, "MMMd")} - ${formatSkeleton(last, "MMMd")}`;
  }
  return `Week of ${formatSkeleton(date, "MMMd")}`;
}
