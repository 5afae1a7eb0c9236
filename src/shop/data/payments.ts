import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { platform } from "../../platform/instances";
import type { Order } from "../model/order";
import { Payment } from "../model/payment";

function uid(): string {
  const users = locator.isReady(UserService) ? locator.get(UserService) : null;
  const id = users?.user?.userId || users?.firebaseUser?.uid;
  if (!id) throw new Error("user is null");
  return id;
}

/** Writes a payment request for a created order and a payment method; the backend charges it. */
export async function addPayment(order: Order, paymentMethodId: string): Promise<Payment> {
  const payment = new Payment();
  payment.order = order;
  payment.amount = order.amountInCents;
  payment.currency = order.currency;
  payment.paymentMethod = paymentMethodId;
  payment.createdAt = new Date();
  const reference = await platform.firestore
    .collection(`stripeCustomers/${uid()}/payments`)
    .add(payment.toJson());
  payment.id = reference.id;
  return payment;
}

export async function fetchPayment(id: string): Promise<Payment | null> {
  const snapshot = await platform.firestore.doc(`stripeCustomers/${uid()}/payments/${id}`).get();
  return Payment.fromJson(snapshot.data() ?? null, id);
}

/**
 * Writes the confirmed intent after a 3-D Secure check: the two fields of "paymentIntent" alone, so
 * a result the backend wrote meanwhile is never overwritten.
 */
export async function confirmPaymentIntent(
  payment: Payment,
  confirmed: Record<string, unknown>,
): Promise<void> {
  if (!payment.id) throw new Error("user is null");
  await platform.firestore.doc(`stripeCustomers/${uid()}/payments/${payment.id}`).update({
    "paymentIntent.confirmedPaymentIntent": confirmed,
    "paymentIntent.status": "success",
  });
}
