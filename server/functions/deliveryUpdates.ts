/*
 * Registers the functions with which an organization's members change and complete its deliveries,
 * and has the create function registered alongside them. The update and complete handlers take the
 * same path: sign-in, request parsing, `deliveryFor` for the record and the membership check,
 * status rules, then one `write`. Status history is kept by rewriting the whole `statusEvents`
 * list with the new event at its end.
 */
import { z } from "zod";
import type { MapValue } from "../../src/shared/documents";
import type { DocumentService } from "../documents/service";
import { isOrganizationMember } from "../rules/organizations";
import { registerDeliveryCreateFunction } from "./deliveryCreate";
import { canMove, deliveryStatuses, statusOf } from "./deliveryStatus";
import { organizationFor, recordId, signedInUid } from "./organizationAccess";
import { type Plain, type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";

/**
 * Null is accepted beside an id, so a patch can clear a link such as the assigned technician;
 * leaving the key out keeps it as it is.
 */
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

/**
 * The technician side of deliveries: "deliveries-updateDelivery" (a patch of the seven keys above,
 * status moves step by step with a status event each), "deliveries-createDelivery" and
 * "deliveries-completeDelivery" (delivered once; calling it again answers the same and writes nothing).
 * Only members of the delivery's organization.
 */
export function registerDeliveryUpdateFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  // Looked up on each call rather than at registration, so registering does not require the
  // services to be ready.
  const documents = (): DocumentService => deps.services().documents;

  // Loads a delivery for a member. A missing record and one without an `orgId` give the same
  // not-found error, and `organizationFor` is called only for its refusal of outsiders, so its
  // result is dropped.
  const deliveryFor = (deliveryId: string, uid: string) => {
    const doc = documents().store.get(`deliveries/${deliveryId}`);
    const data = doc ? plainMapOf(doc.data) : null;
    const orgId = typeof data?.orgId === "string" ? data.orgId : "";
    if (!doc || !data || orgId === "") throw new HttpsError("not-found", "No such delivery.");
    organizationFor(documents(), orgId, uid);
    return { path: doc.path, data, orgId };
  };

  // The mask names exactly the keys in `fields`, so the delivery's other fields keep their values.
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
    // Only a string is checked; null passes, because unassigning needs no member.
    if (
      typeof patch.assignedTechId === "string" &&
      !isOrganizationMember(documents().store, orgId, patch.assignedTechId)
    )
      throw new HttpsError("invalid-argument", "assignedTechId: is not a technician of this organization");
    const now = new Date();
    const fields: PlainMap = { ...(patch as PlainMap) };
    const from = statusOf(delivery.status);
    // Repeating the current status is not an error: the key is dropped below, so no second event
    // is added.
    if (patch.status !== undefined && patch.status !== from) {
      if (!canMove(from, patch.status))
        throw new HttpsError("failed-precondition", `A delivery cannot go from ${from} to ${patch.status}.`);
      fields.statusEvents = [
        ...eventsOf(delivery),
        { status: patch.status, at: now as unknown as Plain, byUserId: uid, note: note ?? null },
      ];
    } else delete fields.status;
    // Must come before `updatedAt` is set, or the map would never be empty and a patch that
    // changes nothing would still write.
    if (Object.keys(fields).length === 0) return { success: true };
    fields.updatedAt = now as unknown as Plain;
    write(path, fields);
    return { success: true };
  });

  registerDeliveryCreateFunction(registry, deps);

  registry.register("deliveries-completeDelivery", (data, context) => {
    const uid = signedInUid(context);
    const { deliveryId, note } = parseRequest(completeRequest, data);
    const { path, data: delivery } = deliveryFor(deliveryId, uid);
    const from = statusOf(delivery.status);
    // A repeated completion returns here, before any write, with the same answer as the first.
    if (from === "delivered") return { success: true, deliveryId, status: "delivered" };
    if (from === "cancelled")
      throw new HttpsError("failed-precondition", "A cancelled delivery cannot be completed.");
    const now = new Date() as unknown as Plain;
    // Completion does not ask `canMove`: a delivery at "received" goes straight to "delivered"
    // with a single event, whereas a patch must take every step.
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
