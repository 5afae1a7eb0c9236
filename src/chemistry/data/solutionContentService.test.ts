import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ProductType } from "../model/productType";
import { Solution } from "../model/solution";
import { SolutionContent } from "../model/solutionContent";
import type { CatalogueSources } from "./catalogueSources";
import { SolutionContentService } from "./solutionContentService";
import { catalogueEntry, catalogueOf } from "../testKit";

// The lookups over the shipped catalogue, loaded from the app asset.

const assetsDir = path.resolve(import.meta.dirname, "../../../assets");

function service(choices: Record<string, Solution> = {}): SolutionContentService {
  const sources: CatalogueSources = {
    getString: () => null,
    setString: async () => {},
    removeKey: async () => {},
    storagePath: () => null,
    configuredVersion: () => "4",
    download: async () => null,
    readAsset: async (asset) => fs.readFileSync(path.join(assetsDir, asset.replace(/^assets\//, "")), "utf8"),
    firestore: () => {
      throw new Error("no documents here");
    },
    user: () => ({ uid: null, defaultSolutionFor: (type) => choices[type] ?? null }),
    mark: () => {},
  };
  return new SolutionContentService(sources);
}

let catalogue: SolutionContentService;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  catalogue = service();
  await catalogue.load();
});

const sanitizer = (name: string, percent: number | null = null) =>
  new Solution(name, { productType: ProductType.sanitizer, percent });

describe("fromSolution", () => {
  it("takes the given percent with custom products included, the catalogue's without", () => {
    expect(catalogue.fromSolution(sanitizer("Liquid Chlorine", 11))?.solution.percent).toBe(11);
    expect(
      catalogue.fromSolution(sanitizer("Liquid Chlorine", 11), { includeCustom: false })?.solution.percent,
    ).toBe(12.5);
    expect(
      catalogue.fromSolution(sanitizer("Liquid Chlorine", 10), { includeCustom: false })?.solution.percent,
    ).toBe(10);
  });

  it("matches names regardless of case, but not another product type", () => {
    expect(catalogue.fromSolution(sanitizer("LIQUID chlorine"))?.solution.name).toBe("Liquid Chlorine");
    expect(
      catalogue.fromSolution(new Solution("Liquid Chlorine", { productType: ProductType.phUp })),
    ).toBeNull();
  });

  it("hands out copies, and wraps an unknown product only when asked", () => {
    const copy = catalogue.fromSolution(sanitizer("Trichlor", 90));
    if (copy) copy.solution.name = "Changed";
    expect(catalogue.solutions.some((c) => c.solution.name === "Changed")).toBe(false);
    const mine = new Solution("Mystery", { productType: ProductType.sanitizer, ouncesPerTab: 3 });
    expect(catalogue.fromSolution(mine)).toBeNull();
    expect(catalogue.fromSolution(mine, { createNew: true })?.solution).toBe(mine);
    expect(mine.ouncesPerTab).toBeNull();
  });

  it("tells product identities about tablets and finds Trichlor by name", () => {
    const asCatalog = catalogue.asCatalog();
    expect(asCatalog.fromSolution(sanitizer("Trichlor", 90))?.formalName).toBe("Trichloroisocyanuric Acid");
    expect(asCatalog.byNameType("trichlor", ProductType.sanitizer)?.percent).toBe(90);
    expect(asCatalog.firstChemicalSolution()?.name).toBe("Liquid Chlorine");
  });
});

describe("product types", () => {
  it("files entries by type text in code-unit order, without water or unknown", () => {
    const keys = [...catalogue.solutionsByProductTypeString().keys()];
    expect(keys).toEqual([...keys].sort());
    expect(keys).toContain("Alkalinity up");
    expect(keys).not.toContain("Water");
    expect(keys.map((key) => key.toLowerCase())).not.toContain("unknown");
  });

  it("defaults to the first sanitizer, the next one when excluded, or the user's choice", () => {
    expect(catalogue.defaultForProductType(ProductType.sanitizer)?.solution.name).toBe("Liquid Chlorine");
    const first = catalogue.solutions[0].solution;
    expect(
      catalogue.defaultForProductType(ProductType.sanitizer, { excluding: [first] })?.solution.name,
    ).toBe("Bleach");
    expect(catalogue.defaultForProductType(null)).toBeNull();
  });

  it("prefers the user's chosen product of the type", async () => {
    const chosen = service({ sanitizer: sanitizer("Trichlor", 90) });
    await chosen.load();
    expect(chosen.defaultForProductType(ProductType.sanitizer)?.solution.name).toBe("Trichlor");
  });
});

describe("solutionEffect", () => {
  const fc = () => catalogue.fromSolution(sanitizer("Liquid Chlorine", 12.5))?.effectOnTest("fc") ?? 0;

  it("scales a catalogue product by its strength", () => {
    const weaker = new SolutionContent(sanitizer("Liquid Chlorine", 11));
    expect(catalogue.solutionEffect(weaker, "fc")).toBeCloseTo((11 / 12.5) * fc(), 6);
    const unscaled = new SolutionContent(sanitizer("Liquid Chlorine"));
    expect(catalogue.solutionEffect(unscaled, "fc")).toBe(fc());
  });

  it("uses a custom entry's own effects, its cch included, ignoring catalogue and percent", () => {
    const custom = SolutionContent.fromJson({
      solution: { name: "Liquid Chlorine", productType: "sanitizer", percent: 5 },
      effectsType: "custom",
      effects: { fc: 100, cch: 7, ch: 9 },
    });
    expect(custom && catalogue.solutionEffect(custom, "fc")).toBe(100);
    expect(custom && catalogue.solutionEffect(custom, "cch")).toBe(7);
  });

  it("reads calcium hardness as total hardness for catalogue entries", () => {
    const calcium = new SolutionContent(
      new Solution("Calcium Chloride", { productType: ProductType.calciumUp }),
    );
    expect(catalogue.solutionEffect(calcium, "cch")).toBeGreaterThan(0);
    expect(catalogue.solutionEffect(calcium, "cch")).toBe(catalogue.solutionEffect(calcium, "ch"));
  });

  it("reads an entry's own calcium-hardness figure, and offers only calcium salts for a calcium problem", () => {
    const magnesium = catalogueEntry("Magnesium Chloride", ProductType.magnesiumUp, {
      mg: 886.4,
      ch: 3650,
      cch: 0,
    });
    const calcium = catalogueEntry("Calcium Chloride", ProductType.calciumUp, { ch: 6349 });
    const fixture = catalogueOf(magnesium, calcium);
    expect(fixture.solutionEffect(magnesium, "cch")).toBe(0);
    expect(fixture.solutionEffect(magnesium, "ch")).toBe(3650);
    expect(fixture.solutionEffect(calcium, "cch")).toBe(6349);
    expect(fixture.forProblem("lowCalcium").map((c) => c.solution.name)).toEqual(["Calcium Chloride"]);
    expect(fixture.forProblem("lowMagnesium").map((c) => c.solution.name)).toEqual(["Magnesium Chloride"]);
  });

  it("finds the catalogue entry by formal name for a product of another name", () => {
    const store = new SolutionContent(sanitizer("Brand X Shock", 73));
    store.formalName = "calcium hypochlorite";
    const calHypo = catalogue.fromSolution(sanitizer("Cal-Hypo", 65));
    expect(catalogue.solutionEffect(store, "fc")).toBeCloseTo(
      ((calHypo?.effectOnTest("fc") ?? 0) * 73) / 65,
      6,
    );
  });
});

describe("queries", () => {
  it("searches names and type texts of every list", () => {
    expect(catalogue.search("flocculant").map((c) => c.solution.name)).toEqual(["Flocculant"]);
    expect(catalogue.search("PH DOWN").map((c) => c.solution.name)).toEqual([
      "Muriatic Acid",
      "Dry Acid",
      "Muriatic Acid",
    ]);
  });

  it("finds products for a problem by related problems and by effects", () => {
    expect(catalogue.defaultForProblem("lowCYA").map((c) => c.solution.name)).toEqual(["Stabilizer"]);
    const raisesCya = catalogue.forProblem("lowCYA").map((c) => c.solution.name);
    expect(raisesCya).toEqual(expect.arrayContaining(["Trichlor", "Dichlor", "Stabilizer"]));
    const stored = catalogue.fromSolutionProblem("highCYA", "water");
    expect(stored).toBe(catalogue.solutions.find((c) => c.solution.name === "Water"));
    expect(catalogue.fromSolutionProblem("lowFC", "water")).toBeNull();
  });

  it("lists sanitizers and finds identities by name or type text", () => {
    const names = catalogue.sanitizers.map((c) => c.solution.name);
    expect(names).toEqual(
      expect.arrayContaining(["Liquid Chlorine", "Bromine", "Hydrogen Peroxide", "Biguanide"]),
    );
    expect(names).not.toContain("Soda Ash");
    expect(catalogue.byNameType("soda ash", null)?.type).toBe(ProductType.phUp);
    expect(catalogue.byNameType(null, "alkalinity up")?.name).toBe("Baking Soda");
    expect(catalogue.byNameType(null, null)).toBeNull();
  });

  it("gives a product's directions for a problem, filtered for the pool", () => {
    const water = new Solution("Water", { productType: ProductType.water });
    const pool = (poolType: string) => ({
      poolType,
      isIndoor: false,
      fetchTestTargets: () => ({ adjustForCYA: true }),
    });
    const vinyl = catalogue.solutionDirections(water, pool("vinyl"), "highCYA") ?? [];
    const plaster = catalogue.solutionDirections(water, pool("plaster"), "highCYA") ?? [];
    expect(vinyl.map((s) => s.toolType)).not.toContain("csiCalculator");
    expect(plaster.map((s) => s.toolType)).toContain("csiCalculator");
    expect(catalogue.solutionDirections(new Solution("Nothing"), null, "highCYA")).toBeNull();
  });
});

describe("a start from the stored snapshot", () => {
  it("leaves the custom products and the check for a newer file to the start's background work", async () => {
    const text = fs.readFileSync(path.join(assetsDir, "defaults/solution_content_v5.json"), "utf8");
    const later: Array<() => void> = [];
    const download = vi.fn(async () => null);
    const user = vi.fn(() => null);
    const sources: CatalogueSources = {
      getString: (key) => (key === "solution_content_snapshot_v1" ? text : null),
      setString: async () => {},
      removeKey: async () => {},
      storagePath: () => "assets/solution_content_v5.json",
      configuredVersion: () => "4",
      download,
      readAsset: async () => text,
      firestore: () => {
        throw new Error("no documents here");
      },
      user,
      mark: () => {},
      afterStart: (work) => later.push(work),
    };
    const loaded = new SolutionContentService(sources);
    await loaded.load();
    expect(loaded.solutions.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(download).not.toHaveBeenCalled();
    expect(user).not.toHaveBeenCalled();
    expect(later).toHaveLength(2);
    for (const work of later) work();
    await vi.waitFor(() => expect(download).toHaveBeenCalledWith("assets/solution_content_v5.json"));
    expect(user).toHaveBeenCalled();
  });
});
