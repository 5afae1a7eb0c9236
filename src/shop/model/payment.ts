/*
 * Converts a payment request between its stored map and a mutable object. Reading is lenient for
 * plain fields: a value of the wrong type becomes null, while the order is left to its own parser.
 * Writing puts out all fields, nulls included, and leaves createdAt a Date.
 */
import { datetimeFromJson, type JsonMap, asJsonMap } from "../../chemistry";
import { Order } from "./order";

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === "string" ? value : null;
}

/** A payment request, stripeCustomers/{uid}/payments/{id}: the app writes it, the backend fills it in. */
export class Payment {
  id: string | null = null;
  order: Order | null = null;
  amount: number | null = null;
  currency: string | null = null;
  /**
   * Not read from the stored map: toJson writes 2 whatever version was loaded.
   */
  readonly version = 2;
  paymentMethod: string | null = null;
  paymentIntent: Record<string, unknown> | null = null;
  status: string | null = null;
  createdAt: Date | null = null;
  error: string | null = null;

  static fromJson(json: unknown, id: string | null): Payment | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const payment = new Payment();
    payment.id = id;
    payment.order = map.order != null ? Order.fromJson(map.order) : null;
    payment.amount = typeof map.amount === "number" ? Math.trunc(map.amount) : null;
    payment.currency = text(map, "currency");
    payment.paymentMethod = text(map, "payment_method");
    const intent = asJsonMap(map.paymentIntent);
    // A shallow copy, so replacing a top-level key here leaves the source map alone; nested
    // objects stay shared.
    payment.paymentIntent = intent === null ? null : { ...intent };
    // The payment's own status wins, and the intent's fills in when it is absent or not text.
    payment.status = text(map, "status") ?? (intent ? text(intent, "status") : null);
    payment.createdAt = datetimeFromJson(map.createdAt);
    payment.error = text(map, "error");
    return payment;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      order: this.order?.toJson() ?? null,
      amount: this.amount,
      currency: this.currency,
      version: this.version,
      payment_method: this.paymentMethod,
      paymentIntent: this.paymentIntent,
      status: this.status,
      createdAt: this.createdAt,
      error: this.error,
    };
  }
}
