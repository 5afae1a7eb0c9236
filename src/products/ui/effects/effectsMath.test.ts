/*
 * Checks the arithmetic and the list rules behind the effects page without rendering anything. The
 * first group converts between typed changes and stored constants, the second reads the amount and
 * volume fields, and the third covers which tests are offered and which get a row.
 */
import { describe, expect, it } from "vitest";
import { ProductForm, UnitType, WaterTestType } from "../../../chemistry";
import {
  amountFieldError,
  amountInUnit,
  canAddEffect,
  effectConstant,
  effectFromConstant,
  exampleBaseAmount,
  filteredTests,
  listedEffects,
  typedGallons,
} from "./effectsMath";

describe("effect constants", () => {
  // A change of 0 is stored as 0, whereas an unusable amount, volume or change gives null. The
  // second row works out as -0.2 × 10000 ÷ 32 = -62.5.
  it.each([
    // change, gallons, base amount -> constant
    { change: 2, gallons: 1000, base: 16, constant: 125 },
    { change: -0.2, gallons: 10000, base: 32, constant: -62.5 },
    { change: 0, gallons: 1000, base: 16, constant: 0 },
    { change: 2, gallons: 0, base: 16, constant: null },
    { change: 2, gallons: 1000, base: 0, constant: null },
    { change: 2, gallons: -5, base: 16, constant: null },
    { change: Number.NaN, gallons: 1000, base: 16, constant: null },
  ])("$change for $base oz in $gallons gal stores $constant", ({ change, gallons, base, constant }) => {
    expect(effectConstant(change, gallons, base)).toBe(constant);
  });

  // The inverse direction: 60 × 16 ÷ 1000 = 0.96, and 125 leads back to the change of 2 used
  // above.
  it.each([
    { constant: 60, base: 16, gallons: 1000, shown: 0.96 },
    { constant: 125, base: 16, gallons: 1000, shown: 2 },
    { constant: 60, base: 16, gallons: 0, shown: null },
    { constant: 60, base: 0, gallons: 1000, shown: null },
  ])("constant $constant for $base oz in $gallons gal shows $shown", ({ constant, base, gallons, shown }) => {
    expect(effectFromConstant(constant, base, gallons)).toBe(shown);
  });

  // Two cups are 16 base ounces against 2 for two fluid ounces, hence the ratio of 8 for the same
  // constant and volume.
  it("a unit change keeps the typed number, so the shown change grows by the cup factor", () => {
    const ounces = exampleBaseAmount(UnitType.fluidOunces, 2);
    const cups = exampleBaseAmount(UnitType.liquidCup, 2);
    expect(effectFromConstant(60, cups, 1000)! / effectFromConstant(60, ounces, 1000)!).toBeCloseTo(8);
  });

  it("reads the example amount in the unit it is shown in", () => {
    expect(amountInUnit(ProductForm.liquid, UnitType.liquidCup, 16)).toBe(2);
    expect(amountInUnit(ProductForm.solid, UnitType.pounds, 32)).toBe(2);
    expect(exampleBaseAmount(UnitType.pounds, 0)).toBe(0);
  });
});

describe("example fields", () => {
  // Volumes are cut down to whole gallons, not rounded: 3785 litres come to just under 1000
  // gallons and give 999, and 3 litres are less than one gallon and give 0.
  it.each([
    { text: "3785", metric: true, gallons: 999 },
    { text: "1000", metric: false, gallons: 1000 },
    { text: "12.9", metric: false, gallons: 12 },
    { text: "3", metric: true, gallons: 0 },
    { text: "", metric: false, gallons: 0 },
    { text: "lots", metric: false, gallons: 0 },
  ])("volume $text (metric $metric) is $gallons gallons", ({ text, metric, gallons }) => {
    expect(typedGallons(text, metric)).toBe(gallons);
  });

  // The comma in 1,5 is read as a decimal point, so the amount is 1.5 and passes.
  it.each([
    { text: "", error: "cannot be empty" },
    { text: "abc", error: "Invalid number" },
    { text: "0", error: "Must be greater than 0" },
    { text: "-2", error: "Must be greater than 0" },
    { text: "1,5", error: null },
    { text: "16", error: null },
  ])("amount $text gives $error", ({ text, error }) => {
    expect(amountFieldError(text)).toBe(error);
  });
});

describe("listed and addable tests", () => {
  it("offers tests in order without those present and without csi, tds, temp, cc and tc", () => {
    const offered = filteredTests(new Map([[WaterTestType.fc, 60]]));
    expect(offered.slice(0, 4)).toEqual(["ch", "cch", "tb", "ph"]);
    for (const test of ["fc", "csi", "tds", "temp", "cc", "tc"]) expect(offered).not.toContain(test);
  });

  // The expected order is that of the map, so fc comes before ph because it was inserted first.
  it("keeps tc, temp and cch in the map without listing them", () => {
    const effects = new Map<WaterTestType, number | null>([
      [WaterTestType.tc, 60],
      [WaterTestType.fc, 60],
      [WaterTestType.cch, 0],
      [WaterTestType.temp, 1],
      [WaterTestType.ph, 0.1],
    ]);
    expect(listedEffects(effects).map(([test]) => test)).toEqual(["fc", "ph"]);
  });

  it("stops offering a new effect at nine rows or when nothing is left", () => {
    // The first ten offered tests include cch, which gets no row; removing it leaves exactly nine
    // listed entries, the limit at which adding stops.
    const nine = new Map(
      filteredTests(new Map())
        .slice(0, 10)
        .filter((t) => t !== "cch")
        .slice(0, 9)
        .map((t) => [t, 1] as const),
    );
    expect(canAddEffect(nine, filteredTests(nine))).toBe(false);
    const eight = new Map([...nine].slice(0, 8));
    expect(canAddEffect(eight, filteredTests(eight))).toBe(true);
    expect(canAddEffect(eight, [])).toBe(false);
  });
});
