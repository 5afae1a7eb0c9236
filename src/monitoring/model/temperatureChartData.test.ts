import { describe, expect, it } from "vitest";
import { temperatureChartData } from "./temperatureChartData";
import { TempLog } from "./tempLog";

const now = new Date(2026, 6, 15, 12);
const dayMs = 24 * 60 * 60 * 1000;

describe("the temperature chart", () => {
  const logs = [new TempLog(77, { createdAt: new Date(now.getTime() - 2 * dayMs) })];
  const weather = [{ date: new Date(2026, 6, 10), low: 50, high: 86 }];

  it.each([
    [false, "F", [77], [50], [86]],
    [true, "C", [25.002], [10.0008], [30.0024]],
  ] as const)("with the general metric preference %s draws in °%s", (metric, unit, water, low, high) => {
    const data = temperatureChartData(logs, weather, { showWater: true, showAir: true, metric }, now);
    expect(data.unit).toBe(unit);
    const values = data.series.map((series) => series.points.map((point) => Number(point.y.toFixed(4))));
    expect(values).toEqual([water, low, high]);
    expect(data.series.map((series) => series.name)).toEqual(["Water Temp", "Low Air Temp", "High Air Temp"]);
  });

  it("starts a day before the earliest reading and pads the values by 5", () => {
    const data = temperatureChartData(logs, weather, { showWater: true, showAir: true, metric: false }, now);
    expect(data.start).toEqual(new Date(2026, 6, 9));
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
