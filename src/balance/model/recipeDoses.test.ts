/*
 * Runs recipes end to end for a 15,000-gallon test pool and checks which products are offered, how
 * large the dose is and how it is split. Most cases turn a reading into a problem, let the recipe
 * choice bloc load until it has picked a product, then build the view from that choice and the
 * same reading. The view, the choice and sometimes the catalogue are then checked together. Cases
 * that must alter a product or supply fill water take these steps themselves instead of using the
 * shared helper. The locator is reset after each test, so registrations do not carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ComboProblem,
  type Problem,
  type SolutionContent,
  type SolutionContentService,
  TestProblem,
  type TestValues,
  type WaterTestType,
  dosageNeeded,
} from "../../chemistry";
import { locator } from "../../core/locator";
import { ChemicalReading, ChemicalTestLog, type LogsBloc, LogsState, poolTargetRanges } from "../../logs";
import { Pool, WaterTestTargets } from "../../pools";
import { ChooseSolutionStatus, type SolutionBloc } from "../../products";
import { choiceOf, recipeChoiceBloc } from "../state/recipeChoiceBloc";
import { recipeProducts } from "../state/recipeProducts";
import { registerCatalogues } from "../testKit";
import { adverseEffects } from "./effects";
import { fillWater } from "./fillWater";
import { startingProduct } from "./productPicker";
import { type RecipeView, recipeView } from "./recipeView";

afterEach(async () => {
  await locator.reset();
});

const gallons = 15000;
/**
 * Later fields win over the defaults, so a case names only what differs, such as
 * `sanitizingChemical: "swg"`.
 */
const pool = (fields: Partial<ConstructorParameters<typeof Pool>[0]> = {}) =>
  new Pool({ id: "p1", name: "Home", gallonEstimate: gallons, sanitizingChemical: "chlorine", ...fields });

type Reading = Partial<Record<WaterTestType, number>>;
/**
 * An unmeasured test reads as null, while a measured 0 stays 0. The difference matters because the
 * code under test treats a missing reading differently from a zero one.
 */
const values = (map: Reading): TestValues => ({ getValue: (test) => map[test] ?? null });

/** The problem of one test against the pool's own range, as detection makes it. */
function problemOf(p: Pool, test: WaterTestType, reading: Reading, adjustedForCYA = true) {
  const ranges = poolTargetRanges(p);
  // The range is asked for at the reading's own CYA, so a reading without CYA gets the range the
  // pool has when CYA is unknown.
  const cya = reading.cya ?? null;
  // `testVal` falls back to 0 when the reading lacks the test, which would pass for a real, very
  // low value; a case should therefore include the problem's test in its reading.
  return new TestProblem({
    waterTestType: test,
    testVal: reading[test] ?? 0,
    lowRange: ranges.targetMin(test, cya),
    highRange: ranges.targetMax(test, cya),
    problemClass: "test",
    adjustedForCYA,
  });
}

/**
 * Only `state` exists here, and the double cast hides that from the compiler. Code that reaches
 * for another member of the bloc gets undefined at run time. The empty state also means no
 * products count as logged since the test.
 */
const noLogs = { state: new LogsState() } as unknown as LogsBloc;

/**
 * The bloc gets a blank test log, so the values behind the choice come from the problem itself.
 * `viewFor` hands the full reading to the view separately.
 */
async function opened(solutions: SolutionBloc, problem: Problem, fill?: () => TestValues | null) {
  const bloc = recipeChoiceBloc({ problem, test: new ChemicalTestLog(), solutions, logs: noLogs, fill });
  // Gives work already queued by the new bloc one turn of the event loop before the status is
  // polled. The choice must not be read until the status is loaded.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await vi.waitFor(() => expect(bloc.state.status).toBe(ChooseSolutionStatus.loaded));
  return { bloc, choice: choiceOf(bloc.state, problem) };
}

async function viewFor(p: Pool, problem: Problem, reading: Reading) {
  const solutions = registerCatalogues(p);
  const products = recipeProducts(solutions);
  const { choice } = await opened(solutions, problem);
  const view = recipeView({ products, choice, test: values(reading), pool: p, highCya: false });
  // The cast gives tests the concrete service's members, such as the `solutions` list, which they
  // search by name; nothing checks it at run time.
  return { view, choice, products, catalogue: products.catalogue as SolutionContentService };
}

function matches(product: SolutionContent, name: string, type: string | null) {
  // A null type accepts any entry with the name. A type is needed where entries share one, as with
  // the acid meant to lower alkalinity.
  return product.solution.name === name && (type === null || product.solution.productType === type);
}

/**
 * Where the picker puts a product: under "Recommended Solutions", "Also helps …", or nowhere. A recipe
 * with a single product shows no picker: that product counts as recommended.
 */
function placeOf(view: RecipeView, name: string, type: string | null, picked: SolutionContent): string {
  // Without a picker, a product other than the picked one falls through the empty section list to
  // "left out".
  if (view.picker === null && matches(picked, name, type)) return "recommended";
  for (const section of view.picker?.sections ?? []) {
    if (section.products.some((product) => matches(product, name, type))) {
      return section.recommended ? "recommended" : "also helps";
    }
  }
  return "left out";
}

describe("products whose dose would push another test out of range", () => {
  const swg = pool({ sanitizingChemical: "swg" });
  // [case, pool, test of the problem, reading, product, its type, where it goes]. A product that adds a
  // sanitizer the problem is not about (chlorine for salt, calcium, alkalinity or CYA), or whose safe
  // dose does less than half the job (boric acid's pH drop, its borates soon too high), is not offered.
  const cases: [string, Pool, WaterTestType, Reading, string, string | null, string][] = [
    ["salt for low salt", swg, "salt", { fc: 3, salt: 2500 }, "Salt", null, "recommended"],
    [
      "liquid chlorine for low salt (free chlorine)",
      swg,
      "salt",
      { fc: 3, salt: 2500 },
      "Liquid Chlorine",
      null,
      "left out",
    ],
    [
      "trichlor for high alkalinity (chlorine, CYA)",
      pool(),
      "ta",
      { fc: 3, cya: 40, ph: 7.6, ta: 150 },
      "Trichlor",
      null,
      "left out",
    ],
    [
      "acid for high alkalinity: its pH drop is the method",
      pool(),
      "ta",
      { fc: 3, ph: 7.6, ta: 150 },
      "Muriatic Acid",
      "alkalinityDown",
      "recommended",
    ],
    [
      "cal-hypo for low calcium (free chlorine)",
      pool(),
      "ch",
      { fc: 3, ch: 100 },
      "Cal-Hypo",
      null,
      "left out",
    ],
    [
      "boric acid for high pH, borates not tested",
      pool(),
      "ph",
      { ph: 8.2, ta: 100 },
      "Boric Acid",
      null,
      "left out",
    ],
    [
      "dichlor for low CYA in a salt pool (free chlorine)",
      swg,
      "cya",
      { fc: 3, cya: 35, ph: 7.8, ta: 100 },
      "Dichlor",
      null,
      "left out",
    ],
    [
      "stabilizer for low CYA in a salt pool",
      swg,
      "cya",
      { fc: 3, cya: 35, ph: 7.8, ta: 100 },
      "Stabilizer",
      null,
      "recommended",
    ],
    [
      "trichlor for low chlorine while CYA is already high",
      pool(),
      "fc",
      { fc: 0.5, cya: 120, ph: 7.5 },
      "Trichlor",
      null,
      "left out",
    ],
    [
      "dichlor for low chlorine while CYA is already high",
      pool(),
      "fc",
      { fc: 0.5, cya: 120, ph: 7.5 },
      "Dichlor",
      null,
      "left out",
    ],
  ];
  it.each(cases)("%s", async (_name, p, test, reading, name, type, place) => {
    const { view, choice } = await viewFor(p, problemOf(p, test, reading), reading);
    // The picked product goes along because a recipe without a picker shows its product nowhere
    // else in the sections.
    expect(placeOf(view, name, type, choice.picked)).toBe(place);
  });

  it("counts a test the owner did not measure from the middle of its range", async () => {
    const p = pool();
    const reading = { ph: 8.2, ta: 100 };
    const problem = problemOf(p, "ph", reading);
    const { catalogue } = await viewFor(p, problem, reading);
    const boric = catalogue.solutions.find((c) => c.solution.name === "Boric Acid");
    if (!boric) throw new Error("no boric acid");
    const ranges = poolTargetRanges(p);
    // Only the gallons are passed, with no fill water, buffer readings or chlorine floor. The dose
    // just has to be large enough to carry borates past their range.
    const amount = dosageNeeded(catalogue, problem, boric, gallons);
    // No `dosedTests` are passed, so pH is not exempted as the test being treated, and borates
    // must still be the single row.
    const found = adverseEffects(catalogue, {
      test: values(reading),
      ranges,
      added: [],
      product: boric,
      amount,
    });
    expect(found?.rows.map((row) => row.test)).toEqual(["bor"]);
    // From the middle of the borate range up to its top.
    const room = (ranges.targetMax("bor", null) - ranges.targetMin("bor", null)) / 2;
    // An effect divided by the gallons is the change per ounce, so the largest dose is gallons ×
    // room / effect. With a room of 10 and an effect of 1,000, that would be 15,000 × 10 / 1,000 =
    // 150 ounces.
    expect(found?.maxDose).toBeCloseTo((gallons * room) / catalogue.solutionEffect(boric, "bor"), 6);
  });

  it("starts with a recommended product instead of one whose dose has side effects", async () => {
    const p = pool();
    const reading = { fc: 3, ch: 100 };
    const problem = problemOf(p, "ch", reading);
    const { choice, products, catalogue } = await viewFor(p, problem, reading);
    const calHypo = catalogue.solutions.find((c) => c.solution.name === "Cal-Hypo");
    if (!calHypo) throw new Error("no cal-hypo");
    const inputs = { products, test: values(reading), pool: p, highCya: false };
    // The copy swaps in Cal-Hypo as the picked product and leaves the loaded choice as it was, so
    // the last check can show that a suitable pick is kept.
    const start = startingProduct({ ...inputs, choice: { ...choice, picked: calHypo } });
    expect(start.solution.name).toBe("Calcium Chloride");
    expect(startingProduct({ ...inputs, choice }).equals(choice.picked)).toBe(true);
  });

  it("shows each product name once, though two acid entries share a name", async () => {
    const p = pool();
    const reading = { fc: 3, ph: 7.5, ta: 180 };
    const { view } = await viewFor(p, problemOf(p, "ta", reading), reading);
    const names = (view.picker?.sections ?? []).flatMap((section) =>
      section.products.map((product) => product.solution.userFacingName({ includePercent: true })),
    );
    // Also proves the list is not empty; with no picker the uniqueness check below would pass on
    // nothing.
    expect(names).toContain("Muriatic Acid 31.5%");
    expect(new Set(names).size).toBe(names.length);
  });

  it("gives an alkalinity-lowering acid dose in additions that keep pH above 7.0", async () => {
    const p = pool();
    // At pH 7.1 less than the product's own per-addition limit already takes pH below 7.0.
    const reading = { fc: 3, ph: 7.1, ta: 150 };
    const { view, choice } = await viewFor(p, problemOf(p, "ta", reading), reading);
    expect(choice.picked.solution.productType).toBe("alkalinityDown");
    expect(view.dose?.lowersAlkalinity).toBe(true);
    const additions = view.dose?.additions;
    expect(additions?.reason).toBe("ph");
    // The 1e-9 absorbs rounding error: a ratio of 3.0000000001 must give 3 additions, not 4. The
    // fallback of 1 only satisfies the type, since the reason check has already failed if there
    // are no additions.
    expect(additions?.count).toBe(Math.ceil(choice.amount / (additions?.perAddition ?? 1) - 1e-9));
    expect(additions?.count).toBeGreaterThan(1);
  });

  it("splits a dose above the product's per-addition limit", async () => {
    const p = pool();
    const reading = { ta: 20, ph: 7.5 };
    const solutions = registerCatalogues(p);
    const soda = solutions.solutionContentService.solutions.find((c) => c.solution.name === "Baking Soda");
    if (!soda) throw new Error("no baking soda");
    // Must be set before the choice and view are built, and on the catalogue they read. That is
    // why this case does not use `viewFor`, which registers catalogues of its own.
    soda.additionLimit = 48; // 3 lb per 10,000 gallons: 4.5 lb in 15,000
    const { choice } = await opened(solutions, problemOf(p, "ta", reading));
    const view = recipeView({
      products: recipeProducts(solutions),
      choice,
      test: values(reading),
      pool: p,
      highCya: false,
    });
    expect(choice.picked.solution.name).toBe("Baking Soda");
    // The limit scales with volume: 48 × 15,000 / 10,000 = 72 ounces per addition. A dose of 100
    // ounces would then take 2 additions.
    expect(view.dose?.additions).toEqual({
      perAddition: 72,
      count: Math.ceil(choice.amount / 72),
      reason: "limit",
    });
  });
});

describe("low chlorine for your stabilizer", () => {
  const reading = { fc: 1, cya: 90, ph: 7.5 };
  const combo = (p: Pool, adjusted: boolean) => {
    // The range is fixed at 2 to 4 whichever flag is passed, so the two cases differ only in
    // `adjustedForCYA`. Its middle, 3, is the target the explanation names.
    const fc = new TestProblem({
      waterTestType: "fc",
      testVal: 1,
      lowRange: 2,
      highRange: 4,
      adjustedForCYA: adjusted,
    });
    return new ComboProblem("lowFCHighCYA", [fc, problemOf(p, "cya", reading)]);
  };

  it("names the pool's own target, offers CYA-adjusted targets, and leaves out products that add CYA", async () => {
    const p = pool();
    const { view, choice, catalogue } = await viewFor(p, combo(p, false), reading);
    const needed = WaterTestTargets.minFCWithCYA(p, 90);
    expect(view.explanation).toContain("the dose below raises free chlorine to 3 ppm");
    expect(view.explanation).toContain(`At 90 ppm CYA, free chlorine should be at least ${needed} ppm`);
    expect(view.explanation).not.toContain("7.5%");
    expect(view.offerCyaTargets).toBe(true);
    const offered = [choice.picked, ...(view.picker?.sections.flatMap((s) => s.products) ?? [])];
    // Makes sure the loop below covers more than the picked product.
    expect(offered.length).toBeGreaterThan(1);
    // Zero passes as well as a negative effect: the rule bars raising CYA, not leaving it alone.
    for (const product of offered) expect(catalogue.solutionEffect(product, "cya")).toBeLessThanOrEqual(0);
  });

  it("offers nothing more once the targets follow CYA", async () => {
    const p = pool();
    const { view } = await viewFor(p, combo(p, true), reading);
    expect(view.offerCyaTargets).toBe(false);
    expect(view.explanation).not.toContain("should be at least");
  });
});

describe("too much chlorine or bromine", () => {
  it.each([
    ["high free chlorine", pool(), "fc" as WaterTestType, { fc: 15, cya: 40 }, "chlorine"],
    [
      "high bromine in a spa",
      pool({ gallonEstimate: 350, sanitizingChemical: "bromine" }),
      "tb" as WaterTestType,
      { tb: 15 },
      "bromine",
    ],
  ])("%s: waits, with no water to replace", async (_name, p, test, reading, word) => {
    const { view, choice } = await viewFor(p, problemOf(p, test, reading), reading);
    expect(view.waitFirst).toBe(true);
    expect(view.steps[0].text).toMatch(
      new RegExp(`^If your water is clear, you can likely stop adding ${word}`),
    );
    // Water is ruled out in three places: the steps, the picked product and the picker.
    expect(view.steps.some((step) => step.toolType === "waterReplacement")).toBe(false);
    expect(choice.picked.solution.productType).not.toBe("water");
    expect(placeOf(view, "Water", null, choice.picked)).toBe("left out");
  });
});

describe("water replacement with the pool's fill water", () => {
  // Total hardness 700 to 450 in 15,000 gallons: with fill water at 200 half the water, 7,500 gallons;
  // (700 - 450) / 700 of it, 5,357 gallons, only with fill water holding no hardness.
  const problem = new TestProblem({ waterTestType: "ch", testVal: 700, lowRange: 200, highRange: 450 });
  // Doses are in base ounces, so 7,500 gallons is expected as 960,000.
  const fluidOunces = (gal: number) => gal * 128;

  // The volume is gallons × (current − target) / (current − fill). Fill at 200 gives 15,000 × 250
  // / 500 = 7,500; the 25 ppm default gives about 5,556.
  it.each([
    ["the source-water reading", () => fillWater(ChemicalReading.fromJson({ calcium: 200 })), 7500],
    ["the source-water defaults (25 ppm)", () => fillWater(null), (15000 * 250) / 675],
    ["no fill water", () => null, (15000 * 250) / 700],
  ])("dilutes towards %s", async (_name, fill, expected) => {
    const solutions = registerCatalogues(pool());
    const { choice, bloc } = await opened(solutions, problem, fill);
    expect(choice.picked.solution.productType).toBe("water");
    expect(choice.amount).toBeCloseTo(fluidOunces(expected), 3);
    // Nothing is logged since the test, so the remaining dose must equal the full one. Ignoring
    // the fill water in just one of them would give 5,357 gallons against 7,500 in the first case.
    expect(bloc.state.remainingAmount).toBeCloseTo(choice.amount, 6);
  });
});
