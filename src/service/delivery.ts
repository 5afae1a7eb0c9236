/*
 * Models a delivery order with its items, fees, payment and status history, and converts it to and
 * from stored maps. `Delivery.fromJson` reads the outer map and hands the nested maps to the
 * `fromJson` of the smaller classes; `toJson` goes down the same tree. Missing values get defaults
 * or null, while a list entry that is not a map stops the whole read. The smaller parts are
 * readonly, but a `Delivery` can be changed field by field. Amounts are stored figures: nothing
 * here adds up items and fees.
 */
import { Location } from "../accounts";
import {
  type JsonMap,
  dateAt,
  enumAt,
  integerAt,
  isJsonMap,
  isTrueAt,
  listAt,
  mapAt,
  realAt,
  textAt,
} from "./json";

/**
 * `as const` keeps the literal names, so this one list serves both as the source of the type below
 * and as the accepted values when reading.
 */
export const deliveryStatuses = [
  "received",
  "preparing",
  "outForDelivery",
  "delivered",
  "cancelled",
] as const;
export type DeliveryStatus = (typeof deliveryStatuses)[number];

export const deliveryPaymentStatuses = ["unpaid", "authorized", "paid", "refunded"] as const;
export type DeliveryPaymentStatus = (typeof deliveryPaymentStatuses)[number];

/**
 * `what` only serves the message: a bare 3 among the items fails with "an item must be a map".
 */
function entryMap(entry: unknown, what: string): JsonMap {
  if (!isJsonMap(entry)) throw new TypeError(`${what} must be a map`);
  return entry;
}

export class DeliveryItem {
  constructor(
    readonly productId: string,
    readonly name: string,
    readonly sku: string | null,
    readonly qty: number,
    readonly unitPriceCents: number,
  ) {}

  /**
   * An item without a quantity counts as one piece, and one without a price costs 0 cents. Product
   * id and name become empty texts, while a missing sku stays null.
   */
  static fromJson(json: JsonMap): DeliveryItem {
    return new DeliveryItem(
      textAt(json, "productId") ?? "",
      textAt(json, "name") ?? "",
      textAt(json, "sku"),
      integerAt(json, "qty") ?? 1,
      integerAt(json, "unitPriceCents") ?? 0,
    );
  }

  toJson(): JsonMap {
    return {
      productId: this.productId,
      name: this.name,
      sku: this.sku,
      qty: this.qty,
      unitPriceCents: this.unitPriceCents,
    };
  }
}

/**
 * Each part is kept as its own amount in cents; combining them is left to the caller.
 */
export class DeliveryFees {
  constructor(
    readonly deliveryFeeCents = 0,
    readonly taxCents = 0,
    readonly discountCents = 0,
  ) {}

  static fromJson(json: JsonMap): DeliveryFees {
    return new DeliveryFees(
      integerAt(json, "deliveryFeeCents") ?? 0,
      integerAt(json, "taxCents") ?? 0,
      integerAt(json, "discountCents") ?? 0,
    );
  }

  toJson(): JsonMap {
    return {
      deliveryFeeCents: this.deliveryFeeCents,
      taxCents: this.taxCents,
      discountCents: this.discountCents,
    };
  }
}

/**
 * With no arguments this is an unpaid order without an intent, which `Delivery` uses when the map
 * has no payment.
 */
export class DeliveryPayment {
  constructor(
    readonly intentId: string | null = null,
    readonly status: DeliveryPaymentStatus = "unpaid",
  ) {}

  static fromJson(json: JsonMap): DeliveryPayment {
    return new DeliveryPayment(
      textAt(json, "intentId"),
      enumAt(json, "status", deliveryPaymentStatuses, "unpaid"),
    );
  }

  toJson(): JsonMap {
    return { intentId: this.intentId, status: this.status };
  }
}

export class DeliveryStatusEvent {
  constructor(
    readonly status: DeliveryStatus = "received",
    readonly at: Date = new Date(),
    readonly byUserId = "",
    readonly note: string | null = null,
  ) {}

  /**
   * A missing time becomes the moment of reading, so it is not stable between reads; a missing
   * status becomes "received".
   */
  static fromJson(json: JsonMap): DeliveryStatusEvent {
    return new DeliveryStatusEvent(
      enumAt(json, "status", deliveryStatuses, "received"),
      dateAt(json, "at") ?? new Date(),
      textAt(json, "byUserId") ?? "",
      textAt(json, "note"),
    );
  }

  /**
   * `at` stays a Date object; it is not turned into text here.
   */
  toJson(): JsonMap {
    return { status: this.status, at: this.at, byUserId: this.byUserId, note: this.note };
  }
}

/** A delivery order of an organization (deliveries/{id}); money in integer cents. */
export class Delivery {
  id = "";
  orgId = "";
  consumerUserId: string | null = null;
  poolId: string | null = null;
  contactId: string | null = null;
  location: Location = new Location({ userId: "", country: "US" });
  items: DeliveryItem[] = [];
  fees: DeliveryFees = new DeliveryFees();
  /**
   * Not derived: with two items at 500 cents each it stays 0 until someone sets it.
   */
  amountCents = 0;
  payment: DeliveryPayment = new DeliveryPayment();
  /**
   * The current state. It is stored apart from `statusEvents`, and changing one does not touch the
   * other.
   */
  status: DeliveryStatus = "received";
  assignedTechId: string | null = null;
  routeStopId: string | null = null;
  jobId: string | null = null;
  scheduledDate: Date | null = null;
  windowStartMinutes: number | null = null;
  windowEndMinutes: number | null = null;
  statusEvents: DeliveryStatusEvent[] = [];
  createdAt: Date = new Date();
  updatedAt: Date = new Date();
  notes: string | null = null;
  archived = false;
  invoiceId: string | null = null;
  stripeInvoiceId: string | null = null;
  createdBy: string | null = null;
  rating: number | null = null;
  ratingComment: string | null = null;
  ratedAt: Date | null = null;

  /**
   * Runs after the field initializers, so given values replace the defaults; a key present with
   * undefined replaces its default too. Arrays and nested objects are taken over by reference, not
   * copied.
   */
  constructor(fields: Partial<Delivery> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The id comes from the argument; the map's "id" is not read, although `toJson` writes one.
   */
  static fromJson(json: JsonMap, id: string): Delivery {
    const delivery = new Delivery({ id });
    delivery.orgId = textAt(json, "orgId") ?? "";
    // Must be read before the location, whose fallback takes it as its `userId`.
    delivery.consumerUserId = textAt(json, "consumerUserId");
    delivery.poolId = textAt(json, "poolId");
    delivery.contactId = textAt(json, "contactId");
    delivery.location =
      Location.fromJson(json.location) ??
      new Location({ userId: delivery.consumerUserId ?? "", country: "US" });
    // A missing list reads as empty, but a single entry that is not a map throws, and no delivery
    // is returned.
    delivery.items = (listAt(json, "items") ?? []).map((entry) =>
      DeliveryItem.fromJson(entryMap(entry, "an item")),
    );
    const fees = mapAt(json, "fees");
    delivery.fees = fees ? DeliveryFees.fromJson(fees) : new DeliveryFees();
    delivery.amountCents = integerAt(json, "amountCents") ?? 0;
    const payment = mapAt(json, "payment");
    delivery.payment = payment ? DeliveryPayment.fromJson(payment) : new DeliveryPayment();
    delivery.status = enumAt(json, "status", deliveryStatuses, "received");
    delivery.assignedTechId = textAt(json, "assignedTechId");
    delivery.routeStopId = textAt(json, "routeStopId");
    delivery.jobId = textAt(json, "jobId");
    delivery.scheduledDate = dateAt(json, "scheduledDate");
    delivery.windowStartMinutes = integerAt(json, "windowStartMinutes");
    delivery.windowEndMinutes = integerAt(json, "windowEndMinutes");
    delivery.statusEvents = (listAt(json, "statusEvents") ?? []).map((entry) =>
      DeliveryStatusEvent.fromJson(entryMap(entry, "a status event")),
    );
    // Without stored values both times become the moment of reading, so such a record looks
    // freshly created.
    delivery.createdAt = dateAt(json, "createdAt") ?? new Date();
    delivery.updatedAt = dateAt(json, "updatedAt") ?? new Date();
    delivery.notes = textAt(json, "notes");
    delivery.archived = isTrueAt(json, "archived");
    delivery.invoiceId = textAt(json, "invoiceId");
    delivery.stripeInvoiceId = textAt(json, "stripeInvoiceId");
    delivery.createdBy = textAt(json, "createdBy");
    delivery.rating = realAt(json, "rating");
    delivery.ratingComment = textAt(json, "ratingComment");
    delivery.ratedAt = dateAt(json, "ratedAt");
    return delivery;
  }

  /**
   * Writes the fields under the names `fromJson` reads, nulls included. The delivery's own dates
   * stay Date objects.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      orgId: this.orgId,
      consumerUserId: this.consumerUserId,
      poolId: this.poolId,
      contactId: this.contactId,
      location: this.location.toJson(),
      items: this.items.map((item) => item.toJson()),
      fees: this.fees.toJson(),
      amountCents: this.amountCents,
      payment: this.payment.toJson(),
      status: this.status,
      assignedTechId: this.assignedTechId,
      routeStopId: this.routeStopId,
      jobId: this.jobId,
      scheduledDate: this.scheduledDate,
      windowStartMinutes: this.windowStartMinutes,
      windowEndMinutes: this.windowEndMinutes,
      statusEvents: this.statusEvents.map((event) => event.toJson()),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      notes: this.notes,
      archived: this.archived,
      invoiceId: this.invoiceId,
      stripeInvoiceId: this.stripeInvoiceId,
      createdBy: this.createdBy,
      rating: this.rating,
      ratingComment: this.ratingComment,
      ratedAt: this.ratedAt,
    };
  }
}
