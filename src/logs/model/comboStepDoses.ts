import type { ComboProblem, Problem, SolutionContent, TestValues } from "../../chemistry";
import { Token } from "../../core/locator";
import type { Pool } from "../../pools";
import type { ChemicalTestLog } from "./chemicalTestLog";

/** One step of a combination fixed in order, as its recipe doses it. */
export interface ComboStepDose {
  /** The step's title ("Raise alkalinity first"). */
  title: string;
  /** The problem the step fixes, its value as the earlier steps leave the water. */
  problem: Problem;
  /** The product the step starts with; null for a step done without one (aerating, waiting). */
  product: SolutionContent | null;
  /** The step's full dose in base ounces; 0 without a product. */
  amount: number;
  /** The water the step starts from, as its pH dose reads it. */
  water: TestValues;
  /** The hours its directions ask to wait before the next step; 0 when they name none. */
  waitHours: number;
  /** The texts of its directions. */
  directions: string[];
}

/** The steps of a combination fixed in order for a test of a pool; null for a combination taken by alternating. */
export type ComboStepDoses = (
  problem: ComboProblem,
  test: ChemicalTestLog,
  pool: Pool,
) => Promise<ComboStepDose[] | null>;

/** Registered by the feature that doses recipes; follow-up reminders follow a combination's steps through it. */
export const comboStepDosesToken = new Token<ComboStepDoses>("ComboStepDoses");
