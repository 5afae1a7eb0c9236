import { DosageCalculator, type DosingCatalogue } from "./dosageCalculator";
import type { AddedProduct, TestValues } from "./problemDosage";
import type { SolutionContent } from "./solutionContent";
import type { WaterTestType } from "./waterTestType";

/** The readings with some of them replaced (the temperature is never a dose's to change). */
export function withReadings(test: TestValues, changed: ReadonlyMap<WaterTestType, number>): TestValues {
  if (changed.size === 0) return test;
  return {
    getValue: (tested, options) =>
      tested !== "temp" && changed.has(tested)
        ? (changed.get(tested) ?? null)
        : test.getValue(tested, options),
  };
}

/**
 * The water after a dose in a pool of `gallons`: each test the product changes and the water has a
 * reading of moves by the dose's effect (pH along the water's buffer, with what the product puts in).
 */
export function waterAfterDose(
  catalogue: DosingCatalogue,
  water: TestValues,
  product: SolutionContent,
  amount: number,
  gallons: number | null,
): TestValues {
  const effects = product.effects;
  if (effects === null || !(amount > 0)) return water;
  const calculator = new DosageCalculator(catalogue, {
    gallons,
    currentValue: null,
    customTarget: 0,
    solutionContent: null,
    water,
  });
  const changed = new Map<WaterTestType, number>();
  for (const tested of effects.keys()) {
    const value = water.getValue(tested);
    if (value === null) continue;
    changed.set(tested, value + calculator.effectOfAdding(tested, product, amount));
  }
  return withReadings(water, changed);
}

/** The water after doses given one after the other, each into the water the ones before it left. */
export function waterAfterDoses(
  catalogue: DosingCatalogue,
  water: TestValues,
  doses: readonly AddedProduct[],
  gallons: number | null,
): TestValues {
  return doses.reduce(
    (moved, dose) => waterAfterDose(catalogue, moved, dose.content, dose.amount, gallons),
    water,
  );
}
