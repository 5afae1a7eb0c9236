import { Token, locator } from "../../../core/locator";
import type { Payments } from "../../../platform/payments";
import { logger } from "../../../core/logging";

const nelvoAppBarLog = logger("NelvoAppBar");

/** The part of the payment client the home bar uses: the connected-account setting. */
export type ConnectedAccountSetting = Pick<
  Payments,
  "setStripeAccountId" | "resetStripeAccountId" | "applySettings"
>;

/** The process's payment client; the payments set-up registers it. */
export const paymentsToken = new Token<ConnectedAccountSetting>("Payments");

export function registeredPayments(): ConnectedAccountSetting | null {
  return locator.isRegistered(paymentsToken) && locator.isReady(paymentsToken)
    ? locator.get(paymentsToken)
    : null;
}

/**
 * Runs `visit` (a store's screens) with payments on the store's connected account, and puts payments
 * back on the app's own account when it completes or fails, so later shop payments never run on a
 * store's account.
 */
export async function onStoreAccount(
  payments: ConnectedAccountSetting | null,
  stripeAccountId: string | null,
  visit: () => Promise<unknown>,
): Promise<void> {
  if (payments) {
    payments.setStripeAccountId(stripeAccountId);
    await payments.applySettings();
  } else {
    nelvoAppBarLog.info("no payment client registered; the connected account is not set");
  }
  try {
    await visit();
  } finally {
    await resetToPlatformAccount(payments);
  }
}

/** Puts payments back on the app's own account. */
export async function resetToPlatformAccount(payments: ConnectedAccountSetting | null): Promise<void> {
  if (!payments) return;
  payments.resetStripeAccountId();
  await payments.applySettings();
}
