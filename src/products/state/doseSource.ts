import type { Problem, SolutionContent, UnitType } from "../../chemistry";
import type { Pool } from "../../pools";
import type { InventoryItemRef } from "../data/productInventory";
import type { ProductData } from "../model/productData";
import type { ChooseSolutionState } from "./chooseSolutionState";

/** The doses of a water problem for a product; supplied by the dosing side of the app. */
export interface DoseSource {
  /**
   * Base ounces that fix the problem in `gallons` (none: unknown volume); `state` is the choice the dose
   * is for (its fix option, for a step of a combined problem).
   */
  dosageNeeded(
    problem: Problem,
    content: SolutionContent,
    gallons: number | null,
    state?: ChooseSolutionState,
  ): number;
  /** The dose still needed after what was added since the last test. */
  remainingDosage(
    problem: Problem,
    pool: Pool,
    content: SolutionContent,
    state?: ChooseSolutionState,
  ): Promise<number>;
  /**
   * The product to start a fix option with, given the state with the product recommended for it; by
   * default that product.
   */
  startingProduct?(state: ChooseSolutionState): SolutionContent;
}

export interface ChooseSolutionOptions {
  amount?: number | null;
  isChoosingProduct?: boolean;
  item?: InventoryItemRef | null;
  logCreationDate?: Date | null;
  problem?: Problem | null;
  product?: ProductData | null;
  unitType?: UnitType | null;
  doses?: DoseSource | null;
}
