/*
 * Creates an estimate from a priced request and, when asked, mails the customer a link to it. The
 * handler first parses, checks the parties, compares the figures and requires a payment account,
 * so a refused request stores nothing. It then builds the number, links and history, commits the
 * estimate, and only after that adds the mail to the outbox. The answer repeats the figures in
 * cents and gives absolute links.
 */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { type MapValue, collectionQuerySpec } from "../../src/shared/documents";
import { dollarsOf, usdText } from "../../src/shared/money/money";
import { CREATE_ESTIMATE, type CreateEstimateResponse } from "../../src/shared/billing/organizationCallables";
import { absoluteLink, processorId } from "../payments/billing";
import { estimateLinks } from "../payments/estimatePages";
import { oneLine } from "../outbox/addresses";
import { customerAddress, markMailed, takeCustomerMails } from "./customerMail";
import { storedOf } from "./orders/values";
import {
  accountOrRefusal,
  checkFigures,
  customerCopy,
  figuresOf,
  pricedRequest,
  quoteParties,
  storedDiscounts,
  storedLines,
  wireDate,
} from "./quoteRequest";
import { idempotent } from "./idempotency";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";

/** What a subscription estimate bills when it names no interval: the quote builder's monthly plan. */
const MONTHLY = { recurringInterval: "month", recurringIntervalCount: 1 } as const;

/**
 * Adds the estimate's own fields to the shared priced request. Without `estimateType` it is a
 * one-time service, and without `send` it stays a draft.
 */
const estimateRequest = pricedRequest.extend({
  title: z.string().max(500).nullable().optional(),
  notes: z.string().max(5000).nullable().optional(),
  estimateType: z.enum(["oneTimeService", "subscriptionSetup"]).default("oneTimeService"),
  subscriptionDetails: z
    .object({
      recurringInterval: z.enum(["day", "week", "month", "year"]),
      recurringIntervalCount: z.number().int().min(1).max(365),
    })
    .nullable()
    .optional(),
  daysUntilDueForInvoice: z.number().int().min(0).max(365).nullable().optional(),
  expiresAt: wireDate,
  send: z.boolean().default(false),
});

/**
 * "estimates-createEstimate": an estimate of the organization for one of its customers, priced by the
 * backend in whole cents, with a hosted page where the customer answers it. With `send` it is mailed
 * to the customer at once (when the record's address is one mail can go to, counted towards the
 * organization's billing-mail limit) and stored as sent. Without `expiresAt` it does not expire.
 */
export function registerEstimateFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register(
    CREATE_ESTIMATE,
    idempotent(deps.db, CREATE_ESTIMATE, (data, context): CreateEstimateResponse => {
      const { documents, outbox } = deps.services();
      const request = parseRequest(estimateRequest, data);
      const parties = quoteParties(documents, request, context);
      const figures = figuresOf(request);
      // Compares the request with the backend's figures before anything is built, so a mismatch
      // ends the call early.
      checkFigures(request, figures);
      const account = accountOrRefusal(parties);
      // Only a subscription falls back to monthly billing. A one-time service keeps whatever
      // details were sent, or null.
      const subscriptionDetails =
        request.estimateType === "subscriptionSetup"
          ? (request.subscriptionDetails ?? MONTHLY)
          : (request.subscriptionDetails ?? null);
      const now = new Date();
      // No expiry given means the estimate stays open until it is answered.
      const expiresAt = request.expiresAt;
      // An expiry equal to the current moment is refused too, since it would already have passed
      // when the customer opens the page.
      if (expiresAt && expiresAt.getTime() <= now.getTime())
        throw new HttpsError("invalid-argument", "expiresAt: must be in the future.");
      const estimatesPath = `organizations/${request.organizationId}/estimates`;
      const count = documents.store.query(collectionQuerySpec(estimatesPath)).length;
      // Counts the estimates already stored: none gives EST-0001, eleven give EST-0012. Padding
      // only fills up to four digits, so the 10000th reads EST-10000 and is not cut.
      const number = `EST-${String(count + 1).padStart(4, "0")}`;
      const estimateId = randomUUID();
      const links = estimateLinks(request.organizationId, estimateId);
      // The status, like `lastSentAt`, follows the `send` flag; whether an address was found
      // decides only the mailing.
      const status = request.send ? "sent" : "draft";
      const history = [{ status: "draft", timestamp: now, changedBy: parties.uid }];
      // An estimate sent at once still records the draft step first, with the same time and user
      // for both entries.
      if (request.send) history.push({ status: "sent", timestamp: now, changedBy: parties.uid });
      const customer = customerCopy(parties.customer, { paymentIds: true });
      const customerPath = `organizations/${request.organizationId}/customers/${request.customerId}`;
      // Null when nothing is to be sent or the customer has no usable address; the limit, the
      // customer mark and the mail below all depend on it.
      const email = request.send ? customerAddress(parties.customer) : null;
      // Counted before the commit, so if the limit refuses the mail with an error, no estimate is
      // left behind.
      if (email) takeCustomerMails(deps, "billing", request.organizationId, 1);
      // The mark on the customer and the new estimate go into one commit. Amounts are stored in
      // dollars for display, with `totalCents` kept as the exact whole-cent total.
      documents.commitAsBackend([
        ...(email ? [markMailed(customerPath, now)] : []),
        {
          kind: "set",
          path: `${estimatesPath}/${estimateId}`,
          data: storedOf({
            organizationId: request.organizationId,
            technicianUserId: parties.uid,
            stripeQuoteId: processorId("qt"),
            stripeAccountId: account,
            number,
            title: request.title ?? null,
            notes: request.notes ?? null,
            poolId: request.poolId,
            customer,
            items: storedLines(request, now),
            subtotal: dollarsOf(figures.subtotalCents),
            discounts: storedDiscounts(request),
            tax: dollarsOf(figures.taxCents),
            taxRate: request.taxRate,
            total: dollarsOf(figures.totalCents),
            totalCents: figures.totalCents,
            currency: "usd",
            createdAt: now,
            updatedAt: now,
            expiresAt,
            lastSentAt: request.send ? now : null,
            acceptedAt: null,
            declinedAt: null,
            voidedAt: null,
            canceledAt: null,
            status,
            estimateType: request.estimateType,
            subscriptionDetails,
            ...links,
            createdBy: parties.uid,
            archived: false,
            daysUntilDueForInvoice: request.daysUntilDueForInvoice ?? null,
            timezoneOffset: request.timezoneOffset,
            statusHistory: history,
          }) as MapValue,
          transforms: [],
        },
      ]);
      // The stored links are made absolute with the origin of this request, for the mail and the
      // answer alike.
      const hostedUrl = String(absoluteLink(links.hostedUrl, context.origin));
      if (email) {
        // The name goes into the subject line, so `oneLine` is applied to it first; without a name
        // a general phrase stands in.
        const orgName =
          typeof parties.organization.name === "string"
            ? oneLine(parties.organization.name)
            : "Your pool service";
        // Added after the commit, so the link in the mail leads to an estimate that is already
        // stored.
        outbox.add({
          to: email,
          subject: `Estimate ${number} from ${orgName}`,
          body: `${orgName} sent you an estimate of ${usdText(figures.totalCents)}. Open it to accept or decline: ${hostedUrl}`,
          link: hostedUrl,
          kind: "estimate",
        });
      }
      // The figures are copied into a new object, and `status` tells the caller whether a draft or
      // a sent estimate was stored.
      return {
        id: estimateId,
        number,
        status,
        hostedUrl,
        pdfUrl: String(absoluteLink(links.pdfUrl, context.origin)),
        figures: { ...figures },
      };
    }),
  );
}
