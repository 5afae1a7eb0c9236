import { type PaymentIntent, PaymentsError } from "../../platform/payments/payments";
import type { ProductData } from "../../products";
import type { Order } from "../model/order";
import type { Payment } from "../model/payment";

/** How long the hand-off waits for the backend's answer before it stops asking. */
export const PAYMENT_WAIT_LIMIT_MS = 90_000;
export const POLL_INTERVAL_MS = 1000;

export const texts = {
  requiresAction: "Requires action",
  success: "Success!",
  processing: "Processing...",
  failedTitle: "Payment failed",
  noSecureMethod:
    "Something went wrong. 3D Secure Method not supported.  Please use a different credit card.",
  stillProcessing:
    "Your payment is still being processed. Check your order history in a few minutes before you pay again.",
  notConfirmed: "Your bank did not confirm this payment. Nothing was charged; try again or use another card.",
  checkCanceled: "The bank's check was canceled. Nothing was charged.",
  notCompleted: "The bank's check did not finish. Nothing was charged; please try again.",
  successTitle: "Payment Successful",
  successText: "Check email for receipt.  We added items to your inventory.",
} as const;

/** What the hand-off reaches: the payment document, the provider, the screen and the finishing steps. */
export interface PaymentHandOffDeps {
  fetch(id: string): Promise<Payment | null>;
  confirmIntent(payment: Payment, confirmed: Record<string, unknown>): Promise<void>;
  handleNextAction(clientSecret: string): Promise<PaymentIntent>;
  setProgress(message: string): void;
  closeProgress(): void;
  showFailure(text: string): void;
  showStillProcessing(text: string): void;
  showSuccess(title: string, text: string): void;
  onDone(order: Order): Promise<void>;
  logPurchase(order: Order): void;
  /** The products of a bundle's group; empty for none. */
  bundleProducts(product: ProductData): Promise<ProductData[]>;
  isBundle(product: ProductData): boolean;
  /** Adds `count` units of a product to the inventory. */
  addToInventory(product: ProductData, count: number): Promise<void>;
  emptyCart(): Promise<void>;
  wait(ms: number): Promise<void>;
  now(): number;
}

/** The provider's names of intent statuses, as the confirmed intent carries them. */
const statusNames: Record<string, string> = {
  succeeded: "Succeeded",
  requires_action: "RequiresAction",
  requires_payment_method: "RequiresPaymentMethod",
  processing: "Processing",
  canceled: "Canceled",
};

/** The user's words for a bank check that ended without a succeeded intent. */
function checkFailure(status: string): PaymentsError {
  if (status === "requires_payment_method") return new PaymentsError("failed", texts.notConfirmed);
  if (status === "canceled") return new PaymentsError("failed", texts.checkCanceled);
  if (status === "processing") return new PaymentsError("failed", texts.stillProcessing);
  return new PaymentsError("failed", texts.notCompleted);
}

/**
 * Polls a payment request once a second until the backend reports success or failure, runs a 3-D
 * Secure check when it asks for one, and on success finishes once: tells the user, hands the order on,
 * logs the purchase, adds the bought units to the inventory one product at a time, and empties the cart.
 */
export class PaymentListenController {
  private finished = false;
  /** The client secret whose check already ran: the backend's next answer is awaited, not a second check. */
  private handledSecret: string | null = null;

  constructor(private readonly deps: PaymentHandOffDeps) {}

  /** Ends when the payment has ended; a failed check rejects with its error. */
  async startPaymentListening(payment: Payment): Promise<void> {
    const started = this.deps.now();
    for (;;) {
      const done = await this.checkPaymentStatus(payment);
      await this.deps.wait(POLL_INTERVAL_MS);
      if (done) return;
      if (this.deps.now() - started >= PAYMENT_WAIT_LIMIT_MS) {
        this.deps.closeProgress();
        this.deps.showStillProcessing(texts.stillProcessing);
        return;
      }
    }
  }

  /** One check; true means stop. */
  async checkPaymentStatus(payment: Payment): Promise<boolean> {
    if (!payment.id) return false;
    const current = await this.deps.fetch(payment.id);
    if (!current) return false;
    if (current.error) {
      this.deps.closeProgress();
      this.deps.showFailure(current.error);
      return true;
    }
    if (current.status === "requires_action") {
      this.deps.setProgress(texts.requiresAction);
      const secret = current.paymentIntent?.client_secret;
      if (typeof secret !== "string") {
        this.deps.closeProgress();
        this.deps.showFailure(texts.noSecureMethod);
        return true;
      }
      if (this.handledSecret === secret) return false;
      const intent = await this.deps.handleNextAction(secret);
      if (intent.status !== "succeeded") throw checkFailure(intent.status);
      this.handledSecret = secret;
      this.deps.setProgress(texts.success);
      await this.deps.confirmIntent(current, {
        id: intent.id,
        status: statusNames.succeeded,
        paymentMethodId: intent.paymentMethodId,
      });
      return false;
    }
    if (current.order && (current.status === "succeeded" || current.status === "success")) {
      this.deps.setProgress(texts.success);
      if (!this.finished) {
        this.finished = true;
        await this.finishUp(current.order);
      }
      return true;
    }
    this.deps.setProgress(texts.processing);
    return false;
  }

  private async finishUp(order: Order): Promise<void> {
    this.deps.showSuccess(texts.successTitle, texts.successText);
    await this.deps.onDone(order);
    this.deps.logPurchase(order);
    await this.incrementInventory(order);
    await this.deps.emptyCart();
    this.deps.closeProgress();
  }

  /** Each bought product once with its count (a bundle: each product of its group), one after another. */
  private async incrementInventory(order: Order): Promise<void> {
    const counts = new Map<string, { product: ProductData; count: number }>();
    const add = (product: ProductData, count: number) => {
      const key = product.productId ?? product.name ?? String(counts.size);
      const known = counts.get(key);
      counts.set(key, { product, count: (known?.count ?? 0) + count });
    };
    for (const item of order.items) {
      if (item.quantity <= 0) continue;
      if (this.deps.isBundle(item.listing)) {
        for (const product of await this.deps.bundleProducts(item.listing)) add(product, item.quantity);
      } else add(item.listing, item.quantity);
    }
    for (const { product, count } of counts.values()) await this.deps.addToInventory(product, count);
  }
}
