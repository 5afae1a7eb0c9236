import {
  ProductForm,
  ProductType,
  Solution,
  SolutionContent,
  UnitType,
  type WaterTestType,
} from "../../chemistry";
import { ChemicalReading, type ChemicalReadingFields, ChemicalTestLog, ProductLog } from "../../logs";
import { Pool, WaterTestVisibility } from "../../pools";
import type { EffectSource } from "./logOrganizer";

export const day = 86_400_000;

/** A pool of `gallons` (none: unknown volume) that shows exactly `tests`, in that order. */
export function poolShowing(tests: WaterTestType[], gallons: number | null = 10_000): Pool {
  const visibility = new WaterTestVisibility([...tests], null, new Map(tests.map((test) => [test, true])), {
    version: 2,
  });
  return new Pool({ id: "p1", name: "Backyard", gallonEstimate: gallons, customTestVisibility: visibility });
}

/** A water test at `createdAt` with the given reading, of `pool` when given. */
export function testAt(createdAt: Date, reading: Partial<ChemicalReadingFields>, pool: Pool | null = null) {
  return new ChemicalTestLog({ createdAt, chemicalReading: new ChemicalReading(reading), pool });
}

/** An addition of `amount` base units of a product of that name, form and type. */
export function additionAt(
  createdAt: Date,
  amount: number,
  {
    name = "Liquid Chlorine",
    percent = 10 as number | null,
    form = ProductForm.liquid as ProductForm,
    productType = ProductType.sanitizer as ProductType,
  } = {},
): ProductLog {
  const solution = new Solution(name, { productType, percent, form });
  return new ProductLog({
    createdAt,
    solutionContent: new SolutionContent(solution),
    amount,
    unitType: form === ProductForm.liquid ? UnitType.fluidOunces : UnitType.netWeightOunces,
    form,
    productType,
  });
}

/** Effects by product name and test, per base ounce in one gallon. */
export function effectsOf(table: Record<string, Partial<Record<WaterTestType, number>>>): EffectSource {
  return {
    solutionEffect: (content, test) => table[content.solution.name]?.[test] ?? 0,
  };
}
