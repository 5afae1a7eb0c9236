import { afterAll, describe, expect, it } from "vitest";
import {
  CalendarUtils,
  DateRange,
  endOfDay,
  oneMonthRange,
  oneYearAgoRange,
  twoMonthRange,
} from "./calendar";

// A zone with daylight-saving changes: 2024-03-10 has 23 hours, 2024-11-03 has 25.
// Set before the tables below build their dates.
const savedZone = process.env.TZ;
process.env.TZ = "America/New_York";
afterAll(() => {
  process.env.TZ = savedZone;
});

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const hours = (a: Date, b: Date) => (b.getTime() - a.getTime()) / 3_600_000;

describe("CalendarUtils", () => {
  it("runs in a zone with daylight-saving changes", () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(240);
  });

  it.each([
    ["a normal day", local(2024, 5, 14, 15, 30), local(2024, 5, 15), 24],
    ["the spring change", local(2024, 3, 10, 12), local(2024, 3, 11), 23],
    ["the autumn change", local(2024, 11, 3, 23, 59), local(2024, 11, 4), 25],
  ])("endOfDay on %s is the next local midnight", (_name, date, expected, length) => {
    const start = CalendarUtils.startOfDay(date);
    const end = CalendarUtils.endOfDay(date);
    expect(end).toEqual(expected);
    expect(hours(start, end)).toBe(length);
  });

  it.each([
    ["a leap February", local(2024, 2, 10), local(2024, 2, 1), local(2024, 3, 1)],
    ["December", local(2023, 12, 31, 23), local(2023, 12, 1), local(2024, 1, 1)],
    ["March, across the spring change", local(2024, 3, 31), local(2024, 3, 1), local(2024, 4, 1)],
  ])("the month of a day in %s", (_name, date, start, end) => {
    expect(CalendarUtils.startOfMonth(date)).toEqual(start);
    expect(CalendarUtils.endOfMonth(date)).toEqual(end);
  });

  it("keeps the last minutes of a day and month inside their ranges", () => {
    const lateOnLeapDay = new Date(2024, 1, 29, 23, 59, 30, 500);
    const month = new DateRange(
      CalendarUtils.startOfMonth(lateOnLeapDay),
      CalendarUtils.endOfMonth(lateOnLeapDay),
    );
    expect(month.contains(lateOnLeapDay)).toBe(true);
    expect(month.contains(local(2024, 3, 1))).toBe(false);
    expect(CalendarUtils.isInDay(lateOnLeapDay, local(2024, 2, 29))).toBe(true);
    expect(CalendarUtils.isInDay(local(2024, 3, 1), local(2024, 2, 29))).toBe(false);
  });

  it("isSameMonth compares year and month", () => {
    expect(CalendarUtils.isSameMonth(local(2024, 2, 1), local(2024, 2, 29, 23))).toBe(true);
    expect(CalendarUtils.isSameMonth(local(2024, 2, 1), local(2023, 2, 1))).toBe(false);
  });
});

describe("ranges from now", () => {
  const now = local(2024, 3, 12, 9, 15);

  it.each([
    ["oneMonthRange", oneMonthRange(now), local(2024, 2, 10), local(2024, 3, 13)],
    ["twoMonthRange", twoMonthRange(now), local(2024, 1, 1), local(2024, 3, 13)],
    ["oneYearAgoRange", oneYearAgoRange(now), local(2023, 2, 10), local(2023, 3, 14)],
  ])("%s starts and ends at local midnights", (_name, range, start, end) => {
    expect(range.start).toEqual(start);
    expect(range.end).toEqual(end);
  });

  it("endOfDay of now is the coming midnight", () => {
    expect(endOfDay(now)).toEqual(local(2024, 3, 13));
  });
});
