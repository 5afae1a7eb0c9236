/*
 * Checks the calendar steps of subscription billing against fixed UTC instants: one month on by
 * itself, a chain of months held to a billing day, and the choice of the first bill's date.
 */
import { describe, expect, it } from "vitest";
import { addMonthsAt, firstBillDateAt } from "./billingDates";

const at = (text: string) => new Date(text);

describe("a month on", () => {
  it.each([
    ["2025-01-31T00:00:00Z", 0, "2025-02-28T00:00:00.000Z"],
    ["2024-01-31T00:00:00Z", 0, "2024-02-29T00:00:00.000Z"],
    ["2025-12-15T09:30:00Z", 0, "2026-01-15T09:30:00.000Z"],
    ["2025-03-31T00:00:00Z", 0, "2025-04-30T00:00:00.000Z"],
    // Midnight of 31 January in UTC−07:00 is 07:00 UTC; a month on is midnight of 28 February there.
    ["2025-01-31T07:00:00Z", -420, "2025-02-28T07:00:00.000Z"],
    // 23:30 UTC on 28 February is 1 March 00:30 in UTC+01:00: a month on is 1 April 00:30 there.
    ["2025-02-28T23:30:00Z", 60, "2025-03-31T23:30:00.000Z"],
  ])("%s at offset %i is %s", (from, offset, expected) => {
    expect(addMonthsAt(at(from), offset).toISOString()).toBe(expected);
  });

  it.each([
    // Bills from the 30th: February's last day, then the 30th again.
    [30, ["2025-01-30", "2025-02-28", "2025-03-30", "2025-04-30"]],
    [31, ["2025-01-31", "2025-02-28", "2025-03-31", "2025-04-30"]],
    [15, ["2025-01-15", "2025-02-15", "2025-03-15", "2025-04-15"]],
  ])("with the billing day %i keeps to it: %j", (day, days) => {
    // The bill is carried from one pass to the next, so a short month could pull later dates down.
    // From 2025-02-28 a plain step gives 28 March; with the day 30 passed again it gives 30 March.
    let bill = at(`${days[0]}T09:00:00Z`);
    for (const expected of days.slice(1)) {
      bill = addMonthsAt(bill, 0, day);
      expect(bill.toISOString()).toBe(`${expected}T09:00:00.000Z`);
    }
  });
});

describe("the first bill", () => {
  // Mid-afternoon, so that "today" is seen to begin at midnight: a prepaid start at 00:00 on the
  // 20th lies before `now` but not before the day's start, and is billed on itself. The start of
  // 10 November moves on one month only, to 10 December, though that is still before `now`.
  const now = at("2026-12-20T15:00:00Z");
  it.each([
    ["prepaid from a later day", "prepaid", "2027-01-01T00:00:00Z", "2027-01-01T00:00:00.000Z"],
    ["prepaid from today", "prepaid", "2026-12-20T00:00:00Z", "2026-12-20T00:00:00.000Z"],
    ["prepaid from an earlier day", "prepaid", "2026-11-10T00:00:00Z", "2026-12-10T00:00:00.000Z"],
    ["in arrears from today", "arrears", "2026-12-20T15:00:00Z", "2027-01-20T15:00:00.000Z"],
    ["in arrears from the month's end", "arrears", "2026-12-31T00:00:00Z", "2027-01-31T00:00:00.000Z"],
  ])("%s", (_label, mode, start, expected) => {
    expect(firstBillDateAt(mode, at(start), now, 0).toISOString()).toBe(expected);
  });
});
