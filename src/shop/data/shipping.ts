import { platform } from "../../platform/instances";

/** The free-shipping threshold in dollars, or null when the backend's answer has none; a failed call throws. */
export async function freeShipAmount(): Promise<number | null> {
  const call = platform.functions.httpsCallable<null, { shipLimit?: unknown } | null>(
    "orders-freeShippingAmount",
  );
  const limit = (await call(null)).data?.shipLimit;
  return typeof limit === "number" && Number.isFinite(limit) ? limit : null;
}

/** The cart overlay's subtitle: "FREE shipping over $49.00", none without a threshold. */
export function freeShippingSubtitle(limit: number | null): string | null {
  return limit === null ? null : `FREE shipping over $${limit.toFixed(2)}`;
}
