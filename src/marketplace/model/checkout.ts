import { priceString } from "../../chemistry";

/** The store's name in the success text when the answer names none. */
export const unnamedStore = "Organization";

/** The failure dialog's message for the order step's error text. */
export function orderFailureMessage(text: string): string {
  const own = () => text.replaceAll("Exception:", "").trim();
  if (text.includes("Payment")) return own();
  if (text.includes("location")) return "Delivery location is not serviceable. Please check your address.";
  if (text.includes("minimum")) return own();
  return "Unable to place order. Please try again or contact support.";
}

/** The notice when the address picked at checkout lies outside the store's delivery area. */
export function outsideAreaText(storeName: string | null): string {
  const store = storeName?.trim() ? storeName.trim() : "This store";
  return `${store} does not deliver to this address. Choose an address within its delivery area.`;
}

export const addressNotCheckedText = "Unable to check this address. Please try again.";

/** An error's printed form: the app's own failures as "Exception: " and their message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === "string" ? error.message : `Exception: ${error.message}`;
  }
  return String(error);
}

/** "Order #" and the delivery id's first 8 characters. */
export function orderNumber(deliveryId: string): string {
  return `Order #${deliveryId.slice(0, 8)}`;
}

/** The longest delivery instructions the backend takes. */
export const instructionsMaxLength = 2000;

/** Instructions as typed when they hold any non-blank character, else none. */
export function instructionsToSend(typed: string): string | null {
  return typed.trim() === "" ? null : typed;
}

export type CardIcon = "creditCard" | "payment";

/** Visa, Mastercard and Amex show the credit-card icon; other brands the generic one. */
export function cardIcon(brand: string): CardIcon {
  return ["visa", "mastercard", "amex"].includes(brand.toLowerCase()) ? "creditCard" : "payment";
}

export function cardTitle(card: { brand: string; last4: string }): string {
  return `${card.brand.toUpperCase()} •••• ${card.last4}`;
}

export function cardExpiry(card: { expiryMonth: number; expiryYear: number }): string {
  return `Expires ${card.expiryMonth}/${card.expiryYear}`;
}

/** The wallet sheet's one item: the order total, final. */
export function walletItems(totalCents: number) {
  return [
    {
      label: "Nelvo Local Delivery",
      amount: priceString(totalCents / 100),
      type: "total" as const,
      status: "final_price" as const,
    },
  ];
}

/** The wallet's payment data for a card token, as a wallet hands it to its merchant. */
export function walletPaymentResult(token: string): Record<string, unknown> {
  return {
    apiVersion: 2,
    apiVersionMinor: 0,
    paymentMethodData: {
      type: "CARD",
      tokenizationData: { type: "PAYMENT_GATEWAY", token: JSON.stringify({ id: token, object: "token" }) },
    },
  };
}

/** The card token in a wallet result: "paymentMethodData" → "tokenizationData" → "token", JSON with "id". */
export function walletCardToken(result: unknown): string {
  const data = (result as { paymentMethodData?: { tokenizationData?: { token?: unknown } } } | null)
    ?.paymentMethodData?.tokenizationData?.token;
  if (typeof data !== "string") throw new Error("The wallet gave no payment token.");
  const token = JSON.parse(data) as { id?: unknown } | null;
  if (typeof token?.id !== "string") throw new Error("The wallet gave no card token.");
  return token.id;
}

/** The message when adding a card fails inside the dialog. */
export function addCardFailureMessage(text: string, detail: string): string {
  if (text.includes("Apple Pay") || text.includes("Google Pay"))
    return "Saved cards aren't supported yet for local deliveries.\n\nPlease use Apple Pay or Google Pay instead.";
  return `Error: ${detail}`;
}
