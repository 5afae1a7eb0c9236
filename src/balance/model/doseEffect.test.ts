import { describe, expect, it } from "vitest";
import { type SolutionContent, type WaterTestType, effectRows } from "../../chemistry";
import {
  ChemicalReading,
  ChemicalTestLog,
  LogsState,
  LogsStatus,
  ProductLog,
  additionWater,
  doseWater,
} from "../../logs";
import { Pool } from "../../pools";
import { effectLines } from "../../products";
import { shippedCatalogue } from "../testKit";
import { afterDose } from "./comboSteps";
import { effectsCalculator } from "./effects";
import {
  HCL_MOLES_PER_OUNCE,
  LITRES_PER_GALLON,
  MG_PER_OUNCE,
  type ModelDose,
  type ModelWater,
  modelAfter,
} from "./testKit";

// One dose, one pH effect: the recipe (its step projected from the test), the add-product sheet (before
// the dose is logged) and the history (after) read the same water, the test's with the readings it
// lacks put in and the products logged since. Expected pH changes come from `modelAfter` and the products'
// formulas: baking soda NaHCO₃ (84.007 g/mol, one base and one carbon), 31.45 % muriatic acid (1.157 g/mL),
// stabilizer 99 % cyanuric acid (129.07 g/mol).

const GALLONS = 15000;
const litres = GALLONS * LITRES_PER_GALLON;
const catalogue = shippedCatalogue();
const pool = new Pool({
  id: "p1",
  poolType: "plaster",
  gallonEstimate: GALLONS,
  sanitizingChemical: "chlorine",
});

function product(name: string, type?: string): SolutionContent {
  const found = catalogue.solutions.find(
    (entry) => entry.solution.name === name && (type === undefined || entry.solution.productType === type),
  );
  if (!found) throw new Error(`no ${name}`);
  return found;
}

interface Dose {
  content: SolutionContent;
  /** Base ounces. */
  amount: number;
  /** What it puts into a litre of the pool. */
  model: ModelDose;
}

const bakingSoda = (pounds: number): Dose => {
  const mol = (pounds * 16 * MG_PER_OUNCE) / 84.007 / 1000 / litres;
  return { content: product("Baking Soda"), amount: pounds * 16, model: { base: mol, carbon: mol } };
};
const acid = (cups: number): Dose => ({
  content: product("Muriatic Acid", "phDown"),
  amount: cups * 8,
  model: { base: -(cups * 8 * HCL_MOLES_PER_OUNCE) / litres },
});
const stabilizer = (pounds: number): Dose => ({
  content: product("Stabilizer"),
  amount: pounds * 16,
  model: { base: 0, cyanuric: (pounds * 16 * MG_PER_OUNCE * 0.99) / 129.07 / 1000 / litres },
});

const tested = new Date("2026-06-01T09:00:00Z");
const hours = (n: number) => new Date(tested.getTime() + n * 3_600_000);

interface Case {
  name: string;
  /** The test's readings (no CYA: the pool's usual 30 is put in). */
  reading: Partial<Record<"ph" | "alkalinity" | "cyanuricAcid", number>>;
  /** The recipe's earlier step, logged an hour after the test. */
  earlier: Dose | null;
  dose: Dose;
}

const cases: Case[] = [
  {
    // Step 2 of high pH with low TA: 6.4 lb of baking soda take TA 50 to about 100, then 3.2 cups of acid.
    name: "acid after the baking soda of the step before",
    reading: { ph: 8.2, alkalinity: 50 },
    earlier: bakingSoda(6.4),
    dose: acid(3.2),
  },
  {
    // Bicarbonate's own pH is about 8.2 here: 11.26 lb leave pH 8.2 nearly where it is.
    name: "baking soda at pH 8.2, TA 50",
    reading: { ph: 8.2, alkalinity: 50 },
    earlier: null,
    dose: bakingSoda(11.26),
  },
  {
    // Cyanuric acid ionises by four fifths at pH 7.5: 2.89 lb take out about 5 ppm of base.
    name: "stabilizer at pH 7.5, TA 80, CYA 20",
    reading: { ph: 7.5, alkalinity: 80, cyanuricAcid: 20 },
    earlier: null,
    dose: stabilizer(2.89),
  },
];

/** A stored addition of the dose at `at`. */
const logOf = (dose: { content: SolutionContent; amount: number }, at: Date, into: Pool = pool) =>
  new ProductLog({
    pool: into,
    createdAt: at,
    solutionContent: dose.content,
    amount: dose.amount,
    unitType: dose.content.solution.baseType,
  });

const phOf = (rows: { test: WaterTestType; change: number }[]) =>
  rows.find((row) => row.test === "ph")?.change ?? 0;

describe("one dose has one pH effect", () => {
  it.each(cases)("$name", ({ reading, earlier, dose }) => {
    const test = new ChemicalTestLog({
      pool,
      createdAt: tested,
      chemicalReading: ChemicalReading.fromJson(reading),
    });
    const earlierLog = earlier && logOf(earlier, hours(1));
    const doseLog = logOf(dose, hours(2));
    const before = [...(earlierLog ? [earlierLog] : []), test];
    const logsBefore = new LogsState({ logs: before, status: LogsStatus.success });
    const logsAfter = new LogsState({ logs: [doseLog, ...before], status: LogsStatus.success });

    // The recipe: the test's water with the usual CYA, moved by the step before.
    const testWater = doseWater(test, pool, null).readings;
    const stepWater = earlier
      ? afterDose(catalogue, testWater, earlier.content, earlier.amount, GALLONS)
      : testWater;
    const recipe = phOf(
      effectRows(effectsCalculator(catalogue, GALLONS, stepWater), dose.content, dose.amount),
    );
    // The sheet, opened before the dose is logged; the history, after.
    const sheetWater = additionWater(logsBefore, { createdAt: hours(2), pool }, catalogue);
    const sheet = phOf(effectLines(catalogue, dose.content, GALLONS, dose.amount, sheetWater));
    const feedWater = additionWater(logsAfter, { createdAt: hours(2), pool, log: doseLog }, catalogue);
    const feed = phOf(
      effectRows(effectsCalculator(catalogue, GALLONS, feedWater), dose.content, dose.amount),
    );

    const start: ModelWater = {
      ph: reading.ph ?? 7.5,
      ta: reading.alkalinity ?? 80,
      cya: reading.cyanuricAcid ?? 30,
    };
    const into = earlier ? modelAfter(start, earlier.model) : start;
    const expected = modelAfter(into, dose.model).ph - into.ph;
    for (const view of [recipe, sheet, feed]) expect(view).toBeCloseTo(expected, 2);
  });

  it("counts only the pool's own products logged between the test and the addition", () => {
    const test = new ChemicalTestLog({
      pool,
      createdAt: tested,
      chemicalReading: ChemicalReading.fromJson({ ph: 8.2, alkalinity: 50 }),
    });
    const other = new Pool({
      id: "p2",
      poolType: "plaster",
      gallonEstimate: GALLONS,
      sanitizingChemical: "chlorine",
    });
    const soda = bakingSoda(6.4);
    const elsewhere = logOf(soda, hours(1), other);
    const later = logOf(soda, hours(3));
    const logs = new LogsState({ logs: [later, elsewhere, test], status: LogsStatus.success });
    const water = additionWater(logs, { createdAt: hours(2), pool }, catalogue);
    expect(water.getValue("ta")).toBe(50);
    expect(water.getValue("ph")).toBe(8.2);
    // The usual CYA, named by the recipe too.
    expect(water.getValue("cya")).toBe(30);
  });
});
