import { CSICalculator, totalHardnessToCalcium } from "../../chemistry";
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

/**
 * The saturation index of a reading taken at `asOf`, filling missing inputs from earlier tests within
 * each test's lookback window before that time. Null when pH, alkalinity or calcium is still missing.
 */
export function calculateCSIWithLookback(reading: ChemicalReading, asOf: Date): number | null {
  let ph = reading.ph;
  let temp = reading.temp;
  let alkalinity = reading.alkalinity ?? reading.kh;
  let calcium = reading.cch ?? (reading.calcium === null ? null : totalHardnessToCalcium(reading.calcium));
  let cya = reading.cyanuricAcid;
  let salt = reading.salt;
  let borates = reading.borates;
  try {
    const logs = currentLoadedLogs();
    if (logs !== null) {
      const found = logs.getCSIValuesWithLookback(asOf);
      const value = (test: Parameters<typeof found.get>[0]) => found.get(test)?.value ?? null;
      ph ??= value("ph");
      alkalinity ??= value("ta") ?? value("kh");
      if (calcium === null) {
        const th = value("ch");
        calcium = value("cch") ?? (th === null ? null : totalHardnessToCalcium(th));
      }
      cya ??= value("cya");
      salt ??= value("salt");
      borates ??= value("bor");
      temp ??= value("temp");
    }
  } catch {
    // The values found so far are used.
  }
  if (ph === null || alkalinity === null || calcium === null) return null;
  return new CSICalculator({ ph, temp, ta: alkalinity, cch: calcium, salt, cya, borate: borates }).csi;
}
