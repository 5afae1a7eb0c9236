import { logEventArgs } from "../../../core/analytics/logEvent";
import { FunctionsError } from "../../../platform/functions/errors";
import type { Order } from "../../model/order";
import type { OrderItem } from "../../model/orderItem";

export const emptyCartTitle = "Your cart is empty";
export const emptyCartText = "Exclusive Nelvo deals can be added to your cart and will end up here.";
export const removeLineQuestion = "This will remove this item from your cart";

/** Logs an event of a cart line, with its price and the preview's currency. */
export function logLine(name: string, item: OrderItem, preview: Order | null): void {
  logEventArgs(name, {
    currency: preview?.currency ?? "usd",
    value: item.listing.price ?? 0,
    item_id: item.listing.productId,
    item_name: item.listing.name,
    item_category: item.listing.solutionContent.solution.productTypeString,
  });
}

export const offlineOrderText = "You are offline. The order's prices load once you are back online.";
export const offlineZipTitle = "Zip code saved";
export const offlineZipText = "You are offline. The price is updated once you are back online.";

export { unknownZipText } from "../../../accounts";

/** Whether a preview failed because the backend cannot be reached. */
export function isOffline(error: unknown): boolean {
  return error instanceof FunctionsError && error.code === "unavailable";
}

export const couponDroppedTitle = "Coupon removed";
export const cartChangedTitle = "Your cart changed";

/** What a refused preview names, when it is a line the stock cannot fill or a coupon it will not take. */
export function refusalOf(
  error: unknown,
): { productId: string; available: number } | { coupon: string } | null {
  const details = error instanceof FunctionsError ? error.detailsMap : null;
  if (!details) return null;
  if (typeof details.productId === "string" && typeof details.available === "number")
    return { productId: details.productId, available: details.available };
  if ("coupon" in details) return { coupon: String(details.coupon ?? "") };
  return null;
}
