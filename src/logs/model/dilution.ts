import { PoolBuffer, WaterTestType, waterTestTable, waterTestTypes } from "../../chemistry";
import type { ChemicalReading } from "./chemicalReading";
import { waterSourceDefaults } from "./sourceWater";

// Draining a share f of the pool and refilling it with source water is a mass balance: of every
// dissolved substance, (1 - f) of the pool's amount stays and f of the source's comes in, so its
// concentration becomes (1 - f) x pool + f x source. Hardness, alkalinity, CYA, salt, TDS, metals,
// borates, phosphates, nitrogen and sanitizer levels mix so; so does temperature (equal heat capacity),
// mixed in degrees Fahrenheit.
//
// pH does not: it is a logarithm of the hydrogen-ion activity and is set by the water's buffers. What mixes
// linearly is each water's inorganic carbon, cyanuric acid and boron, and its alkalinity; the mixture's pH
// is the one at which its carbonate, cyanurate, borate and water equilibria give the mixed alkalinity
// (`PoolBuffer.mixedPh`, src/chemistry/model/phBuffer.ts, with each water's temperature and dissolved
// solids). Without an alkalinity for the pool the buffer is unknown and pH mixes linearly as an estimate.

/** A water's readings that set its pH buffer; borates in ppm as boron, temperature in °F. */
export interface WaterChemistry {
  ph: number;
  ta: number;
  cya: number;
  borates: number;
  temperatureF?: number | null;
  salt?: number | null;
  tds?: number | null;
}

/** The pH after replacing `fraction` of the pool's water with source water, from both waters' buffers. */
export function mixedPh(pool: WaterChemistry, source: WaterChemistry, fraction: number): number {
  if (fraction <= 0) return pool.ph;
  if (fraction >= 1) return source.ph;
  // A prediction finer than a hundredth of a pH unit means nothing.
  return Math.round(PoolBuffer.mixedPh(pool, source, fraction) * 100) / 100;
}

/** A linear mix, freed of binary noise so that whole-numbered tests are not cut one below (285.99999…). */
function blend(poolValue: number, sourceValue: number, fraction: number): number {
  const mixed = sourceValue * fraction + poolValue * (1 - fraction);
  return Math.round(mixed * 1e9) / 1e9;
}

/**
 * The reading expected after `fraction` (0 to 1) of the pool's water is replaced with source water. Each
 * test the pool's reading has is mixed with the source's value, else the source-water default, else 0;
 * tests the pool's reading lacks stay empty. Whole-numbered tests keep whole numbers, the nearest ones.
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
              temperatureF: current.getValue(WaterTestType.temp, { forceFarenheit: true }),
              salt: current.salt,
              tds: current.getValue(WaterTestType.tds),
            },
            {
              ph: sourceValue(WaterTestType.ph),
              ta: sourceValue(WaterTestType.ta),
              cya: sourceValue(WaterTestType.cya),
              borates: sourceValue(WaterTestType.bor),
              temperatureF: sourceValue(WaterTestType.temp),
              salt: sourceValue(WaterTestType.salt),
              tds: sourceValue(WaterTestType.tds),
            },
            fraction,
          )
        : blend(poolValue, sourceValue(test), fraction);
    // A whole-numbered test takes the nearest whole number: cut down, a gallon replaced of a large pool
    // would read one ppm lower in every such test.
    result.setValue(test, waterTestTable[test].isInteger ? Math.round(value) : value);
  }
  return result;
}
