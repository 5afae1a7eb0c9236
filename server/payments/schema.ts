import type { Migration } from "../db";

/** The payment-processor stand-in's records, and the shop's orders waiting for their payment. */
export const paymentsMigration: Migration = {
  area: "payments",
  steps: [
    `CREATE TABLE pay_customers (
       id TEXT PRIMARY KEY,
       uid TEXT NOT NULL,
       email TEXT,
       created_ms INTEGER NOT NULL
     );
     CREATE INDEX pay_customers_uid ON pay_customers (uid);
     CREATE TABLE pay_methods (
       id TEXT PRIMARY KEY,
       customer_id TEXT,
       card_kind TEXT NOT NULL,
       brand TEXT NOT NULL,
       last4 TEXT NOT NULL,
       exp_month INTEGER NOT NULL,
       exp_year INTEGER NOT NULL,
       postal_code TEXT,
       created_ms INTEGER NOT NULL
     );
     CREATE TABLE pay_setup_intents (
       id TEXT PRIMARY KEY,
       customer_id TEXT NOT NULL,
       client_secret TEXT NOT NULL,
       status TEXT NOT NULL,
       method_id TEXT,
       error_code TEXT,
       created_ms INTEGER NOT NULL
     );
     CREATE TABLE pay_payment_intents (
       id TEXT PRIMARY KEY,
       idempotency_key TEXT UNIQUE,
       customer_id TEXT NOT NULL,
       method_id TEXT NOT NULL,
       amount INTEGER NOT NULL,
       currency TEXT NOT NULL,
       client_secret TEXT NOT NULL,
       status TEXT NOT NULL,
       error_code TEXT,
       created_ms INTEGER NOT NULL
     );
     CREATE TABLE shop_orders (
       id TEXT PRIMARY KEY,
       uid TEXT NOT NULL,
       order_json TEXT NOT NULL,
       total_cents INTEGER NOT NULL,
       currency TEXT NOT NULL,
       coupon_ids TEXT NOT NULL,
       status TEXT NOT NULL,
       payment_path TEXT,
       created_ms INTEGER NOT NULL
     );
     CREATE INDEX shop_orders_uid ON shop_orders (uid, status);`,
    // A wallet's card token is spent by its first use.
    "ALTER TABLE pay_methods ADD COLUMN used_ms INTEGER;",
    "CREATE INDEX pay_setup_intents_customer ON pay_setup_intents (customer_id, status);",
    // Whom a card typed into the card field bills.
    `ALTER TABLE pay_methods ADD COLUMN billing_name TEXT;
     ALTER TABLE pay_methods ADD COLUMN billing_email TEXT;
     ALTER TABLE pay_methods ADD COLUMN billing_phone TEXT;`,
  ],
};
