import type { FilterPool } from "./optionFilter";
import { ComboProblem, type Problem, TestProblem } from "./problem";
import { type ProblemCatalog, problemCatalog } from "./problemContent";
import { ProductType } from "./productType";
import { RecipeStep } from "./recipeStep";
import type { Solution } from "./solution";
import { SolutionContent } from "./solutionContent";

/** What the steps and the follow-up product ask of the product catalogue. */
export interface StepsCatalogue {
  solutionDirections(solution: Solution, pool: FilterPool | null, problemType: string): RecipeStep[] | null;
  fromSolutionProblem(problemType: string, name: string): SolutionContent | null;
  defaultForProductType(
    productType: ProductType | null,
    options?: { excluding?: readonly Solution[] },
  ): SolutionContent | null;
  forProblem(problemType: string): SolutionContent[];
}

/** What the steps read of a pool. */
export interface StepsPool extends FilterPool {
  readonly excludedSolutions: readonly Solution[] | null;
}

/** Chlorine falls by about 5 ppm a day in sunlight. */
const chlorineLossPerDay = 5;

/**
 * Bromine reads about 2.25 times chlorine for the same oxidizing strength (Br2 159.8 g/mol against Cl2
 * 70.9 g/mol), so the same loss of sanitizer is about 2.25 x 5 ppm of bromine a day.
 */
const bromineLossPerDay = chlorineLossPerDay * (159.808 / 70.906);

function waitingHours(distance: number, lossPerDay: number): number {
  return Math.max(1, Math.ceil((distance / lossPerDay) * 24));
}

const hoursText = (hours: number) => `${hours} hour${hours === 1 ? "" : "s"}`;

function chlorineWaitingSteps(distance: number): RecipeStep[] {
  const hours = waitingHours(distance, chlorineLossPerDay);
  return [
    RecipeStep.string(
      `If your water is clear, you can likely stop adding chlorine to reduce chemical demand.  Allow ${hoursText(hours)} for sunlight and what it oxidises to use it up, and retest.`,
    ),
    RecipeStep.tool("Increase chlorine targets if you notice algae or cloudy water", "changeTargets"),
    RecipeStep.string(
      "Sunlight breaks chlorine down: leaving the pool uncovered in the sun brings it down faster.",
    ),
    RecipeStep.retest(),
  ];
}

function bromineWaitingSteps(distance: number): RecipeStep[] {
  const hours = waitingHours(distance, bromineLossPerDay);
  return [
    RecipeStep.string(
      `If your water is clear, you can likely stop adding bromine to reduce chemical demand.  Allow ${hoursText(hours)} for it to fall and retest.`,
    ),
    RecipeStep.tool("Increase bromine targets if you notice algae or cloudy water", "changeTargets"),
    RecipeStep.string(
      "Leaving the cover open and running the jets and filter will bring bromine down faster.",
    ),
    RecipeStep.retest(),
  ];
}

/**
 * Too much chlorine or bromine goes away by waiting with no sanitizer added: the steps say how long.
 * None for other problems.
 */
function waitingSteps(problem: TestProblem): RecipeStep[] | null {
  if (!(problem.direction > 0)) return null;
  switch (problem.waterTestType) {
    case "fc":
    case "tc":
      return chlorineWaitingSteps(problem.distFromTarget);
    case "tb":
      return bromineWaitingSteps(problem.distFromTarget);
    default:
      return null;
  }
}

function drainAndRefillSteps(): RecipeStep[] {
  return [
    RecipeStep.string(
      "Drain and refill the pool over time.  Water splashing and filter cleaning will naturally drain water over time.  Evaporating water does not count.",
    ),
    RecipeStep.tool("Calculate water replacement needed", "waterReplacement"),
    RecipeStep.retest(),
  ];
}

function combinedChlorineSteps(): RecipeStep[] {
  return [
    RecipeStep.string("Do this only if you have smelly water or are not already shocking your pool."),
    RecipeStep.string("Ensure filter is running."),
    RecipeStep.string("Add three to ten times normal dosage of chlorine to shock levels indicated."),
    RecipeStep.log(),
    RecipeStep.retest(),
  ];
}

function entryDirections(
  catalogue: StepsCatalogue,
  problemType: string,
  name: string,
  pool: FilterPool | null,
): RecipeStep[] {
  return catalogue.fromSolutionProblem(problemType, name)?.directionsFor(pool) ?? [];
}

function testProblemSteps(
  catalogue: StepsCatalogue,
  problem: TestProblem,
  picked: SolutionContent | null,
  pool: FilterPool | null,
  problems: ProblemCatalog | null,
): RecipeStep[] {
  const catalogued = problems?.content(problem.problemType)?.directions ?? [];
  if (catalogued.length > 0) return catalogued;
  // Waiting is the fix; a neutralizer's own directions are shown with its dose.
  const waiting = waitingSteps(problem);
  if (waiting !== null) return waiting;
  if (picked) {
    const directions = catalogue.solutionDirections(picked.solution, pool, problem.problemType) ?? [];
    if (directions.length > 0) return directions;
  }
  const productType = problem.getProductType();
  if (productType === ProductType.alkalinityDown) {
    return picked ? entryDirections(catalogue, "highTA", picked.solution.name, pool) : [];
  }
  if (productType !== ProductType.water) return [];
  switch (problem.waterTestType) {
    case "cya":
      return entryDirections(catalogue, "highCYA", "water", pool);
    case "ch":
    case "cch":
      return entryDirections(catalogue, "highCalcium", "water", pool);
    default:
      return drainAndRefillSteps();
  }
}

/**
 * The steps shown for a problem with the chosen product: the problem catalogue's directions, else, for too
 * much chlorine or bromine, the steps of waiting for it to fall, else the product's directions for the
 * problem, else fixed steps for dilution.
 */
export function problemSteps(
  catalogue: StepsCatalogue,
  problem: Problem,
  picked: SolutionContent | null,
  pool: FilterPool | null,
  problems: ProblemCatalog | null = problemCatalog(),
): RecipeStep[] {
  if (problem instanceof TestProblem) return testProblemSteps(catalogue, problem, picked, pool, problems);
  if (problem instanceof ComboProblem && problem.problemType === "highCombinedChlorine") {
    return combinedChlorineSteps();
  }
  return [];
}

/**
 * The product a follow-up reminder doses: the default product for the problem's type that the pool
 * does not exclude, else the first product that solves it, else the unknown entry.
 */
export function followUpSolutionContent(
  catalogue: StepsCatalogue,
  problem: Problem,
  pool: StepsPool,
): SolutionContent {
  const excluding = pool.excludedSolutions ?? [];
  const chosen = catalogue.defaultForProductType(problem.getProductType(), { excluding });
  if (chosen) return chosen;
  const solving = catalogue
    .forProblem(problem.problemType)
    .find((content) => !excluding.some((solution) => solution.equals(content.solution)));
  return solving ?? SolutionContent.unknown;
}
