import {
  type AddedProduct,
  ComboProblem,
  type DosingCatalogue,
  type Problem,
  type TestValues,
  remainingDosage,
} from "../../chemistry";
import { type ChemicalTestLog, type LogsBloc, ProductLog } from "../../logs";
import {
  ChangeSelectedProblem,
  ChooseSolutionBloc,
  type ChooseSolutionState,
  type SolutionBloc,
  signedInInventory,
} from "../../products";
import { type EarlierReading, earlierReadingsIn } from "../../logs";
import type { RecipeChoice } from "../model/recipeChoice";
import { recipeDose, remainingWaterDose } from "../model/recipeDosing";
import { atStep, optionTakesProduct } from "../model/comboSteps";
import { selectedOption } from "../model/recipeChoice";
import { startingProduct, stepOf } from "../model/productPicker";
import { type RecipeInputs, recipeWater } from "../model/recipeInputs";
import { recipeProducts } from "./recipeProducts";

/** Products logged after the test, as the dose still needed counts them. */
function addedSince(logs: LogsBloc, test: ChemicalTestLog): AddedProduct[] {
  return logs.state.logs
    .filter((log): log is ProductLog => log instanceof ProductLog && log.createdAt > test.createdAt)
    .map((log) => ({ content: log.solutionContent, amount: log.amount }));
}

/** The pool's latest readings up to the test, from the loaded logs (as the saturation index looks back). */
export function earlierReadings(logs: LogsBloc, test: ChemicalTestLog): EarlierReading {
  return earlierReadingsIn(logs.state, test);
}

/**
 * A recipe's product-choice holder: it starts with the recommended product, unless that product's dose
 * would push another test out of range and a recommended one would not, and doses for the test, water
 * replacements with the pool's fill water (`fill` is read at each dose, so a reading that arrives later
 * counts from the next dose on).
 */
export function recipeChoiceBloc({
  problem,
  test,
  solutions,
  logs,
  fill = () => null,
}: {
  problem: Problem;
  test: ChemicalTestLog;
  solutions: SolutionBloc;
  logs: LogsBloc;
  fill?: () => TestValues | null;
}): ChooseSolutionBloc {
  const catalogue: DosingCatalogue = solutions.solutionContentService;
  const products = recipeProducts(solutions);
  // Read at each dose: the selected pool, the fill water and the products logged may change meanwhile.
  const current = () => ({
    pool: solutions.selectedPool,
    test,
    fill: fill(),
    added: addedSince(logs, test),
    earlier: earlierReadings(logs, test),
  });
  const water = () => recipeWater(current());
  const inputs = (choice: RecipeChoice): RecipeInputs => ({ ...current(), products, choice, highCya: false });
  /** The water the state's step starts from; "none" for a step done without a product. */
  const stepFor = (state: ChooseSolutionState) => {
    const choice = choiceOf(state, problem);
    if (choice.problem instanceof ComboProblem && !optionTakesProduct(selectedOption(choice))) return "none";
    return stepOf(inputs(choice));
  };
  const inventory = signedInInventory();
  const recommended = solutions.recommendedSolution(problem);
  const start = startingProduct(
    inputs({ problem, options: [], isInOrder: true, index: 0, picked: recommended, amount: 0 }),
  );
  const bloc = new ChooseSolutionBloc(start, inventory, solutions, {
    problem,
    logCreationDate: test.createdAt,
    doses: {
      dosageNeeded: (dosed, content, gallons, state) => {
        const step = state ? stepFor(state) : null;
        if (step === "none") return 0;
        const now = { ...water(), gallons };
        return recipeDose(catalogue, step?.problem ?? dosed, content, step ? atStep(now, step) : now);
      },
      remainingDosage: async (dosed, pool, content, state) => {
        const step = state ? stepFor(state) : null;
        if (step === "none") return 0;
        const whole = { ...water(), gallons: pool.gallonEstimate };
        const now = step ? atStep(whole, step) : whole;
        // The earlier steps' products are counted in the step's water already.
        const earlier = step?.earlierProducts ?? [];
        const added = now.added.filter(
          (product) => !earlier.some((used) => used.solution.equals(product.content.solution)),
        );
        const problemNow = step?.problem ?? dosed;
        return (
          remainingWaterDose(catalogue, problemNow, content, { ...now, added }) ??
          remainingDosage(catalogue, problemNow, {
            content,
            gallons: pool.gallonEstimate,
            storedTest: now.test,
            added,
            water: now.buffer,
            chlorineFloor: now.chlorineFloor,
          })
        );
      },
      startingProduct: (state) => startingProduct(inputs(choiceOf(state, problem))),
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
