/*
 * Models a priced estimate, its status history and its optional subscription terms, and converts
 * them to and from stored maps. `EstimateContract.fromJson` checks organization, customer and
 * items first, then builds the nested objects and passes everything to the constructor, which lays
 * it over the field defaults. `toJson` writes the same keys but leaves out many of those without a
 * value. The three classes extend `Equatable` and list in `props` the values that equality rests
 * on. Subtotal, tax and total are stored figures; nothing here recalculates them from the items.
 */
import { datetimeFromJson, datetimeToJson } from "../chemistry";
import { Equatable } from "../core/bloc";
import { Customer } from "./customer";
import {
  type JsonMap,
  boolAt,
  dateAt,
  enumAt,
  integerAt,
  isJsonMap,
  listAt,
  mapAt,
  realAt,
  textAt,
} from "./json";
import { QuoteDiscount, QuoteItem } from "./quoteItem";

/**
 * The member names are the stored texts. Renaming one makes estimates already stored under the old
 * name read as "draft".
 */
export const estimateStatuses = [
  "draft",
  "open",
  "accepted",
  "canceled",
  "expired",
  "sent",
  "declined",
  "convertedToInvoice",
  "convertedToSubscription",
  "subscriptionCanceled",
] as const;
export type EstimateStatus = (typeof estimateStatuses)[number];

export const estimateTypes = ["oneTimeService", "subscriptionSetup"] as const;
export type EstimateType = (typeof estimateTypes)[number];

export const subscriptionIntervals = ["day", "week", "month", "year"] as const;
export type SubscriptionInterval = (typeof subscriptionIntervals)[number];

/** The billing interval of an estimate that proposes a subscription. */
export class SubscriptionSetupDetails extends Equatable {
  constructor(
    readonly recurringInterval: SubscriptionInterval = "month",
    readonly recurringIntervalCount = 1,
  ) {
    super();
  }

  /**
   * Two instances built apart are equal when these values match, which is how details read back
   * from a map can be compared with their source.
   */
  get props(): readonly unknown[] {
    return [this.recurringInterval, this.recurringIntervalCount];
  }

  /** The interval name must match exactly ("Week" reads as `month`). */
  static fromJson(json: JsonMap): SubscriptionSetupDetails {
    const name = json.recurringInterval;
    // `find` returns a member of the list, so an unknown value gets the narrow type without a
    // cast; numbers and missing values match nothing and give "month".
    const interval = subscriptionIntervals.find((member) => member === name) ?? "month";
    return new SubscriptionSetupDetails(interval, integerAt(json, "recurringIntervalCount") ?? 1);
  }

  toJson(): JsonMap {
    return { recurringInterval: this.recurringInterval, recurringIntervalCount: this.recurringIntervalCount };
  }
}

/** One entry of an estimate's status history. */
export class EstimateStatusChange extends Equatable {
  constructor(
    readonly status: EstimateStatus,
    readonly timestamp: Date,
    readonly note: string | null = null,
    readonly changedBy = "system",
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.timestamp, this.note, this.changedBy];
  }

  /**
   * Only the part after the last "." counts ("EstimateStatus.sent" is `sent`), compared with the
   * member names case included; anything else is `draft`.
   */
  static parseStatus(text: unknown): EstimateStatus {
    if (typeof text !== "string") return "draft";
    // For "EstimateStatus.sent" `lastIndexOf` gives 14, so the slice starts at 15 and leaves
    // "sent". Without a dot it gives -1, the slice starts at 0 and the whole text is kept.
    const name = text.slice(text.lastIndexOf(".") + 1);
    return estimateStatuses.find((member) => member === name) ?? "draft";
  }

  /**
   * Unlike the estimate's own status, this one goes through `parseStatus`, where case counts:
   * "ACCEPTED" gives draft here but accepted there. A missing timestamp becomes the moment of
   * reading.
   */
  static fromJson(json: JsonMap): EstimateStatusChange {
    return new EstimateStatusChange(
      EstimateStatusChange.parseStatus(json.status),
      datetimeFromJson(json.timestamp) ?? new Date(),
      textAt(json, "note"),
      textAt(json, "changedBy") ?? "system",
    );
  }

  /** The timestamp is written as the date itself (a native date in the store). */
  toJson(_parseDate = false): JsonMap {
    // The flag is accepted but ignored, so the same Date object goes out either way.
    const json: JsonMap = { status: this.status, timestamp: this.timestamp };
    if (this.note !== null) json.note = this.note;
    json.changedBy = this.changedBy;
    return json;
  }
}

/**
 * Keeps a missing list apart from an empty one: null lets `fromJson` refuse an estimate without an
 * items list, while [] passes. An entry that is not a map throws with the key in the message.
 */
function mapsAt(json: JsonMap, key: string): JsonMap[] | null {
  const list = listAt(json, key);
  if (list === null) return null;
  return list.map((entry) => (isJsonMap(entry) ? entry : fail(`"${key}" entries must be maps`)));
}

/**
 * Returning `never` lets this stand after `??` or in a conditional, where the other branch alone
 * decides the type. Required values are enforced that way below.
 */
function fail(message: string): never {
  throw new TypeError(message);
}

/**
 * Derived from the class, so a new field can be passed to the constructor without being listed
 * again. The getter and the methods are taken out, and the two fields without a default are made
 * required.
 */
export type EstimateFields = Partial<Omit<EstimateContract, "props" | "equals" | "toJson">> & {
  organizationId: string;
  customer: Customer;
};

/** A priced proposal of an organization to a customer (organizations/{orgId}/estimates/{id}). */
export class EstimateContract extends Equatable {
  readonly id: string | null = null;
  readonly organizationId: string;
  readonly technicianUserId: string | null = null;
  readonly stripeQuoteId: string | null = null;
  readonly stripeCustomerId: string | null = null;
  readonly stripeAccountId: string | null = null;
  readonly number: string | null = null;
  readonly title: string | null = null;
  readonly notes: string | null = null;
  readonly customer: Customer;
  readonly items: readonly QuoteItem[] = [];
  /**
   * Read and written as stored; dropping or changing items does not alter it, nor `tax` and
   * `total`.
   */
  readonly subtotal: number = 0;
  readonly discounts: readonly QuoteDiscount[] = [];
  readonly tax: number = 0;
  readonly taxRate: number | null = null;
  readonly total: number = 0;
  readonly currency: string = "usd";
  readonly createdAt: Date | null = null;
  readonly updatedAt: Date | null = null;
  readonly expiresAt: Date | null = null;
  readonly lastSentAt: Date | null = null;
  readonly acceptedAt: Date | null = null;
  readonly declinedAt: Date | null = null;
  readonly voidedAt: Date | null = null;
  readonly canceledAt: Date | null = null;
  /**
   * Independent of `statusHistory`: building an estimate with another status adds no entry there.
   */
  readonly status: EstimateStatus = "draft";
  readonly estimateType: EstimateType = "oneTimeService";
  readonly subscriptionDetails: SubscriptionSetupDetails | null = null;
  readonly pdfUrl: string | null = null;
  readonly hostedUrl: string | null = null;
  readonly createdBy: string | null = null;
  readonly acceptedBy: string | null = null;
  readonly archived: boolean = false;
  readonly reasonForStatusChange: string | null = null;
  readonly convertedToInvoiceId: string | null = null;
  readonly convertedToSubscriptionId: string | null = null;
  readonly daysUntilDueForInvoice: number | null = null;
  readonly timezoneOffset: number | null = null;
  readonly totalPaid: number | null = null;
  readonly remainingBalance: number | null = null;
  readonly partialInvoices: readonly string[] = [];
  readonly statusHistory: readonly EstimateStatusChange[] = [];

  constructor(fields: EstimateFields) {
    super();
    // `Object.assign` below sets these two as well, but the type checker does not see that and,
    // under strict property checks, wants a visible assignment for fields without an initializer.
    this.organizationId = fields.organizationId;
    this.customer = fields.customer;
    // The field defaults are in place once `super()` returns, so the given values replace them. A
    // key present with undefined would replace its default too, which is why `fromJson` supplies a
    // fallback for fields that may not be null.
    Object.assign(this, fields);
  }

  /**
   * Lists all fields of the class. A new field has to be added here too, or two estimates that
   * differ only in it would count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.organizationId,
      this.stripeQuoteId,
      this.technicianUserId,
      this.stripeCustomerId,
      this.stripeAccountId,
      this.number,
      this.title,
      this.notes,
      this.customer,
      this.items,
      this.subtotal,
      this.discounts,
      this.tax,
      this.taxRate,
      this.total,
      this.currency,
      this.createdAt,
      this.updatedAt,
      this.expiresAt,
      this.lastSentAt,
      this.acceptedAt,
      this.declinedAt,
      this.voidedAt,
      this.canceledAt,
      this.status,
      this.estimateType,
      this.subscriptionDetails,
      this.pdfUrl,
      this.hostedUrl,
      this.createdBy,
      this.acceptedBy,
      this.archived,
      this.reasonForStatusChange,
      this.convertedToInvoiceId,
      this.convertedToSubscriptionId,
      this.daysUntilDueForInvoice,
      this.timezoneOffset,
      this.totalPaid,
      this.remainingBalance,
      this.partialInvoices,
      this.statusHistory,
    ];
  }

  /** The id is the argument's only: the map's "id" is not read. */
  static fromJson(json: JsonMap, { id = null }: { id?: string | null } = {}): EstimateContract {
    const organizationId = textAt(json, "organizationId") ?? fail('"organizationId" is required');
    const customerMap = mapAt(json, "customer");
    // `Customer.fromJson` answers null for a missing map, and that null triggers the failure. No
    // id is passed, so the customer's id is the one in its own map.
    const customer =
      Customer.fromJson(customerMap) ?? fail("EstimateContract.fromJson: Customer data is missing");
    const items = mapsAt(json, "items") ?? fail("EstimateContract.fromJson: Items list is missing");
    const history = mapsAt(json, "statusHistory") ?? [];
    const partial = listAt(json, "partialInvoices") ?? [];
    const details = mapAt(json, "subscriptionDetails");
    // A line that `QuoteItem.fromJson` answers with null is dropped, so [line, { amount: "a lot"
    // }] gives one item, whereas `mapsAt` has already thrown for an entry like 3. One partial
    // invoice that is not a text fails the whole estimate. Missing subtotal, tax and total become
    // 0, while `taxRate`, `totalPaid` and `remainingBalance` stay null, which keeps unknown apart
    // from zero.
    return new EstimateContract({
      id,
      organizationId,
      technicianUserId: textAt(json, "technicianUserId"),
      stripeQuoteId: textAt(json, "stripeQuoteId"),
      stripeCustomerId: textAt(json, "stripeCustomerId"),
      stripeAccountId: textAt(json, "stripeAccountId"),
      number: textAt(json, "number"),
      title: textAt(json, "title"),
      notes: textAt(json, "notes"),
      customer,
      items: items.map((item) => QuoteItem.fromJson(item)).filter((item) => item !== null),
      subtotal: realAt(json, "subtotal") ?? 0,
      discounts: (listAt(json, "discounts") ?? []).map((entry) => QuoteDiscount.fromJson(entry)),
      tax: realAt(json, "tax") ?? 0,
      taxRate: realAt(json, "taxRate"),
      total: realAt(json, "total") ?? 0,
      currency: textAt(json, "currency") ?? "usd",
      createdAt: dateAt(json, "createdAt"),
      updatedAt: dateAt(json, "updatedAt"),
      expiresAt: dateAt(json, "expiresAt"),
      lastSentAt: dateAt(json, "lastSentAt"),
      acceptedAt: dateAt(json, "acceptedAt"),
      declinedAt: dateAt(json, "declinedAt"),
      voidedAt: dateAt(json, "voidedAt"),
      canceledAt: dateAt(json, "canceledAt"),
      status: enumAt(json, "status", estimateStatuses, "draft"),
      estimateType: enumAt(json, "estimateType", estimateTypes, "oneTimeService"),
      subscriptionDetails: details === null ? null : SubscriptionSetupDetails.fromJson(details),
      pdfUrl: textAt(json, "pdfUrl"),
      hostedUrl: textAt(json, "hostedUrl"),
      createdBy: textAt(json, "createdBy"),
      acceptedBy: textAt(json, "acceptedBy"),
      archived: boolAt(json, "archived") ?? false,
      reasonForStatusChange: textAt(json, "reasonForStatusChange"),
      convertedToInvoiceId: textAt(json, "convertedToInvoiceId"),
      convertedToSubscriptionId: textAt(json, "convertedToSubscriptionId"),
      daysUntilDueForInvoice: integerAt(json, "daysUntilDueForInvoice"),
      timezoneOffset: integerAt(json, "timezoneOffset"),
      totalPaid: realAt(json, "totalPaid"),
      remainingBalance: realAt(json, "remainingBalance"),
      partialInvoices: partial.map((entry) =>
        typeof entry === "string" ? entry : fail('"partialInvoices" entries must be texts'),
      ),
      statusHistory: history.map((entry) => EstimateStatusChange.fromJson(entry)),
    });
  }

  /**
   * Core fields and dates are written in any case, optional values only when set. `parseDate` is
   * handed down to the customer, the items and the history entries.
   */
  toJson(parseDate = false): JsonMap {
    const json: JsonMap = {};
    // Tests for null and undefined, not for falsy values, so a tax rate or balance of 0 is still
    // written.
    const putSet = (key: string, value: unknown) => {
      if (value !== null && value !== undefined) json[key] = value;
    };
    const date = (value: Date | null) => datetimeToJson(value, parseDate);
    putSet("id", this.id);
    json.organizationId = this.organizationId;
    putSet("technicianUserId", this.technicianUserId);
    putSet("stripeQuoteId", this.stripeQuoteId);
    putSet("stripeCustomerId", this.stripeCustomerId);
    putSet("stripeAccountId", this.stripeAccountId);
    putSet("number", this.number);
    putSet("title", this.title);
    putSet("notes", this.notes);
    json.customer = this.customer.toJson(parseDate);
    json.items = this.items.map((item) => item.toJson(parseDate));
    json.subtotal = this.subtotal;
    json.discounts = this.discounts.map((discount) => discount.toJson());
    json.tax = this.tax;
    putSet("taxRate", this.taxRate);
    json.total = this.total;
    json.currency = this.currency;
    // Assigned directly and not through `putSet`, so the eight date keys are present even when a
    // date is null.
    json.createdAt = date(this.createdAt);
    json.updatedAt = date(this.updatedAt);
    json.expiresAt = date(this.expiresAt);
    json.lastSentAt = date(this.lastSentAt);
    json.acceptedAt = date(this.acceptedAt);
    json.declinedAt = date(this.declinedAt);
    json.voidedAt = date(this.voidedAt);
    json.canceledAt = date(this.canceledAt);
    json.status = this.status;
    json.estimateType = this.estimateType;
    // Without details the optional call gives undefined, which is why `putSet` has to test for
    // more than null.
    putSet("subscriptionDetails", this.subscriptionDetails?.toJson());
    putSet("pdfUrl", this.pdfUrl);
    putSet("hostedUrl", this.hostedUrl);
    putSet("createdBy", this.createdBy);
    putSet("acceptedBy", this.acceptedBy);
    json.archived = this.archived;
    putSet("reasonForStatusChange", this.reasonForStatusChange);
    putSet("convertedToInvoiceId", this.convertedToInvoiceId);
    putSet("convertedToSubscriptionId", this.convertedToSubscriptionId);
    putSet("daysUntilDueForInvoice", this.daysUntilDueForInvoice);
    putSet("timezoneOffset", this.timezoneOffset);
    putSet("totalPaid", this.totalPaid);
    putSet("remainingBalance", this.remainingBalance);
    // An empty list is left out, and `fromJson` turns the missing key back into an empty list, so
    // nothing is lost. The array is copied, so changing the map does not reach the estimate.
    if (this.partialInvoices.length > 0) json.partialInvoices = [...this.partialInvoices];
    // Follows the same rule as the partial invoices: no key for an empty history.
    if (this.statusHistory.length > 0)
      json.statusHistory = this.statusHistory.map((change) => change.toJson(parseDate));
    return json;
  }
}
