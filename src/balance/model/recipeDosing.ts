import {
  type AddedProduct,
  ComboProblem,
  DosageCalculator,
  type DosingCatalogue,
  type Problem,
  ProductType,
  type SolutionContent,
  type TargetRanges,
  TestProblem,
  type TestValues,
  type WaterTestType,
  dosageNeeded,
} from "../../chemistry";
import type { AssumedReading } from "../../logs";
import { adverseEffects } from "./effects";

/** What a recipe's doses read besides the product: the pool, the tested water and the fill water. */
export interface RecipeWater {
  gallons: number | null;
  /** The readings of the test whose recipe is shown. */
  test: TestValues;
  /** Those readings as pH doses read them: missing ones from the pool's earlier tests, else usual values. */
  buffer: TestValues;
  /** The readings `buffer` put in for missing ones. */
  assumed: readonly AssumedReading[];
  /** The lowest chlorine a dose that lowers it may leave: the pool's minimum at the water's CYA. */
  chlorineFloor: number | null;
  /** The pool's source-water reading; a water replacement dilutes towards it. */
  fill: TestValues | null;
  /** Products logged since the test. */
  added: readonly AddedProduct[];
  /** The pool's target ranges, for the side effects; none without a pool. */
  ranges: TargetRanges | null;
}

/** The full dose of a product for a problem, a water replacement diluting towards the fill water. */
export function recipeDose(
  catalogue: DosingCatalogue,
  problem: Problem,
  content: SolutionContent,
  water: RecipeWater,
): number {
  return dosageNeeded(catalogue, problem, content, water.gallons, {
    fill: water.fill,
    water: water.buffer,
    chlorineFloor: water.chlorineFloor,
  });
}

/**
 * The dose still to add after the products logged since the test, for a water replacement: the value the
 * logged products leave, diluted to the target with the fill water. (The shared remaining dose assumes
 * fill water that holds none of the test.) None for other products and for problems of several tests.
 */
export function remainingWaterDose(
  catalogue: DosingCatalogue,
  problem: Problem,
  content: SolutionContent,
  water: RecipeWater,
): number | null {
  if (content.solution.productType !== ProductType.water || !(problem instanceof TestProblem)) return null;
  const test = problem.waterTestType;
  if (test === "cc") return null;
  const calculator = new DosageCalculator(catalogue, {
    gallons: water.gallons,
    currentValue: problem.testVal,
    customTarget: problem.testVal - problem.distFromTarget,
    solutionContent: content,
    fillValue: water.fill?.getValue(test) ?? null,
  });
  for (const product of water.added) {
    if (product.content.hasEffectOnTest(test)) calculator.addSolution(test, product.content, product.amount);
  }
  return calculator.testDosage(test);
}

/**
 * Whether the dose lowers total alkalinity (or carbonate hardness) with a product that also lowers pH:
 * such a dose goes in additions that each keep pH above 7.0, with aeration between.
 */
export function lowersAlkalinity(
  catalogue: DosingCatalogue,
  problem: Problem,
  content: SolutionContent,
): boolean {
  if (!(problem instanceof TestProblem)) return false;
  const test = problem.waterTestType;
  if ((test !== "ta" && test !== "kh") || !(problem.direction > 0)) return false;
  return catalogue.solutionEffect(content, "ph") < 0;
}

/**
 * How a product's dose for the problem sits with the pool's other tests: `clean` moves no other test out
 * of range (or further out) by a change that matters, `partial` takes one in range out but a smaller dose
 * would not, `unsafe` takes one already beyond its range further (more than a trace), so no amount of it
 * is a recommendation, though the dose panel still offers the amount that keeps to the trace.
 */
export type ProductFit = "clean" | "partial" | "unsafe";

export function productFit(
  catalogue: DosingCatalogue,
  problem: Problem,
  content: SolutionContent,
  water: RecipeWater,
  /** Tests a later step of the recipe fixes: free here too. */
  laterFixed: readonly WaterTestType[] = [],
): ProductFit {
  return productDoseFit(catalogue, problem, content, water, laterFixed).fit;
}

/** The fit of a product's dose for the problem, with the dose and the largest dose that keeps it clean. */
export function productDoseFit(
  catalogue: DosingCatalogue,
  problem: Problem,
  content: SolutionContent,
  water: RecipeWater,
  laterFixed: readonly WaterTestType[] = [],
): { fit: ProductFit; dose: number; maxDose: number } {
  const dose = recipeDose(catalogue, problem, content, water);
  // The side effects are read in the water the dose is worked out in, assumed readings and all.
  const adverse = adverseEffects(catalogue, {
    test: water.buffer,
    ranges: water.ranges,
    added: water.added,
    product: content,
    amount: dose,
    lowersAlkalinity: lowersAlkalinity(catalogue, problem, content),
    dosedTests: [...dosedTests(problem), ...laterFixed],
  });
  if (adverse === null) return { fit: "clean", dose, maxDose: dose };
  const fit = adverse.maxDose > 0 && !adverse.furtherOut ? "partial" : "unsafe";
  return { fit, dose, maxDose: adverse.maxDose };
}

/**
 * The tests a dose for the problem is meant to move, which are therefore not its side effects: the problem's
 * tests, with the sanitizer's tests (free, total and combined chlorine, bromine: a product that adds or
 * neutralizes one acts on the others) and the two hardness tests counted together.
 */
const halogenTests: readonly WaterTestType[] = ["fc", "tc", "cc", "tb"];

export function dosedTests(problem: Problem): WaterTestType[] {
  const tests = new Set<WaterTestType>();
  const add = (part: Problem) => {
    if (part instanceof ComboProblem) {
      for (const sub of part.problems) add(sub);
      return;
    }
    if (!(part instanceof TestProblem)) return;
    const test = part.waterTestType;
    tests.add(test);
    if (halogenTests.includes(test)) for (const t of halogenTests) tests.add(t);
    if (test === "ch" || test === "cch") for (const t of ["ch", "cch"] as const) tests.add(t);
  };
  add(problem);
  return [...tests];
}
