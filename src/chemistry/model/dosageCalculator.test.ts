import { describe, expect, it } from "vitest";
import type { WaterTestType } from "./waterTestType";
import {
  calHypo,
  catalogueOf,
  catalogueEntry,
  freshWater,
  liquidChlorine,
  muriaticAcid,
  sodaAsh,
  trichlor,
} from "../testKit";
import { DosageCalculator } from "./dosageCalculator";
import { effectRows } from "./effectRows";
import { ProductForm } from "./productForm";
import type { SolutionContent } from "./solutionContent";
import {
  type ReferenceWater,
  phDoseGrid,
  phProducts,
  readingsOf,
  referenceDose,
  referencePhAfter,
  shippedCatalogue,
  shippedEntry,
} from "./testKit";
import { UnitType } from "./unitType";

const catalogue = catalogueOf(
  liquidChlorine(),
  calHypo(),
  trichlor(),
  muriaticAcid(),
  sodaAsh(),
  freshWater(),
);

/** Base ounces in one of the unit, written out here rather than read from the unit table. */
function ouncesIn(unit: UnitType, content: SolutionContent): number {
  const solution = content.solution;
  switch (unit) {
    case UnitType.netWeightOunces:
    case UnitType.fluidOunces:
      return 1;
    case UnitType.pounds:
      return 16;
    case UnitType.gallons:
      return 128;
    case UnitType.grams:
      return 0.035274;
    case UnitType.kilograms:
      return 35.274;
    case UnitType.milliliters:
      return 0.033814;
    case UnitType.liters:
      return 33.814;
    case UnitType.liquidCup:
      return 8;
    case UnitType.solidCup:
      return solution.ouncesPerCup();
    case UnitType.oneInchTabs:
    case UnitType.threeInchTabs:
      return solution.ouncesPerTab ?? Number.NaN;
    default:
      throw new Error(`no fixture weight for ${unit}`);
  }
}

interface Product {
  label: string;
  make: () => SolutionContent;
  test: WaterTestType;
  /** The catalogue's own effect and strength, from which the test computes the product's effect. */
  catalogueEffect: number;
  cataloguePercent: number | null;
  percents: (number | null)[];
  units: UnitType[];
  /** A reading to dose from and a target, in the product's direction. */
  from: number;
  to: number;
}

const products: Product[] = [
  {
    label: "liquid chlorine",
    make: liquidChlorine,
    test: "fc",
    catalogueEffect: 0.00078,
    cataloguePercent: 10,
    percents: [6, 10, 12.5],
    units: [
      UnitType.fluidOunces,
      UnitType.gallons,
      UnitType.milliliters,
      UnitType.liters,
      UnitType.liquidCup,
    ],
    from: 0.5,
    to: 3,
  },
  {
    label: "cal-hypo",
    make: calHypo,
    test: "fc",
    catalogueEffect: 0.000974,
    cataloguePercent: 65,
    percents: [65, 73],
    units: [
      UnitType.netWeightOunces,
      UnitType.pounds,
      UnitType.grams,
      UnitType.kilograms,
      UnitType.oneInchTabs,
    ],
    from: 1,
    to: 5,
  },
  {
    label: "trichlor",
    make: trichlor,
    test: "fc",
    catalogueEffect: 0.00674,
    cataloguePercent: 90,
    percents: [90, 99],
    units: [UnitType.netWeightOunces, UnitType.threeInchTabs, UnitType.kilograms],
    from: 2,
    to: 4,
  },
  {
    label: "muriatic acid",
    make: muriaticAcid,
    test: "ph",
    catalogueEffect: -0.0000098,
    cataloguePercent: 31.45,
    percents: [14.5, 31.45],
    units: [
      UnitType.fluidOunces,
      UnitType.gallons,
      UnitType.milliliters,
      UnitType.liters,
      UnitType.liquidCup,
    ],
    from: 8.2,
    to: 7.5,
  },
  {
    label: "soda ash",
    make: sodaAsh,
    test: "ph",
    catalogueEffect: 0.0000126,
    cataloguePercent: null,
    percents: [null],
    units: [UnitType.netWeightOunces, UnitType.pounds, UnitType.grams, UnitType.solidCup],
    from: 7.0,
    to: 7.4,
  },
];

const volumes = [350, 900, 10000, 32000];

const cases = products.flatMap((product) =>
  product.percents.flatMap((percent) =>
    product.units.flatMap((unit) => volumes.map((gallons) => ({ product, percent, unit, gallons }))),
  ),
);

function strengthOf(content: SolutionContent, percent: number | null): SolutionContent {
  content.solution.percent = percent;
  return content;
}

describe("a dose brings the test to its target", () => {
  it.each(cases)(
    "$product.label at $percent% in $unit, $gallons gallons",
    ({ product, percent, unit, gallons }) => {
      const content = strengthOf(product.make(), percent);
      const calculator = new DosageCalculator(catalogue, {
        gallons,
        currentValue: product.from,
        customTarget: product.to,
        solutionContent: content,
      });
      const dose = calculator.testDosage(product.test);
      const amountInUnit = content.solution.convertTo(unit, dose);
      const baseOunces = amountInUnit * ouncesIn(unit, content);
      const effect =
        percent === null || product.cataloguePercent === null
          ? product.catalogueEffect
          : (product.catalogueEffect * percent) / product.cataloguePercent;
      const change = (effect * baseOunces) / gallons;
      expect(dose).toBeGreaterThan(0);
      expect(change).toBeCloseTo(product.to - product.from, 6);
    },
  );

  it.each(products)("$label moving the test the wrong way gives no dose", (product) => {
    const calculator = new DosageCalculator(catalogue, {
      gallons: 10000,
      currentValue: product.to,
      customTarget: product.from,
      solutionContent: product.make(),
    });
    expect(calculator.testDosage(product.test)).toBe(0);
  });

  it("gives 25 base ounces of a 1000-effect product for fc 0.5 to 3 in 10,000 gallons, and 0 above it", () => {
    const strong = catalogueEntry("Strong", "sanitizer", { fc: 1000 }, { form: ProductForm.liquid });
    const service = catalogueOf(strong);
    const dose = (current: number) =>
      new DosageCalculator(service, {
        gallons: 10000,
        currentValue: current,
        customTarget: 3,
        solutionContent: strong,
      }).testDosage("fc");
    expect(dose(0.5)).toBeCloseTo(25, 10);
    expect(dose(4)).toBe(0);
  });

  it("treats a cc test as fc", () => {
    const calculator = new DosageCalculator(catalogue, {
      gallons: 10000,
      currentValue: 2,
      customTarget: 4.5,
      solutionContent: liquidChlorine(),
    });
    expect(calculator.testDosage("cc")).toBeCloseTo(calculator.testDosage("fc"), 10);
  });
});

describe("no dose without a usable volume", () => {
  it.each([0, null, -500, Number.NaN, Number.POSITIVE_INFINITY])("gallons %s", (gallons) => {
    const calculator = new DosageCalculator(catalogue, {
      gallons,
      currentValue: 1,
      customTarget: 3,
      solutionContent: liquidChlorine(),
    });
    expect(calculator.testDosage("fc")).toBe(0);
    expect(calculator.effectOfAdding("fc", liquidChlorine(), 10)).toBe(0);
    calculator.solutionContent = freshWater();
    calculator.currentValue = 100;
    calculator.customTarget = 60;
    expect(calculator.testDosage("cya")).toBe(0);
  });
});

describe("water replacement", () => {
  const replace = (current: number | null, target: number, fill: number | null = null, gallons = 10000) =>
    new DosageCalculator(catalogue, {
      gallons,
      currentValue: current,
      customTarget: target,
      solutionContent: freshWater(),
      fillValue: fill,
    }).testDosage("cya");

  it.each([
    // current, target, fill, fluid ounces of pool water to replace
    [100, 60, null, 10000 * 0.4 * 128],
    [100, 60, 0, 10000 * 0.4 * 128],
    [100, 60, 20, 10000 * 0.5 * 128],
    [1500, 1000, 400, 10000 * (500 / 1100) * 128],
  ])("cya %s to %s with fill water at %s", (current, target, fill, expected) => {
    expect(replace(current, target, fill)).toBeCloseTo(expected, 6);
  });

  it("replaces 4,000 of 10,000 gallons to bring cya 100 to 60 with clean water", () => {
    expect(replace(100, 60) / 128).toBeCloseTo(4000, 8);
  });

  it.each([
    ["a current value of 0", 0, 60, null],
    ["a value already below the target", 40, 60, null],
    ["a value at the target", 60, 60, null],
    ["fill water at the target", 100, 60, 60],
    ["fill water above the target", 100, 60, 80],
    ["fill water worse than the pool", 100, 60, 120],
    ["no current value", null, 60, null],
  ])("refuses %s", (_name, current, target, fill) => {
    const dose = replace(current, target as number, fill);
    expect(dose).toBe(0);
  });
});

describe("weekly dose of products no test drives", () => {
  it("takes the entry's weekly ounces per 10,000 gallons", () => {
    const clarifier = catalogueEntry(
      "Clarifier",
      "clarifier",
      {},
      { weeklyOunces: 16, form: ProductForm.liquid },
    );
    const service = catalogueOf(clarifier);
    expect(DosageCalculator.nonTestSolutionDosage(service, clarifier.solution, 20000)).toBeCloseTo(32, 10);
    expect(DosageCalculator.nonTestSolutionDosage(service, clarifier.solution, 0)).toBe(0);
  });

  it("gives a pound per 10,000 gallons of an entry with a strength, and 0 without an entry or a strength", () => {
    const algaecide = catalogueEntry("Algaecide", "algaecide", {}, { percent: 30, form: ProductForm.liquid });
    const service = catalogueOf(algaecide);
    expect(DosageCalculator.nonTestSolutionDosage(service, algaecide.solution, 10000)).toBeCloseTo(16, 10);
    expect(DosageCalculator.nonTestSolutionDosage(service, algaecide.solution, 25000)).toBeCloseTo(40, 10);
    const plain = catalogueEntry("Polyquat", "algaecide", {}, { form: ProductForm.liquid });
    expect(DosageCalculator.nonTestSolutionDosage(catalogueOf(plain), plain.solution, 10000)).toBe(0);
    expect(DosageCalculator.nonTestSolutionDosage(service, plain.solution, 10000)).toBe(0);
  });
});

describe("pH doses in the pool's own water", () => {
  const shipped = shippedCatalogue();
  const gallons = 15000;
  const phDose = (water: ReferenceWater, content: SolutionContent, target: number, withWater = true) =>
    new DosageCalculator(shipped, {
      gallons,
      currentValue: water.ph,
      customTarget: target,
      solutionContent: content,
      water: withWater ? readingsOf(water) : null,
    }).testDosage("ph");

  it("doses every water of the grid to pH 7.5 within 10 % of the equilibrium model", () => {
    // pH 6.8 to 8.4, TA 40 to 200, CYA 0 to 150, borates 0 to 50, 60 to 104 °F, fresh and salt water;
    // acids down, soda ash up.
    let worst = { ratio: 1, label: "" };
    let checked = 0;
    for (const water of phDoseGrid()) {
      for (const product of phProducts) {
        if (product.baseMoles < 0 !== water.ph > 7.5) continue;
        const expected = referenceDose(water, product, 7.5, gallons);
        const ratio = phDose(water, shippedEntry(shipped, product.name, product.type), 7.5) / expected;
        checked++;
        if (Math.abs(ratio - 1) > Math.abs(worst.ratio - 1)) {
          worst = { ratio, label: `${product.name} in ${JSON.stringify(water)}` };
        }
      }
    }
    expect(checked).toBeGreaterThan(2000);
    expect(Math.abs(worst.ratio - 1), worst.label).toBeLessThan(0.1);
  });

  // The review's figures for the catalogue's figure alone, written for TA 80 and CYA 30 at pH 7.5, against
  // the equilibrium model: a spa at TA 50 gets 3.7 times the acid it needs and goes from pH 8.0 to 7.03
  // instead of the vinyl spa's 7.55; a pool at TA 60 2.1 times; a pool with CYA 120 or 40 ppm borates
  // about half (raising pH). Waters without salt or TDS readings, at the default ionic strength.
  it.each([
    // water, product, target, figure-alone dose over the model's, relative tolerance, pH the figure reaches
    ["a spa at TA 50", { ph: 8.0, ta: 50, cya: 0, borates: 0, temperatureF: 102 }, 0, 7.55, 3.7, 0.05, 7.03],
    ["a pool at TA 60", { ph: 8.0, ta: 60, cya: 30, borates: 0, temperatureF: 77 }, 0, 7.5, 2.1, 0.05, null],
    ["CYA 120", { ph: 7.0, ta: 80, cya: 120, borates: 0, temperatureF: 77 }, 2, 7.5, 0.5, 0.15, null],
    ["40 ppm borates", { ph: 7.0, ta: 80, cya: 30, borates: 40, temperatureF: 77 }, 2, 7.5, 0.5, 0.15, null],
  ] as const)(
    "doses %s for the water's buffer, as the review found",
    (_name, water, index, target, linear, tolerance, reached) => {
      const product = phProducts[index];
      const content = shippedEntry(shipped, product.name, product.type);
      const dose = phDose(water, content, target);
      // Within 2 % (soda ash's carbon goes into the water with it).
      expect(Math.abs(dose / referenceDose(water, product, target, gallons) - 1)).toBeLessThan(0.02);
      const figureAlone = phDose(water, content, target, false);
      expect(Math.abs(figureAlone / dose / linear - 1)).toBeLessThan(tolerance);
      if (reached !== null) {
        expect(Math.abs(referencePhAfter(water, product, figureAlone, gallons) - reached)).toBeLessThan(0.03);
      }
    },
  );

  it("shows the pH drop of a high-TA acid dose as the water's buffer gives it", () => {
    // 15,000 gallons at pH 8.2 and TA 148 against 80 to 140, dosed to the middle (110), no CYA: the acid
    // takes out 38 ppm of TA. The catalogue's figure alone says pH falls by 2.5; the water's buffer, by 1.45.
    const water = { ph: 8.2, ta: 148, cya: 0, borates: 0, temperatureF: 77 };
    const acid = shippedEntry(shipped, "Muriatic Acid", "alkalinityDown");
    const calculator = new DosageCalculator(shipped, {
      gallons,
      currentValue: 148,
      customTarget: 110,
      solutionContent: acid,
      water: readingsOf(water),
    });
    const dose = calculator.testDosage("ta");
    expect(calculator.effectOfAdding("ta", acid, dose)).toBeCloseTo(-38, 6);
    const drop = calculator.effectOfAdding("ph", acid, dose);
    expect(Math.abs(drop + 1.45)).toBeLessThan(0.03);
    expect(drop).toBeCloseTo(referencePhAfter(water, phProducts[0], dose, gallons) - 8.2, 2);
    calculator.water = null;
    expect(calculator.effectOfAdding("ph", acid, dose)).toBeCloseTo(-2.5, 1);
  });

  it("corrects the water's equilibria for the ionic strength of its salt and TDS readings", () => {
    // Salt and dissolved solids lower the ions' activity coefficients (Davies): the carbonate buffer of a
    // low-TA spa takes less acid from 8.0 to 7.5 as its ionic strength rises.
    const spa = { ph: 8.0, ta: 50, cya: 0, borates: 0, temperatureF: 102 };
    const acid = shippedEntry(shipped, "Muriatic Acid", "phDown");
    const doses = [{ tds: 200 }, {}, { salt: 3200, tds: 4200 }].map((solids) => {
      const water = { ...spa, ...solids };
      const dose = phDose(water, acid, 7.5);
      expect(dose / referenceDose(water, phProducts[0], 7.5, gallons)).toBeCloseTo(1, 2);
      return dose;
    });
    expect(doses[1]).toBeLessThan(doses[0]);
    expect(doses[2]).toBeLessThan(doses[1]);
  });

  it("counts products added since the test along the buffer, and doses what is left", () => {
    const water = { ph: 8.2, ta: 60, cya: 40, borates: 0, temperatureF: 86 };
    const acid = shippedEntry(shipped, "Dry Acid", "phDown");
    const full = phDose(water, acid, 7.5);
    const calculator = new DosageCalculator(shipped, {
      gallons,
      currentValue: 8.2,
      customTarget: 7.5,
      solutionContent: acid,
      water: readingsOf(water),
    });
    calculator.addSolution("ph", acid, full / 4);
    calculator.addSolution("ph", acid, full / 4);
    expect(calculator.currentValue).toBeCloseTo(referencePhAfter(water, phProducts[1], full / 2, gallons), 2);
    expect(calculator.testDosage("ph")).toBeCloseTo(full / 2, 6);
  });
});

describe("a chlorine dose's pH right after it", () => {
  // Worked by hand: the test's water (TA less its cyanurate, constants at its temperature, I = 0.025),
  // then the dose's species, solved for the pH where the alkalinity curve meets the old one plus the base.
  // 12.5 % liquid chlorine puts in, per ppm of FC as Cl₂, 1/70 906 mol/L of OCl⁻ with as much Na⁺, and
  // 0.3 g/100 mL of lye: 20 ppm is 0.16 mL/L of liquid, 0.48 mg NaOH, 1.20·10⁻⁵ mol/L. Of 20 ppm at
  // TA 40 the OCl⁻ taking up H⁺ (HOCl pKa 7.54 at 25 °C, Morris) gives +0.77, the lye alone +0.12.
  // Cal-hypo is OCl⁻ with half a Ca²⁺, no lye. Trichlor puts in HOCl and a third of a cyanuric acid per
  // Cl₂: right after, only the part of the HOCl that ionises is acid; once used up, all of it.
  const shipped = shippedCatalogue();
  const gallons = 10000;
  const calculatorFor = (water: ReferenceWater) =>
    new DosageCalculator(shipped, {
      gallons,
      currentValue: null,
      customTarget: 0,
      solutionContent: null,
      water: readingsOf(water),
    });
  const ouncesFor = (calculator: DosageCalculator, content: SolutionContent, fc: number) =>
    fc / calculator.effectOfAdding("fc", content, 1);
  const pool = (ph: number, ta: number, cya: number, temperatureF = 77) => ({
    ph,
    ta,
    cya,
    borates: 0,
    temperatureF,
  });

  it.each([
    // product, type, water, ppm FC, pH change right after, once the chlorine is used up
    ["Liquid Chlorine", "sanitizer", pool(7.5, 40, 0), 20, 0.768, 0],
    ["Liquid Chlorine", "sanitizer", pool(7.5, 40, 0, 50), 20, 0.811, 0],
    ["Liquid Chlorine", "sanitizer", pool(7.5, 60, 30), 10, 0.304, 0],
    ["Liquid Chlorine", "sanitizer", pool(7.8, 80, 30), 3, 0.093, 0],
    ["Cal-Hypo", "sanitizer", pool(7.5, 60, 30), 10, 0.275, 0],
    ["Trichlor", "sanitizer", pool(7.5, 80, 30), 10, -0.256, -0.433],
  ] as const)("%s in %j, %i ppm", (name, type, water, fc, rightAfter, lasting) => {
    const calculator = calculatorFor(water);
    const content = shippedEntry(shipped, name, type);
    const ounces = ouncesFor(calculator, content, fc);
    expect(calculator.phRightAfter(content, ounces)).toBeCloseTo(rightAfter, 2);
    expect(calculator.effectOfAdding("ph", content, ounces)).toBeCloseTo(lasting, 2);
    const row = effectRows(calculator, content, ounces).find((shown) => shown.test === "ph");
    expect(row?.change).toBeCloseTo(rightAfter, 2);
    const staying = effectRows(calculator, content, ounces, [], false).find((shown) => shown.test === "ph");
    expect(staying?.change ?? 0).toBeCloseTo(lasting, 2);
  });

  it("gives no right-after pH for a product without chlorine or without the water's readings", () => {
    const acid = shippedEntry(shipped, "Muriatic Acid", "phDown");
    expect(calculatorFor(pool(7.5, 80, 30)).phRightAfter(acid, 10)).toBeNull();
    const liquid = shippedEntry(shipped, "Liquid Chlorine", "sanitizer");
    const noWater = new DosageCalculator(shipped, {
      gallons,
      currentValue: null,
      customTarget: 0,
      solutionContent: null,
    });
    expect(noWater.phRightAfter(liquid, 10)).toBeNull();
  });
});
