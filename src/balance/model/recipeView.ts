import {
  type AddedProduct,
  ComboProblem,
  type Problem,
  type ProblemSeverity,
  problemSteps,
  type RecipeStep,
  SolutionContent,
  type StepsCatalogue,
  TestProblem,
  type TestValues,
  isSmallPool,
  ppmString,
  waterTestTypeName,
  ccShockCap,
  combinedChlorineOf,
  fallsByWaiting,
  type WaterTestType,
} from "../../chemistry";
import { type EarlierReading, assumedReadingsText, doseWater, poolTargetRanges } from "../../logs";
import { type Pool, WaterTestTargets } from "../../pools";
import { type Additions, doseAdditions } from "./additions";
import { cyaChlorineAdvice } from "./cyaChlorineAdvice";
import { type EffectRow, effectRows, effectsCalculator, largestEffect, showsEffects } from "./effects";
import { type RecipeChoice, type RecipeProducts, selectedOption } from "./recipeChoice";
import { type RecipeWater, dosedTests, lowersAlkalinity, productDoseFit } from "./recipeDosing";
import { type LaterFix, type StepWater, atStep, optionTakesProduct, stepWater } from "./comboSteps";

export const recipeColors = {
  good: "#17A05E",
  bad: "#FF4365",
  damage: "#DE761F",
  warning: "#FFBF00",
} as const;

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

export interface ValueCard {
  test: WaterTestType;
  name: string;
  value: string;
  target: string;
  outOfRange: boolean;
}

export interface ShockBreakdown {
  rows: { label: string; value: string }[];
  combined: string;
  target: string;
  calculation: string;
}

export interface RecipeDose {
  amount: number;
  text: string;
  productName: string;
  /** The dose split into additions (the product's limit, or pH while alkalinity is lowered); none: at once. */
  additions: Additions | null;
  /** The dose lowers alkalinity with a product that lowers pH too (its pH drop is the method). */
  lowersAlkalinity: boolean;
  /** The tests the dose is meant to move (not its side effects), and those a later step fixes. */
  dosedTests: WaterTestType[];
  /**
   * The readings the step starts from as pH doses and pH changes read them: the test's, missing ones put
   * in (see `doseWater`), after the recipe's earlier steps.
   */
  water: TestValues;
  /** The test's own readings after the earlier steps (none put in): what side effects are checked against. */
  measured: TestValues;
  /** The readings put in for those the test lacks, when the product moves pH; empty: none. */
  assumedText: string;
  /** Readings a later step of the recipe takes care of (free here), with that step's number. */
  laterFixes: LaterFix[];
  /** Products the earlier steps add: already counted in `water`, so not counted again as logged. */
  earlierProducts: SolutionContent[];
}

export interface RecipeView {
  title: string;
  color: string;
  explanation: string;
  picker: ProductPicker | null;
  values: ValueCard[];
  shock: ShockBreakdown | null;
  /** Null when the pool has no volume (nothing can be dosed) or the product is the unknown entry. */
  dose: RecipeDose | null;
  effects: EffectRow[];
  largestEffect: EffectRow | null;
  steps: RecipeStep[];
  postSteps: RecipeStep[];
  /**
   * The problem goes away by waiting (too much chlorine or bromine): `steps` say how, and the products,
   * their dose and `productSteps` (the product's own directions) are the faster way, a neutralizer.
   */
  waitFirst: boolean;
  productSteps: RecipeStep[];
  /** The chlorine targets do not follow CYA while the problem asks for chlorine by CYA: offer the switch. */
  offerCyaTargets: boolean;
}

export interface RecipeInputs {
  products: RecipeProducts & { readonly catalogue: RecipeProducts["catalogue"] & StepsCatalogue };
  choice: RecipeChoice;
  /** The values of the test whose recipe is shown. */
  test: TestValues;
  pool: Pool | null;
  /** Whether the newest test's CYA is high (stabilized products then carry a warning). */
  highCya: boolean;
  /** The pool's source-water reading, for water replacements; none counts as water holding none of a test. */
  fill?: TestValues | null;
  /** Products logged since the test. */
  added?: readonly AddedProduct[];
  /** The pool's earlier readings, for those the test lacks (pH doses read them). */
  earlier?: EarlierReading | null;
}

/** What the recipe's doses read of the pool and the water. */
export function recipeWater(
  inputs: Pick<RecipeInputs, "pool" | "test" | "fill" | "added" | "earlier">,
): RecipeWater {
  const pool = inputs.pool;
  const dosed = doseWater(inputs.test, pool, inputs.earlier ?? null);
  const cya = dosed.readings.getValue("cya");
  return {
    gallons: pool?.gallonEstimate ?? null,
    test: inputs.test,
    buffer: dosed.readings,
    assumed: dosed.assumed,
    chlorineFloor:
      pool !== null && cya !== null ? WaterTestTargets.minFCWithCYA(pool, Math.trunc(cya)) : null,
    fill: inputs.fill ?? null,
    added: inputs.added ?? [],
    ranges: pool ? poolTargetRanges(pool) : null,
  };
}

export function severityColor(severity: ProblemSeverity | null, primary: string): string {
  if (severity?.safety === "high") return recipeColors.bad;
  if (severity?.damage === "high") return recipeColors.damage;
  if (severity?.algae === "high") return recipeColors.warning;
  return primary;
}

const concernNames: [keyof Pick<ProblemSeverity, "safety" | "damage" | "algae">, string][] = [
  ["safety", "Safety"],
  ["damage", "Equipment"],
  ["algae", "Algae"],
];

export function explanation(problem: Problem, poolAdvice = ""): string {
  const body = [problem.problemStatement(), problem.getAdvice(), poolAdvice]
    .filter((text) => text !== "")
    .join("\n\n");
  const severity = problem.severity;
  const concerns = concernNames.filter(([level]) => severity[level] !== "none").map(([, name]) => name);
  const prefix = concerns.length === 0 ? "" : `Concerns: ${concerns.join(", ")}\n\n`;
  return body === "" ? "" : prefix + body;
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
  const productFor = (earlier: RecipeChoice) => {
    const picked = products.recommendedSolution(choice.problem, {
      comboIndex: earlier.index,
      excluding: selectedOption(earlier)?.excludeSolutions ?? null,
    });
    return startingProduct({ ...inputs, choice: { ...earlier, picked } });
  };
  return stepWater(products.catalogue, choice, recipeWater(inputs), productFor);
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
    const found = productDoseFit(catalogue, step.problem, product, water, []);
    if (found.fit === "unsafe" || noDose(product, found.dose)) return false;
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

function productPicker(inputs: RecipeInputs): ProductPicker | null {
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

function valueCard(problem: TestProblem, test: TestValues): ValueCard {
  const value = test.getValue(problem.waterTestType);
  return {
    test: problem.waterTestType,
    name: waterTestTypeName(problem.waterTestType),
    value: ppmString(problem.waterTestType, { value }),
    target: problem.targetString,
    outOfRange: value !== null && (value < problem.lowRange || value > problem.highRange),
  };
}

/** The breakdown of combined chlorine and the level to shock to, from the same formula the dose uses. */
export function shockBreakdown(problem: TestProblem, test: TestValues): ShockBreakdown | null {
  const tc = test.getValue("tc");
  const fc = test.getValue("fc");
  if (tc === null && fc === null) return null;
  const cc = combinedChlorineOf(test);
  const uncapped = problem.ccShockLevel(cc);
  const target = problem.ccPracticalRangeTarget(cc);
  const text = (value: number) => ppmString("cc", { value });
  const rows: { label: string; value: string }[] = [];
  if (tc !== null) rows.push({ label: "Total Chlorine", value: ppmString("tc", { value: tc }) });
  if (fc !== null) rows.push({ label: "Free Chlorine", value: ppmString("fc", { value: fc }) });
  const start = `Calculation: ${text(cc)} × 5 - ${text(problem.highRange)} = `;
  return {
    rows,
    combined: text(cc),
    target: text(target),
    calculation:
      uncapped > ccShockCap
        ? `${start}${text(uncapped)} → maximized to ${text(target)}`
        : `${start}${text(target)}`,
  };
}

function testResults(
  problem: Problem,
  test: TestValues,
): { values: ValueCard[]; shock: ShockBreakdown | null } {
  if (problem instanceof ComboProblem) {
    const first = problem.problems[0];
    if (first instanceof TestProblem && first.problemType === "highCombinedChlorine") {
      return { values: [], shock: shockBreakdown(first, test) };
    }
    return { values: problem.testProblems.map((sub) => valueCard(sub, test)), shock: null };
  }
  if (problem instanceof TestProblem && problem.problemClass !== "other") {
    if (problem.waterTestType === "cc") return { values: [], shock: shockBreakdown(problem, test) };
    return { values: [valueCard(problem, test)], shock: null };
  }
  return { values: [], shock: null };
}

/** Everything a recipe shows for the current product choice. */
export function recipeView(inputs: RecipeInputs, primary = "#038BFF"): RecipeView {
  const { products, choice, pool } = inputs;
  const problem = choice.problem;
  const gallons = pool?.gallonEstimate ?? null;
  const picked = choice.picked;
  const known = !picked.equals(SolutionContent.unknown);
  const water = recipeWater(inputs);
  const option = selectedOption(choice);
  const step = stepOf(inputs);
  const calculator = effectsCalculator(products.catalogue, gallons, step.buffer);
  // An option that waits the problem out, or is done without a product, doses nothing and offers none.
  const waits = problem instanceof ComboProblem && option?.waitsOut === true;
  const withoutProduct = problem instanceof ComboProblem && !optionTakesProduct(option);
  const doses = choice.amount > 0 && known && !waits && !withoutProduct;
  const dosed = step.problem;
  const steps =
    option && problem instanceof ComboProblem
      ? option.directions(pool)
      : problemSteps(products.catalogue, dosed, picked, pool);
  const waitFirst = !(problem instanceof ComboProblem) && fallsByWaiting(problem.problemType);
  const productSteps =
    waitFirst && known
      ? (products.catalogue.solutionDirections(picked.solution, pool, problem.problemType) ?? [])
      : [];
  const cyaAdvice = cyaChlorineAdvice(problem, pool, inputs.test);
  const lowersTa = known && lowersAlkalinity(products.catalogue, dosed, picked);
  return {
    title: problem.titleString(),
    color: severityColor(problem.severity, primary),
    explanation: explanation(problem, cyaAdvice?.text),
    picker: waits ? null : productPicker(inputs),
    ...testResults(problem, inputs.test),
    dose: doses
      ? {
          amount: choice.amount,
          text: picked.solution.amountString(choice.amount, { isSmall: isSmallPool(gallons) }),
          productName: picked.solution.userFacingName({ includePercent: true }),
          additions: doseAdditions({
            catalogue: products.catalogue,
            content: picked,
            dose: choice.amount,
            gallons,
            water: step.buffer,
            lowersAlkalinity: lowersTa,
          }),
          lowersAlkalinity: lowersTa,
          dosedTests: [...dosedTests(dosed), ...step.laterFixes.map((fix) => fix.test)],
          water: step.buffer,
          measured: step.test,
          assumedText:
            products.catalogue.solutionEffect(picked, "ph") !== 0 ? assumedReadingsText(water.assumed) : "",
          laterFixes: step.laterFixes,
          earlierProducts: step.earlierProducts,
        }
      : null,
    effects: doses && showsEffects(picked) ? effectRows(calculator, picked, choice.amount) : [],
    largestEffect: doses && showsEffects(picked) ? largestEffect(calculator, picked, choice.amount) : null,
    steps,
    postSteps: option && problem instanceof ComboProblem ? option.postDirections(pool) : [],
    waitFirst,
    productSteps,
    offerCyaTargets: cyaAdvice?.offerCyaTargets ?? false,
  };
}
