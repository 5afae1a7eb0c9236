import { Solution } from "./solution";
import { solutionCatalog } from "./solutionCatalog";
import type { UnitType } from "./unitType";
import type { TestValues } from "./problemDosage";

/** The product, amount and unit chosen when a product is added to the water. */
export class AddSolutionConfig {
  solution: Solution;
  /** In base units of the product's form. */
  amount: number;
  unitType: UnitType;
  createdAt: Date;
  /**
   * The water the dose goes into as the recipe that offers it read it (its test, the readings it assumed,
   * its earlier steps and the products logged since); none: the pool's logs tell (`additionWater`).
   */
  water: TestValues | null;

  /**
   * Without a product, the catalogue's first chemical product (trichlor when the catalogue is empty);
   * without a unit, the product's base unit; without a time, now.
   */
  constructor(
    solution: Solution | null | undefined,
    amount: number,
    {
      createdAt,
      unitType,
      water,
    }: { createdAt?: Date | null; unitType?: UnitType | null; water?: TestValues | null } = {},
  ) {
    this.solution = solution ?? solutionCatalog()?.firstChemicalSolution() ?? Solution.trichlor();
    this.amount = amount;
    this.unitType = unitType ?? this.solution.baseType;
    this.createdAt = createdAt ?? new Date();
    this.water = water ?? null;
  }

  /** A config in the unit given, else the product's best display unit for the amount. */
  static fromSolution(
    solution: Solution,
    amount: number,
    { unitType, water }: { unitType?: UnitType | null; water?: TestValues | null } = {},
  ) {
    return new AddSolutionConfig(solution, amount, {
      unitType: unitType ?? solution.bestUnitType(amount),
      water,
    });
  }
}
