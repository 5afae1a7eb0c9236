import { describe, expect, it } from "vitest";
import { SliderStops } from "./sliderStops";
import { WaterStripValue } from "./waterStripValue";

const blocks = (...pairs: [string, number | null, boolean?][]) =>
  pairs.map(([color, value, exclude]) => new WaterStripValue(color, value, exclude ?? null));

const hardness = SliderStops.fromWaterStrips(
  blocks(
    ["0x3c7fa6", 0],
    ["0x56659f", 10],
    ["0x7b5394", 25],
    ["0x9b4a80", 50],
    ["0xb4446c", 100],
    ["0xa0306a", 250],
  ),
);
const ph = SliderStops.fromWaterStrips(
  blocks(["0xe8b14a", 6.2], ["0xe59444", 6.8], ["0xdf7040", 7.2], ["0xcf4f4a", 7.8], ["0xb83a5e", 8.4]),
);
const seven = SliderStops.fromWaterStrips(
  blocks(
    ["0x000000", 0],
    ["0x101010", 1],
    ["0x202020", 2],
    ["0x303030", 3],
    ["0x404040", 4],
    ["0x505050", 5],
    ["0x606060", 6.001],
  ),
);

describe("SliderStops", () => {
  it("places blocks evenly and counts divisions from the span", () => {
    expect(seven.colorStops[1]).toBeCloseTo(1 / 6);
    expect(ph.divisions).toBe(44);
    expect(SliderStops.fromWaterStrips(blocks(["0x000000", 0], ["0xffffff", 800])).divisions).toBe(160);
  });

  it("gives the last value and colour unrounded at position 1000", () => {
    expect(seven.valueAtPercent(1000)).toBe(6.001);
    expect(seven.colorAtPercent(1000)).toBe(0x606060);
  });

  it("rounds to multiples of 5 when the last value is above 100, else to two decimals", () => {
    for (let p = 0; p < 1000; p += 7) {
      expect(hardness.valueAtPercent(p) % 5).toBe(0);
      const v = ph.valueAtPercent(p);
      expect(Math.round(v * 100) / 100).toBe(v);
    }
  });

  it.each([
    [5, 0],
    [6.2, 0],
    [8.4, 1000],
    [9, 1000],
    [null, 0],
    [7.2, 500],
    [7.0, 375],
  ])("places the value %s at %i", (value, position) => {
    expect(ph.percentForValue(value)).toBe(position);
  });

  it("maps a block's value to its truncated position and back", () => {
    expect(seven.percentForValue(2)).toBe(333);
    expect(seven.valueAtPercent(333)).toBe(2);
    expect(seven.percentForValue(4)).toBe(666);
    expect(seven.valueAtPercent(666)).toBe(4);
  });

  it("interpolates colours per sRGB channel", () => {
    const two = SliderStops.fromWaterStrips(blocks(["0x000000", 0], ["0x6496c8", 10]));
    expect(two.colorAtPercent(500)).toBe(0x324b64);
    expect(two.colorAtValue(5)).toBe(0x324b64);
  });

  it("leaves excluded values out of the included ones", () => {
    const scale = SliderStops.fromWaterStrips(
      blocks(["0x000000", 0], ["0x111111", 10, true], ["0x222222", 20]),
    );
    expect(scale.includedValues).toEqual([0, 20]);
    expect(scale.excludedValues).toEqual([10]);
  });

  it("matches a colour to the value of its nearest scale colour, the last block included", () => {
    expect(ph.closestValueToColor(0xdf7040)).toBe(7.2);
    expect(ph.closestValueToColor(0xe8b14a)).toBe(6.2);
    // Position 1000 is a candidate, so the last block's own colour gives the last value as stored.
    expect(seven.closestValueToColor(0x606060)).toBe(6.001);
    expect(hardness.closestValueToColor(0xa0306a)).toBe(250);
  });

  it.each([
    ["a block without a value", blocks(["0x000000", 0], ["0x111111", null])],
    ["a single block", blocks(["0x000000", 0])],
    ["descending values", blocks(["0x000000", 10], ["0x111111", 0])],
    ["a malformed colour", blocks(["0x00000", 0], ["0x111111", 1])],
  ])("refuses %s", (_, chart) => {
    expect(() => SliderStops.fromWaterStrips(chart)).toThrow();
  });
});
