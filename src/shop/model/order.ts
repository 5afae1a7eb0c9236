import { datetimeFromJson, datetimeToJson, type JsonMap, asJsonMap } from "../../chemistry";
import { Location } from "../../accounts";
import { centsOf } from "../../shared/money/money";
import { SellerInventory } from "../../products";
import { Coupon } from "./coupon";
import { OrderItem } from "./orderItem";

function decimal(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === "string" ? value : null;
}

/** A JSON list, or a map whose values are the elements. */
function elements(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  const map = asJsonMap(value);
  return map === null ? null : Object.values(map);
}

/** One shipment of an order: its lines, tracking, dates and address. */
export class Shipment {
  items: OrderItem[] | null = null;
  trackingId: string | null = null;
  status: string | null = null;
  shipTo: Location | null = null;
  inventorySource: SellerInventory | null = null;
  shippingCost: number | null = null;
  prepareDate: Date | null = null;
  shipDate: Date | null = null;
  refundDate: Date | null = null;

  static fromJson(json: unknown): Shipment | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const shipment = new Shipment();
    const items = elements(map.items);
    shipment.items =
      items === null ? null : items.map((item) => OrderItem.fromJson(item)).filter((item) => item !== null);
    shipment.trackingId = text(map, "trackingId");
    shipment.status = text(map, "status");
    shipment.shipTo = Location.fromJson(map.shipTo);
    shipment.inventorySource = SellerInventory.fromJson(map.inventorySource);
    shipment.shippingCost = decimal(map, "shippingCost");
    shipment.prepareDate = datetimeFromJson(map.prepareDate);
    shipment.shipDate = datetimeFromJson(map.shipDate);
    shipment.refundDate = datetimeFromJson(map.refundDate);
    return shipment;
  }

  /** A shipment without a line list is written with an empty one. */
  toJson(): JsonMap {
    return {
      trackingId: this.trackingId,
      inventorySource: this.inventorySource?.toJson() ?? null,
      status: this.status,
      shipTo: this.shipTo?.toJson() ?? null,
      shippingCost: this.shippingCost,
      shipDate: this.shipDate,
      prepareDate: this.prepareDate,
      refundDate: this.refundDate,
      items: (this.items ?? []).map((item) => item.toJson({ parseDate: false })),
    };
  }
}

/** A shop order as the backend priced it. The app never prices anything itself. */
export class Order {
  id: string | null = null;
  userId: string | null = null;
  status: string | null = null;
  createdAt: Date | null = null;
  shipTo: Location | null = null;
  paymentId: string | null = null;
  currency: string | null = null;
  subTotal: number | null = null;
  totalShipping: number | null = null;
  totalTax: number | null = null;
  taxRate: number | null = null;
  totalDiscount: number | null = null;
  totalPrice: number | null = null;
  /** The backend's own total in cents, when it states one. */
  totalPriceCents: number | null = null;
  promo: Coupon | null = null;
  coupons: Coupon[] = [];
  shipments: Shipment[] | null = null;

  /** Every shipment's lines, in shipment order. */
  get items(): OrderItem[] {
    return (this.shipments ?? []).flatMap((shipment) => shipment.items ?? []);
  }

  /** The list-price total: each line's msrp (else its price) times its quantity. */
  get msrp(): number {
    return this.items.reduce(
      (sum, item) => sum + (item.listing.msrp ?? item.listing.price ?? 0) * item.quantity,
      0,
    );
  }

  /**
   * The total in cents: the backend's cents when it gave them, else the decimal dollars read as
   * written and rounded once, halves away from zero (19.995 gives 2000, where a binary multiply gives 1999).
   */
  get amountInCents(): number {
    if (this.totalPriceCents !== null && Number.isInteger(this.totalPriceCents)) return this.totalPriceCents;
    if (this.totalPrice === null) throw new Error("The order has no total price");
    return centsOf(this.totalPrice);
  }

  static fromJson(json: unknown, { id }: { id?: string | null } = {}): Order | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const order = new Order();
    order.id = id ?? text(map, "id");
    order.userId = text(map, "userId");
    order.status = text(map, "status");
    order.createdAt = datetimeFromJson(map.createdAt);
    order.shipTo = Location.fromJson(map.shipTo);
    order.paymentId = text(map, "paymentId");
    order.currency = text(map, "currency");
    order.subTotal = decimal(map, "subTotal");
    order.totalShipping = decimal(map, "totalShipping");
    order.totalTax = decimal(map, "totalTax");
    order.taxRate = decimal(map, "taxRate");
    order.totalDiscount = decimal(map, "totalDiscount");
    order.totalPrice = decimal(map, "totalPrice");
    order.totalPriceCents = decimal(map, "totalPriceCents");
    order.promo = typeof map.promo === "object" ? Coupon.fromJson(map.promo) : null;
    order.coupons = (elements(map.coupons) ?? [])
      .filter((entry) => entry !== null && typeof entry === "object")
      .map((entry) => Coupon.fromJson(entry))
      .filter((coupon): coupon is Coupon => coupon !== null);
    const shipments = elements(map.shipments);
    order.shipments =
      shipments === null
        ? null
        : shipments.map((entry) => Shipment.fromJson(entry)).filter((entry) => entry !== null);
    return order;
  }

  /** The Firestore form: dates as native values, every key but "id" always written. */
  toJson(): JsonMap {
    const json: JsonMap = { taxRate: this.taxRate, totalTax: this.totalTax };
    if (this.id !== null) json.id = this.id;
    Object.assign(json, {
      totalShipping: this.totalShipping,
      totalDiscount: this.totalDiscount,
      subTotal: this.subTotal,
      userId: this.userId,
      status: this.status,
      shipTo: this.shipTo?.toJson() ?? null,
      paymentId: this.paymentId,
      promo: this.promo?.toJson() ?? null,
      totalPrice: this.totalPrice,
      currency: this.currency,
      createdAt: datetimeToJson(this.createdAt, false),
      shipments: this.shipments === null ? null : this.shipments.map((shipment) => shipment.toJson()),
      coupons: this.coupons.map((coupon) => coupon.toJson()),
    });
    if (this.totalPriceCents !== null) json.totalPriceCents = this.totalPriceCents;
    return json;
  }
}
