import { collectionGroupSpec, type MapValue, type StoredDocument } from "../../src/shared/documents";
import type { Db } from "../db";
import type { DocumentService } from "../documents/service";
import type { DocumentChange } from "../documents/store";
import { couponsUsable, couponUseWrites, oneTimeCouponIds } from "../functions/orders/coupons";
import { notInStock, stockAvailable, stockEntries, stockIndexFor } from "../functions/orders/pricing";
import { receiptRecipient, sendReceipt, shopReceipt } from "../functions/orders/receipt";
import { type ShopOrder, ShopOrders } from "../functions/orders/shopOrders";
import { isPlainMap, storedOf } from "../functions/orders/values";
import type { Outbox } from "../outbox/mails";
import { paymentProcessor } from ".";
import type { PaymentIntentRecord, PaymentProcessor } from "./processor";

const PAYMENT_PATH = /^stripeCustomers\/([^/]+)\/payments\/([^/]+)$/;

function text(data: MapValue, key: string): string | null {
  const value = data.get(key);
  return typeof value === "string" ? value : null;
}

/**
 * Charges the shop's orders from the payment requests users write to stripeCustomers/{uid}/payments:
 * the request names the caller's unpaid order and a saved card of the caller's; the charge is the
 * order's own amount (a request stating another is refused), made once, keyed by the request's path.
 * The result goes back into the request: "succeeded", "requires_action" with the client secret for
 * 3-D Secure, or an "error". After the app has run the check, the intent is read from the processor
 * before success. A coupon is spent only by a payment that succeeded: then its use is taken, the paid
 * order is written to users/{uid}/orders/{id}, its units leave the products' stock and the buyer's
 * cart, and its receipt goes to the outbox. An order the stock can no longer fill is refused uncharged. A new payment with a coupon replaces the buyer's attempts still waiting for 3-D Secure
 * with it (their intents are cancelled). Requests not finished when the backend stopped are taken up
 * at start.
 */
export class PaymentTrigger {
  private unsubscribe: (() => void) | null = null;
  private readonly orders: ShopOrders;
  private readonly processor: PaymentProcessor;
  private readonly pending = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly documents: DocumentService,
    private readonly now: () => number = Date.now,
    private readonly receipts: { outbox: Outbox; emailOf(uid: string): string | null } | null = null,
  ) {
    this.orders = new ShopOrders(db);
    this.processor = paymentProcessor(db, now);
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.documents.onCommit((changes) => this.noteWritten(changes));
    for (const doc of this.documents.store.query(collectionGroupSpec("payments"))) this.schedule(doc.path);
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Runs after the commit that wrote the requests, never inside it. */
  private noteWritten(changes: readonly DocumentChange[]): void {
    for (const change of changes)
      if (change.after && PAYMENT_PATH.test(change.path)) this.schedule(change.path);
  }

  private schedule(path: string): void {
    if (this.pending.has(path)) return;
    this.pending.add(path);
    setImmediate(() => {
      this.pending.delete(path);
      try {
        this.handle(path);
      } catch (error) {
        console.log(`PaymentTrigger: ${path}: ${String(error)}`);
      }
    });
  }

  /** One step for one request; returns what it did, for tests. */
  handle(path: string): "charged" | "action" | "paid" | "error" | "none" {
    const match = PAYMENT_PATH.exec(path);
    const doc = this.documents.store.get(path);
    if (!match || !doc) return "none";
    const uid = match[1];
    const status = text(doc.data, "status");
    if (text(doc.data, "error") !== null || status === "succeeded") return "none";
    if (status === null && !doc.data.get("paymentIntent")) return this.charge(uid, doc);
    if (status === "requires_action") return this.afterAuthentication(uid, doc);
    return "none";
  }

  private charge(uid: string, doc: StoredDocument): "charged" | "action" | "paid" | "error" | "none" {
    const orderMap = doc.data.get("order");
    const orderId = orderMap instanceof Map ? orderMap.get("id") : null;
    const order = typeof orderId === "string" ? this.orders.get(orderId) : null;
    if (!order || order.uid !== uid || order.status === "failed")
      return this.fail(doc.path, "No unpaid order matches this payment.");
    if (order.paymentPath !== null && order.paymentPath !== doc.path)
      return this.fail(doc.path, "This order is being paid already.");
    if (doc.data.get("amount") !== order.totalCents)
      return this.fail(doc.path, "The amount does not match the order's total.");
    const customerId = this.customerOf(uid);
    const methodId = text(doc.data, "payment_method");
    let method: { customer: string | null } | null = null;
    try {
      method = methodId ? this.processor.method(methodId) : null;
    } catch {
      method = null;
    }
    if (!customerId || !method || method.customer !== customerId || !methodId)
      return this.fail(doc.path, "This card is not one of yours. Choose a saved card.");
    if (order.status === "awaiting_payment") {
      // Another buyer may have taken the stock since this order was priced: nothing is charged then.
      const short = this.shortOfStock(order);
      if (short !== null) {
        this.orders.move(order.id, ["awaiting_payment"], "failed");
        return this.fail(doc.path, short);
      }
      if (!this.orders.move(order.id, ["awaiting_payment"], "charging", doc.path)) return "none";
      this.replaceWaiting(order);
      // Checked once this order counts as charging, so of two orders racing with the coupon one wins.
      const used = oneTimeCouponIds(this.documents, order.couponIds).find((id) =>
        this.orders.hasUsedCoupon(uid, id, order.id),
      );
      if (used !== undefined) {
        this.orders.move(order.id, ["charging"], "failed");
        return this.fail(doc.path, "You have used this coupon already. Remove it and try again.");
      }
      if (!couponsUsable(this.documents, order.couponIds, this.now())) {
        this.orders.move(order.id, ["charging"], "failed");
        return this.fail(doc.path, "The coupon has no uses left. Remove it and try again.");
      }
    }
    let intent: PaymentIntentRecord;
    try {
      intent = this.processor.createPaymentIntent({
        customerId,
        methodId,
        amount: order.totalCents,
        currency: order.currency,
        idempotencyKey: doc.path,
      });
    } catch (error) {
      return this.failOrder(order, doc.path, error instanceof Error ? error.message : String(error));
    }
    return this.settle(order, doc.path, intent);
  }

  private afterAuthentication(
    uid: string,
    doc: StoredDocument,
  ): "paid" | "error" | "none" | "action" | "charged" {
    const intentMap = doc.data.get("paymentIntent");
    if (!(intentMap instanceof Map) || intentMap.get("status") !== "success") return "none";
    const id = intentMap.get("id");
    const orderMap = doc.data.get("order");
    const order = orderMap instanceof Map ? this.orders.get(String(orderMap.get("id"))) : null;
    if (!order || order.uid !== uid || order.paymentPath !== doc.path || typeof id !== "string")
      return "none";
    // The app's word that the check passed is not taken: the processor's intent decides.
    return this.settle(order, doc.path, this.processor.paymentIntent(id));
  }

  private settle(order: ShopOrder, path: string, intent: PaymentIntentRecord): "paid" | "action" | "error" {
    if (intent.status === "succeeded") return this.paid(order, path, intent);
    if (intent.status === "requires_action") {
      this.orders.move(order.id, ["charging"], "requires_action");
      this.patchPayment(path, {
        status: "requires_action",
        paymentIntent: {
          id: intent.id,
          status: "requires_action",
          client_secret: intent.client_secret,
          amount: intent.amount,
        },
      });
      return "action";
    }
    return this.failOrder(order, path, intent.last_payment_error?.message ?? "Your card was declined.");
  }

  /**
   * Marks the order paid and writes what its payment decided in one transaction: should the commit
   * fail, the order still stands charging and its request unanswered, so the next run over the request
   * (the processor answers the same intent for it) pays it.
   */
  private paid(order: ShopOrder, path: string, intent: PaymentIntentRecord): "paid" {
    const paidOrder = { ...order.order, status: "paid", paymentId: intent.id };
    const paymentId = path.split("/")[3];
    const landed = this.db.transaction(() => {
      if (!this.orders.move(order.id, ["charging", "requires_action"], "paid")) return false;
      this.documents.commitAsBackend([
        ...couponUseWrites(this.documents, order.couponIds),
        {
          kind: "set",
          path: `users/${order.uid}/orders/${order.id}`,
          data: storedOf({ ...paidOrder, paymentId }) as MapValue,
          transforms: [],
        },
        this.paymentPatch(path, {
          status: "succeeded",
          order: paidOrder,
          paymentIntent: { id: intent.id, status: "succeeded", amount: intent.amount },
        }),
        ...this.cartWrites(order),
        ...this.stockWrites(order),
      ]);
      return true;
    })();
    if (landed && this.receipts)
      sendReceipt(
        this.receipts.outbox,
        receiptRecipient(this.db, order.uid, this.receipts.emailOf(order.uid)),
        shopReceipt(order.id, order.order),
      );
    return "paid";
  }

  /** How many of each product the order buys. */
  private bought(order: ShopOrder): Map<string, number> {
    const bought = new Map<string, number>();
    const shipments = Array.isArray(order.order.shipments) ? order.order.shipments : [];
    for (const shipment of shipments) {
      const items = isPlainMap(shipment) && Array.isArray(shipment.items) ? shipment.items : [];
      for (const item of items) {
        const id = isPlainMap(item) && isPlainMap(item.listing) ? item.listing.productId : null;
        const quantity = isPlainMap(item) ? item.quantity : null;
        if (typeof id === "string" && typeof quantity === "number")
          bought.set(id, (bought.get(id) ?? 0) + quantity);
      }
    }
    return bought;
  }

  /** The refusal's text when the stock no longer holds a line of the order, else null. */
  private shortOfStock(order: ShopOrder): string | null {
    for (const [productId, quantity] of this.bought(order)) {
      const product = this.documents.store.get(`productData/${productId}`)?.data;
      if (!product) continue;
      if (stockIndexFor(product, quantity) < 0) {
        const name = product.get("productName");
        return notInStock(productId, typeof name === "string" ? name : productId, stockAvailable(product))
          .message;
      }
    }
    return null;
  }

  /**
   * Takes the sold units off each product's seller stock: the first stock that holds the quantity (the
   * one the order was priced from), else the largest, never below 0. Written with the paid order, once.
   */
  private stockWrites(order: ShopOrder) {
    const writes = [];
    for (const [productId, quantity] of this.bought(order)) {
      const path = `productData/${productId}`;
      const product = this.documents.store.get(path)?.data;
      const entries = product ? stockEntries(product) : [];
      if (!product || entries.length === 0) continue;
      let index = stockIndexFor(product, quantity);
      if (index < 0) {
        const available = stockAvailable(product);
        index = entries.findIndex((entry) => entry.get("remainingInventory") === available);
      }
      const inventory = entries.map((entry, at) => {
        if (at !== index) return entry;
        const held = entry.get("remainingInventory");
        const next: MapValue = new Map(entry);
        next.set("remainingInventory", Math.max(0, (typeof held === "number" ? held : 0) - quantity));
        return next;
      });
      writes.push({
        kind: "patch" as const,
        path,
        data: new Map([["inventory", inventory]]) as MapValue,
        mask: [["inventory"]],
        transforms: [],
      });
    }
    return writes;
  }

  /** Takes the bought units off the buyer's cart lines; a line left with none is deleted. */
  private cartWrites(order: ShopOrder) {
    const writes = [];
    for (const [productId, quantity] of this.bought(order)) {
      const path = `users/${order.uid}/cart/${productId}`;
      const line = this.documents.store.get(path);
      if (!line) continue;
      const held = line.data.get("quantity");
      const left = (typeof held === "number" ? held : 0) - quantity;
      writes.push(left > 0 ? this.paymentPatch(path, { quantity: left }) : { kind: "delete" as const, path });
    }
    return writes;
  }

  /**
   * Ends the buyer's other attempts waiting for 3-D Secure with a coupon of this order: their intents
   * are cancelled, so an old bank dialog completed later charges nothing, and their requests say why.
   */
  private replaceWaiting(order: ShopOrder): void {
    for (const waiting of this.orders.waitingWithCoupons(order.uid, order.couponIds, order.id)) {
      if (!this.orders.move(waiting.id, ["requires_action"], "failed") || !waiting.paymentPath) continue;
      const request = this.documents.store.get(waiting.paymentPath);
      const intent = request?.data.get("paymentIntent");
      const intentId = intent instanceof Map ? intent.get("id") : null;
      if (typeof intentId === "string") this.processor.cancelPaymentIntent(intentId);
      this.fail(waiting.paymentPath, "This payment was replaced by a newer one.");
    }
  }

  private failOrder(order: ShopOrder, path: string, message: string): "error" {
    this.orders.move(order.id, ["charging", "requires_action"], "failed");
    return this.fail(path, message);
  }

  private fail(path: string, message: string): "error" {
    this.patchPayment(path, { error: message });
    return "error";
  }

  private customerOf(uid: string): string | null {
    const doc = this.documents.store.get(`stripeCustomers/${uid}`);
    const id = doc?.data.get("customerId");
    return typeof id === "string" && this.processor.customerOwner(id) === uid ? id : null;
  }

  private paymentPatch(path: string, fields: Record<string, unknown>) {
    return {
      kind: "patch" as const,
      path,
      data: storedOf(fields) as MapValue,
      mask: Object.keys(fields).map((key) => [key]),
      transforms: [],
    };
  }

  private patchPayment(path: string, fields: Record<string, unknown>): void {
    this.documents.commitAsBackend([this.paymentPatch(path, fields)]);
  }
}
