import { redactText } from "../../core/analytics/privacy";
import type { Analytics } from "../../platform/analytics";
import { platform } from "../../platform/instances";

/** What the purchase event needs of a completed shop order. */
export interface PurchasedOrder {
  readonly id: string;
  readonly totalPrice: number;
  readonly currency: string;
  readonly totalTax: number;
  readonly totalShipping: number;
  readonly coupons: readonly { readonly code: string }[];
}

/** The analytics service's standard sign-up, login and purchase events. */
export class NelvoAnalytics {
  private static shared: NelvoAnalytics | null = null;
  loaded = false;

  constructor(private readonly analytics: () => Analytics = () => platform.analytics) {}

  static get instance(): NelvoAnalytics {
    NelvoAnalytics.shared ??= new NelvoAnalytics();
    return NelvoAnalytics.shared;
  }

  /** Sets the loaded flag; logs nothing. */
  load(): void {
    this.loaded = true;
  }

  /** Started without waiting; a failure is printed. */
  logSignup(method: string): void {
    this.start("sign_up", () => this.analytics().logSignUp(redactText(method)));
  }

  logLogin(method: string): void {
    this.start("login", () => this.analytics().logLogin(redactText(method)));
  }

  /** Completes when the analytics call does; its failure reaches the caller. */
  logPurchase(order: PurchasedOrder): Promise<void> {
    return this.analytics().logPurchase({
      transactionId: order.id,
      value: order.totalPrice,
      currency: order.currency,
      tax: order.totalTax,
      shipping: order.totalShipping,
      coupon: order.coupons[0]?.code ?? null,
    });
  }

  private start(name: string, call: () => Promise<void>): void {
    try {
      call().catch((error: unknown) => console.log(`Analytics ${name} failed: ${String(error)}`));
    } catch (error) {
      console.log(`Analytics ${name} failed: ${String(error)}`);
    }
  }
}
