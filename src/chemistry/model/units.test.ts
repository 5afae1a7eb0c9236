/*
 * Checks how product amounts are measured, converted and written, with one ounce as the common
 * base: a fluid ounce for liquids, a net weight ounce for solids. The multipliers come first
 * because conversions go through base ounces and the best unit is found by comparing an amount
 * with them. Cases that vary the metric setting run their call inside withUnitPreferences, since
 * the setting is not an argument of the functions under test. The remaining groups fix the exact
 * text of amounts, prices, product types and forms, down to leading spaces and plural endings.
 */
import { describe, expect, it } from "vitest";
import {
  bestUnitType,
  convertToBase,
  convertToUnitString,
  convertToUnits,
  formUnits,
  numToString,
  priceString,
  roundToDigits,
  unitString,
} from "./amounts";
import { chemicalFormName, ProductForm } from "./productForm";
import { chemicalTypeName, ProductType, productTypes } from "./productType";
import { withUnitPreferences } from "./testUnitPreferences";
import { baseTypeMultiplier, UnitType, unitToForm, unitTypeName, unitTypes } from "./unitType";

describe("UnitType", () => {
  // member, form, base ounces in one, abbreviated plural, abbreviated single, full plural, full single
  it.each([
    ["teaspoons", "liquid", 1 / 6, "tsps", "tsp", "teaspoons", "teaspoon"],
    ["solidTeaspoons", "solid", 1 / 6, "tsps", "tsp", "teaspoons", "teaspoon"],
    ["fluidOunces", "liquid", 1, "fl. oz.", "fl. oz.", "fluid ounces", "fluid ounce"],
    ["gallons", "liquid", 128, "gals.", "gal.", "gallons", "gallon"],
    ["netWeightOunces", "solid", 1, "oz.", "oz.", "ounces", "ounce"],
    ["pounds", "solid", 16, "lbs.", "lb.", "pounds", "pound"],
    ["liquidCup", "liquid", 8, "cups", "cup", "liquid cups", "liquid cup"],
    ["solidCup", "solid", 8, "cups", "cup", "solid cups", "solid cup"],
    ["units", "unit", 1, "units", "unit", "units", "unit"],
    ["grams", "solid", 0.035274, "g.", "g.", "grams", "gram"],
    ["kilograms", "solid", 35.274, "kg.", "kg.", "kilograms", "kilogram"],
    ["milliliters", "liquid", 0.033814, "ml.", "ml.", "milliliters", "milliliter"],
    ["liters", "liquid", 33.814, "l.", "l.", "liters", "liter"],
    ["quarts", "liquid", 32, "qts.", "qt.", "quarts", "quart"],
    ["oneInchTabs", "solid", 0.5, "tabs 1''", "tabs 1''", "one inch tabs", "one inch tabs"],
    ["threeInchTabs", "solid", 8, "tabs 3''", "tabs 3''", "three inch tabs", "three inch tabs"],
  ] as const)("%s", (member, form, multiplier, abbrev, abbrevSingle, full, fullSingle) => {
    expect(unitToForm[member]).toBe(form);
    // Compared exactly, not approximately, so a teaspoon has to be the very double that 1 / 6
    // gives, and a rounded 0.1667 would fail.
    expect(baseTypeMultiplier(member)).toBe(multiplier);
    expect(unitTypeName(member)).toBe(abbrev);
    expect(unitTypeName(member, { single: true })).toBe(abbrevSingle);
    expect(unitTypeName(member, { abbreviate: false })).toBe(full);
    expect(unitTypeName(member, { abbreviate: false, single: true })).toBe(fullSingle);
  });

  // The order is part of the contract here: toEqual on an array fails when two members trade
  // places, even if the set of names stays the same.
  it("declares the 16 members in order and names no unit with the empty text", () => {
    expect(unitTypes).toEqual([
      "teaspoons",
      "solidTeaspoons",
      "fluidOunces",
      "gallons",
      "netWeightOunces",
      "pounds",
      "liquidCup",
      "solidCup",
      "units",
      "grams",
      "kilograms",
      "milliliters",
      "liters",
      "quarts",
      "oneInchTabs",
      "threeInchTabs",
    ]);
    expect(unitTypeName(null)).toBe("");
  });

  // One tablet weight serves two units, and its size decides which one takes it. Up to and
  // including 4 oz it replaces the one-inch default of 0.5; above 4 it replaces the three-inch
  // default of 8. So 4.01 leaves one-inch tabs at 0.5 and makes three-inch tabs 4.01. Undefined,
  // zero and negative weights leave both defaults in place.
  it.each([
    [undefined, 0.5, 8],
    [3, 3, 8],
    [4, 4, 8],
    [4.01, 0.5, 4.01],
    [7, 0.5, 7],
    [0, 0.5, 8],
    [-2, 0.5, 8],
  ])("a tablet weight of %s counts one-inch tabs %d oz and three-inch tabs %d oz", (tab, one, three) => {
    expect(baseTypeMultiplier(UnitType.oneInchTabs, { ouncesPerTab: tab })).toBe(one);
    expect(baseTypeMultiplier(UnitType.threeInchTabs, { ouncesPerTab: tab })).toBe(three);
  });

  // A cup weight describes how dense a solid is, so the liquid cup stays at 8 whatever is passed.
  // Zero counts as no weight and falls back to 8, which also keeps later divisions by the
  // multiplier finite.
  it.each([
    [undefined, 8],
    [12.8, 12.8],
    [0, 8],
  ])("a cup weight of %s counts a solid cup %d oz and a liquid cup 8", (cup, solid) => {
    expect(baseTypeMultiplier(UnitType.solidCup, { ouncesPerCup: cup })).toBe(solid);
    expect(baseTypeMultiplier(UnitType.liquidCup, { ouncesPerCup: cup })).toBe(8);
  });
});

// The expected lists are ordered as well as complete. For liquids, smallUnits adds teaspoons and
// drops quarts and gallons; for solids it drops the three-inch tabs and, outside metric, adds
// solid teaspoons. metricOnly has no effect when the preference is not metric, and tabs appear
// just for solids that ask for them.
describe("formUnits", () => {
  // form, metric, options, offered units
  it.each([
    ["unit", false, {}, ["units"]],
    ["unit", true, { includeTabs: true }, ["units"]],
    ["liquid", true, {}, ["milliliters", "fluidOunces", "liters", "quarts", "gallons"]],
    ["liquid", true, { smallUnits: true }, ["milliliters", "teaspoons", "fluidOunces", "liters"]],
    ["liquid", true, { metricOnly: true }, ["milliliters", "liters"]],
    ["liquid", true, { metricOnly: true, smallUnits: true }, ["milliliters", "teaspoons", "liters"]],
    ["liquid", false, {}, ["fluidOunces", "liquidCup", "quarts", "gallons"]],
    ["liquid", false, { metricOnly: true }, ["fluidOunces", "liquidCup", "quarts", "gallons"]],
    ["liquid", false, { smallUnits: true }, ["teaspoons", "fluidOunces", "liquidCup"]],
    ["solid", true, {}, ["grams", "pounds", "kilograms"]],
    [
      "solid",
      true,
      { metricOnly: true, includeTabs: true },
      ["grams", "kilograms", "oneInchTabs", "threeInchTabs"],
    ],
    ["solid", true, { includeTabs: true, smallUnits: true }, ["grams", "pounds", "kilograms", "oneInchTabs"]],
    ["solid", false, {}, ["netWeightOunces", "solidCup", "pounds"]],
    ["solid", false, { metricOnly: true }, ["netWeightOunces", "solidCup", "pounds"]],
    [
      "solid",
      false,
      { smallUnits: true, includeTabs: true },
      ["solidTeaspoons", "netWeightOunces", "solidCup", "pounds", "oneInchTabs"],
    ],
    [
      "solid",
      false,
      { includeTabs: true },
      ["netWeightOunces", "solidCup", "pounds", "oneInchTabs", "threeInchTabs"],
    ],
  ] as const)("%s, metric %s, %o", (form, metric, options, expected) => {
    expect(withUnitPreferences({ metric }, () => formUnits(form, options))).toEqual(expected);
  });
});

// The usual rule is the largest unit of which the amount makes at least one: 128 oz is a gallon,
// 127.9 falls to quarts. Metric choices leave out the customary units that formUnits offers by
// default, so 35.2 oz stays in grams although it is over two pounds. With isSmall, 400 oz is still
// cups but 600 oz becomes gallons. A null amount gives ounces, milliliters or grams, never
// teaspoons, and a null form gives units.
describe("bestUnitType", () => {
  // form, metric, small, amount in base ounces, chosen unit
  it.each([
    ["liquid", false, false, 128, "gallons"],
    ["liquid", false, false, 127.9, "quarts"],
    ["liquid", false, false, 32, "quarts"],
    ["liquid", false, false, 31.9, "liquidCup"],
    ["liquid", false, false, 8, "liquidCup"],
    ["liquid", false, false, 7.9, "fluidOunces"],
    ["liquid", false, false, 0.01, "fluidOunces"],
    ["liquid", false, false, null, "fluidOunces"],
    ["liquid", false, true, 400, "liquidCup"],
    ["liquid", false, true, 1, "fluidOunces"],
    ["liquid", false, true, 0.9, "teaspoons"],
    ["liquid", false, true, 600, "gallons"],
    ["liquid", false, true, null, "fluidOunces"],
    ["liquid", true, false, 33.814, "liters"],
    ["liquid", true, false, 33.8, "milliliters"],
    ["liquid", true, false, 5000, "liters"],
    ["liquid", true, false, null, "milliliters"],
    ["liquid", true, true, 33.814, "liters"],
    ["liquid", true, true, 1 / 6, "teaspoons"],
    ["liquid", true, true, 0.16, "milliliters"],
    ["solid", false, false, 16, "pounds"],
    ["solid", false, false, 15.9, "solidCup"],
    ["solid", false, false, 8, "solidCup"],
    ["solid", false, false, 7.9, "netWeightOunces"],
    ["solid", false, false, null, "netWeightOunces"],
    ["solid", false, true, 8, "solidCup"],
    ["solid", false, true, 1, "netWeightOunces"],
    ["solid", false, true, 0.9, "solidTeaspoons"],
    ["solid", true, false, 35.274, "kilograms"],
    ["solid", true, false, 35.2, "grams"],
    ["solid", true, true, 35.274, "kilograms"],
    ["solid", true, false, null, "grams"],
    ["unit", false, false, 3, "units"],
    [null, false, false, 3, "units"],
  ] as const)("%s, metric %s, small %s, %s oz gives %s", (form, metric, isSmall, amount, expected) => {
    expect(withUnitPreferences({ metric }, () => bestUnitType(form, amount, { isSmall }))).toBe(expected);
  });

  // No preference is set here, so these cases rely on the default being non-metric. With a 12.8 oz
  // cup, 11 oz is less than one cup and stays in ounces, though it would pass the default 8. The
  // last two amounts equal 1 and 12.5 tablets, yet come out in ounces and pounds.
  it("counts a solid cup by the product's cup weight and never offers tablets", () => {
    expect(bestUnitType(ProductForm.solid, 11, { ouncesPerCup: 12.8 })).toBe(UnitType.netWeightOunces);
    expect(bestUnitType(ProductForm.solid, 12.8, { ouncesPerCup: 12.8 })).toBe(UnitType.solidCup);
    expect(bestUnitType(ProductForm.solid, 3, { ouncesPerTab: 3 })).toBe(UnitType.netWeightOunces);
    expect(bestUnitType(ProductForm.solid, 100, { ouncesPerTab: 8 })).toBe(UnitType.pounds);
  });
});

describe("conversions", () => {
  // 0.1 + 0.2 is 0.30000000000000004, and toBe demands that exact double. Multiplying and dividing
  // by 33.814 on the way could disturb the last digit, so equal units need to skip the arithmetic.
  it("returns the amount untouched between the same unit", () => {
    expect(convertToUnits(UnitType.liters, UnitType.liters, 0.1 + 0.2)).toBe(0.1 + 0.2);
  });

  // The result is the amount times the source multiplier, divided by the target's: 2.5 pounds are
  // 2.5 × 16 / 1 = 40 ounces. Closeness to 12 decimals allows for floating-point noise in ratios
  // such as 35.274 / 0.035274.
  it.each([
    ["gallons", "liters", 1, 128 / 33.814],
    ["pounds", "netWeightOunces", 2.5, 40],
    ["liquidCup", "fluidOunces", 3, 24],
    ["teaspoons", "fluidOunces", 6, 1],
    ["kilograms", "grams", 1, 1000],
    ["quarts", "gallons", 2, 0.5],
  ] as const)("%s to %s: %d gives %d", (from, to, amount, expected) => {
    expect(convertToUnits(from, to, amount)).toBeCloseTo(expected, 12);
  });

  // The weights have to reach both steps of a conversion. Four tabs of 8 oz are 32 base ounces, or
  // 2 pounds; four one-inch tabs of 3 oz are 12 ounces rather than the 2 that the default 0.5
  // would give.
  it("passes the product's weights through", () => {
    expect(convertToBase(UnitType.solidCup, 2, { ouncesPerCup: 7.5 })).toBe(15);
    expect(convertToUnits(UnitType.threeInchTabs, UnitType.pounds, 4, { ouncesPerTab: 8 })).toBe(2);
    expect(convertToUnits(UnitType.oneInchTabs, UnitType.netWeightOunces, 4, { ouncesPerTab: 3 })).toBe(12);
  });

  // The amount passed is in base ounces, not in the named unit: 4 oz over 8 is half a cup, and 16
  // oz over 16 is one pound.
  it("writes a base amount in a unit with default weights", () => {
    expect(convertToUnitString(UnitType.liquidCup, 4)).toBe(" 1/2 cups");
    expect(convertToUnitString(UnitType.pounds, 16)).toBe("1 lb.");
  });
});

// Quarters of cups and gallons are written as fractions, with a leading space when there is no
// whole part. Other remainders, negative amounts and the large 150.25 stay decimal. The single
// name goes with exactly 1, so a half reads as plural. Two decimals are usual, but 0.004 keeps
// more so that it does not read as zero, while 588.86 g. and 756.26 ml. lose theirs. ignoreZero
// blanks a zero of cups but not of pounds.
describe("unitString", () => {
  it.each([
    ["liquidCup", 1, {}, "1 cup"],
    ["liquidCup", 0.5, {}, " 1/2 cups"],
    ["solidCup", 0.25, {}, " 1/4 cups"],
    ["solidCup", 1.75, {}, "1 3/4 cups"],
    ["gallons", 2.75, {}, "2 3/4 gals."],
    ["gallons", 99, {}, "99 gals."],
    ["gallons", 150, {}, "150 gals."],
    ["gallons", 150.25, {}, "150.25 gals."],
    ["liquidCup", 2.3, {}, "2.3 cups"],
    ["liquidCup", 0, {}, "0 cups"],
    ["liquidCup", 0, { ignoreZero: true }, ""],
    ["liquidCup", 2.5, { forceDecimal: true }, "2.5 cups"],
    ["liquidCup", 2.5, { ignoreTypeName: true }, "2 1/2"],
    ["pounds", 1, {}, "1 lb."],
    ["pounds", 0, { ignoreZero: true }, "0 lbs."],
    ["pounds", 2.456, {}, "2.46 lbs."],
    ["fluidOunces", 0.004, {}, "0.004 fl. oz."],
    ["fluidOunces", 0.0012345, {}, "0.00123 fl. oz."],
    ["teaspoons", 1, {}, "1 tsp"],
    ["teaspoons", 3, {}, "3 tsps"],
    ["grams", 12.5, { ignoreTypeName: true }, "12.5"],
    ["grams", 588.86, {}, "589 g."],
    ["milliliters", 756.26, { forceDecimal: true }, "756 ml."],
    ["milliliters", 99.456, {}, "99.46 ml."],
    ["kilograms", 10.1, {}, "10.1 kg."],
    ["liquidCup", -0.25, {}, "-0.25 cups"],
    ["fluidOunces", -3.125, {}, "-3.13 fl. oz."],
  ] as const)("%s %d with %o reads %j", (unit, amount, options, text) => {
    expect(unitString(unit, amount, options)).toBe(text);
  });

  it("gives the number alone without a unit", () => {
    expect(unitString(null, 2.5)).toBe("2.5");
  });
});

describe("numbers", () => {
  it.each([
    [2.5, 2, "2.5"],
    [3, 2, "3"],
    [10, 2, "10"],
    [100, 0, "100"],
    [0.004, 5, "0.004"],
    [1.005, 2, "1.01"],
    [0.285, 2, "0.29"],
    [-2.5, 0, "-3"],
    [12.55, 1, "12.6"],
    [2.999, 2, "3"],
    [-0.001, 2, "0"],
    [null, 2, ""],
  ])("numToString(%s, %d) is %j", (value, digits, text) => {
    expect(numToString(value, digits)).toBe(text);
  });

  // Unlike numToString, a price keeps its two decimals, so 3 reads "3.00". A null price gives
  // empty text rather than a zero.
  it.each([
    [3, "3.00"],
    [2.005, "2.01"],
    [null, ""],
  ])("priceString(%s) is %j", (value, text) => {
    expect(priceString(value)).toBe(text);
  });

  // Asking for 100 digits, far more than a double carries, has to return 1 / 3 unchanged instead
  // of overflowing or losing precision.
  it.each([
    [1.23456, 4, 1.2346],
    [-1.00005, 4, -1.0001],
    [1 / 3, 100, 1 / 3],
  ])("roundToDigits(%d, %d) is %d", (value, digits, expected) => {
    expect(roundToDigits(value, digits)).toBe(expected);
  });
});

describe("type and form names", () => {
  it("names the 42 product types", () => {
    const names = Object.fromEntries(productTypes.map((type) => [type, chemicalTypeName(type)]));
    expect(productTypes).toHaveLength(42);
    // toMatchObject compares the listed members and ignores the others. Some names are worded
    // specially, such as phosphate; others follow the member itself, split at its capitals with
    // just the first letter raised, which is why de reads "De" and swg "Swg".
    expect(names).toMatchObject({
      calciumUp: "Hardness Increaser",
      magnesiumUp: "Magnesium Increaser",
      alkalinityUp: "Alkalinity Increaser",
      alkalinityDown: "Alkalinity Decreaser",
      phDown: "pH Decreaser",
      peroxide: "Hydrogen Peroxide",
      phUp: "pH Increaser",
      phosphate: "Phosphate Reducer",
      unknown: "Unknown Product",
      sanitizer: "Sanitizer",
      cyanuricAcid: "Cyanuric acid",
      de: "De",
      aboveGroundPool: "Above ground pool",
      swg: "Swg",
    });
    expect(chemicalTypeName(ProductType.liquidSolar)).toBe("Liquid solar");
  });

  it.each([
    ["solid", "Powder or Granule"],
    ["unit", "Tabs, Units, or Items"],
    ["liquid", "Liquid"],
  ] as const)("names the form %s %j", (form, text) => {
    expect(chemicalFormName(form)).toBe(text);
  });
});
