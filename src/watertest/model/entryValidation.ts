import {
  convertToFarenheit,
  type OtherTestEnum,
  parseNumber,
  parseWholeNumber,
  testRanges,
  WaterTestType,
  waterTestTypeName,
} from "../../chemistry";
import { otherTestRanges } from "../../logs";

/** 1 °dKH in ppm as CaCO₃. */
export const khPpmPerDegree = 17.86;

const fallbackRange: readonly [number, number] = [0, 1000];

/** The titles of the other entries of a test, in member order. */
export const otherTestTitles: Readonly<Record<OtherTestEnum, string>> = {
  observation: "Observations",
  testType: "Test Method",
  swgPercent: "SWG production",
  temperature: "Water Temperature",
  filterPressure: "Filter Pump Pressure",
  testingDevices: "Testing Devices",
};

/** A field's text as a whole number, else as a decimal; null for empty or unparsable text. */
export function parseEntry(text: string): number | null {
  return parseWholeNumber(text) ?? parseNumber(text);
}

/**
 * The value a typed number is stored as: a temperature in °F (typed in the user's unit), Carbonate
 * Hardness in whole ppm (typed in degrees). Other tests are stored as typed.
 */
export function storedValueOf(test: WaterTestType, typed: number): number {
  if (test === WaterTestType.temp) return convertToFarenheit(typed);
  if (test === WaterTestType.kh) return Math.trunc(typed * khPpmPerDegree);
  return typed;
}

function outside(value: number, [low, high]: readonly [number, number]): boolean {
  return value < low || value > high;
}

/**
 * The error of a reading field, or null. The ranges are in the stored units, so a temperature typed in
 * °C and a Carbonate Hardness typed in degrees are converted before the check.
 */
export function readingFieldError(test: WaterTestType, text: string): string | null {
  const typed = parseEntry(text);
  if (typed === null) return null;
  const range = testRanges.get(test) ?? fallbackRange;
  return outside(storedValueOf(test, typed), range) ? `Invalid ${waterTestTypeName(test)} range` : null;
}

/** The error of an equipment field (SWG production, filter pressure), or null. */
export function otherFieldError(entry: OtherTestEnum, text: string): string | null {
  const typed = parseEntry(text);
  if (typed === null) return null;
  const range = otherTestRanges.get(entry) ?? fallbackRange;
  return outside(typed, range) ? `Invalid ${otherTestTitles[entry]} range` : null;
}

/** The error of the custom test-method name while "Other" is chosen. */
export function methodNameError(text: string, testMethod: string | null): string | null {
  return text === "" && testMethod === "other" ? "Cannot be empty" : null;
}
