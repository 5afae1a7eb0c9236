import {
  type DosingCatalogue,
  type TestValues,
  type WaterTestType,
  ppmString,
  referenceWater,
  waterAfterDoses,
  waterTempString,
  waterTestTypeName,
} from "../../chemistry";
import { monthDayYearText } from "../../core/dates";
import { type Pool, WaterTestTargets } from "../../pools";
import { ChemicalTestLog } from "./chemicalTestLog";
import { currentLoadedLogs } from "./csiLookback";
import { ProductLog } from "./productLog";
import type { LoadedLogs } from "./logLookups";

/**
 * The pool's latest reading of a test taken up to the shown test, within the test's lookback window
 * (temperatures in °F); none when there is no such reading.
 */
export type EarlierReading = (test: WaterTestType) => { value: number; date: Date } | null;

/** A water test whose earlier readings are looked up: its time and its pool. */
export interface LookedUpTest {
  readonly createdAt: Date;
  readonly pool: { readonly id: string | null } | null;
}

/**
 * The newest readings among `logs` up to the test's time, each within its test's lookback window. Logs
 * loaded for another pool (the selected one, when the test is not its) lend nothing.
 */
export function earlierReadingsIn(logs: LoadedLogs, test: LookedUpTest): EarlierReading {
  const poolId = test.pool?.id ?? null;
  const otherPool = logs.logs.some(
    (log) =>
      log instanceof ChemicalTestLog && poolId !== null && log.pool?.id != null && log.pool.id !== poolId,
  );
  if (otherPool) return () => null;
  return (name) => {
    const found = logs.getValueWithLookback(name, test.createdAt);
    return found === null ? null : { value: found.value, date: found.date };
  };
}

/**
 * The earlier readings of the registered loaded logs (the saturation index's lookback source) up to a
 * test's time; none when no source is registered.
 */
export function loadedEarlierReadings(test: LookedUpTest): EarlierReading | null {
  const logs = currentLoadedLogs();
  return logs === null ? null : earlierReadingsIn(logs, test);
}

/** A reading the pH model needed that the test lacks, and the value it used instead. */
export interface AssumedReading {
  test: WaterTestType;
  /** In the test's stored unit (temperatures in °F). */
  value: number;
  /** The earlier test it was taken from; none: the usual value for the pool. */
  from: Date | null;
}

/** The test's readings as pH doses read them, and the values put in for missing ones. */
export interface DoseWater {
  readings: TestValues;
  assumed: readonly AssumedReading[];
}

/** The readings the pH model reads besides pH itself, in the order the assumptions are listed. */
const bufferTests: readonly WaterTestType[] = ["ta", "cya", "temp", "bor", "salt", "tds"];

/** Bodies kept at a temperature of their own (hot tubs, swim spas, cold plunges). */
const ownTemperatureBodies: ReadonlySet<string> = new Set(["spa", "swimSpa", "coldPlunge"]);

/**
 * The usual value of a never-measured reading, or none where the pH model's own default is the usual
 * one (no borates; dissolved solids of typical pool water). Pools that hide CYA by default (indoor, and
 * those not sanitized with chlorine) are not stabilized: no CYA. A hot tub is not at room temperature:
 * the middle of its temperature target.
 */
function usualValue(test: WaterTestType, pool: Pool | null): number | null {
  switch (test) {
    case "ta":
      return referenceWater.ta;
    case "cya":
      return pool?.defaultExcludedTests.includes("cya") ? 0 : referenceWater.cya;
    case "temp": {
      if (pool === null || !ownTemperatureBodies.has(pool.bodyType)) return referenceWater.temperatureF;
      const low = WaterTestTargets.getTargetMin(pool, "temp");
      const high = WaterTestTargets.getTargetMax(pool, "temp");
      return Number.isFinite(low) && Number.isFinite(high) ? (low + high) / 2 : referenceWater.temperatureF;
    }
    default:
      return null;
  }
}

/**
 * The readings a pH dose is worked out in: the test's own, a missing one taken from the pool's latest
 * reading of that test, else its usual value for the pool. Other tests read as the test has them.
 */
export function doseWater(test: TestValues, pool: Pool | null, earlier: EarlierReading | null): DoseWater {
  const filled = new Map<WaterTestType, number>();
  const assumed: AssumedReading[] = [];
  for (const name of bufferTests) {
    if (test.getValue(name, { forceFarenheit: true }) !== null) continue;
    const found = earlier?.(name) ?? null;
    if (found !== null && Number.isFinite(found.value)) {
      filled.set(name, found.value);
      assumed.push({ test: name, value: found.value, from: found.date });
      continue;
    }
    const usual = usualValue(name, pool);
    if (usual === null) continue;
    filled.set(name, usual);
    assumed.push({ test: name, value: usual, from: null });
  }
  if (filled.size === 0) return { readings: test, assumed };
  return {
    readings: {
      getValue(name, options) {
        const own = test.getValue(name, options);
        // A filled temperature is in °F: it stands in only where °F is asked for.
        if (own !== null || (name === "temp" && !options?.forceFarenheit)) return own;
        return filled.get(name) ?? null;
      },
    },
    assumed,
  };
}

/** The line the dose sheet shows for the readings a pH dose assumed; empty when it assumed none. */
export function assumedReadingsText(assumed: readonly AssumedReading[]): string {
  if (assumed.length === 0) return "";
  const parts = assumed.map(({ test, value, from }) => {
    const shown = test === "temp" ? waterTempString(value) : ppmString(test, { value });
    const source = from === null ? "not tested" : `from the test of ${monthDayYearText(from)}`;
    return `${waterTestTypeName(test)} ${shown} (${source})`;
  });
  return `pH figures assume ${parts.join(", ")}`;
}

/** A water without any reading: every value the pH model reads is its usual one. */
const untested: TestValues = { getValue: () => null };

/** A product addition whose water is asked for: its time and pool; `log` itself, when it is stored. */
export interface Addition {
  readonly createdAt: Date;
  readonly pool: Pool | null;
  /** The stored log of the addition (left out of the products before it); none for a new one. */
  readonly log?: ProductLog | null;
}

/**
 * The water a product added at `addition.createdAt` goes into, as the recipe's doses read it: the newest
 * loaded test of the pool taken up to then, its missing readings filled from earlier tests, else their
 * usual values (`doseWater`), then moved by the products logged after that test and before the addition,
 * in order (with `catalogue`; without it, the test's water alone). Without such a test, the usual values
 * alone. The history, the add-product sheet and the recipe (whose steps are projected the same way) thus
 * give one dose one effect.
 */
export function additionWater(
  logs: LoadedLogs | null,
  addition: Addition,
  catalogue: DosingCatalogue | null = null,
): TestValues {
  const at = addition.createdAt.getTime();
  const poolId = addition.pool?.id ?? null;
  const samePool = (log: { pool: { id: string | null } | null }) =>
    poolId === null || log.pool?.id == null || log.pool.id === poolId;
  const test =
    logs?.logs.find(
      (log): log is ChemicalTestLog =>
        log instanceof ChemicalTestLog && log.createdAt.getTime() <= at && samePool(log),
    ) ?? null;
  if (logs === null || test === null) return doseWater(untested, addition.pool, null).readings;
  const water = doseWater(test, test.pool ?? addition.pool, earlierReadingsIn(logs, test)).readings;
  if (catalogue === null) return water;
  const since = test.createdAt.getTime();
  const before = logs.logs
    .filter(
      (log): log is ProductLog =>
        log instanceof ProductLog &&
        log !== addition.log &&
        log.createdAt.getTime() > since &&
        log.createdAt.getTime() < at &&
        samePool(log),
    )
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())
    .map((log) => ({ content: log.solutionContent, amount: log.amount }));
  const gallons = addition.pool?.gallonEstimate ?? test.pool?.gallonEstimate ?? null;
  return waterAfterDoses(catalogue, water, before, gallons);
}
