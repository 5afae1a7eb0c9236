// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { catalogueFiles } from "../../../scripts/catalogue/catalogue";
import { type WaterTestType, waterTestTypes } from "../model/waterTestType";
import { TestProblem } from "../model/problem";
import { problemTypes } from "../model/problemType";
import { type ProductType, productTypes } from "../model/productType";
import { SolutionContent } from "../model/solutionContent";

// The shipped catalogue: in step with its script, read without loss, and its numbers checked from first
// principles and against published dosing tables.

const folder = path.resolve(import.meta.dirname, "../../../assets/defaults");
const text = (name: string) => fs.readFileSync(path.join(folder, name), "utf8");
const v5 = JSON.parse(text("solution_content_v5.json")) as { solutions: object[]; other: object[] };
const v3 = JSON.parse(text("solution_content_v3.json")) as { solutions: object[]; other: object[] };

function read(list: object[]): SolutionContent[] {
  return list.map((json) => {
    const content = SolutionContent.fromJson(json as Record<string, unknown>);
    if (content === null) throw new Error(`unreadable entry ${JSON.stringify(json).slice(0, 80)}`);
    return content;
  });
}

const solutions = read(v5.solutions);
const other = read(v5.other);

function entry(name: string, type: ProductType): SolutionContent {
  const found = solutions.find((content) => content.solution.name === name && content.solution.type === type);
  if (!found) throw new Error(`no ${name} (${type})`);
  return found;
}

describe("the shipped files", () => {
  it("are what the catalogue script writes", () => {
    for (const [name, written] of Object.entries(catalogueFiles())) expect(text(name)).toBe(written);
  });

  it("read in the older form to the same identities and effects", () => {
    const legacy = read(v3.solutions);
    expect(legacy.map((c) => [c.solution.name, c.solution.type, c.solution.percent])).toEqual(
      solutions.map((c) => [c.solution.name, c.solution.type, c.solution.percent]),
    );
    expect(legacy.map((c) => [...(c.effects ?? [])])).toEqual(solutions.map((c) => [...(c.effects ?? [])]));
  });

  it("carry the names the app depends on", () => {
    const all = [...solutions, ...other].map((c) => c.solution.name);
    for (const name of [
      "Trichlor",
      "Dichlor",
      "Stabilizer",
      "Cal-Hypo",
      "Muriatic Acid",
      "Dry Acid",
      "Flocculant",
      "Bromine",
      "Metallic",
      "Salt",
      "Hydrogen Peroxide",
      "Biguanide",
      "Water",
    ]) {
      expect(all).toContain(name);
    }
    expect(entry("Water", "water").directions?.map((step) => step.toolType)).toContain("waterReplacement");
    expect(entry("Water", "water").relatedProblems).toEqual(
      expect.arrayContaining(["highCYA", "highCalcium"]),
    );
  });

  it("name only problem types as related problems, and only known product types", () => {
    for (const content of [...solutions, ...other]) {
      for (const problem of content.relatedProblems ?? []) expect(problemTypes).toContain(problem);
      expect(productTypes).toContain(content.solution.productType);
    }
  });

  it("have a chemical entry for every product type a test problem asks for", () => {
    const needed = new Set<ProductType>();
    for (const test of waterTestTypes) {
      for (const testVal of [-100, 100]) {
        const type = new TestProblem({
          waterTestType: test,
          testVal,
          lowRange: 0,
          highRange: 1,
        }).getProductType();
        if (type) needed.add(type);
      }
    }
    expect(needed.size).toBeGreaterThan(10);
    for (const type of needed) expect(solutions.some((c) => c.solution.type === type)).toBe(true);
  });

  it("give every chemical a form, a cup weight and directions that log the addition", () => {
    for (const content of solutions) {
      expect(content.solution.storedForm).not.toBeNull();
      expect(content.ouncesPerCup).toBeGreaterThan(0);
      if (content.solution.type !== "water")
        expect(content.directions?.some((s) => s.type === "log")).toBe(true);
    }
    expect(entry("Trichlor", "sanitizer").solution.ouncesPerTab).toBe(8);
  });
});

// First principles, written out independently of the script. One base ounce in one US gallon:
const mgPerOunce = 28349.523125;
const mlPerFluidOunce = 29.5735295625;
const litresPerGallon = 3.785411784;

describe("effects recomputed from first principles", () => {
  it.each<[string, ProductType, WaterTestType, number]>([
    // 12.5 g of available chlorine per 100 mL of liquid chlorine.
    ["Liquid Chlorine", "sanitizer", "fc", (mlPerFluidOunce * 125) / litresPerGallon],
    // 65 % available chlorine; one Ca (100.09 g as CaCO₃) per two Cl₂ (2 × 70.906 g).
    ["Cal-Hypo", "sanitizer", "fc", (mgPerOunce * 0.65) / litresPerGallon],
    ["Cal-Hypo", "sanitizer", "ch", ((mgPerOunce * 0.65) / (2 * 70.906)) * (100.0869 / litresPerGallon)],
    // 90 % available chlorine; one cyanuric acid (129.07 g) per three Cl₂.
    ["Trichlor", "sanitizer", "cya", ((mgPerOunce * 0.9) / (3 * 70.906)) * (129.07 / litresPerGallon)],
    // 56 % available chlorine; one cyanurate per two Cl₂.
    ["Dichlor", "sanitizer", "cya", ((mgPerOunce * 0.56) / (2 * 70.906)) * (129.07 / litresPerGallon)],
    // NaHCO₃ (84.007 g/mol): one equivalent of alkalinity, 50.04 mg as CaCO₃.
    ["Baking Soda", "alkalinityUp", "ta", (mgPerOunce / 84.007) * (50.04345 / litresPerGallon)],
    // Na₂CO₃ (105.988 g/mol) at 99.5 %: two equivalents.
    ["Soda Ash", "phUp", "ta", ((mgPerOunce * 0.995) / 105.988) * 2 * (50.04345 / litresPerGallon)],
    // 31.45 % HCl by weight at 1.16 g/mL; 36.461 g/mol; one equivalent down.
    [
      "Muriatic Acid",
      "phDown",
      "ta",
      -((mlPerFluidOunce * 1160 * 0.3145) / 36.461) * (50.04345 / litresPerGallon),
    ],
    // CaCl₂ (110.98 g/mol) at 94 %.
    ["Calcium Chloride", "calciumUp", "ch", ((mgPerOunce * 0.94) / 110.98) * (100.0869 / litresPerGallon)],
    ["Stabilizer", "cyanuricAcid", "cya", (mgPerOunce * 0.99) / litresPerGallon],
    ["Salt", "salt", "salt", (mgPerOunce * 0.998) / litresPerGallon],
    // 27.5 % hydrogen peroxide by weight at 1.10 g/mL.
    ["Hydrogen Peroxide", "peroxide", "h202", (mlPerFluidOunce * 1100 * 0.275) / litresPerGallon],
    // Biguanide tests read the 20 % product itself (1.04 g/mL).
    ["Biguanide", "biguanide", "big", (mlPerFluidOunce * 1040) / litresPerGallon],
    // Borax decahydrate (381.37 g/mol) holds four borons (10.811 g/mol).
    ["Borax", "borates", "bor", ((mgPerOunce * 0.995) / 381.37) * 4 * (10.811 / litresPerGallon)],
  ])("%s (%s) on %s", (name, type, test, expected) => {
    expect(entry(name, type).effectOnTest(test)).toBeCloseTo(
      expected,
      -Math.floor(Math.log10(Math.abs(expected))) + 2,
    );
  });

  it("keeps the side effects in proportion to the chlorine", () => {
    const ratio = (name: string, test: WaterTestType) =>
      entry(name, "sanitizer").effectOnTest(test) / entry(name, "sanitizer").effectOnTest("fc");
    expect(ratio("Trichlor", "cya")).toBeCloseTo(0.607, 2);
    expect(ratio("Dichlor", "cya")).toBeCloseTo(0.91, 2);
    expect(ratio("Cal-Hypo", "ch")).toBeCloseTo(0.706, 2);
    expect(ratio("Liquid Chlorine", "salt")).toBeCloseTo(1.648, 2);
    expect(ratio("Trichlor", "ta")).toBeLessThan(0);
    expect(ratio("Trichlor", "ph")).toBeLessThan(0);
    expect(entry("Liquid Chlorine", "sanitizer").effectOnTest("ph")).toBe(0);
  });

  it("moves pH the way each product is known to", () => {
    expect(entry("Soda Ash", "phUp").effectOnTest("ph")).toBeGreaterThan(0);
    expect(entry("Baking Soda", "alkalinityUp").effectOnTest("ph")).toBeGreaterThan(0);
    expect(entry("Baking Soda", "alkalinityUp").effectOnTest("ph")).toBeLessThan(
      entry("Soda Ash", "phUp").effectOnTest("ph") / 5,
    );
    for (const acid of ["Muriatic Acid", "Dry Acid"]) {
      expect(entry(acid, "phDown").effectOnTest("ph")).toBeLessThan(0);
      expect(entry(acid, "phDown").effectOnTest("ta")).toBeLessThan(0);
    }
  });
});

describe("doses checked against published dosing tables (per 10,000 gallons)", () => {
  const dose = (name: string, type: ProductType, test: WaterTestType, baseOunces: number) =>
    (entry(name, type).effectOnTest(test) * baseOunces) / 10000;

  it.each<[string, ProductType, WaterTestType, number, number]>([
    ["Liquid Chlorine", "sanitizer", "fc", 10.7, 1], // 10.7 fl oz of 12.5 % → +1 ppm FC
    ["Cal-Hypo", "sanitizer", "fc", 2, 1], // 2 oz of 65 % → +1 ppm FC
    ["Trichlor", "sanitizer", "fc", 1.5, 1], // 1.5 oz of 90 % → +1 ppm FC
    ["Dichlor", "sanitizer", "fc", 2.4, 1], // 2.4 oz of 56 % → +1 ppm FC
    ["Baking Soda", "alkalinityUp", "ta", 24, 10], // 1.5 lb → +10 ppm TA
    ["Soda Ash", "phUp", "ta", 14, 10], // 14 oz → +10 ppm TA
    ["Muriatic Acid", "alkalinityDown", "ta", 25.6, -10], // 25.6 fl oz of 31.45 % → −10 ppm TA
    ["Dry Acid", "alkalinityDown", "ta", 33.6, -10], // 2.1 lb → −10 ppm TA
    ["Calcium Chloride", "calciumUp", "ch", 15.2, 10], // 0.95 lb of 94 % → +10 ppm CH
    ["Stabilizer", "cyanuricAcid", "cya", 13, 10], // 13 oz → +10 ppm CYA
    ["Salt", "salt", "salt", 640, 480], // a 40 lb bag → +480 ppm
  ])("%s (%s): %s after %s base ounces is about %s", (name, type, test, ounces, expected) => {
    expect(dose(name, type, test, ounces) / expected).toBeGreaterThan(0.93);
    expect(dose(name, type, test, ounces) / expected).toBeLessThan(1.08);
  });
});
