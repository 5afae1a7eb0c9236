import { startOfDayAt } from "../../src/shared/billing/billingDates";
import { usdText } from "../../src/shared/money/money";

/** A day as "Dec 20, 2026", on the creator's calendar when its offset is known. */
export function dayText(date: Date, offsetMinutes: number | null | undefined): string {
  const local = new Date(date.getTime() + (offsetMinutes ?? 0) * 60_000);
  return new Intl.DateTimeFormat("en-US", {
    year: "numeric",
    month: "short",
    day: "numeric",
    timeZone: "UTC",
  }).format(local);
}

/**
 * The subscription mail's first sentence: the monthly amount and the day service starts (the day the
 * customer's card shows, on the technician's calendar), then the first invoice where its discounts
 * make it less than a month.
 */
export function subscriptionMailText(subscription: {
  monthlyCents: number;
  firstInvoiceCents: number;
  start: Date;
  now: Date;
  offsetMinutes: number;
}): string {
  const { monthlyCents, firstInvoiceCents, start, now, offsetMinutes } = subscription;
  const past = start.getTime() < startOfDayAt(now, offsetMinutes).getTime();
  const service = `Your service of ${usdText(monthlyCents)} every month ${past ? "started" : "starts"} ${dayText(start, offsetMinutes)}`;
  return monthlyCents === firstInvoiceCents
    ? `${service}.`
    : `${service}; the first invoice is ${usdText(firstInvoiceCents)} after discounts.`;
}
