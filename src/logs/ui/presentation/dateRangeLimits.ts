import { addDays } from "date-fns";
import { DateRange, endOfDay, startOfDay } from "../../../kit/helpers/calendar";

/** How far back the range dialog lets the user pick. */
export const rangePickerDaysBack = 1460;

/** The first and last selectable days: 1460 days back, and the later of now and the initial range's end. */
export function rangePickerLimits(now: Date, initialRange: DateRange): { first: Date; last: Date } {
  const first = startOfDay(addDays(now, -rangePickerDaysBack));
  const last = initialRange.end.getTime() > now.getTime() ? initialRange.end : now;
  return { first, last };
}

/** The range from the start of the first picked day to the end of the last (the next midnight). */
export function pickedDayRange(firstDay: Date, lastDay: Date): DateRange {
  const [a, b] = firstDay.getTime() <= lastDay.getTime() ? [firstDay, lastDay] : [lastDay, firstDay];
  return new DateRange(startOfDay(a), endOfDay(b));
}
