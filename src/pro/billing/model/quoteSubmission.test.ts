/*
 * Checks how a draft becomes the request for an invoice or subscription, an estimate, or a
 * delivery, and which titles, labels and confirmation go with each mode. Each case starts from the
 * initial draft of an opening and overrides only what it is about, then hands it over with
 * ready-made figures. The builders copy those figures instead of computing them, so the draft's
 * lines need not add up to them. Time is passed in, which keeps expiry dates and offsets
 * predictable.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "../../../pools";
import { Customer, QuoteDiscount, QuoteItem } from "../../../service";
import {
  type QuoteDraft,
  type QuoteOpening,
  appBarTitle,
  documentTypeName,
  initialDraft,
  submitButtonText,
} from "./quoteDraft";
import { confirmationOf, deliveryRequestOf, estimateOf, invoiceFields, sendsNow } from "./quoteSubmission";

const now = new Date(2026, 11, 20, 9, 30);
const customer = new Customer({ id: "c1", organizationId: "org1", name: "Maria Lopez", createdAt: now });
const pool = new Pool({ id: "p1", organizationId: "org1", name: "Backyard" });
/**
 * Consistent with the fixture's discount of 20: 200 − 20 + 7.2 = 187.2. The default draft holds a
 * single line of 100, so a builder that worked out the subtotal from the lines would not arrive at
 * 200.
 */
const figures = { subtotal: 200, tax: 7.2, total: 187.2 };

const invoice: QuoteOpening = { isEstimate: false, defaultToSubscription: false, defaultToDelivery: false };
const subscription: QuoteOpening = { ...invoice, defaultToSubscription: true };
const estimate: QuoteOpening = { ...invoice, isEstimate: true };
const delivery: QuoteOpening = { ...invoice, defaultToDelivery: true };

const item = (fields: Partial<ConstructorParameters<typeof QuoteItem>[0]> = {}) =>
  new QuoteItem({
    category: "Chemicals",
    description: "",
    productName: "Chlorine tabs",
    amount: 100,
    serviceType: "one_time",
    stripeProductId: "prod_1",
    ...fields,
  });

/**
 * `changes` is spread last and replaces whole fields: passing `lines` or `discounts` drops the
 * defaults here and does not add to them.
 */
function draftOf(opening: QuoteOpening, changes: Partial<QuoteDraft> = {}): QuoteDraft {
  return {
    ...initialDraft(opening, customer, pool),
    lines: [{ key: "a", item: item() }],
    discounts: [new QuoteDiscount("Loyalty", 20)],
    ...changes,
  };
}

/**
 * Put into a draft, this line alone makes an invoice a subscription, without the opening asking
 * for one.
 */
const monthlyLine = { key: "s", item: item({ productName: "Weekly service", serviceType: "subscription" }) };

describe("the invoice request", () => {
  const startDate = new Date(2027, 0, 1);
  // The draft always asks for 14 days, and what becomes of that depends on the kind of document: a
  // one-time invoice that is sent keeps 14, one charged automatically gets null, and a
  // subscription gets 0 whatever its collection method. The last two rows reach a subscription by
  // different routes, the opening's flag and a line.
  it.each([
    ["one-time, charge automatically", invoice, "charge_automatically", [], null, null],
    ["one-time, send invoice 14 days", invoice, "send_invoice", [], 14, null],
    ["subscription opened as one", subscription, "send_invoice", [], 0, "prepaid"],
    ["subscription by its line", invoice, "charge_automatically", [monthlyLine], 0, "prepaid"],
  ] as const)("%s", (_, opening, method, extra, dueDays, billingMode) => {
    const draft = draftOf(opening, {
      collectionMethod: method,
      daysUntilDue: 14,
      startDate,
      firstMonthAmount: 150,
      lines: extra.length ? [...extra] : draftOf(opening).lines,
    });
    const fields = invoiceFields(draft, figures, 0.08, "org1", "u1", now);
    expect(fields.daysUntilDue).toBe(dueDays);
    expect(fields.billingMode).toBe(billingMode);
    // The draft has a start date and a first-month amount in all rows, so null for a one-time
    // invoice shows they are left out on purpose and were not simply missing.
    expect(fields.startDate).toBe(billingMode ? startDate : null);
    expect(fields.firstMonthAmount).toBe(billingMode ? 150 : null);
    expect(fields).toMatchObject({
      organizationId: "org1",
      customer,
      poolId: "p1",
      total: 187.2,
      subtotal: 200,
      tax: 7.2,
      taxRate: 0.08,
      createdBy: "u1",
      collectionMethod: method,
    });
  });

  // A missing start date stays null even for a subscription. The invoice request writes a missing
  // pool as an empty string, while the delivery request uses null for the same case.
  it("carries a start date of none when none was picked, and no pool as an empty id", () => {
    const fields = invoiceFields(draftOf(subscription, { pool: null }), figures, 0.08, "org1", "u1", now);
    expect(fields.startDate).toBeNull();
    expect(fields.poolId).toBe("");
  });

  it("carries lists of its own, not the page's", () => {
    const draft = draftOf(invoice);
    const fields = invoiceFields(draft, figures, 0.08, "org1", "u1", now);
    expect(fields.items).toEqual([draft.lines[0].item]);
    expect(fields.discounts).toEqual(draft.discounts);
    // The list must be a copy, so that a discount edited on the page after submitting cannot reach
    // a request already on its way.
    expect(fields.discounts).not.toBe(draft.discounts);
  });

  // `getTimezoneOffset` counts minutes west of UTC, so the sign is turned round: 420 becomes −420
  // and −330 becomes 330.
  it("gives the offset from UTC in minutes east: UTC−07:00 is −420, UTC+05:30 is 330", () => {
    // An own property hides the prototype's method, so the result does not depend on the zone of
    // the machine running the tests. The date is copied first to leave the shared `now` untouched.
    const at = (minutesWest: number) =>
      Object.assign(new Date(now), { getTimezoneOffset: () => minutesWest });
    expect(invoiceFields(draftOf(invoice), figures, 0.08, "org1", "u1", at(420)).timezoneOffset).toBe(-420);
    expect(invoiceFields(draftOf(invoice), figures, 0.08, "org1", "u1", at(-330)).timezoneOffset).toBe(330);
    // `Object.is` tells 0 from −0, which `===` does not. Negating an offset of 0 would give −0;
    // subtracting it from 0 gives plain 0.
    expect(Object.is(invoiceFields(draftOf(invoice), figures, 0, "o", "u", at(0)).timezoneOffset, 0)).toBe(
      true,
    );
  });

  it("refuses a document without a customer", () => {
    expect(() => invoiceFields(draftOf(invoice, { customer: null }), figures, 0, "o", "u", now)).toThrow(
      "No customer selected",
    );
  });
});

describe("the estimate", () => {
  // Thirty days from 20 December is 19 January. The expiry adds 30 × 24 hours, so the clock time
  // stays 9:30 only where the local offset is the same on both dates. Days below 1 mean no expiry
  // and no due days. An estimate that is only saved as a draft still expires, but passes no due
  // days on to a later invoice.
  it.each([
    ["a draft valid 30 days", "save_draft_manual_send", 30, new Date(2027, 0, 19, 9, 30), null, false],
    ["sent for approval, 30 days", "send_estimate", 30, new Date(2027, 0, 19, 9, 30), 30, true],
    ["sent with no expiry", "send_estimate", 0, null, null, true],
    ["a draft with no expiry", "save_draft_manual_send", 0, null, null, false],
  ] as const)("%s", (_, method, days, expiresAt, dueForInvoice, sendNow) => {
    const draft = draftOf(estimate, { collectionMethod: method, daysUntilDue: days });
    const contract = estimateOf(draft, figures, 0.08, "org1", "u1", now);
    expect(contract.expiresAt).toEqual(expiresAt);
    expect(contract.daysUntilDueForInvoice).toBe(dueForInvoice);
    expect(sendsNow(draft)).toBe(sendNow);
    // The status is "draft" even for an estimate that is sent at once; sending is reported
    // separately by `sendsNow`.
    expect(contract).toMatchObject({
      organizationId: "org1",
      technicianUserId: "u1",
      createdBy: "u1",
      status: "draft",
      estimateType: "oneTimeService",
      subtotal: 200,
      tax: 7.2,
      taxRate: 0.08,
      total: 187.2,
      createdAt: now,
      archived: false,
    });
  });

  // The type follows from the lines, not from the opening, which here is a plain estimate.
  it("proposes a subscription when it holds a subscription line", () => {
    const contract = estimateOf(draftOf(estimate, { lines: [monthlyLine] }), figures, 0, "o", "u", now);
    expect(contract.estimateType).toBe("subscriptionSetup");
  });
});

describe("the delivery request", () => {
  const address = {
    line1: "1 Main St",
    city: "Austin",
    region: "TX",
    postal: "78701",
    country: "US",
    lat: null,
    lng: null,
  };

  // Halves of a cent round up on the decimal value. In binary floating point 0.285 × 100 falls
  // just short of 28.5, so multiplying and rounding plainly would give 28 where 29 is expected.
  it.each([
    [19.995, 2000],
    [12.34, 1234],
    [0.285, 29],
  ])("a unit price of %s dollars is %s cents", (amount, cents) => {
    const draft = draftOf(delivery, { lines: [{ key: "a", item: item({ amount }) }] });
    expect(deliveryRequestOf(draft, figures, 0.08, 0, "org1", address).items[0].unitPriceCents).toBe(cents);
  });

  // Comparing the whole request also shows what is absent: with no discounts, the `discounts`
  // field is left out. The second line has an empty product name, so its description "Shock"
  // serves as the name, and without product details its sku is null.
  it("lists each line with its product, name, sku and quantity, and the fee, rate, total and window", () => {
    const draft = draftOf(delivery, {
      discounts: [],
      lines: [
        { key: "a", item: item({ quantity: 3, productDetails: { sku: "CT-25" } }) },
        { key: "b", item: item({ productName: "", description: "Shock", stripeProductId: "prod_2" }) },
      ],
      deliveryDate: new Date(2026, 11, 22),
      deliveryStartMinutes: 9 * 60,
      deliveryEndMinutes: 11 * 60,
      notes: "Gate code 1234",
    });
    // The unit price stays at 10000 cents for a quantity of 3, because price and quantity travel
    // separately. The fee of 7.5 dollars becomes 750 cents and the total of 19.995 becomes 2000,
    // while the tax rate remains a fraction.
    const request = deliveryRequestOf(draft, { ...figures, total: 19.995 }, 0.0825, 7.5, "org1", address);
    expect(request).toEqual({
      organizationId: "org1",
      contactId: "c1",
      poolId: "p1",
      items: [
        { productId: "prod_1", name: "Chlorine tabs", sku: "CT-25", qty: 3, unitPriceCents: 10000 },
        { productId: "prod_2", name: "Shock", sku: null, qty: 1, unitPriceCents: 10000 },
      ],
      address,
      deliveryFeeCents: 750,
      taxRate: 0.0825,
      totalCents: 2000,
      scheduledDate: new Date(2026, 11, 22),
      windowStartMinutes: 540,
      windowEndMinutes: 660,
      notes: "Gate code 1234",
    });
  });

  it("carries the discounts the page shows, as plain copies", () => {
    const draft = draftOf(delivery);
    const request = deliveryRequestOf(draft, figures, 0.08, 0, "org1", address);
    // Discount amounts stay in dollars, unlike the unit prices, fee and total of the same request,
    // which are in cents. Converting this 20 to 2000 would break that contract.
    expect(request.discounts).toEqual([{ description: "Loyalty", amount: 20 }]);
  });

  // A delivery item has to name a product id, so one line without it stops the whole request. The
  // error uses the line's display name so that the user can tell which line is meant.
  it("refuses a line that is not from the catalogue", () => {
    const draft = draftOf(delivery, { lines: [{ key: "a", item: item({ stripeProductId: null }) }] });
    expect(() => deliveryRequestOf(draft, figures, 0, 0, "org1", address)).toThrow(
      "Chlorine tabs is not a catalogue product",
    );
  });
});

describe("what a mode shows and asks", () => {
  // The rows settle which mode wins when flags meet: estimate over subscription, and subscription
  // over delivery. A subscription line does not change an estimate's title or button, but it does
  // switch its confirmation to the summary, whereas the opening's subscription flag on an estimate
  // does not.
  it.each([
    ["invoice", invoice, [], "New Invoice", "Send Invoice", "Invoice", "Send Invoice?"],
    [
      "invoice with a subscription line",
      invoice,
      [monthlyLine],
      "New Subscription",
      "Start Subscription",
      "Subscription",
      "summary",
    ],
    ["subscription", subscription, [], "New Subscription", "Start Subscription", "Subscription", "summary"],
    ["estimate", estimate, [], "New Estimate", "Save Draft Estimate", "Estimate", "Create Estimate?"],
    [
      "estimate opened as a subscription too",
      { ...estimate, defaultToSubscription: true },
      [],
      "New Estimate",
      "Save Draft Estimate",
      "Estimate",
      "Create Estimate?",
    ],
    [
      "estimate with a subscription line",
      estimate,
      [monthlyLine],
      "New Estimate",
      "Save Draft Estimate",
      "Estimate",
      "summary",
    ],
    ["delivery", delivery, [], "New Delivery", "Create Delivery", "Delivery", "Create Delivery?"],
    [
      "delivery flag with the subscription flag",
      { ...delivery, defaultToSubscription: true },
      [],
      "New Subscription",
      "Start Subscription",
      "Subscription",
      "summary",
    ],
  ] as const)("%s", (_, opening, lines, title, button, type, confirmation) => {
    // An empty list in the table means the default one-time line is kept, not a document without
    // lines.
    const draft = draftOf(opening, lines.length ? { lines: [...lines] } : {});
    expect(appBarTitle(draft)).toBe(title);
    expect(submitButtonText(draft)).toBe(button);
    expect(documentTypeName(draft)).toBe(type);
    const asked = confirmationOf(draft);
    // The confirmation is either the word "summary" or an object with a title; this folds both
    // into one string so that a single table column can hold either.
    expect(asked === "summary" ? asked : asked.title).toBe(confirmation);
  });

  // The same estimate reads "Save Draft Estimate" under its initial method, so the label depends
  // on the collection method as well as on the mode.
  it("labels an estimate sent for approval by its method", () => {
    expect(submitButtonText(draftOf(estimate, { collectionMethod: "send_estimate" }))).toBe(
      "Create & Send For Approval",
    );
  });

  it.each([
    ["send_invoice", 0, "This will send an invoice to the customer for immediate payment."],
    ["send_invoice", 1, "This will send an invoice to the customer, due in 1 day."],
    ["send_invoice", 14, "This will send an invoice to the customer, due in 14 days."],
    ["charge_automatically", 14, "This will send an invoice to the customer for immediate payment."],
  ] as const)("confirms a %s invoice of %i days as due when it is", (collectionMethod, daysUntilDue, text) => {
    const asked = confirmationOf(draftOf(invoice, { collectionMethod, daysUntilDue }));
    expect(asked !== "summary" && asked.text).toBe(text);
  });

  it("spells out what a delivery does, one line each", () => {
    const asked = confirmationOf(draftOf(delivery));
    // The text is one string with line breaks, and splitting it checks the order and the exact
    // number of lines. Had the summary been returned, the expression would be `false` and the
    // comparison would fail.
    expect(asked !== "summary" && asked.text.split("\n")).toEqual([
      "This will:",
      "• Create delivery invoice and send to customer",
      "• Store delivery and invoice records in billing",
    ]);
  });
});
