/*
 * Registers a callable that prices a document and mails it to the caller as plain text. A request
 * is parsed, its organization, customer and pool are checked, and the figures are computed and
 * compared with the app's before the caller's address is looked at. The mail is queued last, so a
 * refusal at an earlier step sends nothing. Line and discount amounts arrive in dollars and are
 * turned into cents before they are used, while the delivery fee is already in cents.
 */
import { z } from "zod";
import { centsOf, usdText } from "../../src/shared/money/money";
import {
  SEND_QUOTE_PREVIEW,
  type SendQuotePreviewResponse,
} from "../../src/shared/billing/organizationCallables";
import { type QuoteTotals, quoteTotals } from "../../src/shared/billing/quoteTotals";
import { isMailAddress, oneLine } from "../outbox/addresses";
import { checkFigures, pricedRequest, type QuoteParties, quoteParties, wireDate } from "./quoteRequest";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";
import { dayText } from "./subscriptionMail";

const DAY_MS = 86_400_000;

/**
 * The shared request demands a timezone offset, so it is taken out and added back as optional. A
 * default fills in only for a missing value: notes sent as null stay null.
 */
const previewRequest = pricedRequest.omit({ timezoneOffset: true }).extend({
  documentType: z.enum(["Invoice", "Subscription", "Estimate", "Delivery"]),
  deliveryFeeCents: z.number().int().min(0).max(100_000).default(0),
  notes: z.string().max(5000).nullable().default(""),
  daysUntilDue: z.number().int().min(0).max(365).nullable().optional(),
  expiresAt: wireDate,
  /** The creator's offset from UTC in whole minutes, for the expiry's day; none reads it in UTC. */
  timezoneOffset: z.number().int().min(-900).max(900).nullable().optional(),
});
type PreviewRequest = z.output<typeof previewRequest>;

const money = usdText;

/** When the customer pays, or how long an estimate stands. */
function termsText(request: PreviewRequest): string {
  // The document type decides which field counts: an estimate ignores daysUntilDue, a subscription
  // ignores both dates, and invoices and deliveries ignore expiresAt.
  if (request.documentType === "Estimate")
    return request.expiresAt
      ? `This estimate is valid until ${dayText(request.expiresAt, request.timezoneOffset)}.`
      : "This estimate does not expire.";
  if (request.documentType === "Subscription") return "You will be sent an invoice monthly.";
  // Missing or null days count as 0, which reads as due immediately.
  const days = request.daysUntilDue ?? 0;
  if (days === 0) return "Due immediately.";
  return `Due in ${days} ${days === 1 ? "day" : "days"} (${dayText(new Date(Date.now() + days * DAY_MS), request.timezoneOffset)}).`;
}

/** The document as plain text, as its customer would read it. */
export function previewText(request: PreviewRequest, parties: QuoteParties, figures: QuoteTotals): string {
  const lines = request.items.map((item) => {
    // Uses || because description and category default to empty strings, which ?? would let
    // through as a blank name.
    const name = item.productName || item.description || item.category || "Service";
    // The unit price is read to the cent before multiplying, so the row adds up as printed: 19.99
    // becomes 1999 cents, and three of them 5997.
    const unit = centsOf(item.amount);
    return `  ${name}: ${item.quantity} × ${money(unit)} = ${money(unit * item.quantity)}`;
  });
  const rows = [`${request.documentType} for ${customerName(parties)} from ${organizationName(parties)}`, ""];
  rows.push(...lines, "", `Subtotal: ${money(figures.subtotalCents)}`);
  // Discounts arrive as positive dollars and are negated here for display: 10 is shown as minus
  // 1000 cents.
  for (const discount of request.discounts)
    rows.push(`${discount.description} (Discount): ${money(-centsOf(discount.amount))}`);
  if (request.discounts.length > 0)
    rows.push(`Subtotal (After Discounts): ${money(figures.discountedSubtotalCents)}`);
  // The row depends on taxable lines, not on the rate, so a rate of 0 still prints 0.00%. The rate
  // is a fraction: 0.0825 prints as 8.25%.
  if (figures.taxableCents > 0)
    rows.push(`Tax (${(request.taxRate * 100).toFixed(2)}%): ${money(figures.taxCents)}`);
  if (request.deliveryFeeCents > 0) rows.push(`Delivery Fee: ${money(request.deliveryFeeCents)}`);
  rows.push(`Total: ${money(figures.totalCents)}`, "", termsText(request));
  const notes = request.notes?.trim();
  if (notes) rows.push("", `Notes: ${notes}`);
  rows.push("", "This is a preview: nothing was sent to the customer.");
  return rows.join("\n");
}

/**
 * Stored records are untyped, so a name that is not a string, or is blank, gets the fallback.
 */
const organizationName = (parties: QuoteParties) =>
  typeof parties.organization.name === "string" && parties.organization.name.trim() !== ""
    ? parties.organization.name
    : "Your pool service";

const customerName = (parties: QuoteParties) => {
  const name = parties.customer.name;
  return typeof name === "string" && name.trim() !== "" ? name : "Customer";
};

/**
 * "organization_billing-sendQuotePreview": mails the caller, at the address of their own account, the
 * document as its customer would get it, priced by the backend in whole cents. Nothing is stored.
 */
export function registerQuotePreview(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register(SEND_QUOTE_PREVIEW, (data, context): SendQuotePreviewResponse => {
    const { documents, outbox } = deps.services();
    const request = parseRequest(previewRequest, data);
    const parties = quoteParties(documents, request, context);
    const figures = quoteTotals(request.items, request.discounts, request.taxRate, request.deliveryFeeCents);
    // Allows one cent of difference per figure: against 5997 cents, 5998 passes and 5999 is
    // refused.
    checkFigures(request, figures);
    // quoteParties has already refused callers who are not signed in, so what can be absent here
    // is the address.
    const address = context.auth?.email?.trim();
    if (!address || !isMailAddress(address))
      throw new HttpsError(
        "failed-precondition",
        "Your account has no e-mail address to send the preview to.",
      );
    outbox.add({
      to: address,
      subject: oneLine(
        `Preview: ${request.documentType} for ${customerName(parties)} from ${organizationName(parties)}`,
      ),
      body: previewText(request, parties, figures),
      link: null,
      kind: "quote-preview",
    });
    return { sentTo: address, figures: { ...figures } };
  });
}
