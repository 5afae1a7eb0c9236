import { randomUUID } from "node:crypto";
import { z } from "zod";
import { type MapValue, collectionQuerySpec } from "../../src/platform/firestore/shared";
import type { DocumentService } from "../documents/service";
import { isOrganizationMember } from "../rules/organizations";
import { organizationFor, recordId, signedInUid } from "./organizationAccess";
import { type Plain, type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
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
const createRequest = z
  .object({
    organizationId: recordId,
    contactId: recordId.nullish(),
    poolId: recordId.nullish(),
    /** Each line names the catalogue product by its payment-provider product id. */
    items: z
      .array(z.object({ productId: recordId, qty: z.number().int().min(1).max(1000) }))
      .min(1)
      .max(50),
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

/** A tax amount in cents: the rate's share of the taxable cents, to the nearest cent. */
export function taxCentsOf(taxableCents: number, rate: number): number {
  return Math.round(taxableCents * rate);
}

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
    const settings = (organization.deliveries ?? {}) as PlainMap;
    const rate = typeof settings.defaultTaxRate === "number" ? settings.defaultTaxRate : 0;
    const fee = typeof settings.defaultDeliveryFeeCents === "number" ? settings.defaultDeliveryFeeCents : 0;
    // Prices come from the organization's own catalogue, never from the request.
    const lines = request.items.map(({ productId, qty }) => {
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
      const unitPriceCents = Math.round(Number(product.defaultPrice ?? 0) * 100);
      return { product, line: { productId, name: product.name, sku: null, qty, unitPriceCents } };
    });
    const subtotal = lines.reduce((sum, { line }) => sum + line.qty * line.unitPriceCents, 0);
    const taxable = lines
      .filter(({ product }) => product.isTaxable === true)
      .reduce((sum, { line }) => sum + line.qty * line.unitPriceCents, 0);
    const taxCents = taxCentsOf(taxable, rate);
    const customerData = customer ? plainMapOf(customer.data) : null;
    const address = (customerData?.primaryAddress ?? {}) as PlainMap;
    const now = new Date() as unknown as Plain;
    const deliveryId = randomUUID();
    const delivery: PlainMap = {
      id: deliveryId,
      orgId,
      consumerUserId: null,
      poolId: request.poolId ?? null,
      contactId: request.contactId ?? null,
      location: {
        userId: "",
        name: customerData?.name ?? null,
        address1: address.address ?? null,
        city: address.city ?? null,
        state: address.state ?? null,
        zip: address.zip ?? null,
        country: "US",
      },
      items: lines.map(({ line }) => line as PlainMap),
      fees: { deliveryFeeCents: fee, taxCents, discountCents: 0 },
      amountCents: subtotal + fee + taxCents,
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
    documents().commitAsBackend([
      { kind: "set", path: `deliveries/${deliveryId}`, data: storedOf(delivery) as MapValue, transforms: [] },
    ]);
    return { deliveryId, amountCents: delivery.amountCents };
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
