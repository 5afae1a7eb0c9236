/*
 * Checks the generator chart's time window, point positions and chlorine scaling against a fixed
 * noon, with all logs dated back from it. The series are read by position: 0 is the generator
 * setting, 1 free chlorine and 2 total chlorine.
 */
import { describe, expect, it } from "vitest";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { chlorineAxisLabel, dayLabel, swgChartData } from "./swgChartData";
import { SwgLog } from "./swgLog";

const now = new Date(2026, 6, 15, 12);
const dayMs = 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(now.getTime() - days * dayMs);
const test = (days: number, freeChlorine: number) =>
  new ChemicalTestLog({ createdAt: daysAgo(days), chemicalReading: new ChemicalReading({ freeChlorine }) });

describe("the generator chart", () => {
  it("without readings spans 60 days from 60 days back with a label every 8 days", () => {
    const data = swgChartData([], [], now);
    expect(data.start).toEqual(daysAgo(60));
    expect(data.days).toBe(60);
    // 60 / 8 = 7.5, rounded up to 8.
    expect(data.labelInterval).toBe(8);
    expect(data.series.every((series) => series.points.length === 0)).toBe(true);
  });

  it("draws a single setting 10 days after the start as a short level line", () => {
    // A test without chlorine 59 days back puts the start at its earliest, 60 days back.
    const blank = new ChemicalTestLog({
      createdAt: daysAgo(59),
      chemicalReading: new ChemicalReading({ ph: 7.4 }),
    });
    // Three days before the blank test would be 62 days back, so the start is held at 60. The
    // setting from 50 days back then lies at x = 10 and, being the sole one, is split into 9.9 and
    // 10.1.
    const data = swgChartData([new SwgLog(40, { createdAt: daysAgo(50) })], [blank], now);
    expect(data.start).toEqual(daysAgo(60));
    expect(data.series[0]?.points.map((point) => [point.x, point.y])).toEqual([
      [9.9, 40],
      [10.1, 40],
    ]);
    expect(data.series[1]?.points).toEqual([]);
  });

  it("scales chlorine so the highest reading reaches the top, labelled in ppm", () => {
    const data = swgChartData([], [test(2, 4), test(5, 2)], now);
    const fc = data.series[1]?.points ?? [];
    // The factor is 100 / 4 = 25, so 2 ppm is drawn at height 50. Points keep the order of the
    // tests given.
    expect(fc.map((point) => [point.value, point.y])).toEqual([
      [4, 100],
      [2, 50],
    ]);
    expect(data.series[2]?.points).toEqual([]);
    // Dividing by the same factor undoes the scaling: 50 / 25 = 2.0 ppm.
    expect(chlorineAxisLabel(50, data.factor)).toBe("2.0");
    expect(chlorineAxisLabel(100, data.factor)).toBe("4.0");
  });

  it("labels the date as month/day of the start plus whole days", () => {
    // 2.7 is cut to 2 whole days, and January 30 plus 2 days is February 1.
    expect(dayLabel(new Date(2026, 0, 30), 2.7)).toBe("2/1");
  });
});
