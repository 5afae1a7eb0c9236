import { ChemicalTestLog, type LogsState } from "../../logs";
import type { Pool } from "../../pools";
import type { ChemicalTestLogModel } from "./chemicalTestLogModel";

/**
 * The test the screen edits: a new test that keeps only the previous test's method, or a working copy of
 * the given test (an edit keeps its id, date and observation; a copy is dated now without them).
 */
export function prepareWorkingTest(
  pool: Pool,
  model: ChemicalTestLogModel | null,
  previousTest: ChemicalTestLog | null,
): ChemicalTestLog {
  if (!model?.test) return ChemicalTestLog.buildDefault(pool, { equipmentReading: previousTest?.otherInfo });
  return ChemicalTestLog.buildFromLog(pool, model.test, model.isEdit);
}

/** The water temperature a test without one is stored with when nothing newer is known (°F). */
export const defaultWaterTemperatureF = 76;

/**
 * The temperature (°F) a test without its own is saved with: the newest known one, else 76 °F. The
 * entry form computes its figures with it, so that they are the saved test's.
 */
export function standInTemperatureF(logs: LogsState | null): number {
  return logs?.lastTemperatureF() ?? defaultWaterTemperatureF;
}
