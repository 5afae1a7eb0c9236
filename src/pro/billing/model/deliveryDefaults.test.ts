/*
 * Checks the conversion between the typed delivery defaults and the stored ones. `readDefaults`
 * must turn three texts into cents and a tax fraction or name the field it refuses, and
 * `defaultsTextOf` must write texts that read back to the same values.
 */
import { describe, expect, it } from "vitest";
import { Organization } from "../../../service";
import { defaultsTextOf, readDefaults } from "./deliveryDefaults";

describe("delivery defaults", () => {
  // An empty fee becomes 0, while an empty minimum or rate becomes null. The percent is divided by
  // 100, so "8.25" gives 0.0825, and an explicit "0" stays a rate of 0 instead of turning into
  // null.
  it.each([
    [{ fee: "7.5", minimum: "", taxPercent: "8.25" }, 750, null, 0.0825],
    [{ fee: "", minimum: "$1,000", taxPercent: "" }, 0, 100000, null],
    [{ fee: "19.99", minimum: "25", taxPercent: "0" }, 1999, 2500, 0],
    [{ fee: "7,50", minimum: "", taxPercent: "8,25" }, 750, null, 0.0825],
  ])("%o reads as a fee of %i cents, a minimum of %s and a rate of %s", (text, fee, minimum, rate) => {
    expect(readDefaults(text, "en-US")).toEqual({
      kind: "value",
      value: { defaultDeliveryFeeCents: fee, minDeliveryOrderCents: minimum, defaultTaxRate: rate },
    });
  });

  // "30" is a readable number and fails only because it exceeds `maxTaxPercent`, which is 25.
  it.each([
    [{ fee: "-5", minimum: "", taxPercent: "" }, "fee"],
    [{ fee: "5", minimum: "abc", taxPercent: "" }, "minimum"],
    [{ fee: "5", minimum: "", taxPercent: "30" }, "taxPercent"],
    [{ fee: "19.995", minimum: "", taxPercent: "" }, "fee"],
    [{ fee: "1e3", minimum: "", taxPercent: "" }, "fee"],
    [{ fee: "5", minimum: "", taxPercent: "8.25.1" }, "taxPercent"],
  ])("%o is refused at %s", (text, field) => {
    expect(readDefaults(text, "en-US")).toMatchObject({ kind: "invalid", field });
  });

  it("starts from the stored defaults and reads them back unchanged", () => {
    const organization = Organization.fromJson({
      id: "org1",
      deliveries: { defaultDeliveryFeeCents: 750, minDeliveryOrderCents: 2500, defaultTaxRate: 0.0825 },
    });
    const text = defaultsTextOf(organization);
    expect(text).toEqual({ fee: "7.50", minimum: "25.00", taxPercent: "8.25" });
    expect(readDefaults(text)).toEqual({
      kind: "value",
      value: { defaultDeliveryFeeCents: 750, minDeliveryOrderCents: 2500, defaultTaxRate: 0.0825 },
    });
  });
});
