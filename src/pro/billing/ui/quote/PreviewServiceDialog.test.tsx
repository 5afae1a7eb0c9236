/*
 * Tests the preview dialog from opening to its true or false answer, and the pure functions that
 * build its request and rate text. The dialog runs against a real bloc whose records are a stub,
 * so a click passes through the bloc to a recorded request and its result comes back to the
 * dialog. One shared set of estimate properties feeds both halves, and the request tests vary its
 * document type.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openedInAct as opened, renderWithNavigator } from "../../../../kit/testing/renderThemed";
import type { SendQuotePreviewRequest } from "../../../../shared/billing/organizationCallables";
import { Customer, QuoteDiscount, QuoteItem } from "../../../../service";
import type { OrganizationRecords } from "../../../data/organizationRecords";
import { TechnicianInvoicesBloc } from "../../../state/technicianInvoicesBloc";
import {
  type PreviewServiceProps,
  previewRequest,
  ratePercentText,
  showPreviewService,
} from "./PreviewServiceDialog";

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waiting for the dialog's asynchronous
  // updates relies on.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so this is December 20, 2026, in local time. The estimate's expiry of
  // January 19, 2027 lies 30 days later, across the year's end.
  vi.setSystemTime(new Date(2026, 11, 20, 10, 30));
});
afterEach(() => vi.useRealTimers());

const customer = new Customer({
  id: "c1",
  organizationId: "o1",
  createdAt: new Date(2026, 0, 1),
  name: "Dana Reed",
  email: "dana@example.com",
});
/**
 * The second line has a product name that differs from its description, so the tests can tell
 * which one is shown and which one is sent. The lines come to 100 + 3 × 12.50 = 137.50.
 */
const lines = [
  new QuoteItem({ category: "service", description: "Weekly clean", amount: 100, isTaxable: true }),
  new QuoteItem({
    category: "product",
    description: "Chlorine",
    productName: "Chlorine tabs",
    amount: 12.5,
    quantity: 3,
  }),
];

/**
 * The figures agree with the lines: 137.50 less the 20 discount is 117.50, the taxable 100 less 20
 * is 80, 8% of that is 6.40, and 117.50 + 6.40 gives 123.90. They are written out because the
 * dialog shows them as given. Change a line or the discount and they must be changed by hand.
 */
function estimateProps(invoices: TechnicianInvoicesBloc): PreviewServiceProps {
  return {
    documentType: "Estimate",
    customer,
    organizationId: "o1",
    organizationName: "Blue Water Co",
    poolId: "p1",
    lines,
    discounts: [new QuoteDiscount("Loyalty", 20)],
    figures: { subtotal: 137.5, discountedSubtotal: 117.5, taxableAmount: 80, tax: 6.4, total: 123.9 },
    taxRate: 0.08,
    deliveryFeeDollars: 0,
    daysUntilDue: null,
    expiresAt: new Date(2027, 0, 19),
    notes: "Gate code 1234",
    invoices,
  };
}

describe("the preview dialog", () => {
  // The answer function decides the outcome: a resolved promise is a sent preview, a thrown error
  // a failed one.
  function open(answer: (request: SendQuotePreviewRequest) => Promise<unknown>) {
    const sent: SendQuotePreviewRequest[] = [];
    const records = {
      call: (_name: string, request: SendQuotePreviewRequest) => {
        // Recorded before answering, so a request that then fails is captured too.
        sent.push(request);
        return answer(request);
      },
    } as unknown as OrganizationRecords;
    const invoices = new TechnicianInvoicesBloc(records, null);
    const props = estimateProps(invoices);
    const { navigator } = renderWithNavigator(() => "home");
    const result = opened(() => showPreviewService(navigator, props));
    return { sent, result: () => result, dialog: screen.getByRole("dialog") };
  }

  it("shows the document as the customer gets it and answers true once the preview is sent", async () => {
    const { sent, result, dialog } = open(async () => ({ sentTo: "tech@example.com", figures: {} }));
    for (const text of [
      "Blue Water Co",
      "Weekly clean",
      "Chlorine tabs",
      "3 × $12.50",
      "$37.50",
      "Loyalty",
      "-$20.00",
      "Tax (8%)",
      "$6.40",
      "$123.90",
      "Valid until Jan 19, 2027",
      "Gate code 1234",
    ])
      expect(within(dialog).getByText(text)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Send Preview" }));
    await expect(result()).resolves.toBe(true);
    expect(sent).toHaveLength(1);
    // Extra fields are ignored by this match, so the items are checked on their own below.
    expect(sent[0]).toMatchObject({
      organizationId: "o1",
      customerId: "c1",
      poolId: "p1",
      documentType: "Estimate",
      discounts: [{ description: "Loyalty", amount: 20 }],
      taxRate: 0.08,
      deliveryFeeCents: 0,
      subtotal: 137.5,
      tax: 6.4,
      total: 123.9,
      notes: "Gate code 1234",
      daysUntilDue: null,
      expiresAt: new Date(2027, 0, 19).toISOString(),
    });
    // The request carries the description "Chlorine", although the dialog shows the product name
    // "Chlorine tabs". The first line was built without a quantity and is sent with 1.
    expect(sent[0]?.items.map((item) => [item.description, item.amount, item.quantity])).toEqual([
      ["Weekly clean", 100, 1],
      ["Chlorine", 12.5, 3],
    ]);
  });

  it("stays open with the error when sending fails, and closes with false", async () => {
    const { result, dialog } = open(async () => {
      throw new Error("Mail is down");
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Send Preview" }));
    // The failure reaches the dialog only after the rejected call has passed through the bloc,
    // hence the wait.
    await waitFor(() => expect(within(dialog).getByRole("alert").textContent).toContain("Mail is down"));
    // The button must be usable again so that the user can retry.
    expect(within(dialog).getByRole("button", { name: "Send Preview" })).toHaveProperty("disabled", false);
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await expect(result()).resolves.toBe(false);
  });
});

describe("the preview request", () => {
  // Built once while the tests are collected, before the clock is set, which is fine for its fixed
  // dates. The empty records are enough because building a request does not touch the bloc.
  const base = estimateProps(new TechnicianInvoicesBloc({} as OrganizationRecords, null));
  // Due days, expiry and fee are all filled in for every type, so a null or 0 in the result proves
  // that the request drops what does not belong to the document. The fee of 19.995 also checks
  // rounding: it must become 2000 cents.
  const withType = (documentType: PreviewServiceProps["documentType"]) =>
    previewRequest({ ...base, documentType, daysUntilDue: 14, deliveryFeeDollars: 19.995 });

  it.each([
    ["Invoice", 14, null, 0],
    ["Subscription", null, null, 0],
    ["Estimate", null, new Date(2027, 0, 19).toISOString(), 0],
    ["Delivery", null, null, 2000],
  ] as const)("a %s carries due days %s, expiry %s and a fee of %i cents", (type, days, expiresAt, fee) => {
    const request = withType(type);
    expect([request.daysUntilDue, request.expiresAt, request.deliveryFeeCents]).toEqual([
      days,
      expiresAt,
      fee,
    ]);
  });

  // The rate 0.07 is here because 0.07 * 100 is 7.000000000000001 in floating point, which must
  // still read "7%".
  it.each([
    [0.08, "8%"],
    [0.0825, "8.25%"],
    [0.07, "7%"],
    [1, "100%"],
  ])("shows the rate %s as %s", (rate, text) => {
    expect(ratePercentText(rate)).toBe(text);
  });
});
