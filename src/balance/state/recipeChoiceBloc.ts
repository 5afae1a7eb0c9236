import { ComboProblem, type DosingCatalogue, dosageNeeded, remainingDosage } from "../../chemistry";
import { locator } from "../../core/locator";
import { type ChemicalTestLog, type LogsBloc, ProductLog } from "../../logs";
import {
  ChangeSelectedProblem,
  ChooseSolutionBloc,
  type ChooseSolutionState,
  type SolutionBloc,
  standInInventory,
} from "../../products";
import type { Problem } from "../../chemistry";
import { InventoryBloc } from "../../standins";
import type { RecipeChoice } from "../model/recipeChoice";

/** A recipe's product-choice holder: it starts with the recommended product and doses for the test. */
export function recipeChoiceBloc({
  problem,
  test,
  solutions,
  logs,
}: {
  problem: Problem;
  test: ChemicalTestLog;
  solutions: SolutionBloc;
  logs: LogsBloc;
}): ChooseSolutionBloc {
  const catalogue: DosingCatalogue = solutions.solutionContentService;
  const inventory = standInInventory(
    locator.isRegistered(InventoryBloc) ? locator.get(InventoryBloc) : new InventoryBloc(),
  );
  const bloc = new ChooseSolutionBloc(solutions.recommendedSolution(problem), inventory, solutions, {
    problem,
    logCreationDate: test.createdAt,
    doses: {
      dosageNeeded: (dosed, content, gallons) =>
        dosageNeeded(catalogue, dosed, content, gallons, { water: test }),
      remainingDosage: async (dosed, pool, content) =>
        remainingDosage(catalogue, dosed, {
          content,
          gallons: pool.gallonEstimate,
          storedTest: test,
          added: logs.state.logs
            .filter((log): log is ProductLog => log instanceof ProductLog && log.createdAt > test.createdAt)
            .map((log) => ({ content: log.solutionContent, amount: log.amount })),
        }),
    },
  });
  // The holder starts with the product recommended for the whole problem, picked after it lays out a
  // combined problem's options; choose the first option again so its own product (and its excluded
  // ones) hold.
  const first = bloc.state.options[0];
  if (problem instanceof ComboProblem && first) bloc.add(new ChangeSelectedProblem(0, problem, first));
  return bloc;
}

/** The recipe's view of the holder's state. */
export function choiceOf(state: ChooseSolutionState, fallback: Problem): RecipeChoice {
  return {
    problem: state.selectedProblem ?? fallback,
    options: state.options,
    isInOrder: state.isInOrder,
    index: state.index,
    picked: state.pickedSolution,
    amount: state.amount,
  };
}
