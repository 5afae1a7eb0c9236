/*
 * Saves cards as payment methods of a user's customer on a store's payment account. walletMethod
 * creates and confirms a set-up intent in one go from a one-time token. The registered callables
 * split that work: one creates the intent and hands out its client secret, then another confirms
 * it with a token or reads the card once the set-up has succeeded. Both later calls find the
 * intent through ownSetupIntent, which ties it to the caller's customer.
 */
import { type PaymentProcessor, ProcessorError } from "../payments/processor";
import type { DeliveryContext } from "./deliveryContext";
import { setupReadRequest, setupRequest, signedIn, tokenRequest } from "./deliveryRequests";
import { type FunctionRegistry, HttpsError } from "./registry";
import { parseRequest } from "./requestInput";

/**
 * A wallet's one-time card token becomes a payment method of the caller's customer on the store's
 * account, through a set-up intent as the processor attaches any new card.
 */
export function walletMethod(ctx: DeliveryContext, customerId: string, token: string): string {
  const processor = ctx.payments();
  const setup = processor.createSetupIntent(customerId);
  let confirmed: ReturnType<PaymentProcessor["confirmSetupIntent"]>;
  try {
    confirmed = processor.confirmSetupIntent(setup.client_secret, token);
  } catch (error) {
    // Only a spent token gets its own message, because the caller can cure it by paying with the
    // wallet again; other errors go on unchanged.
    if (error instanceof ProcessorError && error.code === "token_already_used")
      throw new HttpsError(
        "failed-precondition",
        "Payment not taken: this wallet payment was used already. Pay again with the wallet.",
      );
    throw error;
  }
  // A confirmation can come back without throwing and still not have succeeded, so both the status
  // and the method are checked before the method id is returned.
  if (confirmed.status !== "succeeded" || !confirmed.payment_method)
    throw new HttpsError("failed-precondition", "Payment declined: the wallet's card was refused.");
  return confirmed.payment_method;
}

/** Card set-up on the store's own payment account: "deliveries-createSetupIntentForOrg" and the reads of it. */
export function registerDeliveryCardFunctions(registry: FunctionRegistry, ctx: DeliveryContext): void {
  const { payments, listingOrRefuse, customerOf } = ctx;

  /** A set-up intent of the caller's customer on the store's account; anything else is not found. */
  const ownSetupIntent = (accountId: string, uid: string, setupIntentId: string) => {
    // With `create` false a lookup makes no customer. A caller without one gets null, which fails
    // the ownership test below.
    const customerId = customerOf(accountId, uid, null, false);
    try {
      const intent = payments().setupIntent(setupIntentId);
      // Customers are kept per account and user, so the caller's own intent at another store does
      // not match either. A mismatch falls through to the same "not-found" as an unknown id, and
      // the answer does not tell the two apart.
      if (customerId && intent.customer === customerId) return intent;
    } catch (error) {
      // Errors from elsewhere, such as the database, must not be passed off as a missing set-up.
      if (!(error instanceof ProcessorError)) throw error;
    }
    throw new HttpsError("not-found", "No such card set-up.");
  };

  const cardOf = (methodId: string) => {
    const method = payments().method(methodId);
    return {
      paymentMethodId: method.id,
      last4: method.card.last4,
      brand: method.card.brand,
      expMonth: method.card.exp_month,
      expYear: method.card.exp_year,
    };
  };

  registry.register("deliveries-createSetupIntentForOrg", (data, context) => {
    const { uid, email } = signedIn(context);
    const request = parseRequest(setupRequest, data);
    const listing = listingOrRefuse(request.organizationId);
    // The cast holds because customerOf returns null only when `create` is false. The email counts
    // only when the customer is first made.
    const customerId = customerOf(listing.accountId, uid, request.customerEmail ?? email, true) as string;
    const intent = payments().createSetupIntent(customerId);
    return {
      clientSecret: intent.client_secret,
      setupIntentId: intent.id,
      customerId,
      stripeAccountId: listing.accountId,
    };
  });

  registry.register("deliveries-getPaymentMethodFromSetupIntent", (data, context) => {
    const { uid } = signedIn(context);
    const request = parseRequest(setupReadRequest, data);
    const listing = listingOrRefuse(request.organizationId);
    const intent = ownSetupIntent(listing.accountId, uid, request.setupIntentId);
    if (intent.status !== "succeeded" || !intent.payment_method)
      throw new HttpsError("failed-precondition", "Payment card is not saved yet.");
    return { ...cardOf(intent.payment_method), customerId: intent.customer };
  });

  registry.register("deliveries-confirmSetupIntentWithToken", (data, context) => {
    const { uid } = signedIn(context);
    const request = parseRequest(tokenRequest, data);
    const listing = listingOrRefuse(request.organizationId);
    const intent = ownSetupIntent(listing.accountId, uid, request.setupIntentId);
    let confirmed: ReturnType<PaymentProcessor["confirmSetupIntent"]>;
    try {
      // The client secret comes from the intent just checked for ownership, not from the request,
      // so the card is attached to the caller's own customer.
      confirmed = payments().confirmSetupIntent(intent.client_secret, request.cardToken);
    } catch (error) {
      if (error instanceof ProcessorError)
        throw new HttpsError("failed-precondition", `Payment card refused: ${error.message}`);
      throw error;
    }
    if (confirmed.status !== "succeeded" || !confirmed.payment_method)
      throw new HttpsError("failed-precondition", "Payment card needs authentication.");
    return cardOf(confirmed.payment_method);
  });
}
