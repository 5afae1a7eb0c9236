import type { SolutionContent } from "../../../chemistry";
import type { SolutionBloc } from "../../state/solutionBloc";
import { SaveCustomSolution } from "../../state/solutionEvents";
import { SolutionStateStatus } from "../../state/solutionState";

/**
 * Hands the product to the solutions state to store, and resolves with the stored product when the
 * state announces it saved; rejects with the error the state reports instead.
 */
export function saveCustomProduct(
  solutions: SolutionBloc,
  product: SolutionContent,
): Promise<SolutionContent> {
  return new Promise((resolve, reject) => {
    const stop = solutions.subscribe((state) => {
      if (state.status === SolutionStateStatus.saved && state.newSolution) {
        stop();
        resolve(state.newSolution);
      } else if (state.status === SolutionStateStatus.error) {
        stop();
        reject(state.error);
      }
    });
    solutions.add(new SaveCustomSolution(product));
  });
}
