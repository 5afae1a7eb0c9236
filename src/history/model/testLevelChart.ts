import { numToString, ppmString, waterTest } from "../../chemistry";
import { ChemicalTestLog } from "../../logs";
import { type Selection, plotWidth, seriesColor, stepsBetween, wholeDaysBetween } from "./chartFigures";
import type { LogOrganizer, ReadingDataPoint } from "./logOrganizer";

/** The at most two tests the level chart draws at once. */
export const testChartMaxSelected = 2;

/** The first test shown, each test its palette colour in the pool's order. */
export function initialTestSelection(keys: readonly string[] | null): {
  colors: Map<string, number>;
  selection: Map<string, boolean>;
} {
  const colors = new Map<string, number>();
  const selection = new Map<string, boolean>();
  for (const name of keys ?? []) {
    if (colors.has(name)) continue;
    selection.set(name, colors.size === 0);
    colors.set(name, seriesColor(colors.size));
  }
  return { colors, selection };
}

/** The checked tests in the selection's order; the first visible test when none is checked. */
export function selectedTests(selection: Selection, keys: readonly string[] | null): string[] {
  const shown = [...selection].filter(([, on]) => on).map(([name]) => name);
  if (shown.length === 0 && keys && keys.length > 0) return [keys[0]];
  return shown;
}

/** A shown test's target range (of its newest reading) and the span of its readings. */
export interface TargetBand {
  readonly test: string;
  readonly color: number;
  readonly low: number;
  readonly high: number;
  readonly min: number;
  readonly max: number;
}

/** Green for a test without a colour. */
const bandDefaultColor = 0xff17a05e;

export function targetBands(
  readings: ReadonlyMap<string, readonly ReadingDataPoint[]>,
  colors: ReadonlyMap<string, number>,
): TargetBand[] {
  const bands: TargetBand[] = [];
  for (const [test, points] of readings) {
    if (points.length === 0) continue;
    const values = points.map((point) => point.value);
    bands.push({
      test,
      color: colors.get(test) ?? bandDefaultColor,
      low: points[0].low,
      high: points[0].high,
      min: Math.min(...values),
      max: Math.max(...values),
    });
  }
  return bands;
}

/**
 * From 0.3 × |m| below the lowest target or reading m to 0.2 × |h| above the highest h (1.2 × h for
 * h ≥ 0, and still above h when every value is negative); 0 to 1.2 without a band.
 */
export function verticalRange(bands: readonly TargetBand[]): { top: number; bottom: number } {
  if (bands.length === 0) return { top: 1.2, bottom: 0 };
  const highest = Math.max(...bands.flatMap((band) => [band.high, band.max]));
  const lowest = Math.min(...bands.flatMap((band) => [band.low, band.min]));
  return { top: highest + 0.2 * Math.abs(highest), bottom: lowest - 0.3 * Math.abs(lowest) };
}

/** The value labels' step: 200 above a top of 350, 50 above 50, else 1. */
export function valueLabelStep(top: number): number {
  if (top > 350) return 200;
  if (top > 50) return 50;
  return 1;
}

/** Whether a horizontal grid line at `value` shows under a plot of this top. */
export function gridLineShown(value: number, top: number): boolean {
  const mod = (a: number, b: number) => ((a % b) + b) % b;
  if (top > 350) return mod(value, 100) === 0;
  if (top > 50) return mod(value, 50) === 0;
  return Math.trunc(mod(value, top / 10)) === 0;
}

/** The grid's own step: the one it keeps above a top of 50, else about a tenth of the plot, rounded. */
export function gridStep(range: { top: number; bottom: number }): number {
  if (range.top > 350) return 100;
  if (range.top > 50) return 50;
  const raw = (range.top - range.bottom) / 10;
  if (!(raw > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  return ([1, 2, 2.5, 5].find((m) => m * power >= raw - 1e-12) ?? 10) * power;
}

/**
 * The value labels, the grid lines and the plot's bottom. The bottom is the range's, lowered to the
 * grid line at or under `lowest` (the lowest reading or target drawn) when no shown line is there, so
 * nothing is drawn under the lowest line.
 */
export function valueAxis(
  range: { top: number; bottom: number },
  lowest = range.bottom,
): { ticks: number[]; grid: number[]; bottom: number } {
  const step = gridStep(range);
  const shown = (value: number) => gridLineShown(value, range.top);
  const lines = (from: number) => stepsBetween(from, range.top, step).filter(shown);
  let bottom = range.bottom;
  let grid = lines(bottom);
  if (grid.length === 0 || grid[0] > lowest + 1e-9) {
    let line = Math.floor(lowest / step + 1e-9) * step;
    for (let tries = 0; tries < 20 && !shown(line); tries++) line -= step;
    bottom = Math.min(bottom, Math.round(line * 1e9) / 1e9 + 0);
    grid = lines(bottom);
  }
  return { ticks: valueLabels(bottom, range.top), grid, bottom };
}

/**
 * The value labels over [bottom, top], every `valueLabelStep(top)`. When that leaves fewer than two
 * labels with text (the one at 0 is blank), as over a saturation index's span under 1, they stand
 * instead at the coarsest round step (1, 2, 2.5 or 5 times a power of ten) that gives at most six.
 */
export function valueLabels(bottom: number, top: number): number[] {
  const labels = stepsBetween(bottom, top, valueLabelStep(top));
  const span = top - bottom;
  if (labels.filter((value) => value !== 0).length >= 2 || !(span > 0)) return labels;
  const power = 10 ** Math.floor(Math.log10(span / 5));
  for (const multiple of [1, 2, 2.5, 5, 10]) {
    const finer = stepsBetween(bottom, top, multiple * power);
    if (finer.length <= 6) return finer;
  }
  return labels;
}

/** One vertical scale of the test chart: the tests drawn against it, its range and its axis. */
export interface ValueScale {
  readonly tests: readonly string[];
  readonly range: { top: number; bottom: number };
  readonly axis: { ticks: number[]; grid: number[]; bottom: number };
}

/** How many times larger one test's values may be than the other's before each gets a scale of its own. */
const sharedScaleRatio = 10;

function scaleOf(bands: readonly TargetBand[]): ValueScale {
  const range = verticalRange(bands);
  return {
    tests: bands.map((band) => band.test),
    range,
    axis: valueAxis(range, lowestDrawn(bands) ?? range.bottom),
  };
}

/**
 * The chart's vertical scales: one for every band, or, when two tests' values lie more than ten times
 * apart in size (pH beside a hardness of 400, or a saturation index beside chlorine), the first test's
 * scale (labelled on the right) and the second's (labelled on the left), so neither draws flat.
 */
export function valueScales(bands: readonly TargetBand[]): ValueScale[] {
  if (bands.length === 2) {
    const [first, second] = bands.map((band) => {
      const range = verticalRange([band]);
      return Math.max(Math.abs(range.top), Math.abs(range.bottom));
    });
    const small = Math.min(first, second);
    if (small > 0 && Math.max(first, second) > sharedScaleRatio * small) {
      return [scaleOf([bands[0]]), scaleOf([bands[1]])];
    }
  }
  return [scaleOf(bands)];
}

/** The lowest reading or target the bands draw; null without a band. */
export function lowestDrawn(bands: readonly TargetBand[]): number | null {
  return bands.length === 0 ? null : Math.min(...bands.flatMap((band) => [band.low, band.min]));
}

/** A value label: at most two decimals, the one at 0 blank. */
export function valueLabel(value: number): string {
  return value === 0 ? "" : numToString(value);
}

/** A test's line: its readings oldest first, x the time in milliseconds. */
export function lineSpots(points: readonly ReadingDataPoint[]): { x: number; y: number }[] {
  return points.map((point) => ({ x: point.date.getTime(), y: point.value })).sort((a, b) => a.x - b.x);
}

/** 120 a month of the range's tests (from the oldest test, else the range's start, to its end). */
export function testChartWidth(organizer: LogOrganizer, screenWidth: number): number {
  const times = organizer.getAllLogs(ChemicalTestLog).map((log) => log.createdAt.getTime());
  const oldest = times.length > 0 ? new Date(Math.min(...times)) : organizer.start;
  return plotWidth(wholeDaysBetween(oldest, organizer.end), 120, screenWidth);
}

/** The tooltip's value of a point of a test's line: the number and the test's unit. */
export function testTooltipValue(testName: string, value: number): string {
  return ppmString(waterTest(testName), { value }).trim();
}
