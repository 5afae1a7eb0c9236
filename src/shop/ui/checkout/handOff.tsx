/*
 * Turns one payment's after-press work into a plain object of functions, so that the payment
 * listener can read payments, confirm them, show results and settle the cart without importing any
 * screen code. PaymentWidgets builds a fresh object for each payment it listens to, passing the
 * dialog opened by that press and its own done callback. Nothing here decides an order of steps:
 * the listener calls these functions, and the only state they share is the `progress` handle
 * captured in the closure.
 */
import ErrorIcon from "@mui/icons-material/Error";
import LocalShipping from "@mui/icons-material/LocalShipping";
import { NelvoAnalytics } from "../../../kit/analytics/nelvoAnalytics";
import { LogUtils, errorNoticeMilliseconds } from "../../../kit/notices";
import { argb, Palette } from "../../../kit/theme/colors";
import { platform } from "../../../platform/instances";
import { ProductBundle, ProductGroupRepository, signedInInventory } from "../../../products";
import { CartStore } from "../../data/cart";
import { confirmPaymentIntent, fetchPayment } from "../../data/payments";
import type { Order } from "../../model/order";
import type { PaymentHandOffDeps } from "../../state/paymentListenController";
import type { CheckoutProgress } from "../../state/checkout";

/**
 * Missing amounts count as 0 and a missing currency as "usd", the same fallback the wallet total
 * uses. The call is not awaited and a rejection ends in the console, so a failed analytics event
 * cannot stop the hand-off.
 */
function logPurchase(order: Order): void {
  NelvoAnalytics.instance
    .logPurchase({
      id: order.id ?? "",
      totalPrice: order.totalPrice ?? 0,
      currency: order.currency ?? "usd",
      totalTax: order.totalTax ?? 0,
      totalShipping: order.totalShipping ?? 0,
      coupons: order.coupons.map((coupon) => ({ code: coupon.code ?? "" })),
    })
    .catch((error: unknown) => console.log(`purchase event failed: ${String(error)}`));
}

/**
 * The payment hand-off's reach on screen: the progress dialog of the press, the overlays, the
 * household inventory (each bought product's package size times its count) and the cart.
 */
export function handOffDeps(
  progress: CheckoutProgress,
  onDone: (order: Order) => Promise<void>,
): PaymentHandOffDeps {
  return {
    fetch: fetchPayment,
    confirmIntent: confirmPaymentIntent,
    handleNextAction: (secret) => platform.payments.handleNextAction(secret),
    setProgress: (message) => progress.setMessage(message),
    closeProgress: () => progress.close(),
    showFailure: (text) =>
      void LogUtils.showNelvoOverlay(
        "Payment failed",
        text,
        <ErrorIcon style={{ color: argb(Palette.badRed) }} />,
        { milliseconds: errorNoticeMilliseconds },
      ),
    showStillProcessing: (text) =>
      void LogUtils.showNelvoOverlay("Payment processing", text, undefined, {
        milliseconds: errorNoticeMilliseconds,
      }),
    showSuccess: (title, text) =>
      void LogUtils.showNelvoOverlay(title, text, <LocalShipping color="primary" />, {
        milliseconds: errorNoticeMilliseconds,
      }),
    onDone,
    logPurchase,
    isBundle: (product) => product instanceof ProductBundle,
    // The class is tested again so that the compiler narrows `product` for the fetch. Other
    // products, and a bundle whose fetch yields null or undefined, give an empty list.
    bundleProducts: async (product) =>
      product instanceof ProductBundle
        ? ((await new ProductGroupRepository().fetchBundleProducts(product)) ?? [])
        : [],
    // With `baseUnits` 500 and a count of 2, the amount added is 1000. A product without
    // `baseUnits` is still added, with amount 0.
    addToInventory: (product, count) =>
      signedInInventory().add({
        content: product.solutionContent,
        amount: (product.baseUnits ?? 0) * count,
        product,
        unitType: null,
      }),
    emptyCart: () => new CartStore().emptyCart(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
  };
}
