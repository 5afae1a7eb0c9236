import { Solution } from "./solution";
import { solutionCatalog } from "./solutionCatalog";
import type { UnitType } from "./unitType";

/** The product, amount and unit chosen when a product is added to the water. */
export class AddSolutionConfig {
  solution: Solution;
  /** In base units of the product's form. */
  amount: number;
  unitType: UnitType;
  createdAt: Date;

  /**
   * Without a product, the catalogue's first chemical product (trichlor when the catalogue is empty);
   * without a unit, the product's base unit; without a time, now.
   */
  constructor(
    solution: Solution | null | undefined,
    amount: number,
    { createdAt, unitType }: { createdAt?: Date | null; unitType?: UnitType | null } = {},
  ) {
    this.solution = solution ?? solutionCatalog()?.firstChemicalSolution() ?? Solution.trichlor();
    this.amount = amount;
    this.unitType = unitType ?? this.solution.baseType;
    this.createdAt = createdAt ?? new Date();
  }

  /** A config in the unit given, else the product's best display unit for the amount. */
  static fromSolution(solution: Solution, amount: number, { unitType }: { unitType?: UnitType | null } = {}) {
    return new AddSolutionConfig(solution, amount, { unitType: unitType ?? solution.bestUnitType(amount) });
  }
}
