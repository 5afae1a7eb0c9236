import { locator } from "../core/locator";
import { logger } from "../core/logging";
import { configurePlatform, isPlatformConfigured, platform } from "../platform/instances";
import { StripeService } from "../shop";
import { paymentsToken } from "./home/appBar/connectedAccount";

const log = logger("Payments");

/**
 * Starts the payment client after the first screen is painted: the local processor's client, known to
 * the platform and under `paymentsToken`, then configured for the flavour by the shop.
 */
export async function startPayments(isDev: boolean): Promise<void> {
  try {
    if (!isPlatformConfigured("payments")) {
      const { LocalPayments } = await import("../platform/payments/local");
      configurePlatform({ payments: new LocalPayments("") });
    }
    if (!locator.isRegistered(paymentsToken)) locator.registerSingleton(paymentsToken, platform.payments);
    await StripeService.init(isDev);
  } catch (error) {
    log.info(`the payment client did not start: ${String(error)}`);
    // Started without a connection (the local build asks the processor for its key): once back online.
    if (typeof window !== "undefined" && isPlatformConfigured("payments"))
      window.addEventListener(
        "online",
        () =>
          void StripeService.ensureConfigured(isDev).catch((again: unknown) =>
            log.info(`the payment client did not start: ${String(again)}`),
          ),
        { once: true },
      );
  }
}
