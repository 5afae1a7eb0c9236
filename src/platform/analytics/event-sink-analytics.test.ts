/*
 * Checks that recorded events keep only parameters with a value, for a custom event and for a
 * purchase. Each test awaits the call before it reads `events`.
 */
import { describe, expect, it } from "vitest";
import { RecordingAnalytics } from "./event-sink-analytics";

describe("RecordingAnalytics", () => {
  it("records custom events with only the parameters that have a value", async () => {
    const analytics = new RecordingAnalytics();
    await analytics.logEvent("drawer_tap", { menu_item: "Shop", extra: undefined, none: null });
    expect(analytics.events).toEqual([{ name: "drawer_tap", params: { menu_item: "Shop" } }]);
  });

  it("logs a purchase without a coupon field when the order has no coupon", async () => {
    const analytics = new RecordingAnalytics();
    // The zero shipping has to survive, because only null and undefined count as absent.
    await analytics.logPurchase({ transactionId: "o1", value: 42.5, currency: "USD", tax: 2, shipping: 0 });
    expect(analytics.events[0]).toEqual({
      name: "purchase",
      params: { transaction_id: "o1", value: 42.5, currency: "USD", tax: 2, shipping: 0 },
    });
  });
});
