import { afterEach, describe, expect, it } from "vitest";
import { type TestProblem, type WaterTestType, poolBufferOf } from "../../chemistry";
import { locator } from "../../core/locator";
import {
  ChemicalReading,
  type ChemicalReadingFields,
  ChemicalTestLog,
  type LogsBloc,
  LogsState,
  LogsStatus,
} from "../../logs";
import { Pool } from "../../pools";
import { choiceOf, recipeChoiceBloc } from "../state/recipeChoiceBloc";
import { recipeProducts } from "../state/recipeProducts";
import { recipeView } from "./recipeView";
import { HCL_MOLES_PER_OUNCE, LITRES_PER_GALLON, recipeTest, settled, values } from "./testKit";

// The pH dose of a test that lacks readings the buffer needs: dosed in the water the pool's earlier
// tests, else its usual values, make (see logs' doseWater), checked against the buffer of that water.

afterEach(async () => {
  await locator.reset();
});

const pool = (fields: Record<string, unknown>) =>
  new Pool({ id: "p1", name: "Backyard", gallonEstimate: 15000, ...fields } as never);
const spa = (sanitizingChemical: string) =>
  pool({ poolType: "fiberglass", bodyType: "spa", gallonEstimate: 350, sanitizingChemical });

const lastMonth = new Date("2026-05-20T12:00:00Z");

async function acidDose(
  thePool: Pool,
  reading: Partial<ChemicalReadingFields>,
  earlierLogs: ChemicalTestLog[],
) {
  const { test: log, solutions } = recipeTest(thePool, reading);
  const problem = log.sortedProblems().find((p) => p.problemType === "highPH");
  if (!problem) throw new Error(`no highPH among ${log.sortedProblems().map((p) => p.problemType)}`);
  const logs = {
    state: new LogsState({ logs: [log, ...earlierLogs], status: LogsStatus.success }),
  } as unknown as LogsBloc;
  const bloc = recipeChoiceBloc({ problem, test: log, solutions, logs });
  await settled(bloc);
  const choice = choiceOf(bloc.state, problem);
  const view = recipeView({
    products: recipeProducts(solutions),
    choice,
    test: log,
    pool: thePool,
    highCya: false,
    earlier: (t) => logs.state.getValueWithLookback(t, log.createdAt),
  });
  await bloc.close();
  const target = (problem as TestProblem).testVal - (problem as TestProblem).distFromTarget;
  return { choice, view, target };
}

/** Fluid ounces of 31.45 % muriatic acid that take `water` from its pH to `target` in `gallons`. */
function expectedAcid(
  water: Partial<Record<WaterTestType, number>>,
  target: number,
  gallons: number,
): number {
  const acid = -poolBufferOf(values(water)).baseBetween(water.ph as number, target);
  return (acid * gallons * LITRES_PER_GALLON) / HCL_MOLES_PER_OUNCE;
}

describe("pH doses in water whose test misses readings", () => {
  it("a bromine spa without CYA or temperature is dosed for no CYA at 97 °F, and says so", async () => {
    const reading = { totalBromine: 5, ph: 8, alkalinity: 90, calcium: 250 };
    const { choice, view, target } = await acidDose(spa("bromine"), reading, []);
    expect(choice.picked.solution.name).toBe("Muriatic Acid");
    const right = expectedAcid({ ph: 8, ta: 90, cya: 0, temp: 97 }, target, 350);
    const reference = expectedAcid({ ph: 8, ta: 90, cya: 30, temp: 77 }, target, 350);
    expect(Math.abs(reference / right - 1)).toBeGreaterThan(0.1);
    expect(Math.abs(choice.amount / right - 1)).toBeLessThan(0.02);
    expect(view.dose?.assumedText).toBe(
      "pH figures assume Cyanuric Acid 0 ppm (not tested), Water Temperature 97°F (not tested)",
    );
  });

  it("a pool's test without CYA takes last month's CYA", async () => {
    const thePool = pool({ poolType: "plaster", sanitizingChemical: "chlorine" });
    const earlier = new ChemicalTestLog({
      pool: thePool,
      createdAt: lastMonth,
      chemicalReading: new ChemicalReading({
        freeChlorine: 5,
        ph: 7.5,
        alkalinity: 100,
        cyanuricAcid: 90,
        calcium: 300,
      }),
    });
    const reading = { freeChlorine: 5, ph: 8, alkalinity: 90, calcium: 150, temp: 84 };
    const { choice, view, target } = await acidDose(thePool, reading, [earlier]);
    const right = expectedAcid({ ph: 8, ta: 90, cya: 90, temp: 84 }, target, 15000);
    const reference = expectedAcid({ ph: 8, ta: 90, cya: 30, temp: 84 }, target, 15000);
    expect(Math.abs(reference / right - 1)).toBeGreaterThan(0.1);
    expect(Math.abs(choice.amount / right - 1)).toBeLessThan(0.02);
    expect(view.dose?.assumedText).toContain("Cyanuric Acid 90 ppm (from the test of");
  });
});
