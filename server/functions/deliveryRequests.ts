import { z } from "zod";
import { MAX_QUANTITY } from "./organizationCatalogue";
import { type CallableContext, HttpsError } from "./registry";

const id = z.string().trim().min(1).max(200);
/** A cart line as the app sends it; only the product and the whole quantity count. */
const line = z
  .object({
    productId: id,
    qty: z
      .number()
      .int("Quantities are whole numbers.")
      .min(1, "Order at least 1.")
      .max(MAX_QUANTITY, `Order at most ${MAX_QUANTITY} of a product.`),
  })
  .passthrough();
const items = z.array(line).min(1).max(100);
const point = z.object({ latitude: z.number().min(-90).max(90), longitude: z.number().min(-180).max(180) });
const nullableText = z.string().max(2000).nullish();

export const discoverRequest = point;
export const productsRequest = z.object({ organizationId: id });
export const totalRequest = z.object({ organizationId: id, items });
export const orderRequest = z.object({
  organizationId: id,
  items,
  // Only these fields are kept: any other key of the request is dropped.
  deliveryLocation: z.object({
    name: nullableText,
    address1: nullableText,
    address2: nullableText,
    city: nullableText,
    state: nullableText,
    zip: nullableText,
    coordinates: point.nullish(),
  }),
  deliveryInstructions: nullableText,
  paymentMethodId: id,
  customerId: id.optional(),
  /** The total the app showed on its pay button; the order is refused when the server's differs. */
  totalCents: z.number().int().min(0),
  /** The app's id of this order attempt, the same on every retry of it. */
  requestId: id,
});
export const confirmRequest = z.object({ deliveryId: id, paymentIntentId: id });
export const setupRequest = z.object({
  organizationId: id,
  customerEmail: nullableText,
  customerName: nullableText,
});
export const setupReadRequest = z.object({ organizationId: id, setupIntentId: id });
export const tokenRequest = z.object({ organizationId: id, setupIntentId: id, cardToken: id });

/** The caller, who must be signed in. */
export function signedIn(context: CallableContext): { uid: string; email: string | null } {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to order from local stores.");
  return { uid: context.auth.uid, email: context.auth.email ?? null };
}
