// pH doses over a grid of pool waters (pH 6.8 to 8.4, TA 40 to 200, CYA 0 to 150, borates 0 to 50, 60 to
// 104 °F; fresh water at the default and at TDS 400, and a salt pool), each dosed to pH 7.5 in 15,000
// gallons: the app's dose (the catalogue's figure solved in the water's buffer), the same at infinite
// dilution (activity coefficients 1) and the catalogue's figure alone, each over an equilibrium model
// worked out from the product's own chemistry. The target is every dose within 10 % (a ratio of 0.9 to 1.1).
import { DosageCalculator } from "../src/chemistry/model/dosageCalculator";
import { PoolBuffer, referenceCapacity } from "../src/chemistry/model/phBuffer";
import {
  phDoseGrid,
  phProducts,
  type ReferenceWater,
  readingsOf,
  referenceDose,
  shippedCatalogue,
  shippedEntry,
} from "../src/chemistry/model/testKit";

const GALLONS = 15000;
const TARGET = 7.5;

interface Extremes {
  low: number;
  high: number;
  lowAt: string;
  highAt: string;
}

function widen(extremes: Extremes, ratio: number, at: string): void {
  if (ratio < extremes.low) Object.assign(extremes, { low: ratio, lowAt: at });
  if (ratio > extremes.high) Object.assign(extremes, { high: ratio, highAt: at });
}

/** Base ounces of a product of pH figure `effect` that move the water to the target with I = 0. */
function idealDose(water: ReferenceWater, effect: number): number {
  const base = PoolBuffer.atIonicStrength(water, 0).baseBetween(water.ph, TARGET);
  return (base / (effect * referenceCapacity)) * GALLONS;
}

function label(water: ReferenceWater): string {
  const solids = water.salt
    ? `salt ${water.salt}, TDS ${water.tds}`
    : water.tds
      ? `TDS ${water.tds}`
      : "no TDS";
  return `pH ${water.ph}, TA ${water.ta}, CYA ${water.cya}, borates ${water.borates}, ${water.temperatureF} °F, ${solids}`;
}

export async function run(): Promise<void> {
  const catalogue = shippedCatalogue();
  for (const product of phProducts) {
    const content = shippedEntry(catalogue, product.name, product.type);
    const effect = catalogue.solutionEffect(content, "ph");
    const model: Extremes = { low: Infinity, high: -Infinity, lowAt: "", highAt: "" };
    const ideal: Extremes = { ...model };
    const linear: Extremes = { ...model };
    let count = 0;
    for (const water of phDoseGrid()) {
      if (product.baseMoles < 0 !== water.ph > TARGET) continue;
      const dose = (withWater: boolean) =>
        new DosageCalculator(catalogue, {
          gallons: GALLONS,
          currentValue: water.ph,
          customTarget: TARGET,
          solutionContent: content,
          water: withWater ? readingsOf(water) : null,
        }).testDosage("ph");
      const expected = referenceDose(water, product, TARGET, GALLONS);
      const at = label(water);
      widen(model, dose(true) / expected, at);
      widen(ideal, idealDose(water, effect) / expected, at);
      widen(linear, dose(false) / expected, at);
      count++;
    }
    const line = (name: string, e: Extremes) =>
      `  ${name}: ${e.low.toFixed(3)} (${e.lowAt}) to ${e.high.toFixed(3)} (${e.highAt})`;
    console.log(`${product.name} (${product.type}), ${count} waters, dose over the equilibrium model:`);
    console.log(line("buffer-aware", model));
    console.log(line("buffer-aware at infinite dilution", ideal));
    console.log(line("catalogue figure alone", linear));
  }
}
