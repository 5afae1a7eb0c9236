/*
 * Compares the hand-written date texts with date-fns, which serves as the reference for both the
 * fixed patterns and the distances. The sample dates cover midnight, noon and a three-digit year;
 * a few distances are also spelled out, so those do not depend on the library.
 */
import { format, formatDistanceStrict } from "date-fns";
import { describe, expect, it } from "vitest";
import {
  clockText,
  dayKey,
  distanceText,
  localTimestampText,
  monthDayYearText,
  shortDateTimeText,
  weekdayMonthDayText,
  weekdayText,
} from "./dateText";

// The texts must read as the date library's patterns did before they replaced it on the start path.
const dates = [
  new Date(2024, 2, 7, 17, 4, 9, 120),
  new Date(2024, 0, 1, 0, 0, 0, 0),
  new Date(2023, 11, 31, 12, 0, 5, 7),
  new Date(2026, 9, 25, 11, 59, 59, 999),
  new Date(999, 4, 2, 9, 5),
];

describe("date texts", () => {
  it.each([
    [dayKey, "yyyy-MM-dd"],
    [weekdayText, "EEE"],
    [weekdayMonthDayText, "EEE, M/d"],
    [monthDayYearText, "MMM d, y"],
    [clockText, "h:mm a"],
    [shortDateTimeText, "M/d/yyyy h:mm a"],
    [localTimestampText, "yyyy-MM-dd'T'HH:mm:ss.SSS"],
  ])("%o writes %s", (write, pattern) => {
    // The year 999 tells padded years from plain ones: dayKey gives 0999-05-02, monthDayYearText
    // gives May 2, 999.
    for (const date of dates) expect(write(date)).toBe(format(date, pattern));
  });

  it("tells the distance in one rounded unit, before or after now", () => {
    const now = new Date(2024, 5, 15, 12, 0, 0);
    const offsets = [0, 29_400, 30_000, 59_999, 60_000, 89_999, 3_599_999, 5_400_000, 86_399_000];
    // Several values sit around the unit changes: 29.6 days rounds to 30 days, 30 days is 1 month,
    // and 350 days rounds to 12 months, which is written as 1 year.
    const days = [1, 1.5, 29.4, 29.6, 30, 200, 350, 364, 365, 547.5, 800].map((n) => n * 86_400_000);
    for (const offset of [...offsets, ...days]) {
      for (const date of [new Date(now.getTime() - offset), new Date(now.getTime() + offset)]) {
        expect(distanceText(date, now)).toBe(formatDistanceStrict(date, now, { addSuffix: true }));
      }
    }
  });

  it.each([
    [new Date(2024, 5, 15, 9), "3 hours ago"],
    [new Date(2024, 5, 14, 12), "1 day ago"],
    [new Date(2024, 5, 17, 12), "in 2 days"],
  ])("%s from noon reads %s", (date, text) => {
    expect(distanceText(date, new Date(2024, 5, 15, 12))).toBe(text);
  });
});
