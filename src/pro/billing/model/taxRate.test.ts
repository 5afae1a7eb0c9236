/*
 * Checks the tax rate on its way between a saved fraction, the percent text in the field and what
 * a user types back. The cases fix the fallback, the two-decimal precision and the refusal of
 * input outside 0 to 100.
 */
import { describe, expect, it } from "vitest";
import { NelvoUser } from "../../../accounts";
import { readTaxRatePercent, taxRateFieldText, taxRateOf } from "./taxRate";

describe("the technician's tax rate", () => {
  it.each([
    ["no signed-in user", null, 0.0825],
    ["a user who saved none", new NelvoUser({ userId: "u" }), 0.0825],
    ["a saved rate", new NelvoUser({ userId: "u", defaultTaxRate: 0.07 }), 0.07],
    ["a saved rate of 0, which is not the fallback", new NelvoUser({ userId: "u", defaultTaxRate: 0 }), 0],
    [
      "a saved rate finer than the field, at the field's precision",
      new NelvoUser({ userId: "u", defaultTaxRate: 0.0712345 }),
      0.0712,
    ],
  ])("%s gives %d", (_name, user, rate) => {
    // toBe compares exactly, so a result one binary step away from the expected fraction would
    // fail.
    expect(taxRateOf(user)).toBe(rate);
  });

  it.each([
    [0.0825, "8.25"],
    [0.07, "7.00"],
    [1, "100.00"],
    [0, "0.00"],
  ])("%d shows as %s in the field", (rate, text) => {
    expect(taxRateFieldText(rate)).toBe(text);
  });
});

describe("a typed tax percent", () => {
  it.each([
    ["8.25", 0.0825],
    ["8.45", 0.0845],
    ["9.3", 0.093],
    ["8,25", 0.0825],
    ["100", 1],
    ["0", 0],
    [" 7 ", 0.07],
    ["101", null],
    ["100.01", null],
    ["-1", null],
    ["abc", null],
    ["", null],
    ["1e1", null],
    ["7.12345", null],
    ["7.125", null],
    ["7.12", 0.0712],
  ])("%j reads as %s", (text, rate) => {
    // A third decimal is refused, not rounded: "7.125" gives null while "7.12" gives 0.0712.
    // "100.01" has few enough decimals but fails the upper limit.
    expect(readTaxRatePercent(text, "en-US")).toBe(rate);
  });
});
