import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { MapValue } from "../../src/platform/firestore/shared";
import { addMonthsAt, firstBillDateAt } from "../../src/platform/shared/billingDates";
import { centsOf, centsTimes, dollarsOf } from "../../src/platform/shared/money";
import {
  CREATE_INVOICE,
  CREATE_SUBSCRIPTION,
  type CreateInvoiceResponse,
  type CreateSubscriptionResponse,
  DEFAULT_PLATFORM_FEE_PERCENT,
  GET_SUBSCRIPTION_INVOICES,
  type GetSubscriptionInvoicesResponse,
  PREVIEW_INVOICE,
  type PreviewInvoiceResponse,
  type QuoteFigures,
} from "../../src/platform/shared/organizationCallables";
import type { QuoteTotals } from "../../src/platform/shared/quoteTotals";
import { escapeHtml, page } from "../html";
import {
  BILLING_PREFIX,
  type BillingStore,
  absoluteLink,
  hostedLinks,
  processorId,
} from "../payments/billing";
import { isOrganizationMember } from "../rules/organizations";
import { type PlainMap, isPlainMap, plainMapOf, storedOf } from "./orders/values";
import {
  type PricedRequest,
  type QuoteParties,
  accountOrRefusal,
  checkFigures,
  customerCopy,
  dollars,
  figuresOf,
  id,
  pricedRequest,
  quoteParties,
  refuseNegativeTotal,
  signedIn,
  storedDiscounts,
  storedLines,
  wireDate,
} from "./quoteRequest";
import { registerQuotePreview } from "./quotePreview";
import { type CallableContext, type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";

const DAY_MS = 86_400_000;
/** Days to pay a one-time invoice sent without a chosen term. */
const DEFAULT_DAYS_UNTIL_DUE = 30;

const createRequest = pricedRequest.extend({
  createdBy: z.string().max(200).default(""),
  notes: z.string().max(5000).nullable().default(""),
  collectionMethod: z.enum(["charge_automatically", "send_invoice"]),
  daysUntilDue: z.number().int().min(0).max(365).nullable().optional(),
  startDate: wireDate,
  billingMode: z.enum(["prepaid", "arrears"]).nullable().optional(),
  firstMonthAmount: dollars.nullable().optional(),
});
type CreateRequest = z.output<typeof createRequest>;

const subscriptionInvoicesRequest = z.object({ organizationId: id, subscriptionId: id });

export const figuresAnswer = (totals: QuoteTotals): QuoteFigures => ({ ...totals });

/** The organization's platform fee percent: its own when stored (0 to 100), else the default. */
export function platformFeePercent(organization: PlainMap): number {
  const stored = organization.platformFeePercent;
  return typeof stored === "number" && Number.isFinite(stored) && stored >= 0 && stored <= 100
    ? stored
    : DEFAULT_PLATFORM_FEE_PERCENT;
}

/** The fields every contract made here shares, money from the backend's figures. */
function contractFields(
  request: CreateRequest,
  parties: QuoteParties,
  account: string,
  figures: QuoteTotals,
  now: Date,
): Record<string, unknown> {
  const customer = customerCopy(parties.customer, { paymentIds: true });
  return {
    organizationId: request.organizationId,
    poolId: request.poolId,
    customer,
    items: storedLines(request, now),
    total: dollarsOf(figures.totalCents),
    subtotal: dollarsOf(figures.subtotalCents),
    tax: dollarsOf(figures.taxCents),
    taxRate: request.taxRate,
    totalCents: figures.totalCents,
    notes: request.notes?.trim() ? request.notes : null,
    createdAt: now,
    updatedAt: now,
    stripeAccountId: account,
    stripeCustomerId:
      typeof customer.stripeCustomerId === "string" ? customer.stripeCustomerId : processorId("cus"),
    collectionMethod: request.collectionMethod,
    discounts: storedDiscounts(request),
    timezoneOffset: request.timezoneOffset,
    technicianId: parties.uid,
    createdBy: parties.uid,
    archived: false,
  };
}

function previewHtml(request: PricedRequest, parties: QuoteParties, figures: QuoteTotals): string {
  const money = (cents: number) => `$${dollarsOf(cents).toFixed(2)}`;
  const rows = request.items
    .map((item) => {
      const name = item.productName || item.description || item.category;
      const value = centsOf(item.amount) * item.quantity;
      return `<tr><td>${escapeHtml(name)}</td><td>${item.quantity}</td><td>${money(value)}</td></tr>`;
    })
    .join("");
  const discounts = request.discounts
    .map((each) => `<p>${escapeHtml(each.description)} (Discount): -${money(centsOf(each.amount))}</p>`)
    .join("");
  const orgName = typeof parties.organization.name === "string" ? parties.organization.name : "Pool Service";
  const customerName = String(parties.customer.name ?? parties.customer.email ?? "Customer");
  return page(
    `Preview – ${orgName}`,
    `<main><p class="meta">${escapeHtml(orgName)}</p><h1>Invoice preview</h1><p>Billed to: ${escapeHtml(customerName)}</p>
<table><thead><tr><th scope="col">Service</th><th scope="col">Quantity</th><th scope="col">Amount</th></tr></thead><tbody>${rows}</tbody></table>
<p>Subtotal: ${money(figures.subtotalCents)}</p>${discounts}
<p>Tax: ${money(figures.taxCents)}</p><p><strong>Total: ${money(figures.totalCents)}</strong></p></main>`,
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
  const documents = () => deps.services().documents;
  /** Sets the documents, all or none. */
  const write = (...docs: { path: string; data: Record<string, unknown> }[]) =>
    documents().commitAsBackend(
      docs.map(({ path, data }) => ({ kind: "set", path, data: storedOf(data) as MapValue, transforms: [] })),
    );
  const link = (value: unknown, origin: string | undefined) => String(absoluteLink(value, origin));

  /** Mails the customer a hosted link, as the processor does for invoices it sends. */
  const mailCustomer = (parties: QuoteParties, subject: string, text: string, url: string) => {
    const email = parties.customer.email;
    if (typeof email !== "string" || email.trim() === "") return;
    const orgName =
      typeof parties.organization.name === "string" ? parties.organization.name : "Your pool service";
    deps.services().outbox.add({
      to: email,
      subject: `${subject} from ${orgName}`,
      body: `${text} ${url}`,
      link: url,
      kind: "organization-billing",
    });
  };

  /** The request, its parties and figures, checked, before anything is made. */
  const prepare = (data: unknown, context: CallableContext) => {
    const request = parseRequest(createRequest, data);
    const parties = quoteParties(documents(), request, context);
    const figures = figuresOf(request);
    checkFigures(request, figures);
    return { request, parties, figures };
  };

  registry.register(CREATE_INVOICE, (data, context): CreateInvoiceResponse => {
    const { request, parties, figures } = prepare(data, context);
    const account = accountOrRefusal(parties);
    const now = new Date();
    const invoiceId = randomUUID();
    const days =
      request.collectionMethod === "send_invoice" ? (request.daysUntilDue ?? DEFAULT_DAYS_UNTIL_DUE) : null;
    const links = hostedLinks("invoices", request.organizationId, invoiceId);
    const stripeInvoiceId = processorId("in");
    write({
      path: `organizations/${request.organizationId}/invoices/${invoiceId}`,
      data: {
        ...contractFields(request, parties, account, figures, now),
        status: "open",
        stripeInvoiceId,
        ...links,
        daysUntilDue: days,
        nextPaymentDue: new Date(now.getTime() + (days ?? 0) * DAY_MS),
        nextPaymentAmount: dollarsOf(figures.totalCents),
      },
    });
    const paymentUrl = link(links.paymentUrl, context.origin);
    if (request.collectionMethod === "send_invoice")
      mailCustomer(
        parties,
        "Invoice",
        `An invoice of $${dollarsOf(figures.totalCents).toFixed(2)} is due in ${days} days. Pay it here:`,
        paymentUrl,
      );
    return {
      id: invoiceId,
      status: "open",
      stripeInvoiceId,
      paymentUrl,
      pdfUrl: link(links.pdfUrl, context.origin),
      figures: figuresAnswer(figures),
    };
  });

  registry.register(CREATE_SUBSCRIPTION, (data, context): CreateSubscriptionResponse => {
    const { request, parties, figures } = prepare(data, context);
    const account = accountOrRefusal(parties);
    if (figures.totalCents === 0)
      throw new HttpsError("invalid-argument", "total: a subscription bills more than nothing.");
    const now = new Date();
    const start = request.startDate ?? now;
    const subscriptionId = randomUUID();
    const firstMonth = request.firstMonthAmount ?? null;
    // The first recurring bill falls where the technician's summary said: on the start, or a month on
    // for a start before today or billing in arrears. A first-month invoice is due at once, apart.
    const offset = request.timezoneOffset;
    const firstDue = firstBillDateAt(request.billingMode ?? "prepaid", start, now, offset);
    const links = hostedLinks("service_subscriptions", request.organizationId, subscriptionId);
    const stripeSubscriptionId = processorId("sub");
    const fields = contractFields(request, parties, account, figures, now);
    const docs: { path: string; data: Record<string, unknown> }[] = [];
    let firstMonthInvoiceId: string | null = null;
    if (firstMonth !== null) {
      firstMonthInvoiceId = randomUUID();
      const cents = centsOf(firstMonth);
      docs.push({
        path: `organizations/${request.organizationId}/invoices/${firstMonthInvoiceId}`,
        data: {
          ...fields,
          items: [
            {
              category: "Service",
              description: "First month of service",
              productName: null,
              amount: dollarsOf(cents),
              serviceType: "one_time",
              createdAt: now,
              updatedAt: now,
              isTaxable: false,
              quantity: 1,
            },
          ],
          discounts: [],
          total: dollarsOf(cents),
          subtotal: dollarsOf(cents),
          tax: 0,
          totalCents: cents,
          status: "open",
          stripeInvoiceId: processorId("in"),
          subscriptionId,
          ...hostedLinks("invoices", request.organizationId, firstMonthInvoiceId),
          daysUntilDue: 0,
          nextPaymentDue: start,
          nextPaymentAmount: dollarsOf(cents),
        },
      });
    }
    const needsSetup =
      request.collectionMethod === "charge_automatically" &&
      parties.customer.hasDefaultPaymentMethod !== true;
    docs.push({
      path: `organizations/${request.organizationId}/service_subscriptions/${subscriptionId}`,
      data: {
        ...fields,
        status: "active",
        stripeSubscriptionId,
        subscriptionId: stripeSubscriptionId,
        ...links,
        daysUntilDue: 0,
        startServiceOn: start,
        billingMode: request.billingMode ?? "prepaid",
        nextPaymentDue: firstDue,
        nextPaymentAmount: dollarsOf(figures.totalCents),
        requiresPaymentSetup: needsSetup,
        hasDefaultPaymentMethod: parties.customer.hasDefaultPaymentMethod === true,
      },
    });
    write(...docs);
    const store = billing();
    store.setSubscriptionStatus(request.organizationId, subscriptionId, "active", null);
    // In arrears the first bill closes the month from the start; prepaid, it opens the month it bills.
    const [periodStart, periodEnd] =
      request.billingMode === "arrears" ? [start, firstDue] : [firstDue, addMonthsAt(firstDue, offset)];
    store.openCycle(
      request.organizationId,
      subscriptionId,
      figures.totalCents,
      periodStart.getTime(),
      periodEnd.getTime(),
    );
    const setupUrl = link(links.setupUrl, context.origin);
    const paymentUrl = link(links.paymentUrl, context.origin);
    mailCustomer(
      parties,
      "Your pool service subscription",
      needsSetup
        ? `Your service of $${dollarsOf(figures.totalCents).toFixed(2)} every month starts soon. Set up automatic payment here:`
        : `Your service of $${dollarsOf(figures.totalCents).toFixed(2)} every month starts soon. See and pay its invoices here:`,
      needsSetup ? setupUrl : paymentUrl,
    );
    return {
      id: subscriptionId,
      status: "active",
      stripeSubscriptionId,
      setupUrl,
      paymentUrl,
      latestInvoiceUrl: link(links.latestInvoiceUrl, context.origin),
      firstMonthInvoiceId,
      figures: figuresAnswer(figures),
    };
  });

  registry.register(PREVIEW_INVOICE, (data, context): PreviewInvoiceResponse => {
    const request = parseRequest(createRequest, data);
    const parties = quoteParties(documents(), request, context);
    const figures = figuresOf(request);
    refuseNegativeTotal(figures);
    const percent = platformFeePercent(parties.organization);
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
    const subscription = doc ? plainMapOf(doc.data) : null;
    const customer = subscription && isPlainMap(subscription.customer) ? subscription.customer : null;
    const allowed =
      subscription !== null &&
      (customer?.userId === uid || isOrganizationMember(documents().store, organizationId, uid));
    if (!allowed) throw new HttpsError("permission-denied", "This subscription is not one of yours.");
    const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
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
