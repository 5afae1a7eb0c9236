import { type FunctionRegistry, HttpsError } from "./registry";

/** Orders of at least this many dollars ship free. */
export const FREE_SHIPPING_LIMIT = 49;

/** "orders-freeShippingAmount" (signed-in callers, no data): `{shipLimit}`, the free-shipping threshold. */
export function registerOrderFunctions(registry: FunctionRegistry): void {
  registry.register("orders-freeShippingAmount", (_data, context) => {
    if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to see the shipping terms.");
    return { shipLimit: FREE_SHIPPING_LIMIT };
  });
}
