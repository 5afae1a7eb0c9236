// The cyanurate and borate parts of a total-alkalinity reading, from the two acids' pKa moved with the
// water's temperature and made conditional on its ionic strength, as the pH buffer (phBuffer.ts) holds
// them: adjusted alkalinity, the saturation index and the doses read these shares from here.

import { logGamma1, pkAt } from "./equilibria";

/** mg of alkalinity as CaCO₃ per milliequivalent (100.0869 g/mol ÷ 2). */
const CACO3_PER_MEQ = 100.0869 / 2;
const CYA_MG_PER_MMOL = 129.07;
const BORON_MG_PER_MMOL = 10.811;
const NACL_MG_PER_MMOL = 58.443;

/** Ionic strength of pool water without salt or TDS readings: 1 000 ppm of solids by Langelier's 2.5·10⁻⁵. */
export const typicalIonicStrength = 0.025;

/** Water temperature (°F; 77 when unknown) and ionic strength (mol/L; typical pool water when unknown). */
export interface ShareConditions {
  temperatureF?: number | null;
  ionicStrength?: number | null;
}

function celsiusOf(temperatureF: number | null | undefined): number {
  const fahrenheit = temperatureF != null && Number.isFinite(temperatureF) ? temperatureF : 77;
  return ((fahrenheit - 32) * 5) / 9;
}

/** The conditional pK′ (pK + log γ1) of the acid at these conditions. */
function conditionalPk(acid: "cyanuric" | "boric", conditions: ShareConditions): number {
  const celsius = celsiusOf(conditions.temperatureF);
  const strength = conditions.ionicStrength ?? typicalIonicStrength;
  return pkAt(celsius)[acid] + logGamma1(strength, celsius);
}

/** The share of cyanuric acid present as cyanurate (H₂Cy⁻) at this pH: 1 / (1 + 10^(pKa′ − pH)). */
export function cyanurateShare(ph: number, conditions: ShareConditions = {}): number {
  return 1 / (1 + 10 ** (conditionalPk("cyanuric", conditions) - ph));
}

/** The share of borates present as borate ion (B(OH)₄⁻) at this pH. */
export function borateShare(ph: number, conditions: ShareConditions = {}): number {
  return 1 / (1 + 10 ** (conditionalPk("boric", conditions) - ph));
}

/** What `cya` ppm of cyanuric acid add to a TA reading, ppm as CaCO₃: one equivalent per cyanurate ion. */
export function cyanurateAlkalinity(cya: number, ph: number, conditions: ShareConditions = {}): number {
  return (cya / CYA_MG_PER_MMOL) * CACO3_PER_MEQ * cyanurateShare(ph, conditions);
}

/** What `boron` ppm of borates (as B) add to a TA reading, ppm as CaCO₃: one equivalent per borate ion. */
export function borateAlkalinityAt(boron: number, ph: number, conditions: ShareConditions = {}): number {
  return (boron / BORON_MG_PER_MMOL) * CACO3_PER_MEQ * borateShare(ph, conditions);
}

/** The ionic strength of water of this salt (ppm as NaCl) over typical pool water's other solids. */
export function ionicStrengthWithSalt(salt: number | null | undefined): number {
  const sodiumChloride = salt != null && salt > 0 ? salt / NACL_MG_PER_MMOL / 1000 : 0;
  return typicalIonicStrength + sodiumChloride;
}
