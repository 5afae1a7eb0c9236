import type { Location } from "../../accounts";
import type { WalletResult, WalletTotal } from "../../platform/payments";
import { centsOf } from "../../shared/money/money";
import type { StripeCustomer } from "../data/stripeService";
import type { Order } from "../model/order";
import { dollars } from "../model/orderDisplay";
import type { Payment } from "../model/payment";

/** The open progress dialog of a payment. */
export interface CheckoutProgress {
  setMessage(message: string): void;
  close(): void;
}

/** What the checkout reaches: the backend, the wallet, the dialogs and the crash reports. */
export interface CheckoutDeps {
  /** Creates the order to pay from the cart, ship-to and coupons as they stand now. */
  createOrder(): Promise<Order | null>;
  addPayment(order: Order, paymentMethodId: string): Promise<Payment>;
  /** Follows the payment request until it ends (a failed payment is shown there, not thrown). */
  listen(payment: Payment, progress: CheckoutProgress): Promise<void>;
  openProgress(message: string): Promise<CheckoutProgress>;
  showError(title: string, text: string): void;
  recordError(error: unknown, reason: string): void;
  logEvent(name: string, parameters?: Record<string, unknown>): void;
  presentWallet(total: WalletTotal): Promise<WalletResult>;
  createCustomer(): Promise<StripeCustomer | null>;
  /** The wallet's card token saved as a payment method of the customer; its id. */
  payWithNative(customer: StripeCustomer, token: string): Promise<string | null>;
  /** The address in the ship-to holder. */
  shipTo(): Location | null;
  /** The order that a pay press created, for the block to show. */
  onRepriced(order: Order): void;
  /**
   * A refused order the cart can put right (a line above the stock is held at what is left) is settled
   * and said there; true when it was.
   */
  settleRefusal(error: unknown): Promise<boolean>;
  errorText(error: unknown): string;
}

export const checkoutTexts = {
  oneMoment: "One Moment...",
  almostThere: "Almost there...",
  almostThereWallet: "Almost There...",
  finishingUp: "Finishing Up...",
  invalidShipping: "Invalid shipping address",
  invalidShippingText: "Please verify your address is complete",
  cannotCheckout: "Cannot Checkout",
  noCustomer: "Cannot create customer",
  noCustomerText: "Ensure email is verified...",
  noShipTo: "Please add a valid ship to location",
  noShipToText: "Payment cancelled",
  noMethod: "Cannot finish payment",
  paymentCancelled: "Payment Cancelled",
  walletError: "Payment Error",
  walletCanceled: "The payment was canceled.",
  noOrder: "The order could not be priced. Try again.",
  totalChanged: "The total has changed",
} as const;

/** The text shown when the created order's total differs from the one the wallet sheet showed. */
export function totalChangedText(order: Order): string {
  return `Your order now comes to ${dollars(order.totalPrice)}. Nothing was charged; check the new total and pay again.`;
}

function hasValidShipTo(location: Location | null | undefined): boolean {
  return !!location && location.isValidAddress;
}

/**
 * The two pay paths of the checkout block. A press creates the order (the backend keeps it for its
 * payment), writes one payment request and follows it. From the press until the payment ends the
 * block is paying, and a second press does nothing. The wallet sheet shows the total of the order on
 * screen; when the created order comes to another total, nothing is paid and the new total is shown.
 */
export class Checkout {
  private isPaying = false;
  private readonly listeners = new Set<(paying: boolean) => void>();

  constructor(private readonly deps: CheckoutDeps) {}

  get paying(): boolean {
    return this.isPaying;
  }

  /** Hears each change of the paying flag; returns the unsubscribe. */
  subscribe(listener: (paying: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setPaying(paying: boolean): void {
    this.isPaying = paying;
    for (const listener of this.listeners) listener(paying);
  }

  private async reprice(): Promise<Order | null> {
    const order = await this.deps.createOrder();
    if (order) this.deps.onRepriced(order);
    return order;
  }

  /** Pays with a saved card's payment method, for the ship-to in the holder. */
  async payByCard(paymentMethodId: string): Promise<void> {
    if (this.isPaying) return;
    this.setPaying(true);
    const { deps } = this;
    let progress: CheckoutProgress | null = null;
    try {
      // An incomplete ship-to is refused before the order is created, so no order is kept for it.
      if (!hasValidShipTo(deps.shipTo())) {
        deps.logEvent("cart_begin_checkout_tap");
        deps.showError(checkoutTexts.invalidShipping, checkoutTexts.invalidShippingText);
        return;
      }
      const order = await this.reprice();
      deps.logEvent("cart_begin_checkout_tap");
      progress = await deps.openProgress(checkoutTexts.oneMoment);
      if (!order) {
        progress.close();
        return;
      }
      deps.logEvent("begin_checkout", { currency: order.currency, value: order.totalPrice });
      if (!hasValidShipTo(order.shipTo)) {
        progress.close();
        deps.showError(checkoutTexts.invalidShipping, checkoutTexts.invalidShippingText);
        return;
      }
      progress.setMessage(checkoutTexts.almostThere);
      const payment = await deps.addPayment(order, paymentMethodId);
      progress.setMessage(checkoutTexts.finishingUp);
      await deps.listen(payment, progress);
    } catch (error) {
      progress?.close();
      if (await deps.settleRefusal(error)) return;
      deps.showError(checkoutTexts.cannotCheckout, deps.errorText(error));
      deps.recordError(error, "CC checkout error");
    } finally {
      this.setPaying(false);
    }
  }

  /**
   * Pays through the wallet sheet, which shows `shown`'s total. The ship-to is checked before the sheet
   * opens, so an incomplete address costs one message and no sheet. The order is created while the sheet
   * is open; the progress dialog opens once the sheet has closed, so the sheet stays reachable.
   */
  async payByWallet(shown: Order, total: WalletTotal): Promise<void> {
    if (this.isPaying) return;
    const { deps } = this;
    if (!hasValidShipTo(deps.shipTo())) {
      deps.showError(checkoutTexts.invalidShipping, checkoutTexts.invalidShippingText);
      return;
    }
    this.setPaying(true);
    let progress: CheckoutProgress | null = null;
    try {
      const sheet = deps.presentWallet(total);
      const repricing = this.reprice().then(
        (order) => ({ order, error: null }),
        (error: unknown) => ({ order: null, error }),
      );
      let result: WalletResult;
      try {
        result = await sheet;
      } catch (error) {
        deps.showError(checkoutTexts.walletError, deps.errorText(error));
        return;
      }
      if (result.status === "canceled") {
        deps.showError(checkoutTexts.walletError, checkoutTexts.walletCanceled);
        return;
      }
      const repriced = await repricing;
      progress = await deps.openProgress(checkoutTexts.oneMoment);
      deps.logEvent("cart_native_pay_checkout");
      deps.logEvent("begin_checkout", { currency: shown.currency, value: shown.totalPrice });
      if (repriced.error !== null) throw repriced.error;
      const order = repriced.order;
      if (!order) throw new Error(checkoutTexts.noOrder);
      if (order.amountInCents !== centsOf(total.amount)) {
        progress.close();
        deps.showError(checkoutTexts.totalChanged, totalChangedText(order));
        return;
      }
      const customer = await deps.createCustomer();
      if (!customer) {
        progress.close();
        deps.showError(checkoutTexts.noCustomer, checkoutTexts.noCustomerText);
        return;
      }
      if (!hasValidShipTo(deps.shipTo())) {
        progress.close();
        deps.showError(checkoutTexts.noShipTo, checkoutTexts.noShipToText);
        return;
      }
      const methodId = await deps.payWithNative(customer, result.token);
      if (!methodId) {
        progress.close();
        deps.showError(checkoutTexts.noMethod, checkoutTexts.paymentCancelled);
        return;
      }
      progress.setMessage(checkoutTexts.almostThereWallet);
      const payment = await deps.addPayment(order, methodId);
      progress.setMessage(checkoutTexts.finishingUp);
      await deps.listen(payment, progress);
    } catch (error) {
      progress?.close();
      if (await deps.settleRefusal(error)) return;
      deps.showError(checkoutTexts.paymentCancelled, deps.errorText(error));
      deps.recordError(error, "Native checkout error");
    } finally {
      this.setPaying(false);
    }
  }
}
