import { describe, expect, it } from "vitest";
import { AlternateEffects, type TestValues, type WaterTestType, poolBufferOf } from "../../chemistry";
import { poolTargetRanges } from "../../logs";
import { Pool } from "../../pools";
import { shippedCatalogue } from "../testKit";

// The adjusted dose of a product that pushes other readings out of range is the largest dose that keeps
// every one of them in range. Expected doses are worked out here from the products' formulas: ppm
// readings by stoichiometry, pH by putting the product's sodium, carbon and boron into the tested water's
// equilibrium model and bisecting on the amount.

const LITRES_PER_GALLON = 3.785411784;
const MG_PER_OUNCE = 28349.523125;

/** Per ounce of product, in mmol: strong base equivalents, carbon and boron. */
const products = {
  /** 99.5 % Na₂B₄O₇·10H₂O (381.37 g/mol): two sodium, four boron (10.811 g/mol). */
  Borax: { base: 2, carbon: 0, boron: 4, mmol: (MG_PER_OUNCE * 0.995) / 381.37 },
  /** NaHCO₃ (84.007 g/mol): one sodium, one carbon. */
  "Baking Soda": { base: 1, carbon: 1, boron: 0, mmol: MG_PER_OUNCE / 84.007 },
};

function values(map: Partial<Record<WaterTestType, number>>): TestValues {
  return { getValue: (test) => map[test] ?? null };
}

/** pH after `ounces` of the product in the pool, from the water model of the reading. */
function phAfter(
  reading: Partial<Record<WaterTestType, number>>,
  name: keyof typeof products,
  ounces: number,
  gallons: number,
) {
  const product = products[name];
  const molPerLitre = (product.mmol * ounces) / (gallons * LITRES_PER_GALLON) / 1000;
  return poolBufferOf(values(reading)).phAfterAdding(reading.ph ?? 7.5, {
    base: product.base * molPerLitre,
    carbon: product.carbon * molPerLitre,
    boron: product.boron * molPerLitre,
    cyanuric: 0,
  });
}

/** Ounces that take pH to `ph`, by bisection. */
function ouncesToPh(
  reading: Partial<Record<WaterTestType, number>>,
  name: keyof typeof products,
  ph: number,
  gallons: number,
) {
  let low = 0;
  let high = 1e7;
  for (let i = 0; i < 200; i++) {
    const mid = (low + high) / 2;
    if (phAfter(reading, name, mid, gallons) < ph) low = mid;
    else high = mid;
  }
  return low;
}

/** Ounces of borax that raise borates (ppm as B) by `ppm`. */
const boraxOuncesForBorates = (ppm: number, gallons: number) =>
  (ppm * gallons * LITRES_PER_GALLON) / (products.Borax.mmol * 4 * 10.811);

/** Ounces of the product that raise alkalinity (ppm as CaCO₃, 50.04 mg per meq) by `ppm`. */
const ouncesForAlkalinity = (name: keyof typeof products, ppm: number, gallons: number) =>
  (ppm * gallons * LITRES_PER_GALLON) / (products[name].mmol * products[name].base * 50.0435);

interface Case {
  name: string;
  reading: Partial<Record<WaterTestType, number>>;
  product: keyof typeof products;
  /** Pounds that would be added. */
  pounds: number;
  /** The reading that sets the adjusted dose. */
  binds: "ph" | "bor" | "ta";
}

const gallons = 30000;
const pool = new Pool({
  id: "p1",
  poolType: "plaster",
  gallonEstimate: gallons,
  sanitizingChemical: "swg",
} as never);
const ranges = poolTargetRanges(pool);

const cases: Case[] = [
  {
    // Borates would end at 56, over 50 by 6 ppm, and pH far over 7.8: pH, not the larger ppm figure, sets it.
    name: "borax at pH 7.4, TA 60: pH sets the dose",
    reading: { ph: 7.4, ta: 60, cya: 70, salt: 3200, bor: 30 },
    product: "Borax",
    pounds: 58,
    binds: "ph",
  },
  {
    // From below the pH range the rise passes through it; borates would end near 56, over 50 by more than
    // a trace, and set the dose.
    name: "borax at pH 6.9, TA 70, borates 40",
    reading: { ph: 6.9, ta: 70, cya: 70, salt: 3200, bor: 40 },
    product: "Borax",
    pounds: 35,
    binds: "bor",
  },
  {
    // Already above its range, pH may rise by no more than a trace (0.05): the dose stops at 7.95.
    name: "borax at pH 7.9, already above its range",
    reading: { ph: 7.9, ta: 60, cya: 70, salt: 3200, bor: 0 },
    product: "Borax",
    pounds: 58,
    binds: "ph",
  },
  {
    // No salt reading: in fresher water bicarbonate's own pH is higher, and 285 ppm of it take pH past 8.0.
    name: "baking soda at pH 7.6, TA 40",
    reading: { ph: 7.6, ta: 40, cya: 70 },
    product: "Baking Soda",
    pounds: 120,
    binds: "ph",
  },
];

describe("the adjusted dose keeps every pushed reading in range", () => {
  const catalogue = shippedCatalogue();
  it.each(cases)("$name", ({ reading, product, pounds, binds }) => {
    const content = catalogue.solutions.find((entry) => entry.solution.name === product);
    if (!content) throw new Error(`no ${product}`);
    const effects = new AlternateEffects(catalogue, {
      added: [],
      log: values(reading),
      pool: ranges,
      pickedSolution: content,
      amount: pounds * 16,
    });
    const maxPh = ranges.targetMax("ph", 70);
    const maxBor = ranges.targetMax("bor", 70);
    // A reading in range goes no further than its edge; one beyond it, no more than a trace (0.05) further.
    const ph = reading.ph ?? 7.5;
    const byPh = ouncesToPh(reading, product, ph > maxPh ? ph + 0.05 : maxPh, gallons);
    const byBorates =
      product === "Borax" ? boraxOuncesForBorates(maxBor - (reading.bor ?? 0), gallons) : Infinity;
    const byTa = ouncesForAlkalinity(product, ranges.targetMax("ta", 70) - (reading.ta ?? 0), gallons);
    const limits = { ph: byPh, bor: byBorates, ta: byTa };
    const expected = Math.min(byPh, byBorates, byTa, pounds * 16);
    expect(effects.hasEffectsOutOfRange).toBe(true);
    expect(limits[binds]).toBe(expected);
    expect(effects.calculateMaxDosage() / expected).toBeCloseTo(1, 3);
  });
});
