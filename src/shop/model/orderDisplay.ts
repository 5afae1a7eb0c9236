import { priceString } from "../../chemistry";
import { centsOf } from "../../platform/shared/money";
import { roundHalfAwayFromZero } from "../../platform/shared/rounding";
import type { Coupon } from "./coupon";
import type { Order, Shipment } from "./order";

/** One label and value of the price block; `bad` marks the discount. */
export interface PriceRow {
  readonly label: string;
  readonly value: string;
  readonly bad?: boolean;
}

/** "$" and two decimals; an absent amount gives "$" alone. */
export function dollars(value: number | null | undefined): string {
  return `$${priceString(value, 2)}`;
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

/** The rows of the price block: subtotal, shipping ("FREE" at 0), tax, a discount when above 0, total. */
export function priceRows(order: Order): PriceRow[] {
  const rows: PriceRow[] = [
    { label: "Subtotal", value: dollars(order.subTotal) },
    { label: "S&H", value: order.totalShipping === 0 ? "FREE" : dollars(order.totalShipping) },
    { label: "Tax", value: dollars(order.totalTax) },
  ];
  const discount = order.totalDiscount ?? 0;
  if (discount > 0) rows.push({ label: discountLabel(order), value: `-${dollars(discount)}`, bad: true });
  rows.push({ label: "Total", value: dollars(order.totalPrice) });
  return rows;
}

export const bigTime = "BIG TIME";

/**
 * How much the order saved against retail: round((1 − total ÷ retail) × 100) %, halves away from zero,
 * worked in whole cents so 25.5 % stays 25.5 before rounding. "BIG TIME" without an order, a total, or
 * a retail value above the total. Retail is each line's msrp (else its price) times its quantity.
 */
export function savingsText(order: Order | null | undefined): string {
  if (!order || order.totalPrice === null) return bigTime;
  const retailCents = order.items.reduce(
    (sum, item) => sum + centsOf(item.listing.msrp ?? item.listing.price ?? 0) * item.quantity,
    0,
  );
  const totalCents = centsOf(order.totalPrice);
  if (retailCents <= totalCents) return bigTime;
  return `${roundHalfAwayFromZero(((retailCents - totalCents) * 100) / retailCents)}%`;
}

export const uspsPostage = "NA - USPS Postage";

/** The tracking row's value: the id, "NA - USPS Postage" for free postage without one, else none. */
export function trackingText(shipment: Shipment): string | null {
  if (shipment.trackingId) return shipment.trackingId;
  return shipment.shippingCost === 0 ? uspsPostage : null;
}

/** An order's ship-to may change until it has shipped. */
export function shipToEditable(order: Order): boolean {
  return order.status !== "shipped";
}

/** Full month name and day in the device locale ("March 5"). */
export function monthDay(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { month: "long", day: "numeric" }).format(date);
}

/** Abbreviated month, day and year in the device locale ("Mar 5, 2024"). */
export function shortDate(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { year: "numeric", month: "short", day: "numeric" }).format(date);
}
