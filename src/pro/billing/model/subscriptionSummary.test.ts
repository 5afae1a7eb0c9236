/*
 * Checks the date arithmetic and the invoice wording that an account holder reads before a
 * subscription is created. The small helpers for month step, ordinal and billing day are covered
 * first, since the summary builds its sentences from them. The summary cases then hold "now" at
 * one moment and vary mode, amount and start, comparing whole rows so that wording, order and
 * highlighting are fixed together. Locale is pinned to en-US, because the dates would otherwise
 * follow the machine's own.
 */
import { describe, expect, it } from "vitest";
import { addMonths, billingDayText, ordinalSuffix, subscriptionSummary } from "./subscriptionSummary";

/**
 * Takes the month as 1 to 12, while Date counts from 0. The result is in local time, which matches
 * the local midnight addMonths returns, so the expectations hold in any time zone.
 */
const day = (year: number, month: number, date: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, date, hours, minutes);

describe("the month step", () => {
  it.each([
    ["31 Jan 2025", day(2025, 1, 31), day(2025, 2, 28)],
    ["31 Jan 2024 (leap year)", day(2024, 1, 31), day(2024, 2, 29)],
    ["15 Dec 2025 into the next year", day(2025, 12, 15), day(2026, 1, 15)],
    ["31 Mar", day(2025, 3, 31), day(2025, 4, 30)],
    ["a time of day is dropped", day(2026, 12, 20, 14, 45), day(2027, 1, 20)],
  ])("%s", (_case, from, to) => {
    expect(addMonths(from)).toEqual(to);
  });
});

describe("the billing day", () => {
  // 11, 12 and 13 end in 1, 2 and 3 yet take "th", so the last two digits are tested before the
  // last one; 21 to 23 show that the exception stops there.
  it.each([
    [1, "st"],
    [2, "nd"],
    [3, "rd"],
    [4, "th"],
    [11, "th"],
    [12, "th"],
    [13, "th"],
    [21, "st"],
    [22, "nd"],
    [23, "rd"],
  ])("%i takes %s", (n, suffix) => {
    expect(ordinalSuffix(n)).toBe(suffix);
  });

  it.each([
    [21, "21st of each month"],
    [12, "12th of each month"],
    [1, "1st of each month"],
    [28, "28th of each month"],
    [29, "29th of each month (the last day of shorter months)"],
    [30, "30th of each month (the last day of shorter months)"],
    [31, "Last day of each month"],
  ])("a bill on day %i recurs on the %s", (date, text) => {
    // January has 31 days, so no tested date rolls over into the next month.
    expect(billingDayText(day(2027, 1, date))).toBe(text);
  });
});

describe("the subscription summary", () => {
  // The time of day matters: starts are compared with midnight of this day, so a start at 10:30
  // today does not count as past.
  const now = day(2026, 12, 20, 10, 30);
  const summary = (mode: string, amount: number | null, start: Date) =>
    subscriptionSummary(mode, amount, start, now, "en-US");
  // Flattens each timeline row to label, text and highlighted flag, in that order.
  const rows = (result: ReturnType<typeof summary>) =>
    result.timeline.map((row) => [row.label, row.text, row.highlighted]);

  it("in arrears bills a month after the start, naming that date for the first invoice", () => {
    // Arrears ignores the first-month amount, so both values must give the same rows and no
    // warning.
    for (const amount of [null, 150]) {
      const result = summary("arrears", amount, now);
      expect(result.configuration).toEqual([
        "• Billing: Arrears (End of period)",
        "• Start Date: Dec 20, 2026",
      ]);
      expect(rows(result)).toEqual([
        ["Now", "Subscription created. Usage tracking begins.", false],
        ["Jan 20, 2027", "First invoice generated for usage from today until Jan 20, 2027.", false],
        ["Monthly", "Recurring billing on the 20th of each month (for prior month's usage).", false],
      ]);
      expect(result.warning).toBeNull();
    }
  });

  it("prepaid from a later day with a first-month amount bills this month now and the start on its day", () => {
    const result = summary("prepaid", 150, day(2027, 1, 1));
    expect(result.configuration).toEqual([
      "• Billing: Prepaid (Start of period)",
      "• Start Date: Jan 1, 2027",
    ]);
    // The start lies after today, so the one-off invoice is named after the current month,
    // December, and the first regular bill stays on the start itself.
    expect(rows(result)).toEqual([
      ["Now", "One-off invoice for December: $150.00 (Due Immediately)", true],
      ["Jan 1, 2027", "First subscription invoice generated.", false],
      ["Monthly", "Recurring billing on the 1st of each month.", false],
    ]);
    expect(result.warning).toBeNull();
  });

  // Only an amount above 0 counts as given, so 0 behaves like null: both invoice rows disappear
  // and the warning takes their place.
  it.each([
    ["no amount", null],
    ["an amount of 0", 0],
  ])("prepaid from a later day with %s warns that this month goes unpaid", (_case, amount) => {
    const result = summary("prepaid", amount, day(2027, 1, 1));
    expect(rows(result)).toEqual([["Monthly", "Recurring billing on the 1st of each month.", false]]);
    expect(result.warning).toBe(
      "Warning: No payment will be collected for December unless you add a first month amount.",
    );
  });

  it("prepaid from a past day bills a month after it and names the start's month", () => {
    // 10 Nov is before 20 Dec, so the first bill moves one month on to 10 Dec, although that day
    // has passed too. The month named is now the start's, not today's.
    const result = summary("prepaid", null, day(2026, 11, 10));
    expect(result.configuration).toEqual([
      "• Billing: Prepaid (Start of period)",
      "• Start Date: Nov 10, 2026",
      "• First Bill Date: Dec 10, 2026",
    ]);
    expect(rows(result)).toEqual([["Monthly", "Recurring billing on the 10th of each month.", false]]);
    expect(result.warning).toContain("collected for November unless");
    expect(rows(summary("prepaid", 40.5, day(2026, 11, 10)))[0]).toEqual([
      "Now",
      "One-off invoice for November: $40.50 (Due Immediately)",
      true,
    ]);
  });

  it("calls a first bill that falls today by that name", () => {
    // 20 Nov plus one month is 20 Dec at midnight, the same day as "now". The amount is needed
    // here, because the row carrying this label is added only with one.
    const result = summary("prepaid", 75, day(2026, 11, 20));
    expect(result.timeline[1]?.label).toBe("Today (Dec 20, 2026)");
  });

  it("prepaid from today bills today without a warning", () => {
    const result = summary("prepaid", null, now);
    // Just two lines, because the first bill equals the start and so gets no line of its own.
    expect(result.configuration).toHaveLength(2);
    expect(rows(result)).toEqual([["Monthly", "Recurring billing on the 20th of each month.", false]]);
    expect(result.warning).toBeNull();
  });

  it("treats another mode as prepaid without the first-bill line or warning", () => {
    // The mode is matched by exact text. Anything but "arrears" gets the prepaid wording, while
    // the first-bill line and the warning need "prepaid" itself.
    const result = summary("monthly", null, day(2026, 11, 10));
    expect(result.configuration).toEqual([
      "• Billing: Prepaid (Start of period)",
      "• Start Date: Nov 10, 2026",
    ]);
    expect(rows(result)).toEqual([["Monthly", "Recurring billing on the 10th of each month.", false]]);
    expect(result.warning).toBeNull();
  });
});
