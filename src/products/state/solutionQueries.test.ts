/*
 * Checks the product queries against a small catalogue of four chemicals, built anew for each
 * test. The sources() helper joins a state, a service and a pool, and tests then vary one of them:
 * custom products, exclusions, the sanitizer or the preferred products. The queries take the
 * service from these sources, while tests that read preferred products through SolutionState also
 * register it in the locator.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ProductForm,
  ProductType,
  Solution,
  SolutionContent,
  SolutionContentService,
  TestProblem,
  WaterTestType,
  catalogueEntry,
  catalogueOf,
} from "../../chemistry";
import { locator } from "../../core/locator";
import { Pool, type SanitizingChemical } from "../../pools";
import * as queries from "./solutionQueries";
import { CatalogType, type SolutionSources } from "./solutionQueries";
import { SolutionState } from "./solutionState";

// Some tests register SolutionContentService; the reset keeps that registration from leaking into
// the next test.
afterEach(async () => {
  await locator.reset();
});

/**
 * The fixtures are functions because tests change entries, for example their relatedProblems, and
 * a shared object would carry that over.
 */
const chlorine = () =>
  catalogueEntry(
    "Liquid Chlorine",
    ProductType.sanitizer,
    { fc: 0.0008 },
    { percent: 10, form: ProductForm.liquid },
  );
const calHypo = () =>
  catalogueEntry("Cal-Hypo", ProductType.sanitizer, { fc: 0.001 }, { percent: 65, form: ProductForm.solid });
const sodaAsh = () => catalogueEntry("Soda Ash", ProductType.phUp, { ph: 0.00001 });
const acid = () => catalogueEntry("Muriatic Acid", ProductType.phDown, { ph: -0.00001 }, { percent: 31.45 });

/**
 * The id is what makes an entry custom for the queries: exclusion then needs full equality, and
 * the entry is dropped if it repeats a catalogue product.
 */
function custom(
  name: string,
  type: ProductType,
  percent: number | null,
  id: string,
  effects = { fc: 0.0009 },
) {
  const content = catalogueEntry(name, type, effects, { percent });
  content.id = id;
  return content;
}

/**
 * Custom products go into both the state and the service, because allSolutions reads them from the
 * state while recommendations come from the service. With `other` left empty, the equipment
 * placeholders stand in for other products.
 */
function sources(
  state: Partial<ConstructorParameters<typeof SolutionState>[0]> = {},
  { pool = new Pool({ id: "p1", name: "Home" }), other = [] as SolutionContent[] } = {},
): SolutionSources & { service: SolutionContentService } {
  const service = catalogueOf(chlorine(), calHypo(), sodaAsh(), acid());
  service.otherSolutions = other;
  service.customSolutions = [...(state?.customSolutions ?? [])];
  return { state: new SolutionState(state), service, pool };
}

const names = (list: SolutionContent[]) => list.map((entry) => entry.solution.name);
/**
 * 0.5 lies below the range of 2 to 4, which makes this the lowFC problem, with sanitizer as its
 * product type.
 */
const lowFc = () =>
  new TestProblem({ waterTestType: WaterTestType.fc, testVal: 0.5, lowRange: 2, highRange: 4 });

describe("the pool's products", () => {
  it("end with the equipment placeholders only when the catalogue has no other products", () => {
    const placeholders = queries.equipmentPlaceholders();
    // The default equipment names plus three testing entries make 16, so 13 come from
    // Solution.defaultEquipmentNames; the count changes with that list.
    expect(placeholders).toHaveLength(16);
    expect(names(placeholders).slice(-3)).toEqual(["Test Strips", "Test Kit", "Digital Tester"]);
    expect(names(queries.allSolutions(sources())).slice(-16)).toEqual(names(placeholders));
    const meter = catalogueEntry("Flow Meter", ProductType.waterMeter, {});
    const withOther = queries.allSolutions(sources({}, { other: [meter] }));
    expect(names(withOther)).toEqual([
      "Liquid Chlorine",
      "Cal-Hypo",
      "Soda Ash",
      "Muriatic Acid",
      "Flow Meter",
    ]);
  });

  // The name differs only in case, so percent decides. Duplicates compare it strictly: 10 against
  // 10 is a repeat, but null against 10 is not, unlike for exclusions, where a missing percent
  // matches.
  it.each<[string, number | null, boolean]>([
    ["the same type and percent", 10, false],
    ["a different percent", 12, true],
    ["no percent where the catalogue has one", null, true],
  ])("show a custom product named like a catalogue product with %s: %s", (_name, percent, shown) => {
    const copy = custom("liquid chlorine", ProductType.sanitizer, percent, "c1");
    const s = sources({ customSolutions: [copy] });
    expect(queries.allSolutions(s, null, CatalogType.solution).includes(copy)).toBe(shown);
    expect(queries.recommendedSolutions(s, "lowFC").includes(copy)).toBe(shown);
  });

  it("hide catalogue entries by name and type whatever their percent, custom products only by full identity", () => {
    const mine = custom("My Chlorine", ProductType.sanitizer, 10, "c1");
    // With no percent this still hides the 10 percent catalogue entry. The equally incomplete
    // almostMine does not hide My Chlorine, because that entry has an id and must be equal in
    // full.
    const noPercent = new Solution("Liquid Chlorine", { productType: ProductType.sanitizer });
    const almostMine = new Solution("My Chlorine", { productType: ProductType.sanitizer });
    const s = sources({ customSolutions: [mine], excludedSolutions: [noPercent, almostMine] });
    expect(names(queries.allSolutions(s, null, CatalogType.solution))).toEqual([
      "My Chlorine",
      "Cal-Hypo",
      "Soda Ash",
      "Muriatic Acid",
    ]);
    const full = sources({ customSolutions: [mine], excludedSolutions: [mine.solution] });
    expect(names(queries.allSolutions(full, null, CatalogType.solution))).not.toContain("My Chlorine");
  });

  it("leave out the product types asked for and group the rest by type text in first-seen order", () => {
    const s = sources();
    const list = queries.allSolutions(s, ["water", "waterMeter"], CatalogType.other);
    expect(list.some((entry) => ["water", "waterMeter"].includes(entry.solution.type))).toBe(false);
    const groups = queries.allSolutionsByProductType(s, { includeCatalog: CatalogType.solution });
    // A Map keeps insertion order, so the groups follow the catalogue: both sanitizers share the
    // first group, then come soda ash and acid.
    expect([...groups.keys()]).toEqual(["Sanitizer", "Ph up", "Ph down"]);
    expect(names(groups.get("Sanitizer") ?? [])).toEqual(["Liquid Chlorine", "Cal-Hypo"]);
  });

  // Plain sanitizers belong to no single system and stay visible in each row, even for bromine and
  // biguanides. Without a pool nothing is filtered by system.
  it.each<[SanitizingChemical | null, string[]]>([
    ["chlorine", ["Liquid Chlorine", "Cal-Hypo"]],
    ["swg", ["Liquid Chlorine", "Cal-Hypo"]],
    ["bromine", ["Liquid Chlorine", "Cal-Hypo", "Bromine Tabs"]],
    ["biguanides", ["Liquid Chlorine", "Cal-Hypo", "PHMB Sanitizer"]],
    [null, ["Liquid Chlorine", "Cal-Hypo", "Bromine Tabs", "PHMB Sanitizer"]],
  ])("offer another system's sanitizers only to its pools: a %s pool", (sanitizer, shown) => {
    const bromine = catalogueEntry("Bromine Tabs", ProductType.bromine, { tb: 0.001 });
    const phmb = catalogueEntry("PHMB Sanitizer", ProductType.biguanide, { big: 0.001 });
    const pool = sanitizer ? new Pool({ id: "p1", name: "Home", sanitizingChemical: sanitizer }) : null;
    // The pool is overridden by a spread because the helper's parameter takes its type from a
    // default Pool and does not accept null.
    const s = { ...sources(), pool };
    s.service.solutions.push(bromine, phmb);
    const kinds: ProductType[] = [ProductType.sanitizer, ProductType.bromine, ProductType.biguanide];
    const sanitizers = queries
      .allSolutions(s, null, CatalogType.solution)
      .filter((entry) => kinds.includes(entry.solution.type));
    expect(names(sanitizers)).toEqual(shown);
  });

  it("give a new unknown product when there are no chemicals", () => {
    const s = sources();
    s.service.solutions = [];
    const first = queries.firstAvailableSolution(s, { catalog: CatalogType.solution });
    expect(first.solution.name).toBe("Unknown");
    // A new object is expected here, in contrast to recommendedSolution, which returns the shared
    // constant.
    expect(first).not.toBe(SolutionContent.unknown);
  });
});

describe("recommendations", () => {
  it("sort by name, and propose the preferred product only when it is recommended and not excluded", () => {
    const s = sources();
    // Cal-Hypo sorts first by name, so it is the answer whenever no usable preference exists; a
    // result of Liquid Chlorine below proves that the preference was applied.
    expect(names(queries.recommendedSolutions(s, "lowFC"))).toEqual(["Cal-Hypo", "Liquid Chlorine"]);
    locator.registerSingleton(SolutionContentService, s.service);
    const preferChlorine = {
      ...s,
      state: new SolutionState({ defaultForProductType: new Map([["sanitizer", chlorine().solution]]) }),
    };
    expect(queries.recommendedSolution(preferChlorine, lowFc()).solution.name).toBe("Liquid Chlorine");
    const excluded = {
      ...preferChlorine,
      state: preferChlorine.state.copyWith({ excludedSolutions: [chlorine().solution] }),
    };
    expect(queries.recommendedSolution(excluded, lowFc()).solution.name).toBe("Cal-Hypo");
    // Acid is preferred under the sanitizer key but is not among the lowFC products, so the first
    // recommended one wins.
    const preferAcid = {
      ...s,
      state: new SolutionState({ defaultForProductType: new Map([["sanitizer", acid().solution]]) }),
    };
    expect(queries.recommendedSolution(preferAcid, lowFc()).solution.name).toBe("Cal-Hypo");
  });

  it("give the unknown product without a pool or without any recommended product", () => {
    const s = sources({ defaultForProductType: new Map([["sanitizer", chlorine().solution]]) });
    expect(queries.recommendedSolution({ ...s, pool: null }, lowFc())).toBe(SolutionContent.unknown);
    // The word sanitizer finds both chlorine products by type, which empties the list; the
    // preferred product cannot stand in for an empty list.
    expect(queries.recommendedSolution(s, lowFc(), { excluding: ["sanitizer"] })).toBe(
      SolutionContent.unknown,
    );
  });

  it("list the other helpful products apart from the curated ones", () => {
    const s = sources();
    // Only chlorine becomes a curated product for lowFC. Cal-Hypo is still recommended through its
    // fc effect, so it is what remains after the curated ones are taken away.
    s.service.solutions[0].relatedProblems = ["lowFC"];
    expect(names(queries.defaultSolutions(s, "lowFC"))).toEqual(["Liquid Chlorine"]);
    expect(names(queries.alternateSolutions(s, lowFc()))).toEqual(["Cal-Hypo"]);
  });

  it("never offer replacing water for too much chlorine or bromine", () => {
    const s = sources();
    const water = catalogueEntry("Water", ProductType.water, {});
    water.relatedProblems = ["highFC", "highTC", "highTB", "highTDS"];
    s.service.solutions.push(water);
    for (const type of ["highFC", "highTC", "highTB"]) {
      expect(names(queries.defaultSolutions(s, type))).toEqual([]);
      expect(names(queries.recommendedSolutions(s, type))).toEqual([]);
    }
    // The same entry is still offered here, which shows that the rule depends on the problem type
    // and not on water alone.
    expect(names(queries.defaultSolutions(s, "highTDS"))).toEqual(["Water"]);
  });
});

describe("lookups", () => {
  it("map tests to preferred products and find equivalent entries", () => {
    const s = sources();
    locator.registerSingleton(SolutionContentService, s.service);
    const state = new SolutionState({ defaultForProductType: new Map([["phUp", sodaAsh().solution]]) });
    expect(state.defaultSolutionForTest(WaterTestType.ph).solution.name).toBe("Soda Ash");
    // No preferred product covers this test, so the shared unknown product comes back.
    expect(state.defaultSolutionForTest(WaterTestType.temp)).toBe(SolutionContent.unknown);
    expect(queries.equivalentSolution(s, chlorine())?.solution.name).toBe("Liquid Chlorine");
    const equipment = new Solution("Pump", { productType: ProductType.pump });
    const wrapped = queries.solutionContentFor(s, equipment);
    // The pump is not in the catalogue, so it gets new content without an id instead of a lookup
    // result.
    expect([wrapped.id, wrapped.solution.name]).toEqual([null, "Pump"]);
    expect(queries.solutionContentFor(s, null)).toBe(SolutionContent.unknown);
  });
});
