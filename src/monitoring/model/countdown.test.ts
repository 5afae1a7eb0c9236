/*
 * Pins how remaining milliseconds become a clock text and which typed percentages are accepted.
 */
import { describe, expect, it } from "vitest";
import { countdownText, percentageFromText } from "./countdown";

describe("the boost countdown", () => {
  // 30 hours split into one day and six hours; the half second of 61,500 ms is cut off.
  it.each([
    [30 * 3600_000, "01 days 06 : 00 : 00"],
    [3599_000, "00 : 59 : 59"],
    [61_500, "00 : 01 : 01"],
  ])("%i ms left reads %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe("the typed generator percentage", () => {
  it.each([
    ["45.5", 45.5],
    ["100", 100],
    ["150", null],
    ["-3", null],
    ["abc", null],
  ])("%j reads as %s", (text, value) => {
    expect(percentageFromText(text)).toBe(value);
  });
});
