import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { MapValue, Write } from "../../src/shared/documents";
import { addMonthsAt, firstBillDateAt } from "../../src/shared/billing/billingDates";
import { centsOf, centsTimes, dollarsOf, usdText } from "../../src/shared/money/money";
import {
  CREATE_INVOICE,
  CREATE_SUBSCRIPTION,
  type CreateInvoiceResponse,
  type CreateSubscriptionResponse,
  platformFeePercentOf,
  GET_SUBSCRIPTION_INVOICES,
  type GetSubscriptionInvoicesResponse,
  PREVIEW_INVOICE,
  type PreviewInvoiceResponse,
  type QuoteFigures,
} from "../../src/shared/billing/organizationCallables";
import { type QuoteTotals, quoteTotals } from "../../src/shared/billing/quoteTotals";
import { escapeHtml, page } from "../html";
import {
  BILLING_PREFIX,
  type BillingStore,
  absoluteLink,
  hostedLinks,
  processorId,
} from "../payments/billing";
import { oneLine } from "../outbox/addresses";
import { isOrganizationMember } from "../rules/organizations";
import { customerAddress, markMailed, takeCustomerMails } from "./customerMail";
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
import { subscriptionMailText } from "./subscriptionMail";
import { type CallableContext, type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";

const DAY_MS = 86_400_000;
/** Days to pay a one-time invoice sent without a chosen term. */
const DEFAULT_DAYS_UNTIL_DUE = 30;

/** When an invoice mailed today falls due, in the mail's words. */
export function dueText(days: number): string {
  if (days <= 0) return "due today";
  return `due in ${days} ${days === 1 ? "day" : "days"}`;
}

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

const usd = usdText;

/** A saved card's number that the processor stand-in declines when charged. */
const DECLINED_ON_CHARGE_LAST4 = "0341";

/**
 * A charge of the customer's saved card through the processor stand-in: none without a saved card;
 * the test card ending in 0341 is declined, any other saved card pays.
 */
function chargeSavedCard(customer: PlainMap): { paid: boolean; declined: boolean; card: string } | null {
  if (customer.hasDefaultPaymentMethod !== true) return null;
  const brand =
    typeof customer.defaultPaymentMethodBrand === "string" ? customer.defaultPaymentMethodBrand : "card";
  const last4 =
    typeof customer.defaultPaymentMethodLast4 === "string" ? customer.defaultPaymentMethodLast4 : "";
  const card = last4 ? `${brand} ending in ${last4}` : "saved card";
  const declined = last4 === DECLINED_ON_CHARGE_LAST4;
  return { paid: !declined, declined, card };
}

const subscriptionInvoicesRequest = z.object({ organizationId: id, subscriptionId: id });

export const figuresAnswer = (totals: QuoteTotals): QuoteFigures => ({ ...totals });

/** The organization's platform fee percent: its own when stored (0 to 100), else the default. */
export function platformFeePercent(organization: PlainMap): number {
  return platformFeePercentOf(organization.platformFeePercent);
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
  const money = usdText;
  const rows = request.items
    .map((item) => {
      const name = item.productName || item.description || item.category;
      const value = centsOf(item.amount) * item.quantity;
      return `<tr><td>${escapeHtml(name)}</td><td>${item.quantity}</td><td>${money(value)}</td></tr>`;
    })
    .join("");
  const discounts = request.discounts
    .map((each) => `<p>${escapeHtml(each.description)} (Discount): ${money(-centsOf(each.amount))}</p>`)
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
  /** Sets the documents, with the other writes given, all or none. */
  const write = (docs: { path: string; data: Record<string, unknown> }[], others: Write[] = []) =>
    documents().commitAsBackend([
      ...docs.map(
        ({ path, data }): Write => ({
          kind: "set",
          path,
          data: storedOf(data) as MapValue,
          transforms: [],
        }),
      ),
      ...others,
    ]);
  const link = (value: unknown, origin: string | undefined) => String(absoluteLink(value, origin));

  /**
   * Where the customer is mailed when `mails`: the record's address when mail can go to it, counted
   * towards the organization's billing-mail limit before anything is made; null for no mail.
   */
  const mailTo = (
    request: CreateRequest,
    parties: QuoteParties,
    mails: boolean,
    count = 1,
  ): string | null => {
    const email = mails ? customerAddress(parties.customer) : null;
    if (email) takeCustomerMails(deps, "billing", request.organizationId, count);
    return email;
  };
  /** The writes that mark the customer as mailed, when it is. */
  const mailedMarks = (request: CreateRequest, email: string | null, now: Date): Write[] =>
    email ? [markMailed(`organizations/${request.organizationId}/customers/${request.customerId}`, now)] : [];

  /** Mails the customer a hosted link, as the processor does for invoices it sends. */
  const mailCustomer = (
    parties: QuoteParties,
    email: string | null,
    subject: string,
    text: string,
    url: string,
  ) => {
    if (email === null) return;
    const orgName =
      typeof parties.organization.name === "string"
        ? oneLine(parties.organization.name)
        : "Your pool service";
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
    // Charged automatically, the invoice is due at once: paid from the customer's saved card, or sent
    // for payment where none is saved or the card is declined.
    const automatic = request.collectionMethod === "charge_automatically";
    const days = automatic ? 0 : (request.daysUntilDue ?? DEFAULT_DAYS_UNTIL_DUE);
    const charge = automatic ? chargeSavedCard(parties.customer) : null;
    const paid = charge?.paid === true;
    const links = hostedLinks("invoices", request.organizationId, invoiceId);
    const stripeInvoiceId = processorId("in");
    const email = mailTo(request, parties, true);
    const status = paid ? "paid" : "open";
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
            nextPaymentDue: new Date(now.getTime() + days * DAY_MS),
            nextPaymentAmount: dollarsOf(figures.totalCents),
            ...(paid ? { paidAt: now, lastPaymentAmount: dollarsOf(figures.totalCents) } : {}),
          },
        },
      ],
      mailedMarks(request, email, now),
    );
    const paymentUrl = link(links.paymentUrl, context.origin);
    const amount = usd(figures.totalCents);
    if (charge?.paid)
      mailCustomer(
        parties,
        email,
        "Receipt",
        `${amount} was charged to your ${charge.card}. Your receipt:`,
        paymentUrl,
      );
    else
      mailCustomer(
        parties,
        email,
        "Invoice",
        `${charge?.declined ? `Your ${charge.card} was declined. ` : ""}An invoice of ${amount} is ${dueText(days)}. Pay it here:`,
        paymentUrl,
      );
    return {
      id: invoiceId,
      status,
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
    // Discounts apply to the first recurring invoice only; every later month bills the lines in full.
    const recurring = quoteTotals(request.items, [], request.taxRate);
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
        recurringAmount: dollarsOf(recurring.totalCents),
        requiresPaymentSetup: needsSetup,
        hasDefaultPaymentMethod: parties.customer.hasDefaultPaymentMethod === true,
      },
    });
    const email = mailTo(request, parties, true, firstMonthInvoiceId ? 2 : 1);
    write(docs, mailedMarks(request, email, now));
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
    const monthly = subscriptionMailText({
      monthlyCents: recurring.totalCents,
      firstInvoiceCents: figures.totalCents,
      start,
      now,
      offsetMinutes: offset,
    });
    mailCustomer(
      parties,
      email,
      "Your pool service subscription",
      needsSetup ? `${monthly} Set up automatic payment here:` : `${monthly} See and pay its invoices here:`,
      needsSetup ? setupUrl : paymentUrl,
    );
    if (firstMonthInvoiceId && firstMonth !== null)
      mailCustomer(
        parties,
        email,
        "Invoice",
        `An invoice of ${usd(centsOf(firstMonth))} for the first month of service is due today. Pay it here:`,
        link(hostedLinks("invoices", request.organizationId, firstMonthInvoiceId).paymentUrl, context.origin),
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
