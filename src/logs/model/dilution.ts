import { AlkalinityCalculator, WaterTestType, waterTestTypes } from "../../chemistry";
import type { ChemicalReading } from "./chemicalReading";
import { waterSourceDefaults } from "./sourceWater";

// Draining a share f of the pool and refilling it with source water is a mass balance: of every
// dissolved substance, (1 - f) of the pool's amount stays and f of the source's comes in, so its
// concentration becomes (1 - f) x pool + f x source. Hardness, alkalinity, CYA, salt, TDS, metals,
// borates, phosphates, nitrogen and sanitizer levels mix so; so does temperature (equal heat capacity),
// mixed in degrees Fahrenheit.
//
// pH does not: it is a logarithm of the hydrogen-ion activity and is set by the carbonate buffer. What
// mixes linearly is the buffer's carbonate alkalinity (Alk, eq/L) and its dissolved inorganic carbon
// (DIC, mol/L). For each water
//   Alk = DIC x (a1 + 2 a2) + Kw / H - H,   a1 = K1 H / D,  a2 = K1 K2 / D,  D = H^2 + K1 H + K1 K2,
// which gives each water's DIC from its pH and carbonate alkalinity; the mixture's pH is then the H that
// solves the same equation for the mixed Alk and DIC. The carbonate alkalinity is the total alkalinity
// less the cyanurate and borate shares (the adjusted alkalinity). The constants are those of fresh water
// at 25 °C (pK1 6.35, pK2 10.33, pKw 14.0); the result depends on them only slightly, since both waters'
// DIC come from the same constants. Without an alkalinity for the pool the buffer is unknown and pH mixes
// linearly as an estimate.

const K1 = 10 ** -6.35;
const K2 = 10 ** -10.33;
const KW = 1e-14;
/** Milligrams of CaCO3 per equivalent: alkalinity in ppm as CaCO3 to eq/L. */
const MG_CACO3_PER_EQ = 50_043;

/** a1 + 2 a2: the alkalinity carried per mole of inorganic carbon at this hydrogen-ion concentration. */
function carbonateShare(h: number): number {
  const d = h * h + K1 * h + K1 * K2;
  return (K1 * h + 2 * K1 * K2) / d;
}

/** Carbonate alkalinity (eq/L) of a water. */
function carbonateAlkalinity(ph: number, ta: number, cya: number, borates: number): number {
  return new AlkalinityCalculator({ ph, ta, cya, borates }).adjustedAlkalinity / MG_CACO3_PER_EQ;
}

/** Dissolved inorganic carbon (mol/L) of a water with this pH and carbonate alkalinity. */
function inorganicCarbon(ph: number, alkalinity: number): number {
  const h = 10 ** -ph;
  return Math.max(0, (alkalinity - KW / h + h) / carbonateShare(h));
}

/** The pH at which water with this inorganic carbon has this carbonate alkalinity (bisection; rises with pH). */
function phOf(carbon: number, alkalinity: number): number {
  let low = 0;
  let high = 14;
  for (let i = 0; i < 100; i++) {
    const mid = (low + high) / 2;
    const h = 10 ** -mid;
    const excess = carbon * carbonateShare(h) + KW / h - h - alkalinity;
    if (excess > 0) high = mid;
    else low = mid;
  }
  return (low + high) / 2;
}

export interface WaterChemistry {
  ph: number;
  ta: number;
  cya: number;
  borates: number;
}

/** The pH after replacing `fraction` of the pool's water with source water, by the carbonate balance. */
export function mixedPh(pool: WaterChemistry, source: WaterChemistry, fraction: number): number {
  if (fraction <= 0) return pool.ph;
  if (fraction >= 1) return source.ph;
  const poolAlk = carbonateAlkalinity(pool.ph, pool.ta, pool.cya, pool.borates);
  const sourceAlk = carbonateAlkalinity(source.ph, source.ta, source.cya, source.borates);
  const alkalinity = (1 - fraction) * poolAlk + fraction * sourceAlk;
  const carbon =
    (1 - fraction) * inorganicCarbon(pool.ph, poolAlk) + fraction * inorganicCarbon(source.ph, sourceAlk);
  // A prediction finer than a hundredth of a pH unit means nothing.
  return Math.round(phOf(carbon, alkalinity) * 100) / 100;
}

/** A linear mix, freed of binary noise so that whole-numbered tests are not cut one below (285.99999…). */
function blend(poolValue: number, sourceValue: number, fraction: number): number {
  const mixed = sourceValue * fraction + poolValue * (1 - fraction);
  return Math.round(mixed * 1e9) / 1e9;
}

/**
 * The reading expected after `fraction` (0 to 1) of the pool's water is replaced with source water. Each
 * test the pool's reading has is mixed with the source's value, else the source-water default, else 0;
 * tests the pool's reading lacks stay empty. Whole-numbered tests keep whole numbers.
 */
export function calculateDilution(
  source: ChemicalReading,
  current: ChemicalReading,
  fraction: number,
): ChemicalReading {
  const result = current.clone();
  const sourceValue = (test: WaterTestType): number =>
    source.getValue(test, { forceFarenheit: true }) ?? waterSourceDefaults.get(test) ?? 0;
  for (const test of waterTestTypes) {
    if (test === WaterTestType.csi) continue;
    const poolValue = current.getValue(test, { forceFarenheit: true });
    if (poolValue === null) continue;
    if (test === WaterTestType.temp) {
      // Stored in Fahrenheit; `setValue` would read it in the display unit.
      result.temp = blend(poolValue, sourceValue(test), fraction);
      continue;
    }
    const value =
      test === WaterTestType.ph && current.alkalinity !== null
        ? mixedPh(
            {
              ph: poolValue,
              ta: current.alkalinity,
              cya: current.cyanuricAcid ?? 0,
              borates: current.borates ?? 0,
            },
            {
              ph: sourceValue(WaterTestType.ph),
              ta: sourceValue(WaterTestType.ta),
              cya: sourceValue(WaterTestType.cya),
              borates: sourceValue(WaterTestType.bor),
            },
            fraction,
          )
        : blend(poolValue, sourceValue(test), fraction);
    result.setValue(test, value);
  }
  return result;
}
