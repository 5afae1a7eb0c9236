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

/** The message of a field whose text is not a number: the text would otherwise be dropped unseen. */
export const notANumberMessage = "Must be a number";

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
 * The error of a reading field, or null for an empty or valid one: text that is not a number, or a number
 * outside the test's range. The ranges are in the stored units, so a temperature typed in
 * °C and a Carbonate Hardness typed in degrees are converted before the check.
 */
export function readingFieldError(test: WaterTestType, text: string): string | null {
  if (text.trim() === "") return null;
  const typed = parseEntry(text);
  if (typed === null) return notANumberMessage;
  const range = testRanges.get(test) ?? fallbackRange;
  return outside(storedValueOf(test, typed), range) ? `Invalid ${waterTestTypeName(test)} range` : null;
}

/** The error of an equipment field (SWG production, filter pressure): not a number or out of range. */
export function otherFieldError(entry: OtherTestEnum, text: string): string | null {
  if (text.trim() === "") return null;
  const typed = parseEntry(text);
  if (typed === null) return notANumberMessage;
  const range = otherTestRanges.get(entry) ?? fallbackRange;
  return outside(typed, range) ? `Invalid ${otherTestTitles[entry]} range` : null;
}

/** The error of the custom test-method name while "Other" is chosen. */
export function methodNameError(text: string, testMethod: string | null): string | null {
  return text === "" && testMethod === "other" ? "Cannot be empty" : null;
}
