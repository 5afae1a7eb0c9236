import {
  ComboProblem,
  type Problem,
  type ProblemSeverity,
  problemSteps,
  type RecipeStep,
  SolutionContent,
  type TestValues,
  isSmallPool,
  otherSanitizerTests,
  fallsByWaiting,
  type WaterTestType,
} from "../../chemistry";
import { assumedReadingsText } from "../../logs";
import { type Additions, doseAdditions } from "./additions";
import { cyaChlorineAdvice } from "./cyaChlorineAdvice";
import { type EffectRow, effectRows, effectsCalculator, largestEffect, showsEffects } from "./effects";
import { selectedOption } from "./recipeChoice";
import { dosedTests, lowersAlkalinity } from "./recipeDosing";
import { type LaterFix, optionTakesProduct } from "./comboSteps";
import { type ProductPicker, productPicker, stepOf } from "./productPicker";
import { type RecipeInputs, recipeWater } from "./recipeInputs";
import { type ShockBreakdown, type ValueCard, testResults } from "./recipeTestResults";

export const recipeColors = {
  good: "#17A05E",
  bad: "#FF4365",
  damage: "#DE761F",
  warning: "#FFBF00",
} as const;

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
  const hidden = otherSanitizerTests(pool?.defaultExcludedTests);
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
          assumedText:
            products.catalogue.solutionEffect(picked, "ph") !== 0 ? assumedReadingsText(water.assumed) : "",
          laterFixes: step.laterFixes,
          earlierProducts: step.earlierProducts,
        }
      : null,
    effects: doses && showsEffects(picked) ? effectRows(calculator, picked, choice.amount, hidden) : [],
    largestEffect:
      doses && showsEffects(picked) ? largestEffect(calculator, picked, choice.amount, hidden) : null,
    steps,
    postSteps: option && problem instanceof ComboProblem ? option.postDirections(pool) : [],
    waitFirst,
    productSteps,
    offerCyaTargets: cyaAdvice?.offerCyaTargets ?? false,
  };
}
