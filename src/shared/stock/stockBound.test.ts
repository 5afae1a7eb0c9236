/*
 * Checks that the over-the-limit message closes with a single period, whether or not the unit
 * name, such as "fl. oz.", brings its own.
 */
import { describe, expect, it } from "vitest";
import { stockTotalTooLarge } from "./stockBound";

describe("the stock total's bound message", () => {
  it.each([
    ["gallons", "The stock would be above 1,000,000 gallons."],
    ["fl. oz.", "The stock would be above 1,000,000 fl. oz."],
    ["lbs.", "The stock would be above 1,000,000 lbs."],
  ])("ends once with a period for %s", (unit, message) => {
    expect(stockTotalTooLarge(unit)).toBe(message);
  });
});
