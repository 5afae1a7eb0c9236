/*
 * Pins the selector's two texts and the export limit to half-open local-time ranges, whose end day
 * is not counted.
 */
import { addDays } from "date-fns";
import { describe, expect, it } from "vitest";
import { DateRange, oneMonthRange, oneYearAgoRange } from "../../kit/helpers";
import { exportRangeAllowed, rangeDayCount, rangeTexts } from "./rangeText";

/**
 * Months count from 0, so the default 11 is December and day(1, 0, 2027) is 1 January 2027.
 */
const day = (d: number, m = 11, y = 2026) => new Date(y, m, d);

describe("range texts", () => {
  it.each([
    ["one day", new DateRange(day(20), day(21)), "12/20/26", "Single day"],
    ["two days", new DateRange(day(20), day(22)), "12/20/26 - 12/21/26", "2 days"],
    ["a month", new DateRange(day(1), day(1, 0, 2027)), "12/1/26 - 12/31/26", "31 days"],
    ["the default", oneMonthRange(day(27)), "11/26/26 - 12/27/26", "32 days"],
    ["a year ago", oneYearAgoRange(day(27)), "11/26/25 - 12/27/25", "32 days"],
    ["a day over a clock change", new DateRange(day(8, 2), day(9, 2)), "3/8/26", "Single day"],
  ])("%s", (_name, range, text, count) => {
    expect(rangeTexts(range)).toEqual({ range: text, count });
  });

  it("lets exports take 397 calendar days, not 398", () => {
    const start = day(1, 0);
    expect(exportRangeAllowed(new DateRange(start, addDays(start, 397)))).toBe(true);
    // The end is exclusive: 1 January 2026 plus 398 days is 3 February 2027, so the last included
    // day is 2 February and the count is 398.
    expect(rangeDayCount(new DateRange(start, addDays(start, 398)))).toBe(398);
    expect(exportRangeAllowed(new DateRange(start, addDays(start, 398)))).toBe(false);
  });
});
