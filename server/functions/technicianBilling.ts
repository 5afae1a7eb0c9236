/*
 * Registers the callables that let an organization's members bill a customer. Creating an invoice
 * runs in a fixed order: the request is checked and priced, the payment account is required, a
 * saved card may be charged, the invoice is written, and only then is the customer mailed.
 * Subscriptions are handed to their own module with the same tools, while the preview prices a
 * request without writing anything. Listing a subscription's invoices reads the billing cycles,
 * and is also open to the customer of that subscription.
 */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { centsOf, centsTimes, dollarsOf } from "../../src/shared/money/money";
import {
  CREATE_INVOICE,
  CREATE_SUBSCRIPTION,
  type CreateInvoiceResponse,
  type CreateSubscriptionResponse,
  GET_SUBSCRIPTION_INVOICES,
  type GetSubscriptionInvoicesResponse,
  PREVIEW_INVOICE,
  type PreviewInvoiceResponse,
} from "../../src/shared/billing/organizationCallables";
import type { QuoteTotals } from "../../src/shared/billing/quoteTotals";
import { escapeHtml, page } from "../html";
import { BILLING_PREFIX, type BillingStore, hostedLinks, processorId } from "../payments/billing";
import { isOrganizationMember } from "../rules/organizations";
import {
  billingTools,
  chargeSavedCard,
  contractFields,
  createRequest,
  dueText,
  figuresAnswer,
  invoiceMailDetails,
  platformFeePercent,
  usd,
} from "./billingTools";
import { isPlainMap, plainMapOf } from "./orders/values";
import {
  type PricedRequest,
  type QuoteParties,
  accountOrRefusal,
  figuresOf,
  id,
  quoteParties,
  refuseNegativeTotal,
  signedIn,
} from "./quoteRequest";
import { registerQuotePreview } from "./quotePreview";
import { idempotent } from "./idempotency";
import { type CallableHandler, type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";
import { createSubscription } from "./technicianSubscription";

export { dueText, figuresAnswer, platformFeePercent } from "./billingTools";

const DAY_MS = 86_400_000;
/** Days to pay a one-time invoice sent without a chosen term. */
const DEFAULT_DAYS_UNTIL_DUE = 30;

/**
 * Both ids are used to build a document path, so they are validated before the lookup.
 */
const subscriptionInvoicesRequest = z.object({ organizationId: id, subscriptionId: id });

/**
 * Builds the page from the computed figures and not from the totals in the request. Names and
 * descriptions come from users and are escaped before they go into the markup.
 */
function previewHtml(request: PricedRequest, parties: QuoteParties, figures: QuoteTotals): string {
  const rows = request.items
    .map((item) => {
      // An empty string falls through as well as a missing value, so a line without a product name
      // shows its description, and failing that its category.
      const name = item.productName || item.description || item.category;
      // The price is turned into cents before multiplying, so the line is a product of cents: 100
      // dollars times 1 gives 10000, shown as $100.00.
      const value = centsOf(item.amount) * item.quantity;
      return `<tr><td>${escapeHtml(name)}</td><td>${item.quantity}</td><td>${usd(value)}</td></tr>`;
    })
    .join("");
  // The amount is stored as a positive number and negated for display, so a discount of 20 reads
  // -$20.00.
  const discounts = request.discounts
    .map((each) => `<p>${escapeHtml(each.description)} (Discount): ${usd(-centsOf(each.amount))}</p>`)
    .join("");
  // Organization data is untyped, so a name that is missing or not a string is replaced by a
  // general one.
  const orgName = typeof parties.organization.name === "string" ? parties.organization.name : "Pool Service";
  const customerName = String(parties.customer.name ?? parties.customer.email ?? "Customer");
  return page(
    `Preview – ${orgName}`,
    `<main><p class="meta">${escapeHtml(orgName)}</p><h1>Invoice preview</h1><p>Billed to: ${escapeHtml(customerName)}</p>
<table><thead><tr><th scope="col">Service</th><th scope="col">Quantity</th><th scope="col">Amount</th></tr></thead><tbody>${rows}</tbody></table>
<p>Subtotal: ${usd(figures.subtotalCents)}</p>${discounts}
<p>Tax: ${usd(figures.taxCents)}</p><p><strong>Total: ${usd(figures.totalCents)}</strong></p></main>`,
  );
}

/**
 * The technician's billing callables ("organization_billing-…"): one-time invoices and subscriptions
 * made on the organization's connected account with hosted pages, their preview, and a subscription's
 * invoices. Every figure is the backend's, from the lines, discounts and rate in whole cents.
 */
export function registerTechnicianBillingFunctions(
  registry: FunctionRegistry,
  deps: FunctionDeps,
  billing: () => BillingStore,
): void {
  const tools = billingTools(deps);
  const { documents, write, link, mailTo, mailedMarks, mailCustomer, prepare } = tools;

  // Wraps the two callables that create something, each under its own name. The preview and the
  // invoice list are registered without it because they write nothing.
  const once = (name: string, handler: CallableHandler) => idempotent(deps.db, name, handler);

  registry.register(
    CREATE_INVOICE,
    once(CREATE_INVOICE, (data, context): CreateInvoiceResponse => {
      // Throws when the request, the caller's access or the totals do not hold, so nothing below
      // runs for a refused request.
      const { request, parties, figures } = prepare(data, context);
      // Must come before the card is charged: an organization without a usable account is refused
      // while nothing has happened yet.
      const account = accountOrRefusal(parties);
      const now = new Date();
      const invoiceId = randomUUID();
      // Charged automatically, the invoice is due at once: paid from the customer's saved card, or sent
      // for payment where none is saved or the card is declined.
      const automatic = request.collectionMethod === "charge_automatically";
      // Charging automatically overrides any term that was sent. Otherwise a term of 0 is kept as
      // due today, and only null or a missing value becomes 30.
      const days = automatic ? 0 : (request.daysUntilDue ?? DEFAULT_DAYS_UNTIL_DUE);
      // Stays null when the invoice is sent for payment, so the later checks tell apart not tried,
      // paid and declined.
      const charge = automatic ? chargeSavedCard(parties.customer) : null;
      const paid = charge?.paid === true;
      const links = hostedLinks("invoices", request.organizationId, invoiceId);
      const stripeInvoiceId = processorId("in");
      // Worked out before the write because the marks stored with the invoice depend on it. Null
      // means no mail is sent, which the answer reports as mailed: false.
      const email = mailTo(request, parties, true);
      const status = paid ? "paid" : "open";
      // Counts days of exactly 24 hours from now: a term of 14 adds 1,209,600,000 ms.
      const dueAt = new Date(now.getTime() + days * DAY_MS);
      // The invoice and the mail marks go into one write, ahead of the mail, so the link the
      // customer receives leads to a stored invoice. For automatic charging daysUntilDue is stored
      // as null although 0 was used for the due date.
      write(
        [
          {
            path: `organizations/${request.organizationId}/invoices/${invoiceId}`,
            data: {
              ...contractFields(request, parties, account, figures, now),
              status,
              stripeInvoiceId,
              ...links,
              daysUntilDue: automatic ? null : days,
              nextPaymentDue: dueAt,
              nextPaymentAmount: dollarsOf(figures.totalCents),
              ...(paid ? { paidAt: now, lastPaymentAmount: dollarsOf(figures.totalCents) } : {}),
            },
          },
        ],
        mailedMarks(request, email, now),
      );
      // The stored links do not depend on the caller; the origin of this request is added only for
      // the mail and the answer.
      const paymentUrl = link(links.paymentUrl, context.origin);
      const amount = usd(figures.totalCents);
      // A paid invoice is mailed as a receipt without a due date. Otherwise the text asks for
      // payment, and a declined card is named first, as in "Your visa ending in 0341 was declined.
      // An invoice of $187.20 is due today."
      if (charge?.paid)
        mailCustomer(
          parties,
          email,
          "Receipt",
          `${amount} was charged to your ${charge.card}. Your receipt:`,
          paymentUrl,
          invoiceMailDetails(request, figures, null),
        );
      else
        mailCustomer(
          parties,
          email,
          "Invoice",
          `${charge?.declined ? `Your ${charge.card} was declined. ` : ""}An invoice of ${amount} is ${dueText(days)}. Pay it here:`,
          paymentUrl,
          invoiceMailDetails(request, figures, dueAt),
        );
      return {
        id: invoiceId,
        status,
        stripeInvoiceId,
        paymentUrl,
        pdfUrl: link(links.pdfUrl, context.origin),
        figures: figuresAnswer(figures),
        mailed: email !== null,
      };
    }),
  );

  registry.register(
    CREATE_SUBSCRIPTION,
    once(
      CREATE_SUBSCRIPTION,
      (data, context): CreateSubscriptionResponse => createSubscription(tools, billing, data, context),
    ),
  );

  // Skips prepare and the account check, so the totals sent are not compared and an organization
  // can preview before its payments are set up. Access to the customer and pool is still checked.
  registry.register(PREVIEW_INVOICE, (data, context): PreviewInvoiceResponse => {
    const request = parseRequest(createRequest, data);
    const parties = quoteParties(documents(), request, context);
    const figures = figuresOf(request);
    // Discounts of 300 on lines of 200 would leave -100, which is refused here just as when
    // creating.
    refuseNegativeTotal(figures);
    const percent = platformFeePercent(parties.organization);
    // The percent is divided by 100 to get a factor: 2.9 % of 18720 cents is 542.88, answered as
    // 543.
    return {
      figures: figuresAnswer(figures),
      platformFeePercent: percent,
      platformFeeCents: centsTimes(figures.totalCents, percent / 100),
      html: previewHtml(request, parties, figures),
    };
  });

  registerQuotePreview(registry, deps);

  registry.register(GET_SUBSCRIPTION_INVOICES, (data, context): GetSubscriptionInvoicesResponse => {
    const uid = signedIn(context);
    const { organizationId, subscriptionId } = parseRequest(subscriptionInvoicesRequest, data);
    const doc = documents().store.get(
      `organizations/${organizationId}/service_subscriptions/${subscriptionId}`,
    );
    // A missing document becomes null and goes through the same check as a foreign one, so both
    // get the same refusal and the caller cannot tell which ids exist.
    const subscription = doc ? plainMapOf(doc.data) : null;
    const customer = subscription && isPlainMap(subscription.customer) ? subscription.customer : null;
    // Two ways in: being the customer recorded on the subscription, or being a member of its
    // organization. A customer without a userId matches nobody, since uid is set once signedIn has
    // passed.
    const allowed =
      subscription !== null &&
      (customer?.userId === uid || isOrganizationMember(documents().store, organizationId, uid));
    if (!allowed) throw new HttpsError("permission-denied", "This subscription is not one of yours.");
    // Keeps null for a time that is not set, such as paidMs on an open cycle, where new Date(null)
    // would give 1970.
    const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
    // An amount counts as due only while the cycle is open and as paid only once it is paid; with
    // another status both are 0. The payment and PDF links belong to the subscription, so they are
    // the same on each of its cycles.
    return {
      invoices: billing()
        .cycles(organizationId, subscriptionId)
        .map((cycle) => ({
          id: cycle.id,
          status: cycle.status,
          amountDue: dollarsOf(cycle.status === "open" ? cycle.amountCents : 0),
          amountPaid: dollarsOf(cycle.status === "paid" ? cycle.amountCents : 0),
          createdAt: new Date(cycle.createdMs).toISOString(),
          paidAt: iso(cycle.paidMs),
          periodStart: iso(cycle.periodStartMs),
          periodEnd: iso(cycle.periodEndMs),
          paymentUrl: subscription?.paymentUrl ? link(subscription.paymentUrl, context.origin) : null,
          pdfUrl: link(
            `${BILLING_PREFIX}/service_subscriptions/${organizationId}/${subscriptionId}/pdf`,
            context.origin,
          ),
        })),
    };
  });
}
