import { type WaterTestType, waterTestTable, waterTestTypes } from "../../chemistry";
import { logger } from "../../core/logging";
import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import { ChemicalReading } from "../../logs";

/** The tests a strip scan merges, in order. */
export const aggregatedTests: readonly WaterTestType[] = ["ch", "tc", "fc", "ph", "ta", "cya"];

const lines = logger("ReadingAggregator");

function average(values: readonly number[]): number {
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}

/** Population standard deviation around `mean`. */
function standardDeviation(values: readonly number[], mean: number): number {
  let sum = 0;
  for (const value of values) sum += (value - mean) ** 2;
  return Math.sqrt(sum / values.length);
}

/**
 * Keeps the values at most one deviation from `mean`. A value exactly one deviation away stays, also
 * when binary fractions put it a rounding error beyond (7.2 and 7.6 around 7.4).
 */
function withinOneDeviation(values: readonly number[], mean: number): number[] {
  const deviation = standardDeviation(values, mean);
  const slack = 1e-9 * Math.max(1, Math.abs(mean));
  return values.filter((value) => Math.abs(value - mean) <= deviation + slack);
}

/** Q1 and Q3 of ascending values: the middle value of each half, or the mean of the two middle ones. */
export function quartiles(sorted: readonly number[]): { q1: number; q3: number } {
  const n = sorted.length;
  const k = Math.trunc(n / 4);
  const m = Math.trunc((3 * n) / 4);
  if (n % 2 === 1) return { q1: sorted[k], q3: sorted[m] };
  return { q1: (sorted[k - 1] + sorted[k]) / 2, q3: (sorted[m - 1] + sorted[m]) / 2 };
}

/** Sorts the values and keeps those inside the fences 1.5 × IQR beyond Q1 and Q3. */
function withinInterquartileFences(values: number[]): number[] {
  values.sort((a, b) => a - b);
  const { q1, q3 } = quartiles(values);
  const iqr = q3 - q1;
  return values.filter((value) => value >= q1 - 1.5 * iqr && value <= q3 + 1.5 * iqr);
}

/**
 * Collects the frame readings of one scan and merges them into one reading per test: first the
 * interquartile fences (six values or more) or a one-deviation trim, then a one-deviation trim around
 * the mean of what is left.
 */
export class ReadingAggregator {
  readonly readings: ChemicalReading[] = [];
  /** One flag per reading: true when it came from the colour scales rather than the colour model. */
  readonly colorBasedFlags: boolean[] = [];

  constructor(readonly numSamples: number) {
    if (!Number.isInteger(numSamples) || numSamples < 1) throw new Error("At least one sample per scan");
  }

  add(reading: ChemicalReading, colorBased: boolean): void {
    this.readings.push(reading);
    this.colorBasedFlags.push(colorBased);
  }

  clear(): void {
    this.readings.length = 0;
    this.colorBasedFlags.length = 0;
  }

  percentComplete(): number {
    return roundHalfAwayFromZero((this.readings.length / this.numSamples) * 100);
  }

  get latestWasColorBased(): boolean {
    return this.colorBasedFlags.at(-1) ?? false;
  }

  get colorBasedCount(): number {
    return this.colorBasedFlags.filter(Boolean).length;
  }

  /** The test's values over the readings, after the first trimming pass. */
  validReadings(test: WaterTestType): number[] {
    const values: number[] = [];
    for (const reading of this.readings) {
      const value = reading.getValue(test, { forceFarenheit: true });
      if (value !== null) values.push(value);
    }
    if (values.length === 0) return [];
    if (values.length >= 6) return withinInterquartileFences(values);
    return withinOneDeviation(values, average(values));
  }

  aggregateReading(): ChemicalReading {
    const result = new ChemicalReading();
    for (const test of aggregatedTests) {
      const values = this.validReadings(test);
      if (values.length === 0) continue;
      const kept = withinOneDeviation(values, average(values));
      // Frame readings are read to two decimals; their mean is given at the same precision.
      const mean = average(kept);
      result.setValue(test, waterTestTable[test].isInteger ? mean : roundHalfAwayFromZero(mean * 100) / 100);
    }
    const text = waterTestTypes
      .map((test) => [test, test === "csi" ? null : result.getValue(test)] as const)
      .filter(([, value]) => value !== null)
      .map(([test, value]) => `${test}: ${value}, `)
      .join("");
    lines.info(text);
    return result;
  }
}
