import {
  ProductForm,
  type Solution,
  UnitType,
  bestUnitType,
  convertToUnits,
  unitString,
} from "../../chemistry";
import type { DateRange } from "../../kit/helpers";
import { ProductLog } from "../../logs";
import { neutralSeriesColor, plotWidth, seriesColor, wholeDaysBetween } from "./chartFigures";
import type { LogOrganizer } from "./logOrganizer";

/** The look of a usage chart. */
export const NelvoChartType = { line: "line", bar: "bar" } as const;
export type NelvoChartType = (typeof NelvoChartType)[keyof typeof NelvoChartType];

/** The other look, in the order line, bar. */
export function nextChartType(type: NelvoChartType): NelvoChartType {
  return type === NelvoChartType.line ? NelvoChartType.bar : NelvoChartType.line;
}

/** The at most five products the usage chart draws at once. */
export const usageChartMaxSelected = 5;

/** A product's display name: its name with its percent strength. */
export function productName(solution: Solution): string {
  return solution.userFacingName({ includePercent: true });
}

/**
 * Adds the range's products of the form to the boxes, newest addition first: a new name is checked while
 * fewer than five were checked in this run; a chemical gets the next palette colour, another product none.
 */
export function refreshColorsAndSelections(
  organizer: LogOrganizer,
  form: ProductForm,
  colors: ReadonlyMap<string, number>,
  selection: ReadonlyMap<string, boolean>,
): { colors: Map<string, number>; selection: Map<string, boolean> } {
  const nextColors = new Map(colors);
  const nextSelection = new Map(selection);
  let newlySelected = 0;
  let newlyColoured = 0;
  for (const log of organizer.getAllLogs(ProductLog)) {
    if (log.form !== form) continue;
    const solution = log.solutionContent.solution;
    const name = productName(solution);
    if (!nextSelection.has(name)) {
      nextSelection.set(name, newlySelected < usageChartMaxSelected);
      if (newlySelected < usageChartMaxSelected) newlySelected++;
    }
    if (nextColors.has(name) || !solution.isChemicalType) continue;
    nextColors.set(name, seriesColor(newlyColoured));
    newlyColoured++;
  }
  return { colors: nextColors, selection: nextSelection };
}

/** A product's colour, the neutral grey for one without a palette colour. */
export function productColor(colors: ReadonlyMap<string, number>, name: string): number {
  return colors.get(name) ?? neutralSeriesColor;
}

export function checkedNames(selection: ReadonlyMap<string, boolean>): string[] {
  return [...selection].filter(([, on]) => on).map(([name]) => name);
}

/** The checked products' additions of the range, whatever form they record. */
function selectedAdditions(organizer: LogOrganizer, selection: ReadonlyMap<string, boolean>): ProductLog[] {
  return organizer
    .getLogsOfType("product")
    .filter(
      (log): log is ProductLog =>
        log instanceof ProductLog && selection.get(productName(log.solutionContent.solution)) === true,
    );
}

/** The largest base amount among the checked products' additions, at least 1. */
export function maxBaseUnits(organizer: LogOrganizer, selection: ReadonlyMap<string, boolean>): number {
  return selectedAdditions(organizer, selection).reduce((max, log) => Math.max(max, log.amount), 1);
}

/** The unit both looks show amounts in: the form's largest in which a quarter of the largest addition is 1. */
export function displayUnit(form: ProductForm, largestAddition: number): UnitType {
  return bestUnitType(form, largestAddition / 4);
}

export interface UsageLine {
  readonly name: string;
  readonly color: number;
  readonly points: { x: number; y: number }[];
}

/** One line per checked product with additions: each addition a point in the display unit, oldest first. */
export function usageLines(
  organizer: LogOrganizer,
  selection: ReadonlyMap<string, boolean>,
  colors: ReadonlyMap<string, number>,
  unit: UnitType,
): UsageLine[] {
  const lines = new Map<string, UsageLine>();
  for (const log of selectedAdditions(organizer, selection)) {
    const solution = log.solutionContent.solution;
    const name = productName(solution);
    let line = lines.get(name);
    if (!line) {
      line = { name, color: productColor(colors, name), points: [] };
      lines.set(name, line);
    }
    line.points.push({ x: log.createdAt.getTime(), y: solution.convertTo(unit, log.amount) });
  }
  const ordered = checkedNames(selection)
    .map((name) => lines.get(name))
    .filter((line): line is UsageLine => line !== undefined);
  for (const line of ordered) line.points.sort((a, b) => a.x - b.x);
  return ordered;
}

/** Every month the range touches, oldest first, as (year, month 1 to 12); the range's end is excluded. */
export function monthYearMap(range: DateRange): { year: number; month: number }[] {
  const last = new Date(range.end.getTime() - 1);
  const months: { year: number; month: number }[] = [];
  let year = range.start.getFullYear();
  let month = range.start.getMonth();
  while (year < last.getFullYear() || (year === last.getFullYear() && month <= last.getMonth())) {
    months.push({ year, month: month + 1 });
    month++;
    if (month === 12) {
      month = 0;
      year++;
    }
  }
  return months;
}

export interface UsageBar {
  readonly name: string;
  readonly color: number;
  /** The month's total in the display unit, rounded to two decimals. */
  readonly value: number;
}

export interface MonthBars {
  readonly year: number;
  readonly month: number;
  /** The first day counted when the range starts inside the month, else null. */
  readonly fromDay: number | null;
  readonly bars: UsageBar[];
}

/** A bar's height: its total rounded to two decimals. */
function barHeight(total: number): number {
  return Number(total.toFixed(2));
}

/** Each month's bar per checked product (the month's additions in the range), and the value axis top. */
export function usageBars(
  organizer: LogOrganizer,
  form: ProductForm,
  selection: ReadonlyMap<string, boolean>,
  colors: ReadonlyMap<string, number>,
  unit: UnitType,
): { months: MonthBars[]; maxY: number } {
  const names = checkedNames(selection);
  const start = organizer.start;
  let largest = 1;
  const months = monthYearMap(organizer.selectedRange).map(({ year, month }) => {
    const partial = year === start.getFullYear() && month === start.getMonth() + 1;
    const fromDay = partial && start.getDate() > 1 ? start.getDate() : null;
    const bars = organizer.solutionAmounts(year, month, form, names).map(({ solution, amount }) => {
      const value = solution.convertTo(unit, amount);
      largest = Math.max(largest, value);
      const name = productName(solution);
      return { name, color: productColor(colors, name), value: barHeight(value) };
    });
    return { year, month, fromDay, bars };
  });
  return { months, maxY: 1.1 * largest };
}

/** The bar chart's width: 90 a month of the range, at least the screen. */
export function barChartWidth(range: DateRange, screenWidth: number): number {
  return plotWidth(wholeDaysBetween(range.start, range.end), 90, screenWidth);
}

/** The line chart's width: 250 a month from the oldest addition of the form (else the range's start). */
export function lineChartWidth(organizer: LogOrganizer, form: ProductForm, screenWidth: number): number {
  let oldest: Date | null = null;
  for (const log of organizer.getAllLogs(ProductLog)) {
    if (log.form === form && (oldest === null || log.createdAt < oldest)) oldest = log.createdAt;
  }
  return plotWidth(wholeDaysBetween(oldest ?? organizer.start, organizer.end), 250, screenWidth);
}

/** Labels every ceil(top ÷ parts), from 0 to the top. */
export function amountTicks(top: number, parts: number): number[] {
  const step = Math.max(1, Math.ceil(top / parts));
  const ticks: number[] = [];
  for (let value = 0; value <= top + 1e-9; value += step) ticks.push(value);
  return ticks;
}

/** An amount in the display unit with its abbreviated unit name. */
export function amountText(unit: UnitType, value: number): string {
  return unitString(unit, value);
}

/** The line chart's top: the largest addition in the display unit. */
export function lineTop(form: ProductForm, largestAddition: number, unit: UnitType): number {
  return convertToUnits(
    form === ProductForm.liquid ? UnitType.fluidOunces : UnitType.netWeightOunces,
    unit,
    largestAddition,
  );
}

export const monthAbbreviations = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;
