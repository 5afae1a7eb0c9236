import type { ComboProblem, ProblemOption, StepsCatalogue } from "../../chemistry";
import type { ChemicalTestLog, ComboStepDose, EarlierReading } from "../../logs";
import type { Pool } from "../../pools";
import { atStep, optionTakesProduct } from "./comboSteps";
import { startingProduct, stepOf } from "./productPicker";
import type { RecipeChoice, RecipeProducts } from "./recipeChoice";
import { recipeDose } from "./recipeDosing";
import { type RecipeInputs, recipeWater } from "./recipeInputs";

/** The hours a step's texts ask to wait: "Wait 6 hours", "for a day"; 0 when they name none. */
export function waitHoursOf(texts: readonly string[]): number {
  let hours = 0;
  for (const text of texts) {
    const named = /\bwait (\d+(?:\.\d+)?) hours?\b/i.exec(text);
    if (named) hours = Math.max(hours, Number(named[1]));
    if (/\bfor a day\b/i.test(text)) hours = Math.max(hours, 24);
  }
  return hours;
}

function textsOf(option: ProblemOption, pool: Pool): string[] {
  return [...option.directions(pool), ...option.postDirections(pool)]
    .filter((step) => step.type === "string" && step.text)
    .map((step) => step.text as string);
}

/**
 * The steps of a combination fixed in order as its recipe doses them: each with the product it starts
 * with and its dose in the water the earlier steps leave (`stepOf`), and the wait its directions name.
 * Null for a combination without options in order.
 */
export function comboStepDoses(
  products: RecipeProducts & { readonly catalogue: RecipeProducts["catalogue"] & StepsCatalogue },
  problem: ComboProblem,
  test: ChemicalTestLog,
  pool: Pool,
  earlier: EarlierReading | null,
): ComboStepDose[] | null {
  const options = problem.inOrderOptions(pool);
  if (options.length === 0) return null;
  return options.map((option, index) => {
    const picked = products.recommendedSolution(problem, {
      comboIndex: index,
      excluding: option.excludeSolutions ?? null,
    });
    const choice: RecipeChoice = { problem, options, isInOrder: true, index, picked, amount: 0 };
    const inputs: RecipeInputs = { products, choice, test, pool, highCya: false, earlier };
    const product = optionTakesProduct(option) ? startingProduct(inputs) : null;
    const chosen = { ...inputs, choice: { ...choice, picked: product ?? picked } };
    const step = stepOf(chosen);
    const amount =
      product === null
        ? 0
        : recipeDose(products.catalogue, step.problem, product, atStep(recipeWater(chosen), step));
    const directions = textsOf(option, pool);
    return {
      title: option.title,
      problem: step.problem,
      product,
      amount,
      water: step.buffer,
      waitHours: waitHoursOf(directions),
      directions,
    };
  });
}
