import type { ChemicalTestLog } from "../../logs";
import { chartColors } from "./chartColors";
import type { SwgLog } from "./swgLog";

const dayMs = 24 * 60 * 60 * 1000;

export interface ChartDataPoint {
  /** Days from the chart's start. */
  readonly x: number;
  /** The height on the 0–100 scale. */
  readonly y: number;
  /** The reading itself. */
  readonly value: number;
  readonly unit: "%" | "ppm";
  readonly color: string;
}

export interface SwgSeries {
  readonly name: string;
  readonly legend: string;
  readonly color: string;
  readonly points: readonly ChartDataPoint[];
}

export interface SwgChartData {
  readonly start: Date;
  /** Whole days from the start to now: the x axis runs from 0 to it. */
  readonly days: number;
  /** Chlorine values are drawn times this factor, so the highest reaches 100. */
  readonly factor: number;
  /** Days between date labels. */
  readonly labelInterval: number;
  /** SWG setting, free chlorine, total chlorine, in that order. */
  readonly series: readonly SwgSeries[];
}

const wholeDays = (from: Date, to: Date) => Math.floor((to.getTime() - from.getTime()) / dayMs);

/** A single point becomes a short level line from x − 0.1 to x + 0.1. */
function spread(points: ChartDataPoint[], listLength: number): ChartDataPoint[] {
  const only = points[0];
  if (listLength !== 1 || points.length !== 1 || !only) return points;
  return [
    { ...only, x: only.x - 0.1 },
    { ...only, x: only.x + 0.1 },
  ];
}

/** The generator setting against the free and total chlorine of the 60-day window. */
export function swgChartData(
  swgLogs: readonly SwgLog[],
  tests: readonly ChemicalTestLog[],
  now: Date,
): SwgChartData {
  const earliest = now.getTime() - 60 * dayMs;
  const dates = [...swgLogs, ...tests].map((log) => log.createdAt.getTime());
  const start = new Date(dates.length > 0 ? Math.max(earliest, Math.min(...dates) - 3 * dayMs) : earliest);
  const days = wholeDays(start, now);
  const swg = spread(
    swgLogs.map((log) => ({
      x: wholeDays(start, log.createdAt),
      y: log.swgPercentage,
      value: log.swgPercentage,
      unit: "%" as const,
      color: chartColors.blue,
    })),
    swgLogs.length,
  );
  const chlorine = (test: "fc" | "tc", color: string) =>
    spread(
      tests.flatMap((log) => {
        const value = log.getValue(test);
        return value === null
          ? []
          : [{ x: wholeDays(start, log.createdAt), y: value, value, unit: "ppm" as const, color }];
      }),
      tests.length,
    );
  const fc = chlorine("fc", chartColors.green);
  const tc = chlorine("tc", chartColors.red);
  const highest = Math.max(0, ...fc.map((p) => p.value), ...tc.map((p) => p.value));
  const factor = highest > 0 ? 100 / highest : 1;
  const scaled = (points: ChartDataPoint[]) => points.map((point) => ({ ...point, y: point.value * factor }));
  return {
    start,
    days,
    factor,
    labelInterval: Math.max(1, Math.ceil(days / 8)),
    series: [
      { name: "swg", legend: "SWG Setting (%)", color: chartColors.blue, points: swg },
      { name: "fc", legend: "Free Chlorine (ppm)", color: chartColors.green, points: scaled(fc) },
      { name: "tc", legend: "Total Chlorine (ppm)", color: chartColors.red, points: scaled(tc) },
    ],
  };
}

/** A left-axis label: the chlorine value the height stands for, one decimal. */
export function chlorineAxisLabel(height: number, factor: number): string {
  return (height / factor).toFixed(1);
}

/** "M/d" of the start plus the whole days of x. */
export function dayLabel(start: Date, x: number): string {
  const date = new Date(start.getTime() + Math.floor(x) * dayMs);
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** The tooltip line of a point: its date, then its reading with one decimal and its unit. */
export function swgTooltip(start: Date, point: ChartDataPoint): string {
  return `${dayLabel(start, point.x)}\n${point.value.toFixed(1)} ${point.unit}`;
}
