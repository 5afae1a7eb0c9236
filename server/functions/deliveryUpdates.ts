import { randomUUID } from "node:crypto";
import { z } from "zod";
import { type MapValue, type Write, collectionQuerySpec } from "../../src/shared/documents";
import { centsOf, dollarsOf } from "../../src/shared/money/money";
import { TOTALS_MISMATCH } from "../../src/shared/billing/organizationCallables";
import { type QuoteTotals, quoteTotals } from "../../src/shared/billing/quoteTotals";
import type { DocumentService } from "../documents/service";
import { absoluteLink, hostedLinks, processorId } from "../payments/billing";
import { oneLine } from "../outbox/addresses";
import { customerAddress, markMailed, takeCustomerMails } from "./customerMail";
import { isOrganizationMember } from "../rules/organizations";
import { organizationFor, recordId, signedInUid } from "./organizationAccess";
import { type Plain, type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import {
  customerCopy,
  organizationAccountOrRefusal,
  quoteDiscount,
  refuseNegativeTotal,
} from "./quoteRequest";
import { parseRequest } from "./requestInput";

export const deliveryStatuses = [
  "received",
  "preparing",
  "outForDelivery",
  "delivered",
  "cancelled",
] as const;
export type DeliveryStatus = (typeof deliveryStatuses)[number];

/** The steps a delivery moves through; cancelling is allowed from any step before delivered. */
const nextStep: Record<DeliveryStatus, DeliveryStatus | null> = {
  received: "preparing",
  preparing: "outForDelivery",
  outForDelivery: "delivered",
  delivered: null,
  cancelled: null,
};

/** Whether a delivery may move from one status to another (staying put is no move). */
export function canMove(from: DeliveryStatus, to: DeliveryStatus): boolean {
  if (to === "cancelled") return from !== "delivered" && from !== "cancelled";
  return nextStep[from] === to;
}

const optionalId = recordId.nullable();
const location = z
  .record(
    z.string().max(64),
    z.union([z.string().max(500), z.number(), z.boolean(), z.null(), z.record(z.string(), z.number())]),
  )
  .refine((value) => Object.keys(value).length <= 40, "has too many keys");

/** The keys of a delivery that its organization's members may change; the app keeps the same list. */
const patchSchema = z
  .object({
    assignedTechId: optionalId,
    routeStopId: optionalId,
    jobId: optionalId,
    status: z.enum(deliveryStatuses),
    notes: z.string().max(2000).nullable(),
    archived: z.boolean(),
    location,
  })
  .partial()
  .strict();

const updateRequest = z.object({
  deliveryId: recordId,
  patch: patchSchema,
  note: z.string().max(500).optional(),
});
const completeRequest = z.object({ deliveryId: recordId, note: z.string().max(500).optional() });

const minutes = z
  .number()
  .int()
  .min(0)
  .max(24 * 60)
  .nullish();
const address = z.object({
  line1: z.string().trim().min(1).max(500),
  city: z.string().max(200).nullish(),
  region: z.string().max(200).nullish(),
  postal: z.string().max(20).nullish(),
  country: z.string().max(60).nullish(),
  lat: z.number().min(-90).max(90).nullish(),
  lng: z.number().min(-180).max(180).nullish(),
});
const cents = z.number().int().min(0).max(100_000_000);
const createRequest = z
  .object({
    organizationId: recordId,
    contactId: recordId.nullish(),
    poolId: recordId.nullish(),
    /**
     * Each line names the catalogue product by its payment-provider product id; the unit price, when
     * sent, is what the page showed and must be the catalogue's.
     */
    items: z
      .array(
        z.object({
          productId: recordId,
          qty: z.number().int().min(1).max(1000),
          name: z.string().max(500).nullish(),
          sku: z.string().max(200).nullish(),
          unitPriceCents: cents.nullish(),
        }),
      )
      .min(1)
      .max(50),
    /** Fixed amounts in dollars, taken off the lines. */
    discounts: z.array(quoteDiscount).max(50).default([]),
    address: address.nullish(),
    /** None takes the organization's default fee and tax rate. */
    deliveryFeeCents: z.number().int().min(0).max(100_000).nullish(),
    taxRate: z.number().finite().min(0).max(1).nullish(),
    /** The total the page showed, checked against the backend's. */
    totalCents: z.number().int().min(-100_000_000).max(100_000_000).nullish(),
    scheduledDate: z.string().datetime({ offset: true }).nullish(),
    windowStartMinutes: minutes,
    windowEndMinutes: minutes,
    notes: z.string().max(2000).nullish(),
  })
  .refine(
    (request) =>
      request.windowStartMinutes == null ||
      request.windowEndMinutes == null ||
      request.windowStartMinutes < request.windowEndMinutes,
    "the delivery window must end after it starts",
  );

function statusOf(value: Plain | undefined): DeliveryStatus {
  const name = typeof value === "string" ? value.toLowerCase() : "";
  return deliveryStatuses.find((status) => status.toLowerCase() === name) ?? "received";
}

/**
 * The technician side of deliveries: "deliveries-updateDelivery" (a patch of the seven keys above,
 * status moves step by step with a status event each) and "deliveries-completeDelivery" (delivered once;
 * calling it again answers the same and writes nothing). Only members of the delivery's organization.
 */
export function registerDeliveryUpdateFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  const documents = (): DocumentService => deps.services().documents;

  const deliveryFor = (deliveryId: string, uid: string) => {
    const doc = documents().store.get(`deliveries/${deliveryId}`);
    const data = doc ? plainMapOf(doc.data) : null;
    const orgId = typeof data?.orgId === "string" ? data.orgId : "";
    if (!doc || !data || orgId === "") throw new HttpsError("not-found", "No such delivery.");
    organizationFor(documents(), orgId, uid);
    return { path: doc.path, data, orgId };
  };

  const write = (path: string, fields: PlainMap) =>
    documents().commitAsBackend([
      {
        kind: "patch",
        path,
        data: storedOf(fields) as MapValue,
        mask: Object.keys(fields).map((key) => [key]),
        transforms: [],
      },
    ]);

  const eventsOf = (data: PlainMap): Plain[] => (Array.isArray(data.statusEvents) ? data.statusEvents : []);

  registry.register("deliveries-updateDelivery", (data, context) => {
    const uid = signedInUid(context);
    const { deliveryId, patch, note } = parseRequest(updateRequest, data);
    const { path, data: delivery, orgId } = deliveryFor(deliveryId, uid);
    if (
      typeof patch.assignedTechId === "string" &&
      !isOrganizationMember(documents().store, orgId, patch.assignedTechId)
    )
      throw new HttpsError("invalid-argument", "assignedTechId: is not a technician of this organization");
    const now = new Date();
    const fields: PlainMap = { ...(patch as PlainMap) };
    const from = statusOf(delivery.status);
    if (patch.status !== undefined && patch.status !== from) {
      if (!canMove(from, patch.status))
        throw new HttpsError("failed-precondition", `A delivery cannot go from ${from} to ${patch.status}.`);
      fields.statusEvents = [
        ...eventsOf(delivery),
        { status: patch.status, at: now as unknown as Plain, byUserId: uid, note: note ?? null },
      ];
    } else delete fields.status;
    if (Object.keys(fields).length === 0) return { success: true };
    fields.updatedAt = now as unknown as Plain;
    write(path, fields);
    return { success: true };
  });

  registry.register("deliveries-createDelivery", (data, context) => {
    const uid = signedInUid(context);
    const request = parseRequest(createRequest, data);
    const orgId = request.organizationId;
    const organization = organizationFor(documents(), orgId, uid);
    const store = documents().store;
    const customer = request.contactId
      ? store.get(`organizations/${orgId}/customers/${request.contactId}`)
      : null;
    if (request.contactId && !customer) throw new HttpsError("not-found", "No such customer.");
    if (request.poolId) {
      const found = store.get(`organizations/${orgId}/pools/${request.poolId}`);
      const pool = found ? plainMapOf(found.data) : null;
      const elsewhere = pool?.organizationId !== undefined && pool?.organizationId !== orgId;
      if (!pool || elsewhere || pool.deleted === true)
        throw new HttpsError("not-found", "This pool is not one of the organization's.");
    }
    const settings = (organization.deliveries ?? {}) as PlainMap;
    const rate =
      request.taxRate ?? (typeof settings.defaultTaxRate === "number" ? settings.defaultTaxRate : 0);
    const fee =
      request.deliveryFeeCents ??
      (typeof settings.defaultDeliveryFeeCents === "number" ? settings.defaultDeliveryFeeCents : 0);
    // Prices come from the organization's own catalogue; a price the page showed must be the same.
    const lines = request.items.map(({ productId, qty, sku, unitPriceCents: shown }) => {
      const [found] = store.query({
        ...collectionQuerySpec(`organizations/${orgId}/products`),
        filters: [{ kind: "field", field: ["stripeProductId"], op: "==", value: productId }],
      });
      const product = found ? plainMapOf(found.data) : null;
      if (!product) throw new HttpsError("not-found", `No product ${productId} in the catalogue.`);
      if (product.deliverable !== true)
        throw new HttpsError("failed-precondition", `${String(product.name)} is not deliverable.`);
      const least = typeof product.minQty === "number" ? product.minQty : 1;
      const most = typeof product.maxQty === "number" ? product.maxQty : Number.POSITIVE_INFINITY;
      if (qty < least || qty > most)
        throw new HttpsError(
          "invalid-argument",
          `${String(product.name)}: the quantity must be from ${least}${Number.isFinite(most) ? ` to ${most}` : " up"}.`,
        );
      const unitPriceCents = centsOf(Number(product.defaultPrice ?? 0));
      if (shown != null) refuseMismatch(`Unit price of ${String(product.name)}`, shown, unitPriceCents);
      const storedSku = typeof product.sku === "string" && product.sku !== "" ? product.sku : (sku ?? null);
      return {
        taxable: product.isTaxable === true,
        line: { productId, name: product.name, sku: storedSku, qty, unitPriceCents },
      };
    });
    const figures = quoteTotals(
      lines.map(({ line, taxable }) => ({
        amount: dollarsOf(line.unitPriceCents),
        quantity: line.qty,
        isTaxable: taxable,
      })),
      request.discounts,
      rate,
      fee,
    );
    refuseNegativeTotal(figures);
    if (request.totalCents != null) refuseMismatch("Total", request.totalCents, figures.totalCents);
    const discountCents = figures.subtotalCents - figures.discountedSubtotalCents;
    const customerData = customer ? plainMapOf(customer.data) : null;
    const now = new Date() as unknown as Plain;
    const deliveryId = randomUUID();
    const delivery: PlainMap = {
      id: deliveryId,
      orgId,
      consumerUserId: null,
      poolId: request.poolId ?? null,
      contactId: request.contactId ?? null,
      location: deliveryLocation(request.address ?? null, customerData),
      items: lines.map(({ line }) => line as PlainMap),
      fees: { deliveryFeeCents: fee, taxCents: figures.taxCents, discountCents },
      amountCents: figures.totalCents,
      payment: { intentId: null, status: "unpaid" },
      status: "received",
      assignedTechId: null,
      scheduledDate: request.scheduledDate ? (new Date(request.scheduledDate) as unknown as Plain) : null,
      windowStartMinutes: request.windowStartMinutes ?? null,
      windowEndMinutes: request.windowEndMinutes ?? null,
      statusEvents: [{ status: "received", at: now, byUserId: uid, note: null }],
      createdAt: now,
      updatedAt: now,
      notes: request.notes?.trim() || null,
      archived: false,
      createdBy: uid,
    };
    const writes: Write[] = [
      {
        kind: "set",
        path: `deliveries/${deliveryId}`,
        data: storedOf(delivery) as MapValue,
        transforms: [],
      },
    ];
    let mail: { to: string; invoiceId: string } | null = null;
    if (customerData && request.contactId) {
      // A delivery for one of the organization's customers is billed by an invoice on the
      // organization's payment account, at the catalogue's prices; paying it marks the delivery paid.
      const account = organizationAccountOrRefusal(organization);
      const invoiceId = randomUUID();
      delivery.invoiceId = invoiceId;
      const invoice = deliveryInvoice({
        orgId,
        deliveryId,
        poolId: request.poolId ?? "",
        customer: customerCopy({ ...customerData, id: request.contactId }, { paymentIds: true }),
        lines: lines.map(({ taxable, line }) => ({ ...line, taxable })),
        discounts: request.discounts,
        feeCents: fee,
        figures,
        rate,
        account,
        uid,
        now: now as unknown as Date,
      });
      writes[0] = { ...writes[0], data: storedOf(delivery) as MapValue } as Write;
      writes.push({
        kind: "set",
        path: `organizations/${orgId}/invoices/${invoiceId}`,
        data: storedOf({ ...invoice, ...hostedLinks("invoices", orgId, invoiceId) }) as MapValue,
        transforms: [],
      });
      // The invoice goes to the customer, counted with the organization's other billing mails.
      const to = customerAddress(customerData);
      if (to) {
        takeCustomerMails(deps, "billing", orgId, 1);
        mail = { to, invoiceId };
        writes.push(
          markMailed(`organizations/${orgId}/customers/${request.contactId}`, now as unknown as Date),
        );
      }
    }
    documents().commitAsBackend(writes);
    if (mail) {
      const url = String(
        absoluteLink(hostedLinks("invoices", orgId, mail.invoiceId).paymentUrl, context.origin),
      );
      const orgName =
        typeof organization.name === "string" ? oneLine(organization.name) : "Your pool service";
      deps.services().outbox.add({
        to: mail.to,
        subject: `Invoice from ${orgName}`,
        body: `An invoice of $${dollarsOf(figures.totalCents).toFixed(2)} for your delivery is due now. Pay it here: ${url}`,
        link: url,
        kind: "organization-billing",
      });
    }
    return { deliveryId, amountCents: delivery.amountCents, invoiceId: delivery.invoiceId ?? null };
  });

  registry.register("deliveries-completeDelivery", (data, context) => {
    const uid = signedInUid(context);
    const { deliveryId, note } = parseRequest(completeRequest, data);
    const { path, data: delivery } = deliveryFor(deliveryId, uid);
    const from = statusOf(delivery.status);
    if (from === "delivered") return { success: true, deliveryId, status: "delivered" };
    if (from === "cancelled")
      throw new HttpsError("failed-precondition", "A cancelled delivery cannot be completed.");
    const now = new Date() as unknown as Plain;
    write(path, {
      status: "delivered",
      statusEvents: [
        ...eventsOf(delivery),
        { status: "delivered", at: now, byUserId: uid, note: note ?? null },
      ],
      updatedAt: now,
    });
    return { success: true, deliveryId, status: "delivered" };
  });
}

const dollars = (cents: number) => cents / 100;

/** Refuses a figure the page showed that is more than a cent from the backend's. */
function refuseMismatch(what: string, shownCents: number, cents: number): void {
  if (Math.abs(shownCents - cents) > 1)
    throw new HttpsError(
      "failed-precondition",
      `${what}: ${dollars(shownCents).toFixed(2)} differs from ${dollars(cents).toFixed(2)}.`,
      { errorCode: TOTALS_MISMATCH },
    );
}

/**
 * Where the goods go: the address the page sent (its "line1", "region" and "postal" as the stored
 * location's address1, state and zip), else the customer's primary address.
 */
function deliveryLocation(
  address: z.output<typeof createRequest>["address"] | null,
  customer: PlainMap | null,
): PlainMap {
  const name = customer?.name ?? null;
  if (address) {
    const { lat, lng } = address;
    return {
      userId: "",
      name,
      address1: address.line1,
      city: address.city ?? null,
      state: address.region ?? null,
      zip: address.postal ?? null,
      country: address.country || "US",
      coordinates: lat != null && lng != null ? { latitude: lat, longitude: lng } : null,
    };
  }
  // The app stores a customer's address as a location ("address1"); older records name it "address".
  const primary = (customer?.primaryAddress ?? {}) as PlainMap;
  return {
    userId: "",
    name,
    address1: primary.address1 ?? primary.address ?? null,
    city: primary.city ?? null,
    state: primary.state ?? null,
    zip: primary.zip ?? null,
    country: "US",
  };
}

/**
 * The invoice of a delivery: a line per product and one for the delivery fee, the discounts, and the
 * delivery's own figures in the backend's cents.
 */
function deliveryInvoice(input: {
  orgId: string;
  deliveryId: string;
  poolId: string;
  customer: PlainMap;
  lines: { name: unknown; qty: number; unitPriceCents: number; taxable: boolean }[];
  discounts: readonly { description: string; amount: number }[];
  feeCents: number;
  figures: QuoteTotals;
  rate: number;
  account: string;
  uid: string;
  now: Date;
}): Record<string, unknown> {
  const { lines, feeCents, figures, now } = input;
  const item = (description: string, cents: number, quantity: number, taxable: boolean) => ({
    category: "Product",
    description,
    productName: description,
    amount: dollars(cents),
    serviceType: "one_time",
    createdAt: now,
    updatedAt: now,
    isTaxable: taxable,
    quantity,
  });
  const items = lines.map((line) =>
    item(String(line.name ?? "Product"), line.unitPriceCents, line.qty, line.taxable),
  );
  if (feeCents > 0) items.push(item("Delivery fee", feeCents, 1, false));
  return {
    organizationId: input.orgId,
    poolId: input.poolId,
    customer: input.customer,
    items,
    discounts: input.discounts.map((discount) => ({
      description: discount.description,
      amount: dollarsOf(centsOf(discount.amount)),
    })),
    subtotal: dollars(figures.subtotalCents + feeCents),
    tax: dollars(figures.taxCents),
    taxRate: input.rate,
    total: dollars(figures.totalCents),
    totalCents: figures.totalCents,
    notes: null,
    status: "open",
    stripeInvoiceId: processorId("in"),
    stripeAccountId: input.account,
    stripeCustomerId:
      typeof input.customer.stripeCustomerId === "string"
        ? input.customer.stripeCustomerId
        : processorId("cus"),
    collectionMethod: "send_invoice",
    daysUntilDue: 0,
    nextPaymentDue: now,
    nextPaymentAmount: dollars(figures.totalCents),
    deliveryId: input.deliveryId,
    timezoneOffset: 0,
    technicianId: input.uid,
    createdBy: input.uid,
    createdAt: now,
    updatedAt: now,
    archived: false,
  };
}
