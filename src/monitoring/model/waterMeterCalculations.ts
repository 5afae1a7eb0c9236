import { UnitDisplay } from "../../chemistry";
import { type MeterEntry, totalUsage } from "./waterUsage";

const hourMs = 60 * 60 * 1000;
export const dayMs = 24 * hourMs;

export interface WaterMeterStats {
  /** Water added in the window, US gallons. */
  readonly totalAdditions: number;
  /** Per day over the window, US gallons. */
  readonly averageDailyAddition: number;
  /** Logs in the window. */
  readonly count: number;
}

export const emptyStats: WaterMeterStats = { totalAdditions: 0, averageDailyAddition: 0, count: 0 };

export interface LeakDetectionResult {
  readonly isPotentialLeak: boolean;
  /** Over the selected period, US gallons per day. */
  readonly currentDailyAverage: number;
  /** The baseline from earlier history when there is one, else the threshold. */
  readonly expectedDailyAverage: number;
  readonly percentAboveExpected: number;
  /** 0 to 1. */
  readonly confidence: number;
  /** US gallons per day. */
  readonly threshold: number;
  /** Set only on the insufficient-data result. */
  readonly message: string | null;
}

export const insufficientDataText = "Insufficient data for leak detection";

export const insufficientData: LeakDetectionResult = {
  isPotentialLeak: false,
  currentDailyAverage: 0,
  expectedDailyAverage: 0,
  percentAboveExpected: 0,
  confidence: 0,
  threshold: 8,
  message: insufficientDataText,
};

/** The whole days of a duration in milliseconds. */
export function wholeDays(durationMs: number): number {
  return Math.floor(durationMs / dayMs);
}

/** How far above the usual use a period's average may go: shorter periods vary more. */
export function periodMultiplier(periodMs: number): number {
  const days = wholeDays(periodMs);
  if (days >= 365) return 1.5;
  if (days >= 180) return 2.0;
  if (days >= 90) return 2.5;
  return 3.0;
}

// Evaporation and splash-out follow the season: highest in summer, lowest in winter (January first, as
// in the northern hemisphere; south of the equator the seasons come six months later).
const seasonalFactors = [0.7, 0.7, 0.85, 1.0, 1.2, 1.5, 1.5, 1.5, 1.2, 1.0, 0.85, 0.7] as const;

/**
 * The seasonal factor of the local month of `now` at the pool's latitude (degrees, south negative);
 * without one, the northern hemisphere's.
 */
export function seasonalFactor(now: Date, latitude: number | null = null): number {
  const southern = latitude !== null && latitude < 0;
  return seasonalFactors[(now.getMonth() + (southern ? 6 : 0)) % 12];
}

/** A pool loses about 0.15 % of its volume a day to evaporation and splashing in a typical month. */
export const dailyLossOfVolume = 0.0015;
/** The daily loss of a typical pool (15,000 gallons × 0.15 %) when the volume is not known. */
export const typicalDailyLoss = 22.5;

/** The expected daily use before the period multiplier: the baseline, else from the volume, else typical. */
export function leakThreshold(
  periodMs: number,
  baseline: number | null,
  poolGallons: number | null,
  now: Date,
  latitude: number | null = null,
): number {
  const m = periodMultiplier(periodMs);
  if (baseline !== null && baseline > 0) return baseline * m;
  const s = seasonalFactor(now, latitude);
  if (poolGallons !== null && poolGallons > 0) return poolGallons * dailyLossOfVolume * s * m;
  return typicalDailyLoss * s * m;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** More logs in the period and in the history give more confidence, 0 to 1. */
export function confidenceLevel(currentCount: number, historyCount: number, hasHistory: boolean): number {
  const c = clamp(currentCount / 10, 0, 1);
  if (hasHistory) return (c + clamp(historyCount / 20, 0, 1)) / 2;
  return clamp(c * 0.7, 0.3, 0.8);
}

/** The median: the middle value, or the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const createdAfter = (log: MeterEntry, time: number) => log.createdAt.getTime() > time;
const createdBefore = (log: MeterEntry, time: number) => log.createdAt.getTime() < time;

/** The statistics and leak detection over water-meter logs; nothing here changes the given lists. */
export const WaterMeterCalculations = {
  calculateTotalAdditions(logs: readonly MeterEntry[]): number {
    return totalUsage(logs);
  },

  /** Per day over the window; logs up to an hour outside the window count, and a window counts at least a day. */
  calculateAverageDailyAddition(logs: readonly MeterEntry[], windowStart: Date, windowEnd: Date): number {
    const start = windowStart.getTime() - hourMs;
    const end = windowEnd.getTime() + hourMs;
    const kept = logs.filter((log) => createdAfter(log, start) && createdBefore(log, end));
    if (kept.length === 0) return 0;
    const total = totalUsage(kept);
    if (total <= 0) return 0;
    const hours = Math.floor((windowEnd.getTime() - windowStart.getTime()) / hourMs);
    return total / Math.max(1, hours / 24);
  },

  calculateStats(logs: readonly MeterEntry[], windowStart: Date, windowEnd: Date): WaterMeterStats {
    const kept = logs.filter(
      (log) => createdAfter(log, windowStart.getTime()) && createdBefore(log, windowEnd.getTime()),
    );
    if (kept.length === 0) return emptyStats;
    return {
      totalAdditions: totalUsage(kept),
      averageDailyAddition: WaterMeterCalculations.calculateAverageDailyAddition(
        kept,
        windowStart,
        windowEnd,
      ),
      count: kept.length,
    };
  },

  /**
   * Whether the period's daily use is above the leak threshold: the median of the earlier 30-day
   * windows times the period multiplier when there is enough history, else the seasonal estimate.
   */
  detectPotentialLeaks(
    periodMs: number,
    logs: readonly MeterEntry[],
    poolGallons: number | null,
    now: Date,
    /** The pool's latitude (south negative), for the seasons; none: the northern hemisphere's. */
    latitude: number | null = null,
  ): LeakDetectionResult {
    if (logs.length <= 1) return insufficientData;
    const periodStart = now.getTime() - periodMs;
    const current = logs.filter((log) => createdAfter(log, periodStart));
    if (current.length === 0) return insufficientData;
    const currentAverage = WaterMeterCalculations.calculateAverageDailyAddition(
      current,
      new Date(periodStart),
      now,
    );
    const history = logs.filter((log) => createdBefore(log, periodStart));
    const averages: number[] = [];
    if (history.length >= 10) {
      for (let d = 30; d <= 365 && d <= history.length; d += 30) {
        const start = periodStart - d * dayMs;
        const end = periodStart - (d - 30) * dayMs;
        const window = history.filter((log) => createdAfter(log, start) && createdBefore(log, end));
        if (window.length < 2) continue;
        const average = WaterMeterCalculations.calculateAverageDailyAddition(
          window,
          new Date(start),
          new Date(end),
        );
        if (average > 0) averages.push(average);
      }
    }
    const hasHistory = averages.length > 0;
    const baseline = hasHistory ? median(averages) : 0;
    const threshold = leakThreshold(periodMs, hasHistory ? baseline : null, poolGallons, now, latitude);
    let percentAboveExpected = 0;
    if (hasHistory && baseline > 0) percentAboveExpected = ((currentAverage - baseline) / baseline) * 100;
    else if (currentAverage > threshold)
      percentAboveExpected = ((currentAverage - threshold) / threshold) * 100;
    return {
      isPotentialLeak: currentAverage > threshold,
      currentDailyAverage: currentAverage,
      expectedDailyAverage: hasHistory ? baseline : threshold,
      percentAboveExpected,
      confidence: confidenceLevel(current.length, hasHistory ? history.length : 0, hasHistory),
      threshold,
      message: null,
    };
  },

  /** "--" without an amount. */
  formatWaterAmount(gallons: number | null, { abbreviation = false } = {}): string {
    if (gallons === null) return "--";
    return UnitDisplay.convertToVisible(gallons, abbreviation);
  },

  formatDailyRate(gallonsPerDay: number, { abbreviation = false } = {}): string {
    return `${UnitDisplay.convertToVisible(gallonsPerDay, abbreviation)}/day`;
  },
};
