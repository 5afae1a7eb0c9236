import {
  ComboProblem,
  type DosingCatalogue,
  type Problem,
  type ProblemOption,
  type SolutionContent,
  TestProblem,
} from "../../chemistry";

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

/** The option index `index` wraps to among `count` options (0 without any). */
export function wrappedOptionIndex(index: number, count: number): number {
  return count === 0 ? 0 : ((index % count) + count) % count;
}

const chlorineOptionTypes: ReadonlySet<string> = new Set(["highTC", "highFC", "lowFC", "lowTC"]);

/**
 * The options the picker lists, each with its place in the full list (the index the choice is sent
 * with): forced ones, and those a sub-problem matches. A chlorine sub-problem (free or total) matches any
 * chlorine option.
 */
export function shownOptions(choice: RecipeChoice): { option: ProblemOption; index: number }[] {
  const combo = choice.problem;
  const subs = combo instanceof ComboProblem ? combo.problems : [];
  const matches = (option: ProblemOption) =>
    subs.some(
      (sub) =>
        sub.problemType === option.problemType ||
        (sub instanceof TestProblem && sub.isChlorineTest && chlorineOptionTypes.has(option.problemType)),
    );
  return choice.options
    .map((option, index) => ({ option, index }))
    .filter(({ option }) => option.forceShow || matches(option));
}
