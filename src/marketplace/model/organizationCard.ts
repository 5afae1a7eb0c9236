import { type Location, distanceBetween } from "../../accounts";
import type { DeliverySpeed, Organization } from "../../service";

/** Metres in a statute mile. */
export const METRES_PER_MILE = 1609.34;

/** "$2.99 delivery", or null for free delivery (the card shows its badge instead). */
export function deliveryFeeText(org: Organization): string | null {
  const cents = org.defaultDeliveryFeeCents;
  return cents === 0 ? null : `$${(cents / 100).toFixed(2)} delivery`;
}

/**
 * "$24.50 min": the minimum to the cent, the figure the cart's "Minimum order: $24.50" gives; null
 * without a minimum above 0.
 */
export function minimumOrderText(org: Organization): string | null {
  const cents = org.minDeliveryOrderCents;
  if (cents === null || cents <= 0) return null;
  return `$${(cents / 100).toFixed(2)} min`;
}

const windowTexts: Record<DeliverySpeed, string> = {
  sameDay: "Same-day delivery",
  nextDay: "Next-day delivery",
  oneToThree: "Delivery in 1-3 days",
  threToFive: "Delivery in 3-5 days",
};

/** The store's own delivery window as a phrase ("Next-day delivery"); a store without one, 1-3 days. */
export function deliveryWindowText(org: Organization): string {
  return windowTexts[org.defaultDeliverySpeed ?? "oneToThree"];
}

/** The store list's heading: it promises same-day delivery only when every store listed gives it. */
export function discoveryHeading(orgs: readonly Organization[]): string {
  const allSameDay = orgs.length > 0 && orgs.every((org) => org.defaultDeliverySpeed === "sameDay");
  return allSameDay
    ? "Same-day delivery from local pool supply stores"
    : "Delivery from local pool supply stores";
}

/** Miles from the store to the address, 0 when either side has no coordinates. */
export function distanceMiles(org: Organization, address: Location): number {
  const from = org.primaryLocation?.coordinates;
  const to = address.coordinates;
  return from && to ? distanceBetween(from, to) / METRES_PER_MILE : 0;
}

export function distanceText(org: Organization, address: Location): string {
  return `${distanceMiles(org, address).toFixed(1)} mi away`;
}

/** " 4.8 (126)" after the star, or null without an average rating. */
export function ratingText(org: Organization): string | null {
  if (org.avgDeliveryRating === null) return null;
  return `${org.avgDeliveryRating.toFixed(1)} (${org.totalDeliveryRatings ?? 0})`;
}
