/*
 * Turns a technician's subscription request into stored documents, an opened billing cycle, mail
 * to the customer and the answer for the app. The request is prepared first and refused if it
 * cannot be billed; then the documents are built, written in one call, and followed by the status
 * and first cycle in the billing store. Mail goes out after the records it speaks of have been
 * written. Two amounts run through the code: the first bill with its discounts (figures) and the
 * later monthly bill without them (recurring).
 */
import { randomUUID } from "node:crypto";
import { addMonthsAt, dayOfMonthAt, firstBillDateAt } from "../../src/shared/billing/billingDates";
import { centsOf, dollarsOf } from "../../src/shared/money/money";
import type { CreateSubscriptionResponse } from "../../src/shared/billing/organizationCallables";
import { quoteTotals } from "../../src/shared/billing/quoteTotals";
import { type BillingStore, hostedLinks, processorId } from "../payments/billing";
import { type BillingTools, contractFields, figuresAnswer, usd } from "./billingTools";
import { accountOrRefusal } from "./quoteRequest";
import { type CallableContext, HttpsError } from "./registry";
import { subscriptionMailText } from "./subscriptionMail";

/**
 * A monthly service subscription on the organization's connected account, with its hosted pages, its
 * first billing cycle and, when asked, a first-month invoice due at once.
 */
export function createSubscription(
  tools: BillingTools,
  billing: () => BillingStore,
  data: unknown,
  context: CallableContext,
): CreateSubscriptionResponse {
  const { write, link, mailTo, mailedMarks, mailCustomer, prepare } = tools;
  const { request, parties, figures } = prepare(data, context);
  const account = accountOrRefusal(parties);
  if (figures.totalCents === 0)
    throw new HttpsError("invalid-argument", "total: a subscription bills more than nothing.");
  // One reading of the clock serves as the default start, the item times and the mail marks, so a
  // call that straddles midnight cannot disagree with itself about today.
  const now = new Date();
  const start = request.startDate ?? now;
  const subscriptionId = randomUUID();
  // An absent amount becomes null, and the tests below compare with null, so null alone means that
  // no first-month invoice is made.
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
    // The amount is turned into cents once and written back through dollarsOf, so the line,
    // subtotal and total agree to the cent.
    const cents = centsOf(firstMonth);
    // The contract fields are spread first so that the keys after them win: this invoice carries
    // one untaxed line and no discounts, whatever the contract holds. Its subscriptionId is the
    // subscription's document id.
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
  // Only an explicit true counts as having a payment method; a customer record without the flag is
  // asked to set one up.
  const needsSetup =
    request.collectionMethod === "charge_automatically" && parties.customer.hasDefaultPaymentMethod !== true;
  // Here subscriptionId holds the processor's id, unlike the same key on the first-month invoice,
  // so the two cannot be compared directly. With lines of $120, a $20 discount and no tax,
  // nextPaymentAmount is 100 and recurringAmount 120. The billing day follows the first due date,
  // not the start.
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
      billingDay: dayOfMonthAt(firstDue, offset),
      nextPaymentDue: firstDue,
      nextPaymentAmount: dollarsOf(figures.totalCents),
      recurringAmount: dollarsOf(recurring.totalCents),
      requiresPaymentSetup: needsSetup,
      hasDefaultPaymentMethod: parties.customer.hasDefaultPaymentMethod === true,
    },
  });
  // The last argument matches the number of mailCustomer calls below; keep them in step.
  const email = mailTo(request, parties, true, firstMonthInvoiceId ? 2 : 1);
  write(docs, mailedMarks(request, email, now));
  const store = billing();
  store.setSubscriptionStatus(request.organizationId, subscriptionId, "active", null);
  // In arrears the first bill closes the month from the start; prepaid, it opens the month it bills.
  const [periodStart, periodEnd] =
    request.billingMode === "arrears" ? [start, firstDue] : [firstDue, addMonthsAt(firstDue, offset)];
  // A start on 1 March billed in arrears is first due on 1 April, and the cycle runs between those
  // dates. Prepaid, with that start still ahead, the bill falls on 1 March and the cycle covers
  // the same month. The bounds are epoch milliseconds.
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
  // The id is set exactly when the amount is not null; the second test lets TypeScript narrow the
  // amount for centsOf.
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
}
