/*
 * Runs the card-field path of `StripeService` with a scripted backend function and fake payments.
 * `getParams` builds the billing, `createSetupIntent` fetches the client secret and passes it on
 * with the method, and the call the fake recorded is then checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedFunctions } from "../../platform/functions";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { FakePayments } from "../../platform/payments";
import { StripeCustomer, StripeService } from "./stripeService";

afterEach(() => resetPlatform());

describe("a card saved from the card field", () => {
  it.each([
    ["both names", "Ann", "Owner", "Ann Owner"],
    ["the first name alone", "Ann", "", "Ann"],
  ])("confirms its setup with whom it bills: %s", async (_name, firstName, lastName, billed) => {
    const payments = Object.assign(new FakePayments(), { publishableKey: "pk_test_1" });
    // `createSetupIntent` asks for this exact function name and throws before confirming unless
    // `clientSecret` is text.
    const functions = new ScriptedFunctions().register("stripeApi-createSetupIntent_v2", () => ({
      clientSecret: "seti_1_secret_2",
    }));
    configurePlatform({ payments, functions });
    const customer = new StripeCustomer("cus_1", "ann@example.com", "ann");
    const params = StripeService.getParams(customer, { firstName, lastName });
    expect(await StripeService.createSetupIntent("cus_1", params)).toMatch(/^pm_/);
    const confirm = payments.calls.find((call) => call.method === "confirmSetupIntent");
    // Without a `tokenId` the method is the card field with its billing; `getParams` sets the
    // phone to "unknown" for every customer.
    expect(confirm?.args).toEqual([
      "seti_1_secret_2",
      { type: "cardField", billing: { email: "ann@example.com", phone: "unknown", name: billed } },
    ]);
  });
});
