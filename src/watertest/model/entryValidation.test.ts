/*
 * Checks how typed text becomes a stored number and which error a field shows. Reading fields are
 * parsed, converted to the stored unit and only then compared with the range, so the cases name a
 * unit system and select it first. Equipment fields and the method name involve no conversion and
 * need no such setup.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OtherTestEnum, type WaterTestType } from "../../chemistry";
import { locator } from "../../core/locator";
import {
  methodNameError,
  otherFieldError,
  parseEntry,
  readingFieldError,
  storedValueOf,
} from "./entryValidation";
import { type UnitSystem, useUnits } from "./testKit";

afterEach(async () => {
  await locator.reset();
});

/**
 * Expected messages that several rows below share.
 */
const ph = "Invalid pH range";
const temp = "Invalid Water Temperature range";
const kh = "Invalid Carbonate Hardness range";

// [system, test, typed text, error or null]
const cases: [UnitSystem, WaterTestType, string, string | null][] = [
  ["imperial", "ph", "9.9", null],
  ["imperial", "ph", "10", ph],
  ["imperial", "ph", "2", null],
  ["imperial", "ph", "1.9", ph],
  ["imperial", "ph", "abc", "Must be a number"],
  ["imperial", "ph", "7,4", "Must be a number"],
  ["imperial", "ph", "7.4.1", "Must be a number"],
  ["imperial", "ph", "", null],
  ["imperial", "ph", "  ", null],
  ["imperial", "fc", "60", null],
  ["imperial", "fc", "60.1", "Invalid Free Chlorine range"],
  ["imperial", "fe", "-1", "Invalid Iron (FE) range"],
  // °F: the stored range −10…120 as typed.
  ["imperial", "temp", "-10", null],
  ["imperial", "temp", "-11", temp],
  ["imperial", "temp", "120", null],
  ["imperial", "temp", "121", temp],
  // °C: the same range converted, −23.3…48.9 °C.
  ["metric", "temp", "-23", null],
  ["metric", "temp", "-24", temp],
  ["metric", "temp", "48", null],
  ["metric", "temp", "50", temp],
  ["metric", "temp", "60", temp],
  ["metric", "ph", "10", ph],
  // Degrees KH: 0…500 ppm is 0…28 °dKH.
  ["imperial", "kh", "28", null],
  ["imperial", "kh", "28.1", kh],
  ["imperial", "kh", "100", kh],
  ["metric", "kh", "30", kh],
  ["metric", "kh", "10", null],
];

describe("the range check of a reading field", () => {
  it.each(cases)("%s: %s typed %j gives %j", (system, test, text, error) => {
    useUnits(system);
    // Conversion decides the edge cases. In °C, 48 becomes 118.4 °F and passes, while 50 becomes
    // 122 °F and exceeds 120. In degrees, 28 × 17.86 = 500.08 is cut to 500 and passes, while 28.1
    // gives 501 and fails.
    expect(readingFieldError(test, text)).toBe(error);
  });

  // Carbonate Hardness is truncated, not rounded: 10 × 17.86 = 178.6 is stored as 178.
  it.each([
    ["imperial", "temp", 80, 80],
    ["metric", "temp", 25, 77],
    ["imperial", "kh", 10, 178],
    ["metric", "kh", 10, 178],
    ["metric", "ph", 7.4, 7.4],
  ] as const)("%s: %s typed %d is stored as %d", (system, test, typed, stored) => {
    useUnits(system);
    // Closeness rather than equality, as the temperature conversion may leave floating-point
    // noise.
    expect(storedValueOf(test, typed)).toBeCloseTo(stored, 6);
  });

  // Surrounding spaces are accepted, but a decimal comma gives null, just like empty text.
  it("reads whole numbers, then decimals, and nothing else", () => {
    expect([
      parseEntry("7"),
      parseEntry("7.25"),
      parseEntry(" 80 "),
      parseEntry("7,2"),
      parseEntry(""),
    ]).toEqual([7, 7.25, 80, null, null]);
  });
});

describe("the range check of the other fields", () => {
  // Both bounds are inclusive, so 100 passes and 101 fails; blank text is no error.
  it.each([
    [OtherTestEnum.swgPercent, "100", null],
    [OtherTestEnum.swgPercent, "50.5", null],
    [OtherTestEnum.swgPercent, "101", "Invalid SWG production range"],
    [OtherTestEnum.filterPressure, "-1", "Invalid Filter Pump Pressure range"],
    [OtherTestEnum.filterPressure, "12.5", null],
    [OtherTestEnum.filterPressure, "x", "Must be a number"],
    [OtherTestEnum.swgPercent, "", null],
  ])("%s %j gives %j", (entry, text, error) => {
    expect(otherFieldError(entry, text)).toBe(error);
  });

  // The name is required only for the exact value "other"; any other method lets it stay empty.
  it("asks for a custom method name only while Other is chosen", () => {
    expect(methodNameError("", "other")).toBe("Cannot be empty");
    expect(methodNameError("", "Test Strip")).toBeNull();
    expect(methodNameError("Lab", "other")).toBeNull();
  });
});
