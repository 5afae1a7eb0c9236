import { describe, expect, it } from "vitest";
import {
  changeBillingMode,
  changeStartDate,
  firstMonthName,
  readFirstMonthAmount,
  showsFirstMonth,
  startDateBounds,
} from "./billingSettings";
import { initialDraft } from "./quoteDraft";

const day = (year: number, month: number, date: number, hours = 0) => new Date(year, month - 1, date, hours);
const subscription = () =>
  initialDraft({ defaultToSubscription: true, isEstimate: false, defaultToDelivery: false }, null, null);

// The 10th of November, a 30-day month, in the morning.
const now = day(2026, 11, 10, 9);

describe("switching the billing mode", () => {
  it("moves an unpicked start to the month's last day for arrears and its first day for prepaid", () => {
    const arrears = changeBillingMode(subscription(), "arrears", now);
    expect([arrears.billingMode, arrears.startDate, arrears.startDatePickedManually]).toEqual([
      "arrears",
      day(2026, 11, 30),
      false,
    ]);
    const prepaid = changeBillingMode(arrears, "prepaid", now);
    expect([prepaid.billingMode, prepaid.startDate]).toEqual(["prepaid", day(2026, 11, 1)]);
    // The 1st has passed, so the first-month invoice is offered, for November.
    expect(showsFirstMonth(prepaid.billingMode, prepaid.startDate, now)).toBe(true);
    expect(firstMonthName(prepaid.startDate, now, "en-US")).toBe("November");
  });

  it("keeps a picked start either way", () => {
    const picked = changeStartDate(subscription(), day(2026, 11, 20, 15), now);
    expect(picked.startDate).toEqual(day(2026, 11, 20));
    for (const mode of ["prepaid", "arrears", "prepaid"] as const) {
      const changed = changeBillingMode(picked, mode, now);
      expect([changed.billingMode, changed.startDate, changed.startDatePickedManually]).toEqual([
        mode,
        day(2026, 11, 20),
        true,
      ]);
    }
  });

  it("moves a picked past start to the month's last day for arrears, after which it is no longer kept", () => {
    const picked = changeStartDate(subscription(), day(2026, 11, 5), now);
    expect(changeBillingMode(picked, "prepaid", now).startDate).toEqual(day(2026, 11, 5));
    const arrears = changeBillingMode(picked, "arrears", now);
    expect([arrears.startDate, arrears.startDatePickedManually]).toEqual([day(2026, 11, 30), false]);
    expect(changeBillingMode(arrears, "prepaid", now).startDate).toEqual(day(2026, 11, 1));
  });

  it("counts today as not past for arrears", () => {
    const picked = changeStartDate(subscription(), day(2026, 11, 10), now);
    expect(changeBillingMode(picked, "arrears", now).startDate).toEqual(day(2026, 11, 10));
  });
});

describe("picking the start date", () => {
  it("clears a first-month amount when a subscription starts today, and keeps it otherwise", () => {
    const withAmount = { ...subscription(), firstMonthAmount: 80 };
    const today = changeStartDate(withAmount, day(2026, 11, 10, 18), now);
    expect([today.startDate, today.startDatePickedManually, today.firstMonthAmount]).toEqual([
      day(2026, 11, 10),
      true,
      null,
    ]);
    expect(changeStartDate(withAmount, day(2026, 11, 11), now).firstMonthAmount).toBe(80);
  });

  it("offers a month either way for prepaid, nothing past for arrears, and starts inside the range", () => {
    const prepaid = startDateBounds("prepaid", null, now);
    expect(prepaid).toEqual({ earliest: day(2026, 10, 10, 9), latest: day(2026, 12, 11, 9), initial: now });
    expect(startDateBounds("prepaid", day(2026, 11, 1), now).initial).toEqual(day(2026, 11, 1));
    expect(startDateBounds("prepaid", day(2026, 9, 1), now).initial).toEqual(prepaid.earliest);
    const arrears = startDateBounds("arrears", day(2026, 11, 1), now);
    expect([arrears.earliest, arrears.initial]).toEqual([now, now]);
    expect(startDateBounds("arrears", day(2026, 11, 30), now).initial).toEqual(day(2026, 11, 30));
  });
});

describe("the first-month invoice", () => {
  it.each([
    ["prepaid without a start (today)", "prepaid", null, false],
    ["prepaid from today", "prepaid", day(2026, 11, 10), false],
    ["prepaid from tomorrow", "prepaid", day(2026, 11, 11), true],
    ["prepaid from a past day", "prepaid", day(2026, 10, 20), true],
    ["arrears from tomorrow", "arrears", day(2026, 11, 11), false],
  ] as const)("%s: shown %s", (_case, mode, start, shown) => {
    expect(showsFirstMonth(mode, start, now)).toBe(shown);
  });

  it("names this month for a later start and the start's month for an earlier one", () => {
    expect(firstMonthName(day(2026, 12, 1), now, "en-US")).toBe("November");
    expect(firstMonthName(day(2026, 10, 20), now, "en-US")).toBe("October");
  });

  it.each([
    ["", null],
    ["  ", null],
    ["abc", null],
    ["12.5", 12.5],
    [" 150 ", 150],
  ])("reads %j as %s", (text, amount) => {
    expect(readFirstMonthAmount(text)).toBe(amount);
  });
});
