import {
  addDays,
  addMonths,
  getMonth,
  getYear,
  startOfDay as dayStart,
  startOfMonth as monthStart,
  subDays,
} from "date-fns";

/**
 * A span of time from `start` (included) to `end` (excluded). Ends are exclusive midnights, so a
 * range check is `start <= date < end` and no instant of the last day is lost.
 */
export class DateRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** True when `date` lies in the range: at or after the start and before the end. */
  contains(date: Date): boolean {
    const time = date.getTime();
    return time >= this.start.getTime() && time < this.end.getTime();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateRange &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }
}

/** Calendar arithmetic in local time. Every "end" is the exclusive midnight that follows. */
export class CalendarUtils {
  /** 00:00 of the date's day. */
  static startOfDay(date: Date): Date {
    return dayStart(date);
  }

  /** 00:00 of the following day: the exclusive end of the date's day (23 or 25 hours away on a DST day). */
  static endOfDay(date: Date): Date {
    return addDays(dayStart(date), 1);
  }

  /** 00:00 of the first day of the date's month. */
  static startOfMonth(date: Date): Date {
    return monthStart(date);
  }

  /** 00:00 of the first day of the next month: the exclusive end of the date's month. */
  static endOfMonth(date: Date): Date {
    return addMonths(monthStart(date), 1);
  }

  static isSameMonth(a: Date, b: Date): boolean {
    return getYear(a) === getYear(b) && getMonth(a) === getMonth(b);
  }

  /** True when `date` falls on the day of `day`. */
  static isInDay(date: Date, day: Date): boolean {
    return new DateRange(CalendarUtils.startOfDay(day), CalendarUtils.endOfDay(day)).contains(date);
  }
}

/** Today at 00:00. */
export function startOfDay(now: Date = new Date()): Date {
  return CalendarUtils.startOfDay(now);
}

/** Tomorrow at 00:00: the exclusive end of today. */
export function endOfDay(now: Date = new Date()): Date {
  return CalendarUtils.endOfDay(now);
}

/** The first of this month at 00:00. */
export function startOfMonth(now: Date = new Date()): Date {
  return CalendarUtils.startOfMonth(now);
}

/** From 31 days before today to the end of today. */
export function oneMonthRange(now: Date = new Date()): DateRange {
  return new DateRange(subDays(startOfDay(now), 31), endOfDay(now));
}

/** From 60 days before the first of this month to the end of today. */
export function twoMonthRange(now: Date = new Date()): DateRange {
  return new DateRange(subDays(startOfMonth(now), 60), endOfDay(now));
}

/** This month-long span of last year: from 396 to 365 days ago (end of that day, exclusive). */
export function oneYearAgoRange(now: Date = new Date()): DateRange {
  return new DateRange(subDays(startOfDay(now), 396), subDays(endOfDay(now), 365));
}
