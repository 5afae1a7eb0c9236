import {
  collectionQuerySpec,
  type MapValue,
  type QuerySpec,
  type Value,
  valuesEqual,
} from "../../src/shared/documents";
import { isMailAddress } from "../outbox/addresses";
import { fieldOf, textEntries } from "./fields";
import { poolRule } from "./pools";
import { requiresEqual } from "./query";
import type { GroupRuleRequest, RuleReader, RuleRequest } from "./types";

/** The field of a customer record the backend sets when it has mailed the customer. */
export const CUSTOMER_MAILED_FIELD = "lastEmailedAt";

/** The query for an organization's technician records of one user. */
function techniciansOf(organizationId: string, uid: string): QuerySpec {
  return {
    ...collectionQuerySpec(`organizations/${organizationId}/technicians`),
    filters: [{ kind: "field", field: ["userId"], op: "==", value: uid }],
  };
}

/** A technician record counts while its "status" is active (the name read without regard to case). */
export function isActiveStatus(status: unknown): boolean {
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

/** Whether the user is the organization's owner or one of its "admins", by its own record. */
function isOrganizationOwnerOrAdmin(read: RuleReader, organizationId: string, uid: string): boolean {
  const organization = read.get(`organizations/${organizationId}`)?.data;
  return (
    fieldOf(organization, ["ownerUserId"]) === uid ||
    textEntries(fieldOf(organization, ["admins"])).includes(uid)
  );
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
 * for one pool, read by the organization's members. Only the user of that technician record writes it,
 * and switches it on only while the record is active; switching it off (a delete) stays theirs.
 */
function poolNotificationsRule(request: RuleRequest, uid: string): boolean {
  const [, organizationId, , technicianId] = request.segments;
  if (request.operation === "get" || request.operation === "list") {
    return isOrganizationMember(request.read, organizationId, uid);
  }
  const record = request.read.get(`organizations/${organizationId}/technicians/${technicianId}`)?.data;
  if (fieldOf(record, ["userId"]) !== uid) return false;
  return request.operation === "delete" || isActiveStatus(fieldOf(record, ["status"]));
}

/**
 * A write of an organization pool document names as its "userId" no one from outside: the value stored
 * before, a member of the organization, or the app account of the pool's customer ("technicianInfo"
 * "customerId"), whose record only the backend links to an account. Unset is fine too.
 */
function keepsPoolUserInside(request: RuleRequest, organizationId: string): boolean {
  const { segments, operation } = request;
  if (segments.length !== 4 || (operation !== "create" && operation !== "update")) return true;
  const incoming = request.incoming?.data;
  const user = fieldOf(incoming, ["userId"]);
  if (user === undefined || user === null) return true;
  const before = fieldOf(request.existing?.data, ["userId"]);
  if (before !== undefined && before !== null && valuesEqual(before, user)) return true;
  if (typeof user !== "string") return false;
  if (isOrganizationMember(request.read, organizationId, user)) return true;
  const customerId = fieldOf(incoming, ["technicianInfo", "customerId"]);
  if (typeof customerId !== "string" || customerId === "") return false;
  const customer = request.read.get(`organizations/${organizationId}/customers/${customerId}`)?.data;
  return fieldOf(customer, ["userId"]) === user;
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
  if (segments[2] === "customers" && !isCustomerWrite(request, organizationId, uid)) return false;
  if (operation === "delete") return names(request.existing?.data);
  if (operation === "update" && !names(request.existing?.data)) return false;
  return names(request.incoming?.data);
}

const unset = (value: Value | undefined) => value === undefined || value === null;

/** An address as the app compares it: trimmed and lower-cased; none for anything but text. */
const addressKey = (value: Value | undefined) =>
  typeof value === "string" ? value.trim().toLowerCase() : null;

/**
 * A member's write of a customer record: the backend's fields as stored, and an e-mail that mail can
 * go to, or none. Once the backend has mailed the customer, only the organization's owner or an admin
 * changes the address or deletes the record, so no other member turns the mails of an established
 * customer (estimates, invoices and their payment links) to another address.
 */
function isCustomerWrite(request: RuleRequest, organizationId: string, uid: string): boolean {
  const before = request.existing?.data;
  const mailed = !unset(fieldOf(before, [CUSTOMER_MAILED_FIELD]));
  const ownerOrAdmin = () => isOrganizationOwnerOrAdmin(request.read, organizationId, uid);
  if (request.operation === "delete") return !mailed || ownerOrAdmin();
  if (!keepsBackendCustomerFields(request)) return false;
  const email = fieldOf(request.incoming?.data, ["email"]);
  if (!unset(email) && !(typeof email === "string" && isMailAddress(email))) return false;
  const sameAddress = addressKey(fieldOf(before, ["email"])) === addressKey(email);
  return !mailed || sameAddress || ownerOrAdmin();
}

/**
 * A customer's link to an app account, its payment state and when it was last mailed, which only the
 * backend sets: with "userId" a member could put the organization's invoices into any user's service
 * history.
 */
const BACKEND_CUSTOMER_FIELDS = [
  "userId",
  CUSTOMER_MAILED_FIELD,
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
      return (
        poolRule(request, isOrganizationMember(request.read, organizationId, auth.uid)) &&
        keepsPoolUserInside(request, organizationId)
      );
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
