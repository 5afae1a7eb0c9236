import {
  WaterTestType,
  calciumToTotalHardness,
  totalHardnessToCalcium,
  waterTestTable,
} from "../../chemistry";
import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import { type ColorQ2XTestData, colorQ2XUnitPpb, colorQ2XUnitPpm } from "./colorQ2XTestData";
import { type SpinTouchTestData, spinTouchUnitFactors } from "./spinTouchTestData";

/** One value a device gives for a test, in the unit the app stores it in. */
export interface DeviceReading {
  readonly test: WaterTestType;
  readonly value: number;
  /** Worked out from the other hardness result, not measured. */
  readonly derived: boolean;
}

/** A value that will not be written, and why. */
export interface SkippedDeviceValue {
  readonly label: string;
  readonly reason: string;
}

/** What applying a device's results writes into a water test, in writing order. */
export interface ReadingPlan {
  readonly readings: readonly DeviceReading[];
  readonly skipped: readonly SkippedDeviceValue[];
}

/** A measured value before its plausibility check. */
interface Candidate {
  readonly test: WaterTestType;
  readonly value: number;
  readonly label: string;
}

/** The value as the reading stores it: whole-numbered tests cut toward zero. */
export function storedValue(test: WaterTestType, value: number): number {
  return waterTestTable[test].isInteger ? Math.trunc(value) : value;
}

function outOfRange(test: WaterTestType, value: number): boolean {
  const [low, high] = waterTestTable[test].range;
  return !Number.isFinite(value) || value < low || value > high;
}

function rangeText(test: WaterTestType): string {
  const [low, high] = waterTestTable[test].range;
  const unit = waterTestTable[test].unit;
  return `outside ${low}–${high}${unit === "none" ? "" : ` ${unit}`}`;
}

/**
 * The readings of measured candidates in order (a later value of a test replaces an earlier one),
 * then total and calcium hardness worked out from each other when only one of them was measured.
 */
function plan(candidates: readonly Candidate[], skipped: SkippedDeviceValue[]): ReadingPlan {
  const measured = new Map<WaterTestType, DeviceReading>();
  for (const candidate of candidates) {
    if (outOfRange(candidate.test, candidate.value)) {
      skipped.push({ label: candidate.label, reason: rangeText(candidate.test) });
      continue;
    }
    // Re-inserting moves the test to the end: writing order follows the newest value of each test.
    measured.delete(candidate.test);
    measured.set(candidate.test, { test: candidate.test, value: candidate.value, derived: false });
  }
  const readings = [...measured.values()];
  const derive = (from: WaterTestType, to: WaterTestType, convert: (v: number) => number) => {
    const source = measured.get(from);
    if (!source || measured.has(to)) return;
    const value = roundHalfAwayFromZero(convert(source.value));
    if (!outOfRange(to, value)) readings.push({ test: to, value, derived: true });
  };
  derive(WaterTestType.cch, WaterTestType.ch, calciumToTotalHardness);
  derive(WaterTestType.ch, WaterTestType.cch, totalHardnessToCalcium);
  return { readings, skipped };
}

/**
 * A ColorQ 2X value in the app's unit for its test: ppm and ppb convert into each other, a unitless
 * test (pH) takes the value as it is, and any other unit code cannot be read (null).
 */
export function colorQ2XValueInAppUnit(data: ColorQ2XTestData, test: WaterTestType): number | null {
  const unit = waterTestTable[test].unit;
  if (unit === "none") return data.value;
  if (data.unitCode === colorQ2XUnitPpm) return unit === "ppb" ? data.value * 1000 : data.value;
  if (data.unitCode === colorQ2XUnitPpb) return unit === "ppb" ? data.value : data.value / 1000;
  return null;
}

/** The plan of ColorQ 2X results, given oldest first: the newest result of each test, oldest first. */
export function colorQ2XReadingPlan(received: readonly ColorQ2XTestData[]): ReadingPlan {
  const skipped: SkippedDeviceValue[] = [];
  const candidates: Candidate[] = [];
  for (const data of received) {
    const test = data.waterTestType;
    const label = `${test ? waterTestTable[test].displayName : `Test ${data.testId}`}: ${data.formattedValue} ${data.unitName}`;
    if (test === null) {
      skipped.push({ label, reason: "not a test the app records" });
      continue;
    }
    const value = colorQ2XValueInAppUnit(data, test);
    if (value === null) {
      skipped.push({ label, reason: "unknown unit" });
      continue;
    }
    candidates.push({ test, value, label });
  }
  return plan(candidates, skipped);
}

/** The plan of one SpinTouch record: its slots in order, hardness in degrees converted to ppm. */
export function spinTouchReadingPlan(record: SpinTouchTestData | null): ReadingPlan {
  const skipped: SkippedDeviceValue[] = [];
  const candidates: Candidate[] = [];
  for (const result of record?.results ?? []) {
    const test = result.waterTestType;
    const label = result.toString().trim();
    if (test === null) {
      skipped.push({ label, reason: "not a test the app records" });
      continue;
    }
    const factor = spinTouchUnitFactors.get(result.testTypeId)?.toPpm ?? 1;
    candidates.push({ test, value: result.value * factor, label });
  }
  return plan(candidates, skipped);
}

/** How a reading reads in the confirmation: "Free Chlorine: 2.5 ppm". */
export function readingText(reading: DeviceReading): string {
  const info = waterTestTable[reading.test];
  const value = storedValue(reading.test, reading.value);
  const shown = Number.isInteger(value) ? String(value) : String(roundHalfAwayFromZero(value, 2));
  const unit = info.unit === "none" ? "" : ` ${info.unit}`;
  return `${info.displayName}: ${shown}${unit}${reading.derived ? " (calculated)" : ""}`;
}
