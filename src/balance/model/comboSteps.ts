import {
  ComboProblem,
  type DosingCatalogue,
  type Problem,
  type ProblemOption,
  type SolutionContent,
  TestProblem,
  type TestValues,
  type WaterTestType,
  waterAfterDose,
  withReadings,
} from "../../chemistry";
import { type RecipeChoice, dosedProblem } from "./recipeChoice";
import { type RecipeWater, recipeDose } from "./recipeDosing";

/** A reading that a later step of the same recipe sets right, and the number of that step (from 1). */
export interface LaterFix {
  test: WaterTestType;
  step: number;
}

/** The water a step of a recipe starts from, and what the steps after it take care of. */
export interface StepWater {
  /** The test's readings after the earlier steps; readings the test lacks stay missing. */
  test: TestValues;
  /** Those readings as pH doses read them: the missing ones put in (`RecipeWater.buffer`), then moved. */
  buffer: TestValues;
  /** The problem the step doses, with its value as that water has it. */
  problem: Problem;
  /** Readings the later steps fix: the step leaves them free. */
  laterFixes: LaterFix[];
  /** The products the earlier steps add (already counted in `test`). */
  earlierProducts: SolutionContent[];
}

/** Whether a fix option's steps replace water: its dose is the water to replace (the tool opens with it). */
function replacesWater(option: ProblemOption): boolean {
  return option.allSteps.some((step) => step.type === "tool" && step.toolType === "waterReplacement");
}

/**
 * Whether a fix option is given with a product: its steps log one, or it replaces water (water is its
 * product). An option done otherwise (aerate, wait) offers no product and has no dose.
 */
export function optionTakesProduct(option: ProblemOption | null): boolean {
  if (option === null) return true;
  const steps = [...option.directions(null), ...option.postDirections(null)];
  return steps.some((step) => step.type === "log") || replacesWater(option);
}

/** The tests of a problem's test problems. */
function testsOf(problem: Problem): WaterTestType[] {
  if (problem instanceof TestProblem) return [problem.waterTestType];
  if (problem instanceof ComboProblem) return problem.problems.flatMap(testsOf);
  return [];
}

/**
 * The problem as water `after` has it: its value moved by the change of its test's reading from
 * `before` (the value may be a derived one, adjusted alkalinity, so the change is carried over, not the
 * reading).
 */
export function movedProblem(problem: Problem, before: TestValues, after: TestValues): Problem {
  if (!(problem instanceof TestProblem) || before === after) return problem;
  const test = problem.waterTestType;
  const from = before.getValue(test);
  const to = after.getValue(test);
  if (from === null || to === null || from === to) return problem;
  return new TestProblem({
    waterTestType: test,
    testVal: problem.testVal + (to - from),
    lowRange: problem.lowRange,
    highRange: problem.highRange,
    problemClass: problem.problemClass,
    doseToCenter: problem.doseToCenter,
    adjustedForCYA: problem.adjustedForCYA,
  });
}

/**
 * The water after a dose: each test the product changes moves by its effect (pH along the water's
 * buffer, with what the product puts into it). The one projection the logged products' water uses too.
 */
export const afterDose = waterAfterDose;

/** The water after a step done without a product: its own reading at its dosing target. */
function afterStepWithoutProduct(test: TestValues, problem: Problem): TestValues {
  if (!(problem instanceof TestProblem)) return test;
  const target = problem.testVal - problem.distFromTarget;
  const value = test.getValue(problem.waterTestType);
  if (value === null) return test;
  return withReadings(test, new Map([[problem.waterTestType, value + (target - problem.testVal)]]));
}

/** The recipe's water as a step that starts from `step` reads it. */
export function atStep(water: RecipeWater, step: Pick<StepWater, "test" | "buffer">): RecipeWater {
  return { ...water, test: step.test, buffer: step.buffer };
}

/** The test's own readings as `buffer` has them: readings put in for missing ones stay out. */
function measuredOf(test: TestValues, buffer: TestValues): TestValues {
  return {
    getValue: (tested, options) =>
      test.getValue(tested, options) === null ? null : buffer.getValue(tested, options),
  };
}

/** One step of a combination fixed in order, as planned: the water it starts from, its problem and dose. */
interface PlannedStep {
  buffer: TestValues;
  problem: Problem;
  product: SolutionContent | null;
  amount: number;
  /** The step aerates after its acid: it leaves pH where it found it (`aeratesBack`). */
  aerates: boolean;
}

/** Passes over the steps: each one takes the later steps' doses of the pass before into account. */
const PLANNING_PASSES = 4;

/** The problem with its value moved by `change` (a test problem only). */
function shifted(problem: Problem, change: number): Problem {
  if (!(problem instanceof TestProblem) || change === 0) return problem;
  return new TestProblem({
    waterTestType: problem.waterTestType,
    testVal: problem.testVal + change,
    lowRange: problem.lowRange,
    highRange: problem.highRange,
    problemClass: problem.problemClass,
    doseToCenter: problem.doseToCenter,
    adjustedForCYA: problem.adjustedForCYA,
  });
}

/**
 * Whether a step lowers alkalinity with acid and then aerates, as its directions ask: the acid takes pH
 * down, and blowing off the carbon dioxide brings it back up while alkalinity stays where the acid left it.
 */
function aeratesBack(option: ProblemOption | undefined, dosed: Problem): boolean {
  if (!(dosed instanceof TestProblem) || !(dosed.direction > 0)) return false;
  if (dosed.waterTestType !== "ta" && dosed.waterTestType !== "kh") return false;
  return (option?.postDirections(null) ?? []).some((step) => /\baerat/i.test(step.text ?? ""));
}

/**
 * The water after a dose with its pH back where `before` had it: aerating after an acid for alkalinity
 * drives off carbon dioxide, which raises pH at the same alkalinity, back to where it started.
 */
function withPhOf(after: TestValues, before: TestValues): TestValues {
  const ph = before.getValue("ph");
  if (ph === null || after.getValue("ph") === null) return after;
  return withReadings(after, new Map([["ph", ph]]));
}

/**
 * The steps of a combination fixed in order, each dosed in the water the steps before it leave. A step
 * leaves room for what the later steps' products add to its own reading the same way (the soda ash that
 * raises pH after baking soda raised alkalinity adds alkalinity too), so the readings end on their
 * targets rather than past them; a later step that moves its reading back is retested for, not dosed
 * ahead.
 */
function plannedSteps(
  catalogue: DosingCatalogue,
  choice: RecipeChoice,
  water: RecipeWater,
  productFor: (earlier: RecipeChoice) => SolutionContent,
  laterProductFor: (later: RecipeChoice) => SolutionContent,
  count: number,
): PlannedStep[] {
  const products = Array.from({ length: count }, (_, index) => {
    const option = choice.options[index];
    if (!optionTakesProduct(option) || replacesWater(option)) return null;
    const step = { ...choice, index, amount: 0 };
    // A later step's product is only looked ahead to: its recommended one, not checked in its own water.
    return index < choice.index ? productFor(step) : laterProductFor(step);
  });
  let ahead: number[] = new Array(count).fill(0);
  let planned: PlannedStep[] = [];
  for (let pass = 0; pass < PLANNING_PASSES; pass++) {
    planned = [];
    let buffer = water.buffer;
    for (let index = 0; index < count; index++) {
      const dosed = shifted(
        movedProblem(dosedProblem({ ...choice, index }), water.buffer, buffer),
        ahead[index],
      );
      const product = products[index];
      if (product === null) {
        planned.push({ buffer, problem: dosed, product, amount: 0, aerates: false });
        // Replaced water is taken to leave the step's own reading at its target, as a step done without a product.
        buffer = afterStepWithoutProduct(buffer, dosed);
        continue;
      }
      const amount = recipeDose(
        catalogue,
        dosed,
        product,
        atStep(water, { test: measuredOf(water.test, buffer), buffer }),
      );
      const aerates = aeratesBack(choice.options[index], dosed);
      planned.push({ buffer, problem: dosed, product, amount, aerates });
      buffer = leftBy(catalogue, planned[index], water.gallons);
    }
    const next = planned.map((_step, index) => laterRise(catalogue, planned, index, water.gallons));
    if (next.every((value, index) => Math.abs(value - ahead[index]) < 1e-9)) break;
    ahead = next;
  }
  return planned;
}

/** The water a product step leaves: after its dose, and its pH back where it was when it aerates. */
function leftBy(catalogue: DosingCatalogue, step: PlannedStep, gallons: number | null): TestValues {
  if (step.product === null) return step.buffer;
  const dosedWater = afterDose(catalogue, step.buffer, step.product, step.amount, gallons);
  return step.aerates ? withPhOf(dosedWater, step.buffer) : dosedWater;
}

/** What the product steps after `index` add to that step's reading in the direction it is fixed. */
function laterRise(
  catalogue: DosingCatalogue,
  planned: readonly PlannedStep[],
  index: number,
  gallons: number | null,
): number {
  const problem = planned[index].problem;
  if (!(problem instanceof TestProblem) || planned[index].product === null) return 0;
  const test = problem.waterTestType;
  const raising = problem.direction < 0;
  let total = 0;
  for (const later of planned.slice(index + 1)) {
    if (later.product === null) continue;
    const before = later.buffer.getValue(test);
    // What the step leaves: an acid for alkalinity that aerates gives its pH drop back.
    const after = leftBy(catalogue, later, gallons).getValue(test);
    if (before === null || after === null) continue;
    const change = after - before;
    if (raising ? change > 0 : change < 0) total += change;
  }
  return total;
}

/**
 * The water each step of a combined problem fixed in order starts from: the test, its missing readings
 * put in as pH doses read them, moved by the doses of the steps before it (each dosed in the water the
 * ones before it left, with the product that step starts with, `productFor`, leaving room for what the
 * later steps add to its reading with the products `laterProductFor` gives them, `plannedSteps`), and
 * the readings the steps after it fix; the step itself and the later ones take `laterProductFor`'s. A problem of
 * one test, or options taken by alternating, start from the test itself.
 */
export function stepWater(
  catalogue: DosingCatalogue,
  choice: RecipeChoice,
  water: RecipeWater,
  productFor: (earlier: RecipeChoice) => SolutionContent,
  laterProductFor: (later: RecipeChoice) => SolutionContent = productFor,
): StepWater {
  const problem = choice.problem;
  const plain = {
    test: water.test,
    buffer: water.buffer,
    problem: dosedProblem(choice),
    laterFixes: [],
    earlierProducts: [],
  };
  if (!(problem instanceof ComboProblem) || !choice.isInOrder || choice.options.length < 2) return plain;
  const index = Math.min(choice.index, choice.options.length - 1);
  const planned = plannedSteps(catalogue, choice, water, productFor, laterProductFor, choice.options.length);
  const earlierProducts = planned
    .slice(0, index)
    .flatMap((step) => (step.product === null ? [] : [step.product]));
  const laterFixes: LaterFix[] = [];
  for (let later = index + 1; later < choice.options.length; later++) {
    for (const tested of testsOf(dosedProblem({ ...choice, index: later })))
      laterFixes.push({ test: tested, step: later + 1 });
  }
  const buffer = planned[index].buffer;
  return {
    test: buffer === water.buffer ? water.test : measuredOf(water.test, buffer),
    buffer,
    problem: planned[index].problem,
    laterFixes,
    earlierProducts,
  };
}
