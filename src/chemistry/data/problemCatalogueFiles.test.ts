/*
 * Holds the shipped problem, severity and product JSON files against the model code and against
 * each other. The problem file is parsed once at load and shared: some tests walk its raw entries,
 * others pass it through `ProblemContentService` to see what the app would show. Helpers flatten
 * an entry's steps and texts and derive a problem type's product from the same model classes, so a
 * type, tool, product or dose that no longer agrees between data and code fails with its key in
 * the message.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { waterTestTypes, type WaterTestType } from "../model/waterTestType";
import { TestProblem } from "../model/problem";
import { severityLevels, severityTextsFromJson, severityTypes } from "../model/problemSeverity";
import { type ProblemTypeEnum, problemTypeForTestDirection, problemTypes } from "../model/problemType";
import { productTypes } from "../model/productType";
import { setReadFailureSink } from "../model/readReports";
import { stepTypes } from "../model/recipeStep";
import { ProblemContentService, problemContentAsset } from "./problemContentService";
import { problemSeverityAsset } from "./problemSeverityStrings";

type Json = Record<string, unknown>;

function readJson(asset: string): Json {
  // Relative asset paths resolve against the working directory, so the tests have to run from the
  // folder that holds the assets.
  return JSON.parse(fs.readFileSync(path.resolve(asset), "utf8")) as Json;
}

const file = readJson(problemContentAsset);
const problems = file.problems as Record<string, Json>;

/** The screens a tool step may open and the actions a function step may run. */
const appTools = new Set([
  "csiCalculator",
  "alkalinityCalculator",
  "waterReplacement",
  "changeTargets",
  "cyaEffects",
]);
const appFunctions = new Set(["fillTimer", "next"]);

/** The test whose direction gives each single-test problem type. */
const testOfType = new Map<ProblemTypeEnum, WaterTestType>();
for (const test of waterTestTypes) {
  for (const direction of [1, -1]) {
    const type = problemTypeForTestDirection(test, direction);
    // The first test that yields a type keeps it. Combination types never enter the map, which is
    // what lets later checks use it to recognise single-test problems.
    if (type !== "unknown" && !testOfType.has(type)) testOfType.set(type, test);
  }
}

/** The sub-problem types that detection gathers into the combinations it builds itself. */
const detectionSubTypes: Partial<Record<ProblemTypeEnum, ProblemTypeEnum[]>> = {
  highCombinedChlorine: ["highCombinedChlorine"],
  lowOrp: ["lowOrp"],
  highOrp: ["highOrp"],
  lowCSI: ["lowPH", "lowCalcium", "lowTA"],
  highCSI: ["highPH", "highCalcium", "highTA"],
};

function productTypeOf(type: ProblemTypeEnum): string | null {
  const test = testOfType.get(type);
  if (!test) return null;
  // The direction comes from the type's name: a "high" prefix puts the reading at 2, above the
  // range 1 to 1.5, and any other name puts it at 0.5, below it. Either way the reading is out of
  // range, so the model has a real problem to choose a product for.
  const direction = type.startsWith("high") ? 1 : -1;
  const problem = new TestProblem({
    waterTestType: test,
    testVal: direction > 0 ? 2 : 0.5,
    lowRange: 1,
    highRange: 1.5,
  });
  return problem.getProductType();
}

function allSteps(entry: Json): Json[] {
  const options = [
    ...((entry.inOrderOptions as Json[]) ?? []),
    ...((entry.alternateOptions as Json[]) ?? []),
  ];
  // Entry-level directions come first, then each option's directions and postDirections. Absent
  // lists count as empty, so entries without options need no special case.
  return [
    ...((entry.directions as Json[]) ?? []),
    ...options.flatMap((option) => [
      ...((option.directions as Json[]) ?? []),
      ...((option.postDirections as Json[]) ?? []),
    ]),
  ];
}

describe("the shipped problem catalogue", () => {
  it("reads without a failure and has a name, statement and advice for every problem type", () => {
    const failures: unknown[] = [];
    // Read failures go to this sink, so they are collected here and asserted to be none; the no-op
    // sink set after parsing stops later reads from adding to this array.
    setReadFailureSink((error) => failures.push(error));
    const service = new ProblemContentService();
    service.parseJson(file);
    setReadFailureSink(() => {});
    expect(failures).toEqual([]);
    // Going through text accepts the version as a number or as a string, so both 5 and "5" pass.
    expect(Number.isInteger(Number(String(file.version)))).toBe(true);
    for (const type of problemTypes) {
      const content = service.content(type);
      expect(content?.problemType, type).toBe(type);
      expect(content?.name, type).toBeTruthy();
      expect(content?.problemStatement, type).toBeTruthy();
      expect(content?.advice, type).toBeTruthy();
    }
    // The loop above proves that no type lacks an entry; this proves the reverse, that no key is
    // misspelt or left over from a removed type.
    expect(Object.keys(problems).filter((key) => !(problemTypes as readonly string[]).includes(key))).toEqual(
      [],
    );
  });

  it("builds every combination from single-test problems and offers only options of its parts", () => {
    for (const [key, entry] of Object.entries(problems)) {
      const type = key as ProblemTypeEnum;
      const related = (entry.relatedTypes as ProblemTypeEnum[] | undefined) ?? [];
      for (const part of related) expect(testOfType.has(part), `${key}: ${part}`).toBe(true);
      expect(related.includes(type), key).toBe(false);
      // An entry's own related types take precedence; the table is used only for combinations that
      // list none, such as lowCSI, whose options may then belong to lowPH, lowCalcium or lowTA.
      const parts = related.length > 0 ? related : detectionSubTypes[type];
      const options = [
        ...((entry.inOrderOptions as Json[]) ?? []),
        ...((entry.alternateOptions as Json[]) ?? []),
      ];
      if (options.length > 0) expect(parts, `${key} has options but no parts`).toBeDefined();
      for (const option of options) {
        expect(parts, `${key}: ${String(option.title)}`).toContain(option.problemType);
      }
    }
    const combos = Object.entries(problems).filter(
      ([, entry]) => ((entry.relatedTypes as unknown[]) ?? []).length > 0,
    );
    // These four must be present, while further combinations may be added without touching the
    // test.
    expect(combos.map(([key]) => key)).toEqual(
      expect.arrayContaining(["highPHHighTA", "lowPHLowAlkalinity", "lowFCHighCYA", "highPHHighCalcium"]),
    );
  });

  it("names only step kinds, tools and actions the app has", () => {
    for (const [key, entry] of Object.entries(problems)) {
      for (const step of allSteps(entry)) {
        // The kind is checked for each step, then the one field that kind depends on: a tool's
        // name, a function's name or a non-empty text.
        expect(stepTypes, key).toContain(step.type);
        if (step.type === "tool")
          expect(appTools.has(String(step.toolType)), `${key}: ${String(step.toolType)}`).toBe(true);
        if (step.type === "function") expect(appFunctions.has(String(step.functionName)), key).toBe(true);
        if (step.type === "string") expect(String(step.text ?? "").length, key).toBeGreaterThan(0);
      }
    }
  });

  it("names only product types that exist, and options whose product the catalogue of products holds", () => {
    // Chemicals under "solutions", other products (clarifiers, equipment) under "other".
    const solutionFile = readJson("assets/defaults/solution_content_v5.json");
    // An entry may nest its product under "solution" or carry the fields itself, so both shapes
    // are read, the nested one first.
    const catalogueTypes = new Set(
      ["solutions", "other"].flatMap((list) =>
        ((solutionFile[list] as Json[]) ?? []).map((entry) =>
          String((entry.solution as Json | undefined)?.productType ?? entry.productType),
        ),
      ),
    );
    const productNames = ((solutionFile.solutions as Json[]) ?? []).map((entry) =>
      String((entry.solution as Json | undefined)?.name ?? entry.name),
    );
    for (const [key, entry] of Object.entries(problems)) {
      const named = ((entry.products as Json | undefined)?.productTypes as string[] | undefined) ?? [];
      for (const name of named) expect(productTypes, key).toContain(name);
      const options = [
        ...((entry.inOrderOptions as Json[]) ?? []),
        ...((entry.alternateOptions as Json[]) ?? []),
      ];
      for (const option of options) {
        const product = productTypeOf(option.problemType as ProblemTypeEnum);
        // Null means the option's type belongs to no single test, and water is not looked for
        // among the products, so neither is checked against the catalogue.
        if (product === null || product === "water") continue;
        expect(catalogueTypes.has(product), `${key}: ${product}`).toBe(true);
      }
      if (catalogueTypes)
        for (const name of named) expect(catalogueTypes.has(name), `${key}: ${name}`).toBe(true);
      for (const option of options) {
        for (const term of (option.excludeSolutions as string[] | undefined) ?? []) {
          // A term counts as used when it occurs anywhere in a product name, ignoring case. A term
          // that matches nothing would exclude nothing, which usually means the product was
          // renamed.
          const matches = productNames.some((name) => name.toLowerCase().includes(term.toLowerCase()));
          expect(matches, `${key}: excludes "${term}"`).toBe(true);
        }
      }
    }
  });
});

const productFile = readJson("assets/defaults/solution_content_v5.json");

function productEntry(name: string): Json {
  const entry = ((productFile.solutions as Json[]) ?? []).find(
    (candidate) => (candidate.solution as Json | undefined)?.name === name,
  );
  // Throwing here names the missing product, where an undefined entry would fail later with a less
  // useful message.
  if (!entry) throw new Error(`The product catalogue has no ${name}`);
  return entry;
}

function stepTexts(steps: unknown): string[] {
  return ((steps as Json[] | undefined) ?? []).map((step) => String(step.text ?? ""));
}

/** Every paragraph and step text of a problem entry. */
function problemTexts(entry: Json): string[] {
  return [
    ...((entry.problemStatement as string[]) ?? []),
    ...((entry.advice as string[]) ?? []),
    ...allSteps(entry).map((step) => String(step.text ?? "")),
  ];
}

/** "3 lb per 10,000 gallons", "12 oz of soda ash per 10,000 gallons": ounces per 10,000 gallons. */
function perAdditionOunces(text: string): number | null {
  // At most 40 characters may stand between the unit and "per 10,000 gallons", and none may be a
  // full stop or semicolon, which keeps a figure from pairing with the next sentence's volume.
  // Only the first match in a text is used.
  const match = /(\d+(?:\.\d+)?)\s*(lb|pounds?|oz)\b[^.;]{0,40}?per 10,000 gallons/i.exec(text);
  if (!match) return null;
  // Pounds are converted at 16 ounces each, so "3 lb" gives 48 and "12 oz" stays 12, and both can
  // be compared directly.
  return Number(match[1]) * (match[2].toLowerCase() === "oz" ? 1 : 16);
}

/** The product's per-addition limit: its own field when it has one, else the figure in its directions. */
function productLimit(name: string): number | null {
  const entry = productEntry(name);
  // The field is compared with ounce figures as it stands, so it has to be in ounces per 10,000
  // gallons too.
  if (typeof entry.additionLimit === "number") return entry.additionLimit;
  return perAdditionOunces(stepTexts(entry.directions).join(" "));
}

describe("the problem texts against the product directions", () => {
  it("give a product's own per-addition limit wherever they give one", () => {
    const products = [
      ["Baking Soda", /baking soda/i],
      ["Soda Ash", /soda ash/i],
      ["Calcium Chloride", /calcium chloride/i],
    ] as const;
    const stated: string[] = [];
    for (const [key, entry] of Object.entries(problems)) {
      for (const text of problemTexts(entry)) {
        const ounces = perAdditionOunces(text);
        if (ounces === null) continue;
        const named = products.filter(([, pattern]) => pattern.test(text));
        // A figure can be held against a limit only when its text names exactly one of the three
        // products; a text naming two, or none, fails here.
        expect(named.length, `${key} names one product for "${text}"`).toBe(1);
        expect(ounces, `${key}: "${text}"`).toBe(productLimit(named[0][0]));
        stated.push(named[0][0]);
      }
    }
    // Guards against passing because no text matched the dose pattern at all. Calcium chloride is
    // not required to appear.
    expect(stated).toEqual(expect.arrayContaining(["Baking Soda", "Soda Ash"]));
  });

  it("keep the filter as long after stabilizer as the stabilizer's directions do", () => {
    // Captures only the duration, so "for about a week" and "for a week" both give "a week". A
    // text without one gives null, which then fails the comparison below.
    const wait = (text: string) => /for (?:about )?(a week|\d+ (?:hours|days))/i.exec(text)?.[1] ?? null;
    const productWait = stepTexts(productEntry("Stabilizer").directions)
      .filter((text) => /backwash/i.test(text))
      .map(wait);
    expect(productWait).toEqual(["a week"]);
    const problemWaits = Object.values(problems)
      .flatMap(problemTexts)
      .filter((text) => /(do not|don't) backwash/i.test(text))
      .map(wait);
    expect(problemWaits.length).toBeGreaterThan(0);
    expect(new Set(problemWaits)).toEqual(new Set(productWait));
  });

  it("never tell a recipe to raise alkalinity while it lowers it, nor to wait for the evening with chlorine low", () => {
    // Soda ash and borax raise alkalinity with pH: a recipe for high alkalinity adds neither.
    for (const [key, entry] of Object.entries(problems)) {
      // The match is case-sensitive: highPHHighTA fits by its ending, but plain highTA starts in
      // lower case and needs its own alternative.
      if (!/HighAlkalinity$|HighTA$|^highTA$/.test(key)) continue;
      for (const text of problemTexts(entry)) {
        // The lookbehind lets "not add soda ash" through, so warnings are allowed while
        // instructions such as "add a small dose of borax" fail.
        expect(text, key).not.toMatch(/(?<!not )\badd (?:a small dose of )?(?:soda ash|borax)\b/i);
      }
    }
    for (const name of ["Liquid Chlorine", "Cal-Hypo", "Dichlor"]) {
      for (const text of stepTexts(productEntry(name).directions)) {
        expect(text, name).not.toMatch(/^Add chlorine in the evening/);
      }
    }
  });

  it.each([
    ["plaster", true],
    ["vinyl", false],
    ["fiberglass", false],
  ])(
    "shows a %s pool the chlorine-tablet stain test only where it cannot harm the surface",
    (poolType, rub) => {
      const service = new ProblemContentService();
      service.parseJson(file);
      const content = service.content("staining");
      // A minimal pool with just the fields given here; only poolType differs between the cases,
      // so it alone decides which steps are included.
      const pool = { poolType, isIndoor: false, fetchTestTargets: () => ({ adjustForCYA: false }) };
      const shown = (content?.directions ?? []).filter((step) => step.include(pool)).map((step) => step.text);
      // The two steps must be exact opposites: a plaster pool sees the rub instruction and not the
      // prohibition, the other two the reverse.
      expect(shown.some((text) => /^Then rub a chlorine tablet/.test(text ?? ""))).toBe(rub);
      expect(shown.some((text) => /^Never rub a chlorine tablet/.test(text ?? ""))).toBe(!rub);
      // The advice is not filtered by pool, so it has to carry the vinyl warning in every case.
      expect(content?.advice).toMatch(/never rub a chlorine tablet on a vinyl liner/i);
    },
  );
});

describe("the shipped severity texts", () => {
  it("word every level of safety, algae and damage", () => {
    const texts = severityTextsFromJson(readJson(problemSeverityAsset));
    for (const type of severityTypes) {
      for (const level of severityLevels.filter((level) => level !== "none")) {
        // A missing type or level yields undefined and fails the match, so this checks presence as
        // well as the closing full stop.
        expect(texts.get(type)?.get(level), `${type} ${level}`).toMatch(/\.$/);
      }
    }
  });
});
