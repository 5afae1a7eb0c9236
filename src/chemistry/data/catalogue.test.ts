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
import { catalogueOf } from "../testKit";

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

function entry(name: string, type: ProductType, percent?: number): SolutionContent {
  const found = solutions.find(
    (content) =>
      content.solution.name === name &&
      content.solution.type === type &&
      (percent === undefined || content.solution.percent === percent),
  );
  if (!found) throw new Error(`no ${name} (${type} ${percent ?? ""})`);
  return found;
}

const texts = (content: SolutionContent) =>
  [...(content.description ?? []), ...(content.directions ?? []).map((step) => step.text ?? "")].join(" ");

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
      "Lithium Hypochlorite",
      "Sodium Thiosulfate",
      "Sodium Bromide",
      "Bromine Shock",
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

  it("carry each per-addition limit in both forms, equal to the amount the directions state", () => {
    const legacy = read(v3.solutions);
    const limited = solutions.filter((content) => content.additionLimit !== null);
    expect(limited.length).toBeGreaterThan(0);
    for (const content of solutions) {
      const stated = (content.directions ?? [])
        .map((step) => /no more than about ([\d.]+) (fl oz|oz|lb) per 10,000 gallons/.exec(step.text ?? ""))
        .find((match) => match !== null);
      const limit = stated ? Number(stated[1]) * (stated[2] === "lb" ? 16 : 1) : null;
      expect([content.solution.name, content.additionLimit]).toEqual([content.solution.name, limit]);
    }
    expect(legacy.map((c) => c.additionLimit)).toEqual(solutions.map((c) => c.additionLimit));
    expect(entry("Baking Soda", "alkalinityUp").additionLimit).toBe(48); // 3 lb
    expect(entry("Soda Ash", "phUp").additionLimit).toBe(16);
    expect(entry("Calcium Chloride", "calciumUp").additionLimit).toBe(160);
    expect(entry("Muriatic Acid", "alkalinityDown", 31.45).additionLimit).toBe(32); // a quart
  });
});

describe("products for a problem", () => {
  const service = catalogueOf(...solutions);

  it("lowers high alkalinity with the alkalinity-down entries and their staged directions", () => {
    for (const name of ["Muriatic Acid", "Dry Acid"]) {
      for (const problem of ["highTA", "highaTA", "highKH"]) {
        const found = service.fromSolutionProblem(problem, name);
        expect(found?.solution.type).toBe("alkalinityDown");
        const steps = found?.directions?.map((step) => `${step.type} ${step.text}`) ?? [];
        const logged = steps.findIndex((step) => step.startsWith("log"));
        const aerated = steps.findIndex((step) => /aerate/i.test(step));
        expect(logged).toBeGreaterThanOrEqual(0);
        expect(aerated).toBeGreaterThan(logged);
        expect(steps.slice(aerated).some((step) => /^retest .*repeat/i.test(step))).toBe(true);
      }
    }
    for (const content of solutions.filter((c) => c.solution.type === "phDown")) {
      expect(content.relatedProblems).not.toContain("highTA");
    }
  });

  it.each<[string, ProductType, string]>([
    ["Liquid Chlorine", "sanitizer", "lowSalt"],
    ["Trichlor", "sanitizer", "highTA"],
    ["Dichlor", "sanitizer", "highTA"],
    ["Dichlor", "sanitizer", "lowCYA"],
    ["Cal-Hypo", "sanitizer", "lowCalcium"],
    ["Magnesium Chloride", "magnesiumUp", "lowCalcium"],
    ["Boric Acid", "borates", "highPH"],
    ["Metallic", "algaecide", "lowCopper"],
    ["Water", "water", "highFC"],
    ["Water", "water", "highTC"],
    ["Water", "water", "highTB"],
  ])("does not relate %s (%s) to %s, which it fixes only as a side effect", (name, type, problem) => {
    expect(entry(name, type).relatedProblems).not.toContain(problem);
  });

  it("neutralizes high chlorine and bromine with sodium thiosulfate", () => {
    const names = (problem: string) => service.forProblem(problem).map((c) => c.solution.name);
    for (const problem of ["highFC", "highTC", "highTB"])
      expect(names(problem)).toEqual(["Sodium Thiosulfate"]);
    expect(entry("Sodium Thiosulfate", "custom").solution.customType).toBe("Chlorine Neutralizer");
  });

  it("names the bromide and shock products in the bromine directions", () => {
    expect(texts(entry("Bromine", "bromine"))).toMatch(/Sodium Bromide.*Bromine Shock/);
    expect(service.forProblem("lowTB").map((c) => c.solution.name)).toEqual(["Bromine", "Bromine Shock"]);
  });
});

describe("safety lines", () => {
  const acids = solutions.filter(
    (c) =>
      c.solution.type === "phDown" ||
      c.solution.type === "alkalinityDown" ||
      (/acid/i.test(c.formalName ?? "") && !c.hasEffectOnTest("fc")),
  );
  const chlorine = solutions.filter((c) => c.effectOnTest("fc") > 0 || c.effectOnTest("tb") > 0);

  it("say never to mix acid and chlorine", () => {
    expect(acids.length).toBeGreaterThan(6);
    for (const content of acids) expect(texts(content)).toMatch(/never mix it with chlorine/i);
    for (const content of chlorine.filter((c) => c.solution.type !== "oxidant")) {
      expect(texts(content)).toMatch(/never mix it with acid/i);
    }
  });

  it("give dry acid gloves and eye protection, and every chemical its swim wait", () => {
    for (const type of ["phDown", "alkalinityDown"] as const) {
      expect(texts(entry("Dry Acid", type))).toMatch(/gloves and eye protection/);
    }
    for (const content of [...solutions, ...other.filter((c) => c.effectsType !== "none")]) {
      expect([content.solution.name, /swim|soak/i.test(texts(content))]).toEqual([
        content.solution.name,
        true,
      ]);
    }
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
    // Bleach by weight of NaOCl (74.442 g/mol, one Cl₂ each): 6 % at 1.08 g/mL, 8.25 % at 1.10 g/mL.
    ["Bleach", "sanitizer", "fc", (mlPerFluidOunce * 1080 * 0.06 * (70.906 / 74.442)) / litresPerGallon],
    // 35 % available chlorine.
    ["Lithium Hypochlorite", "sanitizer", "fc", (mgPerOunce * 0.35) / litresPerGallon],
    // Na₂S₂O₃·5H₂O (248.18 g/mol) at 99 %, two Cl₂ or Br₂ (159.808 g) per thiosulfate.
    [
      "Sodium Thiosulfate",
      "custom",
      "fc",
      -((mgPerOunce * 0.99) / 248.18) * ((2 * 70.906) / litresPerGallon),
    ],
    [
      "Sodium Thiosulfate",
      "custom",
      "tb",
      -((mgPerOunce * 0.99) / 248.18) * ((2 * 159.808) / litresPerGallon),
    ],
    // BCDMH (241.47 g/mol): two Br₂ equivalents and two H⁺ (one equivalent of alkalinity each).
    ["Bromine", "bromine", "tb", ((mgPerOunce * 0.96) / 241.47) * ((2 * 159.808) / litresPerGallon)],
    ["Bromine", "bromine", "ta", -((mgPerOunce * 0.96) / 241.47) * ((2 * 50.04345) / litresPerGallon)],
    // The triple salt (614.76 g/mol) holds two KHSO₅, each turning one bromide into bromine.
    ["Bromine Shock", "oxidant", "tb", (mgPerOunce / 614.76) * ((2 * 159.808) / litresPerGallon)],
    // 65 % available chlorine; one Ca (100.09 g as CaCO₃) per two Cl₂ (2 × 70.906 g).
    ["Cal-Hypo", "sanitizer", "fc", (mgPerOunce * 0.65) / litresPerGallon],
    ["Cal-Hypo", "sanitizer", "ch", ((mgPerOunce * 0.65) / (2 * 70.906)) * (100.0869 / litresPerGallon)],
    ["Cal-Hypo", "sanitizer", "cch", ((mgPerOunce * 0.65) / (2 * 70.906)) * (100.0869 / litresPerGallon)],
    // 90 % available chlorine; one cyanuric acid (129.07 g) per three Cl₂.
    ["Trichlor", "sanitizer", "cya", ((mgPerOunce * 0.9) / (3 * 70.906)) * (129.07 / litresPerGallon)],
    // 56 % available chlorine; one cyanurate per two Cl₂.
    ["Dichlor", "sanitizer", "cya", ((mgPerOunce * 0.56) / (2 * 70.906)) * (129.07 / litresPerGallon)],
    // NaHCO₃ (84.007 g/mol): one equivalent of alkalinity, 50.04 mg as CaCO₃.
    ["Baking Soda", "alkalinityUp", "ta", (mgPerOunce / 84.007) * (50.04345 / litresPerGallon)],
    // Na₂CO₃ (105.988 g/mol) at 99.5 %: two equivalents.
    ["Soda Ash", "phUp", "ta", ((mgPerOunce * 0.995) / 105.988) * 2 * (50.04345 / litresPerGallon)],
    // HCl (36.461 g/mol), one equivalent down, at its density at 20 °C (Perry's): 31.45 % at 1.1565 g/mL
    // (between 1.1492 at 30 % and 1.1593 at 32 %), 14.5 % at 1.0700 (between 1.0675 and 1.0776 at 14 and 16 %).
    [
      "Muriatic Acid",
      "phDown",
      "ta",
      -((mlPerFluidOunce * 1156.5 * 0.3145) / 36.461) * (50.04345 / litresPerGallon),
    ],
    [
      "Muriatic Acid",
      "alkalinityDown",
      "ta",
      -((mlPerFluidOunce * 1156.5 * 0.3145) / 36.461) * (50.04345 / litresPerGallon),
    ],
    // CaCl₂ (110.98 g/mol) at 94 %.
    ["Calcium Chloride", "calciumUp", "ch", ((mgPerOunce * 0.94) / 110.98) * (100.0869 / litresPerGallon)],
    ["Calcium Chloride", "calciumUp", "cch", ((mgPerOunce * 0.94) / 110.98) * (100.0869 / litresPerGallon)],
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

  it.each<[string, ProductType, number, WaterTestType, number]>([
    ["Liquid Chlorine", "sanitizer", 10, "fc", (mlPerFluidOunce * 100) / litresPerGallon],
    [
      "Bleach",
      "sanitizer",
      8.25,
      "fc",
      (mlPerFluidOunce * 1100 * 0.0825 * (70.906 / 74.442)) / litresPerGallon,
    ],
    [
      "Muriatic Acid",
      "phDown",
      14.5,
      "ta",
      -((mlPerFluidOunce * 1070 * 0.145) / 36.461) * (50.04345 / litresPerGallon),
    ],
    [
      "Muriatic Acid",
      "alkalinityDown",
      14.5,
      "ta",
      -((mlPerFluidOunce * 1070 * 0.145) / 36.461) * (50.04345 / litresPerGallon),
    ],
  ])("%s (%s) at %s %% on %s", (name, type, percent, test, expected) => {
    expect(entry(name, type, percent).effectOnTest(test)).toBeCloseTo(
      expected,
      -Math.floor(Math.log10(Math.abs(expected))) + 2,
    );
  });

  it("counts calcium hardness apart from magnesium", () => {
    for (const [name, type] of [
      ["Calcium Chloride", "calciumUp"],
      ["Cal-Hypo", "sanitizer"],
    ] as const) {
      expect(entry(name, type).effects?.get("cch")).toBe(entry(name, type).effects?.get("ch"));
    }
    expect(entry("Magnesium Chloride", "magnesiumUp").effects?.get("cch")).toBe(0);
    expect(entry("Magnesium Chloride", "magnesiumUp").effectOnTest("ch")).toBeGreaterThan(0);
  });

  it("scales acid strength with the acid's density, not the percent alone", () => {
    const ta = (percent: number) => entry("Muriatic Acid", "phDown", percent).effectOnTest("ta");
    expect(ta(14.5) / ta(31.45)).toBeCloseTo((14.5 * 1.07) / (31.45 * 1.1565), 3);
    expect(ta(14.5) / ta(31.45)).toBeLessThan(14.5 / 31.45 - 0.03);
  });

  it("keeps the side effects of bromine tablets and the neutralizer in proportion", () => {
    const bromine = entry("Bromine", "bromine");
    expect(bromine.effectOnTest("ta") / bromine.effectOnTest("tb")).toBeCloseTo(-50.04345 / 159.808, 3);
    expect(bromine.effectOnTest("ph")).toBeLessThan(0);
    // ppm of thiosulfate pentahydrate per ppm of chlorine removed, within the range quoted for pool pH.
    const thiosulfate = entry("Sodium Thiosulfate", "custom");
    const perPpm = (mgPerOunce * 0.99) / litresPerGallon / -thiosulfate.effectOnTest("fc");
    expect(perPpm).toBeCloseTo(1.75, 2);
    expect(thiosulfate.effectOnTest("tb") / thiosulfate.effectOnTest("fc")).toBeCloseTo(159.808 / 70.906, 3);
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
  const dose = (name: string, type: ProductType, test: WaterTestType, baseOunces: number, percent?: number) =>
    (entry(name, type, percent).effectOnTest(test) * baseOunces) / 10000;

  it.each<[string, ProductType, WaterTestType, number, number, number?]>([
    ["Liquid Chlorine", "sanitizer", "fc", 10.7, 1], // 10.7 fl oz of 12.5 % → +1 ppm FC
    ["Liquid Chlorine", "sanitizer", "fc", 12.8, 1, 10], // a gallon of 10 % trade → +10 ppm
    ["Bleach", "sanitizer", "fc", 20.7, 1, 6], // 6 % by weight is 6.17 % trade
    ["Bleach", "sanitizer", "fc", 15.5, 1, 8.25], // 1.45 fl oz of 8.25 % for each fl oz of 12.5 %
    ["Lithium Hypochlorite", "sanitizer", "fc", 3.8, 1], // 3.8 oz of 35 % → +1 ppm FC
    ["Sodium Thiosulfate", "custom", "fc", 2.4, -1], // neutralizer labels: 2.4 oz → −1 ppm FC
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
  ])("%s (%s): %s after %s base ounces is about %s", (name, type, test, ounces, expected, percent) => {
    expect(dose(name, type, test, ounces, percent) / expected).toBeGreaterThan(0.93);
    expect(dose(name, type, test, ounces, percent) / expected).toBeLessThan(1.08);
  });
});
