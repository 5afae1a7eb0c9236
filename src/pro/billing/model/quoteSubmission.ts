import { centsOf } from "../../../shared/money/money";
import { type Customer, EstimateContract, type QuoteDiscount, type QuoteItem } from "../../../service";
import type { DeliveryAddress } from "./deliveryWindow";
import {
  type QuoteBillingMode,
  type QuoteDraft,
  buildsSubscription,
  hasSubscription,
  isDeliveryMode,
} from "./quoteDraft";

/** The page's figures in dollars that a request carries. */
export interface SubmittedFigures {
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
}

/** An invoice or subscription to create, as the invoices holder's `CreateInvoiceEvent` takes it. */
export interface InvoiceFields {
  organizationId: string;
  customer: Customer;
  poolId: string;
  items: readonly QuoteItem[];
  total: number;
  subtotal: number;
  tax: number;
  taxRate: number;
  createdBy: string;
  notes: string;
  collectionMethod: "charge_automatically" | "send_invoice";
  daysUntilDue?: number | null;
  discounts: readonly QuoteDiscount[];
  timezoneOffset: number;
  /** A subscription's start, billing mode and first-month amount; none for a one-time invoice. */
  startDate?: Date | null;
  billingMode?: QuoteBillingMode | null;
  firstMonthAmount?: number | null;
  /** The submission's key, which makes a repeat of it the same document. */
  idempotencyKey?: string;
}

/** A delivery to create and bill, as the deliveries holder's `CreateDeliveryRequested` takes it. */
export interface DeliveryFields {
  organizationId: string;
  contactId: string | null;
  poolId: string | null;
  items: { productId: string; name: string; sku: string | null; qty: number; unitPriceCents: number }[];
  /** Fixed amounts in dollars, as the page shows them; absent without discounts. */
  discounts?: { description: string; amount: number }[];
  address: DeliveryAddress;
  deliveryFeeCents: number;
  taxRate: number;
  totalCents: number;
  scheduledDate: Date | null;
  windowStartMinutes: number | null;
  windowEndMinutes: number | null;
  notes: string | null;
  /** The submission's key, which makes a repeat of it the same delivery. */
  idempotencyKey?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The device's offset from UTC at `now`, in whole minutes east of UTC (UTC−07:00 gives −420). */
export function timezoneOffsetAt(now: Date): number {
  return 0 - Math.trunc(now.getTimezoneOffset());
}

function customerOf(draft: QuoteDraft): Customer {
  if (!draft.customer) throw new Error("No customer selected");
  return draft.customer;
}

/** Fresh lists, so a later edit of the page cannot change what a holder is sending. */
function itemsOf(draft: QuoteDraft): QuoteItem[] {
  return draft.lines.map((line) => line.item);
}

/** What the invoices holder is asked to create: a one-time invoice, or a subscription. */
export function invoiceFields(
  draft: QuoteDraft,
  figures: SubmittedFigures,
  taxRate: number,
  organizationId: string,
  userId: string,
  now: Date,
): InvoiceFields {
  const method = draft.collectionMethod;
  if (method !== "charge_automatically" && method !== "send_invoice")
    throw new Error(`Not a way to collect an invoice: ${method}`);
  const subscription = buildsSubscription(draft);
  return {
    organizationId,
    customer: customerOf(draft),
    poolId: draft.pool?.id ?? "",
    items: itemsOf(draft),
    total: figures.total,
    subtotal: figures.subtotal,
    tax: figures.tax,
    taxRate,
    createdBy: userId,
    notes: draft.notes,
    collectionMethod: method,
    daysUntilDue: subscription ? 0 : method === "send_invoice" ? draft.daysUntilDue : null,
    discounts: [...draft.discounts],
    timezoneOffset: timezoneOffsetAt(now),
    startDate: subscription ? draft.startDate : null,
    billingMode: subscription ? draft.billingMode : null,
    firstMonthAmount: subscription ? draft.firstMonthAmount : null,
  };
}

/** Whether a new estimate goes to the customer for approval at once. */
export function sendsNow(draft: QuoteDraft): boolean {
  return draft.collectionMethod === "send_estimate";
}

/** The estimate built in estimate mode; it expires `daysUntilDue` days from now, or never for 0. */
export function estimateOf(
  draft: QuoteDraft,
  figures: SubmittedFigures,
  taxRate: number,
  organizationId: string,
  userId: string,
  now: Date,
): EstimateContract {
  const days = draft.daysUntilDue;
  const sentForPayment =
    draft.collectionMethod === "send_estimate" || draft.collectionMethod === "send_invoice";
  return new EstimateContract({
    organizationId,
    technicianUserId: userId,
    notes: draft.notes,
    customer: customerOf(draft),
    items: itemsOf(draft),
    subtotal: figures.subtotal,
    discounts: [...draft.discounts],
    tax: figures.tax,
    taxRate,
    total: figures.total,
    currency: "usd",
    createdAt: now,
    updatedAt: now,
    expiresAt: days >= 1 ? new Date(now.getTime() + days * DAY_MS) : null,
    status: "draft",
    estimateType: hasSubscription(draft) ? "subscriptionSetup" : "oneTimeService",
    createdBy: userId,
    archived: false,
    daysUntilDueForInvoice: sentForPayment && days >= 1 ? days : null,
    timezoneOffset: timezoneOffsetAt(now),
    partialInvoices: [],
    statusHistory: [],
  });
}

/** The delivery to create and bill: lines at the page's unit prices in cents, the fee, rate and total. */
export function deliveryRequestOf(
  draft: QuoteDraft,
  figures: SubmittedFigures,
  taxRate: number,
  deliveryFeeDollars: number,
  organizationId: string,
  address: DeliveryAddress,
): DeliveryFields {
  const items = draft.lines.map(({ item }) => {
    if (!item.stripeProductId) throw new Error(`${item.displayName || "A line"} is not a catalogue product`);
    const sku = item.productDetails?.sku;
    return {
      productId: item.stripeProductId,
      name: item.displayName,
      sku: typeof sku === "string" ? sku : null,
      qty: item.quantity,
      unitPriceCents: centsOf(item.amount),
    };
  });
  return {
    organizationId,
    contactId: customerOf(draft).id,
    poolId: draft.pool?.id ?? null,
    items,
    ...(draft.discounts.length > 0
      ? { discounts: draft.discounts.map(({ description, amount }) => ({ description, amount })) }
      : {}),
    address,
    deliveryFeeCents: centsOf(deliveryFeeDollars),
    taxRate,
    totalCents: centsOf(figures.total),
    scheduledDate: draft.deliveryDate,
    windowStartMinutes: draft.deliveryStartMinutes,
    windowEndMinutes: draft.deliveryEndMinutes,
    notes: draft.notes.trim() === "" ? null : draft.notes,
  };
}

export interface Confirmation {
  readonly title: string;
  readonly text: string;
}

/** What the technician confirms before the document is posted; a subscription is confirmed by its summary. */
export function confirmationOf(draft: QuoteDraft): Confirmation | "summary" {
  if (buildsSubscription(draft) || hasSubscription(draft)) return "summary";
  if (draft.opening.isEstimate)
    return { title: "Create Estimate?", text: "This will create a new estimate for the customer." };
  if (isDeliveryMode(draft.opening))
    return {
      title: "Create Delivery?",
      text: "This will:\n• Create delivery invoice and send to customer\n• Store delivery and invoice records in billing",
    };
  const days = draft.collectionMethod === "send_invoice" ? draft.daysUntilDue : 0;
  return {
    title: "Send Invoice?",
    text:
      days > 0
        ? `This will send an invoice to the customer, payable within ${days} ${days === 1 ? "day" : "days"}.`
        : "This will send an invoice to the customer for immediate payment.",
  };
}
