import { type Observable, map, of } from "rxjs";
import { UserService } from "../../accounts";
import type { Location } from "../../accounts";
import { handleFirestoreErrors, snapshots } from "../../core/streams";
import { locator } from "../../core/locator";
import type { QuerySnapshot } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import type { Cart } from "./cart";
import { Coupon } from "../model/coupon";
import { Order } from "../model/order";
import type { OrderItem } from "../model/orderItem";

function signedInUid(): string | null {
  const users = locator.isReady(UserService) ? locator.get(UserService) : null;
  return users?.user?.userId || users?.firebaseUser?.uid || null;
}

/** The current user's orders, newest first. */
export function streamOrders(): Observable<Order[]> {
  const uid = signedInUid();
  if (!uid) return of([]);
  const query = platform.firestore.collection(`users/${uid}/orders`).orderBy("createdAt", "desc");
  return snapshots<QuerySnapshot>(query).pipe(
    handleFirestoreErrors(),
    map((snapshot) =>
      snapshot.docs
        .map((doc) => Order.fromJson(doc.data(), { id: doc.id }))
        .filter((order) => order !== null),
    ),
  );
}

/** One of the current user's paid orders as the backend stored it, or null. */
export async function fetchOrder(id: string): Promise<Order | null> {
  const uid = signedInUid();
  if (!uid) return null;
  const snapshot = await platform.firestore.doc(`users/${uid}/orders/${id}`).get();
  const data = snapshot.data();
  return data ? Order.fromJson(data, { id }) : null;
}

/** Asks the named order callable to price the cart; an empty answer gives null, a failure throws. */
export async function calculateOrder(
  name: "orders-estimateOrder" | "orders-createOrder",
  cart: Cart | null,
  shipTo: Location | null,
  coupons: Coupon[] | null,
): Promise<Order | null> {
  const call = platform.functions.httpsCallable<Record<string, unknown>, unknown>(name);
  const answer = await call({
    cart: cart?.toJson({ parseDate: true }) ?? null,
    shipTo: shipTo?.toJson({ parseDate: true }) ?? null,
    coupons: coupons?.map((coupon) => coupon.toJson(true)) ?? null,
  });
  return Order.fromJson(answer.data);
}

/** The priced preview; without a coupon no list is sent. */
export function estimateOrder(
  cart: Cart | null,
  shipTo: Location | null,
  coupon: Coupon | null,
): Promise<Order | null> {
  return calculateOrder("orders-estimateOrder", cart, shipTo, coupon ? [coupon] : null);
}

export function createOrder(cart: Cart, shipTo: Location, coupons: Coupon[] | null): Promise<Order | null> {
  return calculateOrder("orders-createOrder", cart, shipTo, coupons);
}

/** The coupon of a code, or null when the code is not valid. */
export async function validateCoupon(code: string, items: OrderItem[]): Promise<Coupon | null> {
  const call = platform.functions.httpsCallable<Record<string, unknown>, unknown>("orders-readCoupon");
  const answer = await call({
    couponCode: code,
    items: items.map((item) => item.toJson({ parseDate: true })),
  });
  if (answer.data === null || typeof answer.data !== "object") return null;
  return Coupon.fromJson(answer.data);
}

/**
 * Changes where an order ships, through the backend, which moves the order's shipments with it and
 * refuses once any of them has shipped. Only the address is sent, so a stale copy never brings back an
 * old status or amount.
 */
export async function updateShipTo(order: Order): Promise<void> {
  if (!order.id || !order.userId) throw new Error("Cannot update this order");
  const call = platform.functions.httpsCallable<Record<string, unknown>, unknown>("orders-updateShipTo");
  await call({ orderId: order.id, shipTo: order.shipTo?.toJson({ parseDate: true }) ?? null });
  for (const shipment of order.shipments ?? []) shipment.shipTo = order.shipTo;
}
