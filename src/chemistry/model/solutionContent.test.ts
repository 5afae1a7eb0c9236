import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductType } from "./productType";
import { setReadFailureSink } from "./readReports";
import { RecipeStep } from "./recipeStep";
import { Solution } from "./solution";
import { SolutionContent, SolutionEffectsType } from "./solutionContent";

type JsonMap = Record<string, unknown>;

const chlorine = { name: "Liquid Chlorine", productType: "sanitizer", form: "liquid", percent: 12.5 };

function read(json: JsonMap): SolutionContent {
  const content = SolutionContent.fromJson(json);
  if (content === null) throw new Error("entry did not read");
  return content;
}

afterEach(() => {
  setReadFailureSink(() => {});
  vi.restoreAllMocks();
});

describe("SolutionContent identity", () => {
  it('takes the identity from "solution" before "commonName"', () => {
    const content = read({ solution: chlorine, commonName: "Other" });
    expect(content.solution.name).toBe("Liquid Chlorine");
    expect(content.solution.percent).toBe(12.5);
  });

  it.each([
    [
      "text percent",
      { commonName: "Bleach", productType: "SANITIZER", defaultPurityPct: "12.5" },
      "Bleach",
      12.5,
    ],
    ["no percent", { commonName: "Bleach", productType: "sanitizer" }, "Bleach", null],
    [
      "number percent",
      { commonName: "Bleach", productType: "sanitizer", defaultPurityPct: 12.5 },
      "Unknown",
      null,
    ],
    ["no common name", { productType: "sanitizer", defaultPurityPct: "10" }, "Unknown", null],
  ])("legacy form, %s", (_name, json, name, percent) => {
    const content = read({ ...json, formalName: "Sodium Hypochlorite" });
    expect(content.solution.name).toBe(name);
    expect(content.solution.percent).toBe(percent);
    expect(content.formalName).toBe("Sodium Hypochlorite");
  });

  it("reads a legacy product type by name ignoring case, unknown for no member, unset when missing", () => {
    expect(read({ commonName: "A", productType: "PhUp" }).solution.productType).toBe(ProductType.phUp);
    expect(read({ commonName: "A", productType: "nope" }).solution.productType).toBe(ProductType.unknown);
    expect(read({ commonName: "A" }).solution.productType).toBeNull();
  });

  it("reports an unreadable identity to the crash reporter with the names", () => {
    const sink = vi.fn();
    setReadFailureSink(sink);
    vi.spyOn(console, "log").mockImplementation(() => {});
    read({ commonName: "Bleach", productType: "sanitizer", defaultPurityPct: "strong" });
    expect(sink).toHaveBeenCalledWith(expect.any(Error), "Error processing solution", {
      commonName: "Bleach",
      productType: "sanitizer",
    });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error processing solution: /));
  });
});

describe("SolutionContent core keys", () => {
  it.each([
    [{ effectsType: "CUSTOM" }, SolutionEffectsType.custom],
    [{ effectsType: "other" }, SolutionEffectsType.catalog],
    [{ customEffects: {}, weeklyOunces: 2.0 }, SolutionEffectsType.custom],
    [{ weeklyOunces: "2", percent: 10 }, SolutionEffectsType.weekly],
    [{ percent: 10 }, SolutionEffectsType.percent],
    [{}, SolutionEffectsType.catalog],
  ])("%j gives effects type %s", (json, type) => {
    expect(read({ solution: chlorine, ...json }).effectsType).toBe(type);
  });

  it("reads directions from a list or an object, dropping null steps", () => {
    const step = { type: "retest", text: "Retest Water" };
    expect(read({ solution: chlorine, directions: [step, null] }).directions).toHaveLength(1);
    expect(read({ solution: chlorine, directions: { a: step, b: step } }).directions).toHaveLength(2);
    expect(read({ solution: chlorine }).directions).toEqual([]);
  });

  it.each([
    ["a number as id", { id: 7 }],
    ["a step that is not an object", { directions: ["Add it"] }],
    ["a text as installable", { installable: "yes" }],
  ])("drops the entry for %s", (_name, json) => {
    const sink = vi.fn();
    setReadFailureSink(sink);
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(SolutionContent.fromJson({ solution: chlorine, formalName: "X", ...json })).toBeNull();
    expect(sink).toHaveBeenCalledWith(expect.anything(), "Error parsing directions", expect.anything());
  });

  it("reads id, userId and installable", () => {
    const content = read({ solution: chlorine, id: "c1", userId: "u1", installable: true });
    expect([content.id, content.userId, content.installable]).toEqual(["c1", "u1", true]);
  });
});

describe("SolutionContent effects", () => {
  it("keeps test keys in order with their numbers, null kept, other keys ignored", () => {
    const content = read({ solution: chlorine, effects: { fc: 1.5, ph: null, nonsense: 3, ta: 2 } });
    expect([...(content.effects ?? new Map()).entries()]).toEqual([
      ["fc", 1.5],
      ["ph", null],
      ["ta", 2],
    ]);
    expect(content.effectOnTest("tc")).toBe(1.5);
    expect(content.effectOnTest("ph")).toBe(0);
  });

  it("keeps the effects read before a value that is no number, and still reads the details", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const content = read({ solution: chlorine, effects: { fc: 1, ph: "high", ta: 2 }, formalName: "F" });
    expect([...(content.effects ?? new Map()).keys()]).toEqual(["fc"]);
    expect(content.formalName).toBe("F");
  });

  it("substitutes fc and tc for each other in effectOnTest but not in hasEffectOnTest", () => {
    const content = read({ solution: chlorine, effects: { tc: 2 } });
    expect(content.effectOnTest("fc")).toBe(2);
    expect(content.hasEffectOnTest("fc")).toBe(false);
    expect(content.hasEffectOnTest("tc")).toBe(true);
  });

  it("reads cch as ch in hasEffectOnTest", () => {
    const content = read({ solution: chlorine, effects: { ch: 5, ph: 0 } });
    expect(content.hasEffectOnTest("cch")).toBe(true);
    expect(content.hasEffectOnTest("ph")).toBe(false);
  });

  // Magnesium chloride raises total hardness as CaCO3 but no calcium; calcium chloride raises both alike.
  it.each([
    ["an own cch figure", { ch: 3650, cch: 0, mg: 886 }, 3650, 0, false, false],
    ["a ch figure alone", { ch: 6349 }, 6349, 6349, true, true],
    ["a cch figure alone", { cch: 500 }, 0, 500, true, true],
    ["a hardness decrease", { ch: -10 }, -10, -10, true, false],
  ] as const)("reads calcium hardness from %s", (_name, effects, ch, cch, hasCch, lowCalcium) => {
    const content = read({ solution: chlorine, effects });
    expect([content.effectOnTest("ch"), content.effectOnTest("cch")]).toEqual([ch, cch]);
    expect(content.hasEffectOnTest("cch")).toBe(hasCch);
    expect(content.solvesProblem("lowCalcium")).toBe(lowCalcium);
    expect(content.solvesProblem("highCalcium")).toBe(cch < 0);
  });

  it("lists chlorine as both fc and tc in positive and negative effects", () => {
    const content = read({ solution: chlorine, effects: { tc: 1, ph: -0.1, ta: -2 } });
    expect(content.positiveEffects).toEqual(["tc", "fc", "tc"]);
    expect(content.negativeEffects).toEqual(["ph", "ta"]);
  });

  it("solves the low problem of what it raises and the high problem of what it lowers", () => {
    const sanitizer = read({ solution: chlorine, effects: { fc: 1.0 } });
    expect(["lowFC", "lowTC", "highFC", "highTC"].map((p) => sanitizer.solvesProblem(p))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    const acid = read({ solution: chlorine, effects: { ph: -0.1 }, relatedProblems: ["highCSI"] });
    expect(acid.solvesProblem("highPH")).toBe(true);
    expect(acid.solvesProblem("highCSI")).toBe(true);
    expect(acid.solvesProblem("lowPH")).toBe(false);
  });

  it.each([
    [ProductType.sanitizer, "fc", true],
    [ProductType.sanitizer, "ph", false],
    [ProductType.phDown, "ta", true],
    [ProductType.calciumUp, "cch", true],
    [ProductType.peroxide, "h202", true],
    [ProductType.salt, "salt", false],
    [null, "fc", false],
  ] as const)("percent scales %s on %s: %s", (productType, test, scales) => {
    const content = new SolutionContent(new Solution("X", { productType }));
    expect(content.doesPercentageEffectTest(test)).toBe(scales);
  });
});

describe("SolutionContent details", () => {
  it.each([
    ["an integer", 8, 8],
    ["a decimal", 8.5, 8.5],
    ["a text", "8", 8],
    ["null", null, null],
    ["a truth value", true, null],
  ])("reads a tablet weight given as %s", (_name, value, expected) => {
    const content = read({ solution: chlorine, ouncesPerTab: value, ouncesPerCup: value });
    expect(content.ouncesPerTab).toBe(expected);
    expect(content.ouncesPerCup).toBe(expected);
  });

  it("accepts whole numbers for weights (8 is 8, not absent) and mirrors them into the identity", () => {
    const content = read({ solution: chlorine, ouncesPerTab: 8, ouncesPerCup: 7, weeklyOunces: 2 });
    expect([content.ouncesPerTab, content.ouncesPerCup, content.weeklyOunces]).toEqual([8, 7, 2]);
    expect(content.solution.ouncesPerTab).toBe(8);
    expect(content.solution.storedOuncesPerCup).toBe(7);
  });

  it("stops the details at a text weight that is no number, keeping what came before", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const content = read({
      solution: chlorine,
      formalName: "F",
      ouncesPerTab: "heavy",
      chemicalFormula: "NaOCl",
    });
    expect(content.formalName).toBe("F");
    expect(content.chemicalFormula).toBeNull();
    expect(content.relatedProblems).toBeNull();
  });

  it("reads the texts and lists, objects taken as lists", () => {
    const content = read({
      solution: chlorine,
      formalName: "Sodium Hypochlorite",
      dosageIncrement: 4,
      otherNames: { a: "Bleach", b: "Chlorine" },
      chemicalFormula: "NaOCl",
      activeIngredientString: "Sodium hypochlorite",
      relatedProblems: ["lowFC"],
      description: ["One.", "Two."],
      exampleProducts: { ids: ["p1"] },
    });
    expect(content.otherNames).toEqual(["Bleach", "Chlorine"]);
    expect(content.dosageIncrement).toBe(4);
    expect(content.activeIngredientString).toBe("Sodium hypochlorite");
    expect(content.relatedProblems).toEqual(["lowFC"]);
    expect(content.description).toEqual(["One.", "Two."]);
    expect(content.productIds).toEqual(["p1"]);
  });

  it("leaves absent lists empty or absent as specified", () => {
    const content = read({ solution: chlorine });
    expect(content.otherNames).toBeNull();
    expect(content.relatedProblems).toEqual([]);
    expect(content.description).toEqual([]);
    expect(content.productIds).toBeNull();
  });
});

describe("SolutionContent writing and copies", () => {
  const full: JsonMap = {
    solution: chlorine,
    id: "c1",
    formalName: "Sodium Hypochlorite",
    effects: { fc: 0.75, ph: 0.01 },
    directions: [{ type: "log" }],
    ouncesPerCup: 8.0,
    exampleProducts: { ids: ["p1"] },
    installable: false,
  };

  it("writes the keys in order, the optional ones only when set", () => {
    const json = read(full).toJson();
    expect(Object.keys(json)).toEqual([
      "commonName",
      "id",
      "userId",
      "formalName",
      "activeIngredientString",
      "otherNames",
      "chemicalFormula",
      "description",
      "productIds",
      "weeklyOunces",
      "ouncesPerCup",
      "dosageIncrement",
      "relatedProblems",
      "solution",
      "installable",
      "effectsType",
      "effects",
      "directions",
    ]);
    expect(json.commonName).toBe("Liquid Chlorine");
    expect(json.effects).toEqual({ fc: 0.75, ph: 0.01 });
    expect(Object.keys(new SolutionContent(Solution.unknown()).toJson())).not.toContain("formalName");
    expect(new SolutionContent(Solution.unknown()).toJson().effects).toBeNull();
  });

  it("clones deeply and keeps the example product ids", () => {
    const original = read(full);
    const copy = original.clone();
    expect(copy.equals(original)).toBe(true);
    expect(copy.productIds).toEqual(["p1"]);
    expect(copy.solution).not.toBe(original.solution);
    expect(copy.solution.storedOuncesPerCup).toBe(8);
  });

  it("writes the identity's date in the plain form, so a clone keeps it", () => {
    const content = read(full);
    content.solution.lastSelected = new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 500));
    expect((content.toJson().solution as Record<string, unknown>).lastSelected).toEqual({
      _seconds: 1714979289,
      _nanoseconds: 500000000,
    });
    expect(content.clone().solution.lastSelected?.getTime()).toBe(content.solution.lastSelected.getTime());
  });

  it("clears the identity's weights when wrapping it in a new entry", () => {
    const tabs = new Solution("Trichlor", { productType: ProductType.sanitizer, ouncesPerTab: 8 });
    new SolutionContent(tabs);
    expect(tabs.ouncesPerTab).toBeNull();
  });

  it("is equivalent by identity, weekly amount, effects type and effects; equal also by id", () => {
    const a = read(full);
    const b = read({ ...full, id: "other" });
    expect(a.isEquivalent(b)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.isEquivalent(read({ ...full, effects: { fc: 0.7 } }))).toBe(false);
    expect(a.isEquivalent(null)).toBe(false);
    const noMap = new SolutionContent(new Solution("A"));
    const emptyMap = read({ solution: { name: "A" } });
    expect(noMap.isEquivalent(emptyMap)).toBe(true);
    expect(a.hashCode).toBe(read(full).hashCode);
  });

  it("builds the inventory id, with the weekly amount in whole ounces", () => {
    expect(read({ solution: chlorine }).prettyItemId).toBe("sanitizer:liquid chlorine 12.5%");
    expect(read({ solution: chlorine, weeklyOunces: 2.0 }).prettyItemId).toBe(
      "sanitizer:liquid chlorine 12.5%_2",
    );
  });

  it("filters directions for the pool", () => {
    const content = read({
      solution: chlorine,
      directions: [
        { type: "string", text: "Brush" },
        { type: "tool", filter: { poolTypes: ["vinyl"] } },
      ],
    });
    const vinyl = { poolType: "vinyl", isIndoor: false, fetchTestTargets: () => ({ adjustForCYA: false }) };
    expect(content.directionsFor(vinyl)?.map((step) => step.text)).toEqual(["Brush"]);
    expect(content.directionsFor(null)).toHaveLength(2);
    expect(new SolutionContent(Solution.unknown()).directionsFor(vinyl)).toBeNull();
  });

  it("delegates to the identity", () => {
    const content = new SolutionContent(new Solution("Soda Ash", { productType: ProductType.phUp }), {
      directions: [RecipeStep.log()],
    });
    expect(content.productTypeEnumString).toBe("phUp");
    expect(content.prettyProductType).toBe("Ph up");
    expect(SolutionContent.unknown.productType).toBe(ProductType.unknown);
    expect(new SolutionContent(new Solution("A")).productType).toBe(ProductType.unknown);
  });
});
