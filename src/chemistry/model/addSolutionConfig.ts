import { Solution } from "./solution";
import { solutionCatalog } from "./solutionCatalog";
import { type UnitType, unitTypes } from "./unitType";
import type { TestValues } from "./problemDosage";
import { WaterTestType } from "./waterTestType";

const testTypes = Object.values(WaterTestType);

/** Test values as plain data: each test's reading, the temperature also in degrees Fahrenheit. */
type WaterData = Partial<Record<WaterTestType | "tempF", number>>;

function waterData(water: TestValues): WaterData {
  const data: WaterData = {};
  for (const test of testTypes) {
    const value = water.getValue(test);
    if (value !== null) data[test] = value;
  }
  const fahrenheit = water.getValue("temp", { forceFarenheit: true });
  if (fahrenheit !== null) data.tempF = fahrenheit;
  return data;
}

function waterOf(data: unknown): TestValues | null {
  if (typeof data !== "object" || data === null) return null;
  const values = data as Record<string, unknown>;
  const read = (key: string) => (typeof values[key] === "number" ? (values[key] as number) : null);
  return {
    getValue: (test, options) => (test === "temp" && options?.forceFarenheit ? read("tempF") : read(test)),
  };
}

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

  /** Its plain-data form, which `fromJSON` reads back (a route's argument kept over a reload). */
  toJSON(): Record<string, unknown> {
    return {
      solution: this.solution.toJson(),
      amount: this.amount,
      unitType: this.unitType,
      createdAt: this.createdAt.toISOString(),
      water: this.water ? waterData(this.water) : null,
    };
  }

  /** The config of a `toJSON` form; throws when it has no product, amount or unit. */
  static fromJSON(data: unknown): AddSolutionConfig {
    const json = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
    const { solution, amount, unitType, createdAt } = json;
    if (typeof solution !== "object" || solution === null) throw new TypeError("no product");
    if (typeof amount !== "number" || !Number.isFinite(amount)) throw new TypeError("no amount");
    if (!unitTypes.includes(unitType as UnitType)) throw new TypeError(`unknown unit: ${String(unitType)}`);
    const time = typeof createdAt === "string" ? new Date(createdAt) : null;
    return new AddSolutionConfig(Solution.fromJson(solution as Record<string, unknown>), amount, {
      unitType: unitType as UnitType,
      createdAt: time && !Number.isNaN(time.getTime()) ? time : null,
      water: waterOf(json.water),
    });
  }
}
