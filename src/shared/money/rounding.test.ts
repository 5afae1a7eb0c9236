/*
 * Checks decimal rounding at the points where binary arithmetic or sign handling would go wrong:
 * halves, carries, exponent notation and results that vanish to zero.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero, toFixedHalfAwayFromZero, truncateTowardZero } from "./rounding";

describe("toFixedHalfAwayFromZero", () => {
  // 9.995 covers a carry through every kept digit: 9, 9, 9 followed by a 5 becomes 1, 0, 0, 0 and
  // the point moves one place right, giving "10.00".
  it.each([
    [1.005, 2, "1.01"],
    [0.285, 2, "0.29"],
    [-2.5, 0, "-3"],
    [2.5, 0, "3"],
    [-0.5, 0, "-1"],
    [0.4999, 0, "0"],
    [9.995, 2, "10.00"],
    [99.5, 0, "100"],
    [-0.001, 2, "0.00"],
    [0, 3, "0.000"],
    [1e-7, 5, "0.00000"],
    [1.5e-7, 7, "0.0000002"],
    [1e21, 1, "1000000000000000000000.0"],
    [123.456, 1, "123.5"],
    [0.16666666666666666, 20, "0.16666666666666666000"],
    [Number.NaN, 2, "NaN"],
  ])("%d to %d places is %s", (value, places, text) => {
    expect(toFixedHalfAwayFromZero(value, places)).toBe(text);
  });
});

describe("roundHalfAwayFromZero and truncateTowardZero", () => {
  it.each([
    [1.005, 2, 1.01, 1],
    [0.285, 2, 0.29, 0.28],
    [-2.5, 0, -3, -2],
    [-2.79, 0, -3, -2],
    [2.79, 0, 3, 2],
    [-0.4, 0, 0, 0],
    [250.7, 0, 251, 250],
  ])("%d at %d places rounds to %d and truncates to %d", (value, places, rounded, truncated) => {
    expect(roundHalfAwayFromZero(value, places)).toBe(rounded);
    expect(truncateTowardZero(value, places)).toBe(truncated);
  });

  it("never gives negative zero", () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(truncateTowardZero(-0.5), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});
