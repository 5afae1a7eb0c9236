/*
 * Runs multi-step water recipes from a pool and a test reading through to what each step shows,
 * and compares the result with chemistry worked out independently here. `steps` carries most
 * cases: it finds the wanted problem in the test, lets `recipeChoiceBloc` choose product and
 * amount, selects the options one after another, and records each step before moving on. Expected
 * values for a later step are built from the amount the earlier step really chose, so the checks
 * within a case depend on each other in order. The bloc works asynchronously, so `settled` has to
 * be awaited after creating it and after each event before its state is read. The remaining cases
 * check which products stay out of the picker, and that a dose logged under one problem counts
 * towards another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ComboProblem, type TestProblem, type WaterTestType, poolBufferOf } from "../../chemistry";
import { locator } from "../../core/locator";
import {
  ChemicalReading,
  type ChemicalReadingFields,
  ChemicalTestLog,
  type LogsBloc,
  LogsState,
  ProductLog,
} from "../../logs";
import { Pool } from "../../pools";
import { ChangeSelectedProblem } from "../../products";
import { choiceOf, earlierReadings, recipeChoiceBloc } from "../state/recipeChoiceBloc";
import { recipeProducts } from "../state/recipeProducts";
import { adverseEffects } from "./effects";
import { recipeWater } from "./recipeInputs";
import { type RecipeView, recipeView } from "./recipeView";
import {
  HCL_MOLES_PER_OUNCE,
  LITRES_PER_GALLON,
  MG_PER_OUNCE,
  noLogs,
  recipeTest,
  settled,
  values,
} from "./testKit";

// Combined problems fixed in order, from the test to each step's dose. Expected doses are worked out here:
// alkalinity by stoichiometry (one meq, 50.04 mg as CaCO₃, per mole of NaHCO₃ or HCl, two per Na₂CO₃),
// pH from the equilibrium model of the water the earlier steps leave, with the products' sodium and
// carbon put into it.

afterEach(async () => {
  // The locator is shared by the whole module, so it is reset after each case to keep anything
  // registered during one case from reaching the next.
  await locator.reset();
});

/** mmol per base ounce. */
const mmolPerOunce = {
  bakingSoda: MG_PER_OUNCE / 84.007,
  sodaAsh: (MG_PER_OUNCE * 0.995) / 105.988,
  muriatic: HCL_MOLES_PER_OUNCE * 1000,
};
/**
 * Gives the size of the change in mg/L as CaCO₃, without a direction: callers add it for a base
 * and subtract it for an acid. `equivalents` is 1 for baking soda and muriatic acid, 2 for soda
 * ash. For example, 100 ounces at 300 mmol per ounce and one equivalent, in 100,000 litres, give
 * 300 × 100 × 50.0435 / 100,000, about 15 mg/L.
 */
const taChange = (mmolPerOz: number, equivalents: number, ounces: number, gallons: number) =>
  (mmolPerOz * equivalents * ounces * 50.0435) / (gallons * LITRES_PER_GALLON);

/**
 * A record of one step taken while that step is selected. It is needed because the bloc holds a
 * single choice at a time, and selecting the next option replaces it.
 */
interface Step {
  view: RecipeView;
  picked: string;
  amount: number;
  /** What the dosage panel holds the dose to: none when nothing is pushed out of range. */
  adverse: ReturnType<typeof adverseEffects>;
}

/**
 * The caller's fields are spread last, so they override the defaults, as `sanitizingChemical:
 * "swg"` does. The cast to `never` switches off type checking of the fields, so the compiler will
 * not report a misspelt name.
 */
const poolWith = (fields: Record<string, unknown>) =>
  new Pool({ id: "p1", name: "Pool", sanitizingChemical: "chlorine", ...fields } as never);

/** Every step of the problem of type `type` in a pool's test, as the recipe shows it. */
async function steps(
  poolFields: Record<string, unknown>,
  reading: Partial<ChemicalReadingFields>,
  type: string,
  /** The pool's earlier tests, for readings the test lacks. */
  earlier: Partial<ChemicalReadingFields>[] = [],
) {
  const pool = poolWith(poolFields);
  // The tests lie one day apart in the order given, so the last entry of `earlier` is the newest.
  // An empty list leaves the logs empty, and a reading missing from the test then has no earlier
  // value to come from.
  const earlierTests = earlier.map(
    (fields, index) =>
      new ChemicalTestLog({
        pool,
        createdAt: new Date(Date.UTC(2026, 4, 25 + index, 12)),
        chemicalReading: new ChemicalReading(fields),
      }),
  );
  // Only `state` is provided, and the cast hides the rest of the bloc's type. Code under test that
  // comes to use another member of the logs bloc needs it added here.
  const logs = { state: new LogsState({ logs: earlierTests }) } as unknown as LogsBloc;
  const { test, solutions } = recipeTest(pool, reading);
  const problem = test.sortedProblems().find((found) => found.problemType === type);
  // Listing the problems that were found shows at once whether a changed range or priority turned
  // the reading into a different problem.
  if (!problem) throw new Error(`no ${type} in ${test.sortedProblems().map((found) => found.problemType)}`);
  const bloc = recipeChoiceBloc({ problem, test, solutions, logs });
  await settled(bloc);
  const products = recipeProducts(solutions);
  const found: Step[] = [];
  // A problem without options still has one recipe to record, hence at least one pass: 0 options
  // give index 0, and 3 options give 0, 1 and 2.
  for (let index = 0; index < Math.max(1, bloc.state.options.length); index++) {
    if (problem instanceof ComboProblem) {
      // Only a combination has steps to select. For a single-test problem no event is sent, so
      // each pass records the same choice again, and callers look at the first entry.
      bloc.add(new ChangeSelectedProblem(index, problem, bloc.state.options[index]));
      await settled(bloc);
    }
    const choice = choiceOf(bloc.state, problem);
    const view = recipeView({
      products,
      choice,
      test,
      pool,
      highCya: false,
      earlier: earlierReadings(logs, test),
    });
    // Effects are judged from `view.dose.water`, the water this step starts from, and not from the
    // original test. Null therefore has two meanings: the dose pushes nothing out of range, or the
    // step has no dose at all. A case that expects null should also check that a product was
    // picked.
    const adverse = view.dose
      ? adverseEffects(products.catalogue, {
          test: view.dose.water,
          ranges: recipeWater({ pool, test }).ranges,
          added: [],
          product: choice.picked,
          amount: choice.amount,
          lowersAlkalinity: view.dose.lowersAlkalinity,
          dosedTests: view.dose.dosedTests,
        })
      : null;
    found.push({ view, picked: choice.picked.solution.name, amount: choice.amount, adverse });
  }
  await bloc.close();
  // The cast is not checked at run time. Cases for a single-test problem such as `highTA` must use
  // only `steps` from the result, since `testProblems` belongs to combinations.
  return { test, problem: problem as ComboProblem, steps: found, pool };
}

/**
 * Flattens the picker's sections, recommended or not, into product names. A step without a picker,
 * such as aeration, gives an empty list, so a check that a name is absent passes trivially there.
 */
const offered = (view: RecipeView) =>
  (view.picker?.sections ?? []).flatMap((section) =>
    section.products.map((product) => product.solution.name),
  );

/**
 * The pH `ounces` of baking soda leave water `start` at in `gallons`, and the fluid ounces of muriatic
 * acid that then take it to pH 7.5, its alkalinity raised by `taRise`.
 */
function afterBakingSoda(
  start: Partial<Record<WaterTestType, number>> & { ph: number; ta: number },
  ounces: number,
  taRise: number,
  gallons: number,
) {
  // This is the whole pool in litres, not one litre. Dividing the millimoles by it and then by
  // 1000 gives mol/L, the unit the buffer is given for its additions.
  const litre = gallons * LITRES_PER_GALLON;
  const soda = (mmolPerOunce.bakingSoda * ounces) / litre / 1000;
  // Each mole of bicarbonate brings one equivalent of base and one carbon. The carbon has to be
  // passed as well, because base alone would raise pH much further than baking soda does.
  const ph = poolBufferOf(values(start)).phAfterAdding(start.ph, {
    base: soda,
    carbon: soda,
    cyanuric: 0,
    boron: 0,
  });
  // The acid meets water that already holds the baking soda, so both the new pH and the raised
  // alkalinity replace the starting values. Going down to 7.5 needs a negative amount of base, and
  // the minus sign turns that into a positive amount of acid. For example, 0.0001 mol/L in 100,000
  // litres is 10,000 mmol, which is then divided by the acid's mmol per ounce.
  const acid = -poolBufferOf(values({ ...start, ph, ta: start.ta + taRise })).baseBetween(ph, 7.5);
  return { ph, acidOunces: (acid * litre * 1000) / mmolPerOunce.muriatic };
}

describe("a combined problem fixed step by step", () => {
  it("raises alkalinity, then lowers pH from the water the baking soda leaves (high pH, low TA)", async () => {
    const gallons = 30000;
    const reading = { freeChlorine: 3, ph: 7.9, alkalinity: 60, cyanuricAcid: 70, calcium: 300, salt: 3200 };
    const {
      test,
      problem,
      steps: [first, second],
    } = await steps(
      { poolType: "plaster", gallonEstimate: gallons, sanitizingChemical: "swg" },
      reading,
      "highPHLowTA",
    );
    // Step 1: pH is already high and baking soda raises it a little, but step 2 fixes pH.
    expect(first.picked).toBe("Baking Soda");
    expect(first.adverse).toBeNull();
    // Steps are numbered from 1 here, while options are indexed from 0, so the second option
    // appears as step 2.
    expect(first.view.dose?.laterFixes).toEqual([{ test: "ph", step: 2 }]);
    const ta = problem.testProblems.find((sub) => sub.waterTestType === "ta") as TestProblem;
    // The rise is measured from `adjustedTA`, not from the 60 entered, because the problem's value
    // may be a derived one. With a range of 80 to 120 and an adjusted value of 45, it would be 100
    // − 45 = 55.
    const taRise = (ta.lowRange + ta.highRange) / 2 - test.adjustedTA;
    // Comparing a ratio with 1 makes the tolerance relative: two digits allow a difference of
    // 0.005, or half a percent, whatever the pool size. The same form is used for the other dose
    // checks.
    expect(taChange(mmolPerOunce.bakingSoda, 1, first.amount, gallons) / taRise).toBeCloseTo(1, 2);
    // Step 2: the acid starts from the raised alkalinity and the pH the baking soda left.
    expect(second.picked).toBe("Muriatic Acid");
    expect(second.adverse).toBeNull();
    expect(second.view.dose?.laterFixes).toEqual([]);
    const { acidOunces } = afterBakingSoda(
      { ph: 7.9, ta: 60, cya: 70, salt: 3200 },
      first.amount,
      taRise,
      gallons,
    );
    expect(second.amount / acidOunces).toBeCloseTo(1, 2);
  });

  it("doses the later step in the water the earlier step leaves, a missing CYA taken from the pool's earlier test", async () => {
    const gallons = 30000;
    // CYA is deliberately absent here, while the earlier test passed to `steps` has 90. That test
    // also has pH 7.6 and alkalinity 80, which must not be used because this test has its own
    // values for both.
    const reading = { freeChlorine: 3, ph: 7.9, alkalinity: 60, calcium: 300, salt: 3200 };
    const {
      test,
      problem,
      steps: [first, second],
    } = await steps(
      { poolType: "plaster", gallonEstimate: gallons, sanitizingChemical: "swg" },
      reading,
      "highPHLowTA",
      [{ freeChlorine: 3, ph: 7.6, alkalinity: 80, cyanuricAcid: 90, calcium: 300 }],
    );
    expect(first.picked).toBe("Baking Soda");
    expect(second.picked).toBe("Muriatic Acid");
    const dose = second.view.dose;
    // Baking soda does not change CYA, so the value put in for the missing reading must reach the
    // second step unaltered.
    expect(dose?.water.getValue("cya")).toBe(90);
    expect(dose?.assumedText).toMatch(/from the test of/);
    expect(dose?.laterFixes).toEqual([]);
    const ta = problem.testProblems.find((sub) => sub.waterTestType === "ta") as TestProblem;
    const taRise = (ta.lowRange + ta.highRange) / 2 - test.adjustedTA;
    const after = afterBakingSoda({ ph: 7.9, ta: 60, cya: 90, salt: 3200 }, first.amount, taRise, gallons);
    // Four digits on pH check the starting water itself. Without this, a wrong start could be
    // hidden by the looser half-percent tolerance on the dose.
    expect(dose?.water.getValue("ph")).toBeCloseTo(after.ph, 4);
    expect(second.amount / after.acidOunces).toBeCloseTo(1, 2);
  });

  it("raises pH by aeration with no product, then lowers alkalinity from pH 7.5 (low pH, high TA)", async () => {
    const gallons = 15000;
    const {
      test,
      problem,
      steps: [aerate, lower],
    } = await steps(
      { poolType: "plaster", gallonEstimate: gallons },
      { freeChlorine: 3, ph: 7.0, alkalinity: 180, cyanuricAcid: 30, calcium: 300 },
      "lowPHHighAlkalinity",
    );
    // An option whose directions neither log a product nor replace water has nothing to pick. It
    // must still be recorded as a step, so that the next one starts from the water it leaves.
    expect(aerate.view.picker).toBeNull();
    expect(aerate.view.dose).toBeNull();
    expect(aerate.amount).toBe(0);
    expect(lower.picked).toBe("Muriatic Acid");
    // `afterStepWithoutProduct` moves only the step's own reading by the distance to its target:
    // 7.0 + (7.5 − 7.0) = 7.5. Alkalinity stays where it was, which is why the drop below is
    // measured from the test.
    expect(lower.view.dose?.water.getValue("ph")).toBeCloseTo(7.5, 6);
    const ta = problem.testProblems.find((sub) => sub.waterTestType === "ta") as TestProblem;
    const taDrop = test.adjustedTA - (ta.lowRange + ta.highRange) / 2;
    expect(taChange(mmolPerOunce.muriatic, 1, lower.amount, gallons) / taDrop).toBeCloseTo(1, 2);
  });

  it("lowers pH with acid first, though the alkalinity step's acid lowers pH too: that step aerates it back (high CSI)", async () => {
    const gallons = 10000;
    const {
      test,
      problem,
      steps: [lowerPh, lowerTa, replace],
    } = await steps(
      { poolType: "plaster", gallonEstimate: gallons },
      { freeChlorine: 3, totalChlorine: 3, ph: 8.2, alkalinity: 200, cyanuricAcid: 40, calcium: 2000 },
      "highCSI",
    );
    // Replacing water counts as a step with a product, and that product is water, so the third
    // step has a pick where aeration has none.
    expect([lowerPh.picked, lowerTa.picked, replace.picked]).toEqual([
      "Muriatic Acid",
      "Muriatic Acid",
      "Water",
    ]);
    expect(lowerPh.amount).toBeGreaterThan(0);
    expect(lowerPh.view.dose?.laterFixes).toEqual([
      { test: "ta", step: 2 },
      { test: "ch", step: 3 },
    ]);
    // The first step has to cover the full distance, 7.5 − 8.2 = −0.7. `laterRise` reserves
    // nothing for the second step's acid, because `leftBy` puts pH back after aeration and the net
    // change is zero.
    const ph = lowerPh.view.effects.find((row) => row.test === "ph");
    expect(ph?.change).toBeCloseTo(7.5 - 8.2, 3);
    // The alkalinity step starts at the pH the first step reached, and both acids together take it to its centre.
    expect(lowerTa.view.dose?.water.getValue("ph")).toBeCloseTo(7.5, 3);
    const ta = problem.testProblems.find((sub) => sub.waterTestType === "ta") as TestProblem;
    const taDrop = test.adjustedTA - (ta.lowRange + ta.highRange) / 2;
    // The pH step's acid lowers alkalinity as well, so neither amount alone matches the drop. Only
    // the sum does, which shows that the second dose was reduced by what the first had already
    // done.
    const dropped = taChange(mmolPerOunce.muriatic, 1, lowerPh.amount + lowerTa.amount, gallons);
    expect(dropped / taDrop).toBeCloseTo(1, 2);
  });

  it("does not raise alkalinity twice: the pH step's soda ash counts (low CSI)", async () => {
    const gallons = 15000;
    const {
      test,
      problem,
      steps: found,
    } = await steps(
      { poolType: "plaster", gallonEstimate: gallons },
      { freeChlorine: 8, ph: 7.0, alkalinity: 40, cyanuricAcid: 150, calcium: 300, borates: 50 },
      "lowCSI",
    );
    // The steps are found by product because this case does not fix their order. What matters is
    // the total they add, not which comes first.
    const ph = found.find((step) => step.picked === "Soda Ash");
    const ta = found.find((step) => step.picked === "Baking Soda");
    if (!ph || !ta) throw new Error(`steps: ${found.map((step) => step.picked)}`);
    const taProblem = problem.testProblems.find((sub) => sub.waterTestType === "ta") as TestProblem;
    // Soda ash counts double, with two equivalents per mole. If alkalinity had to go from 40 to
    // 100 and the soda ash added 15, a baking soda step ahead of it would be planned as if from 55
    // and add 45. Dosing the full 60 would end at 115.
    const reached =
      test.adjustedTA +
      taChange(mmolPerOunce.sodaAsh, 2, ph.amount, gallons) +
      taChange(mmolPerOunce.bakingSoda, 1, ta.amount, gallons);
    expect(reached).toBeCloseTo((taProblem.lowRange + taProblem.highRange) / 2, 1);
  });
});

describe("a low saturation index with low pH and low alkalinity", () => {
  it.each([
    {
      name: "25,000 gal bromine plaster pool",
      sanitizer: "bromine",
      gallons: 25000,
      ph: 7.0,
      ta: 50,
      cya: 0,
    },
    {
      name: "15,000 gal chlorine plaster pool",
      sanitizer: "chlorine",
      gallons: 15000,
      ph: 6.9,
      ta: 40,
      cya: 40,
    },
  ])("$name: raises alkalinity first, then pH from the water the baking soda leaves", async (water) => {
    const reading = {
      ...(water.sanitizer === "bromine" ? { totalBromine: 4 } : { freeChlorine: 3, cyanuricAcid: water.cya }),
      ph: water.ph,
      alkalinity: water.ta,
      calcium: 300,
      temp: 80,
    };
    const {
      problem,
      steps: [first, second],
    } = await steps(
      { poolType: "plaster", gallonEstimate: water.gallons, sanitizingChemical: water.sanitizer },
      reading,
      "lowCSI",
    );
    expect([first.picked, second.picked]).toEqual(["Baking Soda", "Soda Ash"]);
    const gallons = water.gallons;
    const litre = gallons * LITRES_PER_GALLON;
    const start = { ph: water.ph, ta: water.ta, cya: water.cya, temp: 80 };
    // Baking soda: one equivalent and one carbon per mole; the pH step starts where it leaves the water.
    const soda = (mmolPerOunce.bakingSoda * first.amount) / litre / 1000;
    const afterSoda = poolBufferOf(values(start)).phAfterAdding(water.ph, {
      base: soda,
      carbon: soda,
      cyanuric: 0,
      boron: 0,
    });
    // This guards the case itself: if baking soda did not move pH here, the next check could not
    // tell the water after the first step from the original test.
    expect(afterSoda).toBeGreaterThan(water.ph);
    expect(second.view.dose?.water.getValue("ph")).toBeCloseTo(afterSoda, 3);
    // Soda ash: two equivalents and one carbon per mole, into the water with the raised alkalinity.
    const taRise = taChange(mmolPerOunce.bakingSoda, 1, first.amount, gallons);
    const ash = (mmolPerOunce.sodaAsh * second.amount) / litre / 1000;
    // The second addition starts from the pH and alkalinity the first one left. Using `start`
    // unchanged would work with a weaker buffer and overstate the rise in pH.
    const end = poolBufferOf(values({ ...start, ph: afterSoda, ta: water.ta + taRise })).phAfterAdding(
      afterSoda,
      { base: 2 * ash, carbon: ash, cyanuric: 0, boron: 0 },
    );
    const ph = problem.testProblems.find((sub) => sub.waterTestType === "ph") as TestProblem;
    // The upper limit is checked separately because the closeness check alone accepts a value up
    // to 0.05 on either side of the middle.
    expect(end).toBeLessThanOrEqual(ph.highRange);
    expect(end).toBeCloseTo((ph.lowRange + ph.highRange) / 2, 1);
  });
});

describe("a step after acid for alkalinity", () => {
  it.each([
    { name: "pH 8.2, TA 180", ph: 8.2, ta: 180 },
    { name: "pH 7.9, TA 160", ph: 7.9, ta: 160 },
  ])("$name: aerating brings pH back up, so the pH step doses from there", async ({ ph, ta }) => {
    const gallons = 15000;
    const litre = gallons * LITRES_PER_GALLON;
    const {
      problem,
      steps: [lower, phStep],
    } = await steps(
      // Vinyl: no saturation index to fold pH and alkalinity into.
      { poolType: "vinyl", gallonEstimate: gallons },
      { freeChlorine: 3, ph, alkalinity: ta, cyanuricAcid: 0, calcium: 300, temp: 80 },
      "highPHHighTA",
    );
    // Both steps need acid because aeration returns pH to its starting value. If the drop from the
    // first acid were kept, the second step would have no high pH left to lower.
    expect([lower.picked, phStep.picked]).toEqual(["Muriatic Acid", "Muriatic Acid"]);
    const start = phStep.view.dose?.water;
    // The acid took pH to about 7.0; aeration drives off carbon dioxide at the same alkalinity.
    expect(start?.getValue("ph")).toBeCloseTo(ph, 6);
    // `taChange` returns a size, so the acid's effect is subtracted. The entered alkalinity is
    // used directly in this case, where CYA is 0.
    const taAfterFirst = ta - taChange(mmolPerOunce.muriatic, 1, lower.amount, gallons);
    expect(start?.getValue("ta")).toBeCloseTo(taAfterFirst, 1);
    // The pH step's acid, from that water to pH 7.55, the middle of 7.3 to 7.8.
    const acid = -poolBufferOf(values({ ph, ta: taAfterFirst, cya: 0, temp: 80 })).baseBetween(ph, 7.55);
    expect(phStep.amount / ((acid * litre * 1000) / mmolPerOunce.muriatic)).toBeCloseTo(1, 2);
    // Both acids together take alkalinity to the middle of its range.
    const taProblem = problem.testProblems.find((sub) => sub.waterTestType === "ta") as TestProblem;
    // The first step leaves room for the alkalinity the pH step's acid will remove, so it stops
    // above the middle on purpose. Zero digits allow the final value to be off by less than 0.5
    // mg/L.
    const end = taAfterFirst - taChange(mmolPerOunce.muriatic, 1, phStep.amount, gallons);
    expect(end).toBeCloseTo((taProblem.lowRange + taProblem.highRange) / 2, 0);
  });
});

describe("the other products that also help", () => {
  // Offered only when moving the reading is what the product is for and its dose leaves the rest in range.
  it.each([
    {
      name: "high TA: acids only, no oxidizing shock (its potassium and sulfate read by no test)",
      pool: { poolType: "plaster", gallonEstimate: 10000 },
      reading: { freeChlorine: 3, ph: 7.6, alkalinity: 200, cyanuricAcid: 40, calcium: 300 },
      type: "highTA",
      not: ["Non-Chlorine Shock", "Bromine Shock"],
    },
    {
      name: "high pH: no stabilizer (CYA +88) and no boric acid",
      pool: { poolType: "vinyl", gallonEstimate: 15000 },
      reading: { freeChlorine: 3, ph: 8.4, alkalinity: 100, cyanuricAcid: 30, calcium: 300 },
      type: "highPH",
      not: ["Stabilizer", "Boric Acid"],
    },
    {
      name: "high pH in a spa: no boric acid (borates +77)",
      pool: { poolType: "fiberglass", gallonEstimate: 400, bodyType: "spa" },
      reading: { freeChlorine: 4, ph: 8.2, alkalinity: 100, cyanuricAcid: 20, calcium: 200 },
      type: "highPH",
      not: ["Boric Acid", "Stabilizer"],
    },
    {
      name: "low TA: no borax or soda ash, which would take pH up by two units",
      pool: { poolType: "vinyl", gallonEstimate: 10000 },
      reading: { freeChlorine: 3, ph: 7.5, alkalinity: 30, cyanuricAcid: 30, calcium: 300 },
      type: "lowTA",
      not: ["Borax", "Soda Ash"],
    },
  ])("$name", async ({ pool, reading, type, not }) => {
    const { steps: found } = await steps(pool, reading, type);
    // Only the sections not marked as recommended are checked here, and only for the first step.
    const also = (found[0].view.picker?.sections ?? [])
      .filter((section) => !section.recommended)
      .flatMap((section) => section.products.map((product) => product.solution.name));
    for (const name of not) expect(also).not.toContain(name);
    // Absence checks pass on an empty list, so this makes sure that the step offers or picks at
    // least one product.
    expect(offered(found[0].view).length + (found[0].picked ? 1 : 0)).toBeGreaterThan(0);
  });
});

describe("the products a step offers", () => {
  // `step` is an index from 0, so 1 means the second step. Unlike the table above, these rows
  // cover all sections of the picker.
  it.each([
    {
      name: "no pH raiser under the step that lowers pH",
      pool: { poolType: "plaster", gallonEstimate: 30000, sanitizingChemical: "swg" },
      reading: { freeChlorine: 3, ph: 7.9, alkalinity: 60, cyanuricAcid: 70, calcium: 300, salt: 3200 },
      type: "highPHLowTA",
      step: 1,
      notOffered: ["Soda Ash", "Borax", "Baking Soda"],
    },
    {
      name: "no pH raiser offered beside the alkalinity step while pH is high",
      pool: { poolType: "plaster", gallonEstimate: 15000 },
      reading: { freeChlorine: 3, ph: 7.9, alkalinity: 60, cyanuricAcid: 30, calcium: 300, temperature: 80 },
      type: "highPHLowTA",
      step: 0,
      notOffered: ["Soda Ash", "Borax"],
    },
    {
      name: "no stabilizer in a bromine spa",
      pool: { poolType: "fiberglass", gallonEstimate: 400, bodyType: "spa", sanitizingChemical: "bromine" },
      reading: { totalBromine: 4, ph: 8.0, alkalinity: 100, calcium: 200 },
      type: "highPH",
      step: 0,
      notOffered: ["Stabilizer"],
    },
    {
      name: "no chlorine for high alkalinity",
      pool: { poolType: "plaster", gallonEstimate: 15000 },
      reading: { freeChlorine: 3, ph: 7.5, alkalinity: 180, cyanuricAcid: 40, calcium: 300 },
      type: "highTA",
      step: 0,
      notOffered: ["Trichlor", "Dichlor", "Bromine"],
    },
    {
      name: "no bromine tablets in a chlorine spa",
      pool: { poolType: "fiberglass", gallonEstimate: 350, bodyType: "spa" },
      reading: { freeChlorine: 4, ph: 7.6, alkalinity: 160, cyanuricAcid: 20, calcium: 200 },
      type: "highTA",
      step: 0,
      notOffered: ["Bromine", "Trichlor", "Dichlor"],
    },
    {
      name: "no acid or chlorine for low salt",
      pool: { poolType: "plaster", gallonEstimate: 20000, sanitizingChemical: "swg" },
      reading: { freeChlorine: 3, ph: 7.5, alkalinity: 90, cyanuricAcid: 70, calcium: 300, salt: 2400 },
      type: "lowSalt",
      step: 0,
      notOffered: ["Muriatic Acid", "Liquid Chlorine", "Cal-Hypo", "Calcium Chloride"],
    },
  ])("$name", async ({ pool, reading, type, step, notOffered }) => {
    const { steps: found } = await steps(pool, reading, type);
    for (const name of notOffered) {
      expect(offered(found[step].view)).not.toContain(name);
      // The picked product is held apart from the picker's sections, so each name has to be ruled
      // out in both places.
      expect(found[step].picked).not.toBe(name);
    }
  });

  it("offers no non-chlorine shock for combined chlorine: it gives no CC dose", async () => {
    const pool = poolWith({ poolType: "plaster", gallonEstimate: 15000 });
    // Total chlorine 5 less free chlorine 2 leaves 3 combined, which is what raises the problem
    // looked for below.
    const { test, solutions } = recipeTest(pool, {
      totalChlorine: 5,
      freeChlorine: 2,
      ph: 7.5,
      alkalinity: 100,
      cyanuricAcid: 30,
      calcium: 400,
    });
    const problem = test.sortedProblems().find((found) => found.problemType === "highCombinedChlorine");
    if (!problem) throw new Error("no combined chlorine");
    const bloc = recipeChoiceBloc({ problem, test, solutions, logs: noLogs });
    await settled(bloc);
    const choice = choiceOf(bloc.state, problem);
    const view = recipeView({ products: recipeProducts(solutions), choice, test, pool, highCya: false });
    await bloc.close();
    expect(offered(view)).not.toContain("Non-Chlorine Shock");
    // The name is checked at the source of the choices too, so the case still fails if the product
    // returns to the defaults but the view happens to hide it.
    expect(solutions.defaultSolutions("highCombinedChlorine").map((c) => c.solution.name)).not.toContain(
      "Non-Chlorine Shock",
    );
    // Leaving one product out must not leave the problem without a dose.
    expect(choice.amount).toBeGreaterThan(0);
  });
});

describe("the same dose in two combinations", () => {
  it("counts the shock logged for combined chlorine as given for low free chlorine, so chlorine is not added twice", async () => {
    const pool = poolWith({ poolType: "plaster", gallonEstimate: 10000 });
    // One test has to raise both problems: free chlorine is low at 0.5, and 5.5 − 0.5 = 5 is
    // combined. Both blocs below then work from the same water.
    const { test, solutions } = recipeTest(pool, {
      freeChlorine: 0.5,
      totalChlorine: 5.5,
      ph: 7.5,
      alkalinity: 100,
      cyanuricAcid: 30,
      calcium: 300,
    });
    const found = (type: string) => {
      const problem = test.sortedProblems().find((each) => each.problemType === type);
      if (!problem) throw new Error(`problems: ${test.sortedProblems().map((each) => each.problemType)}`);
      return problem;
    };
    const shock = recipeChoiceBloc({ problem: found("highCombinedChlorine"), test, solutions, logs: noLogs });
    await settled(shock);
    // Product and amount are taken from the state before the bloc is closed, then logged exactly
    // as recommended.
    const chlorine = shock.state.pickedSolution;
    const dose = shock.state.amount;
    await shock.close();
    expect(dose).toBeGreaterThan(0);
    const logged = new ProductLog({ pool, solutionContent: chlorine, amount: dose, unitType: "fluidOunces" });
    const logs = { state: new LogsState({ logs: [logged] }) } as unknown as LogsBloc;
    const bloc = recipeChoiceBloc({ problem: found("lowFC"), test, solutions, logs });
    await settled(bloc);
    expect(bloc.state.amount).toBeGreaterThan(0);
    // `amount` remains the full need, and only `remainingAmount` takes the log into account. It
    // must stop at 0 even when the logged shock is larger than the need, and not go negative.
    expect(bloc.state.remainingAmount).toBe(0);
    await bloc.close();
  });

  it("counts acid logged for one as given for the other, so it is not added twice", async () => {
    const pool = poolWith({ poolType: "plaster", gallonEstimate: 15000 });
    const { test, solutions } = recipeTest(pool, {
      freeChlorine: 0.5,
      totalChlorine: 0.5,
      ph: 8.2,
      alkalinity: 100,
      cyanuricAcid: 30,
      calcium: 600,
    });
    const csi = test.sortedProblems().find((found) => found.problemType === "highCSI");
    const lowChlorine = test.sortedProblems().find((found) => found.problemType === "highPHLowTC");
    // Throws unless both combinations were found, and narrows their types for the event further
    // down.
    if (!(csi instanceof ComboProblem) || !(lowChlorine instanceof ComboProblem)) {
      throw new Error(`problems: ${test.sortedProblems().map((found) => found.problemType)}`);
    }
    // The acid of the saturation index's first step, logged after the test.
    const first = recipeChoiceBloc({ problem: csi, test, solutions, logs: noLogs });
    await settled(first);
    const acid = first.state.pickedSolution;
    const dose = first.state.amount;
    await first.close();
    // The rest of the case makes sense only if the logged product is an acid, so the first step's
    // pick is confirmed before it is logged.
    expect(acid.solution.productType).toBe("phDown");
    const logged = new ProductLog({ pool, solutionContent: acid, amount: dose, unitType: "fluidOunces" });
    const logs = { state: new LogsState({ logs: [logged] }) } as unknown as LogsBloc;
    const bloc = recipeChoiceBloc({ problem: lowChlorine, test, solutions, logs });
    await settled(bloc);
    // The step that lowers pH is found by its problem type, so the case does not depend on its
    // position in this combination.
    const lower = bloc.state.options.findIndex((option) => option.problemType === "highPH");
    bloc.add(new ChangeSelectedProblem(lower, lowChlorine, bloc.state.options[lower]));
    await settled(bloc);
    expect(bloc.state.pickedSolution.solution.productType).toBe("phDown");
    expect(bloc.state.amount).toBeGreaterThan(0);
    // The two recipes reach their acid doses by separate calculations, so a small remainder is
    // accepted: under 1% of the dose, or less than 0.4 ounces for a dose of 40.
    expect(bloc.state.remainingAmount ?? 1).toBeLessThan(0.01 * bloc.state.amount);
    await bloc.close();
  });
});
