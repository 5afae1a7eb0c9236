import type { Db } from "../db";
import { PaymentProcessor } from "./processor";
import { PAYMENTS_PREFIX } from "./routes";

/** The stand-in processor over the backend's database; its 3-D Secure page is on this origin. */
export function paymentProcessor(db: Db, now: () => number = Date.now): PaymentProcessor {
  return new PaymentProcessor(
    db,
    (clientSecret) => `${PAYMENTS_PREFIX}/authenticate?client_secret=${encodeURIComponent(clientSecret)}`,
    now,
  );
}
