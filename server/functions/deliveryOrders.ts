/*
 * Registers two callable functions that turn a cart into a paid delivery order. The create call
 * checks the request, prices it on the server, charges the card and then either places the order
 * or holds it as a waiting attempt until the bank's check is done. The confirm call looks that
 * attempt up again, asks the processor for its state and places it. Both go through the same
 * placing step, which writes the delivery document and sends the receipt. Attempts and answers
 * live in the database, so the two calls share state through it and not through variables.
 */
import { randomUUID } from "node:crypto";
import { type PaymentIntentRecord, ProcessorError } from "../payments/processor";
import { CallLimiter } from "./callLimiter";
import { ATTEMPT_LIFETIME_MS, type DeliveryAttempt, DeliveryAttempts } from "./deliveryAttempts";
import { walletMethod } from "./deliveryCards";
import type { DeliveryContext } from "./deliveryContext";
import { priceCart } from "./deliveryPricing";
import { confirmRequest, orderRequest, signedIn } from "./deliveryRequests";
import { Coordinates, distanceBetween, mapOf, METRES_PER_MILE, text } from "./deliveryStores";
import { deliveryReceipt, receiptRecipient, sendReceipt } from "./orders/receipt";
import { type Plain, type PlainMap, plainMapOf } from "./orders/values";
import { type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";
import { knownUsZip, unknownZipText } from "./zipTable";

/** Order attempts a user may make in a window: enough for retries, too few to probe cards. */
const ORDERS_PER_WINDOW = 20;
/**
 * Ten minutes (600,000 ms), so the limiter below is set to 20 calls per user in that time.
 */
const ORDER_WINDOW_MS = 10 * 60_000;

/**
 * The paid order ("deliveries-createConsumerDeliveryOrder") and its confirmation after 3-D Secure
 * ("deliveries-confirmConsumerDeliveryOrder"). Each placed order's answer is kept under the caller's
 * request id, so a call sent again after a lost answer gets that answer instead of a second charge.
 */
export function registerDeliveryOrderFunctions(registry: FunctionRegistry, ctx: DeliveryContext): void {
  const { deps, documents, payments, stores, listingOrRefuse, productOf, write, customerOf } = ctx;
  const orderCalls = new CallLimiter(ORDERS_PER_WINDOW, ORDER_WINDOW_MS);
  const attempts = new DeliveryAttempts(deps.db);

  /**
   * Makes a paid attempt the store's order (once: an attempt already ended writes nothing) and mails
   * its receipt. `note` marks the payment confirmed after 3-D Secure.
   */
  const placePaid = (attempt: DeliveryAttempt, note: string | null) => {
    // Removing the attempt is the claim on it: a confirm call and a clean-up may both see the
    // payment succeed, but the one whose removal returns false stops here, before the write and
    // the receipt. With a null note no attempt was ever stored, so there is nothing to claim.
    if (note !== null && !attempts.remove(attempt.deliveryId)) return;
    const now = new Date() as unknown as Plain;
    const events = Array.isArray(attempt.delivery.statusEvents) ? attempt.delivery.statusEvents : [];
    const delivery: PlainMap = {
      ...attempt.delivery,
      payment: { intentId: attempt.intentId, status: "paid" },
      statusEvents:
        note === null ? events : [...events, { status: "received", at: now, byUserId: attempt.uid, note }],
      updatedAt: note === null ? (attempt.delivery.updatedAt ?? now) : now,
    };
    // The order is written before the receipt is prepared, so the document already exists when the
    // mail is made.
    write([{ path: `deliveries/${attempt.deliveryId}`, data: delivery }]);
    const listing = stores().listing(text(delivery.orgId) ?? "");
    sendReceipt(
      deps.services().outbox,
      receiptRecipient(deps.db, attempt.uid, attempt.email),
      deliveryReceipt(attempt.deliveryId, (listing && text(listing.data.name)) || "Nelvo Local", delivery),
    );
  };

  /**
   * Ends waiting attempts: one whose check has passed meanwhile becomes the store's order; any other is
   * cancelled, so its bank dialog completed later charges nothing.
   */
  const endAttempts = (list: DeliveryAttempt[]) => {
    // The processor is asked for each intent's present state, because a customer may have finished
    // the bank dialog without the confirm call arriving. The intent is cancelled only after the
    // attempt's removal succeeds, so an attempt already claimed elsewhere is left alone.
    for (const attempt of list) {
      const intent = payments().paymentIntent(attempt.intentId);
      if (intent.status === "succeeded") placePaid(attempt, "Payment confirmed");
      else if (attempts.remove(attempt.deliveryId)) payments().cancelPaymentIntent(attempt.intentId);
    }
  };
  registry.register("deliveries-createConsumerDeliveryOrder", (data, context) => {
    const { uid, email } = signedIn(context);
    // Counted before the request is parsed, so malformed requests and repeats of an answered one
    // use up the allowance too.
    if (!orderCalls.take(uid))
      throw new HttpsError("resource-exhausted", "Too many orders at once. Try again in a few minutes.");
    const request = parseRequest(orderRequest, data);
    // Looked up before pricing, so a repeat gets its stored answer even if the store's prices have
    // changed since. Returning ahead of endAttempts also keeps the repeat from cancelling the
    // attempt it is itself waiting on.
    const earlier = deps.db
      .prepare("SELECT answer FROM delivery_requests WHERE uid = ? AND request_id = ?")
      .get(uid, request.requestId) as { answer: string } | undefined;
    if (earlier) return JSON.parse(earlier.answer) as PlainMap;
    // A new request id closes this user's earlier waiting attempts first, so an abandoned bank
    // dialog cannot add a second charge beside the new one.
    endAttempts(attempts.of(uid));
    const listing = listingOrRefuse(request.organizationId);
    const zip = request.deliveryLocation.zip;
    if (!knownUsZip(zip)) throw new HttpsError("invalid-argument", unknownZipText((zip ?? "").trim()));
    const coordinates = request.deliveryLocation.coordinates;
    if (!coordinates)
      throw new HttpsError("failed-precondition", "The delivery location has no map position.");
    const miles =
      distanceBetween(listing.point, new Coordinates(coordinates.latitude, coordinates.longitude)) /
      METRES_PER_MILE;
    if (miles > listing.radiusMiles)
      throw new HttpsError("failed-precondition", "The delivery location is outside this store's area.");
    const priced = priceCart(listing, request.items, productOf(listing.id));
    // The minimum is compared with the goods alone; tax and delivery fee do not help to reach it.
    if (priced.subtotalCents < priced.minOrderCents)
      throw new HttpsError(
        "failed-precondition",
        `This store's minimum order is $${(priced.minOrderCents / 100).toFixed(2)}.`,
      );
    // The client's total is only compared, never charged. Two items at 649 cents with 8.25% tax
    // and no fee give 1298 + 107 = 1405, so a request saying 1298 stops here, before the processor
    // is asked for a payment.
    if (priced.totalCents !== request.totalCents)
      throw new HttpsError(
        "failed-precondition",
        `Payment not taken: the total is now $${(priced.totalCents / 100).toFixed(2)}, not the $${(request.totalCents / 100).toFixed(2)} shown. Go back to the cart to see the new total.`,
      );
    // A "tok_" id counts as a wallet token only when no customerId came with it; otherwise the id
    // is looked up as a saved payment method.
    const wallet = request.customerId === undefined && request.paymentMethodId.startsWith("tok_");
    const customerId = customerOf(listing.accountId, uid, email, wallet);
    if (!customerId || (request.customerId !== undefined && request.customerId !== customerId))
      throw new HttpsError("permission-denied", "Payment card not found for this store.");
    // An HttpsError keeps its own code and message. Other lookup failures become null and end in
    // the same refusal as a card belonging to someone else.
    const method = (() => {
      try {
        if (wallet) return payments().method(walletMethod(ctx, customerId, request.paymentMethodId));
        return payments().method(request.paymentMethodId);
      } catch (error) {
        if (error instanceof HttpsError) throw error;
        return null;
      }
    })();
    // The method must belong to the customer found for this user and store, so knowing another
    // customer's payment method id is not enough to charge it.
    if (!method || method.customer !== customerId)
      throw new HttpsError("permission-denied", "Payment card not found for this store.");

    const deliveryId = randomUUID();
    const now = new Date();
    // Starts as unpaid with no intent, since the charge comes next; placePaid replaces the payment
    // field. The items leave out isTaxable, as the tax is already fixed in the fees.
    const delivery: PlainMap = {
      id: deliveryId,
      orgId: listing.id,
      consumerUserId: uid,
      location: { ...(request.deliveryLocation as PlainMap), userId: uid, country: "US" },
      items: priced.lines.map(({ productId, name, sku, qty, unitPriceCents }) => ({
        productId,
        name,
        sku,
        qty,
        unitPriceCents,
      })),
      fees: { deliveryFeeCents: priced.deliveryFeeCents, taxCents: priced.taxCents, discountCents: 0 },
      amountCents: priced.totalCents,
      payment: { intentId: null, status: "unpaid" },
      status: "received",
      assignedTechId: null,
      statusEvents: [{ status: "received", at: now as unknown as Plain, byUserId: uid, note: null }],
      createdAt: now as unknown as Plain,
      updatedAt: now as unknown as Plain,
      notes: request.deliveryInstructions?.trim() || null,
      archived: false,
      createdBy: uid,
    };
    let intent: PaymentIntentRecord;
    try {
      intent = payments().createPaymentIntent({
        customerId,
        methodId: method.id,
        amount: priced.totalCents,
        currency: "usd",
        // Per attempt and card: an attempt declined on one card may be paid with another, while a
        // call sent again with the same card answers the first charge.
        idempotencyKey: `delivery:${uid}:${request.requestId}:${method.id}`,
      });
    } catch (error) {
      if (error instanceof ProcessorError)
        throw new HttpsError("failed-precondition", `Payment failed: ${error.message}`);
      throw error;
    }
    // Thrown before an answer is stored, so the same request id can be sent again with another
    // card.
    if (intent.status === "requires_payment_method")
      throw new HttpsError("failed-precondition", "Payment declined: your card was declined.");
    const paid = intent.status === "succeeded";
    if (paid) {
      // The null note tells placePaid that this order never waited, so it skips the claim and adds
      // no second status event.
      placePaid({ deliveryId, uid, email, intentId: intent.id, delivery, createdMs: now.getTime() }, null);
    } else {
      // Until its 3-D Secure check passes the order is only this user's attempt, not the store's order.
      attempts.add({ deliveryId, uid, email, intentId: intent.id, delivery, createdMs: now.getTime() });
    }
    const answer: PlainMap = {
      deliveryId,
      organizationName: text(listing.data.name),
      amountCents: priced.totalCents,
      paymentIntentId: intent.id,
    };
    const full: PlainMap = paid
      ? { ...answer, requiresAction: false, status: "paid" }
      : {
          ...answer,
          requiresAction: true,
          clientSecret: intent.client_secret,
          publishableKey: listing.accountId,
        };
    // Answers that still need the bank's check are stored as well, so a repeat gets the same
    // client secret back. Declines and refusals threw earlier and leave no row.
    deps.db
      .prepare("INSERT INTO delivery_requests (uid, request_id, answer) VALUES (?, ?, ?)")
      .run(uid, request.requestId, JSON.stringify(full));
    return full;
  });

  registry.register("deliveries-confirmConsumerDeliveryOrder", (data, context) => {
    const { uid } = signedIn(context);
    const { deliveryId, paymentIntentId } = parseRequest(confirmRequest, data);
    // Expired attempts are settled before the lookup, whoever owns them. If this caller's own
    // attempt is among them and was paid, it becomes an order here and is found by the document
    // read below.
    endAttempts(attempts.olderThan(Date.now() - ATTEMPT_LIFETIME_MS));
    const attempt = attempts.get(deliveryId);
    // A missing or mismatched attempt is not refused yet: it may already have been placed, and
    // then a repeated confirm still gets its paid answer from the stored document.
    if (attempt && attempt.uid === uid && attempt.intentId === paymentIntentId) {
      const intent = payments().paymentIntent(paymentIntentId);
      if (intent.status !== "succeeded")
        throw new HttpsError("failed-precondition", `Payment not completed (${intent.status}).`);
      placePaid(attempt, "Payment confirmed");
    }
    const path = `deliveries/${deliveryId}`;
    const doc = documents().store.get(path);
    const delivery = doc ? plainMapOf(doc.data) : null;
    const payment = mapOf(delivery?.payment);
    // A missing order, another user's order and a wrong intent id get the same answer, so the
    // reply does not reveal which delivery ids exist.
    if (!delivery || delivery.consumerUserId !== uid || payment.intentId !== paymentIntentId)
      throw new HttpsError("not-found", "No such delivery order.");
    const listing = stores().listing(text(delivery.orgId) ?? "");
    const answer = {
      deliveryId,
      organizationName: listing ? text(listing.data.name) : null,
      amountCents: delivery.amountCents ?? 0,
      paymentIntentId,
      status: "paid",
    };
    if (payment.status === "paid") return answer;
    throw new HttpsError("not-found", "No such delivery order.");
  });
}
