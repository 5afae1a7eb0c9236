/*
 * Pins down which invoice links may be opened and which date and wording an invoice row shows.
 * Both functions are called directly, without rendering the screen.
 */
import { describe, expect, it } from "vitest";
import type { SubscriptionInvoice } from "../../../shared/billing/organizationCallables";
import { invoiceDate, openableInvoiceLink } from "./SubscriptionInvoiceHistoryScreen";

/**
 * A plain http origin shows that the app's own origin passes without https.
 */
const origin = "http://localhost:5173";

describe("invoice links", () => {
  it.each([
    ["a stored path of this origin", "/billing/invoices/o1/i1/pdf", `${origin}/billing/invoices/o1/i1/pdf`],
    ["an https page", "https://pay.example.com/i1", "https://pay.example.com/i1"],
    ["plain http elsewhere", "http://evil.example.com/i1", null],
    ["a protocol-relative link", "//evil.example.com/i1", null],
    ["a script", "javascript:alert(1)", null],
    ["nothing", null, null],
  ])("%s", (_, link, expected) => {
    // The origin is passed in, so the result does not depend on the test environment's location.
    expect(openableInvoiceLink(link, origin)).toBe(expected);
  });
});

describe("an invoice's date", () => {
  // Months count from 0, so 11 is December. Local noon keeps the day the same after the trip
  // through UTC text and back to local time.
  const cycle: SubscriptionInvoice = {
    id: "c1",
    status: "open",
    amountDue: 50,
    amountPaid: 0,
    createdAt: new Date(2026, 11, 1, 12).toISOString(),
    paidAt: null,
    periodStart: new Date(2026, 11, 20, 12).toISOString(),
    periodEnd: new Date(2027, 0, 20, 12).toISOString(),
    paymentUrl: null,
    pdfUrl: null,
  };
  it.each([
    ["prepaid falls due at the period's start", cycle, "prepaid", "Due Dec 20, 2026"],
    ["arrears at its end", cycle, "arrears", "Due Jan 20, 2027"],
    ["a paid one says billed", { ...cycle, status: "paid" }, "prepaid", "Billed Dec 20, 2026"],
    ["no period: its creation", { ...cycle, periodStart: null }, "prepaid", "Due Dec 1, 2026"],
  ])("%s", (_, invoice, mode, expected) => {
    // With periodStart null, the prepaid case falls back to createdAt and gives "Due Dec 1, 2026".
    expect(invoiceDate(invoice, mode)).toBe(expected);
  });
});
