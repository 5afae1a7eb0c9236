import { randomUUID } from "node:crypto";
import type { Db } from "../../db";
import type { PlainMap } from "./values";

export type ShopOrderStatus = "awaiting_payment" | "charging" | "requires_action" | "paid" | "failed";

export interface ShopOrder {
  id: string;
  uid: string;
  order: PlainMap;
  totalCents: number;
  currency: string;
  couponIds: string[];
  status: ShopOrderStatus;
  paymentPath: string | null;
}

interface Row {
  id: string;
  uid: string;
  order_json: string;
  total_cents: number;
  currency: string;
  coupon_ids: string;
  status: ShopOrderStatus;
  payment_path: string | null;
}

function fromRow(row: Row): ShopOrder {
  return {
    id: row.id,
    uid: row.uid,
    order: JSON.parse(row.order_json) as PlainMap,
    totalCents: row.total_cents,
    currency: row.currency,
    couponIds: JSON.parse(row.coupon_ids) as string[],
    status: row.status,
    paymentPath: row.payment_path,
  };
}

/**
 * Orders of one user kept while no payment is under way for them (not yet paid for, or failed): a new
 * one past these forgets the oldest, which a payment request then no longer names.
 */
export const IDLE_ORDERS_PER_USER = 20;

/** Orders the backend priced, kept on the backend until paid (then users/{uid}/orders/{id} holds them). */
export class ShopOrders {
  constructor(private readonly db: Db) {}

  create(uid: string, order: PlainMap, totalCents: number, couponIds: string[], now: number): ShopOrder {
    const id = randomUUID().replace(/-/g, "").slice(0, 20);
    const stored = { ...order, id, status: "created" };
    this.db.transaction(() => {
      this.db
        .prepare(
          "INSERT INTO shop_orders (id, uid, order_json, total_cents, currency, coupon_ids, status, created_ms) VALUES (?, ?, ?, ?, ?, ?, 'awaiting_payment', ?)",
        )
        .run(
          id,
          uid,
          JSON.stringify(stored),
          totalCents,
          String(order.currency ?? "usd"),
          JSON.stringify(couponIds),
          now,
        );
      this.db
        .prepare(
          `DELETE FROM shop_orders WHERE uid = ? AND status IN ('awaiting_payment', 'failed') AND rowid NOT IN (
             SELECT rowid FROM shop_orders WHERE uid = ? AND status IN ('awaiting_payment', 'failed')
             ORDER BY created_ms DESC, rowid DESC LIMIT ?)`,
        )
        .run(uid, uid, IDLE_ORDERS_PER_USER);
    })();
    return this.get(id) as ShopOrder;
  }

  get(id: string): ShopOrder | null {
    const row = this.db.prepare("SELECT * FROM shop_orders WHERE id = ?").get(id) as Row | undefined;
    return row ? fromRow(row) : null;
  }

  /** Orders whose payment started and has not ended, for resuming after a restart. */
  unfinished(): ShopOrder[] {
    return (
      this.db
        .prepare(
          "SELECT * FROM shop_orders WHERE status IN ('charging', 'requires_action') AND payment_path IS NOT NULL",
        )
        .all() as Row[]
    ).map(fromRow);
  }

  /**
   * Whether the user has an order, other than `exceptOrderId`, that paid with this coupon or is being
   * charged with it now. An order waiting for 3-D Secure holds no coupon: its attempt may be abandoned.
   */
  hasUsedCoupon(uid: string, couponId: string, exceptOrderId: string | null = null): boolean {
    const row = this.db
      .prepare(
        "SELECT 1 FROM shop_orders, json_each(shop_orders.coupon_ids) AS coupon WHERE shop_orders.uid = ? AND coupon.value = ? AND shop_orders.status IN ('charging', 'paid') AND shop_orders.id IS NOT ? LIMIT 1",
      )
      .get(uid, couponId, exceptOrderId);
    return row !== undefined;
  }

  /** The user's orders, other than `exceptOrderId`, waiting for 3-D Secure with one of these coupons. */
  waitingWithCoupons(uid: string, couponIds: readonly string[], exceptOrderId: string): ShopOrder[] {
    if (couponIds.length === 0) return [];
    return (
      this.db
        .prepare("SELECT * FROM shop_orders WHERE uid = ? AND status = 'requires_action' AND id IS NOT ?")
        .all(uid, exceptOrderId) as Row[]
    )
      .map(fromRow)
      .filter((order) => order.couponIds.some((id) => couponIds.includes(id)));
  }

  /** Moves an order on when it still stands at `from`; false when another step moved it first. */
  move(id: string, from: readonly ShopOrderStatus[], to: ShopOrderStatus, paymentPath?: string): boolean {
    const marks = from.map(() => "?").join(", ");
    const result = this.db
      .prepare(
        `UPDATE shop_orders SET status = ?, payment_path = COALESCE(?, payment_path) WHERE id = ? AND status IN (${marks})`,
      )
      .run(to, paymentPath ?? null, id, ...from);
    return result.changes === 1;
  }
}
