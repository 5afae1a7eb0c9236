import type { WeatherDataPoint } from "./weatherPoints";
import { chartColors } from "./chartColors";
import type { TempLog } from "./tempLog";

const dayMs = 24 * 60 * 60 * 1000;

export interface TemperatureSeries {
  readonly name: "Water Temp" | "Low Air Temp" | "High Air Temp";
  readonly color: string;
  /** x: whole days from the start; y: in the display unit. */
  readonly points: readonly { x: number; y: number }[];
}

export interface TemperatureChartData {
  readonly start: Date;
  /** Whole days from the start to a day after now. */
  readonly width: number;
  readonly unit: "C" | "F";
  readonly series: readonly TemperatureSeries[];
  readonly minY: number;
  readonly maxY: number;
}

/** °F in the chart's unit: (F − 32) × 0.5556 for Celsius. */
export function chartDegrees(fahrenheit: number, metric: boolean): number {
  return metric ? (fahrenheit - 32) * 0.5556 : fahrenheit;
}

/**
 * The water temperatures and the air lows and highs on one time axis, in Celsius when the general
 * metric preference is set (the water-temperature preference does not apply).
 */
export function temperatureChartData(
  logs: readonly TempLog[],
  weather: readonly WeatherDataPoint[],
  { showWater, showAir, metric }: { showWater: boolean; showAir: boolean; metric: boolean },
  now: Date,
): TemperatureChartData {
  const dates = [
    ...logs.map((log) => log.createdAt.getTime()),
    ...weather.map((point) => point.date.getTime()),
  ];
  const start = new Date(dates.length > 0 ? Math.min(...dates) - dayMs : now.getTime() - 30 * dayMs);
  const days = (date: Date) => Math.floor((date.getTime() - start.getTime()) / dayMs);
  const width = days(new Date(now.getTime() + dayMs));
  const series: TemperatureSeries[] = [];
  const add = (name: TemperatureSeries["name"], color: string, points: { x: number; y: number }[]) => {
    if (points.length > 0) series.push({ name, color, points });
  };
  if (showWater)
    add(
      "Water Temp",
      chartColors.blue,
      logs
        .map((log) => ({ x: days(log.createdAt), y: chartDegrees(log.temperature, metric) }))
        .sort((a, b) => a.x - b.x),
    );
  if (showAir) {
    add(
      "Low Air Temp",
      chartColors.grey,
      weather.map((p) => ({ x: days(p.date), y: chartDegrees(p.low, metric) })),
    );
    add(
      "High Air Temp",
      chartColors.red,
      weather.map((p) => ({ x: days(p.date), y: chartDegrees(p.high, metric) })),
    );
  }
  const values = series.flatMap((entry) => entry.points.map((point) => point.y));
  return {
    start,
    width,
    unit: metric ? "C" : "F",
    series,
    minY: values.length > 0 ? Math.min(...values) - 5 : 0,
    maxY: values.length > 0 ? Math.max(...values) + 5 : 0,
  };
}

/** "MM/dd" of the start plus whole days. */
export function temperatureDayLabel(start: Date, x: number): string {
  const date = new Date(start.getTime() + Math.floor(x) * dayMs);
  return `${String(date.getMonth() + 1).padStart(2, "0")}/${String(date.getDate()).padStart(2, "0")}`;
}

/**
 * The time axis' labels: one per fifth of the width, on whole days, so no day is labelled twice (a
 * width of 2 days gives 0, 1 and 2, not six labels of three dates).
 */
export function temperatureDayTicks(width: number): number[] {
  if (!(width > 0)) return [0];
  const step = Math.max(1, Math.ceil(width / 5));
  const ticks: number[] = [];
  for (let day = 0; day < width; day += step) ticks.push(day);
  ticks.push(width);
  return ticks;
}

/**
 * The value axis' labels: one per fifth of the range, each a distinct whole degree (the labels show no
 * decimals).
 */
export function temperatureValueTicks(low: number, high: number): number[] {
  const ticks = [0, 1, 2, 3, 4, 5].map((i) => Math.round(low + ((high - low) * i) / 5));
  return [...new Set(ticks)].filter((tick) => tick >= low && tick <= high);
}
