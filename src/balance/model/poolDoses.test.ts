import { afterEach, describe, expect, it } from "vitest";
import { ComboProblem, type Problem, type WaterTestType, poolBufferOf } from "../../chemistry";
import { locator } from "../../core/locator";
import type { ChemicalReadingFields } from "../../logs";
import { Pool, WaterTestVisibility } from "../../pools";
import { choiceOf, recipeChoiceBloc } from "../state/recipeChoiceBloc";
import { recipeProducts } from "../state/recipeProducts";
import { recipeView } from "./recipeView";
import {
  HCL_MOLES_PER_OUNCE,
  LITRES_PER_GALLON,
  MG_PER_OUNCE,
  ML_PER_FLUID_OUNCE,
  THIOSULFATE_CHLORINE_MG,
  noLogs,
  recipeTest,
  settled,
  values,
} from "./testKit";

// Realistic pools taken from detection to the recipe's dose, each dose checked against the product's
// stoichiometry worked out here from its composition, and pH doses against the acid the equilibrium model
// of the tested water needs (the model itself is checked against an independent one in src/chemistry).

afterEach(async () => {
  await locator.reset();
});

/** mg of the dosed species that one base ounce of a product carries (negative: removes). */
const perOunce = {
  /** 12.5 g of available chlorine (as Cl₂) in 100 mL. */
  liquidChlorine: 0.125 * ML_PER_FLUID_OUNCE * 1000,
  /** 99 % Na₂S₂O₃·5H₂O (248.18 g/mol), two Cl₂ (70.906 g/mol) per thiosulfate. */
  thiosulfateChlorine: -THIOSULFATE_CHLORINE_MG,
  thiosulfateBromine: -((MG_PER_OUNCE * 0.99) / 248.18) * 2 * 159.808,
  /** 96 % BCDMH (241.47 g/mol): both halogens end as HOBr, two Br₂ (159.808 g/mol) per molecule. */
  bromineTablets: ((MG_PER_OUNCE * 0.96) / 241.47) * 2 * 159.808,
  /** NaHCO₃ (84.007 g/mol): one equivalent of alkalinity, 50.04 mg as CaCO₃. */
  bakingSoda: (MG_PER_OUNCE / 84.007) * 50.0435,
  /** 94 % CaCl₂ (110.98 g/mol): one Ca²⁺, 100.09 mg as CaCO₃. */
  calciumChloride: ((MG_PER_OUNCE * 0.94) / 110.98) * 100.087,
  salt: MG_PER_OUNCE * 0.998,
  /** 31.45 % HCl at 1.157 g/mL (36.461 g/mol): one equivalent of alkalinity removed per mole. */
  muriaticAlkalinity: -HCL_MOLES_PER_OUNCE * 1000 * 50.0435,
};

type Check =
  /** The dose moves a test by `change` ppm with `mg` of it per base ounce. */
  | { kind: "stoichiometry"; mg: number; change: number }
  /** An acid dose that takes pH to `target` in the tested water. */
  | { kind: "ph"; target: number }
  /** Water to replace so the test falls from `from` to `to` with fill water at `fill`. */
  | { kind: "replace"; from: number; to: number; fill: number };

interface PoolCase {
  name: string;
  pool: Record<string, unknown>;
  reading: Partial<ChemicalReadingFields>;
  /** Tests shown besides the pool's default ones. */
  shown?: WaterTestType[];
  fill?: Partial<Record<WaterTestType, number>>;
  problems: string[];
  /** The problem whose dose is checked, the product the recipe starts with, and the check. */
  dose: { problem: string; product: string; check: Check; additions?: number };
  /** Products the recipe must not offer at all, and those it must not recommend. */
  notOffered?: string[];
  notRecommended?: string[];
}

const plaster = (gallons: number) => ({ poolType: "plaster", gallonEstimate: gallons });
const spa = (sanitizingChemical = "chlorine") => ({
  poolType: "fiberglass",
  gallonEstimate: 350,
  bodyType: "spa",
  sanitizingChemical,
});

const cases: PoolCase[] = [
  {
    name: "plaster, 15,000 gal, scaling water at pH 8.2 with 40 ppm borates",
    pool: plaster(15000),
    reading: { freeChlorine: 3, ph: 8.2, alkalinity: 128, cyanuricAcid: 30, calcium: 400, borates: 40 },
    // TA 128 is 97 ppm of carbonate alkalinity (less 11 of cyanurate, 20 of borate): not high against scale.
    problems: ["highCSI[highPH,highCalcium]"],
    // Borates buffer: 2.6 times the acid of borate-free water, a quart per 10,000 gallons at a time.
    dose: { problem: "highCSI", product: "Muriatic Acid", check: { kind: "ph", target: 7.5 }, additions: 2 },
  },
  {
    name: "vinyl, 15,000 gal, FC 15",
    pool: { poolType: "vinyl", gallonEstimate: 15000 },
    reading: { freeChlorine: 15, ph: 7.5, alkalinity: 100, cyanuricAcid: 40, calcium: 250 },
    problems: ["highFC"],
    dose: {
      problem: "highFC",
      product: "Sodium Thiosulfate",
      check: { kind: "stoichiometry", mg: perOunce.thiosulfateChlorine, change: -10 },
    },
    notOffered: ["Water"],
  },
  {
    name: "fiberglass, 10,000 gal, TA 40",
    pool: { poolType: "fiberglass", gallonEstimate: 10000 },
    reading: { freeChlorine: 3, ph: 7.2, alkalinity: 40, cyanuricAcid: 40, calcium: 250 },
    problems: ["lowPHLowAlkalinity[lowPH,lowTA]"],
    // Adjusted alkalinity 29.6 (CYA counted out) raised to the middle of 80 - 140, 3 lb at a time.
    dose: {
      problem: "lowPHLowAlkalinity",
      product: "Baking Soda",
      check: { kind: "stoichiometry", mg: perOunce.bakingSoda, change: 80.4 },
      additions: 4,
    },
  },
  {
    name: "plaster, 20,000 gal, TH 700 with fill water at 200",
    pool: plaster(20000),
    reading: { freeChlorine: 3, ph: 7.5, alkalinity: 100, cyanuricAcid: 40, calcium: 700 },
    fill: { ch: 200 },
    problems: ["highCalcium"],
    dose: {
      problem: "highCalcium",
      product: "Water",
      check: { kind: "replace", from: 700, to: 450, fill: 200 },
    },
  },
  {
    name: "plaster, 60,000 L at 28 °C, pH 7.9",
    pool: plaster(60000 / LITRES_PER_GALLON),
    reading: { freeChlorine: 3, ph: 7.9, alkalinity: 100, cyanuricAcid: 40, calcium: 400, temp: 82.4 },
    problems: ["highCSI[highPH,highCalcium]"],
    dose: { problem: "highCSI", product: "Muriatic Acid", check: { kind: "ph", target: 7.5 } },
  },
  {
    name: "salt pool, 20,000 gal, salt 2,200 and CYA 30",
    pool: { ...plaster(20000), sanitizingChemical: "swg" },
    reading: { freeChlorine: 3, ph: 7.5, alkalinity: 100, cyanuricAcid: 30, calcium: 400, salt: 2200 },
    problems: ["lowSalt", "lowCYA"],
    dose: {
      problem: "lowSalt",
      product: "Salt",
      check: { kind: "stoichiometry", mg: perOunce.salt, change: 850 },
    },
    notRecommended: ["Liquid Chlorine", "Dichlor", "Trichlor"],
  },
  {
    name: "chlorine spa, 350 gal at 102 °F, pH 8.0",
    pool: spa(),
    reading: { freeChlorine: 4, ph: 8.0, alkalinity: 90, cyanuricAcid: 10, calcium: 250, temp: 102 },
    problems: ["highPH"],
    dose: { problem: "highPH", product: "Muriatic Acid", check: { kind: "ph", target: 7.55 } },
  },
  {
    name: "bromine spa, TB 12",
    pool: spa("bromine"),
    reading: { totalBromine: 12, ph: 7.5, alkalinity: 90, calcium: 250 },
    problems: ["highTB"],
    dose: {
      problem: "highTB",
      product: "Sodium Thiosulfate",
      check: { kind: "stoichiometry", mg: perOunce.thiosulfateBromine, change: -4 },
    },
    notOffered: ["Water"],
  },
  {
    name: "bromine spa, TB 1",
    pool: spa("bromine"),
    reading: { totalBromine: 1, ph: 7.5, alkalinity: 90, calcium: 250 },
    problems: ["lowTB"],
    dose: {
      problem: "lowTB",
      product: "Bromine",
      check: { kind: "stoichiometry", mg: perOunce.bromineTablets, change: 5 },
    },
  },
  {
    name: "plaster, 15,000 gal, TC 5 with FC 2",
    pool: plaster(15000),
    reading: { totalChlorine: 5, freeChlorine: 2, ph: 7.5, alkalinity: 100, cyanuricAcid: 30, calcium: 400 },
    problems: ["highCombinedChlorine[highCombinedChlorine]"],
    // CC 3: shock to 5 x 3 - 0.5 = 14.5 ppm from FC 2.
    dose: {
      problem: "highCombinedChlorine",
      product: "Liquid Chlorine",
      check: { kind: "stoichiometry", mg: perOunce.liquidChlorine, change: 12.5 },
    },
  },
  {
    name: "vinyl, 30,000 gal, calcium hardness 100",
    pool: { poolType: "vinyl", gallonEstimate: 30000 },
    reading: { freeChlorine: 3, ph: 7.5, alkalinity: 100, cyanuricAcid: 40, calcium: 250, cch: 100 },
    shown: ["cch"],
    problems: ["lowCalcium"],
    dose: {
      problem: "lowCalcium",
      product: "Calcium Chloride",
      check: { kind: "stoichiometry", mg: perOunce.calciumChloride, change: 125 },
      additions: 2,
    },
    notOffered: ["Magnesium Chloride"],
  },
  {
    name: "vinyl, 5,000 gal, FC 0.2 with CYA 10",
    pool: { poolType: "vinyl", gallonEstimate: 5000 },
    reading: { freeChlorine: 0.2, ph: 7.5, alkalinity: 100, cyanuricAcid: 10, calcium: 250 },
    problems: ["lowFCLowCYA[lowFC,lowCYA]"],
    dose: {
      problem: "lowFCLowCYA",
      product: "Liquid Chlorine",
      check: { kind: "stoichiometry", mg: perOunce.liquidChlorine, change: 2.8 },
    },
  },
  {
    name: "plaster, 15,000 gal, TA 180",
    pool: plaster(15000),
    reading: { freeChlorine: 3, ph: 7.5, alkalinity: 180, cyanuricAcid: 40, calcium: 300 },
    problems: ["highTA"],
    // Adjusted alkalinity 168 lowered to the middle of 80 - 140, a quart per 10,000 gallons at a time.
    dose: {
      problem: "highTA",
      product: "Muriatic Acid",
      check: { kind: "stoichiometry", mg: perOunce.muriaticAlkalinity, change: -58 },
      additions: 5,
    },
    notRecommended: ["Trichlor", "Dichlor"],
  },
];

function described(problem: Problem): string {
  return problem instanceof ComboProblem
    ? `${problem.problemType}[${problem.problems.map(described).join(",")}]`
    : problem.problemType;
}

async function recipeOf(entry: PoolCase) {
  const pool = new Pool({
    id: "p1",
    name: entry.name,
    sanitizingChemical: "chlorine",
    ...entry.pool,
  } as never);
  if (entry.shown) {
    const visible = [...pool.fetchVisibility().orderedVisibleTests, ...entry.shown];
    pool.customTestVisibility = new WaterTestVisibility(
      visible,
      null,
      new Map(visible.map((t) => [t, true])),
      {
        version: 2,
      },
    );
  }
  const { test, solutions } = recipeTest(pool, entry.reading);
  const problems = test.sortedProblems();
  const problem = problems.find((p) => p.problemType === entry.dose.problem);
  if (!problem) throw new Error(`no ${entry.dose.problem} among ${problems.map(described)}`);
  const fill = entry.fill ? values(entry.fill) : null;
  const bloc = recipeChoiceBloc({ problem, test, solutions, logs: noLogs, fill: () => fill });
  await settled(bloc);
  const choice = choiceOf(bloc.state, problem);
  const view = recipeView({ products: recipeProducts(solutions), choice, test, pool, highCya: false, fill });
  await bloc.close();
  return { pool, problems, choice, view };
}

function expectedDose(check: Check, entry: PoolCase, gallons: number): number {
  switch (check.kind) {
    case "stoichiometry":
      return (check.change * gallons * LITRES_PER_GALLON) / check.mg;
    case "replace":
      return gallons * ((check.from - check.to) / (check.from - check.fill)) * 128;
    case "ph": {
      const r = entry.reading;
      const water = values({
        ph: r.ph ?? undefined,
        ta: r.alkalinity ?? undefined,
        cya: r.cyanuricAcid ?? undefined,
        bor: r.borates ?? undefined,
        temp: r.temp ?? undefined,
      });
      const acid = -poolBufferOf(water).baseBetween(r.ph ?? 7.5, check.target);
      return (acid * gallons * LITRES_PER_GALLON) / HCL_MOLES_PER_OUNCE;
    }
  }
}

describe("a dozen pools from their test to the dose", () => {
  it.each(cases)("$name", async (entry) => {
    const { pool, problems, choice, view } = await recipeOf(entry);
    expect(problems.map(described)).toEqual(entry.problems);
    expect(choice.picked.solution.name).toBe(entry.dose.product);
    const expected = expectedDose(entry.dose.check, entry, pool.gallonEstimate ?? 0);
    const tolerance = entry.dose.check.kind === "ph" ? 0.1 : 0.05;
    expect(Math.abs(choice.amount / expected - 1)).toBeLessThan(tolerance);
    expect(view.dose?.additions?.count ?? null).toBe(entry.dose.additions ?? null);
    const sections = view.picker?.sections ?? [];
    const names = (recommended: boolean | null) =>
      sections
        .filter((section) => recommended === null || section.recommended === recommended)
        .flatMap((section) => section.products.map((product) => product.solution.name));
    for (const name of entry.notOffered ?? []) {
      expect(names(null)).not.toContain(name);
      expect(choice.picked.solution.name).not.toBe(name);
    }
    for (const name of entry.notRecommended ?? []) expect(names(true)).not.toContain(name);
  });
});
