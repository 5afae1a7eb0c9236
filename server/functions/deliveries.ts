import { migrate } from "../db";
import { registerDeliveryCardFunctions } from "./deliveryCards";
import { deliveryContext } from "./deliveryContext";
import { deliveryAttemptsStep } from "./deliveryAttempts";
import { registerDeliveryBrowseFunctions } from "./deliveryBrowse";
import { registerDeliveryOrderFunctions } from "./deliveryOrders";
import { registerDeliveryUpdateFunctions } from "./deliveryUpdates";
import type { FunctionDeps, FunctionRegistry } from "./registry";

/**
 * The marketplace's listing index: one row per organization that delivers (active, deliveries and
 * payments on, not blocked, with a payment account, a located store and a radius), and the customers
 * that each store's payment account knows, by user; and each placed order's answer under the caller's
 * request id, so a call sent again after a lost answer gets that answer instead of a second charge.
 */
export const deliveriesMigration = {
  area: "deliveries",
  steps: [
    `CREATE TABLE delivery_orgs (
       org_id TEXT PRIMARY KEY,
       latitude REAL NOT NULL,
       longitude REAL NOT NULL,
       radius_miles REAL NOT NULL
     );
     CREATE INDEX delivery_orgs_latitude ON delivery_orgs (latitude, longitude);
     CREATE TABLE delivery_customers (
       account_id TEXT NOT NULL,
       uid TEXT NOT NULL,
       customer_id TEXT NOT NULL UNIQUE,
       PRIMARY KEY (account_id, uid)
     );`,
    `CREATE TABLE delivery_requests (
       uid TEXT NOT NULL,
       request_id TEXT NOT NULL,
       answer TEXT NOT NULL,
       PRIMARY KEY (uid, request_id)
     );`,
    deliveryAttemptsStep,
  ],
};

/**
 * The marketplace's callables ("deliveries-…"): discovery, a store's deliverable products, server
 * pricing, the paid order with its 3-D Secure confirmation, and card set-up on the store's own
 * payment account.
 */
export function registerDeliveryFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  migrate(deps.db, deliveriesMigration);
  registerDeliveryUpdateFunctions(registry, deps);
  const ctx = deliveryContext(deps);
  registerDeliveryBrowseFunctions(registry, ctx);
  registerDeliveryOrderFunctions(registry, ctx);
  registerDeliveryCardFunctions(registry, ctx);
}
