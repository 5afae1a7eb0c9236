/*
 * Checks the parsing, error messages, unit offers and conversions behind the amount field, along
 * with the picker's row labels and starting row. The sample products cover a liquid, a powder,
 * tablets and a counted item, because the unit conversions depend on a product's form and tablet
 * weight. Tables of cases sit close to the limits, so moving a bound or loosening a pattern should
 * fail a row here.
 */
import { describe, expect, it } from "vitest";
import { ProductForm, ProductType, Solution, UnitType } from "../../../chemistry";
import {
  amountMissing,
  amountNotNumber,
  amountNotPositive,
  conversionRows,
  offeredUnits,
  readAmountText,
  typedBaseAmount,
} from "./amountConversions";
import { initialUnitIndex, unitPickerLabel } from "./unitPicker";

const liquid = new Solution("Liquid Chlorine", {
  productType: ProductType.sanitizer,
  form: ProductForm.liquid,
  percent: 10,
});
const powder = new Solution("Baking Soda", {
  productType: ProductType.alkalinityUp,
  form: ProductForm.solid,
});
/**
 * The 8 ounces per tab give tablet amounts their base value: 3 tabs become 24.
 */
const tabs = new Solution("Trichlor", {
  productType: ProductType.sanitizer,
  form: ProductForm.solid,
  ouncesPerTab: 8,
});
/**
 * Sold by the piece, so there is no other unit to convert to.
 */
const brush = new Solution("Brush", { productType: ProductType.unknown, form: ProductForm.unit });

describe("unit picker rows", () => {
  // Labels join name and hint with two spaces. Fluid ounces show no hint because theirs would only
  // repeat the name.
  it.each<[UnitType, string]>([
    [UnitType.fluidOunces, "fluid ounces"],
    [UnitType.netWeightOunces, "ounces  (dry ounces)"],
    [UnitType.liquidCup, "liquid cups  (liquid measuring cups)"],
    [UnitType.solidCup, "solid cups  (solid measuring cups)"],
    [UnitType.oneInchTabs, 'one inch tabs  (1" tablets)'],
    [UnitType.threeInchTabs, 'three inch tabs  (3" tablets)'],
    [UnitType.gallons, "gallons"],
    [UnitType.pounds, "pounds"],
  ])("%s reads %j", (unit, label) => {
    expect(unitPickerLabel(unit)).toBe(label);
  });

  // A current unit that is not in the list, or null, falls back to row 0, so the dialog opens with
  // a row selected.
  it.each<[UnitType[], UnitType | null, number]>([
    [[UnitType.fluidOunces, UnitType.liquidCup, UnitType.gallons], UnitType.liquidCup, 1],
    [[UnitType.fluidOunces, UnitType.liquidCup], UnitType.pounds, 0],
    [[UnitType.pounds], null, 0],
  ])("preselects in %j for %s row %i", (units, current, index) => {
    expect(initialUnitIndex(units, current)).toBe(index);
  });
});

describe("typed amounts", () => {
  // Values come back in base ounces: 1.5 gallons is 1.5 × 128 = 192, and 1.5 pounds is 1.5 × 16 =
  // 24. "1,280" is valid grouping, while "1,28" is refused because a comma must be followed by
  // three digits. "12." is null since a decimal may still follow.
  it.each<[string, UnitType, Solution, number | null]>([
    ["12.", UnitType.gallons, liquid, null],
    ["", UnitType.gallons, liquid, null],
    ["abc", UnitType.gallons, liquid, null],
    ["1.5", UnitType.gallons, liquid, 192],
    ["2", UnitType.quarts, liquid, 64],
    ["8", UnitType.fluidOunces, liquid, 8],
    ["1.5", UnitType.pounds, powder, 24],
    ["0.5", UnitType.netWeightOunces, powder, 0.5],
    ["3", UnitType.threeInchTabs, tabs, 24],
    ["1,280", UnitType.fluidOunces, liquid, 1280],
    ["-2", UnitType.fluidOunces, liquid, null],
    ["1,28", UnitType.fluidOunces, liquid, null],
    ["1000001", UnitType.solidCup, powder, null],
  ])("%j in %s is %s base ounces", (text, unit, solution, base) => {
    expect(typedBaseAmount(text, unit, solution)).toBe(base);
  });
});

describe("the amount field's errors", () => {
  // The limit itself is accepted and anything above it is refused, even by a half. "12." has no
  // error although it has no value yet, so nothing flashes red in mid-typing. "1e9" is told the
  // limit, but "1e3" is within it and so counts as no number. Four hundred nines overflow to
  // Infinity and still get the limit message. A minus sign fails the number pattern, so "-2" is
  // not reported as merely too small.
  it.each<[string, string | null]>([
    ["", amountMissing],
    ["abc", amountNotNumber],
    ["2 cups", amountNotNumber],
    ["-2", amountNotNumber],
    ["0", amountNotPositive],
    ["12.", null],
    ["1.5", null],
    ["1000000", null],
    ["1,000,000", null],
    ["1000001", "Enter at most 1,000,000 gals."],
    ["1000000.5", "Enter at most 1,000,000 gals."],
    ["1e9", "Enter at most 1,000,000 gals."],
    ["9".repeat(400), "Enter at most 1,000,000 gals."],
    ["1e3", amountNotNumber],
  ])("%j: %s", (text, error) => {
    expect(readAmountText(text, "gals.").error).toBe(error);
  });
});

describe("offered units and conversions", () => {
  // An unknown pool size counts as not small.
  it.each<[number | null, boolean]>([
    [900, true],
    [15000, false],
    [null, false],
  ])("a pool of %s gallons offers the small units: %s", (gallons, small) => {
    expect(offeredUnits(liquid, gallons).includes(UnitType.teaspoons)).toBe(small);
  });

  // The cut-off is strict: 2 is below 3 base ounces and lists teaspoons, 3 does not.
  it.each<[number, boolean]>([
    [2, true],
    [3, false],
  ])("%i base ounces list the small units: %s", (amount, small) => {
    const units = conversionRows(powder, amount, UnitType.pounds).map((row) => row.unit);
    expect(units.includes(UnitType.solidTeaspoons)).toBe(small);
    // The unit already shown in the field is left out of its own conversions.
    expect(units).not.toContain(UnitType.pounds);
  });

  it("shows the same amount in the other units of the form", () => {
    // One gallon is 128 fluid ounces or 4 quarts. `toMatchObject` lets further units appear
    // without failing.
    const rows = conversionRows(liquid, 128, UnitType.gallons);
    expect(Object.fromEntries(rows.map((row) => [row.unit, row.amount]))).toMatchObject({
      [UnitType.fluidOunces]: "128",
      [UnitType.quarts]: "4",
    });
  });

  it("a counted product has no conversions", () => {
    expect(conversionRows(brush, 2, UnitType.units)).toEqual([]);
  });
});
