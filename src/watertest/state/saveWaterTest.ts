import { logEventArgs } from "../../core/analytics/logEvent";
import { chlorineConsistencyMessages, chlorineOf } from "../model/derivedReadings";
import type { WaterTestType } from "../../chemistry";
import { type LogsState, listedProblems } from "../../logs";
import { decrementTestStripOnSave } from "../../products";
import { newerTestDate, untestedEssentials } from "../model/testVerdict";
import { standInTemperatureF } from "../model/workingTest";
import type { WaterTestCubit } from "./waterTestCubit";

export type SaveOutcome =
  /** A field shows an error. */
  | { kind: "invalid" }
  /** The user chose to correct the chlorine values. */
  | { kind: "stopped" }
  /**
   * `untested`: the sanitizer or pH the test lacks, named by the verdict; `newerTest`: the date of a later
   * test, the one Balance shows, when this one is back-dated.
   */
  | { kind: "saved"; isNew: boolean; problemCount: number; untested: WaterTestType[]; newerTest: Date | null }
  /** Nothing was stored. */
  | { kind: "failed"; error: unknown }
  /** The test is stored, but a step after the write failed; the screen now updates that test. */
  | { kind: "followUpFailed"; error: unknown };

export interface SaveSteps {
  /** Asks about inconsistent chlorine values; true to save anyway. */
  confirmChlorine(messages: readonly string[]): Promise<boolean>;
  logs: LogsState | null;
  /** Queues the request to rate the app, once the test is stored; the message queue decides when it shows. */
  queueRateApp?: () => void;
}

/**
 * Checks and stores the working test: range errors stop it, inconsistent chlorine asks first, a missing
 * temperature becomes the newest known one (else 76 °F), then a new test is inserted or an edit updated,
 * with its problems recomputed.
 */
export async function saveWaterTest(cubit: WaterTestCubit, steps: SaveSteps): Promise<SaveOutcome> {
  if (cubit.hasErrors) return { kind: "invalid" };
  const messages = chlorineConsistencyMessages(chlorineOf(cubit.log));
  if (messages.length > 0 && !(await steps.confirmChlorine(messages))) return { kind: "stopped" };
  const log = cubit.log;
  const isNew = !cubit.isEdit;
  cubit.setBusy(true);
  try {
    const reading = log.chemicalReading;
    if (!reading || reading.isEmpty) throw new Error("Cannot save empty test");
    // Stored in °F as it is: a round trip through the display unit would not give the same number.
    if (reading.temp === null) reading.temp = standInTemperatureF(steps.logs);
    if (isNew) {
      try {
        await log.insertLog();
      } catch (error) {
        if (log.id === null) throw error;
        cubit.markStored();
        return { kind: "followUpFailed", error };
      }
      cubit.markStored();
    } else {
      log.reloadProblems();
      await log.updateLog({ rescheduleReminders: false });
      try {
        await log.scheduleLogReminders();
        logEventArgs("update_log", { type: log.type });
      } catch (error) {
        return { kind: "followUpFailed", error };
      }
    }
    if (log.otherInfo.testMethod === "Test Strip") void decrementTestStripOnSave().catch(() => {});
    try {
      steps.queueRateApp?.();
    } catch (error) {
      return { kind: "followUpFailed", error };
    }
    return {
      kind: "saved",
      isNew,
      problemCount: listedProblems(log).length,
      untested: untestedEssentials(log),
      newerTest: newerTestDate(log, steps.logs),
    };
  } catch (error) {
    return { kind: "failed", error };
  } finally {
    cubit.setBusy(false);
  }
}
