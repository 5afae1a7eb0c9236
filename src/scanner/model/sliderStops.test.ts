/*
 * Builds colour scales from short block lists and checks what they store, which value a colour
 * matches and which charts are refused. The shared scales are made while the module loads, so a
 * chart refused there stops the run before a single case starts.
 */
import { describe, expect, it } from "vitest";
import { closestValueToColor, sliderStopsFromWaterStrips } from "./sliderStops";
import { WaterStripValue } from "./waterStripValue";

/**
 * Leaving out the third entry gives null, which is not `=== true`, so the block counts as
 * included.
 */
const blocks = (...pairs: [string, number | null, boolean?][]) =>
  pairs.map(([color, value, exclude]) => new WaterStripValue(color, value, exclude ?? null));

const hardness = sliderStopsFromWaterStrips(
  blocks(
    ["0x3c7fa6", 0],
    ["0x56659f", 10],
    ["0x7b5394", 25],
    ["0x9b4a80", 50],
    ["0xb4446c", 100],
    ["0xa0306a", 250],
  ),
);
const ph = sliderStopsFromWaterStrips(
  blocks(["0xe8b14a", 6.2], ["0xe59444", 6.8], ["0xdf7040", 7.2], ["0xcf4f4a", 7.8], ["0xb83a5e", 8.4]),
);
/**
 * The last value is 6.001, not 6, so that a rounded result would show up as a difference.
 */
const seven = sliderStopsFromWaterStrips(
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

describe("a strip chart's colour scale", () => {
  it("takes the blocks' colours and values in file order, and their excluded values", () => {
    expect(ph.colors).toEqual([0xe8b14a, 0xe59444, 0xdf7040, 0xcf4f4a, 0xb83a5e]);
    expect(ph.values).toEqual([6.2, 6.8, 7.2, 7.8, 8.4]);
    // The excluded middle block still gives its colour and value to the scale; 10 is merely listed
    // as excluded as well.
    const scale = sliderStopsFromWaterStrips(
      blocks(["0x000000", 0], ["0x111111", 10, true], ["0x222222", 20]),
    );
    expect(scale.includedValues).toEqual([0, 20]);
    expect(scale.excludedValues).toEqual([10]);
  });

  it("matches a colour to the value of its nearest scale colour, the last block included", () => {
    expect(closestValueToColor(ph, 0xdf7040)).toBe(7.2);
    expect(closestValueToColor(ph, 0xe8b14a)).toBe(6.2);
    // Position 1000 is a candidate, so the last block's own colour gives the last value as stored.
    expect(closestValueToColor(seven, 0x606060)).toBe(6.001);
    expect(closestValueToColor(hardness, 0xa0306a)).toBe(250);
  });

  // The missing value and the five-digit colour fail in `sliderStopsFromWaterStrips` itself. The
  // single block and the descending values pass its checks, so their refusal comes from the
  // `SliderStops` constructor.
  it.each([
    ["a block without a value", blocks(["0x000000", 0], ["0x111111", null])],
    ["a single block", blocks(["0x000000", 0])],
    ["descending values", blocks(["0x000000", 10], ["0x111111", 0])],
    ["a malformed colour", blocks(["0x00000", 0], ["0x111111", 1])],
  ])("refuses %s", (_, chart) => {
    expect(() => sliderStopsFromWaterStrips(chart)).toThrow();
  });
});
