import { CSICalculator, CSIValueSource, WaterTestType } from "../../chemistry";
import { locator, Token } from "../../core/locator";
import type { ChemicalReading } from "./chemicalReading";
import type { LoadedLogs } from "./logLookups";

/** The logs state's current loaded logs; the logs state holder provides it under `loadedLogsSourceToken`. */
export interface LoadedLogsSource {
  currentLogs(): LoadedLogs | null;
}

export const loadedLogsSourceToken = new Token<LoadedLogsSource>("LoadedLogsSource");

/** The loaded logs of the registered source, or none. */
export function currentLoadedLogs(): LoadedLogs | null {
  return locator.isReady(loadedLogsSourceToken) ? locator.get(loadedLogsSourceToken).currentLogs() : null;
}

/** A reading's own value of a saturation-index input; temperature in °F. */
export type OwnValue = (test: WaterTestType) => number | null;

export interface CSILookbackOptions {
  /** The tests that may be borrowed from earlier tests; all inputs when null. */
  visibleTypes?: readonly WaterTestType[] | null;
  /** Stands in for a missing own temperature (°F) before any earlier reading. */
  withTemp?: number | null;
  gallons?: number | null;
}

/**
 * The saturation-index calculator of a reading taken at `date`: its own values, and each input it lacks
 * from the loaded tests within that input's lookback window before `date` (recorded as a source), of
 * `visibleTypes` and the temperature.
 * Alkalinity is TA, else carbonate hardness; calcium is calcium hardness, else total hardness × 2 ÷ 3; an
 * own value of either kind keeps the other kind from being borrowed. A missing temperature is `withTemp`
 * when given, else the newer of an earlier test's and the newest temperature log's before `date`.
 * Every view of a test's index (its row, detection, the tools, reminders) builds it here.
 */
export function csiCalculatorWithLookback(
  own: OwnValue,
  logs: LoadedLogs | null,
  date: Date,
  { visibleTypes = null, withTemp = null, gallons = null }: CSILookbackOptions = {},
): CSICalculator {
  const values = new Map<WaterTestType, number>();
  for (const test of csiInputs) {
    const value = own(test);
    if (value !== null) values.set(test, value);
  }
  if (!values.has(WaterTestType.temp) && withTemp != null) values.set(WaterTestType.temp, withTemp);
  const sources = new Map<WaterTestType, CSIValueSource>();
  if (logs !== null) {
    let found: ReturnType<LoadedLogs["getCSIValuesWithLookback"]> = new Map();
    try {
      // The temperature is kept with every saved test, shown or not.
      const types = visibleTypes === null ? null : [...visibleTypes, WaterTestType.temp];
      found = logs.getCSIValuesWithLookback(date, { visibleTypes: types });
    } catch {
      // The own values are used.
    }
    const borrow = (test: WaterTestType) => {
      const result = found.get(test);
      if (values.has(test) || !result) return false;
      values.set(test, result.value);
      sources.set(test, new CSIValueSource(test, result.date, result.value));
      return true;
    };
    const has = (...tests: WaterTestType[]) => tests.some((test) => values.has(test));
    if (!has(WaterTestType.ta, WaterTestType.kh)) borrow(WaterTestType.ta) || borrow(WaterTestType.kh);
    if (!has(WaterTestType.cch, WaterTestType.ch)) borrow(WaterTestType.cch) || borrow(WaterTestType.ch);
    for (const test of [WaterTestType.ph, WaterTestType.salt, WaterTestType.cya, WaterTestType.bor])
      borrow(test);
    if (!values.has(WaterTestType.temp)) {
      const logged = logs.temperatureLogAt(date);
      const tested = found.get(WaterTestType.temp);
      if (logged !== null && (!tested || logged.date.getTime() > tested.date.getTime())) {
        values.set(WaterTestType.temp, logged.value);
        sources.set(WaterTestType.temp, new CSIValueSource(WaterTestType.temp, logged.date, logged.value));
      } else {
        borrow(WaterTestType.temp);
      }
    }
  }
  return new CSICalculator({
    ph: values.get(WaterTestType.ph),
    cch: values.get(WaterTestType.cch),
    temp: values.get(WaterTestType.temp),
    ta: values.get(WaterTestType.ta),
    kh: values.get(WaterTestType.kh),
    th: values.get(WaterTestType.ch),
    salt: values.get(WaterTestType.salt),
    cya: values.get(WaterTestType.cya),
    borate: values.get(WaterTestType.bor),
    gallons,
    sources,
  });
}

/** Inputs of which a reading's own value of either kind is the index's, so neither kind is borrowed. */
const inputPairs: readonly (readonly [WaterTestType, WaterTestType])[] = [
  [WaterTestType.ta, WaterTestType.kh],
  [WaterTestType.cch, WaterTestType.ch],
];

/**
 * The tests a reading has values of, with the other kind of each alkalinity and hardness it has: the
 * index takes its own value of either kind, so an earlier value of the other kind is not one it uses.
 */
export function withOwnCounterparts(present: ReadonlySet<WaterTestType>): Set<WaterTestType> {
  const result = new Set(present);
  for (const [a, b] of inputPairs) {
    if (present.has(a) || present.has(b)) {
      result.add(a);
      result.add(b);
    }
  }
  return result;
}

const csiInputs = [
  WaterTestType.ph,
  WaterTestType.cch,
  WaterTestType.temp,
  WaterTestType.ta,
  WaterTestType.ch,
  WaterTestType.salt,
  WaterTestType.cya,
  WaterTestType.bor,
  WaterTestType.kh,
];

/** The index of a calculator, or null while pH, alkalinity or calcium is missing. */
export function csiOfCalculator(calculator: CSICalculator): number | null {
  return calculator.canCalculate ? calculator.csi : null;
}

/** The index of a bare reading taken at `asOf`, looking back in the current loaded logs; null without pH, alkalinity or calcium. */
export function calculateCSIWithLookback(reading: ChemicalReading, asOf: Date): number | null {
  const own: OwnValue = (test) => reading.getValue(test, { forceFarenheit: true });
  return csiOfCalculator(csiCalculatorWithLookback(own, currentLoadedLogs(), asOf));
}
