/*
 * Checks that a config survives `toJSON`, a structured clone and `fromJSON`, and that incomplete
 * forms throw. The clone stands between the two calls because `structuredClone` throws on
 * functions, so a live `getValue` left in the form would fail here.
 */
import { describe, expect, it } from "vitest";
import { AddSolutionConfig } from "./addSolutionConfig";
import { ProductType } from "./productType";
import { Solution } from "./solution";
import { UnitType } from "./unitType";

const product = new Solution("Acme Liquid Chlorine", { percent: 12.5, productType: ProductType.sanitizer });

describe("AddSolutionConfig's plain form", () => {
  it("reads back the product, amount, unit, time and water after the history's copy", () => {
    // Answers 28 or 82 for the temperature depending on the option, so a form that kept one
    // reading for both would fail below.
    const water = {
      getValue: (test: string, options?: { forceFarenheit?: boolean }) =>
        test === "fc" ? 1.5 : test === "temp" ? (options?.forceFarenheit ? 82 : 28) : null,
    };
    const config = new AddSolutionConfig(product, 64, {
      unitType: UnitType.fluidOunces,
      createdAt: new Date("2026-05-01T10:00:00Z"),
      water,
    });
    const back = AddSolutionConfig.fromJSON(structuredClone(config.toJSON()));
    expect(back).toBeInstanceOf(AddSolutionConfig);
    expect(back.solution.toJson()).toEqual(product.toJson());
    expect([back.amount, back.unitType, back.createdAt.toISOString()]).toEqual([
      64,
      UnitType.fluidOunces,
      "2026-05-01T10:00:00.000Z",
    ]);
    expect(back.water?.getValue("fc")).toBe(1.5);
    // A null reading is left out of the plain form, and the missing key reads back as null.
    expect(back.water?.getValue("ph")).toBeNull();
    expect(back.water?.getValue("temp")).toBe(28);
    expect(back.water?.getValue("temp", { forceFarenheit: true })).toBe(82);
  });

  it("keeps no water when the config has none", () => {
    const back = AddSolutionConfig.fromJSON(structuredClone(new AddSolutionConfig(product, 2).toJSON()));
    expect(back.water).toBeNull();
  });

  // No row has a time or water, which `fromJSON` treats as optional; the string becomes an empty
  // map and fails the product check.
  it.each([
    ["no product", { amount: 1, unitType: UnitType.fluidOunces }],
    ["no amount", { solution: product.toJson(), unitType: UnitType.fluidOunces }],
    ["an unknown unit", { solution: product.toJson(), amount: 1, unitType: "buckets" }],
    ["no map at all", "trichlor"],
  ])("refuses a form with %s rather than opening a default product", (_name, data) => {
    expect(() => AddSolutionConfig.fromJSON(data)).toThrow();
  });
});
