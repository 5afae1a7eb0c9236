import { locator } from "../../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../../core/preferences";
import { GetTestKitContainer } from "../../../scanner";
import { testStripStockToken } from "./testStripStock";

export const restockThreshold = 8;

export function restockSubtitle(count: number): string {
  const whole = Math.round(count);
  return `${whole} strip${whole === 1 ? "" : "s"} remaining`;
}

/**
 * "Get More Test Strips" when the strips are counted down as tests are taken and the stock is at
 * the threshold or below; nothing otherwise.
 */
export function StripRestockCard() {
  if (!NelvoPreferences.getPrefBool(PrefKeys.decrementStrip)) return null;
  const count = locator.isRegistered(testStripStockToken) ? locator.get(testStripStockToken)() : null;
  if (count === null || count > restockThreshold) return null;
  return (
    <GetTestKitContainer
      from="balance_water"
      title="Get More Test Strips"
      subtitle={restockSubtitle(count)}
    />
  );
}
