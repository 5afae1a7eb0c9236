/*
 * Checks the temperature chart's units, time window, value range and axis labels. One water
 * reading and one day of weather are shared by the chart tests, so each series has a single point
 * whose value can be worked out by hand. The label helpers are tested apart from the chart, by
 * width and by range.
 */
import { describe, expect, it } from "vitest";
import {
  temperatureChartData,
  temperatureDayLabel,
  temperatureDayTicks,
  temperatureValueTicks,
} from "./temperatureChartData";
import { TempLog } from "./tempLog";

const now = new Date(2026, 6, 15, 12);
const dayMs = 24 * 60 * 60 * 1000;

describe("the temperature chart", () => {
  const logs = [new TempLog(77, { createdAt: new Date(now.getTime() - 2 * dayMs) })];
  const weather = [{ date: new Date(2026, 6, 10), low: 50, high: 86 }];

  // Celsius uses the factor 0.5556: (77 − 32) × 0.5556 = 25.002, (50 − 32) × 0.5556 = 10.0008 and
  // (86 − 32) × 0.5556 = 30.0024.
  it.each([
    [false, "F", [77], [50], [86]],
    [true, "C", [25.002], [10.0008], [30.0024]],
  ] as const)("with the general metric preference %s draws in °%s", (metric, unit, water, low, high) => {
    const data = temperatureChartData(logs, weather, { showWater: true, showAir: true, metric }, now);
    expect(data.unit).toBe(unit);
    // Rounding to four decimals keeps floating-point noise out of the exact comparison below.
    const values = data.series.map((series) => series.points.map((point) => Number(point.y.toFixed(4))));
    expect(values).toEqual([water, low, high]);
    expect(data.series.map((series) => series.name)).toEqual(["Water Temp", "Low Air Temp", "High Air Temp"]);
  });

  it("starts a day before the earliest reading and pads the values by 5", () => {
    const data = temperatureChartData(logs, weather, { showWater: true, showAir: true, metric: false }, now);
    // The weather of July 10 is older than the water reading of July 13, so it sets the start.
    expect(data.start).toEqual(new Date(2026, 6, 9));
    // The lowest value is the air low, 50 − 5 = 45, and the highest the air high, 86 + 5 = 91.
    expect([data.minY, data.maxY]).toEqual([45, 91]);
  });

  it("draws nothing with both switches off", () => {
    const data = temperatureChartData(
      logs,
      weather,
      { showWater: false, showAir: false, metric: false },
      now,
    );
    expect(data.series).toEqual([]);
  });
});

describe("the temperature chart's axis labels", () => {
  // A width of 31 gives a step of 31 / 5 rounded up to 7, so the ticks run to 28 and the width
  // itself is added as the last one.
  it.each([
    [2, [0, 1, 2]],
    [3, [0, 1, 2, 3]],
    [30, [0, 6, 12, 18, 24, 30]],
    [31, [0, 7, 14, 21, 28, 31]],
    [0, [0]],
  ])("a width of %i days is labelled on days %j, each date once", (width, ticks) => {
    const start = new Date(2026, 5, 1);
    expect(temperatureDayTicks(width)).toEqual(ticks);
    const labels = ticks.map((x) => temperatureDayLabel(start, x));
    // A set drops repeats, so equal sizes prove that no date appears twice.
    expect(new Set(labels).size).toBe(labels.length);
  });

  // With 75.4 as the low end, the first tick rounds to 75, falls below the range and is dropped;
  // the last rounds from 85.4 to 85 and stays.
  it.each([
    [75, 85, [75, 77, 79, 81, 83, 85]],
    [75.4, 85.4, [77, 79, 81, 83, 85]],
    [21.3, 31.3, [23, 25, 27, 29, 31]],
  ])("values from %d to %d are labelled at whole degrees %j", (low, high, ticks) => {
    expect(temperatureValueTicks(low, high)).toEqual(ticks);
  });
});
