/*
 * Feeds scripted backend answers through freeShipAmount and on into freeShippingSubtitle. A number
 * becomes a price with two decimals; a missing limit, or one sent as text, gives no subtitle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedFunctions } from "../../platform/functions";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { freeShipAmount, freeShippingSubtitle } from "./shipping";

// The configured platform is shared by the tests, so each one's scripted functions are taken out
// again.
afterEach(() => resetPlatform());

function backendAnswers(answer: unknown) {
  configurePlatform({
    functions: new ScriptedFunctions().register("orders-freeShippingAmount", () => answer),
  });
}

describe("the free-shipping threshold", () => {
  it.each([
    { answer: { shipLimit: 49 }, subtitle: "FREE shipping over $49.00" },
    { answer: { shipLimit: 75.5 }, subtitle: "FREE shipping over $75.50" },
    { answer: {}, subtitle: null },
    { answer: { shipLimit: "49" }, subtitle: null },
  ])("$answer gives the subtitle $subtitle", async ({ answer, subtitle }) => {
    backendAnswers(answer);
    expect(freeShippingSubtitle(await freeShipAmount())).toBe(subtitle);
  });

  it("fails with the call", async () => {
    // Nothing is registered here, so the call itself fails; that must reach the caller and not
    // turn into null.
    configurePlatform({ functions: new ScriptedFunctions() });
    await expect(freeShipAmount()).rejects.toThrow();
  });
});
