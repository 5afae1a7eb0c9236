import type { Db } from "../db";
import type { PlainMap } from "./orders/values";

/** How long a delivery order waiting for 3-D Secure may still be completed. */
export const ATTEMPT_LIFETIME_MS = 60 * 60_000;

/** A delivery order whose payment waits for 3-D Secure: not yet the store's order. */
export interface DeliveryAttempt {
  deliveryId: string;
  uid: string;
  email: string | null;
  intentId: string;
  delivery: PlainMap;
  createdMs: number;
}

interface Row {
  delivery_id: string;
  uid: string;
  email: string | null;
  intent_id: string;
  delivery: string;
  created_ms: number;
}

function fromRow(row: Row): DeliveryAttempt {
  return {
    deliveryId: row.delivery_id,
    uid: row.uid,
    email: row.email,
    intentId: row.intent_id,
    delivery: JSON.parse(row.delivery) as PlainMap,
    createdMs: row.created_ms,
  };
}

export const deliveryAttemptsStep = `CREATE TABLE delivery_attempts (
       delivery_id TEXT PRIMARY KEY,
       uid TEXT NOT NULL,
       email TEXT,
       intent_id TEXT NOT NULL,
       delivery TEXT NOT NULL,
       created_ms INTEGER NOT NULL
     );
     CREATE INDEX delivery_attempts_uid ON delivery_attempts (uid);
     CREATE INDEX delivery_attempts_created ON delivery_attempts (created_ms);`;

/** Delivery orders waiting for their payment's 3-D Secure check, kept off the stores' documents. */
export class DeliveryAttempts {
  constructor(private readonly db: Db) {}

  add(attempt: DeliveryAttempt): void {
    this.db
      .prepare(
        "INSERT INTO delivery_attempts (delivery_id, uid, email, intent_id, delivery, created_ms) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        attempt.deliveryId,
        attempt.uid,
        attempt.email,
        attempt.intentId,
        JSON.stringify(attempt.delivery),
        attempt.createdMs,
      );
  }

  get(deliveryId: string): DeliveryAttempt | null {
    const row = this.db.prepare("SELECT * FROM delivery_attempts WHERE delivery_id = ?").get(deliveryId) as
      | Row
      | undefined;
    return row ? fromRow(row) : null;
  }

  /** The user's waiting attempts. */
  of(uid: string): DeliveryAttempt[] {
    return (this.db.prepare("SELECT * FROM delivery_attempts WHERE uid = ?").all(uid) as Row[]).map(fromRow);
  }

  /** Attempts begun before `before`. */
  olderThan(before: number): DeliveryAttempt[] {
    return (this.db.prepare("SELECT * FROM delivery_attempts WHERE created_ms < ?").all(before) as Row[]).map(
      fromRow,
    );
  }

  /** Ends an attempt; false when another call ended it first. */
  remove(deliveryId: string): boolean {
    return (
      this.db.prepare("DELETE FROM delivery_attempts WHERE delivery_id = ?").run(deliveryId).changes === 1
    );
  }
}
