/*
 * Turns the quote models the screens work with into the plain shapes the billing callables take,
 * and recognises one particular refusal those callables give. The two mappers build new objects
 * from named fields, so anything else a model carries stays out of the request.
 */
import type { QuoteDiscountRequest, QuoteItemRequest } from "../../shared/billing/organizationCallables";
import { STRIPE_SETUP_REQUIRED } from "../../shared/billing/organizationCallables";
import type { QuoteDiscount, QuoteItem } from "../../service";
import { CallableFailure } from "../data/organizationRecords";

/**
 * Takes a single argument, so it can be handed straight to `map`. A new field on QuoteItem reaches
 * the backend only once it is listed here.
 */
export function itemRequest(item: QuoteItem): QuoteItemRequest {
  return {
    id: item.id,
    category: item.category,
    description: item.description,
    productName: item.productName,
    amount: item.amount,
    quantity: item.quantity,
    isTaxable: item.isTaxable,
    serviceType: item.serviceType,
    stripeProductId: item.stripeProductId,
    stripePriceId: item.stripePriceId,
  };
}

export function discountRequest(discount: QuoteDiscount): QuoteDiscountRequest {
  return { description: discount.description, amount: discount.amount };
}

/** Whether the backend refused because the organization's payment account is not active yet. */
export function needsStripeSetup(error: unknown): boolean {
  // Compares the error code rather than the message, so rewording the message does not change the
  // outcome.
  return CallableFailure.of(error).errorCode === STRIPE_SETUP_REQUIRED;
}
