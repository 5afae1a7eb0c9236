import { firstValueFrom } from "rxjs";
import type { Location } from "../../accounts";
import { logger } from "../../core/logging";
import type { Payments } from "../../platform/payments";
import type { Organization, OrganizationProduct } from "../../service";
import type { NelvoLocalRepository } from "../data/nelvoLocalRepository";
import {
  errorText,
  instructionsToSend,
  orderFailureMessage,
  unnamedStore,
  walletCardToken,
} from "../model/checkout";

const log = logger("NelvoLocalCheckout");

/** What the order roads read of the checkout page and tell it. */
export interface CheckoutPage {
  readonly organizationId: string;
  readonly cart: ReadonlyMap<string, number>;
  readonly totalCents: number;
  readonly repository: NelvoLocalRepository;
  readonly payments: Pick<
    Payments,
    "setStripeAccountId" | "resetStripeAccountId" | "applySettings" | "createPaymentMethod"
  >;
  organizations(): readonly Organization[];
  products(): readonly OrganizationProduct[];
  deliveryLocation(): Location | null;
  instructions(): string;
  isOpen(): boolean;
  /** An order or payment is under way: the order button says so and the card buttons wait. */
  setProcessing(processing: boolean): void;
  /** A card is being added (its dialog may be open): the buttons wait, but nothing is being paid. */
  setAddingCard(adding: boolean): void;
  /** The id of this order attempt; kept after a lost answer, so a second tap repeats the same order. */
  requestId(): string;
  /** A new attempt id once the server has answered. */
  renewRequestId(): void;
  showSuccess(answer: { deliveryId: string; organizationName: string }): void;
  /** The order is paid: the store's cart kept on the device goes. */
  orderPaid?(): void;
  showFailure(message: string): void;
  showError(title: string, error: { err?: unknown; str?: string }): void;
  showPaymentFailed(error: unknown): void;
  /** The user's e-mail and name, for the store's customer. */
  customer(): { email: string; name: string | null };
  /** Opens the Add Card dialog; true once the card is on the store's account. */
  openAddCardDialog(setup: { setupIntentId: string; clientSecret: string }): Promise<boolean>;
  selectCard(paymentMethodId: string | null): void;
  selectedCard(): string | null;
  showCardAdded(): void;
  confirmDelete(last4: string): Promise<boolean>;
  showCardDeleted(): void;
}

function storeAccountOf(page: CheckoutPage): string {
  const account = page.organizations().find((org) => org.id === page.organizationId)?.stripeAccountId;
  if (!account) throw new Error("Organization Stripe account not found");
  return account;
}

async function resetAccount(page: CheckoutPage, line: string): Promise<void> {
  page.payments.resetStripeAccountId();
  await page.payments.applySettings();
  log.info(line);
}

function isLostAnswer(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "unavailable" || code === "deadline-exceeded";
}

/** Places the order with the payment method and shows its result; its failures end in the dialog. */
export async function placeOrderWithPaymentMethod(
  page: CheckoutPage,
  paymentMethodId: string,
  isNativePay: boolean,
): Promise<void> {
  if (!isNativePay) page.setProcessing(true);
  try {
    const location = page.deliveryLocation();
    if (!location) throw new Error("No delivery location set");
    const products = page.products();
    if (products.length === 0) throw new Error("No products found. Please try again.");
    let customerId: string | null = null;
    if (!isNativePay) {
      const cards = await firstValueFrom(page.repository.getCardsForOrg(page.organizationId));
      customerId = cards.find((card) => card.paymentMethodId === paymentMethodId)?.customerId ?? null;
      if (!customerId) console.log("Warning: Could not find customer ID for saved card");
    }
    let answer: Record<string, unknown>;
    try {
      answer = await page.repository.chargeDeliveryOrder({
        cart: page.cart,
        customerId,
        deliveryInstructions: instructionsToSend(page.instructions()),
        deliveryAddress: location,
        organizationId: page.organizationId,
        paymentMethodId,
        products,
        totalCents: page.totalCents,
        requestId: page.requestId(),
      });
    } catch (error) {
      if (!isLostAnswer(error)) page.renewRequestId();
      throw error;
    }
    page.renewRequestId();
    page.orderPaid?.();
    if (!page.isOpen()) return;
    const deliveryId = typeof answer.deliveryId === "string" ? answer.deliveryId : "";
    const name = typeof answer.organizationName === "string" ? answer.organizationName : unnamedStore;
    page.showSuccess({ deliveryId, organizationName: name });
  } catch (error) {
    if (!page.isOpen()) return;
    page.showFailure(orderFailureMessage(errorText(error)));
  } finally {
    if (page.isOpen()) page.setProcessing(false);
  }
}

/**
 * The Place Order button: the chosen saved card, charged on the store's account. `placing` holds while
 * an order is being placed, so a second tap that lands before the button is redrawn disabled places
 * nothing (and opens no second bank check).
 */
export async function placeOrderWithSavedCard(
  page: CheckoutPage,
  selected: string | null,
  placing: { current: boolean } = { current: false },
): Promise<void> {
  if (placing.current) return;
  if (!selected) {
    page.showError("No payment method selected", { str: "Please select a saved card" });
    return;
  }
  placing.current = true;
  page.setProcessing(true);
  try {
    const account = storeAccountOf(page);
    page.payments.setStripeAccountId(account);
    await page.payments.applySettings();
    log.info(`Nelvo Local: Set Stripe account ID for saved card: ${account}`);
    await placeOrderWithPaymentMethod(page, selected, false);
  } catch (error) {
    page.showError("Failed to place order", { err: error });
  } finally {
    await resetAccount(page, "Nelvo Local: Reset Stripe account ID after saved card charge");
    placing.current = false;
    if (page.isOpen()) page.setProcessing(false);
  }
}

/** The wallet sheet's result: its card token becomes a payment method on the store's account. */
export async function onNativePaymentResult(
  page: CheckoutPage,
  result: unknown,
  processingDialog: () => () => void,
): Promise<void> {
  const closeDialog = page.isOpen() ? processingDialog() : () => {};
  page.setProcessing(true);
  try {
    const account = storeAccountOf(page);
    page.payments.setStripeAccountId(account);
    await page.payments.applySettings();
    log.info(`Nelvo Local: Set Stripe account ID for native pay: ${account}`);
    const token = walletCardToken(result);
    const method = await page.payments.createPaymentMethod({ type: "cardToken", token });
    await placeOrderWithPaymentMethod(page, method.id, true);
  } catch (error) {
    console.log(`Native payment error: ${String(error)}`);
    if (page.isOpen()) page.showPaymentFailed(error);
  } finally {
    await resetAccount(page, "Nelvo Local: Reset Stripe account ID after native pay");
    if (page.isOpen()) {
      closeDialog();
      page.setProcessing(false);
    }
  }
}

/** Saves a card for this store: a set-up intent on the store's account, the dialog, then the card's record. */
export async function addCardWithSetupIntent(page: CheckoutPage, busy: { current: boolean }): Promise<void> {
  if (busy.current) return;
  busy.current = true;
  page.setAddingCard(true);
  try {
    const { email, name } = page.customer();
    const setup = await page.repository.createSetupIntentForOrg({
      customerEmail: email,
      customerName: name,
      organizationId: page.organizationId,
    });
    page.payments.setStripeAccountId(setup.stripeAccountId);
    await page.payments.applySettings();
    log.info(`Nelvo Local: Set Stripe account ID for adding card: ${setup.stripeAccountId}`);
    const saved = await page.openAddCardDialog({
      setupIntentId: setup.setupIntentId,
      clientSecret: setup.clientSecret,
    });
    if (!saved) return;
    const card = await page.repository.getPaymentMethodFromSetupIntent(
      page.organizationId,
      setup.setupIntentId,
    );
    await page.repository.saveCardForOrg({
      brand: card.brand,
      customerId: card.customerId,
      expiryMonth: card.expMonth,
      expiryYear: card.expYear,
      last4: card.last4,
      organizationId: page.organizationId,
      paymentMethodId: card.paymentMethodId,
    });
    if (page.isOpen()) page.selectCard(card.paymentMethodId);
    page.showCardAdded();
  } catch (error) {
    page.showError("Unable to add card", { err: error });
  } finally {
    await resetAccount(page, "Nelvo Local: Reset Stripe account ID after adding card");
    busy.current = false;
    if (page.isOpen()) page.setAddingCard(false);
  }
}

/** Deletes a saved card after the user confirms; the chosen card's choice goes with it. */
export async function deleteCard(
  page: CheckoutPage,
  card: { id: string; paymentMethodId: string; last4: string },
) {
  if (!(await page.confirmDelete(card.last4))) return;
  try {
    await page.repository.deleteCardForOrg(card.id, page.organizationId);
    if (page.selectedCard() === card.paymentMethodId) page.selectCard(null);
    if (page.isOpen()) page.showCardDeleted();
  } catch (error) {
    page.showError("Failed to delete card", { err: error });
  }
}
