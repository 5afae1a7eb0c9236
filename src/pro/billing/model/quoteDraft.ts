import type { Pool } from "../../../pools";
import type { Customer, QuoteDiscount, QuoteItem } from "../../../service";

/** How the quote builder was opened; fixed for the page's life. */
export interface QuoteOpening {
  readonly defaultToSubscription: boolean;
  readonly isEstimate: boolean;
  readonly defaultToDelivery: boolean;
}

/** How the document reaches the customer: the first two for invoices and subscriptions, the last two for estimates. */
export type QuoteCollectionMethod =
  "charge_automatically" | "send_invoice" | "save_draft_manual_send" | "send_estimate";

export type QuoteBillingMode = "prepaid" | "arrears";

/** A line with the page's own key, so two lines of one product stay apart. */
export interface QuoteLine {
  readonly key: string;
  readonly item: QuoteItem;
}

/** The document being built, as the page holds it. Lines and discounts are replaced, never changed. */
export interface QuoteDraft {
  readonly opening: QuoteOpening;
  readonly lines: readonly QuoteLine[];
  readonly discounts: readonly QuoteDiscount[];
  readonly notes: string;
  /** The "Delivery Fee" field's text, in dollars. */
  readonly deliveryFeeText: string;
  readonly collectionMethod: QuoteCollectionMethod;
  /** Days to pay an invoice, or days an estimate stays valid. */
  readonly daysUntilDue: number;
  readonly customer: Customer | null;
  readonly pool: Pool | null;
  /** A subscription's start, a day at local midnight; none bills from today. */
  readonly startDate: Date | null;
  readonly startDatePickedManually: boolean;
  readonly billingMode: QuoteBillingMode;
  readonly firstMonthAmount: number | null;
  /** The delivery window: a day at local midnight and minutes after midnight. */
  readonly deliveryDate: Date | null;
  readonly deliveryStartMinutes: number | null;
  readonly deliveryEndMinutes: number | null;
}

/** A new document: estimates start as drafts valid 30 days, the rest as invoices sent for payment. */
export function initialDraft(
  opening: QuoteOpening,
  customer: Customer | null,
  pool: Pool | null,
): QuoteDraft {
  return {
    opening,
    lines: [],
    discounts: [],
    notes: "",
    deliveryFeeText: "",
    collectionMethod: opening.isEstimate ? "save_draft_manual_send" : "send_invoice",
    daysUntilDue: opening.isEstimate ? 30 : 0,
    customer,
    pool,
    startDate: null,
    startDatePickedManually: false,
    billingMode: "prepaid",
    firstMonthAmount: null,
    deliveryDate: null,
    deliveryStartMinutes: null,
    deliveryEndMinutes: null,
  };
}

export function isDeliveryMode(opening: QuoteOpening): boolean {
  return !opening.isEstimate && !opening.defaultToSubscription && opening.defaultToDelivery;
}

export function hasSubscription(draft: QuoteDraft): boolean {
  return draft.lines.some((line) => line.item.serviceType === "subscription");
}

/** Whether a subscription is built: never for an estimate; opened as one, or a subscription line added. */
export function buildsSubscription(draft: QuoteDraft): boolean {
  if (draft.opening.isEstimate) return false;
  return draft.opening.defaultToSubscription || hasSubscription(draft);
}

export function appBarTitle(draft: QuoteDraft): string {
  if (draft.opening.isEstimate) return "New Estimate";
  if (isDeliveryMode(draft.opening)) return "New Delivery";
  return buildsSubscription(draft) ? "New Subscription" : "New Invoice";
}

export function submitButtonText(draft: QuoteDraft): string {
  if (draft.opening.isEstimate)
    return draft.collectionMethod === "send_estimate" ? "Create & Send For Approval" : "Save Draft Estimate";
  if (isDeliveryMode(draft.opening)) return "Create Delivery";
  return buildsSubscription(draft) ? "Start Subscription" : "Send Invoice";
}

export function documentTypeName(draft: QuoteDraft): string {
  if (draft.opening.isEstimate) return "Estimate";
  if (isDeliveryMode(draft.opening)) return "Delivery";
  return buildsSubscription(draft) ? "Subscription" : "Invoice";
}

/** The organization the document is for: the pool's when it has one, else the technician's current one. */
export function organizationIdOf(draft: QuoteDraft, currentOrganizationId: string | null): string | null {
  return draft.pool?.organizationId || currentOrganizationId;
}

/**
 * The draft with a customer the customer holder loaded or saved: a fresher copy of the draft's own
 * customer, or, while the draft has none, the customer now linked to the draft's pool. Any other
 * customer leaves the draft as it is.
 */
export function withHeldCustomer(draft: QuoteDraft, held: Customer): QuoteDraft {
  if (draft.customer?.id) return draft.customer.id === held.id ? { ...draft, customer: held } : draft;
  const poolId = draft.pool?.id;
  return !draft.customer && poolId && held.poolIds.includes(poolId) ? { ...draft, customer: held } : draft;
}
