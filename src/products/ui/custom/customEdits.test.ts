/*
 * Checks the pure editing helpers without rendering a page. Tables cover how typed text is read as
 * a percent, a product type or an equipment error, and the last test covers the effects edits and
 * that they leave their input untouched.
 */
import { describe, expect, it } from "vitest";
import { ProductType, WaterTestType, catalogueEntry } from "../../../chemistry";
import { ProductForm, Solution, SolutionContent } from "../../../chemistry";
import {
  asWeeklyDosage,
  equipmentTypeError,
  parseUserPercent,
  typeFromWords,
  withEditedEffects,
} from "./customEdits";

describe("custom product edits", () => {
  // Covers both ends of the range: 100 is allowed and 0 is not. "-5" and "ten" fail the number
  // pattern, while "150" passes it and fails the limit.
  it.each([
    { text: "12,5", percent: 12.5 },
    { text: " 100 ", percent: 100 },
    { text: "0", percent: null },
    { text: "-5", percent: null },
    { text: "150", percent: null },
    { text: "ten", percent: null },
  ])("the percent field reads $text as $percent", ({ text, percent }) => {
    expect(parseUserPercent(text)).toBe(percent);
  });

  // Matching ignores case, and a known type leaves `customType` null; words that match no type are
  // kept as typed.
  it.each([
    { text: "sanitizer", productType: ProductType.sanitizer, customType: null },
    { text: "SANITIZER", productType: ProductType.sanitizer, customType: null },
    { text: "Heat Pump", productType: ProductType.custom, customType: "Heat Pump" },
  ])("the typed type $text is $productType", ({ text, productType, customType }) => {
    // Starting from the unknown type shows that the text alone decides the type, while the name is
    // carried over.
    const model = typeFromWords({ name: "Mine", productType: ProductType.unknown, customType: null }, text);
    expect(model).toEqual({ name: "Mine", productType, customType });
  });

  // Blank text is an error only without a known type: a pump needs no words, but a single space
  // with the unknown type is refused.
  it.each([
    { text: "", type: ProductType.pump, error: null },
    { text: " ", type: ProductType.unknown, error: "Please enter a product type" },
    { text: "Heat Pump", type: ProductType.custom, error: null },
  ])("equipment typed $text with type $type gives $error", ({ text, type, error }) => {
    const product = new SolutionContent(new Solution("Mine", { productType: type, form: ProductForm.unit }));
    expect(equipmentTypeError(text, product)).toBe(error);
  });

  it("drops zero effects and leaves a copy; weekly dosing removes effects and percent", () => {
    const product = catalogueEntry("Bleach", ProductType.sanitizer, { fc: 0.0008 }, { percent: 8 });
    const edited = withEditedEffects(
      product,
      new Map([
        [WaterTestType.fc, 60],
        [WaterTestType.ph, 0],
      ]),
    );
    // The zero pH entry is gone and the remaining 60 replaces the old 0.0008 instead of being
    // merged with it.
    expect([...(edited.effects ?? [])]).toEqual([["fc", 60]]);
    expect(edited.effectsType).toBe("custom");
    // The source still has its old effect, so the edit did not write into a shared map.
    expect(product.effects?.get(WaterTestType.fc)).toBe(0.0008);
    const weekly = asWeeklyDosage(product);
    expect(weekly.effects?.size).toBe(0);
    expect(weekly.solution.percent).toBeNull();
    // The percent sits on the nested solution, so this fails if the helper copies just the outer
    // product.
    expect(product.solution.percent).toBe(8);
  });
});
