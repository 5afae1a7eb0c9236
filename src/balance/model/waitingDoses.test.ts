/*
 * Runs whole recipes, from a water test through the product choice to the view, and checks how far
 * too much chlorine is lowered and what a waiting option shows. `recipeFor` builds the pool and
 * the test, finds the problem by its type and returns the settled choice, the view and the
 * remaining amount. Expected doses are worked out apart from the app, from the pool's volume and
 * the chlorine an ounce of thiosulfate takes up. The locator is shared state, so it has to be
 * reset between two recipes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ComboProblem, type Problem } from "../../chemistry";
import { locator } from "../../core/locator";
import type { ChemicalReadingFields } from "../../logs";
import { Pool } from "../../pools";
import { ChangeSelectedProblem } from "../../products";
import { choiceOf, recipeChoiceBloc } from "../state/recipeChoiceBloc";
import { recipeProducts } from "../state/recipeProducts";
import { recipeView } from "./recipeView";
import { LITRES_PER_GALLON, THIOSULFATE_CHLORINE_MG, noLogs, recipeTest, settled } from "./testKit";

// Too much chlorine is waited out; a neutralizer only hurries it, and never below the free chlorine
// the pool needs at its CYA (CYA holds most chlorine in reserve).

afterEach(async () => {
  await locator.reset();
});

const GALLONS = 15000;

/**
 * Rejects with `no <type>` when the test does not find that problem, which the FC 8 case relies
 * on. `optionIndex` counts only for a combination; for a single problem it is ignored.
 */
async function recipeFor(
  reading: Partial<ChemicalReadingFields>,
  type: string,
  optionIndex?: number,
  sanitizingChemical = "chlorine",
) {
  const pool = new Pool({
    id: "p1",
    name: "Backyard",
    poolType: "plaster",
    sanitizingChemical,
    gallonEstimate: GALLONS,
  } as never);
  const { test, solutions } = recipeTest(pool, reading);
  const problem = test.sortedProblems().find((p: Problem) => p.problemType === type);
  if (!problem) throw new Error(`no ${type}`);
  const bloc = recipeChoiceBloc({ problem, test, solutions, logs: noLogs });
  // The options load asynchronously: before this wait there is no option to pick by index and no
  // finished choice to read.
  await settled(bloc);
  if (optionIndex !== undefined && problem instanceof ComboProblem) {
    bloc.add(new ChangeSelectedProblem(optionIndex, problem, bloc.state.options[optionIndex]));
    // Choosing another option changes the state again, so the choice is read only after a second
    // wait.
    await settled(bloc);
  }
  const choice = choiceOf(bloc.state, problem);
  const view = recipeView({ products: recipeProducts(solutions), choice, test, pool, highCya: false });
  const remaining = bloc.state.remainingAmount;
  await bloc.close();
  return { choice, view, remaining };
}

describe("lowering too much chlorine", () => {
  // The pool's own range is 1 - 5 ppm (not CYA-adjusted); the CYA table asks for at least 9 ppm at CYA
  // 120, 3 ppm at CYA 40.
  it.each([
    { name: "FC 15 at CYA 40: down to the range's 5 ppm", fc: 15, cya: 40, lowered: 10 },
    { name: "FC 15 at CYA 120: down to the CYA minimum 9 ppm, not 5", fc: 15, cya: 120, lowered: 6 },
    { name: "FC 14 at CYA 150: down to 7.5 % of CYA, 11.25 ppm", fc: 14, cya: 150, lowered: 2.75 },
  ])("$name", async ({ fc, cya, lowered }) => {
    const { choice, remaining } = await recipeFor(
      { freeChlorine: fc, ph: 7.5, alkalinity: 100, cyanuricAcid: cya, calcium: 300 },
      "highFC",
    );
    expect(choice.picked.solution.name).toBe("Sodium Thiosulfate");
    // In mg: ppm times litres is the chlorine to remove, divided by what one ounce takes up. For
    // 10 ppm in 15,000 gallons that is about 567,812 / 16,037, or 35.4 ounces.
    const expected = (lowered * GALLONS * LITRES_PER_GALLON) / THIOSULFATE_CHLORINE_MG;
    expect(choice.amount).toBeCloseTo(expected, 1);
    // With no logs nothing counts as added yet, so the whole dose remains.
    expect(remaining).toBeCloseTo(expected, 1);
  });

  // Thiosulfate takes up chlorine and bromine alike (one Br₂, 159.81 g/mol, per Cl₂, 70.91): its rows
  // name only the sanitizer the pool holds, lowered by what the dose takes out of it.
  it.each([
    {
      name: "chlorine in a chlorine pool",
      sanitizer: "chlorine",
      reading: { freeChlorine: 15 },
      type: "highFC",
      rows: ["fc", "tc"],
      perCl2: 1,
    },
    {
      name: "bromine in a bromine pool",
      sanitizer: "bromine",
      reading: { totalBromine: 15 },
      type: "highTB",
      rows: ["tb"],
      perCl2: 159.808 / 70.906,
    },
  ])(
    "a neutralizer's rows name the pool's own sanitizer: $name",
    async ({ sanitizer, reading, type, rows, perCl2 }) => {
      const { choice, view } = await recipeFor(
        { ...reading, ph: 7.5, alkalinity: 100, cyanuricAcid: 40, calcium: 300 },
        type,
        undefined,
        sanitizer,
      );
      expect(choice.picked.solution.name).toBe("Sodium Thiosulfate");
      expect(view.effects.map((row) => row.test)).toEqual(rows);
      // Worked back from the chosen amount, so this checks that the rows agree with the dose, not
      // that the dose is the right size. For bromine the factor is about 2.25, as the same ounce
      // takes up that much more by weight.
      const taken = (choice.amount * THIOSULFATE_CHLORINE_MG * perCl2) / (GALLONS * LITRES_PER_GALLON);
      for (const row of view.effects) expect(row.change).toBeCloseTo(-taken, 2);
    },
  );

  it("FC 8 at CYA 120 is below the CYA minimum: no high-chlorine recipe at all", async () => {
    // FC 8 is above the range's 5 ppm but under the 9 ppm needed at this CYA, so lowering it would
    // be wrong.
    await expect(
      recipeFor({ freeChlorine: 8, ph: 7.5, alkalinity: 100, cyanuricAcid: 120, calcium: 300 }, "highFC"),
    ).rejects.toThrow("no highFC");
  });

  it("the combination's waiting option doses nothing and offers no product; the CYA option still doses water", async () => {
    const reading = {
      totalChlorine: 20,
      freeChlorine: 20,
      ph: 7.5,
      alkalinity: 100,
      cyanuricAcid: 120,
      calcium: 300,
    };
    const waiting = await recipeFor(reading, "highTCHighCYA", 0);
    expect(waiting.choice.options[0].title).toBe("Let chlorine fall");
    expect(waiting.choice.amount).toBe(0);
    // An absent remaining amount passes as well as zero.
    expect(waiting.remaining ?? 0).toBe(0);
    expect(waiting.view.dose).toBeNull();
    expect(waiting.view.picker).toBeNull();
    // Waiting still comes with directions, though there is no dose or picker.
    expect(waiting.view.steps.length).toBeGreaterThan(0);

    // `afterEach` runs only once the test ends, so the second recipe needs its own reset here.
    await locator.reset();
    const cya = await recipeFor(reading, "highTCHighCYA", 1);
    expect(cya.choice.options[1].title).toBe("Lower CYA");
    // 15,000 × 0.5 × 128 is 960,000 fluid ounces.
    expect(cya.choice.picked.solution.name).toBe("Water");
    // CYA 120 to the range's 60 with fill water holding none: half the pool, in fluid ounces.
    expect(cya.choice.amount).toBeCloseTo(GALLONS * 0.5 * 128, 0);
  });
});
