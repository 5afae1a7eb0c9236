import { paymentProcessor } from "../../payments";
import { ProcessorError } from "../../payments/processor";
import { CallLimiter } from "../callLimiter";
import { type CallableContext, type FunctionDeps, type FunctionRegistry, HttpsError } from "../registry";
import { incompleteAddressText, isCompleteAddress, shipToAddress } from "./address";
import { findCoupon, normalCode, type StoredCoupon } from "./coupons";
import { priceOrder, SHOP_TERMS, wantedLines } from "./pricing";
import { updateShipTo } from "./shipTo";
import { ShopOrders } from "./shopOrders";
import { isPlainMap, type PlainMap } from "./values";

/** Orders of at least this many dollars ship free. */
export const FREE_SHIPPING_LIMIT = SHOP_TERMS.freeShippingCents / 100;

/** The largest priced order kept for payment, in bytes of JSON: well within one document. */
const MAX_ORDER_BYTES = 256 * 1024;

/**
 * Coupon look-ups a user may make in a window. Every start of the app reads the code of the offer it
 * shows (whether the user paid with it already), so those reads are bounded only against a flood; the
 * reads of any other code are bounded as guesses: enough for typing mistakes, too few to guess codes.
 */
const COUPON_READS_PER_WINDOW = 120;
const COUPON_GUESSES_PER_WINDOW = 10;
const COUPON_WINDOW_MS = 10 * 60_000;

function signedIn(context: CallableContext): { uid: string; email: string | null } {
  if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to use the shop.");
  return { uid: context.auth.uid, email: context.auth.email ?? null };
}

function fields(data: unknown): PlainMap {
  if (!isPlainMap(data))
    throw new HttpsError("invalid-argument", "Send the cart, the address and the coupons.");
  return data;
}

/** A coupon refused for the order; its details name the code, so the cart can let go of it. */
const usedAlready = (coupon: StoredCoupon) =>
  new HttpsError("failed-precondition", `You have used the coupon ${coupon.code} already.`, {
    coupon: coupon.code,
  });

/**
 * The coupons an order request names, each re-read by its code; an unknown or used-up one is refused,
 * and so is a one-time coupon the caller has paid with already.
 */
function couponsOf(
  deps: FunctionDeps,
  orders: ShopOrders,
  uid: string,
  value: unknown,
  now: number,
): StoredCoupon[] {
  if (value === null || value === undefined || value === "") return [];
  const list = Array.isArray(value) ? value : isPlainMap(value) ? Object.values(value) : [];
  const coupons: StoredCoupon[] = [];
  for (const entry of list) {
    const code = isPlainMap(entry) ? entry.code : null;
    const coupon = findCoupon(deps.services().documents, code, now);
    if (!coupon)
      throw new HttpsError("failed-precondition", `The coupon ${String(code ?? "")} is not valid.`, {
        coupon: typeof code === "string" ? code : null,
      });
    if (coupon.oneTime && orders.hasUsedCoupon(uid, coupon.id)) throw usedAlready(coupon);
    if (!coupons.some((each) => each.id === coupon.id)) coupons.push(coupon);
  }
  return coupons;
}

/**
 * The shop's order callables, all for signed-in callers. The answers price from the stored products,
 * never from the cart's copies: "orders-estimateOrder" previews, "orders-createOrder" also keeps the
 * order on the backend for its payment, "orders-readCoupon" checks a code, "orders-freeShippingAmount"
 * states the free-shipping limit, "orders-updateShipTo" moves a paid order and its shipments. Amounts come as decimal dollars and as cents (`totalPriceCents`…).
 */
export function registerOrderFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  const orders = new ShopOrders(deps.db);
  const couponReads = new CallLimiter(COUPON_READS_PER_WINDOW, COUPON_WINDOW_MS);
  const couponGuesses = new CallLimiter(COUPON_GUESSES_PER_WINDOW, COUPON_WINDOW_MS);
  const tooManyCoupons = () =>
    new HttpsError("resource-exhausted", "Too many coupon codes tried. Try again in a few minutes.");
  const price = (data: unknown, context: CallableContext) => {
    const { uid } = signedIn(context);
    const input = fields(data);
    const now = Date.now();
    return priceOrder(deps.services().documents, {
      uid,
      lines: wantedLines(input.cart),
      shipTo: shipToAddress(input.shipTo),
      coupons: couponsOf(deps, orders, uid, input.coupons, now),
      now,
    });
  };

  registry.register("orders-freeShippingAmount", (_data, context) => {
    signedIn(context);
    return { shipLimit: FREE_SHIPPING_LIMIT };
  });
  registry.register("orders-estimateOrder", (data, context) => price(data, context).json);
  registry.register("orders-createOrder", (data, context) => {
    const { uid } = signedIn(context);
    const shipTo = shipToAddress(fields(data).shipTo);
    if (!shipTo) throw new HttpsError("invalid-argument", "Choose where the order ships to.");
    const priced = price(data, context);
    // An order is kept only for an address it can be shipped to; a preview may be priced without one.
    if (!isCompleteAddress(shipTo)) throw new HttpsError("invalid-argument", incompleteAddressText);
    // Kept only when the paid order will fit in its document (twice: the order, and the payment's answer).
    if (Buffer.byteLength(JSON.stringify(priced.json)) > MAX_ORDER_BYTES)
      throw new HttpsError("invalid-argument", "This order is too large. Split it into smaller orders.");
    return orders.create(uid, priced.json, priced.totalCents, priced.couponIds, Date.now()).order;
  });
  registry.register("orders-updateShipTo", (data, context) => {
    const { uid } = signedIn(context);
    const input = fields(data);
    return updateShipTo(deps.services().documents, uid, input.orderId, input.shipTo);
  });
  registry.register("orders-readCoupon", (data, context) => {
    const { uid } = signedIn(context);
    const limited = deps.rateLimits !== null && deps.rateLimits !== undefined;
    if (limited && !couponReads.take(uid)) throw tooManyCoupons();
    const code = normalCode(isPlainMap(data) ? data.couponCode : null);
    if (code === null) return null;
    const coupon = findCoupon(deps.services().documents, code, Date.now());
    // The code of an offer every user is shown is no guess; any other read is one.
    if (limited && !coupon?.offered && !couponGuesses.take(uid)) throw tooManyCoupons();
    if (coupon?.oneTime && orders.hasUsedCoupon(uid, coupon.id)) throw usedAlready(coupon);
    return coupon?.json ?? null;
  });
}

/**
 * The payment customer's callables: "stripeApi-createStripeCustomer" makes (once) the caller's customer
 * from the token's uid and e-mail and records it in stripeCustomers/{uid}; "stripeApi-createSetupIntent_v2"
 * opens a setup intent for the caller's own customer only.
 */
export function registerStripeFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  const processor = () => paymentProcessor(deps.db);
  registry.register("stripeApi-createStripeCustomer", (_data, context) => {
    const { uid, email } = signedIn(context);
    const { documents } = deps.services();
    const path = `stripeCustomers/${uid}`;
    const stored = documents.store.get(path);
    const known = stored?.data.get("customerId");
    if (typeof known === "string" && processor().customerOwner(known) === uid && stored?.data.get("email")) {
      return { customerId: known, email: stored?.data.get("email") ?? null, userId: uid };
    }
    const customerId =
      typeof known === "string" && processor().customerOwner(known) === uid
        ? known
        : processor().createCustomer(uid, email);
    documents.commitAsBackend([
      {
        kind: "set",
        path,
        data: new Map<string, string | null>([
          ["customerId", customerId],
          ["email", email],
          ["userId", uid],
        ]),
        transforms: [],
      },
    ]);
    return { customerId, email, userId: uid };
  });
  registry.register("stripeApi-createSetupIntent_v2", (data, context) => {
    const { uid } = signedIn(context);
    const customerId = isPlainMap(data) ? data.customerId : null;
    if (typeof customerId !== "string" || processor().customerOwner(customerId) !== uid)
      throw new HttpsError("permission-denied", "That payment customer is not yours.");
    try {
      return { clientSecret: processor().createSetupIntent(customerId).client_secret };
    } catch (error) {
      if (error instanceof ProcessorError) throw new HttpsError("failed-precondition", error.message);
      throw error;
    }
  });
}
