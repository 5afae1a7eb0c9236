import { type Location, distanceBetween } from "../../accounts";
import type { Organization } from "../../service";

/** Metres in a statute mile. */
export const METRES_PER_MILE = 1609.34;

/** "$2.99 delivery", or null for free delivery (the card shows its badge instead). */
export function deliveryFeeText(org: Organization): string | null {
  const cents = org.defaultDeliveryFeeCents;
  return cents === 0 ? null : `$${(cents / 100).toFixed(2)} delivery`;
}

/** "$25 min": the minimum in whole dollars, halves upward; null without a minimum above 0. */
export function minimumOrderText(org: Organization): string | null {
  const cents = org.minDeliveryOrderCents;
  if (cents === null || cents <= 0) return null;
  return `$${Math.floor((cents + 50) / 100)} min`;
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
