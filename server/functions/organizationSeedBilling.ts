/*
 * Writes a small set of billing documents through `ctx.put`, dated relative to the seed's clock.
 * The invoices and the subscription go through one helper that fills in their common fields, while
 * the estimate and the delivery are written out in full because their shapes differ. Customers and
 * pools are paired by index, so both lists must be in the same order and hold at least three
 * entries. Amounts are literals, so changing a catalogue line's price, quantity or tax flag means
 * reworking the totals here as well.
 */
import { randomUUID } from "node:crypto";
import { type ContractKind, hostedLinks, processorId } from "../payments/billing";
import { estimateLinks } from "../payments/estimatePages";
import type { PlainMap } from "./orders/values";
import type { OrganizationSeedContext } from "./organizationSeedContext";
import {
  chlorine,
  filterClean,
  heaterEstimateItems,
  tabsDeliveryItem,
  weekly,
} from "./organizationSeedTables";
import { customerCopy } from "./quoteRequest";

/**
 * The organization's paperwork: an open invoice for the first customer and a paid one for the third, the
 * first customer's active subscription, a sent estimate for the second and a delivery just received.
 */
export function seedBillingRecords(
  ctx: OrganizationSeedContext,
  customers: readonly PlainMap[],
  pools: readonly { id: string }[],
  people: readonly { name: string }[],
): { invoices: string[]; subscriptionId: string; estimateId: string } {
  const { org, orgId, account, techUid, at, put } = ctx;
  const contractCustomer = (index: number) => customerCopy(customers[index], { paymentIds: true });
  // The id is made first because both the document path and `hostedLinks` need it. `fields` is
  // spread last, so a caller can replace any of the common values. The returned id is the
  // document's, not the payment processor's.
  const contract = (kind: ContractKind, index: number, fields: Record<string, unknown>) => {
    const id = randomUUID();
    put(`${org}/${kind}/${id}`, {
      organizationId: orgId,
      poolId: pools[index].id,
      customer: contractCustomer(index),
      stripeAccountId: account,
      stripeCustomerId: customers[index].stripeCustomerId,
      technicianId: techUid,
      createdBy: techUid,
      archived: false,
      timezoneOffset: -360,
      discounts: [],
      ...hostedLinks(kind, orgId, id),
      ...fields,
    });
    return id;
  };
  // The first invoice bills 4 × 6.50 = 26; 8.25 % of that is 2.145, rounded to 2.15, which gives
  // 28.15 or 2815 cents. Created a day ago with 14 days to pay, it falls due at day 13. The filter
  // clean is not taxable, so the second has a rate but no tax.
  const invoices = [
    contract("invoices", 0, {
      status: "open",
      stripeInvoiceId: processorId("in"),
      items: [chlorine],
      subtotal: 26,
      tax: 2.15,
      taxRate: 0.0825,
      total: 28.15,
      totalCents: 2815,
      collectionMethod: "send_invoice",
      daysUntilDue: 14,
      nextPaymentDue: at(13),
      createdAt: at(-1),
    }),
    contract("invoices", 2, {
      status: "paid",
      stripeInvoiceId: processorId("in"),
      items: [filterClean],
      subtotal: 95,
      tax: 0,
      taxRate: 0.0825,
      total: 95,
      totalCents: 9500,
      collectionMethod: "send_invoice",
      daysUntilDue: 7,
      createdAt: at(-30),
      paidAt: at(-27),
    }),
  ];
  // Held in a constant because two fields store it. The document's `subscriptionId` field is
  // therefore the processor's id, while the `subscriptionId` this function returns is the
  // document's id.
  const stripeSubscriptionId = processorId("sub");
  const subscriptionId = contract("service_subscriptions", 0, {
    status: "active",
    stripeSubscriptionId,
    subscriptionId: stripeSubscriptionId,
    items: [weekly],
    subtotal: 140,
    tax: 0,
    taxRate: 0.0825,
    total: 140,
    totalCents: 14000,
    collectionMethod: "charge_automatically",
    daysUntilDue: 0,
    billingMode: "prepaid",
    startServiceOn: at(-60),
    nextPaymentDue: at(4),
    nextPaymentAmount: 140,
    paidAt: at(-26),
    lastPaymentAmount: 140,
    requiresPaymentSetup: false,
    hasDefaultPaymentMethod: true,
    createdAt: at(-60),
  });

  // Only the heater is taxable: 1850 × 0.0825 = 152.625, rounded to 152.63, and 2300 + 152.63 =
  // 2452.63.
  const estimateId = randomUUID();
  put(`${org}/estimates/${estimateId}`, {
    organizationId: orgId,
    technicianUserId: techUid,
    stripeQuoteId: processorId("qt"),
    stripeAccountId: account,
    number: "EST-0001",
    title: "Spa heater replacement",
    poolId: pools[1].id,
    customer: contractCustomer(1),
    items: heaterEstimateItems,
    subtotal: 2300,
    discounts: [],
    tax: 152.63,
    taxRate: 0.0825,
    total: 2452.63,
    totalCents: 245263,
    currency: "usd",
    createdAt: at(-3),
    updatedAt: at(-3),
    expiresAt: at(27),
    lastSentAt: at(-3),
    acceptedAt: null,
    declinedAt: null,
    voidedAt: null,
    canceledAt: null,
    status: "sent",
    estimateType: "oneTimeService",
    ...estimateLinks(orgId, estimateId),
    createdBy: techUid,
    archived: false,
    timezoneOffset: -360,
    statusHistory: [
      { status: "draft", timestamp: at(-3), changedBy: techUid },
      { status: "sent", timestamp: at(-3), changedBy: techUid },
    ],
  });

  // A delivery for the first customer, just received.
  const deliveryId = `del-${randomUUID().slice(0, 8)}`;
  // Deliveries sit in a top-level collection, so the `orgId` field, not the path, ties this one to
  // its organization.
  put(`deliveries/${deliveryId}`, {
    id: deliveryId,
    orgId,
    contactId: customers[0].id,
    poolId: pools[0].id,
    location: {
      userId: "",
      name: people[0].name,
      address1: "120 Oak Street",
      city: "Austin",
      state: "TX",
      zip: "78701",
      country: "US",
    },
    items: [tabsDeliveryItem(orgId)],
    fees: { deliveryFeeCents: 500, taxCents: 1485, discountCents: 0 },
    amountCents: 20483,
    payment: { intentId: null, status: "unpaid" },
    status: "received",
    assignedTechId: null,
    scheduledDate: at(1),
    statusEvents: [{ status: "received", at: at(-1), byUserId: techUid, note: null }],
    createdAt: at(-1),
    updatedAt: at(-1),
    notes: null,
    archived: false,
    createdBy: techUid,
  });
  return { invoices, subscriptionId, estimateId };
}
