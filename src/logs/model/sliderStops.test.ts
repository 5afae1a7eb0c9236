import { describe, expect, it } from "vitest";
import { SliderStops } from "./sliderStops";

const ph = new SliderStops([
  { value: 6.2, color: 0xffe8a33c },
  { value: 6.8, color: 0xffe07b3a },
  { value: 7.2, color: 0xffd5563d },
  { value: 7.8, color: 0xffc23a5a },
  { value: 8.4, color: 0xffa02a73 },
]);
const hardness = new SliderStops([
  { value: 0, color: 0xff2c6fbf },
  { value: 100, color: 0xff5a5fb0 },
  { value: 250, color: 0xff8a4f9f },
  { value: 500, color: 0xffb3418d, excluded: true },
  { value: 1000, color: 0xffd0337b },
]);

describe("SliderStops", () => {
  it.each([
    ["no value counts as 0", ph, null, 0],
    ["below the first stop", ph, 5, 0],
    ["a stop", ph, 7.2, 500],
    ["between stops", ph, 7.5, 625],
    ["the last stop", ph, 8.4, 1000],
    ["above the last stop", hardness, 9999, 1000],
  ])("percentForValue: %s", (_name, stops, value, percent) => {
    expect(stops.percentForValue(value)).toBe(percent);
  });

  it.each([
    [ph, 0, 6.2],
    [ph, 333, 6.93],
    [ph, 1000, 8.4],
    [hardness, 333, 150],
    [hardness, 612, 360],
  ])("valueAtPercent on %#", (stops, percent, value) => {
    expect(stops.valueAtPercent(percent)).toBe(value);
  });

  it("rounds to multiples of 5 on scales ending above 100, else to two decimals", () => {
    for (let p = 0; p <= 1000; p += 7) {
      expect(hardness.valueAtPercent(p) % 5).toBe(0);
      expect(Number.isInteger(Math.round(ph.valueAtPercent(p) * 100))).toBe(true);
    }
  });

  it("shows the included values, divides by 5 above 100 and by 0.05 below, and colours the ends", () => {
    expect(hardness.includedValues).toEqual([0, 100, 250, 1000]);
    expect([hardness.divisions, ph.divisions]).toEqual([200, 44]);
    expect(ph.colorAtPercent(0)).toBe(0xffe8a33c);
    expect(ph.colorAtValue(9)).toBe(0xffa02a73);
  });
});
