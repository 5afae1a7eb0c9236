import fs from "node:fs";
import path from "node:path";
import type { SolutionContentService } from "../data/solutionContentService";
import { catalogueOf } from "../testKit";
import type { ProductType } from "./productType";
import { SolutionContent } from "./solutionContent";

// An independent check of pH doses: the alkalinity balance of pool water written out again (activity
// coefficients included), with each product's acid or base worked out from its strength, density and molar
// mass rather than read from the catalogue. The doses under test come from the catalogue's figures through
// the app's own buffer model.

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
  /** Salt as sodium chloride, ppm; none read when missing. */
  salt?: number;
  /** Total dissolved solids, ppm, the salt included; none read when missing. */
  tds?: number;
}

interface Constants {
  k1: number;
  k2: number;
  kw: number;
  ky: number;
  kb: number;
  /** Activity coefficient of a singly charged ion. */
  g1: number;
}

/**
 * Ionic strength, mol/L: sodium chloride counts its molarity, the other dissolved solids (the TDS less
 * the salt, 1000 ppm when no TDS is read) 2.5e-5 per ppm (Langelier 1936).
 */
function ionicStrength(water: ReferenceWater): number {
  const salt = water.salt ?? 0;
  const others = water.tds === undefined ? 1000 : Math.max(0, water.tds - salt);
  return salt / 58.443 / 1000 + 2.5e-5 * others;
}

/**
 * The Debye-Hückel A (log10 units, L^1/2 mol^-1/2) from its definition, A = λ^3/2·√(2π·N_A·1000) / ln 10,
 * with the Bjerrum length λ = e² / (4π·ε0·εr·k·T) and the relative permittivity of water from Malmberg &
 * Maryott (1956).
 */
function debyeHuckelA(kelvin: number): number {
  const celsius = kelvin - 273.15;
  const permittivity = 87.74 - 0.40008 * celsius + 9.398e-4 * celsius ** 2 - 1.41e-6 * celsius ** 3;
  const charge = 1.602176634e-19;
  const epsilon0 = 8.8541878128e-12;
  const boltzmann = 1.380649e-23;
  const avogadro = 6.02214076e23;
  const bjerrum = charge ** 2 / (4 * Math.PI * epsilon0 * permittivity * boltzmann * kelvin);
  return (bjerrum ** 1.5 * Math.sqrt(2 * Math.PI * avogadro * 1000)) / Math.LN10;
}

/**
 * Equilibrium constants of the water, as concentrations against the activity of H⁺ (what pH reads): the
 * 25 °C infinite-dilution values 6.35, 10.33, 14.00 and 6.88 (cyanuric) moved by the published temperature
 * fits (Plummer & Busenberg 1982 for carbonic acid, Harned & Owen for water, Wahman 2018 for cyanuric
 * acid), boric acid from Manov et al. (1944) itself; then the ions' activity coefficients by the Davies
 * equation, log γ = −A·z²·(√I/(1+√I) − 0.3·I): an acid HA^z ⇌ H⁺ + A^(z−1) has K′ = K·γ(HA)/γ(A).
 */
function constantsAt(water: ReferenceWater): Constants {
  const t = ((water.temperatureF - 32) * 5) / 9 + 273.15;
  const t25 = 298.15;
  const lg = Math.log10;
  const logK1 = (x: number) =>
    -356.3094 - 0.06091964 * x + 21834.37 / x + 126.8339 * lg(x) - 1684915 / x ** 2;
  const logK2 = (x: number) =>
    -107.8871 - 0.03252849 * x + 5151.79 / x + 38.92561 * lg(x) - 563713.9 / x ** 2;
  const logKw = (x: number) => -4470.99 / x + 6.0875 - 0.01706 * x;
  const pKy = (x: number) => 1743 / x + 1.12;
  const pKb = (x: number) => 2237.94 / x + 0.016883 * x - 3.305;
  const i = ionicStrength(water);
  const davies = (z: number) =>
    10 ** (-debyeHuckelA(t) * z * z * (Math.sqrt(i) / (1 + Math.sqrt(i)) - 0.3 * i));
  const g1 = davies(1);
  const g2 = davies(2);
  return {
    k1: 10 ** (-6.35 + logK1(t) - logK1(t25)) / g1,
    k2: (10 ** (-10.33 + logK2(t) - logK2(t25)) * g1) / g2,
    kw: 10 ** (-14 + logKw(t) - logKw(t25)),
    ky: 10 ** -(6.88 + pKy(t) - pKy(t25)) / g1,
    kb: 10 ** -pKb(t) / g1,
    g1,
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

/**
 * Equivalents of alkalinity (eq/L) at pH `ph` with `carbon` mol/L of inorganic carbon; h is the activity
 * of H⁺, so H⁺ and OH⁻ count as h/γ1 and Kw/(h·γ1).
 */
function alkalinity(ph: number, carbon: number, cyanuric: number, boron: number, c: Constants): number {
  const h = 10 ** -ph;
  const carbonate = (carbon * (c.k1 * h + 2 * c.k1 * c.k2)) / (h * h + c.k1 * h + c.k1 * c.k2);
  const weakAcids = (cyanuric * c.ky) / (c.ky + h) + (boron * c.kb) / (c.kb + h);
  return carbonate + weakAcids + c.kw / (h * c.g1) - h / c.g1;
}

/** Base ounces of the product that take `gallons` of the water to pH `target`, carbon held in the water. */
export function referenceDose(
  water: ReferenceWater,
  product: PhProduct,
  target: number,
  gallons: number,
): number {
  const c = constantsAt(water);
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
  const c = constantsAt(water);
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

/**
 * The grid of waters every pH dose is checked over: pH, TA, CYA, borates and temperature (to a hot spa's
 * 104 °F), each in fresh water without salt or TDS readings, in fresh water of TDS 400 and in a salt pool.
 */
export function phDoseGrid(): ReferenceWater[] {
  const solids = [{}, { tds: 400 }, { salt: 3200, tds: 4200 }];
  const grid: ReferenceWater[] = [];
  for (const ph of [6.8, 7.0, 7.2, 7.8, 8.0, 8.2, 8.4])
    for (const ta of [40, 60, 80, 120, 160, 200])
      for (const cya of [0, 30, 70, 100, 150])
        for (const borates of [0, 10, 30, 50])
          for (const temperatureF of [60, 77, 95, 104])
            for (const dissolved of solids) grid.push({ ph, ta, cya, borates, temperatureF, ...dissolved });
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
    salt: water.salt,
    tds: water.tds,
  };
  return { getValue: (test: string) => values[test] ?? null };
}
