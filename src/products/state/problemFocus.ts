import { ComboProblem, type Problem, type ProblemOption, TestProblem } from "../../chemistry";
import type { ChooseSolutionState } from "./chooseSolutionState";

const chlorineOptionTypes = new Set(["highTC", "highFC", "lowFC", "lowTC"]);

/** Whether a combined problem offers the option: forced, matched by a part, or a chlorine fix for a chlorine part. */
export function optionFits(problem: ComboProblem, option: ProblemOption): boolean {
  if (option.forceShow) return true;
  if (problem.problems.some((sub) => sub.problemType === option.problemType)) return true;
  const chlorine = problem.problems.some(
    (sub) => sub instanceof TestProblem && (sub.waterTestType === "fc" || sub.waterTestType === "tc"),
  );
  return chlorine && chlorineOptionTypes.has(option.problemType);
}

/** The problem a dose is worked out for; none for an option that waits (nothing is dosed). */
export function focusProblem(state: ChooseSolutionState): Problem | null {
  const problem = state.selectedProblem;
  if (!(problem instanceof ComboProblem)) return problem;
  const option = state.selectedOption;
  if (option?.waitsOut) return null;
  if (option === null || option.problemType === "highCombinedChlorine") return problem;
  return problem.bestProblemForOption(option);
}
