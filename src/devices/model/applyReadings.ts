import type { ChemicalTestLog } from "../../logs";
import type { ReadingPlan } from "./deviceReadings";

/** The device names a water test records as its "other" test method. */
export type DeviceMethodName = "ColorQ2X" | "SpinTouch";

/** Writes a plan's readings into the test in order and records the device as the test's method. */
export function applyReadingsToLog(log: ChemicalTestLog, plan: ReadingPlan, method: DeviceMethodName): void {
  for (const reading of plan.readings) log.setValue(reading.test, reading.value);
  log.otherInfo.testMethod = "other";
  log.otherInfo.otherMethod = method;
}
