import { locator } from "../../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../../core/preferences";
import { GetTestKitContainer } from "../../../scanner";
import { runningLowStrips, subtitleWithRemaining } from "../../../shop";
import { testStripStockToken } from "./testStripStock";

/**
 * "Get More Test Strips" when the strips are counted down as tests are taken and the stock is at
 * the threshold or below; nothing otherwise.
 */
export function StripRestockCard() {
  if (!NelvoPreferences.getPrefBool(PrefKeys.decrementStrip)) return null;
  const count = locator.isRegistered(testStripStockToken) ? locator.get(testStripStockToken)() : null;
  if (count === null || count > runningLowStrips) return null;
  return (
    <GetTestKitContainer
      from="balance_water"
      title="Get More Test Strips"
      subtitle={subtitleWithRemaining(null, count)}
    />
  );
}
