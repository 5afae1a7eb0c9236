import { deviceOffline } from "../../../kit/helpers/deviceOffline";
import { LogUtils } from "../../../kit/notices";
import { platform } from "../../../platform/instances";
import { StripeService } from "../../data/stripeService";
import { buildWalletConfiguration } from "../../data/walletProfile";

export interface WalletState {
  readonly supported: boolean;
  readonly configuration: unknown;
  readonly error: string | null;
  /** Not loaded for want of a connection: said as offline, and loaded again once back online. */
  readonly unreachable?: boolean;
}

const unreachable: WalletState = { configuration: null, supported: false, error: null, unreachable: true };

/**
 * The wallet's support and configuration. A payment client started without a connection is configured
 * first; a failure for want of a connection (offline, or the key's request never answered) is no
 * configuration error.
 */
export async function loadWallet(): Promise<WalletState> {
  const payments = platform.payments;
  try {
    await StripeService.ensureConfigured();
  } catch (error) {
    // fetch fails with a TypeError when no answer came at all.
    if (error instanceof TypeError || (await deviceOffline())) return unreachable;
    return { configuration: null, supported: false, error: LogUtils.parseErrorDetail(error) };
  }
  try {
    const [configuration, supported] = await Promise.all([
      buildWalletConfiguration(payments.publishableKey),
      payments.isPlatformPaySupported(),
    ]);
    return { configuration, supported, error: null };
  } catch (error) {
    if (await deviceOffline()) return unreachable;
    return { configuration: null, supported: false, error: LogUtils.parseErrorDetail(error) };
  }
}
