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
  type WaterTestType,
} from "../../chemistry";
import { poolTargetRanges } from "../../logs";
import type { Pool } from "../../pools";
import { type Additions, doseAdditions } from "./additions";
import { cyaChlorineAdvice } from "./cyaChlorineAdvice";
import { type EffectRow, effectRows, effectsCalculator, largestEffect, showsEffects } from "./effects";
import { type RecipeChoice, type RecipeProducts, dosedProblem, selectedOption } from "./recipeChoice";
import { type RecipeWater, dosedTests, lowersAlkalinity, productFit } from "./recipeDosing";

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
  /** The tests the dose is meant to move (not its side effects). */
  dosedTests: WaterTestType[];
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
}

/** Problems that go away by themselves once no more sanitizer is added. */
const waitingTypes: ReadonlySet<string> = new Set(["highFC", "highTC", "highTB"]);

/** What the recipe's doses read of the pool and the water. */
export function recipeWater(inputs: Pick<RecipeInputs, "pool" | "test" | "fill" | "added">): RecipeWater {
  const pool = inputs.pool;
  return {
    gallons: pool?.gallonEstimate ?? null,
    test: inputs.test,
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

function sortedByFit(inputs: RecipeInputs, recommended: SolutionContent[], others: SolutionContent[]) {
  const problem = dosedProblem(inputs.choice);
  const water = recipeWater(inputs);
  const catalogue = inputs.products.catalogue;
  const fitOf = (product: SolutionContent) => productFit(catalogue, problem, product, water);
  const kept: SolutionContent[] = [];
  const moved: SolutionContent[] = [];
  for (const product of recommended) {
    const found = fitOf(product);
    if (found === "clean") kept.push(product);
    else if (found === "partial") moved.push(product);
  }
  // Entries that differ only in their directions (the acid that lowers pH and the one that lowers
  // alkalinity) carry the same name: the picker shows each name once, the first found.
  const shown = new Set(kept.map(chipName));
  const alsoHelps: SolutionContent[] = [];
  for (const product of [...moved, ...others.filter((other) => fitOf(other) !== "unsafe")]) {
    if (shown.has(chipName(product))) continue;
    shown.add(chipName(product));
    alsoHelps.push(product);
  }
  return { recommended: kept, alsoHelps };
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
  const problem = dosedProblem(choice);
  if (productFit(products.catalogue, problem, picked, recipeWater(inputs)) === "clean") return picked;
  const option = selectedOption(choice);
  const typed =
    choice.problem instanceof ComboProblem && option
      ? (choice.problem.bestProblemForOption(option) ?? choice.problem)
      : choice.problem;
  const defaults = products.defaultSolutions(typed.problemType, {
    excluded: option?.excludeSolutions ?? null,
  });
  return sortedByFit(inputs, defaults, []).recommended[0] ?? picked;
}

function productPicker(inputs: RecipeInputs): ProductPicker | null {
  const { products, choice, pool, highCya } = inputs;
  const problem = choice.problem;
  const option = selectedOption(choice);
  const typed =
    problem instanceof ComboProblem && option ? (problem.bestProblemForOption(option) ?? problem) : problem;
  const { recommended: defaults, alsoHelps: alternates } = sortedByFit(
    inputs,
    products.defaultSolutions(typed.problemType, { excluded: option?.excludeSolutions ?? null }),
    products.alternateSolutions(problem),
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
  const { products, choice, test, pool } = inputs;
  const problem = choice.problem;
  const gallons = pool?.gallonEstimate ?? null;
  const picked = choice.picked;
  const known = !picked.equals(SolutionContent.unknown);
  const calculator = effectsCalculator(products.catalogue, gallons, test);
  const doses = choice.amount > 0 && known;
  const option = selectedOption(choice);
  const dosed = dosedProblem(choice);
  const steps =
    option && problem instanceof ComboProblem
      ? option.directions(pool)
      : problemSteps(products.catalogue, dosed, picked, pool);
  const waitFirst = !(problem instanceof ComboProblem) && waitingTypes.has(problem.problemType);
  const productSteps =
    waitFirst && known
      ? (products.catalogue.solutionDirections(picked.solution, pool, problem.problemType) ?? [])
      : [];
  const cyaAdvice = cyaChlorineAdvice(problem, pool, test);
  const lowersTa = known && lowersAlkalinity(products.catalogue, dosed, picked);
  return {
    title: problem.titleString(),
    color: severityColor(problem.severity, primary),
    explanation: explanation(problem, cyaAdvice?.text),
    picker: productPicker(inputs),
    ...testResults(problem, test),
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
            water: test,
            lowersAlkalinity: lowersTa,
          }),
          lowersAlkalinity: lowersTa,
          dosedTests: dosedTests(dosed),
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
