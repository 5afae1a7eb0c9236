import { differenceInCalendarDays, format } from "date-fns";
import type { DateRange } from "../../kit/helpers";

/** The last day a half-open range includes: the day before its exclusive end. */
export function lastIncludedDay(range: DateRange): Date {
  return new Date(Math.max(range.start.getTime(), range.end.getTime() - 1));
}

/** The calendar days the range touches, its first and last included day counted: a single day is 1. */
export function rangeDayCount(range: DateRange): number {
  return differenceInCalendarDays(lastIncludedDay(range), range.start) + 1;
}

/** The range as the selector shows it: "12/1/26 - 12/31/26" over "31 days", or one date over "Single day". */
export function rangeTexts(range: DateRange): { range: string; count: string } {
  const days = rangeDayCount(range);
  const first = format(range.start, "M/d/yy");
  if (days === 1) return { range: first, count: "Single day" };
  return { range: `${first} - ${format(lastIncludedDay(range), "M/d/yy")}`, count: `${days} days` };
}

/** Exports take at most 397 calendar days (a year and a month's margin). */
export const exportDayLimit = 397;

export const rangeTooLongText = "Please change date range to be 1 year or less";

export function exportRangeAllowed(range: DateRange): boolean {
  return rangeDayCount(range) <= exportDayLimit;
}
