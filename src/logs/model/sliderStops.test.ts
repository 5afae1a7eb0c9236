/*
 * Checks the colour scale of a test strip in both directions, from value to position and from
 * position to value or colour. Three shared scales cover the cases: one with decimal values, one
 * ending at 1000 and one whose blocks fall between whole positions. Nothing changes them, so the
 * cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { SliderStops } from "./sliderStops";

const ph = new SliderStops([0xe8a33c, 0xe07b3a, 0xd5563d, 0xc23a5a, 0xa02a73], [6.2, 6.8, 7.2, 7.8, 8.4]);
/**
 * The third argument only hides 500 as a label; it stays a block of the scale.
 */
const hardness = new SliderStops(
  [0x2c6fbf, 0x5a5fb0, 0x8a4f9f, 0xb3418d, 0xd0337b],
  [0, 100, 250, 500, 1000],
  [500],
);
/**
 * The last value is 6.001 so that rounding to two decimals would visibly turn it into 6.
 */
const seven = new SliderStops(
  [0x000000, 0x101010, 0x202020, 0x303030, 0x404040, 0x505050, 0x606060],
  [0, 1, 2, 3, 4, 5, 6.001],
);

describe("SliderStops", () => {
  it.each([
    ["no value counts as 0", ph, null, 0],
    ["below the first stop", ph, 5, 0],
    ["the first stop", ph, 6.2, 0],
    ["a stop", ph, 7.2, 500],
    ["between stops", ph, 7.5, 625],
    ["between stops, truncated", ph, 7.0, 375],
    ["the last stop", ph, 8.4, 1000],
    ["above the last stop", hardness, 9999, 1000],
  ])("percentForValue: %s", (_name, stops, value, percent) => {
    expect(stops.percentForValue(value)).toBe(percent);
  });

  // Position 612 lies 112/250 into the block from 250 to 500, which gives 362, and the nearest
  // multiple of 5 is 360.
  it.each([
    [ph, 0, 6.2],
    [ph, 333, 6.93],
    [ph, 1000, 8.4],
    [hardness, 333, 150],
    [hardness, 612, 360],
  ])("valueAtPercent on %#", (stops, percent, value) => {
    expect(stops.valueAtPercent(percent)).toBe(value);
  });

  it("maps a block's value to its truncated position and back, where blocks fall between whole positions", () => {
    // Block 2 of 6 lies at 333.33, cut to 333. Going back, 333 still falls in the segment from 166
    // to 333, whose fraction is then exactly 1, giving 2.
    expect(seven.percentForValue(2)).toBe(333);
    expect(seven.valueAtPercent(333)).toBe(2);
    expect(seven.percentForValue(4)).toBe(666);
    expect(seven.valueAtPercent(666)).toBe(4);
    const tens = new SliderStops([0, 1, 2, 3, 4, 5, 6], [0, 10, 20, 30, 40, 50, 60]);
    for (const value of tens.values) expect(tens.valueAtPercent(tens.percentForValue(value))).toBe(value);
  });

  it("gives the last value and colour unrounded at position 1000", () => {
    expect(seven.valueAtPercent(1000)).toBe(6.001);
    expect(seven.colorAtPercent(1000)).toBe(0x606060);
  });

  it("rounds to multiples of 5 on scales ending above 100, else to two decimals", () => {
    // Steps of 7 end at 994, so the unrounded end value is not among them.
    for (let p = 0; p <= 1000; p += 7) {
      expect(hardness.valueAtPercent(p) % 5).toBe(0);
      const v = ph.valueAtPercent(p);
      expect(Math.round(v * 100) / 100).toBe(v);
    }
  });

  it("places blocks evenly, shows the included values, and divides by 5 above 100 and by 0.05 below", () => {
    expect(seven.colorStops[1]).toBeCloseTo(1 / 6);
    expect(hardness.includedValues).toEqual([0, 100, 250, 1000]);
    expect([hardness.divisions, ph.divisions]).toEqual([200, 44]);
    expect(new SliderStops([0, 0xffffff], [0, 800]).divisions).toBe(160);
  });

  it("interpolates colours per sRGB channel and colours the ends", () => {
    const two = new SliderStops([0x000000, 0x6496c8], [0, 10]);
    // Halfway, the channels 0x64, 0x96 and 0xc8 become 50, 75 and 100, which is 0x324b64.
    expect(two.colorAtPercent(500)).toBe(0x324b64);
    expect(two.colorAtValue(5)).toBe(0x324b64);
    expect(ph.colorAtPercent(0)).toBe(0xe8a33c);
    expect(ph.colorAtValue(9)).toBe(0xa02a73);
  });

  it.each([
    ["a single block", [0], [0]],
    ["a colour without a value", [0, 1], [0]],
    ["a value that is not a number", [0, 1], [0, Number.NaN]],
    ["descending values", [0, 1], [10, 0]],
  ])("refuses %s", (_name, colors, values) => {
    expect(() => new SliderStops(colors, values)).toThrow();
  });
});
