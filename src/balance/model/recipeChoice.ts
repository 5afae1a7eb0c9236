import {
  ComboProblem,
  type DosingCatalogue,
  type Problem,
  type ProblemOption,
  SolutionContent,
  dosageNeeded,
} from "../../chemistry";
import type { Pool } from "../../pools";

/** What a recipe asks of the user's products (the solutions state holder answers it). */
export interface RecipeProducts {
  readonly catalogue: DosingCatalogue;
  recommendedSolution(
    problem: Problem,
    options?: { comboIndex?: number | null; excluding?: readonly string[] | null },
  ): SolutionContent;
  defaultSolutions(problemType: string, options?: { excluded?: readonly string[] | null }): SolutionContent[];
  alternateSolutions(problem: Problem): SolutionContent[];
}

/** The product choice of one problem's recipe: the chosen fix option, product and full dose. */
export interface RecipeChoice {
  readonly problem: Problem;
  /** The fix options of a combined problem: in order when it has such, else alternating. */
  readonly options: readonly ProblemOption[];
  readonly isInOrder: boolean;
  readonly index: number;
  readonly picked: SolutionContent;
  /** The full dose in base ounces of the picked product's form; 0 without a pool volume. */
  readonly amount: number;
}

export function selectedOption(choice: RecipeChoice): ProblemOption | null {
  return choice.options[choice.index] ?? null;
}

/** The problem the dose treats: for a combined problem, the sub-problem of the chosen option. */
export function dosedProblem(choice: RecipeChoice): Problem {
  const option = selectedOption(choice);
  const combo = choice.problem;
  if (option && combo instanceof ComboProblem) {
    const sub = combo.bestProblemForOption(option);
    // An option of the combination's own type (the breakpoint shock) doses the whole reading.
    return sub === null || sub.problemType === combo.problemType ? combo : sub;
  }
  return choice.problem;
}

function withDose(
  products: RecipeProducts,
  choice: Omit<RecipeChoice, "amount">,
  pool: Pool | null,
): RecipeChoice {
  const draft = { ...choice, amount: 0 };
  const amount = dosageNeeded(
    products.catalogue,
    dosedProblem(draft),
    choice.picked,
    pool?.gallonEstimate ?? null,
  );
  return { ...draft, amount };
}

/** The first choice of a problem: its first fix option and the product recommended for it. */
export function initialChoice(products: RecipeProducts, problem: Problem, pool: Pool | null): RecipeChoice {
  let options: readonly ProblemOption[] = [];
  let isInOrder = false;
  if (problem instanceof ComboProblem) {
    const inOrder = problem.inOrderOptions(pool);
    isInOrder = inOrder.length > 0;
    options = isInOrder ? inOrder : problem.alternatingOptions;
  }
  return chooseOption(
    products,
    { problem, options, isInOrder, index: 0, picked: SolutionContent.unknown, amount: 0 },
    0,
    pool,
  );
}

/** Moves to the option at `index` (wrapping), picking the product recommended for it. */
export function chooseOption(
  products: RecipeProducts,
  choice: RecipeChoice,
  index: number,
  pool: Pool | null,
): RecipeChoice {
  const count = choice.options.length;
  const at = count === 0 ? 0 : ((index % count) + count) % count;
  const option = choice.options[at] ?? null;
  const picked = products.recommendedSolution(choice.problem, {
    comboIndex: at,
    excluding: option?.excludeSolutions ?? null,
  });
  return withDose(products, { ...choice, index: at, picked }, pool);
}

/** Makes `product` the picked one and doses it. */
export function chooseProduct(
  products: RecipeProducts,
  choice: RecipeChoice,
  product: SolutionContent,
  pool: Pool | null,
): RecipeChoice {
  return withDose(products, { ...choice, picked: product }, pool);
}
