import fs from "node:fs";
import path from "node:path";
import type { SolutionContentService } from "../data/solutionContentService";
import { catalogueOf } from "../testKit";
import type { ProductType } from "./productType";
import { SolutionContent } from "./solutionContent";

// An independent check of pH doses: the alkalinity balance of pool water written out again, with each
// product's acid or base worked out from its strength, density and molar mass rather than read from the
// catalogue. The doses under test come from the catalogue's figures through the app's own buffer model.

/** The shipped product catalogue, read from its asset. */
export function shippedCatalogue(): SolutionContentService {
  const file = path.resolve(import.meta.dirname, "../../../assets/defaults/solution_content_v5.json");
  const json = JSON.parse(fs.readFileSync(file, "utf8")) as { solutions: object[] };
  const entries = json.solutions
    .map((entry) => SolutionContent.fromJson(entry as Record<string, unknown>))
    .filter((entry) => entry !== null);
  return catalogueOf(...entries);
}

/** The shipped entry of a product name and type. */
export function shippedEntry(
  catalogue: SolutionContentService,
  name: string,
  type: ProductType,
): SolutionContent {
  const found = catalogue.solutions.find(
    (entry) => entry.solution.name === name && entry.solution.productType === type,
  );
  if (!found) throw new Error(`no ${name} (${type}) in the catalogue`);
  return found;
}

const LITRES_PER_GALLON = 3.785411784;
const GRAMS_PER_OUNCE = 28.349523125;
const ML_PER_FLUID_OUNCE = 29.5735295625;

/** A pH product: strong base (negative: acid) and carbonate carbon per base ounce, in moles. */
export interface PhProduct {
  name: string;
  type: ProductType;
  baseMoles: number;
  carbonMoles: number;
}

/** 31.45 % hydrochloric acid, 1.16 g/mL, 36.461 g/mol: one H⁺ per HCl. */
const hclMoles = (ML_PER_FLUID_OUNCE * 1.16 * 0.3145) / 36.461;
/** 93.2 % sodium bisulfate, 120.06 g/mol: HSO₄⁻ gives up its proton (pKa 2). */
const bisulfateMoles = (GRAMS_PER_OUNCE * 0.932) / 120.06;
/** 99.5 % sodium carbonate, 105.988 g/mol: CO₃²⁻ takes two H⁺ to carbonic acid, and adds its carbon. */
const carbonateMoles = (GRAMS_PER_OUNCE * 0.995) / 105.988;

export const phProducts: readonly PhProduct[] = [
  { name: "Muriatic Acid", type: "phDown", baseMoles: -hclMoles, carbonMoles: 0 },
  { name: "Dry Acid", type: "phDown", baseMoles: -bisulfateMoles, carbonMoles: 0 },
  { name: "Soda Ash", type: "phUp", baseMoles: 2 * carbonateMoles, carbonMoles: carbonateMoles },
];

export interface ReferenceWater {
  ph: number;
  /** Total alkalinity as the test reads it (cyanurate and borate included), ppm as CaCO₃. */
  ta: number;
  cya: number;
  /** ppm as boron. */
  borates: number;
  temperatureF: number;
}

interface Constants {
  k1: number;
  k2: number;
  kw: number;
  ky: number;
  kb: number;
}

/**
 * Equilibrium constants at the water's temperature: the 25 °C values 6.35, 10.33, 14.00, 6.88 (cyanuric)
 * and 9.0 (boric, pool water), moved by the published temperature fits (Plummer & Busenberg 1982 for
 * carbonic acid, Harned & Owen for water, Wahman 2018 for cyanuric acid, Manov et al. 1944 for boric acid).
 */
function constantsAt(temperatureF: number): Constants {
  const t = ((temperatureF - 32) * 5) / 9 + 273.15;
  const t25 = 298.15;
  const lg = Math.log10;
  const logK1 = (x: number) =>
    -356.3094 - 0.06091964 * x + 21834.37 / x + 126.8339 * lg(x) - 1684915 / x ** 2;
  const logK2 = (x: number) =>
    -107.8871 - 0.03252849 * x + 5151.79 / x + 38.92561 * lg(x) - 563713.9 / x ** 2;
  const logKw = (x: number) => -4470.99 / x + 6.0875 - 0.01706 * x;
  const pKy = (x: number) => 1743 / x + 1.12;
  const pKb = (x: number) => 2237.94 / x + 0.016883 * x - 3.305;
  return {
    k1: 10 ** (-6.35 + logK1(t) - logK1(t25)),
    k2: 10 ** (-10.33 + logK2(t) - logK2(t25)),
    kw: 10 ** (-14 + logKw(t) - logKw(t25)),
    ky: 10 ** -(6.88 + pKy(t) - pKy(t25)),
    kb: 10 ** -(9.0 + pKb(t) - pKb(t25)),
  };
}

/** The water's totals in mol/L, from its readings. */
function totals(water: ReferenceWater, c: Constants) {
  const h = 10 ** -water.ph;
  const cyanuric = water.cya / 129.07 / 1000;
  const boron = water.borates / 10.811 / 1000;
  const taEq = water.ta / 50.04345 / 1000;
  const carbonateEq = taEq - (cyanuric * c.ky) / (c.ky + h) - (boron * c.kb) / (c.kb + h);
  const perCarbon = (c.k1 * h + 2 * c.k1 * c.k2) / (h * h + c.k1 * h + c.k1 * c.k2);
  return { carbon: Math.max(0, carbonateEq / perCarbon), cyanuric, boron };
}

/** Equivalents of alkalinity (eq/L) at pH `ph` with `carbon` mol/L of inorganic carbon. */
function alkalinity(ph: number, carbon: number, cyanuric: number, boron: number, c: Constants): number {
  const h = 10 ** -ph;
  const carbonate = (carbon * (c.k1 * h + 2 * c.k1 * c.k2)) / (h * h + c.k1 * h + c.k1 * c.k2);
  return carbonate + (cyanuric * c.ky) / (c.ky + h) + (boron * c.kb) / (c.kb + h) + c.kw / h - h;
}

/** Base ounces of the product that take `gallons` of the water to pH `target`, carbon held in the water. */
export function referenceDose(
  water: ReferenceWater,
  product: PhProduct,
  target: number,
  gallons: number,
): number {
  const c = constantsAt(water.temperatureF);
  const { carbon, cyanuric, boron } = totals(water, c);
  const before = alkalinity(water.ph, carbon, cyanuric, boron, c);
  const after = alkalinity(target, carbon, cyanuric, boron, c);
  // Per base ounce in one gallon: the product's base, less what its carbon takes to sit at the target
  // pH (carbon per unit x the alkalinity one mole of carbon carries there).
  const perCarbonAtTarget = alkalinity(target, 1, 0, 0, c) - alkalinity(target, 0, 0, 0, c);
  const perOunce = (product.baseMoles - product.carbonMoles * perCarbonAtTarget) / LITRES_PER_GALLON;
  return ((after - before) / perOunce) * gallons;
}

/** The pH of `gallons` of the water after `ounces` base ounces of the product, carbon held in the water. */
export function referencePhAfter(
  water: ReferenceWater,
  product: PhProduct,
  ounces: number,
  gallons: number,
): number {
  const c = constantsAt(water.temperatureF);
  const { carbon, cyanuric, boron } = totals(water, c);
  const perGallon = ounces / gallons / LITRES_PER_GALLON;
  const goal = alkalinity(water.ph, carbon, cyanuric, boron, c) + product.baseMoles * perGallon;
  const carbonAfter = carbon + product.carbonMoles * perGallon;
  // Secant steps on the alkalinity balance, from the pH before and a tenth of a unit beside it.
  let a = water.ph;
  let b = water.ph + (product.baseMoles > 0 ? 0.1 : -0.1);
  const miss = (ph: number) => alkalinity(ph, carbonAfter, cyanuric, boron, c) - goal;
  for (let i = 0; i < 100 && Math.abs(b - a) > 1e-12; i++) {
    const next = b - (miss(b) * (b - a)) / (miss(b) - miss(a));
    a = b;
    b = next;
  }
  return b;
}

/** The grid of waters every pH dose is checked over. */
export function phDoseGrid(): ReferenceWater[] {
  const grid: ReferenceWater[] = [];
  for (const ph of [6.8, 7.0, 7.2, 7.8, 8.0, 8.2, 8.4])
    for (const ta of [40, 60, 80, 120, 160, 200])
      for (const cya of [0, 30, 70, 100, 150])
        for (const borates of [0, 10, 30, 50])
          for (const temperatureF of [60, 77, 95]) grid.push({ ph, ta, cya, borates, temperatureF });
  return grid;
}

/** A test's readings of the water, as the dosing code reads them. */
export function readingsOf(water: ReferenceWater) {
  const values: Partial<Record<string, number>> = {
    ph: water.ph,
    ta: water.ta,
    cya: water.cya,
    bor: water.borates,
    temp: water.temperatureF,
  };
  return { getValue: (test: string) => values[test] ?? null };
}
