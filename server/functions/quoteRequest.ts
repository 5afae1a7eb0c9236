import { z } from "zod";
import { centsOf, dollarsOf, usdText, usdTextOfDollars } from "../../src/shared/money/money";
import { STRIPE_SETUP_REQUIRED, TOTALS_MISMATCH } from "../../src/shared/billing/organizationCallables";
import { type QuoteTotals, quoteTotals } from "../../src/shared/billing/quoteTotals";
import type { StoredDocument } from "../../src/shared/documents";
import type { DocumentService } from "../documents/service";
import { activeAccountOf } from "../payments/billing";
import { isOrganizationMember } from "../rules/organizations";
import { type PlainMap, plainMapOf } from "./orders/values";
import { type CallableContext, HttpsError } from "./registry";
import { userMessage } from "./requestInput";

export const id = z
  .string()
  .min(1)
  .max(200)
  .regex(/^[^/]+$/, "must be an id");

/** A date as the app's functions client may send it: ISO text, milliseconds or {_seconds, _nanoseconds}. */
export const wireDate = z
  .union([z.string().min(1), z.number(), z.object({ _seconds: z.number(), _nanoseconds: z.number() })])
  .nullable()
  .optional()
  .transform((value, context) => {
    if (value === null || value === undefined) return null;
    const date =
      typeof value === "string"
        ? new Date(value)
        : typeof value === "number"
          ? new Date(value)
          : new Date(value._seconds * 1000 + value._nanoseconds / 1e6);
    if (Number.isNaN(date.getTime())) {
      context.addIssue({ code: "custom", message: "is not a date" });
      return z.NEVER;
    }
    return date;
  });

/** Dollars as a finite real, at most a million. */
/** The most one amount of a document may be, in dollars. */
export const MAX_DOLLARS = 1_000_000;
export const dollars = z
  .number()
  .finite()
  .min(0, userMessage("Amounts cannot be below $0.00."))
  .max(MAX_DOLLARS, userMessage("Amounts can be at most $1,000,000.00."));

export const quoteLine = z.object({
  id: z.string().max(200).nullable().optional(),
  category: z.string().max(200).default(""),
  description: z.string().max(2000).default(""),
  productName: z.string().max(500).nullable().optional(),
  amount: dollars,
  quantity: z.number().int().min(1).max(100_000).default(1),
  isTaxable: z.boolean().default(false),
  serviceType: z.string().max(50).default("one_off"),
  stripeProductId: z.string().max(200).nullable().optional(),
  stripePriceId: z.string().max(200).nullable().optional(),
});

export const quoteDiscount = z.object({
  description: z.string().trim().min(1, userMessage("A discount needs a description.")).max(500),
  amount: dollars.positive(),
});

/** The priced part every creation shares: lines, discounts, the rate and the app's own figures. */
export const pricedRequest = z.object({
  organizationId: id,
  customerId: id,
  poolId: z.union([z.literal(""), id]),
  items: z.array(quoteLine).min(1).max(200),
  discounts: z.array(quoteDiscount).max(50).default([]),
  subtotal: z.number().finite(),
  tax: z.number().finite(),
  taxRate: z.number().finite().min(0).max(1),
  total: z.number().finite(),
  timezoneOffset: z.number().int().min(-900).max(900),
});

export type PricedRequest = z.output<typeof pricedRequest>;

/** What a creation stands on: the caller, the organization, its customer and its pool. */
export interface QuoteParties {
  uid: string;
  organization: PlainMap;
  customer: PlainMap;
  pool: PlainMap | null;
}

export function signedIn(context: CallableContext): string {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to bill your customers.");
  return context.auth.uid;
}

const dataOf = (doc: StoredDocument | null) => (doc ? plainMapOf(doc.data) : null);

/**
 * The caller must be a member of the organization, and the customer and the pool (when one is named)
 * must be the organization's own: stored under it and, where they name an organization, naming it.
 * A stranger is told only that they may not bill for this organization.
 */
export function quoteParties(
  documents: DocumentService,
  request: Pick<PricedRequest, "organizationId" | "customerId" | "poolId">,
  context: CallableContext,
): QuoteParties {
  const uid = signedIn(context);
  const { organizationId, customerId, poolId } = request;
  const store = documents.store;
  const organization = dataOf(store.get(`organizations/${organizationId}`));
  if (!organization || !isOrganizationMember(store, organizationId, uid))
    throw new HttpsError("permission-denied", "You do not work for this organization.");
  const customer = dataOf(store.get(`organizations/${organizationId}/customers/${customerId}`));
  const names = (data: PlainMap, key: string) => data[key] === undefined || data[key] === organizationId;
  if (!customer || !names(customer, "organizationId") || customer.archived === true)
    throw new HttpsError("not-found", "This customer is not one of the organization's.");
  let pool: PlainMap | null = null;
  if (poolId !== "") {
    pool = dataOf(store.get(`organizations/${organizationId}/pools/${poolId}`));
    if (!pool || !names(pool, "organizationId") || pool.deleted === true)
      throw new HttpsError("not-found", "This pool is not one of the organization's.");
  }
  return { uid, organization, customer: { ...customer, id: customerId }, pool };
}

/**
 * The copy of a customer record that goes into documents its pool owner reads (contracts, job logs):
 * without the organization's notes about them, and, where asked, without the payment provider's ids.
 */
export function customerCopy(customer: PlainMap, { paymentIds }: { paymentIds: boolean }): PlainMap {
  const { notes: _notes, stripeCustomerId, ...rest } = customer;
  return paymentIds && stripeCustomerId !== undefined ? { ...rest, stripeCustomerId } : rest;
}

/** The organization's payment account, or the failure the app shows as "set up payments first". */
export function accountOrRefusal(parties: QuoteParties): string {
  return organizationAccountOrRefusal(parties.organization);
}

/** The same for an organization's record. */
export function organizationAccountOrRefusal(organization: PlainMap): string {
  const account = activeAccountOf(organization);
  if (!account)
    throw new HttpsError(
      "failed-precondition",
      "Finish setting up payments for your organization before billing customers.",
      { errorCode: STRIPE_SETUP_REQUIRED },
    );
  return account;
}

/** The backend's figures for a request, with each line's and discount's dollars read to the cent. */
export function figuresOf(request: PricedRequest): QuoteTotals {
  return quoteTotals(request.items, request.discounts, request.taxRate);
}

/**
 * Refuses a total below zero, and app figures more than a cent away from the backend's: the
 * document is billed at the backend's figures, so a difference means the app showed something else.
 */
export function checkFigures(
  request: Pick<PricedRequest, "subtotal" | "tax" | "total">,
  figures: QuoteTotals,
): void {
  refuseNegativeTotal(figures);
  const differs = (dollarsSent: number, cents: number) => Math.abs(centsOf(dollarsSent) - cents) > 1;
  const wrong = [
    ["subtotal", request.subtotal, figures.subtotalCents],
    ["tax", request.tax, figures.taxCents],
    ["total", request.total, figures.totalCents],
  ].find(([, sent, cents]) => differs(sent as number, cents as number));
  if (wrong)
    throw new HttpsError(
      "failed-precondition",
      `${wrong[0]}: ${usdTextOfDollars(wrong[1] as number)} differs from ${usdText(wrong[2] as number)}.`,
      { errorCode: TOTALS_MISMATCH, figures },
    );
}

/** A document never bills less than nothing: discounts above its lines are refused. */
export function refuseNegativeTotal(figures: QuoteTotals): void {
  if (figures.discountedSubtotalCents < 0 || figures.totalCents < 0)
    throw new HttpsError("invalid-argument", "The discounts are larger than the lines.");
}

/** The lines as stored: dollars read to the cent, the line's id kept. */
export function storedLines(request: PricedRequest, now: Date): Record<string, unknown>[] {
  return request.items.map((item) => ({
    ...(item.id ? { id: item.id } : {}),
    category: item.category,
    description: item.description,
    productName: item.productName ?? null,
    amount: dollarsOf(centsOf(item.amount)),
    serviceType: item.serviceType,
    createdAt: now,
    updatedAt: now,
    approved: null,
    paymentId: null,
    paymentDate: null,
    paymentStatus: null,
    isTaxable: item.isTaxable,
    stripeProductId: item.stripeProductId ?? null,
    stripePriceId: item.stripePriceId ?? null,
    quantity: item.quantity,
  }));
}

export function storedDiscounts(request: PricedRequest): PlainMap[] {
  return request.discounts.map((discount) => ({
    description: discount.description,
    amount: dollarsOf(centsOf(discount.amount)),
  }));
}
