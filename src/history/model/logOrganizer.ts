import {
  type ProductForm,
  type Solution,
  type SolutionContent,
  type WaterTestType,
  hasPoolVolume,
  waterTest,
  waterTestTypeName,
} from "../../chemistry";
import type { DateRange } from "../../kit/helpers";
import { ChemicalTestLog, type LogType, ProductLog, type WaterLog, logTypes } from "../../logs";
import { type Pool, WaterTestTargets } from "../../pools";

/** The change of a test that one base ounce of a product makes in one US gallon (the catalogue answers it). */
export interface EffectSource {
  solutionEffect(content: SolutionContent, test: WaterTestType): number;
}

/** One point of a test's line: the test's time and value with the pool's target range. */
export class ReadingDataPoint {
  constructor(
    readonly date: Date,
    readonly value: number,
    readonly high: number,
    readonly low: number,
  ) {}
}

/** A product's summed amount, in base units of its form. */
export interface SolutionAmount {
  readonly solution: Solution;
  amount: number;
}

// biome-ignore lint/suspicious/noExplicitAny: a log class of any constructor shape
type LogClass<T extends WaterLog> = abstract new (...args: any[]) => T;

const millisPerSecond = 1000;

/**
 * The questions the graphs and the analysis ask of the selected pool's loaded logs over the selected
 * range. Built anew for every drawing; it holds the list as handed in (newest first) and writes nothing.
 * Every range test is the range's own: start ≤ createdAt < end.
 */
export class LogOrganizer {
  /** Every log under its kind and the month (1 to 12) of its `createdAt`; years share a month's list. */
  readonly logsByTypeAndMonth: ReadonlyMap<LogType, ReadonlyMap<number, readonly WaterLog[]>>;

  constructor(
    readonly logs: readonly WaterLog[],
    readonly pool: Pool | null,
    readonly selectedRange: DateRange,
    private readonly effects: EffectSource | null = null,
  ) {
    const byType = new Map<LogType, Map<number, WaterLog[]>>();
    for (const type of logTypes) byType.set(type, new Map());
    for (const log of logs) {
      const months = byType.get(log.type);
      if (!months) continue;
      const month = log.createdAt.getMonth() + 1;
      const list = months.get(month);
      if (list) list.push(log);
      else months.set(month, [log]);
    }
    this.logsByTypeAndMonth = byType;
  }

  get start(): Date {
    return this.selectedRange.start;
  }

  get end(): Date {
    return this.selectedRange.end;
  }

  /** The range's logs of a kind, in list order or oldest first. */
  getLogsOfType(type: LogType, { sortAscending = false }: { sortAscending?: boolean } = {}): WaterLog[] {
    const found = this.logs.filter((log) => log.type === type && this.selectedRange.contains(log.createdAt));
    if (sortAscending) found.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    return found;
  }

  /** The range's logs of a class (every log without one), in list order. */
  getAllLogs<T extends WaterLog = WaterLog>(kind?: LogClass<T>): T[] {
    const found: T[] = [];
    for (const log of this.logs) {
      if (kind && !(log instanceof kind)) continue;
      if (this.selectedRange.contains(log.createdAt)) found.push(log as T);
    }
    return found;
  }

  /** The product logs of a calendar month (1 to 12) of a year, whatever the range. */
  getLogs(year: number, month: number): ProductLog[] {
    const list = this.logsByTypeAndMonth.get("product")?.get(month) ?? [];
    return list.filter(
      (log): log is ProductLog => log instanceof ProductLog && log.createdAt.getFullYear() === year,
    );
  }

  /** The display names of the pool's visible tests; null without a pool. */
  get waterTestKeys(): string[] | null {
    if (!this.pool) return null;
    return this.pool.visibleTests().map(waterTestTypeName);
  }

  /** A point per test of the range with a value for the named test (csi for an unknown name), in list order. */
  chemicalReadings(testName: string): ReadingDataPoint[] {
    const test = waterTest(testName);
    const points: ReadingDataPoint[] = [];
    for (const log of this.getAllLogs(ChemicalTestLog)) {
      const value = log.getValue(test);
      if (value === null) continue;
      // The log's pool is the pool's current record; the organizer's pool answers when it has one.
      const pool = log.pool ? (this.pool ?? log.pool) : null;
      const high = pool ? WaterTestTargets.getDisplayTarget(pool, test, null, { index: 1 }) : 1;
      const low = pool ? WaterTestTargets.getDisplayTarget(pool, test, null, { index: 0 }) : 0;
      points.push(new ReadingDataPoint(log.createdAt, value, high, low));
    }
    return points;
  }

  /**
   * Per product (in order of first occurrence), the summed base amounts of a month's additions in the
   * range that were recorded with `form` and whose product's name with its percent is among `names`.
   */
  solutionAmounts(
    year: number,
    month: number,
    form: ProductForm,
    names: readonly string[],
  ): SolutionAmount[] {
    const amounts: SolutionAmount[] = [];
    for (const log of this.getLogs(year, month)) {
      if (log.form !== form || !this.selectedRange.contains(log.createdAt)) continue;
      const solution = log.solutionContent.solution;
      if (!names.includes(solution.userFacingName({ includePercent: true }))) continue;
      const entry = amounts.find((item) => item.solution.equals(solution));
      if (entry) entry.amount += log.amount;
      else amounts.push({ solution, amount: log.amount });
    }
    return amounts;
  }

  /** Σ effect × amount of the range's additions: test units times gallons (÷ the volume: the change in the pool). */
  effectAdditions(test: WaterTestType): number {
    const effects = this.effects;
    if (!effects) return 0;
    let sum = 0;
    for (const log of this.getLogsOfType("product", { sortAscending: true })) {
      if (!(log instanceof ProductLog)) continue;
      sum += effects.solutionEffect(log.solutionContent, test) * log.amount;
    }
    return sum;
  }

  /**
   * The additions' change of the test in the pool plus the test's change from the range's first test to
   * its last; null when the pool has no volume to divide by.
   */
  totalDemand(test: WaterTestType): number | null {
    const gallons = this.pool?.gallonEstimate;
    if (!hasPoolVolume(gallons)) return null;
    const additions = this.effectAdditions(test) / gallons;
    const values: number[] = [];
    for (const log of this.getLogsOfType("test", { sortAscending: true })) {
      const value = log instanceof ChemicalTestLog ? log.getValue(test) : null;
      if (value !== null) values.push(value);
    }
    if (values.length === 0) return additions;
    return additions + values[values.length - 1] - values[0];
  }

  /**
   * The time-weighted mean of a test over the range: each value weighs the whole seconds until the next
   * test (the last one's until the range's end). Null without a value; the plain mean when every weight
   * is 0 (all tests and the range's end within one second).
   */
  averageLevel(test: WaterTestType): number | null {
    const readings: { time: number; value: number }[] = [];
    for (const log of this.getAllLogs(ChemicalTestLog)) {
      const value = log.getValue(test);
      if (value !== null) readings.push({ time: log.createdAt.getTime(), value });
    }
    if (readings.length === 0) return null;
    if (readings.length === 1) return readings[0].value;
    readings.sort((a, b) => a.time - b.time);
    const end = this.selectedRange.end.getTime();
    let weighted = 0;
    let weights = 0;
    readings.forEach((reading, i) => {
      const next = i + 1 < readings.length ? readings[i + 1].time : end;
      const weight = Math.trunc((next - reading.time) / millisPerSecond);
      weighted += reading.value * weight;
      weights += weight;
    });
    if (weights === 0) return readings.reduce((sum, reading) => sum + reading.value, 0) / readings.length;
    return weighted / weights;
  }
}
