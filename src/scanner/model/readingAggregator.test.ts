/*
 * Feeds frame readings to `ReadingAggregator` and checks the merged value per test, the progress
 * figure and the colour-based flags. Up to five values go through two one-deviation trims; six or
 * more pass the quartile fences before the second trim.
 */
import { describe, expect, it, vi } from "vitest";
import type { WaterTestType } from "../../chemistry";
import { ChemicalReading } from "../../logs";
import { ReadingAggregator } from "./readingAggregator";

function aggregatorOf(test: WaterTestType, values: (number | null)[]): ReadingAggregator {
  // The sample count of 3 only serves the progress figure; it does not limit how many readings are
  // merged.
  const aggregator = new ReadingAggregator(3);
  for (const value of values) {
    const reading = new ChemicalReading();
    reading.setValue(test, value);
    aggregator.add(reading, false);
  }
  return aggregator;
}

describe("ReadingAggregator", () => {
  // For 100, 150, 300 the mean is 183.3 and the deviation about 85, so 300 drops out and the rest
  // average 125. With six fc values Q1 is 1.5 and Q3 is 4.5, so the upper fence at 9 removes 100;
  // the second trim keeps 2, 3 and 4.
  it.each<[WaterTestType, number[], number]>([
    ["ph", [7.2], 7.2],
    ["ph", [7.2, 7.4, 7.6], 7.4],
    ["ch", [200, 250, 250], 250],
    ["ch", [100, 150, 300], 125],
    ["tc", [2, 3], 2.5],
    ["fc", [1, 2, 3, 4, 5, 100], 3],
    ["ta", [99.9, 99.9, 99.9], 99],
    ["fc", [3, 3, 2.99], 3],
    ["ph", [7.21, 7.22, 7.22], 7.22],
  ])("merges %s readings %j to %d", (test, values, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const reading = aggregatorOf(test, values).aggregateReading();
    expect(reading.getValue(test)).toBeCloseTo(expected, 10);
  });

  it("leaves a test without values unset and still merges the others", () => {
    const aggregator = new ReadingAggregator(2);
    aggregator.add(new ChemicalReading({ ph: 7.2 }), false);
    aggregator.add(new ChemicalReading({ ph: 7.6, cyanuricAcid: 40 }), true);
    const reading = aggregator.aggregateReading();
    // Both values lie exactly one deviation (0.2) from the mean, so this relies on the rounding
    // slack in the trim.
    expect(reading.getValue("ph")).toBeCloseTo(7.4);
    expect(reading.getValue("cya")).toBe(40);
    expect(reading.getValue("tc")).toBeNull();
    expect(reading.getValue("tb")).toBeNull();
  });

  it("reports progress and the colour-based readings", () => {
    const aggregator = new ReadingAggregator(4);
    expect(aggregator.latestWasColorBased).toBe(false);
    const progress: number[] = [];
    for (const colorBased of [true, false, true, true]) {
      aggregator.add(new ChemicalReading(), colorBased);
      progress.push(aggregator.percentComplete());
    }
    expect(progress).toEqual([25, 50, 75, 100]);
    expect(aggregator.colorBasedCount).toBe(3);
    expect(aggregator.latestWasColorBased).toBe(true);
    aggregator.clear();
    expect(aggregator.percentComplete()).toBe(0);
    expect(new ReadingAggregator(3).percentComplete()).toBe(0);
    const three = new ReadingAggregator(3);
    three.add(new ChemicalReading(), false);
    expect(three.percentComplete()).toBe(33);
    three.add(new ChemicalReading(), false);
    expect(three.percentComplete()).toBe(67);
  });

  it("needs at least one sample", () => {
    // The count is the divisor in `percentComplete`, so zero is refused on construction.
    expect(() => new ReadingAggregator(0)).toThrow();
  });
});
