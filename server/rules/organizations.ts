import {
  collectionQuerySpec,
  type MapValue,
  type QuerySpec,
  type Value,
  valuesEqual,
} from "../../src/platform/firestore/shared";
import { fieldOf, textEntries } from "./fields";
import { poolRule } from "./pools";
import { requiresEqual } from "./query";
import type { GroupRuleRequest, RuleReader, RuleRequest } from "./types";

/** The query for an organization's technician records of one user. */
function techniciansOf(organizationId: string, uid: string): QuerySpec {
  return {
    ...collectionQuerySpec(`organizations/${organizationId}/technicians`),
    filters: [{ kind: "field", field: ["userId"], op: "==", value: uid }],
  };
}

/** A technician record counts while its "status" is active (the name read without regard to case). */
function isActiveStatus(status: unknown): boolean {
  return typeof status === "string" && status.toLowerCase() === "active";
}

/**
 * Whether the user works for the organization by the organization's own records: its owner
 * ("ownerUserId"), one of its "admins", or a user with an active record in its "technicians". What the
 * user wrote into their own user document plays no part.
 */
export function isOrganizationMember(read: RuleReader, organizationId: string, uid: string): boolean {
  const organization = read.get(`organizations/${organizationId}`)?.data;
  if (fieldOf(organization, ["ownerUserId"]) === uid) return true;
  if (textEntries(fieldOf(organization, ["admins"])).includes(uid)) return true;
  return read
    .query(techniciansOf(organizationId, uid))
    .some((technician) => isActiveStatus(technician.data.get("status")));
}

/**
 * organizations/{orgId}/technicians: the organization's members read them all; anyone else reads only
 * their own records (so a query must ask for "userId" equal to the caller); only the backend writes them.
 */
function techniciansRule(request: RuleRequest, uid: string): boolean {
  const { segments, operation, query } = request;
  if (segments.length === 6 && segments[4] === "poolNotifications")
    return poolNotificationsRule(request, uid);
  if (operation !== "get" && operation !== "list") return false;
  if (segments.length !== 3 && segments.length !== 4) return false;
  if (isOrganizationMember(request.read, segments[1], uid)) return true;
  if (segments.length === 3) return query !== null && requiresEqual(query, "userId", uid);
  return fieldOf(request.existing?.data, ["userId"]) === uid;
}

/**
 * organizations/{orgId}/technicians/{technicianId}/poolNotifications/{poolId}: a technician's own switch
 * for one pool. Written only by the user of that technician record, read by the organization's members.
 */
function poolNotificationsRule(request: RuleRequest, uid: string): boolean {
  const [, organizationId, , technicianId] = request.segments;
  if (request.operation === "get" || request.operation === "list") {
    return isOrganizationMember(request.read, organizationId, uid);
  }
  const record = request.read.get(`organizations/${organizationId}/technicians/${technicianId}`)?.data;
  return fieldOf(record, ["userId"]) === uid;
}

/** Where each member-written collection names its organization. */
const ORGANIZATION_FIELD: Record<string, readonly string[]> = {
  customers: ["organizationId"],
  jobs: ["organizationId"],
  activities: ["orgId"],
  routeStops: ["pool", "organizationId"],
};

/**
 * organizations/{orgId}/{customers|jobs|activities|routeStops}/… : the organization's members read and
 * write them. A write of a record document must leave its organization field equal to the path's
 * organization (and a delete must find it so), so no member files a record under another organization.
 * Below a record (a customer's "messageHistory") members read and delete entries; the backend writes.
 */
function memberRecordRule(request: RuleRequest, organizationId: string, uid: string): boolean {
  const { segments, operation } = request;
  if (!isOrganizationMember(request.read, organizationId, uid)) return false;
  if (operation === "get" || operation === "list") return true;
  if (segments.length === 6 && segments[2] === "customers" && segments[4] === "messageHistory")
    return operation === "delete";
  if (segments.length !== 4) return false;
  const field = ORGANIZATION_FIELD[segments[2]];
  const names = (data: MapValue | undefined) => fieldOf(data, field) === organizationId;
  if (operation === "delete") return names(request.existing?.data);
  if (operation === "update" && !names(request.existing?.data)) return false;
  if (segments[2] === "customers" && !keepsBackendCustomerFields(request)) return false;
  return names(request.incoming?.data);
}

/**
 * A customer's link to an app account and its payment state, which only the backend sets: with
 * "userId" a member could put the organization's invoices into any user's service history.
 */
const BACKEND_CUSTOMER_FIELDS = [
  "userId",
  "stripeCustomerId",
  "hasDefaultPaymentMethod",
  "offSessionEnabled",
  "defaultPaymentMethodBrand",
  "defaultPaymentMethodLast4",
  "defaultPaymentMethodExpMonth",
  "defaultPaymentMethodExpYear",
  "paymentSetupUpdatedAt",
];

/** Whether a member's write leaves those fields as stored (a null and a missing field both unset). */
function keepsBackendCustomerFields(request: RuleRequest): boolean {
  const unset = (value: Value | undefined) => value === undefined || value === null;
  return BACKEND_CUSTOMER_FIELDS.every((key) => {
    const before = fieldOf(request.existing?.data, [key]);
    const after = fieldOf(request.incoming?.data, [key]);
    if (unset(before) || unset(after)) return unset(before) && unset(after);
    return valuesEqual(before as Value, after as Value);
  });
}

/** Collection-group queries over "technicians": only for the caller's own records, by "userId". */
export function techniciansGroupRule(request: GroupRuleRequest): boolean {
  return request.auth !== null && requiresEqual(request.query, "userId", request.auth.uid);
}

/**
 * organizations/{orgId}: read by its members, written by the backend. Below it: the organization's pools
 * (with their logs and reminders) for its members and the pools' collaborators; its customers, jobs,
 * activities and route stops, read and written by its members; its invoices, subscriptions, estimates,
 * products and deliveries, read by its members and written by the backend; its installed equipment and
 * its share records for its members; its technicians for its members and each user's own records.
 * Everything else stays closed; the organization's customers reach their contracts through callables.
 */
export function organizationsRule(request: RuleRequest): boolean {
  const { auth, segments } = request;
  if (!auth) return false;
  if (segments.length === 2)
    return request.operation === "get" && isOrganizationMember(request.read, segments[1], auth.uid);
  if (segments.length < 3) return false;
  const organizationId = segments[1];
  switch (segments[2]) {
    case "pools":
      return poolRule(request, isOrganizationMember(request.read, organizationId, auth.uid));
    case "technicians":
      return techniciansRule(request, auth.uid);
    case "installed_equipment":
      return isOrganizationMember(request.read, organizationId, auth.uid);
    case "customers":
    case "jobs":
    case "activities":
    case "routeStops":
      return memberRecordRule(request, organizationId, auth.uid);
    case "invoices":
    case "service_subscriptions":
    case "estimates":
    case "products":
    case "deliveries":
      // Made and changed only by the backend's billing, estimate and catalogue callables.
      return (
        ["get", "list"].includes(request.operation) &&
        isOrganizationMember(request.read, organizationId, auth.uid)
      );
    case "sharedPools":
      // The organization's share records: its members read them and take them away.
      return (
        segments.length <= 4 &&
        ["get", "list", "delete"].includes(request.operation) &&
        isOrganizationMember(request.read, organizationId, auth.uid)
      );
    default:
      return false;
  }
}
