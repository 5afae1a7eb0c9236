import { describe, expect, it } from "vitest";
import { type SolutionContent, type TestValues, type WaterTestType, testProblem } from "../../chemistry";
import { poolTargetRanges } from "../../logs";
import { Pool } from "../../pools";
import { shippedCatalogue } from "../testKit";
import { adverseEffects } from "./effects";
import { productDoseFit } from "./recipeDosing";
import { recipeWater } from "./recipeInputs";
import { LITRES_PER_GALLON, MG_CACO3_PER_MEQ, MG_PER_OUNCE, type ModelWater, modelAfter } from "./testKit";

// Which side effects hold a dose back, worked out here from the products' formulas and the small
// equilibrium model of `modelAfter` (pool water without salt or TDS readings, 25 °C). A reading in range may go past its edge by less than one step of its test
// (0.2 pH, 10 ppm TA, 100 ppm salt); one already out of range may move further out by a trace only
// (0.05 pH, 1 ppm CYA, 5 ppm TA, 50 ppm salt).

const GALLONS = 15000;

/** The pH after adding `base` eq/L of strong base with `carbon` mol/L of carbon. */
const phAfter = (water: ModelWater, base: number, carbon: number) => modelAfter(water, { base, carbon }).ph;

/** Baking soda (NaHCO₃, 84.007 g/mol): one equivalent and one carbon per mole. Ounces for `rise` ppm of TA. */
const bakingSodaOunces = (rise: number) =>
  (rise / MG_CACO3_PER_MEQ) * 84.007 * ((GALLONS * LITRES_PER_GALLON) / MG_PER_OUNCE);
/** The mol/L of baking soda `ounces` put into the pool. */
const bakingSodaMol = (ounces: number) =>
  (ounces * MG_PER_OUNCE) / 84.007 / 1000 / (GALLONS * LITRES_PER_GALLON);
/** Ounces of baking soda that take the water's pH to `ph`, by bisection. */
function bakingSodaToPh(water: ModelWater, ph: number): number {
  let low = 0;
  let high = bakingSodaOunces(500);
  for (let i = 0; i < 100; i++) {
    const mid = (low + high) / 2;
    const n = bakingSodaMol(mid);
    if (phAfter(water, n, n) < ph) low = mid;
    else high = mid;
  }
  return low;
}

/**
 * Liquid chlorine of trade strength 12.5 %: 12.5 g of available chlorine (Cl₂) per 100 mL. Per ppm of FC
 * it leaves two chlorides as NaCl (the one made with it, Cl₂ + 2NaOH → NaOCl + NaCl, and the one the
 * chlorine ends as): 2 × 58.44 / 70.906 = 1.648 ppm of salt.
 */
const liquidChlorineOunces = (fc: number) => (fc * GALLONS * LITRES_PER_GALLON) / (125 * 29.5735295625);
/** Trichlor, 90 % available chlorine: one cyanuric acid (129.07) per three Cl₂ (70.906). */
const trichlorCyaPerOunce = (0.9 * MG_PER_OUNCE * (129.07 / 3 / 70.906)) / (GALLONS * LITRES_PER_GALLON);
const trichlorOunces = (fc: number) => (fc * GALLONS * LITRES_PER_GALLON) / (0.9 * MG_PER_OUNCE);
/** Bromine tablets (BCDMH, 241.47 g/mol, 2 Br₂ equivalents of 159.808 each): ounces for `tb` ppm. */
const bromineOunces = (tb: number) =>
  (tb * GALLONS * LITRES_PER_GALLON) / ((MG_PER_OUNCE * 0.96 * 2 * 159.808) / 241.47);

const catalogue = shippedCatalogue();
function product(name: string, type?: string): SolutionContent {
  const found = catalogue.solutions.find(
    (entry) => entry.solution.name === name && (type === undefined || entry.solution.productType === type),
  );
  if (!found) throw new Error(`no ${name}`);
  return found;
}

function values(map: Partial<Record<WaterTestType, number>>): TestValues {
  return { getValue: (test) => map[test] ?? null };
}

const poolOf = (sanitizingChemical: string) =>
  new Pool({ id: "p1", poolType: "plaster", gallonEstimate: GALLONS, sanitizingChemical } as never);

interface Case {
  name: string;
  sanitizer: "chlorine" | "swg" | "bromine";
  reading: Partial<Record<WaterTestType, number>>;
  product: SolutionContent;
  ounces: number;
  dosed: WaterTestType[];
  /** The readings that hold the dose back, and the adjusted dose with them; none: the dose is clean. */
  held: { tests: WaterTestType[]; maxDose: number } | null;
}

const soda = product("Baking Soda");
const cases: Case[] = [
  {
    // 3.5 ppm of chlorine leaves 5.8 ppm of salt in water already at 4,200 (range to 3,400): a trace.
    name: "liquid chlorine in a salt pool above its salt range",
    sanitizer: "swg",
    reading: { fc: 0.5, salt: 4200, ph: 7.5, ta: 90, cya: 60 },
    product: product("Liquid Chlorine"),
    ounces: liquidChlorineOunces(3.5),
    dosed: ["fc", "tc", "cc", "tb"],
    held: null,
  },
  {
    // A 20 ppm shock: +33 ppm of salt, from 3,380 to 3,413, past 3,400 by less than a salt test tells.
    name: "a 20 ppm liquid-chlorine shock near the top of the salt range",
    sanitizer: "swg",
    reading: { fc: 1, salt: 3380, ph: 7.5, ta: 90, cya: 60 },
    product: product("Liquid Chlorine"),
    ounces: liquidChlorineOunces(20),
    dosed: ["fc", "tc", "cc", "tb"],
    held: null,
  },
  {
    // 4 ppm of bromine takes out 4 × 50.04 / 159.81 = 1.3 ppm of alkalinity from 60 (range from 80).
    name: "bromine tablets with alkalinity below its range",
    sanitizer: "bromine",
    reading: { tb: 1, ph: 7.5, ta: 60 },
    product: product("Bromine"),
    ounces: bromineOunces(4),
    dosed: ["fc", "tc", "cc", "tb"],
    held: null,
  },
  {
    // Bicarbonate's own pH here is about 8.2: 50 ppm of it leave pH 8.2 where it is.
    name: "baking soda at pH 8.2, TA 60, CYA 30",
    sanitizer: "chlorine",
    reading: { ph: 8.2, ta: 60, cya: 30 },
    product: soda,
    ounces: bakingSodaOunces(50),
    dosed: ["ta"],
    held: null,
  },
  {
    // Above bicarbonate's own pH it lowers pH: 8.4 to 8.35.
    name: "baking soda at pH 8.4, TA 80",
    sanitizer: "chlorine",
    reading: { ph: 8.4, ta: 80, cya: 30 },
    product: soda,
    ounces: bakingSodaOunces(30),
    dosed: ["ta"],
    held: null,
  },
  {
    // From the top of the pH range: 40 ppm take pH from 7.8 to 7.91, less than a comparator's step past it.
    name: "baking soda at pH 7.8 on its edge, TA 70",
    sanitizer: "chlorine",
    reading: { ph: 7.8, ta: 70, cya: 30 },
    product: soda,
    ounces: bakingSodaOunces(40),
    dosed: ["ta"],
    held: null,
  },
  {
    // 80 ppm take pH from the edge to 8.03: the adjusted dose stops a trace past it, at 7.85.
    name: "baking soda at pH 7.8, TA 30",
    sanitizer: "chlorine",
    reading: { ph: 7.8, ta: 30, cya: 30 },
    product: soda,
    ounces: bakingSodaOunces(80),
    dosed: ["ta"],
    held: { tests: ["ph"], maxDose: bakingSodaToPh({ ph: 7.8, ta: 30, cya: 30 }, 7.85) },
  },
  {
    // 3 ppm of chlorine bring 3 × 43.02 / 70.91 = 1.8 ppm of CYA to 120 (range to 60): more than a trace.
    // The adjusted dose adds 1 ppm.
    name: "trichlor with CYA above its range",
    sanitizer: "chlorine",
    reading: { fc: 1, cya: 120, ph: 7.5, ta: 100 },
    product: product("Trichlor"),
    ounces: trichlorOunces(3),
    dosed: ["fc", "tc", "cc", "tb"],
    held: { tests: ["cya"], maxDose: 1 / trichlorCyaPerOunce },
  },
];

describe("side effects that hold a dose back", () => {
  it.each(cases)("$name", ({ sanitizer, reading, product: content, ounces, dosed, held }) => {
    const found = adverseEffects(catalogue, {
      test: values(reading),
      ranges: poolTargetRanges(poolOf(sanitizer)),
      added: [],
      product: content,
      amount: ounces,
      dosedTests: dosed,
    });
    if (held === null) {
      expect(found).toBeNull();
      return;
    }
    expect(found?.rows.map((row) => row.test)).toEqual(held.tests);
    expect((found?.maxDose ?? 0) / held.maxDose).toBeCloseTo(1, 2);
  });
});

describe("the side effects of a recipe's dose read the water the dose is worked out in", () => {
  // pH 7.7, TA 30 and no CYA reading, dosed to TA 110 with baking soda (+80 ppm). Without CYA, pH ends at
  // 8.03, past 7.8 by more than a comparator's step; with CYA 30 its buffer holds pH at 7.98.
  const reading = { ph: 7.7, ta: 30 };
  const cases: { name: string; sanitizer: string; earlier: number | null; cya: number; held: boolean }[] = [
    {
      name: "a bromine pool is not stabilized: no CYA",
      sanitizer: "bromine",
      earlier: null,
      cya: 0,
      held: true,
    },
    { name: "a chlorine pool's usual CYA 30", sanitizer: "chlorine", earlier: null, cya: 30, held: false },
    { name: "a chlorine pool's last test, CYA 0", sanitizer: "chlorine", earlier: 0, cya: 0, held: true },
  ];
  it.each(cases)("$name", ({ sanitizer, earlier, cya, held }) => {
    const pool = poolOf(sanitizer);
    const problem = testProblem("ta", 30, 80, 140);
    const water = recipeWater({
      pool,
      test: values(reading),
      earlier: (test) => (test === "cya" && earlier !== null ? { value: earlier, date: new Date(0) } : null),
    });
    const fit = productDoseFit(catalogue, problem, soda, water);
    expect(fit.dose / bakingSodaOunces(80)).toBeCloseTo(1, 2);
    const start = { ...reading, cya };
    expect(fit.fit).toBe(held ? "partial" : "clean");
    const rise = bakingSodaMol(fit.dose);
    expect(phAfter(start, rise, rise) > 8.0).toBe(held);
    if (held) expect(fit.maxDose / bakingSodaToPh(start, 7.8)).toBeCloseTo(1, 2);
  });
});
