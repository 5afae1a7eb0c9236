/**
 * The chemistry behind the product catalogue's effects.
 *
 * An effect is the change of a test's reading caused by one base ounce of product (a fluid ounce of a
 * liquid, an ounce by weight of a solid) in one US gallon of water. A dose of A base ounces in V gallons
 * then changes the reading by effect × A / V. Readings are mg/L ("ppm"), phosphates µg/L ("ppb"), pH in
 * pH units. Each test counts one species:
 *   fc, tc   available chlorine as Cl₂ (70.906 g/mol; one HOCl or OCl⁻ is one Cl₂ equivalent)
 *   tb       total bromine as Br₂ (159.808 g/mol; one HOBr is one Br₂ equivalent)
 *   ta       total alkalinity as CaCO₃: 50.04 mg per milliequivalent
 *   ch       total hardness as CaCO₃: 100.09 mg per millimole of Ca²⁺ or Mg²⁺
 *   cch      calcium hardness as CaCO₃, written on every entry that changes hardness (0 for magnesium)
 *   cya      cyanuric acid (129.07 g/mol)
 *   salt     chloride counted as NaCl (58.44 g/mol per Cl⁻), as salt testers and strips report it
 *   bor      borates as boron (10.81 g/mol per B), the unit borate test kits report
 *   mg       magnesium as Mg (24.305 g/mol)
 *   cu       copper as Cu (63.546 g/mol)
 *   h202     hydrogen peroxide (34.015 g/mol)
 *   big      biguanide as the 20 % sanitizer product, the convention of biguanide tests
 *   phos     phosphate as PO₄ (94.971 g/mol), in ppb
 */
import { pK25, referenceWater } from "../../src/chemistry/model/phBuffer";

// Units.
export const MG_PER_OUNCE = 28349.523125; // one avoirdupois ounce
export const ML_PER_FLUID_OUNCE = 29.5735295625;
export const LITRES_PER_GALLON = 3.785411784;

// Molar masses, g/mol.
export const M = {
  Cl2: 70.906,
  Br2: 159.808,
  CaCO3: 100.0869,
  NaCl: 58.443,
  B: 10.811,
  Mg: 24.305,
  Cu: 63.546,
  PO4: 94.971,
  H2O2: 34.0147,
  HCl: 36.461,
  NaHSO4: 120.06,
  NaHCO3: 84.007,
  Na2CO3: 105.988,
  CaCl2: 110.98,
  CaOCl2: 142.98, // Ca(OCl)₂
  NaOCl: 74.442,
  TCCA: 232.41, // trichloroisocyanuric acid, C₃Cl₃N₃O₃
  NaDCC_2H2O: 255.98, // sodium dichloroisocyanurate dihydrate
  CYA: 129.07, // cyanuric acid, C₃H₃N₃O₃
  BCDMH: 241.47, // 1-bromo-3-chloro-5,5-dimethylhydantoin
  MgCl2_6H2O: 203.3,
  borax: 381.37, // Na₂B₄O₇·10H₂O
  boricAcid: 61.833, // B(OH)₃
  LaCl3: 245.26,
  oxone: 614.76, // 2KHSO₅·KHSO₄·K₂SO₄
  Na2S2O3_5H2O: 248.18, // sodium thiosulfate pentahydrate
} as const;

/** mg of alkalinity or hardness as CaCO₃ per milliequivalent of alkalinity. */
export const CACO3_PER_MEQ = M.CaCO3 / 2;

/**
 * Density (g/mL) of hydrochloric acid at 20 °C by weight percent HCl, interpolated linearly in the table of
 * Perry's Chemical Engineers' Handbook (the same figures as the CRC Handbook's concentrative properties of
 * aqueous solutions). 31.45 % gives 1.157, 14.5 % gives 1.070.
 */
const HCL_DENSITY: readonly (readonly [number, number])[] = [
  [10, 1.0474],
  [12, 1.0574],
  [14, 1.0675],
  [16, 1.0776],
  [18, 1.0878],
  [20, 1.098],
  [22, 1.1083],
  [24, 1.1187],
  [26, 1.129],
  [28, 1.1392],
  [30, 1.1492],
  [32, 1.1593],
  [34, 1.1691],
  [36, 1.1789],
];

export function hydrochloricAcidDensity(weightPercent: number): number {
  for (let i = 1; i < HCL_DENSITY.length; i++) {
    const [p0, d0] = HCL_DENSITY[i - 1];
    const [p1, d1] = HCL_DENSITY[i];
    if (weightPercent >= p0 && weightPercent <= p1)
      return d0 + ((weightPercent - p0) / (p1 - p0)) * (d1 - d0);
  }
  throw new RangeError(`no density for ${weightPercent} % HCl`);
}

/** mg of product in one base ounce: an ounce by weight, or a fluid ounce of a liquid of that density (g/mL). */
export function productMg(form: "solid" | "liquid", density = 1): number {
  return form === "solid" ? MG_PER_OUNCE : ML_PER_FLUID_OUNCE * density * 1000;
}

/** The concentration (mg/L) when `mg` of a species goes into one US gallon. */
export function perGallon(mg: number): number {
  return mg / LITRES_PER_GALLON;
}

// ---- pH: the linear buffer model ----
//
// A pH effect depends on the water it goes into, so the catalogue carries the accepted linear figure
// for typical pool water: pH 7.5, total alkalinity 80 ppm, cyanuric acid 30 ppm, no borates, 25 °C, and
// the carbonate held in the water (no CO₂ escaping during the dose). The buffer capacity β of that water
// (mol/L of strong acid or base per pH unit) turns the acid or base a dose releases into a pH change.
// Lower alkalinity or borates present change the real figure; CO₂ loss afterwards lets pH drift up.
// The app's dosing turns each figure back into its base (figure × β) and solves the pool's own water
// with the same equilibria (src/chemistry/model/phBuffer.ts, which holds the constants for both).

export const REFERENCE_WATER = {
  ph: referenceWater.ph,
  ta: referenceWater.ta,
  cya: referenceWater.cya,
} as const;

const pK1 = pK25.carbonic1; // H₂CO₃* ⇌ HCO₃⁻, 6.35
const pK2 = pK25.carbonic2; // HCO₃⁻ ⇌ CO₃²⁻, 10.33
export const pKaCyanuric = pK25.cyanuric; // 6.88
export const pKaBoric = pK25.boric; // 9.0: 9.24 in pure water; about 9.0 at pool salinity and temperature

/** The fraction of a monoprotic acid of `pKa` ionised at `ph`. */
export function ionisedFraction(pKa: number, ph: number): number {
  return 1 / (1 + 10 ** (pKa - ph));
}

interface Carbonate {
  /** Dissolved inorganic carbon, mol/L. */
  total: number;
  a0: number;
  a1: number;
  a2: number;
}

function carbonate(ph: number, ta: number, cya: number): Carbonate {
  const h = 10 ** -ph;
  const k1 = 10 ** -pK1;
  const k2 = 10 ** -pK2;
  const d = h * h + h * k1 + k1 * k2;
  const a0 = (h * h) / d;
  const a1 = (h * k1) / d;
  const a2 = (k1 * k2) / d;
  // The alkalinity test also counts cyanurate; what is left is carbonate alkalinity.
  const cyanurateEq = (cya / M.CYA / 1000) * ionisedFraction(pKaCyanuric, ph);
  const carbonateEq = ta / CACO3_PER_MEQ / 1000 - cyanurateEq;
  return { total: carbonateEq / (a1 + 2 * a2), a0, a1, a2 };
}

/** Buffer capacity of the reference water, mol/L per pH unit. */
export function bufferCapacity({ ph, ta, cya } = REFERENCE_WATER): number {
  const c = carbonate(ph, ta, cya);
  const carbon = c.total * (c.a1 * c.a0 + c.a1 * c.a2 + 4 * c.a0 * c.a2);
  const cyaMol = cya / M.CYA / 1000;
  const f = ionisedFraction(pKaCyanuric, ph);
  const water = 10 ** -ph + 10 ** (ph - pK25.water);
  return Math.LN10 * (carbon + cyaMol * f * (1 - f) + water);
}

/**
 * The pH change of the reference water when `base` mol/L of strong base (negative: acid) is added
 * together with `carbon` mol/L of inorganic carbon: carbon added as bicarbonate or carbonate takes back
 * the base it needs to sit at the water's pH.
 */
export function phChange(base: number, carbon = 0, water = REFERENCE_WATER): number {
  const c = carbonate(water.ph, water.ta, water.cya);
  const effectiveBase = base - carbon * (c.a1 + 2 * c.a2);
  return effectiveBase / bufferCapacity(water);
}

/** Rounds to four significant digits, enough for any dose and readable in the file. */
export function round4(value: number): number {
  if (value === 0) return 0;
  return Number(value.toPrecision(4));
}
