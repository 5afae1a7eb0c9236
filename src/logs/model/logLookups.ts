import { ChemicalTestLog } from "./chemicalTestLog";
import { LogType } from "./logType";
import { StoredLog } from "./storedLog";
import type { WaterLog } from "./waterLog";
import { WaterTestType, waterTestTable } from "../../chemistry";

const dayMs = 24 * 60 * 60 * 1000;

/** The figures of a water-meter log, whichever record holds them (US gallons). */
export interface MeterReading {
  readonly createdAt: Date;
  /** The meter reading; null for an estimated addition. */
  readonly gallons: number | null;
  readonly gallonsAddition: number | null;
}

const isMeterReading = (log: object): log is MeterReading => "gallons" in log && "gallonsAddition" in log;

/** A water log's figures: a stored map's numbers, or the fields of the record its feature reads it as. */
export function meterReadingOf(log: WaterLog): MeterReading | null {
  if (log.type !== LogType.water) return null;
  if (log instanceof StoredLog) {
    const { createdAt } = log;
    return {
      createdAt,
      gallons: log.numberValue("gallons"),
      gallonsAddition: log.numberValue("gallonsAddition"),
    };
  }
  return isMeterReading(log) ? log : null;
}

/** A log whose stored numbers read by key: a `StoredLog`, or a kind's record that keeps the same keys. */
export interface NumberValuedLog extends WaterLog {
  numberValue(key: string): number | null;
}

const hasNumberValues = (log: WaterLog): log is NumberValuedLog =>
  typeof (log as Partial<NumberValuedLog>).numberValue === "function";

/** The newest value of a test found within its lookback window. */
export class LookbackResult {
  constructor(
    readonly test: WaterTestType,
    /** Temperatures in degrees Fahrenheit. */
    readonly value: number,
    /** When the water test it came from was taken. */
    readonly date: Date,
  ) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a log class of any constructor shape
type LogClass<T extends WaterLog> = abstract new (...args: any[]) => T;

/** Computes the saturation index of a test's reading. */
export type CsiOfTest = (test: ChemicalTestLog) => number | null;

/** The inputs of the saturation index, in lookup order. */
export const csiLookbackTests: readonly WaterTestType[] = [
  WaterTestType.ph,
  WaterTestType.temp,
  WaterTestType.ta,
  WaterTestType.kh,
  WaterTestType.cya,
  WaterTestType.ch,
  WaterTestType.cch,
  WaterTestType.bor,
  WaterTestType.salt,
  WaterTestType.mg,
];

/**
 * Read-only questions over the logs loaded so far (newest first) and the kinds whose paging has ended.
 * Each lookup is one pass over the list.
 */
export class LoadedLogs {
  constructor(
    readonly logs: readonly WaterLog[],
    readonly hasReachedMaxByType: Readonly<Record<string, boolean>> = {},
    private readonly csiOf: CsiOfTest = (test) => test.getValue(WaterTestType.csi),
  ) {}

  /** The newest loaded log of that class, or null. */
  getLastLogOfType<T extends WaterLog>(logClass: LogClass<T>): T | null {
    return (this.logs.find((log) => log instanceof logClass) as T | undefined) ?? null;
  }

  /** The newest loaded log of a kind whose record another feature keeps, read as a stored map or as its record. */
  lastStoredLogOfKind(type: LogType): NumberValuedLog | null {
    return (this.logs.find((log) => log.type === type && hasNumberValues(log)) as NumberValuedLog) ?? null;
  }

  get previousTest(): ChemicalTestLog | null {
    return this.getLastLogOfType(ChemicalTestLog);
  }

  get lastSwgLog(): NumberValuedLog | null {
    return this.lastStoredLogOfKind(LogType.swg);
  }

  /** The newest loaded water-meter log's figures. */
  get lastMeterReading(): MeterReading | null {
    const log = this.logs.find((entry) => entry.type === LogType.water);
    return log ? meterReadingOf(log) : null;
  }

  get lastPressureLog(): NumberValuedLog | null {
    return this.lastStoredLogOfKind(LogType.pressure);
  }

  /** The newest pressure log's psi; without one, the newest test's filter pressure. */
  get lastPressure(): number | null {
    const log = this.lastPressureLog;
    if (log) return log.numberValue("pressure");
    return this.previousTest?.otherInfo.filterPressure ?? null;
  }

  /** The newest salt-generator log's percentage; without one, the newest test's. */
  get lastSwgPercentage(): number | null {
    const log = this.lastSwgLog;
    if (log) return log.numberValue("swgPercentage");
    return this.previousTest?.otherInfo.swgPercent ?? null;
  }

  /** The logs of that class in loaded order, created strictly between the given dates. */
  filteredLogsByType<T extends WaterLog>(
    logClass: LogClass<T>,
    { startDate, endDate }: { startDate?: Date | null; endDate?: Date | null } = {},
  ): T[] {
    return this.logs.filter(
      (log): log is T =>
        log instanceof logClass &&
        (startDate == null || log.createdAt.getTime() > startDate.getTime()) &&
        (endDate == null || log.createdAt.getTime() < endDate.getTime()),
    );
  }

  hasReachedMaxForType(type: LogType): boolean {
    return this.hasReachedMaxByType[type] === true;
  }

  /**
   * The newest value of a test among the water tests taken from `date` minus the test's lookback days
   * up to `date`, both ends included; temperatures in Fahrenheit.
   */
  getValueWithLookback(test: WaterTestType, date: Date): LookbackResult | null {
    const end = date.getTime();
    const start = end - waterTestTable[test].lookbackDays * dayMs;
    for (const log of this.logs) {
      if (!(log instanceof ChemicalTestLog)) continue;
      const created = log.createdAt.getTime();
      if (created > end) continue;
      if (created < start) return null;
      const value =
        test === WaterTestType.csi
          ? this.csiOf(log)
          : log.getValue(test, { forceFarenheit: test === WaterTestType.temp });
      if (value !== null) return new LookbackResult(test, value, log.createdAt);
    }
    return null;
  }

  /**
   * The newest temperature log at or before `date` within the temperature's lookback window, in °F, as a
   * lookback result; null without one.
   */
  temperatureLogAt(date: Date): LookbackResult | null {
    const end = date.getTime();
    const start = end - waterTestTable[WaterTestType.temp].lookbackDays * dayMs;
    for (const log of this.logs) {
      if (log.type !== LogType.temperature || !hasNumberValues(log)) continue;
      const created = log.createdAt.getTime();
      if (created > end) continue;
      if (created < start) return null;
      const value = log.numberValue("temperature");
      if (value !== null) return new LookbackResult(WaterTestType.temp, value, log.createdAt);
    }
    return null;
  }

  /** The lookback values of the saturation-index inputs at a date, of the given tests (all ten by default). */
  getCSIValuesWithLookback(
    date: Date,
    { visibleTypes }: { visibleTypes?: readonly WaterTestType[] | null } = {},
  ): Map<WaterTestType, LookbackResult> {
    const found = new Map<WaterTestType, LookbackResult>();
    for (const test of csiLookbackTests) {
      if (visibleTypes != null && !visibleTypes.includes(test)) continue;
      const result = this.getValueWithLookback(test, date);
      if (result !== null) found.set(test, result);
    }
    return found;
  }
}
