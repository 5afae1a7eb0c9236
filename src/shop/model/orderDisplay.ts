import { centsOf, usdTextOfDollars } from "../../shared/money/money";
import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import type { Coupon } from "./coupon";
import type { Order, Shipment } from "./order";

/** One label and value of the price block; `bad` marks the discount. */
export interface PriceRow {
  readonly label: string;
  readonly value: string;
  readonly bad?: boolean;
}

/** "$1,062.39": grouped, two decimals; an absent amount gives "$" alone. */
export function dollars(value: number | null | undefined): string {
  return value == null ? "$" : usdTextOfDollars(value);
}

/**
 * The coupon the order earned for a later purchase: its "promo", unless that is a coupon the order
 * spent (orders stored before the backend stopped copying the applied coupon there carry one).
 */
export function earnedCoupon(order: Order | null): Coupon | null {
  const promo = order?.promo ?? null;
  if (!promo) return null;
  const spent = order?.coupons.some(
    (coupon) => coupon.code !== null && coupon.code.toUpperCase() === promo.code?.toUpperCase(),
  );
  return spent ? null : promo;
}

function discountLabel(order: Order): string {
  const first = order.coupons[0];
  if (!first) return "Discount";
  return first.name ? `Coupon - ${first.name}` : "Coupon";
}

/** What the tax row of a cart says before an address with a ZIP is known. */
export const taxPendingText = "Added with your ZIP";

/**
 * The rows of the price block: subtotal, shipping ("FREE" at 0), tax, a discount when above 0, total.
 * Without `taxKnown` (a cart priced before any ZIP) the tax row says it comes with the ZIP, not $0.00.
 */
export function priceRows(order: Order, taxKnown = true): PriceRow[] {
  const rows: PriceRow[] = [
    { label: "Subtotal", value: dollars(order.subTotal) },
    { label: "S&H", value: order.totalShipping === 0 ? "FREE" : dollars(order.totalShipping) },
    { label: "Tax", value: taxKnown ? dollars(order.totalTax) : taxPendingText },
  ];
  const discount = order.totalDiscount ?? 0;
  if (discount > 0) rows.push({ label: discountLabel(order), value: `-${dollars(discount)}`, bad: true });
  rows.push({ label: "Total", value: dollars(order.totalPrice) });
  return rows;
}

export const bigTime = "BIG TIME";

/**
 * How much the order saved against retail: round((1 − paid ÷ retail) × 100) %, halves away from zero,
 * worked in whole cents so 25.5 % stays 25.5 before rounding. Retail prices are before tax, so the paid
 * side is the total without its tax. "BIG TIME" without an order, a total, or a retail value above what
 * was paid. Retail is each line's msrp (else its price) times its quantity.
 */
export function savingsText(order: Order | null | undefined): string {
  if (!order || order.totalPrice === null) return bigTime;
  const retailCents = order.items.reduce(
    (sum, item) => sum + centsOf(item.listing.msrp ?? item.listing.price ?? 0) * item.quantity,
    0,
  );
  const paidCents = centsOf(order.totalPrice) - centsOf(order.totalTax ?? 0);
  if (retailCents <= paidCents) return bigTime;
  return `${roundHalfAwayFromZero(((retailCents - paidCents) * 100) / retailCents)}%`;
}

export const uspsPostage = "NA - USPS Postage";

/** The tracking row's value: the id, "NA - USPS Postage" for free postage without one, else none. */
export function trackingText(shipment: Shipment): string | null {
  if (shipment.trackingId) return shipment.trackingId;
  return shipment.shippingCost === 0 ? uspsPostage : null;
}

/** What the order's pill says, and in which colour. */
export interface OrderStatus {
  readonly text: string;
  readonly tone: "good" | "waiting" | "bad";
}

function hasShipped(shipment: Shipment): boolean {
  return shipment.shipDate !== null || shipment.status === "shipped" || shipment.status === "delivered";
}

/**
 * Where a paid order stands, from its shipments: refunded or canceled, delivered, shipped, partly
 * shipped, or still awaiting shipment (the backend marks an order "paid" until a shipment leaves).
 */
export function orderStatus(order: Order): OrderStatus {
  const shipments = order.shipments ?? [];
  const status = order.status?.toLowerCase() ?? null;
  if (status === "canceled" || status === "cancelled") return { text: "Canceled", tone: "bad" };
  if (shipments.length > 0 && shipments.every((shipment) => shipment.refundDate !== null))
    return { text: "Refunded", tone: "bad" };
  if (
    status === "delivered" ||
    (shipments.length > 0 && shipments.every((each) => each.status === "delivered"))
  )
    return { text: "Delivered", tone: "good" };
  if (status === "shipped" || (shipments.length > 0 && shipments.every(hasShipped)))
    return { text: "Shipped", tone: "good" };
  if (shipments.some(hasShipped)) return { text: "Partly shipped", tone: "waiting" };
  return { text: "Awaiting shipment", tone: "waiting" };
}

/** An order's ship-to may change until any of it has shipped (the backend holds the same rule). */
export function shipToEditable(order: Order): boolean {
  return orderStatus(order).text === "Awaiting shipment";
}

/** Full month name and day in the device locale ("March 5"). */
export function monthDay(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { month: "long", day: "numeric" }).format(date);
}

/** Abbreviated month, day and year in the device locale ("Mar 5, 2024"). */
export function shortDate(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { year: "numeric", month: "short", day: "numeric" }).format(date);
}
