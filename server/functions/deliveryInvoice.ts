/*
 * Shapes a priced delivery into the invoice document that bills it, without reading or storing
 * anything. The totals are not worked out again: they come from the figures the delivery itself
 * was stored with, turned from cents into dollars, so the two documents cannot disagree. The
 * caller adds the hosted links and writes the result.
 */
import { centsOf, dollarsOf } from "../../src/shared/money/money";
import type { QuoteTotals } from "../../src/shared/billing/quoteTotals";
import { processorId } from "../payments/billing";
import type { PlainMap } from "./orders/values";

export const dollars = (cents: number) => cents / 100;

/**
 * The invoice of a delivery: a line per product and one for the delivery fee, the discounts, and the
 * delivery's own figures in the backend's cents.
 */
export function deliveryInvoice(input: {
  orgId: string;
  deliveryId: string;
  poolId: string;
  customer: PlainMap;
  lines: { name: unknown; qty: number; unitPriceCents: number; taxable: boolean }[];
  discounts: readonly { description: string; amount: number }[];
  feeCents: number;
  figures: QuoteTotals;
  rate: number;
  account: string;
  uid: string;
  now: Date;
}): Record<string, unknown> {
  const { lines, feeCents, figures, now } = input;
  // `amount` is the price of one unit, with the quantity beside it: three at 1250 cents give
  // amount 12.5 and quantity 3.
  const item = (description: string, cents: number, quantity: number, taxable: boolean) => ({
    category: "Product",
    description,
    productName: description,
    amount: dollars(cents),
    serviceType: "one_time",
    createdAt: now,
    updatedAt: now,
    isTaxable: taxable,
    quantity,
  });
  const items = lines.map((line) =>
    item(String(line.name ?? "Product"), line.unitPriceCents, line.qty, line.taxable),
  );
  // A fee of 0 adds no line. The fee line is marked as not taxable.
  if (feeCents > 0) items.push(item("Delivery fee", feeCents, 1, false));
  // The subtotal includes the fee because the fee is one of the items: 5000 cents of goods and a
  // fee of 500 give 55, before discounts. Discounts arrive in dollars and pass through cents to
  // drop fractions of a cent. Zero days and a due date of `now` make the invoice payable at once.
  return {
    organizationId: input.orgId,
    poolId: input.poolId,
    customer: input.customer,
    items,
    discounts: input.discounts.map((discount) => ({
      description: discount.description,
      amount: dollarsOf(centsOf(discount.amount)),
    })),
    subtotal: dollars(figures.subtotalCents + feeCents),
    tax: dollars(figures.taxCents),
    taxRate: input.rate,
    total: dollars(figures.totalCents),
    totalCents: figures.totalCents,
    notes: null,
    status: "open",
    stripeInvoiceId: processorId("in"),
    stripeAccountId: input.account,
    stripeCustomerId:
      typeof input.customer.stripeCustomerId === "string"
        ? input.customer.stripeCustomerId
        : processorId("cus"),
    collectionMethod: "send_invoice",
    daysUntilDue: 0,
    nextPaymentDue: now,
    nextPaymentAmount: dollars(figures.totalCents),
    deliveryId: input.deliveryId,
    timezoneOffset: 0,
    technicianId: input.uid,
    createdBy: input.uid,
    createdAt: now,
    updatedAt: now,
    archived: false,
  };
}
