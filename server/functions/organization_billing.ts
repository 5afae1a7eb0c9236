/*
 * Registers callables that let a signed-in user see and manage the pool services billed to them.
 * Each handler takes the uid from the context first, then establishes the caller's tie to a
 * contract, and only then answers or writes. Contracts are found by a query across all
 * organizations, and the organization is read back from each document's path. One `BillingStore`,
 * created on first use, serves the status changes here and is also handed to the technician
 * functions.
 */
import { z } from "zod";
import { type QuerySpec, collectionGroupSpec, collectionQuerySpec } from "../../src/shared/documents";
import { BillingStore, type ContractKind, absoluteLink } from "../payments/billing";
import { isOrganizationMember } from "../rules/organizations";
import { isOrganizationAdmin } from "./organizationAccess";
import { type PlainMap, isPlainMap, plainMapOf } from "./orders/values";
import { type CallableContext, type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";
import { wireDate } from "./quoteRequest";
import { registerTechnicianBillingFunctions } from "./technicianBilling";

const DAY_MS = 86_400_000;
/** How far ahead a paused subscription may be set to resume by itself. */
const LONGEST_PAUSE_DAYS = 366;
/**
 * Input may be up to 2000 characters; whatever exceeds this limit after trimming is cut off, not
 * refused.
 */
const REASON_LIMIT = 500;

/**
 * Maps each collection to the type name clients see. The order also sets the order of the history:
 * invoices first, then subscriptions.
 */
const kinds: { kind: ContractKind; type: "invoice" | "subscription" }[] = [
  { kind: "invoices", type: "invoice" },
  { kind: "service_subscriptions", type: "subscription" },
];

/**
 * Ids are placed into document paths, so a slash is refused: "a/b" would add a segment and point
 * at a different collection or document.
 */
const id = z
  .string()
  .min(1)
  .max(200)
  .regex(/^[^/]+$/, "must be an id");

const statusRequest = z.object({
  subscriptionId: id,
  organizationId: id,
  action: z.enum(["cancel", "resume", "pause"]),
  reason: z.string().max(2000).nullable().optional(),
  resumeDate: wireDate,
});

const contactRequest = z.object({ organizationId: id, technicianId: id });

function signedIn(context: CallableContext): string {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to see your pool services.");
  return context.auth.uid;
}

/** organizations/{orgId}/{kind}/{id} → the organization id, or null for a path of another shape. */
function organizationOf(path: string, kind: ContractKind): string | null {
  // A collection group query matches the collection name wherever it is nested.
  // "organizations/o1/invoices/i1" gives "o1", while "archive/o1/invoices/i1" gives null and is
  // left out by `contractsOf`.
  const segments = path.split("/");
  return segments.length === 4 && segments[0] === "organizations" && segments[2] === kind
    ? segments[1]
    : null;
}

/**
 * Gives undefined when the customer is missing or not a map, which never equals a signed-in uid.
 */
function customerUserId(data: PlainMap): unknown {
  return isPlainMap(data.customer) ? data.customer.userId : undefined;
}

/**
 * A missing, empty or blank reason becomes null, so the stored field is either real text or null.
 */
function cleanReason(reason: string | null | undefined): string | null {
  const trimmed = reason?.trim().slice(0, REASON_LIMIT) ?? "";
  return trimmed === "" ? null : trimmed;
}

/**
 * The pool owner's service callables ("organization_billing-…"): the caller's own invoices and
 * subscriptions (matched by the customer record's "userId" only, never by e-mail), status changes of a
 * subscription by its customer or the organization's members, and the contact details of a technician
 * who serves one of the caller's contracts.
 */
export function registerOrganizationBillingFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  const documents = () => deps.services().documents;
  let billing: BillingStore | null = null;
  // Creates the store on the first call and returns the same instance from then on.
  const store = () => {
    billing ??= new BillingStore(deps.db, documents);
    return billing;
  };

  /** The caller's contracts of one kind, across organizations. */
  const contractsOf = (uid: string, kind: ContractKind) => {
    const spec: QuerySpec = {
      ...collectionGroupSpec(kind),
      filters: [{ kind: "field", field: ["customer", "userId"], op: "==", value: uid }],
    };
    return documents()
      .store.query(spec)
      .flatMap((doc) => {
        // Once the path is known to have four segments, the last one is the document id.
        const orgId = organizationOf(doc.path, kind);
        return orgId ? [{ orgId, id: doc.path.split("/")[3], data: plainMapOf(doc.data) }] : [];
      });
  };

  registerTechnicianBillingFunctions(registry, deps, store);

  registry.register("organization_billing-getCustomerServiceHistory", (_data, context) => {
    const uid = signedIn(context);
    store();
    const services = kinds.flatMap(({ kind, type }) =>
      contractsOf(uid, kind).map(({ orgId, id: contractId, data }) => {
        // The entry is a copy, so the changes below do not touch `data`. The organization in the
        // path fills in when the document does not name one.
        const entry: PlainMap = { ...data, organizationId: data.organizationId ?? orgId };
        // The business that bills, for the owner's cards.
        const name = documents().store.get(`organizations/${orgId}`)?.data.get("name");
        entry.organizationName = typeof name === "string" ? name : null;
        // Links are rewritten against the origin of this request. Only keys already present are
        // touched, so an invoice does not gain an empty `setupUrl`.
        for (const key of ["paymentUrl", "pdfUrl", "setupUrl", "latestInvoiceUrl"])
          if (key in entry) entry[key] = absoluteLink(entry[key], context.origin) as PlainMap[string];
        // `type` and `id` come last so that stored fields of the same names cannot replace them.
        return { ...entry, type, id: contractId };
      }),
    );
    return { services };
  });

  registry.register("organization_billing-updateSubscriptionStatus", (data, context) => {
    const uid = signedIn(context);
    const request = parseRequest(statusRequest, data);
    // Clients send the processor's subscription id, not the document id, so the document has to be
    // searched for within the organization.
    const found = documents()
      .store.query({
        ...collectionQuerySpec(`organizations/${request.organizationId}/service_subscriptions`),
        filters: [
          { kind: "field", field: ["stripeSubscriptionId"], op: "==", value: request.subscriptionId },
        ],
      })
      .at(0);
    const subscription = found ? plainMapOf(found.data) : null;
    const allowed =
      subscription !== null &&
      (customerUserId(subscription) === uid ||
        isOrganizationMember(documents().store, request.organizationId, uid));
    // A stranger learns nothing about whether the subscription exists.
    if (!found || !subscription || !allowed)
      throw new HttpsError("permission-denied", "This subscription is not one of yours.");
    // Case is ignored when comparing. A status that is not text becomes "", which can still be
    // canceled but neither paused nor resumed.
    const status = typeof subscription.status === "string" ? subscription.status.toLowerCase() : "";
    // One instant serves both the range check and every timestamp written, so they agree.
    const now = new Date();
    const reason = cleanReason(request.reason);
    let fields: Record<string, unknown>;
    // Cancel works from any status but canceled, resume only from paused and pause only from
    // active. Each case sets `resumeDate`, so a date from an earlier pause does not linger.
    switch (request.action) {
      case "cancel":
        if (status === "canceled")
          throw new HttpsError("failed-precondition", "This subscription is already canceled.");
        fields = { status: "canceled", reason, resumeDate: null, canceledAt: now };
        break;
      case "resume":
        if (status !== "paused")
          throw new HttpsError("failed-precondition", "Only a paused subscription can be resumed.");
        fields = { status: "active", reason: null, resumeDate: null, resumedAt: now };
        break;
      case "pause": {
        if (status !== "active")
          throw new HttpsError("failed-precondition", "Only an active subscription can be paused.");
        const resume = request.resumeDate;
        // Without a date the pause is open-ended. A given date must be later than now and at most
        // 366 × 86,400,000 ms = 31,622,400,000 ms ahead, with that last instant included.
        if (
          resume &&
          (resume.getTime() <= now.getTime() ||
            resume.getTime() > now.getTime() + LONGEST_PAUSE_DAYS * DAY_MS)
        )
          throw new HttpsError("invalid-argument", "resumeDate: must be within the next year.");
        fields = { status: "paused", reason, resumeDate: resume, pausedAt: now };
        break;
      }
    }
    fields.updatedAt = now;
    const subscriptionId = found.path.split("/")[3];
    // This call takes the document id taken from the path, not the processor's id in the request.
    // A date sent along with cancel or resume is ignored.
    store().setSubscriptionStatus(
      request.organizationId,
      subscriptionId,
      String(fields.status),
      request.action === "pause" ? (request.resumeDate ?? null) : null,
    );
    store().patch(found.path, fields);
    return { status: fields.status };
  });

  registry.register("organization_billing-getTechnicianContact", (data, context) => {
    const uid = signedIn(context);
    const { organizationId, technicianId } = parseRequest(contactRequest, data);
    // The organization and the technician must match on the same contract. This runs before the
    // technician is looked up, so a caller without such a contract cannot find out whether the id
    // exists.
    const serves = kinds.some(({ kind }) =>
      contractsOf(uid, kind).some(
        (contract) => contract.orgId === organizationId && contract.data.technicianId === technicianId,
      ),
    );
    if (!serves)
      throw new HttpsError("permission-denied", "This technician does not serve any of your pools.");
    const technician = documents()
      .store.query({
        ...collectionQuerySpec(`organizations/${organizationId}/technicians`),
        filters: [{ kind: "field", field: ["userId"], op: "==", value: technicianId }],
        limit: 1,
      })
      .at(0);
    // Turns blank or non-text values into null, so clients have one empty case to handle.
    const text = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value.trim() : null);
    if (!technician) {
      // The organization's owner or an admin bills without a technician record: the business's own
      // contact answers for them.
      const organization = documents().store.get(`organizations/${organizationId}`);
      const business = organization ? plainMapOf(organization.data) : null;
      if (!business || !isOrganizationAdmin(business, technicianId))
        throw new HttpsError("not-found", "Technician details not available");
      return {
        name: text(business.name),
        email: text(business.email),
        phoneNumber: text(business.phoneNumber),
      };
    }
    const record = plainMapOf(technician.data);
    // Picks three fields by name, so nothing else in the technician's record reaches the customer.
    return { name: text(record.name), email: text(record.email), phoneNumber: text(record.phoneNumber) };
  });
}
