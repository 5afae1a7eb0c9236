import {
  DosageCalculator,
  type DosingCatalogue,
  type SolutionContent,
  WaterTestType,
  hasPoolVolume,
} from "../../chemistry";
import { type Pool, WaterTestTargets } from "../../pools";
import type { LogOrganizer } from "./logOrganizer";

/** The period in which the analysis shows its rates. */
export const TimeDurationSelection = { daily: "daily", weekly: "weekly", monthly: "monthly" } as const;
export type TimeDurationSelection = (typeof TimeDurationSelection)[keyof typeof TimeDurationSelection];
export const timeDurations: readonly TimeDurationSelection[] = Object.values(TimeDurationSelection);

export const periodSeconds: Record<TimeDurationSelection, number> = {
  daily: 86_400,
  weekly: 604_800,
  monthly: 2_592_000,
};

/** The word after " per " in the rate line. */
export const periodWord: Record<TimeDurationSelection, string> = {
  daily: "day",
  weekly: "week",
  monthly: "month",
};

/** The tests with a dosage section, in this order. */
export const dosageTests: readonly WaterTestType[] = [
  WaterTestType.ch,
  WaterTestType.cch,
  WaterTestType.tc,
  WaterTestType.tb,
  WaterTestType.fc,
  WaterTestType.ta,
  WaterTestType.cya,
  WaterTestType.salt,
  WaterTestType.h202,
  WaterTestType.phos,
  WaterTestType.cu,
  WaterTestType.bor,
];

/** Raise the level to the minimum target, or reduce additions toward it. */
export interface Recommendation {
  readonly kind: "increase" | "savings";
  /** The minimum target (CYA-based for chlorine when the range has a CYA average). */
  readonly target: number;
  /** The test's change per period to recommend. */
  readonly amount: number;
  /** Base ounces of the product that make that change. */
  readonly dose: number;
}

export interface Dosage {
  /** The additions' change of the test in the pool over the range. */
  readonly additions: number;
  /** That change per period. */
  readonly rate: number;
  readonly demand: number;
  readonly rose: boolean;
  /** Base ounces of the product that make the rate's change, 0 when none does. */
  readonly equivalent: number;
  readonly recommendation: Recommendation | null;
  /** Shown when the test rose while the logged additions did not raise it. */
  readonly missingLogs: boolean;
  /** The range's cyanuric-acid average, shown for chlorine recommendations when there is one. */
  readonly cya: number | null;
  readonly rangeDays: number;
}

export type Analysis =
  | { readonly kind: "noTest" }
  | {
      readonly kind: "average";
      readonly average: number;
      /** None for a test without a dosage section; "noVolume" when the pool's volume is unknown. */
      readonly dosage: Dosage | "noVolume" | null;
    };

/** Whole seconds between two times (the remainder dropped). */
function wholeSeconds(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** The minimum target with CYA adjustment on for this lookup: fc and tc follow the CYA average when there is one. */
export function analysisTarget(pool: Pool, test: WaterTestType, cya: number | null): number {
  if (cya !== null && (test === WaterTestType.fc || test === WaterTestType.tc)) {
    return WaterTestTargets.minFCWithCYA(pool, Math.trunc(cya));
  }
  return WaterTestTargets.getTarget(pool, test, null, { index: 0 });
}

/**
 * The chemical-demand analysis of one test over the organizer's range. The rate is the additions'
 * change (Σ effect × amount ÷ volume) per second of the range, times the period's seconds.
 */
export function analyse({
  organizer,
  pool,
  test,
  duration,
  product,
  catalogue,
}: {
  organizer: LogOrganizer;
  pool: Pool;
  test: WaterTestType;
  duration: TimeDurationSelection;
  product: SolutionContent;
  catalogue: DosingCatalogue;
}): Analysis {
  const average = organizer.averageLevel(test);
  if (average === null) return { kind: "noTest" };
  if (!dosageTests.includes(test)) return { kind: "average", average, dosage: null };
  const volume = pool.gallonEstimate;
  const demand = organizer.totalDemand(test);
  if (!hasPoolVolume(volume) || demand === null) return { kind: "average", average, dosage: "noVolume" };

  const additions = organizer.effectAdditions(test) / volume;
  const seconds = wholeSeconds(organizer.start, organizer.end);
  const perPeriod = (change: number) => (seconds <= 0 ? 0 : (change / seconds) * periodSeconds[duration]);
  const rate = perPeriod(additions);
  const rose = demand > additions;
  const dose = (current: number, target: number) =>
    new DosageCalculator(catalogue, {
      gallons: volume,
      currentValue: current,
      customTarget: target,
      solutionContent: product,
    }).testDosage(test);

  let recommendation: Recommendation | null = null;
  const cya = organizer.averageLevel(WaterTestType.cya);
  if (!product.solution.isUnknown) {
    const target = analysisTarget(pool, test, cya);
    const difference = average - target;
    // A rate, not a one-time dose: the gap between the range's average and the target spread over a span
    // as long as the range, per period (as the savings card's "Reduce by … per …" reads it). The dose for
    // the water as it is now is the recipe's, from the newest test.
    const amount = perPeriod(Math.abs(difference));
    if (difference < 0) {
      recommendation = { kind: "increase", target, amount, dose: dose(target, target + amount) };
    } else if (amount >= 0.01) {
      recommendation = { kind: "savings", target, amount, dose: dose(target, target + amount) };
    }
  }
  return {
    kind: "average",
    average,
    dosage: {
      additions,
      rate,
      demand,
      rose,
      equivalent: dose(0, rate),
      recommendation,
      missingLogs: rate <= 0 && rose,
      cya,
      rangeDays: Math.trunc(seconds / 86_400),
    },
  };
}
