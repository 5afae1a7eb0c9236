/*
 * Checks the pure functions that turn a contract into chips, lists of sheet actions and openable
 * links. Contracts come from a minimal valid JSON object with the fields under test laid over it,
 * and time is fixed so that due dates do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { ServiceContract } from "../serviceContract";
import {
  invoiceActions,
  openableContactLink,
  openableDocumentLink,
  paymentMethodChip,
  statusChip,
  subscriptionActions,
} from "./serviceFormat";

const now = new Date("2026-05-01T12:00:00Z");
/**
 * Counts in steps of 24 hours from the fixed noon, so days(3) is 2026-05-04 at 12:00 UTC.
 */
const days = (count: number) => new Date(now.getTime() + count * 86_400_000);
const contract = (fields: Record<string, unknown>) =>
  ServiceContract.fromJson({
    organizationId: "o",
    customer: { organizationId: "o" },
    items: [{ amount: 1 }],
    ...fields,
  });

describe("the status chip", () => {
  // The last two rows share one result because statusChip has no branch for them: a status it does
  // not recognise ends as a grey UNPAID.
  it.each([
    ["paid", "PAID", "green"],
    ["active", "ACTIVE", "blue"],
    ["paused", "PAUSED", "orange"],
    ["canceled", "CANCELLED", "red"],
    ["trialing", "UNPAID", "grey"],
    ["open", "UNPAID", "grey"],
  ])("shows %s as %s", (status, text, tone) => {
    expect(statusChip(contract({ status }))).toEqual({ text, tone });
  });

  // A missing collection method counts as send_invoice, so it gives the same chip as the second
  // row.
  it.each([
    [undefined, "Invoice"],
    ["send_invoice", "Invoice"],
    ["charge_automatically", "Auto Pay"],
  ])("shows the collection method %s as %s", (collectionMethod, text) => {
    expect(paymentMethodChip(contract({ collectionMethod })).text).toBe(text);
  });
});

describe("the subscription sheet", () => {
  // Arrays are compared in order, so these rows fix the sequence of the actions as well as their
  // presence. A bill due in 3 days offers "pay" and one due in 10 does not. The canceled row is
  // both due and in need of set-up, proving that the status check comes before all others.
  it.each([
    [
      "active, due in 3 days, with a current invoice",
      { status: "active", nextPaymentDue: days(3), latestInvoiceUrl: "https://x" },
      ["pay", "invoice", "pause", "cancel"],
    ],
    [
      "active, due in 10 days, needing set-up",
      { status: "active", nextPaymentDue: days(10), requiresPaymentSetup: true },
      ["setup", "pause", "cancel"],
    ],
    ["paused", { status: "paused" }, ["resume", "cancel"]],
    [
      "canceled, due and needing set-up",
      { status: "canceled", nextPaymentDue: days(1), requiresPaymentSetup: true },
      [],
    ],
    ["trialing", { status: "trialing" }, []],
  ])("offers for %s: %j", (_name, fields, expected) => {
    expect(subscriptionActions(contract(fields), now)).toEqual(expected);
  });

  // An unpaid invoice offers paying whether or not it has a link, while a paid one lists only the
  // documents whose links exist.
  it.each([
    [{ status: "open" }, ["pay"]],
    [{ status: "paid" }, []],
    [{ status: "paid", paymentUrl: "https://r", pdfUrl: "https://p" }, ["receipt", "pdf"]],
  ])("offers for the invoice %j: %j", (fields, expected) => {
    expect(invoiceActions(contract(fields))).toEqual(expected);
  });
});

describe("links", () => {
  const origin = "http://127.0.0.1:5000";
  // The second row is plain http and passes only because its origin equals the app's own; the
  // third has the same scheme on another host and is refused. The last row makes the URL
  // constructor throw, which must come back as null and not as an error.
  it.each([
    ["https://pay.example/i/1", "https://pay.example/i/1"],
    ["http://127.0.0.1:5000/__local/payments/billing/x", "http://127.0.0.1:5000/__local/payments/billing/x"],
    ["http://pay.example/i/1", null],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["not a link", null],
  ])("opens the document link %s as %s", (link, expected) => {
    expect(openableDocumentLink(link, origin)).toBe(expected);
  });

  // The accepted link is returned as given, so comparing with null is enough to tell opened from
  // refused.
  it.each([
    ["mailto:sam@pool.example", true],
    ["tel:+15125550142", true],
    ["sms:+15125550142", true],
    ["https://evil.example", false],
    ["javascript:alert(1)", false],
  ])("opens the contact link %s: %s", (link, opens) => {
    expect(openableContactLink(link) !== null).toBe(opens);
  });
});
