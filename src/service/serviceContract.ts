/*
 * Holds one invoice or subscription and converts it to and from its stored map, so that a damaged
 * customer, item list or status still gives a usable contract. Reading goes through fromJson,
 * which settles the organization id first and passes it to the customer reader; customer, items
 * and status each have a helper that falls back to a placeholder or default. Most amounts may be
 * NaN or infinite in memory, and toJson turns those into 0 or null on the way out. Refund data has
 * two sets of keys, which reading accepts and writing fills alike.
 */
import { Equatable } from "../core/bloc";
import { datetimeToJson } from "../chemistry";
import { heldUser } from "../accounts";
import { Customer } from "./customer";
import { type JsonMap, boolAt, dateAt, integerAt, isJsonMap, listAt, realAt, textAt } from "./json";
import { QuoteDiscount, QuoteItem } from "./quoteItem";

/**
 * Entries stay lower case, since readStatus lower-cases the stored text before it looks here, and
 * InvoiceStatus is derived from this list. Taking an entry out makes stored contracts with that
 * status read as draft.
 */
export const invoiceStatuses = [
  "draft",
  "error",
  "payment_failed",
  "pending",
  "finalized",
  "active",
  "viewed",
  "accepted",
  "declined",
  "expired",
  "paid",
  "past_due",
  "refunded",
  "voided",
  "canceled",
  "paused",
  "incomplete",
  "incomplete_expired",
  "trialing",
  "open",
] as const;
export type InvoiceStatus = (typeof invoiceStatuses)[number];

/** The placeholder customer's address: the reserved ".invalid" domain never delivers (RFC 2606). */
export const corruptedCustomerEmail = "corrupted-customer@nelvo.invalid";

/**
 * A fixed 24 hours, so day counts made with it follow elapsed time and ignore clock changes.
 */
const DAY_MS = 86_400_000;

/** The value, or null when it is absent, NaN or infinite. */
function sanitized(value: number | null): number | null {
  // The caller decides what null becomes: toJson adds ?? 0 for total, subtotal and tax, which are
  // plain numbers, and lets null stand for the nullable amounts.
  return value === null || !Number.isFinite(value) ? null : value;
}

/** A real number written out as a whole text (blanks around it allowed): "45.5", "-3", "1e2". */
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Lenient number: reals and integers as they are, anything else parsed from its text form. A text
 * that is not a number as a whole ("45abc", "soon") gives nothing, with a warning naming `key`.
 */
export function parseDoubleSafely(value: unknown, key = "value"): number | null {
  // Absence is ordinary and gives null without a warning; so does a NaN or infinite number on the
  // next line.
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  // Judging by the text form means " 45.50 " is trimmed and gives 45.5, while true becomes "true"
  // and is refused below.
  const text = String(value).trim();
  // The pattern has to run before Number, which on its own would take a blank text as 0 and "0x10"
  // as 16.
  if (!realText.test(text)) {
    console.log(`Warning: "${key}" is not a number: ${JSON.stringify(String(value))}`);
    return null;
  }
  const number = Number(text);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity and so gives null,
  // here without a warning.
  return Number.isFinite(number) ? number : null;
}

/** Any number (NaN and infinities too); absent gives null; anything else fails the read. */
function anyNumberAt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // NaN and infinities are kept at this point and dealt with in toJson: a contract read with a NaN
  // total holds NaN until it is written, as 0.
  if (typeof value === "number") return value;
  return realAt(map, key);
}

/**
 * Tries three sources in order: the stored customer map, the flat customerEmail and customerUserId
 * pair, then a fixed placeholder. A bad customer map does not fail the read, because a contract
 * must have a customer. The id serves the warning text only.
 */
function readCustomer(json: JsonMap, id: string, organizationId: string): Customer {
  const stored = json.customer;
  if (stored !== undefined && stored !== null) {
    try {
      // Thrown to land in the catch below, so a customer that is no map and one on which
      // Customer.fromJson throws take the same path: a warning, then the fallbacks.
      if (!isJsonMap(stored)) throw new TypeError('"customer" must be a map');
      const customer = Customer.fromJson(stored);
      // A null result is not treated as an error: it moves on to the e-mail fallback without a
      // warning.
      if (customer) return customer;
    } catch (error) {
      console.log(`Warning: Failed to parse customer data for subscription ${id}: ${String(error)}`);
    }
  }
  const email = json.customerEmail;
  // The e-mail decides: a customerUserId without a non-empty customerEmail goes unused, and an
  // e-mail without a text user id gets the shared id "legacy_customer".
  if (typeof email === "string" && email !== "") {
    const userId = json.customerUserId;
    return new Customer({
      id: typeof userId === "string" ? userId : "legacy_customer",
      email,
      organizationId,
      createdAt: new Date(),
    });
  }
  // In this placeholder and in the e-mail fallback, createdAt is the moment of the read, so it
  // changes from one read to the next and says nothing about the customer's age.
  return new Customer({
    id: "corrupted_customer",
    name: "Customer Data Corrupted",
    email: corruptedCustomerEmail,
    organizationId,
    createdAt: new Date(),
  });
}

/**
 * The amount of 0 keeps a placeholder line from adding anything to a sum over the items.
 */
const placeholderLine = (id: string, category: string, description: string, serviceType: string) =>
  new QuoteItem({ id, category, description, serviceType, amount: 0, isTaxable: false, quantity: 1 });

/**
 * Gives at least one item whatever is stored. The placeholder's id tells the cases apart:
 * corrupted_item for absent items, fallback_item for a list with no usable entry, error_item when
 * reading threw.
 */
function readItems(json: JsonMap, id: string): QuoteItem[] {
  if (!("items" in json) || json.items === undefined || json.items === null) {
    console.log(`Warning: Items data is missing for subscription ${id}`);
    return [placeholderLine("corrupted_item", "Error", "Items data corrupted", "one_time")];
  }
  try {
    const entries = listAt(json, "items") ?? [];
    // Entries that QuoteItem.fromJson turns into null are dropped and the rest kept, but one that
    // throws ends the whole mapping: of three entries where the second throws, the result is the
    // single error_item line, not two items.
    const items = entries.map((entry) => QuoteItem.fromJson(entry)).filter((item) => item !== null);
    if (items.length > 0) return items;
    console.log(`Warning: No valid items found for subscription ${id}`);
    return [placeholderLine("fallback_item", "Service", "Service items not available", "subscription")];
  } catch (error) {
    console.log(`Warning: Failed to parse items for subscription ${id}: ${String(error)}`);
    return [placeholderLine("error_item", "Error", "Items parsing failed", "one_time")];
  }
}

function readStatus(json: JsonMap, id: string): InvoiceStatus {
  const value = json.status;
  if (value === undefined || value === null) return "draft";
  // Case is ignored, so "Past_Due" finds "past_due". A spelling outside the list, such as
  // "cancelled", becomes draft with a warning that shows the text as stored.
  const lower = String(value).toLowerCase();
  const member = invoiceStatuses.find((status) => status === lower);
  if (member) return member;
  console.log(`Warning: Invalid status "${String(value)}" for subscription ${id}, using draft`);
  return "draft";
}

/**
 * The constructor's input: what is left out takes the class default, but the customer has none and
 * must be given.
 */
export type ServiceContractFields = Partial<Omit<ServiceContract, "props" | "equals" | "toJson">> & {
  customer: Customer;
};

/** A one-off invoice or a subscription of a service organization; amounts are dollars. */
export class ServiceContract extends Equatable {
  id: string | null = null;
  organizationId = "";
  poolId = "";
  /**
   * Has no initial value; the ! rests on ServiceContractFields requiring a customer.
   */
  customer!: Customer;
  items: QuoteItem[] = [];
  /**
   * Held as given: this class does not add up items, tax or discounts to check it.
   */
  total = 0;
  notes: string | null = null;
  status: InvoiceStatus = "draft";
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  paymentNote: string | null = null;
  paidExternallyAt: Date | null = null;
  refundAmount: number | null = null;
  refundedAt: Date | null = null;
  refundNote: string | null = null;
  stripeAccountId: string | null = null;
  stripeInvoiceId: string | null = null;
  stripeSubscriptionId: string | null = null;
  subscriptionId: string | null = null;
  stripeCustomerId: string | null = null;
  stripePaymentIntentId: string | null = null;
  paymentUrl: string | null = null;
  pdfUrl: string | null = null;
  setupUrl: string | null = null;
  latestInvoiceUrl: string | null = null;
  requiresPaymentSetup: boolean | null = null;
  hasDefaultPaymentMethod: boolean | null = null;
  nextPaymentDue: Date | null = null;
  nextPaymentAmount: number | null = null;
  /** A subscription's monthly amount once its first invoice (which takes the discounts) is billed. */
  recurringAmount: number | null = null;
  collectionMethod: string | null = null;
  subtotal = 0;
  tax = 0;
  taxRate: number | null = null;
  technicianId: string | null = null;
  reason: string | null = null;
  paidAt: Date | null = null;
  lastPaymentAmount: number | null = null;
  /** The store document the contract was read from; never written. */
  documentSnapshot: unknown = null;
  resumeDate: Date | null = null;
  lastServiceDate: Date | null = null;
  archived = false;
  daysUntilDue: number | null = null;
  discounts: QuoteDiscount[] = [];
  timezoneOffset: number | null = null;
  startServiceOn: Date | null = null;
  billingMode: string | null = null;
  totalPaid: number | null = null;
  remainingBalance: number | null = null;
  createdBy: string | null = null;
  /** The billing organization's name as the owner's service history gives it; not part of equality. */
  organizationName: string | null = null;

  constructor(fields: ServiceContractFields) {
    super();
    // Runs after the field initializers, so a field left out keeps its default, while one passed
    // as undefined overwrites it. Arrays are taken by reference, not copied.
    Object.assign(this, fields);
  }

  /**
   * A field counts in equality only when listed here, so a new field needs an entry if a change to
   * it should make two contracts differ.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.organizationId,
      this.poolId,
      this.customer,
      this.items,
      this.total,
      this.notes,
      this.status,
      this.createdAt,
      this.updatedAt,
      this.stripeAccountId,
      this.stripeInvoiceId,
      this.stripeSubscriptionId,
      this.subscriptionId,
      this.stripeCustomerId,
      this.stripePaymentIntentId,
      this.paymentUrl,
      this.pdfUrl,
      this.setupUrl,
      this.latestInvoiceUrl,
      this.requiresPaymentSetup,
      this.hasDefaultPaymentMethod,
      this.nextPaymentDue,
      this.nextPaymentAmount,
      this.recurringAmount,
      this.collectionMethod,
      this.subtotal,
      this.tax,
      this.taxRate,
      this.technicianId,
      this.reason,
      this.paidAt,
      this.lastPaymentAmount,
      this.documentSnapshot,
      this.resumeDate,
      this.lastServiceDate,
      this.archived,
      this.daysUntilDue,
      this.discounts,
      this.paymentNote,
      this.paidExternallyAt,
      this.timezoneOffset,
      this.startServiceOn,
      this.billingMode,
      this.totalPaid,
      this.remainingBalance,
      this.createdBy,
    ];
  }

  get isActive(): boolean {
    return this.status === "active";
  }

  /** Due when the whole days until the next payment, counted toward zero, are at most 7. */
  hasPaymentDue(now: Date = new Date()): boolean {
    if (!this.nextPaymentDue) return false;
    // 7 days and 23 hours truncate to 7 and count as due; 8 full days do not. A date already past
    // gives zero or a negative number, so an overdue payment is due as well, however old.
    return Math.trunc((this.nextPaymentDue.getTime() - now.getTime()) / DAY_MS) <= 7;
  }

  /**
   * Builds a contract from a stored map. An id passed in the options wins over the map's own, and
   * documentSnapshot is attached as it comes.
   */
  static fromJson(
    json: JsonMap,
    { id = null, documentSnapshot = null }: { id?: string | null; documentSnapshot?: unknown } = {},
  ): ServiceContract {
    // Only the id from the options names the contract in warnings; without one they say "unknown",
    // even if the map holds an id.
    const named = id ?? "unknown";
    // Settled before the contract is built, because readCustomer puts the same value into a
    // fallback customer. The map comes first, then the held user's organization, then an empty
    // text.
    const organizationId = textAt(json, "organizationId") ?? heldUser()?.organizationId ?? "";
    // For the refund amount and note the key's presence decides, so a stored refundAmount of null
    // hides refundedAmount; the refund date instead moves on to lastRefundedAt when refundedAt
    // gives null. nextPaymentAmount goes through parseDoubleSafely, so "45.50" reads as 45.5 and
    // "soon" as null with a warning. Discounts have no catch around them as items have: an entry
    // on which QuoteDiscount.fromJson throws ends the whole read.
    return new ServiceContract({
      id: id ?? textAt(json, "id"),
      organizationId,
      poolId: textAt(json, "poolId") ?? "",
      customer: readCustomer(json, named, organizationId),
      items: readItems(json, named),
      total: anyNumberAt(json, "total") ?? 0,
      notes: textAt(json, "notes"),
      status: readStatus(json, named),
      createdAt: dateAt(json, "createdAt"),
      updatedAt: dateAt(json, "updatedAt"),
      paymentNote: textAt(json, "paymentNote"),
      paidExternallyAt: dateAt(json, "paidExternallyAt"),
      refundAmount:
        "refundAmount" in json ? anyNumberAt(json, "refundAmount") : anyNumberAt(json, "refundedAmount"),
      refundedAt: dateAt(json, "refundedAt") ?? dateAt(json, "lastRefundedAt"),
      refundNote: "refundNote" in json ? textAt(json, "refundNote") : textAt(json, "lastRefundNote"),
      stripeAccountId: textAt(json, "stripeAccountId"),
      stripeInvoiceId: textAt(json, "stripeInvoiceId"),
      stripeSubscriptionId: textAt(json, "stripeSubscriptionId"),
      subscriptionId: textAt(json, "subscriptionId"),
      stripeCustomerId: textAt(json, "stripeCustomerId"),
      stripePaymentIntentId: textAt(json, "stripePaymentIntentId"),
      paymentUrl: textAt(json, "paymentUrl"),
      pdfUrl: textAt(json, "pdfUrl"),
      setupUrl: textAt(json, "setupUrl"),
      latestInvoiceUrl: textAt(json, "latestInvoiceUrl"),
      requiresPaymentSetup: boolAt(json, "requiresPaymentSetup"),
      hasDefaultPaymentMethod: boolAt(json, "hasDefaultPaymentMethod"),
      nextPaymentDue: dateAt(json, "nextPaymentDue"),
      nextPaymentAmount: parseDoubleSafely(json.nextPaymentAmount, "nextPaymentAmount"),
      recurringAmount: anyNumberAt(json, "recurringAmount"),
      collectionMethod: textAt(json, "collectionMethod"),
      subtotal: anyNumberAt(json, "subtotal") ?? 0,
      tax: anyNumberAt(json, "tax") ?? 0,
      taxRate: anyNumberAt(json, "taxRate"),
      technicianId: textAt(json, "technicianId"),
      reason: textAt(json, "reason"),
      paidAt: dateAt(json, "paidAt"),
      lastPaymentAmount: anyNumberAt(json, "lastPaymentAmount"),
      documentSnapshot,
      resumeDate: dateAt(json, "resumeDate"),
      lastServiceDate: dateAt(json, "lastServiceDate"),
      archived: boolAt(json, "archived") ?? false,
      daysUntilDue: integerAt(json, "daysUntilDue"),
      discounts: (listAt(json, "discounts") ?? []).map((entry) => QuoteDiscount.fromJson(entry)),
      timezoneOffset: integerAt(json, "timezoneOffset"),
      startServiceOn: dateAt(json, "startServiceOn"),
      billingMode: textAt(json, "billingMode"),
      totalPaid: anyNumberAt(json, "totalPaid"),
      remainingBalance: anyNumberAt(json, "remainingBalance"),
      createdBy: textAt(json, "createdBy"),
      organizationName: textAt(json, "organizationName"),
    });
  }

  /**
   * Writes a map that fromJson can read, leaving out documentSnapshot and organizationName.
   * parseDate is handed on to the dates, the customer and the items; discounts do not take it.
   */
  toJson(parseDate = false): JsonMap {
    const date = (value: Date | null) => datetimeToJson(value, parseDate);
    const json: JsonMap = {
      id: this.id,
      organizationId: this.organizationId,
      poolId: this.poolId,
      customer: this.customer.toJson(parseDate),
      items: this.items.map((item) => item.toJson(parseDate)),
      total: sanitized(this.total) ?? 0,
      notes: this.notes,
      status: this.status,
      createdAt: date(this.createdAt),
      updatedAt: date(this.updatedAt),
      stripeAccountId: this.stripeAccountId,
      stripeInvoiceId: this.stripeInvoiceId,
      stripeSubscriptionId: this.stripeSubscriptionId,
      subscriptionId: this.subscriptionId,
      paymentNote: this.paymentNote,
      paidExternallyAt: date(this.paidExternallyAt),
    };
    // Refund values are written only when set, each under both of its names, so a reader of either
    // name finds it. An unset amount or note must stay out rather than go in as null, because
    // fromJson tests those two keys by presence. A NaN amount does write null under both names.
    if (this.refundAmount !== null) {
      json.refundAmount = sanitized(this.refundAmount);
      json.refundedAmount = sanitized(this.refundAmount);
    }
    if (this.refundNote !== null) {
      json.refundNote = this.refundNote;
      json.lastRefundNote = this.refundNote;
    }
    if (this.refundedAt !== null) {
      json.refundedAt = date(this.refundedAt);
      json.lastRefundedAt = date(this.refundedAt);
    }
    // Unlike the refund keys, null ids, links and amounts are written here as null rather than
    // left out. A NaN subtotal becomes 0, a NaN taxRate becomes null.
    Object.assign(json, {
      stripeCustomerId: this.stripeCustomerId,
      stripePaymentIntentId: this.stripePaymentIntentId,
      paymentUrl: this.paymentUrl,
      pdfUrl: this.pdfUrl,
      setupUrl: this.setupUrl,
      latestInvoiceUrl: this.latestInvoiceUrl,
      requiresPaymentSetup: this.requiresPaymentSetup,
      hasDefaultPaymentMethod: this.hasDefaultPaymentMethod,
      nextPaymentDue: date(this.nextPaymentDue),
      nextPaymentAmount: sanitized(this.nextPaymentAmount),
      recurringAmount: sanitized(this.recurringAmount),
      collectionMethod: this.collectionMethod,
      subtotal: sanitized(this.subtotal) ?? 0,
      tax: sanitized(this.tax) ?? 0,
      taxRate: sanitized(this.taxRate),
      technicianId: this.technicianId,
      reason: this.reason,
      paidAt: date(this.paidAt),
      lastPaymentAmount: sanitized(this.lastPaymentAmount),
      resumeDate: date(this.resumeDate),
      lastServiceDate: date(this.lastServiceDate),
      archived: this.archived,
      daysUntilDue: this.daysUntilDue,
      discounts: this.discounts.map((discount) => discount.toJson()),
      timezoneOffset: this.timezoneOffset,
      startServiceOn: date(this.startServiceOn),
      billingMode: this.billingMode,
      totalPaid: sanitized(this.totalPaid),
      remainingBalance: sanitized(this.remainingBalance),
      createdBy: this.createdBy,
    });
    return json;
  }
}
