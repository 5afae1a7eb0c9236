/**
 * Calendar steps of a monthly subscription, shared by the app and the backend. Dates are reckoned on
 * the calendar of the zone `offsetMinutes` east of UTC (the creator's), so the backend's days are the
 * days the technician saw.
 */

const MINUTE_MS = 60_000;

/**
 * The date one calendar month on, at the same time of day; a day the next month lacks becomes its last.
 * With `billingDay` (1 to 31) the date lands on that day of the next month, or its last day when shorter,
 * so the bills of a subscription that began on the 30th come back to the 30th after February.
 */
export function addMonthsAt(date: Date, offsetMinutes: number, billingDay?: unknown): Date {
  const wall = new Date(date.getTime() + offsetMinutes * MINUTE_MS);
  const year = wall.getUTCFullYear();
  const month = wall.getUTCMonth() + 1;
  // Day 0 of the month after the next is the next month's last day.
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const moved = Date.UTC(
    year,
    month,
    Math.min(dayOfMonth(billingDay) ?? wall.getUTCDate(), lastDay),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  return new Date(moved - offsetMinutes * MINUTE_MS);
}

/** A stored billing day of the month, or none when it is not a whole day from 1 to 31. */
function dayOfMonth(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 31 ? value : null;
}

/** The day of the month `date` falls on in that zone: a subscription's billing day. */
export function dayOfMonthAt(date: Date, offsetMinutes: number): number {
  return new Date(date.getTime() + offsetMinutes * MINUTE_MS).getUTCDate();
}

/** The start of the day `date` falls on, in that zone. */
export function startOfDayAt(date: Date, offsetMinutes: number): Date {
  const wall = new Date(date.getTime() + offsetMinutes * MINUTE_MS);
  const midnight = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  return new Date(midnight - offsetMinutes * MINUTE_MS);
}

/**
 * When a subscription's first recurring bill falls: a month after the start when the start lies before
 * today or billing is in arrears (the bill closes the month used), else on the start itself.
 */
export function firstBillDateAt(
  billingMode: string | null,
  start: Date,
  now: Date,
  offsetMinutes: number,
): Date {
  const beforeToday = start.getTime() < startOfDayAt(now, offsetMinutes).getTime();
  return beforeToday || billingMode === "arrears" ? addMonthsAt(start, offsetMinutes) : start;
}
