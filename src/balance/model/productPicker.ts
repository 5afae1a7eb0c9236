import {
  ComboProblem,
  type Problem,
  SolutionContent,
  TestProblem,
  type WaterTestType,
} from "../../chemistry";
import { type RecipeChoice, selectedOption } from "./recipeChoice";
import { dosedTests, productDoseFit } from "./recipeDosing";
import { type StepWater, atStep, optionTakesProduct, stepWater } from "./comboSteps";
import { type RecipeInputs, recipeWater } from "./recipeInputs";

/** Plain names of the products that carry stabilizer (CYA) into the water. */
export const stabilizedNames: readonly string[] = ["Trichlor", "Dichlor", "Stabilizer"];

export interface ProductSection {
  title: string;
  subtitle: string;
  recommended: boolean;
  products: SolutionContent[];
  /** Shown when the newest test's CYA is high and a product of the section is stabilized. */
  stabilizedWarning: boolean;
}

export interface ProductPicker {
  swg: "increase" | "decrease" | null;
  sections: ProductSection[];
}

function isStabilized(product: SolutionContent): boolean {
  return stabilizedNames.includes(product.solution.name);
}

/**
 * The products of a section sorted by how their dose sits with the other tests: a product whose dose
 * pushes another test out of range is no recommendation (it moves to the products that also help, where
 * the dose panel shows the side effects and the smaller dose that avoids them), and one that pushes a test
 * already out of range further out is left out, since no amount of it is safe.
 */
const chipName = (product: SolutionContent) => product.solution.userFacingName({ includePercent: true });

/** The water the chosen step starts from (the test itself outside a combined problem fixed in order). */
export function stepOf(inputs: RecipeInputs): StepWater {
  const { products, choice } = inputs;
  // An earlier step starts with the product recommended for its own option.
  const recommended = (step: RecipeChoice) =>
    products.recommendedSolution(choice.problem, {
      comboIndex: step.index,
      excluding: selectedOption(step)?.excludeSolutions ?? null,
    });
  const productFor = (earlier: RecipeChoice) =>
    startingProduct({ ...inputs, choice: { ...earlier, picked: recommended(earlier) } });
  // The chosen step's own product is the picked one; later ones are looked ahead to with their recommended one.
  const laterProductFor = (later: RecipeChoice) =>
    later.index === choice.index ? choice.picked : recommended(later);
  return stepWater(products.catalogue, choice, recipeWater(inputs), productFor, laterProductFor);
}

/**
 * Whether a product has effects but no dose for a problem of a reading, in a pool with a volume: it does
 * not fix it. A problem without a reading (nothing to dose to) keeps every product.
 */
function givesNoDose(
  problem: Problem,
  product: SolutionContent,
  dose: number,
  gallons: number | null,
): boolean {
  const hasReading =
    problem instanceof TestProblem || (problem instanceof ComboProblem && problem.testProblems.length > 0);
  return hasReading && gallons !== null && gallons > 0 && !(dose > 0) && (product.effects?.size ?? 0) > 0;
}

/**
 * Product types made for the same readings: the acids that lower pH lower alkalinity by the same dose,
 * and borax is a pH raiser that adds borates.
 */
const samePurpose: Partial<Record<string, readonly string[]>> = {
  alkalinityDown: ["phDown"],
  phDown: ["alkalinityDown"],
  phUp: ["borates"],
};

/**
 * Whether moving the problem's reading is the product's main purpose: its type is the one the problem
 * asks for (baking soda for low alkalinity, acid for high pH), not a product that moves the reading on
 * the side (stabilizer or boric acid for high pH, oxidizing shock for high alkalinity). Problems fixed
 * by replacing water, or with no product type, take any product that fixes them.
 */
function servesReading(problem: Problem, product: SolutionContent): boolean {
  const wanted = problem.getProductType();
  if (wanted === null || wanted === "water") return true;
  const type = product.solution.productType;
  return type === wanted || (samePurpose[wanted] ?? []).includes(type ?? "");
}

/** Tests whose rise is a sanitizer added. */
const sanitizerTests: readonly WaterTestType[] = ["fc", "tc", "tb"];

/**
 * The products of a section sorted by how their dose sits with the other tests, in the water the step
 * starts from: a product whose dose pushes another test out of range is no recommendation (it moves to
 * the products that also help, where the dose panel shows the side effects and the smaller dose that
 * avoids them), and one that pushes a test already out of range further out is left out, since no amount
 * of it is safe. A product with effects but no dose for the problem (it moves the reading the wrong way,
 * or not at all) is left out too. Of the other products, those that add a sanitizer the problem is not
 * about, or whose safe dose does less than half the job, are not offered.
 */
function sortedByFit(inputs: RecipeInputs, recommended: SolutionContent[], others: SolutionContent[]) {
  const step = stepOf(inputs);
  const water = atStep(recipeWater(inputs), step);
  const catalogue = inputs.products.catalogue;
  const later = step.laterFixes.map((fix) => fix.test);
  const dosed = dosedTests(step.problem);
  const fitOf = (product: SolutionContent) => productDoseFit(catalogue, step.problem, product, water, later);
  const noDose = (product: SolutionContent, dose: number) =>
    givesNoDose(step.problem, product, dose, water.gallons);
  const kept: SolutionContent[] = [];
  const moved: SolutionContent[] = [];
  for (const product of recommended) {
    const found = fitOf(product);
    if (noDose(product, found.dose)) continue;
    if (found.fit === "clean") kept.push(product);
    else if (found.fit === "partial") moved.push(product);
  }
  // A product merely offered is judged against every reading: that a later step fixes a reading (pH after
  // the alkalinity step) frees only the step's own products, not one that pushes that reading further out.
  const unstabilized = inputs.pool?.defaultExcludedTests.includes("cya") ?? false;
  const helps = (product: SolutionContent) => {
    if (!servesReading(step.problem, product)) return false;
    const found = productDoseFit(catalogue, step.problem, product, water, []);
    // Its side effects stay in range: an other product is no fix that needs fixing after.
    if (found.fit !== "clean" || noDose(product, found.dose)) return false;
    if (sanitizerTests.some((test) => !dosed.includes(test) && catalogue.solutionEffect(product, test) > 0)) {
      return false;
    }
    // Stabilizer has no place in a pool that is not stabilized (bromine, indoor).
    if (unstabilized && !dosed.includes("cya") && catalogue.solutionEffect(product, "cya") > 0) return false;
    return found.maxDose >= found.dose / 2;
  };
  // Entries that differ only in their directions (the acid that lowers pH and the one that lowers
  // alkalinity) carry the same name: the picker shows each name once, the first found.
  const shown = new Set(kept.map(chipName));
  const alsoHelps: SolutionContent[] = [];
  for (const product of [...moved, ...others.filter(helps)]) {
    if (shown.has(chipName(product))) continue;
    shown.add(chipName(product));
    alsoHelps.push(product);
  }
  return { recommended: kept, alsoHelps };
}

/** The problem whose products a recipe lists: for a combined problem, the chosen option's sub-problem. */
function typedProblem(choice: RecipeChoice): Problem {
  const option = selectedOption(choice);
  return choice.problem instanceof ComboProblem && option
    ? (choice.problem.bestProblemForOption(option) ?? choice.problem)
    : choice.problem;
}

/**
 * The product a recipe starts with: the one recommended (`inputs.choice.picked`) unless its dose would push
 * another test out of range, then the first recommended product whose dose would not; the recommended one
 * when there is no such product.
 */
export function startingProduct(inputs: RecipeInputs): SolutionContent {
  const { products, choice } = inputs;
  const picked = choice.picked;
  if (picked.equals(SolutionContent.unknown)) return picked;
  const step = stepOf(inputs);
  const water = atStep(recipeWater(inputs), step);
  const later = step.laterFixes.map((fix) => fix.test);
  const fit = productDoseFit(products.catalogue, step.problem, picked, water, later);
  if (fit.fit === "clean" && !givesNoDose(step.problem, picked, fit.dose, water.gallons)) return picked;
  const option = selectedOption(choice);
  const defaults = products.defaultSolutions(typedProblem(choice).problemType, {
    excluded: option?.excludeSolutions ?? null,
  });
  return sortedByFit(inputs, defaults, []).recommended[0] ?? picked;
}

export function productPicker(inputs: RecipeInputs): ProductPicker | null {
  const { products, choice, pool, highCya } = inputs;
  const problem = choice.problem;
  const option = selectedOption(choice);
  if (problem instanceof ComboProblem && !optionTakesProduct(option)) return null;
  const typed = typedProblem(choice);
  const { recommended: defaults, alsoHelps: alternates } = sortedByFit(
    inputs,
    products.defaultSolutions(typed.problemType, { excluded: option?.excludeSolutions ?? null }),
    products.alternateSolutions(typed),
  );
  const swg = pool !== null && problem.showSwg(pool);
  if (!swg && defaults.length <= 1 && alternates.length === 0) return null;
  const sections: ProductSection[] = [];
  const warn = (list: SolutionContent[]) => highCya && list.some(isStabilized);
  if (defaults.length > 0) {
    sections.push({
      title: swg ? "Supplemental Solutions" : "Recommended Solutions",
      subtitle: "Choose the best option for your pool",
      recommended: true,
      products: defaults,
      stabilizedWarning: warn(defaults),
    });
  }
  if (alternates.length > 0) {
    sections.push({
      title: `Also helps ${problem.titleString()}:`,
      subtitle: "Check for adverse effects before adding",
      recommended: false,
      products: alternates,
      stabilizedWarning: warn(alternates),
    });
  }
  return { swg: swg ? (problem.increaseSwgProblem ? "increase" : "decrease") : null, sections };
}
