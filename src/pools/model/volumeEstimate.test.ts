/*
 * Checks the gallon estimate against volumes worked out from geometry, then the parsing of typed
 * dimensions and the fields kept when the shape changes. Estimates take feet, so metric input is
 * converted first, and both routes must agree.
 */
import { describe, expect, it } from "vitest";
import {
  type PoolDimensions,
  PoolShape,
  emptyDimensions,
  estimateGallons,
  readDimension,
  sharedFields,
} from "./volumeEstimate";

/**
 * Rows name only the dimensions their shape uses; the rest come from the empty set.
 */
const dims = (values: Partial<PoolDimensions>): PoolDimensions => ({ ...emptyDimensions, ...values });
const cubicFeetToGallons = (cubicFeet: number) => cubicFeet * 7.48;
/**
 * The estimate uses this rounded value: the 24 ft circle gives 3.14 × 144 × 4 × 7.48 = 13528.6272,
 * while Math.PI would miss by about 7 gallons.
 */
const pi = 3.14;

describe("the pool volume estimate", () => {
  // Each row's expected volume is the shape's surface area times its mean depth, written from geometry.
  it.each([
    [
      "rectangle 30x15, 3.5 to 6.5 ft",
      PoolShape.rectangle,
      dims({ length: 30, width: 15, shallow: 3.5, deep: 6.5 }),
      30 * 15 * 5,
      16830,
    ],
    [
      "oval 30x15 (ellipse, semi-axes 15 and 7.5), 4 ft",
      PoolShape.oval,
      dims({ length: 30, width: 15, shallow: 4, deep: 4 }),
      pi * 15 * 7.5 * 4,
      null,
    ],
    [
      "circle of 24 ft, 4 ft",
      PoolShape.circle,
      dims({ diameter: 24, shallow: 4, deep: 4 }),
      pi * 12 * 12 * 4,
      13528.6272,
    ],
    [
      "kidney 10 and 14 wide, 30 long, 3 and 7 deep (width-weighted depth)",
      PoolShape.kidney,
      dims({ width: 10, widthB: 14, length: 30, depthA: 3, depthB: 7 }),
      0.45 * (10 + 14) * 30 * ((10 * 3 + 14 * 7) / 24),
      null,
    ],
    ["kidney with no widths", PoolShape.kidney, dims({ length: 30, depthA: 3, depthB: 7 }), 0, 0],
    [
      "an unknown shape is a rectangle",
      9,
      dims({ length: 10, width: 10, shallow: 2, deep: 4 }),
      10 * 10 * 3,
      null,
    ],
  ])("%s", (_name, shape, dimensions, cubicFeet, gallons) => {
    const result = estimateGallons(shape, dimensions);
    // For the kidney, the weighted depth is (30 + 98) / 24 = 5.33 ft, giving 1728 cubic feet,
    // where a plain mean of 5 ft would give 1620.
    expect(result).toBeCloseTo(cubicFeetToGallons(cubicFeet), 6);
    // The literal gallons check the result independently of the conversion helper; null skips
    // that.
    if (gallons !== null) expect(result).toBeCloseTo(gallons, 6);
  });

  it("gives the same gallons for a pool measured in metres (converted to feet)", () => {
    // The metres below come to 30, 15, 3.5 and 6.5 ft, the same pool as the first rectangle row.
    const feet = (meters: number) => meters / 0.3048;
    const metric = dims({
      length: feet(9.144),
      width: feet(4.572),
      shallow: feet(1.0668),
      deep: feet(1.9812),
    });
    const gallons = estimateGallons(PoolShape.rectangle, metric);
    expect(gallons).toBeCloseTo(16830, 6);
    // 16830 gallons are about 63708.48 litres, which rounds down.
    expect(Math.round(gallons * 3.785411784)).toBe(63708);
  });

  it.each([
    ["", "length", false, 0, null],
    ["12.5", "length", false, 12.5, null],
    // A comma in en-US marks thousands only.
    [" 3,5 ", "length", false, 0, "Enter a number greater than 0"],
    ["0", "length", false, 0, "Enter a number greater than 0"],
    ["-4", "length", false, 0, "Enter a number greater than 0"],
    ["abc", "length", false, 0, "Enter a number greater than 0"],
    ["Infinity", "length", false, 0, "Enter a number greater than 0"],
    ["1e400", "length", false, 0, "Enter a number greater than 0"],
    ["3.048", "width", true, 10, null],
    ["1,000", "length", false, 1000, null],
    ["1,001", "length", false, 0, "At most 1,000 feet"],
    ["99999999", "deep", false, 0, "At most 50 feet"],
    ["15.24", "deep", true, 50, null],
    ["16", "deep", true, 0, "At most 15 meters"],
  ] as const)("reads the %s dimension %j (metric %s) as %d ft", (text, key, metric, feet, error) => {
    const read = readDimension(text, key, metric, "en-US");
    // Rejected text reads as 0 ft with an error, while empty text gives 0 without one. Limits are
    // inclusive and worded in the entered unit: 15.24 m passes as 50 ft, 16 m fails. The
    // comparison is approximate because dividing metres by 0.3048 can leave a rounding remainder.
    expect(read.feet).toBeCloseTo(feet, 9);
    expect(read.error).toBe(error);
  });

  it.each([
    [PoolShape.rectangle, PoolShape.oval, ["length", "width", "shallow", "deep"]],
    [PoolShape.rectangle, PoolShape.circle, ["shallow", "deep"]],
    [PoolShape.circle, PoolShape.rectangle, ["shallow", "deep"]],
    [PoolShape.rectangle, PoolShape.kidney, []],
    [PoolShape.kidney, PoolShape.kidney, ["width", "widthB", "length", "depthA", "depthB"]],
  ])("keeps, from shape %d to %d, the fields %j", (from, to, kept) => {
    // Order counts here as well as content. Rectangle and kidney both have a length and a width,
    // yet nothing carries over between them, so sharing a field name is not enough.
    expect(sharedFields(from, to)).toEqual(kept);
  });
});
