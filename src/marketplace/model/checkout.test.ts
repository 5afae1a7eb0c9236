/*
 * Checks the pure text and parsing helpers of the checkout: failure messages, order number,
 * instructions, card tiles and the wallet's token. Each takes plain values, so the cases need no
 * payment client or repository.
 */
import { describe, expect, it } from "vitest";
import {
  cardExpiry,
  cardIcon,
  cardTitle,
  instructionsToSend,
  orderFailureMessage,
  orderNumber,
  walletCardToken,
  walletPaymentResult,
} from "./checkout";

describe("the order failure dialog", () => {
  // The words are looked for in a fixed order, "Payment", then "location", then "minimum", and
  // with their case. So "payment refused" in lower case matches nothing and gets the general
  // message, while a text with "Payment" keeps its own wording without the "Exception:" prefix.
  it.each([
    ["Exception: Payment declined: your card was declined.", "Payment declined: your card was declined."],
    [
      "Exception: Payment not confirmed: the bank's check was canceled. Nothing was charged.",
      "Payment not confirmed: the bank's check was canceled. Nothing was charged.",
    ],
    [
      "Exception: No delivery location set",
      "Delivery location is not serviceable. Please check your address.",
    ],
    ["Exception: This store's minimum order is $25.00.", "This store's minimum order is $25.00."],
    [
      "Exception: No products found. Please try again.",
      "Unable to place order. Please try again or contact support.",
    ],
    ["payment refused", "Unable to place order. Please try again or contact support."],
  ])("%j shows %j", (text, message) => {
    expect(orderFailureMessage(text)).toBe(message);
  });
});

describe("order texts", () => {
  // An id shorter than eight characters is shown whole.
  it.each([
    ["abcde", "Order #abcde"],
    ["0123456789abcdef0123456789ab", "Order #01234567"],
  ])("delivery id %s", (id, text) => {
    expect(orderNumber(id)).toBe(text);
  });

  // Trimming only decides whether anything was typed; the text itself goes out with its outer
  // spaces.
  it.each([
    ["   ", null],
    ["", null],
    ["  Gate 12 ", "  Gate 12 "],
  ])("instructions %j are sent as %j", (typed, sent) => {
    expect(instructionsToSend(typed)).toBe(sent);
  });
});

describe("card tiles", () => {
  // The brand is compared in lower case and printed in upper case, so "Visa" and "amex" both find
  // the credit-card icon.
  it.each([
    ["Visa", "creditCard", "VISA •••• 4242"],
    ["amex", "creditCard", "AMEX •••• 4242"],
    ["discover", "payment", "DISCOVER •••• 4242"],
  ])("%s", (brand, icon, title) => {
    expect(cardIcon(brand)).toBe(icon);
    expect(cardTitle({ brand, last4: "4242" })).toBe(title);
  });

  it("writes the expiry without leading zeros", () => {
    expect(cardExpiry({ expiryMonth: 3, expiryYear: 2027 })).toBe("Expires 3/2027");
  });
});

describe("the wallet's result", () => {
  // A round trip: one helper writes the nested JSON and the other reads it, so a change to the
  // shape on one side alone fails here.
  it("carries the card token's id as JSON under paymentMethodData, tokenizationData, token", () => {
    expect(walletCardToken(walletPaymentResult("tok_123"))).toBe("tok_123");
  });

  // The first two results fail because there is no token string; the third has one that parses,
  // but the object in it lacks an id.
  it.each([[null], [{}], [{ paymentMethodData: { tokenizationData: { token: "{}" } } }]])(
    "fails without a token: %j",
    (result) => {
      expect(() => walletCardToken(result)).toThrow();
    },
  );
});
