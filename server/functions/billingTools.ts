import { z } from "zod";
import type { MapValue, Write } from "../../src/shared/documents";
import { centsOf, dollarsOf, usdText } from "../../src/shared/money/money";
import { platformFeePercentOf, type QuoteFigures } from "../../src/shared/billing/organizationCallables";
import type { QuoteTotals } from "../../src/shared/billing/quoteTotals";
import { absoluteLink, processorId } from "../payments/billing";
import { oneLine } from "../outbox/addresses";
import { customerAddress, markMailed, takeCustomerMails } from "./customerMail";
import { type PlainMap, storedOf } from "./orders/values";
import {
  type QuoteParties,
  checkFigures,
  customerCopy,
  dollars,
  figuresOf,
  pricedRequest,
  quoteParties,
  storedDiscounts,
  storedLines,
  wireDate,
} from "./quoteRequest";
import type { CallableContext, FunctionDeps } from "./registry";
import { parseRequest } from "./requestInput";

/** When an invoice mailed today falls due, in the mail's words. */
export function dueText(days: number): string {
  if (days <= 0) return "due today";
  return `due in ${days} ${days === 1 ? "day" : "days"}`;
}

export const createRequest = pricedRequest.extend({
  createdBy: z.string().max(200).default(""),
  notes: z.string().max(5000).nullable().default(""),
  collectionMethod: z.enum(["charge_automatically", "send_invoice"]),
  daysUntilDue: z.number().int().min(0).max(365).nullable().optional(),
  startDate: wireDate,
  billingMode: z.enum(["prepaid", "arrears"]).nullable().optional(),
  firstMonthAmount: dollars.nullable().optional(),
});
export type CreateRequest = z.output<typeof createRequest>;

export const usd = usdText;

/** A day as the mails write it ("Jan 13, 2027"), on the calendar `offsetMinutes` east of UTC. */
export function mailDay(date: Date, offsetMinutes: number): string {
  return new Date(date.getTime() + offsetMinutes * 60_000).toLocaleDateString("en-US", {
    month: "short",
    day: "numeric",
    year: "numeric",
    timeZone: "UTC",
  });
}

/**
 * What a mailed invoice lists under its link: the due day, each line at quantity × amount, the
 * discounts, tax and total from the backend's figures, and the technician's notes to the customer.
 */
export function invoiceMailDetails(
  request: CreateRequest,
  figures: QuoteTotals,
  due: Date | null,
): string {
  const lines = request.items.map((item) => {
    const name = oneLine(item.productName || item.description || item.category || "Service");
    const cents = centsOf(item.amount);
    return `${name} × ${item.quantity}: ${usd(cents * item.quantity)}`;
  });
  const discounts = request.discounts.map(
    (each) => `${oneLine(each.description)} (Discount): ${usd(-centsOf(each.amount))}`,
  );
  const notes = request.notes?.trim();
  return [
    ...(due ? [`Due ${mailDay(due, request.timezoneOffset)}.`, ""] : []),
    ...lines,
    ...discounts,
    `Tax: ${usd(figures.taxCents)}`,
    `Total: ${usd(figures.totalCents)}`,
    ...(notes ? ["", `Notes: ${notes}`] : []),
  ].join("\n");
}

/** A saved card's number that the processor stand-in declines when charged. */
const DECLINED_ON_CHARGE_LAST4 = "0341";

/**
 * A charge of the customer's saved card through the processor stand-in: none without a saved card;
 * the test card ending in 0341 is declined, any other saved card pays.
 */
export function chargeSavedCard(
  customer: PlainMap,
): { paid: boolean; declined: boolean; card: string } | null {
  if (customer.hasDefaultPaymentMethod !== true) return null;
  const brand =
    typeof customer.defaultPaymentMethodBrand === "string" ? customer.defaultPaymentMethodBrand : "card";
  const last4 =
    typeof customer.defaultPaymentMethodLast4 === "string" ? customer.defaultPaymentMethodLast4 : "";
  const card = last4 ? `${brand} ending in ${last4}` : "saved card";
  const declined = last4 === DECLINED_ON_CHARGE_LAST4;
  return { paid: !declined, declined, card };
}

export const figuresAnswer = (totals: QuoteTotals): QuoteFigures => ({ ...totals });

/** The organization's platform fee percent: its own when stored (0 to 100), else the default. */
export function platformFeePercent(organization: PlainMap): number {
  return platformFeePercentOf(organization.platformFeePercent);
}

/** The fields every contract made here shares, money from the backend's figures. */
export function contractFields(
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

/** The writes, links, customer mails and request checks the billing callables share. */
export function billingTools(deps: FunctionDeps) {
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
    details = "",
  ) => {
    if (email === null) return;
    const orgName =
      typeof parties.organization.name === "string"
        ? oneLine(parties.organization.name)
        : "Your pool service";
    deps.services().outbox.add({
      to: email,
      subject: `${subject} from ${orgName}`,
      body: details ? `${text} ${url}\n\n${details}` : `${text} ${url}`,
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
  return { documents, write, link, mailTo, mailedMarks, mailCustomer, prepare };
}

export type BillingTools = ReturnType<typeof billingTools>;
