import type { Plain } from "./orders/values";

export const deliveryStatuses = [
  "received",
  "preparing",
  "outForDelivery",
  "delivered",
  "cancelled",
] as const;
export type DeliveryStatus = (typeof deliveryStatuses)[number];

/** The steps a delivery moves through; cancelling is allowed from any step before delivered. */
const nextStep: Record<DeliveryStatus, DeliveryStatus | null> = {
  received: "preparing",
  preparing: "outForDelivery",
  outForDelivery: "delivered",
  delivered: null,
  cancelled: null,
};

/** Whether a delivery may move from one status to another (staying put is no move). */
export function canMove(from: DeliveryStatus, to: DeliveryStatus): boolean {
  if (to === "cancelled") return from !== "delivered" && from !== "cancelled";
  return nextStep[from] === to;
}

/** A stored status read leniently (any case); anything unknown is "received". */
export function statusOf(value: Plain | undefined): DeliveryStatus {
  const name = typeof value === "string" ? value.toLowerCase() : "";
  return deliveryStatuses.find((status) => status.toLowerCase() === name) ?? "received";
}
