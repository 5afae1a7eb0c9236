import type { ComboProblem } from "../../chemistry";
import { type ChemicalTestLog, type ComboStepDose, loadedEarlierReadings } from "../../logs";
import type { Pool } from "../../pools";
import type { SolutionBloc } from "../../products";
import { comboStepDoses } from "../model/comboReminderSteps";
import { recipeProducts } from "./recipeProducts";

/**
 * A combination's steps as its follow-up reminders dose them: from the user's products and the pool's
 * readings loaded up to the test. Loaded on first use, with the recipe model.
 */
export function comboReminderDoses(
  solutions: SolutionBloc,
  problem: ComboProblem,
  test: ChemicalTestLog,
  pool: Pool,
): ComboStepDose[] | null {
  return comboStepDoses(recipeProducts(solutions), problem, test, pool, loadedEarlierReadings(test));
}
