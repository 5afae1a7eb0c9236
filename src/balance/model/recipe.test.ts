/*
 * Runs the recipe logic against the shipped catalogue and problem definitions and checks doses,
 * picker sections, fix options, the shock level and side effects. A typical test builds a pool,
 * registers the catalogues through `setup`, opens a choice bloc with `opened`, and passes the
 * settled choice to `recipeView`; later groups call the effect and shock functions directly.
 * Expected doses come from `expectedDose`, which shares the 10,000 gallon volume with the default
 * pool. Events added to a bloc must be followed by `settled` before the choice is read, and the
 * shared locator is reset between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ComboProblem,
  type Problem,
  ProblemOption,
  SolutionContent,
  type SolutionContentService,
  TestProblem,
  type TestValues,
  type WaterTestType,
} from "../../chemistry";
import { locator } from "../../core/locator";
import { ChemicalReading, ChemicalTestLog, type LogsBloc, LogsState } from "../../logs";
import { Pool } from "../../pools";
import {
  ChangeSelectedProblem,
  type ChooseSolutionBloc,
  ChooseSolutionEventSelect,
  ChooseSolutionStatus,
  type SolutionBloc,
} from "../../products";
import { choiceOf, recipeChoiceBloc } from "../state/recipeChoiceBloc";
import { recipeProducts } from "../state/recipeProducts";
import { problemContentJson, registerCatalogues, shippedProblems } from "../testKit";
import { adverseEffects, effectRows, effectsCalculator, largestEffect } from "./effects";
import { type RecipeChoice, shownOptions, wrappedOptionIndex } from "./recipeChoice";
import { shockBreakdown } from "./recipeTestResults";
import { recipeView } from "./recipeView";

// Clears what a test registered in the shared locator, so that one test's catalogues do not carry
// over into the next.
afterEach(async () => {
  await locator.reset();
});

/**
 * The default pool, `expectedDose` and the `ranges` helper share this volume. A test that uses
 * another volume has to work out its own expected dose, as the 15,000 gallon acid case does.
 */
const gallons = 10000;
/**
 * `fields` is spread last, so a caller can override a default, including with null:
 * `gallonEstimate: null` gives a pool without a volume.
 */
const pool = (fields: Partial<ConstructorParameters<typeof Pool>[0]> = {}) =>
  new Pool({ id: "p1", name: "Home", gallonEstimate: gallons, sanitizingChemical: "chlorine", ...fields });

/**
 * Takes the reading first and then the range. Doses aim at the middle of that range, so
 * `test("fc", 0.5, 2, 4)` expects a rise of 3 - 0.5 = 2.5 ppm.
 */
const test = (test: WaterTestType, value: number, low: number, high: number) =>
  new TestProblem({ waterTestType: test, testVal: value, lowRange: low, highRange: high });

function values(map: Partial<Record<WaterTestType, number>>): TestValues {
  // A test missing from the map reads as null, meaning not measured, while a reading of 0 stays 0.
  return { getValue: (test) => map[test] ?? null };
}

function setup(p: Pool | null, problems = shippedProblems()) {
  // The catalogues are registered before `recipeProducts` is built on the resulting bloc. Passing
  // other `problems` lets a test change the options a combined problem offers.
  const solutions = registerCatalogues(p, problems);
  const products = recipeProducts(solutions);
  return { solutions, products, catalogue: products.catalogue as SolutionContentService };
}

/**
 * Carries just an empty logs state; the double cast hides that the other members of a logs bloc
 * are absent.
 */
const noLogs = { state: new LogsState() } as unknown as LogsBloc;

/** Waits until the holder has worked out the dose of its latest change. */
async function settled(bloc: ChooseSolutionBloc): Promise<RecipeChoice> {
  // Gives an event that was just added a turn to be handled. A bloc that already dosed one product
  // may still say `loaded`, and the wait below could then pass at once with the old dose.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The expectation is retried until it holds, and the test fails if the dose does not load before
  // the timeout.
  await vi.waitFor(() => expect(bloc.state.status).toBe(ChooseSolutionStatus.loaded));
  return choiceOf(bloc.state, bloc.state.selectedProblem as Problem);
}

/** A stored test with these readings. */
function testLog(map: Partial<Record<WaterTestType, number>>): ChemicalTestLog {
  const log = new ChemicalTestLog({ chemicalReading: new ChemicalReading({}) });
  for (const [name, value] of Object.entries(map)) log.setValue(name as WaterTestType, value);
  return log;
}

/** A recipe's product choice for `problem` from the test `log`, as the recipe sheet opens it. */
async function opened(solutions: SolutionBloc, problem: Problem, log = new ChemicalTestLog()) {
  // With the default empty log the dose rests on the reading held by the problem itself. Tests
  // that depend on the rest of the water, such as its alkalinity, pass a log.
  const bloc = recipeChoiceBloc({ problem, test: log, solutions, logs: noLogs });
  return { bloc, choice: await settled(bloc) };
}

/** Base ounces of `content` that move `test` by `change` in the pool: V x change / effect. */
function expectedDose(
  catalogue: SolutionContentService,
  content: SolutionContent,
  test: WaterTestType,
  change: number,
) {
  // The change and the product's effect must have the same sign for the dose to come out positive:
  // acid has a negative alkalinity effect, so its change is given as -25, not 25. The figure is
  // linear and takes no account of buffering, so it does not predict a pH dose.
  return (gallons * change) / catalogue.solutionEffect(content, test);
}

describe("the recipe of one problem", () => {
  // [case, pool, problem, product type picked, test dosed, change the dose makes]
  const cases: [string, Pool, Problem, string, WaterTestType, number][] = [
    ["low chlorine, dosed to the middle of 2 - 4", pool(), test("fc", 0.5, 2, 4), "sanitizer", "fc", 2.5],
    ["high pH, dosed to the middle of 7.2 - 7.8", pool(), test("ph", 8.2, 7.2, 7.8), "phDown", "ph", -0.7],
    ["low alkalinity", pool(), test("ta", 50, 80, 120), "taUp", "ta", 50],
    [
      "low bromine in a bromine pool",
      pool({ sanitizingChemical: "bromine" }),
      test("tb", 1, 3, 5),
      "sanitizer",
      "tb",
      3,
    ],
    [
      "low free chlorine in a salt pool",
      pool({ sanitizingChemical: "swg" }),
      test("fc", 1, 2, 4),
      "sanitizer",
      "fc",
      2,
    ],
  ];
  it.each(cases)("%s", async (_name, p, problem, _type, dosed, change) => {
    const { solutions, products, catalogue } = setup(p);
    // The log repeats the problem's reading, so the dose and the effect rows start from the same
    // water.
    const log = testLog({ [dosed]: (problem as TestProblem).testVal });
    const { choice } = await opened(solutions, problem, log);
    expect(choice.picked.equals(SolutionContent.unknown)).toBe(false);
    expect(choice.picked.effects?.has(dosed)).toBe(true);
    // A pH dose depends on the buffer of the tested water rather than on the catalogue's fixed
    // figure, so it is left out here. The effect row below still checks that the dose moves pH by
    // -0.7.
    if (dosed !== "ph") {
      expect(choice.amount).toBeCloseTo(expectedDose(catalogue, choice.picked, dosed, change), 6);
    }
    const view = recipeView({ products, choice, test: log, pool: p, highCya: false });
    expect(view.dose?.amount).toBe(choice.amount);
    const row = view.effects.find((effect) => effect.test === dosed);
    expect(row?.change).toBeCloseTo(change, 6);
  });

  it("doses pH for the test's buffer, and shows the change the dose makes in that water", async () => {
    const p = pool();
    const { solutions, products, catalogue } = setup(p);
    const problem = test("ph", 8.2, 7.2, 7.8);
    // TA 60 with CYA 30 buffers far less than the water of the catalogue's figure (TA 80 at pH 7.5).
    const log = testLog({ ph: 8.2, ta: 60, cya: 30 });
    const { choice } = await opened(solutions, problem, log);
    // The linear dose is divided by the real one: a catalogue figure meant for better buffered
    // water would call for about 2.5 times the acid this water needs.
    expect(expectedDose(catalogue, choice.picked, "ph", -0.7) / choice.amount).toBeCloseTo(2.5, 1);
    const view = recipeView({ products, choice, test: log, pool: p, highCya: false });
    expect(view.effects.find((row) => row.test === "ph")?.change).toBeCloseTo(-0.7, 6);
  });

  it("offers the salt generator first, then the products as supplemental, in a salt pool", async () => {
    const p = pool({ sanitizingChemical: "swg" });
    const { solutions, products } = setup(p);
    const problem = test("fc", 1, 2, 4);
    const view = recipeView({
      products,
      choice: (await opened(solutions, problem)).choice,
      test: values({ fc: 1 }),
      pool: p,
      highCya: false,
    });
    // FC 1 is below the range of 2 - 4, so the generator's output has to go up. The recommended
    // products stay listed, but under the supplemental title.
    expect(view.picker?.swg).toBe("increase");
    expect(view.picker?.sections[0].title).toBe("Supplemental Solutions");
  });

  it("warns of stabilized products when CYA is high", async () => {
    const p = pool();
    const { solutions, products } = setup(p);
    const problem = test("fc", 1, 2, 4);
    const { choice } = await opened(solutions, problem);
    const view = recipeView({ products, choice, test: values({ fc: 1 }), pool: p, highCya: true });
    // Looks the section up by product, because a product whose dose has side effects can move from
    // the recommended section to the one that also helps.
    const section = view.picker?.sections.find((s) => s.products.some((c) => c.solution.name === "Trichlor"));
    expect(section?.stabilizedWarning).toBe(true);
  });

  it("re-doses a product the user picks", async () => {
    const p = pool();
    const { solutions, products, catalogue } = setup(p);
    const problem = test("fc", 0.5, 2, 4);
    const { bloc, choice: first } = await opened(solutions, problem);
    // Taken from the recipe's own products, so the event carries a real catalogue entry with its
    // effects.
    const trichlor = products.defaultSolutions("lowFC").find((c) => c.solution.name === "Trichlor");
    if (!trichlor) throw new Error("no Trichlor");
    bloc.add(new ChooseSolutionEventSelect(trichlor));
    const picked = await settled(bloc);
    expect(picked.amount).toBeCloseTo(expectedDose(catalogue, trichlor, "fc", 2.5), 6);
    // Guards against a stale result: the first product's dose would fail here if the pick had not
    // led to a new calculation.
    expect(picked.amount).not.toBeCloseTo(first.amount, 3);
  });

  it("doses nothing and shows no dose for a pool without a volume", async () => {
    const p = pool({ gallonEstimate: null });
    const { solutions, products } = setup(p);
    const { choice } = await opened(solutions, test("fc", 0.5, 2, 4));
    // Without a volume the amount is 0 rather than an error, and the view then leaves out both the
    // dose panel and the effect rows.
    expect(choice.amount).toBe(0);
    const view = recipeView({ products, choice, test: values({ fc: 0.5 }), pool: p, highCya: false });
    expect(view.dose).toBeNull();
    expect(view.effects).toEqual([]);
  });
});

describe("the recipe of combined problems", () => {
  it("walks the in-order options, dosing each option's own problem", async () => {
    const p = pool();
    const { solutions, products, catalogue } = setup(p);
    // The sub-problems are given with pH first, yet the options come back with alkalinity first:
    // the order of the steps comes from the problem's content, not from this list.
    const combo = new ComboProblem("highPHLowTA", [test("ph", 8.2, 7.2, 7.8), test("ta", 50, 80, 120)]);
    const log = testLog({ ph: 8.2, ta: 50 });
    const { bloc, choice: first } = await opened(solutions, combo, log);
    expect(first.isInOrder).toBe(true);
    expect(first.options.map((o) => o.problemType)).toEqual(["lowTA", "highPH"]);
    // The first step doses alkalinity alone, from 50 to 100, the middle of 80 - 120, so the linear
    // formula applies.
    expect(first.amount).toBeCloseTo(expectedDose(catalogue, first.picked, "ta", 50), 6);
    // Moves to the second option by index and option together; the choice has to settle again
    // before its product and dose belong to the pH step.
    bloc.add(new ChangeSelectedProblem(1, combo, first.options[1]));
    const second = await settled(bloc);
    expect(second.picked.solution.productType).toBe("phDown");
    const view = recipeView({ products, choice: second, test: log, pool: p, highCya: false });
    // The acid starts from the water the baking soda leaves (pH a little above 8.2, alkalinity in range)
    // and takes it to the middle of the range.
    const start = view.dose?.water.getValue("ph") ?? 0;
    // If the view had no dose, the fallback of 0 above would fail here instead of slipping
    // through.
    expect(start).toBeGreaterThan(8.2);
    expect(view.dose?.water.getValue("ta")).toBeCloseTo(100, 6);
    expect(start + (view.effects.find((row) => row.test === "ph")?.change ?? 0)).toBeCloseTo(7.5, 6);
    expect(view.values.map((card) => card.name)).toEqual(["pH", "Total Alkalinity"]);
    expect(view.steps.length).toBeGreaterThan(0);
    // Stepping past the last option returns to the first: with two options, index 1 + 1 = 2 wraps
    // to 0.
    expect(wrappedOptionIndex(second.index + 1, second.options.length)).toBe(0);
  });

  it("uses the alternating options when there are no in-order ones, leaving out the excluded products", async () => {
    const json = problemContentJson();
    // Emptying the in-order list makes the recipe fall back to the alternating options; the rest
    // of the problem's content is kept by the spread.
    json.problems.lowFCLowCYA = { ...json.problems.lowFCLowCYA, inOrderOptions: [] };
    const p = pool();
    const { solutions, catalogue } = setup(p, shippedProblems(json));
    const combo = new ComboProblem("lowFCLowCYA", [test("fc", 1, 2, 4), test("cya", 10, 30, 50)]);
    const { choice } = await opened(solutions, combo);
    expect(choice.isInOrder).toBe(false);
    expect(choice.options.map((o) => o.title)).toEqual(["Use stabilized chlorine for a few days"]);
    // Either stabilized product will do, since which one is recommended first is not the point.
    // The dose is still measured by chlorine, from 1 to 3 ppm, although both products also add
    // CYA.
    expect(["Trichlor", "Dichlor"]).toContain(choice.picked.solution.name);
    expect(choice.amount).toBeCloseTo(expectedDose(catalogue, choice.picked, "fc", 2), 6);
  });

  it("shocks combined chlorine with the same level it shows", async () => {
    const p = pool();
    const { solutions, products, catalogue } = setup(p);
    const cc = test("cc", 1, 0, 0.5);
    // The same reading goes into the problem and the view. `opened` gets no log here, so the FC of
    // 2 that the shock starts from comes from the reading attached to the problem.
    const reading = { ...values({ tc: 3, fc: 2, cc: 1 }), toJson: () => ({}) };
    const combo = new ComboProblem("highCombinedChlorine", [cc], reading);
    const { choice } = await opened(solutions, combo);
    // 5 x 1 - 0.5 = 4.5 ppm, from fc 2: 2.5 ppm.
    expect(choice.amount).toBeCloseTo(expectedDose(catalogue, choice.picked, "fc", 2.5), 6);
    const view = recipeView({ products, choice, test: reading, pool: p, highCya: false });
    expect(view.shock?.target).toBe("4.5 ppm");
    expect(view.shock?.calculation).toBe("Calculation: 1 ppm × 5 - 0.5 ppm = 4.5 ppm");
  });
});

describe("the fix options the picker lists", () => {
  const option = (title: string, problemType: string, forceShow = false) =>
    ProblemOption.fromJson({ title, problemType, forceShow }) as ProblemOption;

  it("lists forced options and those a sub-problem matches, a chlorine test matching any chlorine option", () => {
    const combo = new ComboProblem("lowFCLowCYA", [test("fc", 1, 2, 4), test("cya", 10, 30, 50)]);
    const options = [
      option("Raise CYA", "lowCYA"),
      option("Lower pH", "highPH"),
      option("Shock", "highTC"),
      option("Brush", "highPH", true),
    ];
    // "Lower pH" is dropped because neither sub-problem is about pH, while "Brush" has the same
    // type and stays because it is forced. "Shock" is a total chlorine option and is matched by
    // the free chlorine test.
    const choice = { problem: combo, options, isInOrder: false, index: 0 } as unknown as RecipeChoice;
    // The rows number 1, 2, 3 while a tap sends the place in the full list.
    expect(shownOptions(choice).map(({ option, index }) => [option.title, index])).toEqual([
      ["Raise CYA", 0],
      ["Shock", 2],
      ["Brush", 3],
    ]);
  });
});

describe("the shock level", () => {
  // The top of this range, 0.5, is the amount subtracted in the calculations below.
  const cc = test("cc", 1, 0, 0.5);
  // The level is 5 x CC less the range's top, at most 22 ppm.
  it.each([
    [
      "CC 1 shocks to 4.5",
      { cc: 1, fc: 1 },
      "1 ppm",
      "4.5 ppm",
      "Calculation: 1 ppm × 5 - 0.5 ppm = 4.5 ppm",
    ],
    [
      "CC from TC 5 and FC 2 without a CC reading",
      { tc: 5, fc: 2 },
      "3 ppm",
      "14.5 ppm",
      "Calculation: 3 ppm × 5 - 0.5 ppm = 14.5 ppm",
    ],
    [
      "a level above 22 is capped",
      { cc: 6, fc: 1 },
      "6 ppm",
      "22 ppm",
      "Calculation: 6 ppm × 5 - 0.5 ppm = 29.5 ppm → maximized to 22 ppm",
    ],
  ] as const)("%s", (_name, readings, combined, target, line) => {
    // A missing CC reading is derived as TC less FC: 5 - 2 = 3, and 3 × 5 - 0.5 = 14.5. For CC 6
    // the result of 29.5 is cut to 22, and the calculation line shows both numbers.
    const breakdown = shockBreakdown(cc, values(readings));
    expect(breakdown?.combined).toBe(combined);
    expect(breakdown?.target).toBe(target);
    expect(breakdown?.calculation).toBe(line);
  });

  it("has no breakdown without chlorine readings", () => {
    expect(shockBreakdown(cc, values({}))).toBeNull();
  });
});

describe("effects of adding", () => {
  it("follows the volume it is made for, and shows pH for an acid that moves alkalinity more", () => {
    const { catalogue } = setup(pool());
    // The catalogue has more than one entry named Muriatic Acid, told apart by product type, so
    // the name alone could find the alkalinity entry.
    const acid = catalogue.solutions.find(
      (c) => c.solution.name === "Muriatic Acid" && c.solution.productType === "phDown",
    );
    if (!acid) throw new Error("no acid");
    const small = effectRows(effectsCalculator(catalogue, 5000), acid, 32);
    const large = effectRows(effectsCalculator(catalogue, 20000), acid, 32);
    const ta = (rows: typeof small) => rows.find((row) => row.test === "ta")?.change ?? 0;
    // The same 32 ounces change a quarter of the volume four times as much: 20,000 / 5,000 = 4.
    expect(ta(small)).toBeCloseTo(4 * ta(large), 9);
    expect(Math.abs(ta(small))).toBeGreaterThan(Math.abs(small.find((r) => r.test === "ph")?.change ?? 0));
    // Alkalinity moves by the larger number, yet pH is reported, so the choice does not go by the
    // raw size of the change.
    expect(largestEffect(effectsCalculator(catalogue, 5000), acid, 32)?.test).toBe("ph");
    // A null volume gives no rows, since a change in ppm cannot be worked out without one.
    expect(effectRows(effectsCalculator(catalogue, null), acid, 32)).toEqual([]);
  });

  it("has no row for a change too small to show at two decimals", () => {
    // 2.37 oz of baking soda in 15,000 gallons: TA +0.70 ppm, pH +0.003 by the catalogue figure (shown "0").
    const { catalogue } = setup(pool());
    const soda = catalogue.solutions.find((c) => c.solution.name === "Baking Soda");
    if (!soda) throw new Error("no baking soda");
    const rows = effectRows(effectsCalculator(catalogue, 15000), soda, 2.37);
    expect(rows.map((row) => [row.test, row.text])).toEqual([["ta", "0.7 ppm"]]);
  });

  it("skips salt in the chip of a product that is not salt", () => {
    const { catalogue } = setup(pool());
    const chlorine = catalogue.solutions.find((c) => c.solution.name === "Liquid Chlorine");
    if (!chlorine) throw new Error("no chlorine");
    expect(largestEffect(effectsCalculator(catalogue, 10000), chlorine, 128)?.test).not.toBe("salt");
  });
});

describe("adverse effects of a dose", () => {
  const ranges = (low: number) => ({
    gallonEstimate: gallons,
    // Tests other than pH and alkalinity get the range 0 to 1e9, which keeps them from showing up
    // as side effects. `low` sets just the lower end of alkalinity.
    targetMin: (t: WaterTestType) => (({ ph: 7.2, ta: low }) as Record<string, number>)[t] ?? 0,
    targetMax: (t: WaterTestType) => (({ ph: 7.8, ta: 120 }) as Record<string, number>)[t] ?? 1e9,
  });

  it("lists alkalinity pushed below its range by acid, with the largest dose that keeps it in", async () => {
    const p = pool();
    const { solutions, catalogue } = setup(p);
    const { choice } = await opened(solutions, test("ph", 8.2, 7.2, 7.8));
    // An acid dose that takes out 25 ppm of alkalinity: from 85 to 60, well below 80.
    const input = {
      test: values({ ph: 8.2, ta: 85 }),
      ranges: ranges(80),
      added: [],
      product: choice.picked,
      amount: expectedDose(catalogue, choice.picked, "ta", -25),
      dosedTests: ["ph" as const],
    };
    // pH is declared as the dosed test in the input, so its own change is not reported as a side
    // effect and alkalinity is the one row left.
    const found = adverseEffects(catalogue, input);
    expect(found?.rows.map((row) => row.test)).toEqual(["ta"]);
    // Down to the range's low end, 80: 5 ppm of alkalinity.
    expect(found?.maxDose).toBeCloseTo(expectedDose(catalogue, choice.picked, "ta", -5), 6);
    // The limit is a fifth of the dose given: 5 ppm of room above 80 against the 25 ppm the dose
    // takes out.
    expect(found?.maxDose).toBeLessThan(input.amount);
  });

  it("shows the pH side effect of a high-TA acid dose from the test water's buffer", () => {
    // 15,000 gallons at pH 8.2, TA 128 dosed to 90, CYA 20, no salt or TDS reading (ionic strength 0.025):
    // the acid that takes out 38 ppm of TA takes pH down by 1.51 in this water (the figure alone: 2.5).
    const { catalogue } = setup(pool());
    const acid = catalogue.solutions.find(
      (entry) => entry.solution.name === "Muriatic Acid" && entry.solution.productType === "alkalinityDown",
    );
    if (!acid) throw new Error("no alkalinity-down acid");
    // The acid's alkalinity effect is negative, so the minus sign makes the amount positive. The
    // volume must match the 15,000 gallons set in the ranges below, or the 38 ppm would not hold.
    const amount = (15000 * 38) / -catalogue.solutionEffect(acid, "ta");
    const found = adverseEffects(catalogue, {
      test: values({ ph: 8.2, ta: 128, cya: 20 }),
      ranges: { ...ranges(60), gallonEstimate: 15000 },
      added: [],
      product: acid,
      amount,
    });
    // No dosed test is named, so pH is judged too: 8.2 - 1.51 = 6.69 lies below 7.2 and gets a
    // row.
    expect(found?.rows.find((row) => row.test === "ph")?.change).toBeCloseTo(-1.51, 2);
  });

  it("has none when the other tests stay in range", async () => {
    const p = pool();
    const { solutions, catalogue } = setup(p);
    const { choice } = await opened(solutions, test("ph", 8.2, 7.2, 7.8));
    const input = {
      test: values({ ph: 8.2, ta: 200 }),
      ranges: ranges(80),
      added: [],
      product: choice.picked,
      amount: choice.amount,
    };
    // Alkalinity of 200 is already above 120, but acid lowers it towards the range, which does not
    // count as adverse. With nothing to report the result is null, not an object with empty rows.
    expect(adverseEffects(catalogue, input)).toBeNull();
  });
});
