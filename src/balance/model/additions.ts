import {
  DosageCalculator,
  type DosingCatalogue,
  type SolutionContent,
  type TestValues,
} from "../../chemistry";

/** A dose given in parts: at most `perAddition` base ounces at a time, `count` times. */
export interface Additions {
  perAddition: number;
  count: number;
  /** Why the dose is split: the product's per-addition limit, or the pH floor while alkalinity is lowered. */
  reason: "limit" | "ph";
}

/** pH an alkalinity-lowering addition must not go below. */
export const alkalinityPhFloor = 7.0;

/** How many additions of at most `perAddition` make up `dose` (a rounding speck does not add one). */
export function additionCount(dose: number, perAddition: number): number {
  return Math.max(1, Math.ceil(dose / perAddition - 1e-9));
}

/**
 * The most base ounces of a product to add at one time in `gallons`: the catalogue's limit is given per
 * 10,000 US gallons and scales with the volume. None without a limit or a volume.
 */
export function additionLimitFor(limitPerTenThousand: number | null, gallons: number | null): number | null {
  if (limitPerTenThousand === null || !(limitPerTenThousand > 0)) return null;
  if (gallons === null || !(gallons > 0)) return null;
  return (limitPerTenThousand * gallons) / 10000;
}

/** The dose split by the product's per-addition limit; none when it can go in at once. */
export function additionsByLimit(
  dose: number,
  limitPerTenThousand: number | null,
  gallons: number | null,
): Additions | null {
  const limit = additionLimitFor(limitPerTenThousand, gallons);
  if (limit === null || !(dose > limit * (1 + 1e-9))) return null;
  return { perAddition: limit, count: additionCount(dose, limit), reason: "limit" };
}

/**
 * The largest amount of the product that keeps pH at or above `floor`, searched on the calculator's pH
 * change (which may follow the water's buffer, so it need not be linear, only monotonic): bisection
 * between nothing and the whole dose. 0 when pH is already at the floor or below; the dose itself when
 * the whole dose keeps pH above it.
 */
export function largestAdditionAbovePh(
  calculator: DosageCalculator,
  content: SolutionContent,
  ph: number,
  dose: number,
  floor = alkalinityPhFloor,
): number {
  if (!(ph > floor)) return 0;
  const phAfter = (amount: number) => ph + calculator.effectOfAdding("ph", content, amount);
  if (phAfter(dose) >= floor) return dose;
  let low = 0;
  let high = dose;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (phAfter(mid) >= floor) low = mid;
    else high = mid;
  }
  return low;
}

export interface AdditionInputs {
  catalogue: DosingCatalogue;
  content: SolutionContent;
  /** The full dose, base ounces. */
  dose: number;
  gallons: number | null;
  /** The test's readings; their pH is the start of an alkalinity-lowering dose. */
  water: TestValues;
  /** Whether the dose lowers alkalinity (its pH drop is then held above the floor at each addition). */
  lowersAlkalinity: boolean;
}

/**
 * How a dose is split into additions: by the product's per-addition limit, and, while alkalinity is
 * lowered with a product that also lowers pH, so that no single addition takes pH below 7.0. The smaller
 * per-addition amount wins. None when the dose goes in at once, or without a pH reading for the pH split.
 * A per-addition amount of 0 means pH is already too low for any of it.
 */
export function doseAdditions(inputs: AdditionInputs): Additions | null {
  const { catalogue, content, dose, gallons, water } = inputs;
  if (!(dose > 0)) return null;
  const byLimit = additionsByLimit(dose, content.additionLimit, gallons);
  const ph = water.getValue("ph");
  if (!inputs.lowersAlkalinity || ph === null) return byLimit;
  const calculator = new DosageCalculator(catalogue, {
    gallons,
    currentValue: ph,
    customTarget: alkalinityPhFloor,
    solutionContent: content,
    water,
  });
  const perAddition = largestAdditionAbovePh(calculator, content, ph, dose);
  if (perAddition >= dose) return byLimit;
  if (perAddition === 0) return { perAddition: 0, count: 0, reason: "ph" };
  if (byLimit !== null && byLimit.perAddition <= perAddition) return byLimit;
  return { perAddition, count: additionCount(dose, perAddition), reason: "ph" };
}
