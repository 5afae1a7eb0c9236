import { colorMap } from "../../kit/helpers";

/**
 * The order the series take palette entries 0 to 10 in (entry 11 is never used): each next one the
 * farthest in look (CIEDE2000) from those before it, so the first seven, a pool's usual tests, keep
 * apart. In the palette's own order free chlorine and pH drew in its two blues.
 */
const seriesOrder = [0, 2, 4, 7, 1, 9, 8, 3, 5, 10, 6] as const;

/** The k-th series colour; the order starts again after eleven. */
export function seriesColor(k: number): number {
  return colorMap[seriesOrder[k % 11]];
}

/** Drawn for a series without a palette colour (a product that is not a chemical). */
export const neutralSeriesColor = 0xff9e9e9e;

/** One month label every 30.4 days, in milliseconds (multiplied in this order, as doubles). */
export const monthStepMillis = 30.4 * 24 * 60 * 60 * 1000;

const dayMillis = 86_400_000;

/** Whole days from `from` to `to`, as an absolute count. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc(Math.abs(to.getTime() - from.getTime()) / dayMillis);
}

/** A scrolling plot's width: `perMonth` for each 30 days of `days` (and one more month), at least the screen. */
export function plotWidth(days: number, perMonth: number, screenWidth: number): number {
  return Math.max(perMonth * (days / 30 + 1), screenWidth);
}

/** Positions every `step` from the first multiple at or above `from` up to `to`. */
export function stepsBetween(from: number, to: number, step: number): number[] {
  if (!(step > 0) || !(to >= from)) return [];
  const values: number[] = [];
  const first = Math.ceil(from / step - 1e-9);
  for (let k = first; k * step <= to + 1e-9; k++) values.push(roundTick(k * step));
  return values;
}

/** Time positions of the month labels inside [from, to]: the multiples of 30.4 days since the epoch. */
export function monthTicks(from: number, to: number): number[] {
  return stepsBetween(from, to, monthStepMillis);
}

/** Room a day label ("Sep 30") needs along the axis. */
const dayLabelWidth = 72;

/** What a date axis label shows: the month ("Jan"), the day ("Jan 5") or the time of day ("2:05 PM"). */
export type DateLabelUnit = "month" | "day" | "time";

/**
 * The date axis of a plot `width` wide over [from, to]: the month labels when two or more fall inside,
 * else day labels at local midnights a whole number of days apart (the span's ends when it holds
 * fewer than two), so a span under two months still reads as dates. A span inside one local day is
 * labelled by its ends' times, once when they fall in the same minute, so no label repeats.
 */
export function dateTicks(from: number, to: number, width: number): { ticks: number[]; unit: DateLabelUnit } {
  const months = monthTicks(from, to);
  if (months.length >= 2) return { ticks: months, unit: "month" };
  if (sameLocalDay(from, to)) {
    const sameMinute = Math.floor(from / 60_000) === Math.floor(to / 60_000);
    return { ticks: sameMinute ? [from] : [from, to], unit: "time" };
  }
  const spanDays = (to - from) / dayMillis;
  const room = Math.max(1, Math.floor(width / dayLabelWidth) - 1);
  const step = Math.max(1, Math.ceil(spanDays / room));
  const ticks: number[] = [];
  const start = new Date(from);
  for (let day = new Date(start.getFullYear(), start.getMonth(), start.getDate()); ; ) {
    if (day.getTime() > to) break;
    if (day.getTime() >= from) ticks.push(day.getTime());
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + step);
  }
  return { ticks: ticks.length >= 2 ? ticks : [from, to], unit: "day" };
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

function roundTick(value: number): number {
  // Adding 0 turns -0 into 0.
  return Math.round(value * 1e9) / 1e9 + 0;
}

/** Selection of the coloured check boxes: the names in order, each shown or not. */
export type Selection = ReadonlyMap<string, boolean>;

/**
 * The selection after the box of `key` was set to `value`: the last checked box stays checked, and with a
 * cap, checking one more than allowed unchecks the first other checked box. Null when nothing changes.
 */
export function toggledSelection(
  selection: Selection,
  key: string,
  value: boolean,
  maxSelected: number | null = null,
): Map<string, boolean> | null {
  const checked = [...selection.values()].filter(Boolean).length;
  if (!value && checked === 1 && selection.get(key) === true) return null;
  const next = new Map(selection);
  next.set(key, value);
  if (maxSelected !== null && value && checked >= maxSelected) {
    const first = [...next].find(([name, on]) => on && name !== key);
    if (first) next.set(first[0], false);
  }
  return next;
}
