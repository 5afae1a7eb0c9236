// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadWalletConfiguration, walletPaymentData, walletProfilePath } from "./walletProfile";

const settings = { publishableKey: "pk_test_123", merchantName: "Nelvo" };
/**
 * Replaces the asset reader so that the real JSON profiles are tested. The paths are relative, so
 * the run has to start in the directory that holds `assets`.
 */
const readFromDisk = async (path: string) => JSON.parse(readFileSync(path, "utf8"));

describe("wallet profiles", () => {
  it.each([
    ["dev", "TEST"],
    ["prod", "PRODUCTION"],
    ["local", "PRODUCTION"],
    [null, "PRODUCTION"],
  ])(
    "the %s flavour reads a %s profile that tokenizes cards for the processor",
    async (flavour, environment) => {
      const profile = (await loadWalletConfiguration(flavour, settings, readFromDisk)) as { data: unknown };
      // The dev path ends in "profile_dev.json", which does not contain "profile.json", so the two
      // expectations tell the files apart.
      expect(walletProfilePath(flavour)).toContain(flavour === "dev" ? "_dev.json" : "profile.json");
      const data = profile.data as {
        environment: string;
        merchantInfo: { merchantName: string };
        allowedPaymentMethods: {
          parameters: { allowedCardNetworks: string[]; allowedAuthMethods: string[] };
          tokenizationSpecification: { parameters: Record<string, string> };
        }[];
      };
      expect(data.environment).toBe(environment);
      expect(data.merchantInfo.merchantName).toBe("Nelvo");
      const [card] = data.allowedPaymentMethods;
      // A partial match: the profile may carry further parameters, but the key has to be the one
      // from `settings`.
      expect(card.tokenizationSpecification.parameters).toMatchObject({
        gateway: "stripe",
        "stripe:publishableKey": "pk_test_123",
      });
      expect(card.parameters.allowedCardNetworks).toContain("VISA");
      expect(card.parameters.allowedAuthMethods).toEqual(["PAN_ONLY", "CRYPTOGRAM_3DS"]);
    },
  );

  it("refuses a profile without a key or for another gateway", async () => {
    // An empty key still replaces its mark, since `??` falls back only on null or undefined; the
    // parameter becomes "" and is refused as missing.
    await expect(
      loadWalletConfiguration("dev", { ...settings, publishableKey: "" }, readFromDisk),
    ).rejects.toThrow("no publishable key");
    // The "CARD" entry is found, so the refusal comes from its "DIRECT" type, before the key is
    // looked at.
    const other = async () => ({
      data: {
        allowedPaymentMethods: [
          { type: "CARD", tokenizationSpecification: { type: "DIRECT", parameters: {} } },
        ],
      },
    });
    await expect(loadWalletConfiguration("dev", settings, other)).rejects.toThrow("payment processor");
  });

  it("hands the sheet's token on as the card token the payment service reads", () => {
    const data = walletPaymentData("tok_9") as {
      paymentMethodData: { tokenizationData: { token: string } };
    };
    // The token is JSON text nested in the payment data, because `payWithNative` parses it and
    // accepts only an `id` that is text.
    expect(JSON.parse(data.paymentMethodData.tokenizationData.token)).toEqual({ id: "tok_9" });
  });
});
