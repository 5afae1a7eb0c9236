import { expect, it } from "vitest";
import { subscriptionMailText } from "./subscriptionMail";

// Noon on Dec 29, 2026 in UTC−5, the technician's zone.
const now = new Date("2026-12-29T17:00:00Z");
const offsetMinutes = -300;

it.each([
  [
    "a start ahead, with a discounted first invoice",
    { monthlyCents: 14999, firstInvoiceCents: 13499, start: new Date("2027-01-15T05:00:00Z") },
    "Your service of $149.99 every month starts Jan 15, 2027; the first invoice is $134.99 after discounts.",
  ],
  [
    "a start today, at the technician's midnight",
    { monthlyCents: 104990, firstInvoiceCents: 104990, start: new Date("2026-12-29T05:00:00Z") },
    "Your service of $1,049.90 every month starts Dec 29, 2026.",
  ],
  [
    // Past midnight in UTC but still the evening before on the technician's calendar.
    "a start yesterday evening",
    { monthlyCents: 15000, firstInvoiceCents: 15000, start: new Date("2026-12-29T02:00:00Z") },
    "Your service of $150.00 every month started Dec 28, 2026.",
  ],
])("names the day service starts: %s", (_label, subscription, text) => {
  expect(subscriptionMailText({ ...subscription, now, offsetMinutes })).toBe(text);
});
