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

/** The readings with some of them replaced. */
function withValues(test: TestValues, changed: ReadonlyMap<WaterTestType, number>): TestValues {
  if (changed.size === 0) return test;
  return {
    getValue: (tested, options) =>
      tested !== "temp" && changed.has(tested)
        ? (changed.get(tested) ?? null)
        : test.getValue(tested, options),
  };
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
  return withValues(test, new Map([[problem.waterTestType, value + (target - problem.testVal)]]));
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

/**
 * The water each step of a combined problem fixed in order starts from: the test, its missing readings
 * put in as pH doses read them, moved by the doses of the steps before it (each dosed in the water the
 * ones before it left, with the product that step starts with, `productFor`), and the readings the steps
 * after it fix. A problem of one test, or options taken by alternating, start from the test itself.
 */
export function stepWater(
  catalogue: DosingCatalogue,
  choice: RecipeChoice,
  water: RecipeWater,
  productFor: (earlier: RecipeChoice) => SolutionContent,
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
  let buffer = water.buffer;
  const earlierProducts: SolutionContent[] = [];
  for (let index = 0; index < choice.index && index < choice.options.length; index++) {
    const earlier: RecipeChoice = { ...choice, index };
    const dosed = movedProblem(dosedProblem(earlier), water.buffer, buffer);
    const option = choice.options[index];
    // Replaced water is taken to leave the step's own reading at its target, as a step done without a product.
    if (!optionTakesProduct(option) || replacesWater(option)) {
      buffer = afterStepWithoutProduct(buffer, dosed);
      continue;
    }
    const product = productFor({ ...earlier, amount: 0 });
    const amount = recipeDose(
      catalogue,
      dosed,
      product,
      atStep(water, { test: measuredOf(water.test, buffer), buffer }),
    );
    earlierProducts.push(product);
    buffer = afterDose(catalogue, buffer, product, amount, water.gallons);
  }
  const laterFixes: LaterFix[] = [];
  for (let index = choice.index + 1; index < choice.options.length; index++) {
    for (const tested of testsOf(dosedProblem({ ...choice, index })))
      laterFixes.push({ test: tested, step: index + 1 });
  }
  return {
    test: buffer === water.buffer ? water.test : measuredOf(water.test, buffer),
    buffer,
    problem: movedProblem(dosedProblem(choice), water.buffer, buffer),
    laterFixes,
    earlierProducts,
  };
}
