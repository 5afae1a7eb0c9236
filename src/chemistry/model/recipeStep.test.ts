/*
 * Covers direction steps from stored JSON to display: reading and writing them, filtering them by
 * pool, and choosing their leading mark. The last group covers `AddSolutionConfig`, whose default
 * product comes from a catalogue registered in the shared locator. That registration is the only
 * state that could pass from one test to the next, so it is removed after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { AddSolutionConfig } from "./addSolutionConfig";
import { type FilterPool, OptionFilter } from "./optionFilter";
import { ProductForm } from "./productForm";
import { ProductType } from "./productType";
import { RecipeStep, StepType } from "./recipeStep";
import { Solution } from "./solution";
import { solutionCatalogToken } from "./solutionCatalog";
import { SolutionContent } from "./solutionContent";
import { UnitType } from "./unitType";

// Most tests never register a catalogue, hence the check. Without this cleanup the Trichlor
// fallback test would find the catalogue left by the test before it.
afterEach(async () => {
  if (locator.isRegistered(solutionCatalogToken)) await locator.unregister(solutionCatalogToken);
});

/**
 * Builds a pool from the values a filter can ask about. The CYA setting is reached through
 * `fetchTestTargets`, not as a field of the pool, and both flags are off unless given.
 */
function pool(poolType: string, { isIndoor = false, adjustForCYA = false } = {}): FilterPool {
  return { poolType, isIndoor, fetchTestTargets: () => ({ adjustForCYA }) };
}

describe("RecipeStep JSON", () => {
  // The rows show that type matching ignores case ("PRODUCTGROUP") and that an unknown or missing
  // type becomes a plain text step instead of failing.
  it.each([
    [{ type: "tool", text: "Check CSI", toolType: "csiCalculator" }, StepType.tool],
    [{ type: "PRODUCTGROUP", productId: "p1" }, StepType.productGroup],
    [{ type: "nonsense", text: "x" }, StepType.string],
    [{ text: "no type" }, StepType.string],
    [{ type: "function", functionName: "fillTimer" }, StepType.function],
  ])("reads %j as %s", (json, type) => {
    expect(RecipeStep.fromJson(json)?.type).toBe(type);
  });

  it("reads null as null and writes every key in order, nulls included", () => {
    expect(RecipeStep.fromJson(null)).toBeNull();
    const step = RecipeStep.fromJson({
      type: "tool",
      text: "Lower CYA",
      toolType: "waterReplacement",
      filter: { poolTypes: ["vinyl"], isIndoor: false },
    });
    const json = step?.toJson();
    // Key order matters beyond looks: `equals` compares the two steps' JSON text, so the same
    // values in another order would count as different.
    expect(Object.keys(json ?? {})).toEqual([
      "type",
      "text",
      "toolType",
      "filter",
      "productId",
      "functionName",
    ]);
    // The stored filter had no `adjustForCYA`, and it is written as an explicit null.
    expect(json?.filter).toEqual({ isIndoor: false, adjustForCYA: null, poolTypes: ["vinyl"] });
    // Reading the written form back must give an equal step, so the nulls written for absent
    // fields have to be accepted as input.
    expect(RecipeStep.fromJson(json)?.equals(step)).toBe(true);
  });

  // The first two rows are rejected by the step's own field checks. In the last two the filter is
  // a proper object, so the step passes it on and `OptionFilter.fromJson` does the rejecting.
  it.each([
    [{ text: 3 }],
    [{ filter: "vinyl" }],
    [{ filter: { isIndoor: "no" } }],
    [{ filter: { poolTypes: [1] } }],
  ])("throws for a value of the wrong kind: %j", (json) => {
    expect(() => RecipeStep.fromJson(json)).toThrow();
  });

  it("accepts an object of pool types and takes its values", () => {
    expect(OptionFilter.fromJson({ poolTypes: { a: "vinyl", b: "fiberglass" } })?.poolTypes).toEqual([
      "vinyl",
      "fiberglass",
    ]);
  });

  it("has the named steps", () => {
    expect(RecipeStep.log().toJson()).toMatchObject({ type: "log", text: "Add Product" });
    expect(RecipeStep.retest().toJson()).toMatchObject({ type: "retest", text: "Retest Water" });
    expect(RecipeStep.string("Brush").toJson()).toMatchObject({ type: "string", text: "Brush" });
    expect(RecipeStep.tool("Targets", "changeTargets").toJson()).toMatchObject({
      type: "tool",
      toolType: "changeTargets",
    });
  });
});

describe("RecipeStep.include", () => {
  // `poolTypes` names the pools to leave out, not the ones to keep: this step is hidden for vinyl
  // and shown for plaster.
  const vinylOut = RecipeStep.fromJson({
    type: "tool",
    toolType: "csiCalculator",
    filter: { poolTypes: ["vinyl"] },
  });
  // `isIndoor: false` hides the step from indoor pools, while `isIndoor: true` further down hides
  // it from none; the flag is not a plain match against the pool.
  const outdoorOnly = new RecipeStep({ filter: new OptionFilter({ isIndoor: false }) });
  const notWithCya = new RecipeStep({ filter: new OptionFilter({ adjustForCYA: true }) });
  const indoorTrue = new RecipeStep({ filter: new OptionFilter({ isIndoor: true }) });

  // A missing pool never hides a step here, even one with a filter, because there is nothing to
  // exclude it on.
  it.each([
    ["no filter, no pool", RecipeStep.string("x"), null, true],
    ["vinyl excluded on vinyl", vinylOut, pool("vinyl"), false],
    ["vinyl excluded on plaster", vinylOut, pool("plaster"), true],
    ["vinyl excluded without pool", vinylOut, null, true],
    ["outdoor only on indoor", outdoorOnly, pool("plaster", { isIndoor: true }), false],
    ["outdoor only on outdoor", outdoorOnly, pool("plaster"), true],
    ["isIndoor true excludes nothing", indoorTrue, pool("plaster"), true],
    ["adjustForCYA with targets adjusting", notWithCya, pool("plaster", { adjustForCYA: true }), false],
    ["adjustForCYA with targets not adjusting", notWithCya, pool("plaster"), true],
    ["adjustForCYA without pool", notWithCya, null, true],
  ])("%s", (_name, step, target, included) => {
    // `vinylOut` comes from `fromJson` and may be null by type; if it were, the result would be
    // undefined and match neither true nor false.
    expect(step?.include(target)).toBe(included);
  });
});

// The function name is tried before the tool type. So "fillTimer" wins over `changeTargets`, while
// "other" has no mark of its own and falls through to the tool's 0xf192.
describe("RecipeStep.icon", () => {
  it.each([
    [{ toolType: "changeTargets" }, { kind: "glyph", code: 0xf192, style: "regular" }],
    [{ toolType: "waterReplacement" }, { kind: "glyph", code: 0xf773, style: "solid" }],
    [{ toolType: "csiCalculator" }, { kind: "text", text: "CSI", fontSize: 13 }],
    [
      { toolType: "csiCalculator", functionName: "next" },
      { kind: "glyph", code: 0xe476, size: 20 },
    ],
    [
      { toolType: "changeTargets", functionName: "fillTimer" },
      { kind: "glyph", code: 0xf017, size: 20 },
    ],
    [
      { toolType: "changeTargets", functionName: "other" },
      { kind: "glyph", code: 0xf192 },
    ],
  ])("%j", (fields, mark) => {
    // A partial match, so rows may leave out `style` or `size`; the shared colour is checked for
    // every row.
    expect(new RecipeStep(fields).icon).toMatchObject({ ...mark, color: 0xff038bff });
  });

  it("has no mark for a plain step", () => {
    expect(RecipeStep.string("x").icon).toBeNull();
  });
});

describe("AddSolutionConfig", () => {
  it("defaults to the catalogue's first chemical product in its base unit", () => {
    const first = new Solution("Liquid Chlorine", {
      productType: ProductType.sanitizer,
      form: ProductForm.liquid,
    });
    // Only `firstChemicalSolution` matters for the default product; the other members complete the
    // catalogue's shape.
    locator.registerSingleton(solutionCatalogToken, {
      fromSolution: () => null,
      byNameType: () => null,
      entryFor: (s) => new SolutionContent(s),
      firstChemicalSolution: () => first,
    });
    const config = new AddSolutionConfig(null, 10);
    // Identity, not equality: the config must hold the very product the catalogue returned.
    expect(config.solution).toBe(first);
    expect(config.unitType).toBe(UnitType.fluidOunces);
    // The creation time defaults to now; five seconds of slack keeps a slow run from failing.
    expect(Math.abs(config.createdAt.getTime() - Date.now())).toBeLessThan(5000);
  });

  // Relies on no catalogue being registered, which the cleanup after each test ensures.
  it("falls back to trichlor without a catalogue", () => {
    expect(new AddSolutionConfig(undefined, 1).solution.name).toBe("Trichlor");
  });

  it("takes the best display unit for the amount unless one is given", () => {
    const soda = new Solution("Soda Ash", { productType: ProductType.phUp });
    const big = AddSolutionConfig.fromSolution(soda, 160);
    expect(big.unitType).toBe(soda.bestUnitType(160));
    // Keeps the line above from passing trivially: 160 has to be shown in some unit other than net
    // weight ounces.
    expect(big.unitType).not.toBe(UnitType.netWeightOunces);
    // A given unit wins over the computed one for the same product and amount.
    expect(AddSolutionConfig.fromSolution(soda, 160, { unitType: UnitType.grams }).unitType).toBe(
      UnitType.grams,
    );
  });
});
