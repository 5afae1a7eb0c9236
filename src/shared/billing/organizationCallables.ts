/**
 * Requests and answers of the organization's billing and estimate callables, shared by the app and
 * the backend. Money on the wire is dollars (reals) as the app holds it; the backend recomputes every
 * figure in integer cents and refuses app totals more than a cent away from its own.
 */

export const CREATE_INVOICE = "organization_billing-createInvoice";
export const CREATE_SUBSCRIPTION = "organization_billing-createSubscription";
export const PREVIEW_INVOICE = "organization_billing-previewInvoice";
export const GET_SUBSCRIPTION_INVOICES = "organization_billing-getSubscriptionInvoices";
/** Pause, resume and cancel: the same callable the pool owner's service history uses. */
export const UPDATE_SUBSCRIPTION_STATUS = "organization_billing-updateSubscriptionStatus";
export const CREATE_ESTIMATE = "estimates-createEstimate";

/**
 * The `errorCode` in a failure's details when the organization's payment account is missing or not
 * yet active (the failure's code is "failed-precondition"); the app maps it to `stripeSetupRequired`.
 */
export const STRIPE_SETUP_REQUIRED = "stripe_setup_required";
/** The platform fee percent of an organization that has none of its own. */
export const DEFAULT_PLATFORM_FEE_PERCENT = 2.9;

/**
 * The platform fee percent billed to an organization: its stored "platformFeePercent" when that is a
 * number from 0 to 100, else the default. The backend bills it and the app shows it.
 */
export function platformFeePercentOf(stored: unknown): number {
  return typeof stored === "number" && Number.isFinite(stored) && stored >= 0 && stored <= 100
    ? stored
    : DEFAULT_PLATFORM_FEE_PERCENT;
}

/** The `errorCode` when the app's figures differ from the backend's by more than a cent. */
export const TOTALS_MISMATCH = "totals_mismatch";

/** One line as sent: a `QuoteItem`'s map (dates and payment fields are not read). */
export interface QuoteItemRequest {
  id?: string | null;
  category?: string;
  description?: string;
  productName?: string | null;
  /** Unit price in dollars. */
  amount: number;
  /** Whole units, at least 1. */
  quantity?: number;
  isTaxable?: boolean;
  serviceType?: string;
  stripeProductId?: string | null;
  stripePriceId?: string | null;
}

export interface QuoteDiscountRequest {
  description: string;
  /** A positive fixed amount in dollars. */
  amount: number;
}

export type CollectionMethod = "charge_automatically" | "send_invoice";
export type BillingMode = "prepaid" | "arrears";

/**
 * The fields of `CreateInvoiceEvent` in its order, the customer given by its id under the
 * organization. Dates are ISO-8601 text.
 */
export interface CreateInvoiceRequest {
  organizationId: string;
  customerId: string;
  /** "" without a pool. */
  poolId: string;
  items: QuoteItemRequest[];
  /** Dollars; each is checked against the backend's figure. */
  total: number;
  subtotal: number;
  tax: number;
  taxRate: number;
  /** The signed-in user's id; the backend writes the caller's id whatever this holds. */
  createdBy: string;
  notes: string;
  collectionMethod: CollectionMethod;
  daysUntilDue?: number | null;
  discounts: QuoteDiscountRequest[];
  /** The creator's offset from UTC in whole minutes. */
  timezoneOffset: number;
  /** A subscription's start; absent starts at once. */
  startDate?: string | null;
  billingMode?: BillingMode | null;
  /** A subscription's separate first-month invoice, in dollars. */
  firstMonthAmount?: number | null;
  /** One submission's key: the backend answers a repeat of it with the first answer. */
  idempotencyKey?: string;
}

export type CreateSubscriptionRequest = CreateInvoiceRequest;

/** The backend's figures for a set of lines, discounts and a rate. */
export interface QuoteFigures {
  subtotalCents: number;
  discountedSubtotalCents: number;
  taxableCents: number;
  taxCents: number;
  totalCents: number;
}

export interface CreateInvoiceResponse {
  /** The document id under organizations/{orgId}/invoices. */
  id: string;
  status: string;
  stripeInvoiceId: string;
  /** The hosted page where the customer pays. */
  paymentUrl: string;
  pdfUrl: string;
  figures: QuoteFigures;
  /** Whether the customer was mailed (the invoice, or the receipt of a charge). */
  mailed?: boolean;
}

export interface CreateSubscriptionResponse {
  /** The document id under organizations/{orgId}/service_subscriptions. */
  id: string;
  status: string;
  stripeSubscriptionId: string;
  setupUrl: string;
  paymentUrl: string;
  latestInvoiceUrl: string;
  /** The separate first-month invoice, when one was asked for. */
  firstMonthInvoiceId: string | null;
  figures: QuoteFigures;
}

/** Same fields as a creation; nothing is stored. */
export type PreviewInvoiceRequest = CreateInvoiceRequest;

export interface PreviewInvoiceResponse {
  figures: QuoteFigures;
  /** The organization's platform fee, a percent (2.9 means 2.9 %). */
  platformFeePercent: number;
  platformFeeCents: number;
  /** What the customer would see: a self-contained HTML page. */
  html: string;
}

export interface GetSubscriptionInvoicesRequest {
  organizationId: string;
  /** The document id under organizations/{orgId}/service_subscriptions. */
  subscriptionId: string;
}

export interface SubscriptionInvoice {
  id: string;
  status: string;
  /** Dollars. */
  amountDue: number;
  amountPaid: number;
  /** ISO-8601 text. */
  createdAt: string;
  paidAt: string | null;
  periodStart: string | null;
  periodEnd: string | null;
  paymentUrl: string | null;
  pdfUrl: string | null;
}

export interface GetSubscriptionInvoicesResponse {
  invoices: SubscriptionInvoice[];
}

/** The pause (and resume, cancel) of a subscription, by its provider id. */
export interface UpdateSubscriptionStatusRequest {
  /** The contract's "stripeSubscriptionId". */
  subscriptionId: string;
  organizationId: string;
  action: "pause" | "resume" | "cancel";
  reason?: string | null;
  /** ISO-8601 text: when a paused subscription resumes by itself, within a year. */
  resumeDate?: string | null;
}

export interface UpdateSubscriptionStatusResponse {
  status: string;
}

export type EstimateTypeName = "oneTimeService" | "subscriptionSetup";

export interface CreateEstimateRequest {
  organizationId: string;
  customerId: string;
  /** "" without a pool. */
  poolId: string;
  title?: string | null;
  notes?: string | null;
  items: QuoteItemRequest[];
  discounts: QuoteDiscountRequest[];
  subtotal: number;
  tax: number;
  taxRate: number;
  total: number;
  estimateType: EstimateTypeName;
  /** A subscription set-up's plan; none bills monthly. */
  subscriptionDetails?: {
    recurringInterval: "day" | "week" | "month" | "year";
    recurringIntervalCount: number;
  } | null;
  daysUntilDueForInvoice?: number | null;
  timezoneOffset: number;
  /** ISO-8601 text; absent or null: the estimate does not expire. */
  expiresAt?: string | null;
  /** Send it to the customer now (the collection method "send_estimate"). */
  send: boolean;
  /** One submission's key: the backend answers a repeat of it with the first answer. */
  idempotencyKey?: string;
}

export interface CreateEstimateResponse {
  /** The document id under organizations/{orgId}/estimates. */
  id: string;
  number: string;
  /** "sent" when sent, otherwise "draft". */
  status: string;
  hostedUrl: string;
  pdfUrl: string;
  figures: QuoteFigures;
}

/** Mails the technician the document as the customer would get it; nothing is stored. */
export const SEND_QUOTE_PREVIEW = "organization_billing-sendQuotePreview";

export type QuoteDocumentType = "Invoice" | "Subscription" | "Estimate" | "Delivery";

export interface SendQuotePreviewRequest {
  organizationId: string;
  customerId: string;
  /** "" without a pool. */
  poolId: string;
  documentType: QuoteDocumentType;
  items: QuoteItemRequest[];
  discounts: QuoteDiscountRequest[];
  taxRate: number;
  /** A delivery's fee; 0 for the other documents. */
  deliveryFeeCents: number;
  /** Dollars, as the page shows them; each is checked against the backend's figure. */
  subtotal: number;
  tax: number;
  total: number;
  notes: string;
  /** An invoice's days to pay (0: due at once); none for the other documents. */
  daysUntilDue: number | null;
  /** An estimate's expiry, ISO-8601 text; none when it does not expire. */
  expiresAt: string | null;
  /** The creator's offset from UTC in whole minutes, for the days the mail names; none reads them in UTC. */
  timezoneOffset?: number | null;
}

export interface SendQuotePreviewResponse {
  /** The technician's address the preview went to. */
  sentTo: string;
  figures: QuoteFigures;
}
