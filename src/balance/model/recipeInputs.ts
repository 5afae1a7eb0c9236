import type { AddedProduct, StepsCatalogue, TestValues } from "../../chemistry";
import { type EarlierReading, doseWater, poolTargetRanges } from "../../logs";
import { type Pool, WaterTestTargets } from "../../pools";
import type { RecipeChoice, RecipeProducts } from "./recipeChoice";
import type { RecipeWater } from "./recipeDosing";

export interface RecipeInputs {
  products: RecipeProducts & { readonly catalogue: RecipeProducts["catalogue"] & StepsCatalogue };
  choice: RecipeChoice;
  /** The values of the test whose recipe is shown. */
  test: TestValues;
  pool: Pool | null;
  /** Whether the newest test's CYA is high (stabilized products then carry a warning). */
  highCya: boolean;
  /** The pool's source-water reading, for water replacements; none counts as water holding none of a test. */
  fill?: TestValues | null;
  /** Products logged since the test. */
  added?: readonly AddedProduct[];
  /** The pool's earlier readings, for those the test lacks (pH doses read them). */
  earlier?: EarlierReading | null;
}

/** What the recipe's doses read of the pool and the water. */
export function recipeWater(
  inputs: Pick<RecipeInputs, "pool" | "test" | "fill" | "added" | "earlier">,
): RecipeWater {
  const pool = inputs.pool;
  const dosed = doseWater(inputs.test, pool, inputs.earlier ?? null);
  const cya = dosed.readings.getValue("cya");
  return {
    gallons: pool?.gallonEstimate ?? null,
    test: inputs.test,
    buffer: dosed.readings,
    assumed: dosed.assumed,
    chlorineFloor:
      pool !== null && cya !== null ? WaterTestTargets.chlorineFloorWithCYA(pool, Math.trunc(cya)) : null,
    fill: inputs.fill ?? null,
    added: inputs.added ?? [],
    ranges: pool ? poolTargetRanges(pool) : null,
  };
}
