/*
 * Runs NelvoAnalytics against a RecordingAnalytics handed in through the constructor, so the
 * default that reads the platform's instance is not used. Each test builds its own pair, which
 * keeps recorded events and an armed failure from reaching the next case.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingAnalytics } from "../../platform/analytics";
import { NelvoAnalytics } from "./nelvoAnalytics";

const order = { id: "o1", totalPrice: 42.5, currency: "USD", totalTax: 3, totalShipping: 5, coupons: [] };

describe("NelvoAnalytics", () => {
  it("sends a purchase without coupons with no coupon field, and the first coupon otherwise", async () => {
    const recording = new RecordingAnalytics();
    const analytics = new NelvoAnalytics(() => recording);
    await analytics.logPurchase(order);
    // Two codes go in and only SPRING is expected, because logPurchase reads coupons[0] and
    // ignores the rest.
    await analytics.logPurchase({ ...order, coupons: [{ code: "SPRING" }, { code: "X" }] });
    expect(recording.events.map((e) => e.params)).toEqual([
      { transaction_id: "o1", value: 42.5, currency: "USD", tax: 3, shipping: 5 },
      { transaction_id: "o1", value: 42.5, currency: "USD", tax: 3, shipping: 5, coupon: "SPRING" },
    ]);
  });

  it("load only sets the flag", () => {
    const recording = new RecordingAnalytics();
    const analytics = new NelvoAnalytics(() => recording);
    analytics.load();
    analytics.load();
    expect(analytics.loaded).toBe(true);
    expect(recording.events).toEqual([]);
  });

  it("a failing login event never reaches the caller; a failing purchase does", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const recording = new RecordingAnalytics();
    const analytics = new NelvoAnalytics(() => recording);
    recording.failNext();
    expect(() => analytics.logLogin("email")).not.toThrow();
    // logLogin returns before its promise has rejected. Waiting one timer turn lets the catch
    // handler run, otherwise the log could still be uncalled at the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledOnce();
    recording.failNext();
    await expect(analytics.logPurchase(order)).rejects.toThrow();
    log.mockRestore();
  });
});
