/*
 * Decides whether a stored organization counts as a delivering store, measures distances between
 * points, and cuts stores and products down to what may be shown. The small readers turn a missing
 * or mistyped value into null or an empty map, so `listingOf` can check everything in one place. A
 * `StoreListing` therefore exists only for an organization that passed those checks, and
 * `publicStore` relies on that.
 */
import type { Plain, PlainMap } from "./orders/values";
import { isPlainMap } from "./orders/values";

export const METRES_PER_MILE = 1609.34;
/** The mean earth radius in metres (IUGG), as the app's own distances use. */
const EARTH_RADIUS_METRES = 6_371_008.8;

export class Coordinates {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** The great-circle (haversine) distance between two points, in metres. */
export function distanceBetween(a: Coordinates, b: Coordinates): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // For nearly opposite points rounding could lift the root above 1, where `asin` gives NaN. Two
  // points one degree of latitude apart come to about 111 195 m, or 69.09 miles.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

// ---- reading stored organizations and products

export function num(value: Plain | undefined): number | null {
  // Zero is a valid answer here (a point on the equator), so callers compare with null instead of
  // testing for truthiness.
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function text(value: Plain | undefined): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * The empty map lets nested reads chain: with no location at all, `pointOf` still reads
 * `coordinates.latitude` as undefined and ends in null.
 */
export function mapOf(value: Plain | undefined): PlainMap {
  return isPlainMap(value) ? (value as PlainMap) : {};
}

export interface StoreListing {
  id: string;
  data: PlainMap;
  deliveries: PlainMap;
  accountId: string;
  point: Coordinates;
  radiusMiles: number;
}

function pointOf(location: Plain | undefined): Coordinates | null {
  const coordinates = mapOf(mapOf(location).coordinates);
  const latitude = num(coordinates.latitude);
  const longitude = num(coordinates.longitude);
  return latitude === null || longitude === null ? null : new Coordinates(latitude, longitude);
}

/** The organization as a store of the marketplace, or null when it does not deliver now. */
export function listingOf(id: string, data: PlainMap): StoreListing | null {
  const deliveries = mapOf(data.deliveries);
  const status = text(data.status)?.toLowerCase();
  const accountId = text(data.stripeAccountId);
  const point = pointOf(data.primaryLocation);
  const radiusMiles = num(deliveries.deliveryRadiusMiles);
  // The flags must be the boolean true, so a missing flag or the string "true" keeps a store out.
  // The status has been lowercased, so "Active" passes.
  if (status !== "active" || deliveries.enabled !== true || data.paymentsEnabled !== true) return null;
  if (deliveries.deliveriesBlockedByAdmin === true || !accountId || !point) return null;
  // A radius of zero or less counts as not delivering, which also keeps such values out of the
  // index.
  if (radiusMiles === null || radiusMiles <= 0) return null;
  return { id, data, deliveries, accountId, point, radiusMiles };
}

/** What the marketplace reads of a store: no people, contacts or catalogue settings. */
export function publicStore(listing: StoreListing): PlainMap {
  const { data, deliveries } = listing;
  // `paymentsEnabled`, `status` and `enabled` can be constants because `listingOf` refuses any
  // other value. Fields are picked by name, so a new organization field stays private until it is
  // added here.
  return {
    id: listing.id,
    name: data.name ?? null,
    logoUrl: data.logoUrl ?? null,
    primaryLocation: data.primaryLocation ?? null,
    deliveryLocations: data.deliveryLocations ?? null,
    stripeAccountId: listing.accountId,
    paymentsEnabled: true,
    status: "active",
    deliveries: {
      enabled: true,
      defaultDeliveryFeeCents: deliveries.defaultDeliveryFeeCents ?? 0,
      minDeliveryOrderCents: deliveries.minDeliveryOrderCents ?? null,
      defaultTaxRate: deliveries.defaultTaxRate ?? null,
      deliveryRadiusMiles: deliveries.deliveryRadiusMiles ?? null,
      defaultDeliverySpeed: deliveries.defaultDeliverySpeed ?? null,
      avgDeliveryRating: deliveries.avgDeliveryRating ?? null,
      totalDeliveryRatings: deliveries.totalDeliveryRatings ?? null,
    },
  };
}

const HIDDEN_PRODUCT_KEYS = ["cost", "markupPercent", "markupAmount", "useMsrpForMarkup", "notes"];

export function sellable(data: PlainMap): boolean {
  return data.deliverable === true && data.activeInStore === true;
}

export function publicProduct(id: string, data: PlainMap): PlainMap {
  // The keys are deleted from a shallow copy, so the caller's map keeps them. `id` comes last and
  // overrides an `id` stored in the data.
  const product: PlainMap = { ...data, id };
  for (const key of HIDDEN_PRODUCT_KEYS) delete product[key];
  return product;
}
