/*
 * Checks how a single water reading becomes a problem and how several problems combine. A value
 * and its range give a signed distance and a direction, and these settle the problem type, the
 * product and the wording. Severity is rated per test, and a combination takes the worst level of
 * its parts. Stored forms are read through Problem.fromJson, which picks the class to build.
 * Catalogue and severity texts come from the shared locator, so the tests that need them register
 * them first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import type { WaterTestType } from "./waterTestType";
import { ComboProblem, Problem, TestProblem } from "./problem";
import { ProblemCatalog, problemCatalogToken } from "./problemContent";
import {
  ProblemSeverity,
  type SeverityEnum,
  type SeverityTypeEnum,
  severityTextsToken,
} from "./problemSeverity";
import { problemTypeName } from "./problemType";

/**
 * Leaves problemClass and adjustedForCYA out, so they take the constructor's null and true.
 */
function problem(test: WaterTestType, value: number, low: number, high: number, doseToCenter = true) {
  return new TestProblem({
    waterTestType: test,
    testVal: value,
    lowRange: low,
    highRange: high,
    doseToCenter,
  });
}

// The locator outlives a test, so a catalogue left registered would change the wording later tests
// expect. Few tests register anything, hence the checks before unregistering.
afterEach(async () => {
  if (locator.isRegistered(problemCatalogToken)) await locator.unregister(problemCatalogToken);
  if (locator.isRegistered(severityTextsToken)) await locator.unregister(severityTextsToken);
});

describe("TestProblem", () => {
  // The target depends on the test as well as the range. pH 8.2 in 7.2 to 7.8 is measured from the
  // centre 7.5, giving 0.7, or from the edge 7.8 without centring, giving 0.4. Free chlorine uses
  // the edge above its range (8 − 5 = 3) but the centre below it (0.5 − 3 = −2.5). The saturation
  // index uses the edge on both sides, since its centre of 0 would give no distance.
  it.each([
    ["fc", 8, 1, 5, true, 3, 3, "highFC", "water"],
    ["ph", 8.2, 7.2, 7.8, true, 0.7, 0.4, "highPH", "phDown"],
    ["ph", 8.2, 7.2, 7.8, false, 0.4, 0.4, "highPH", "phDown"],
    ["fc", 0.5, 1, 5, true, -2.5, -0.5, "lowFC", "sanitizer"],
    ["ph", 7.6, 7.2, 7.8, true, 0.1, 0, "highPH", "phDown"],
    ["ph", 7.6, 7.2, 7.8, false, 0, 0, "lowPH", "phUp"],
    ["csi", -0.5, -0.3, 0.3, true, -0.2, -0.2, "lowCSI", "phUp"],
    ["csi", 0.5, -0.3, 0.3, true, 0.2, 0.2, "highCSI", "phDown"],
    ["csi", 0.1, -0.3, 0.3, true, 0, 0, "lowCSI", "phUp"],
    // Against 0 to 0 the dosing distance is 0, but the value is above the range: a high problem.
    ["cya", 10, 0, 0, true, 0, 0, "highCYA", "water"],
    ["ta", 60, 80, 120, true, -40, -20, "lowTA", "alkalinityUp"],
    ["cu", 0.5, 0, 0.2, true, 0.3, 0.3, "highCopper", "chelating"],
    ["cc", 1, 0, 0.5, true, 0.5, 0.5, "highCombinedChlorine", "sanitizer"],
  ] as const)(
    "%s %d in %d to %d (center %s): distance %d, edge distance %d, %s, %s",
    (test, value, low, high, center, dist, edgeDist, type, product) => {
      const p = problem(test, value, low, high, center);
      // Compared to nine decimals because a difference such as 8.2 − 7.5 is not exact in floating
      // point.
      expect(p.distFromTarget).toBeCloseTo(dist, 9);
      expect(p.distFromTargetNoCenter).toBeCloseTo(edgeDist, 9);
      // Only a direction above 0 gives the high type, so a value with nothing to dose, such as pH
      // 7.6 without centring, falls to the low one.
      expect(p.problemType).toBe(type);
      expect(p.getProductType()).toBe(product);
    },
  );

  // At 4.5 the formula gives exactly 22, the cap; at 6 it would give 29.5 and is cut to 22.
  it.each([
    [1, 4.5],
    [2, 9.5],
    [4.5, 22],
    [6, 22],
  ])("doses combined chlorine %d against 0 to 0.5 to 5 x cc less 0.5, at most 22: %d", (cc, target) => {
    expect(problem("cc", cc, 0, 0.5).ccPracticalRangeTarget(cc)).toBe(target);
  });

  it("states the problem with two spaces after the first full stop and none at the end", () => {
    expect(problem("fc", 8, 1, 5).problemStatement()).toBe(
      "Free Chlorine (FC) levels are 8 ppm.  Lower by 3 ppm to get between 1 and 5 ppm",
    );
    expect(problem("ta", 60, 80, 120).problemStatement()).toBe(
      "Total Alkalinity (TA) levels are 60 ppm.  Raise by 40 ppm to get between 80 and 120 ppm",
    );
    // The dosing distance is 0 against a target of 0, so the 10 ppm comes from the distance to the
    // range's edge.
    expect(problem("cya", 10, 0, 0).problemStatement()).toBe(
      "Cyanuric Acid (CYA) levels are 10 ppm.  Lower by 10 ppm to get between 0 and 0 ppm",
    );
    expect(problem("ph", 8.2, 7.2, 7.8).problemStatement()).toBe(
      "pH levels are 8.2.  Lower by 0.7 to get between 7.2 and 7.8",
    );
    expect(problem("fc", 3, 1, 5).targetString).toBe("1 - 5ppm");
  });

  // Comparing the key lists as arrays makes their order count, which comparing the objects would
  // not.
  it("writes its JSON in key order and reads it back", () => {
    const p = new TestProblem({
      waterTestType: "ph",
      testVal: 8.2,
      lowRange: 7.2,
      highRange: 7.8,
      problemClass: "test",
    });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      "waterTestType",
      "testVal",
      "lowRange",
      "highRange",
      "doseToCenter",
      "problemType",
      "adjustedForCYA",
      "problemClass",
    ]);
    const back = Problem.fromJson(json) as TestProblem;
    expect(back.toJson()).toEqual(json);
  });

  // Without a stored type the direction decides it; a stored one overrides that, and an
  // unrecognised name becomes "unknown". The last case shows that test names match whatever their
  // letter case, and that missing numbers read as 0, which leaves direction 0 and so the low type.
  it.each([
    [{ waterTestType: "fc", testVal: 8, lowRange: 1, highRange: 5 }, "highFC", null],
    [
      { waterTestType: "fc", testVal: 8, lowRange: 1, highRange: 5, problemType: "nonsense" },
      "unknown",
      null,
    ],
    [{ waterTestType: "FC", testVal: 0, problemClass: "other" }, "lowFC", "other"],
  ])("reads %j as %s", (json, type, problemClass) => {
    const p = TestProblem.fromJson(json) as TestProblem;
    expect(p.problemType).toBe(type);
    expect(p.problemClass).toBe(problemClass);
    expect(p.doseToCenter).toBe(true);
  });

  it("drops a problem without a known test or with an unknown class, and refuses a text value", () => {
    expect(Problem.fromJson({ waterTestType: "nope" })).toBeNull();
    expect(Problem.fromJson({ waterTestType: "fc", problemClass: "weird" })).toBeNull();
    expect(() => Problem.fromJson({ waterTestType: "fc", testVal: "8" })).toThrow(TypeError);
  });
});

describe("ComboProblem", () => {
  // Map values are taken in key order, so a comes before b, and the unreadable c is dropped.
  // Writing always gives a list, so the second read covers the list form.
  it("reads sub-problems from a list or a map in order, dropping unreadable ones", () => {
    const fc = problem("fc", 0.5, 1, 5).toJson();
    const ph = problem("ph", 8.2, 7.2, 7.8).toJson();
    const combo = Problem.fromJson({
      problemClass: "combo",
      problemType: "highPHLowTC",
      problems: { a: ph, b: fc, c: { waterTestType: "nope" } },
    }) as ComboProblem;
    expect(combo.problems.map((p) => p.problemType)).toEqual(["highPH", "lowFC"]);
    expect(Object.keys(combo.toJson())).toEqual(["reading", "problemClass", "problems", "problemType"]);
    expect((Problem.fromJson(combo.toJson()) as ComboProblem).problems).toHaveLength(2);
    expect(combo.isDynamicCombo).toBe(false);
    expect(new ComboProblem("lowCSI", []).isCSI).toBe(true);
  });

  // The poolTypes filter names pools the option is hidden from: plaster keeps both in-order
  // options, vinyl only the first. For plaster, index 3 gives 3 mod 2 = 1 and index −1 wraps to 1,
  // both the pH option; for vinyl, index 1 wraps to 0, the alkalinity option. Without a pool the
  // options are skipped and the first sub-problem is returned.
  it("picks the product problem by the option at the chosen index, modulo the options", () => {
    const catalog = new ProblemCatalog();
    catalog.parseJson({
      problems: {
        highPHHighTA: {
          name: "High pH and high alkalinity",
          relatedTypes: ["highPH", "highTA"],
          inOrderOptions: [
            { title: "Lower alkalinity first", problemType: "highTA" },
            { title: "Lower pH", problemType: "highPH", filter: { poolTypes: ["vinyl"] } },
          ],
          alternateOptions: [{ title: "Aerate", problemType: "highPH", forceShow: true }],
        },
      },
    });
    locator.registerSingleton(problemCatalogToken, catalog);
    const ph = problem("ph", 8.2, 7.2, 7.8);
    const ta = problem("ta", 160, 80, 140);
    const combo = new ComboProblem("highPHHighTA", [ph, ta]);
    const plaster = { poolType: "plaster", fetchTestTargets: () => ({ adjustForCYA: true }) };
    const vinyl = { poolType: "vinyl", fetchTestTargets: () => ({ adjustForCYA: true }) };
    expect(combo.productProblem()).toBe(ph);
    expect(combo.productProblem({ pool: plaster })).toBe(ta);
    expect(combo.productProblem({ comboIndex: 3, pool: plaster })).toBe(ph);
    expect(combo.productProblem({ comboIndex: -1, pool: plaster })).toBe(ph);
    expect(combo.productProblem({ comboIndex: 1, pool: vinyl })).toBe(ta);
    expect(combo.alternatingOptions.map((o) => o.title)).toEqual(["Aerate"]);
    expect(combo.getProductType()).toBe("phDown");
    expect(combo.titleString()).toBe("High pH and high alkalinity");
    // No in-order option matches an empty combination, but the forced "Aerate" option remains; no
    // sub-problem has its type, so the result is null.
    expect(new ComboProblem("highPHHighTA", []).productProblem({ pool: plaster })).toBeNull();
  });

  // With no catalogue registered the entry's own statement is empty, so the text ends at the blank
  // line.
  it("prefixes the combined-chlorine statement", () => {
    expect(new ComboProblem("highCombinedChlorine", []).problemStatement()).toBe(
      "Combined Chlorine (CC) is high and should be less than 0.5\n\n",
    );
  });
});

describe("ProblemSeverity", () => {
  it.each([
    ["fc", 12, 1, 5, "medium/none/none"],
    ["fc", 13, 1, 5, "high/none/none"],
    // Below the range the safety rating follows the share of the minimum: under half high, under 90 %
    // medium, else low (the low-chlorine advice keeps swimmers out); algae as before.
    ["fc", 0, 1, 5, "high/none/low"],
    ["fc", 0, 6, 10, "high/none/high"],
    ["fc", 0.2, 2, 5, "high/none/low"],
    ["fc", 1.5, 2, 6, "medium/none/low"],
    ["fc", 1.9, 2, 6, "low/none/low"],
    ["tc", 0.9, 1.5, 5, "medium/none/low"],
    ["tb", 1, 4, 8, "high/none/low"],
    ["ph", 8.3, 7.2, 7.8, "medium/high/none"],
    ["ph", 8.1, 7.2, 7.8, "medium/medium/none"],
    ["ph", 7.9, 7.2, 7.8, "low/low/none"],
    ["ph", 7.5, 7.2, 7.8, "none/none/none"],
    ["ta", 181, 80, 140, "low/high/none"],
    ["ta", 170, 80, 140, "none/medium/none"],
    ["nitrates", 16, 0, 10, "none/low/medium"],
    ["cu", 0.5, 0, 0.2, "low/low/none"],
    ["cu", 1.5, 0, 0.2, "low/high/none"],
    ["salt", 5000, 2700, 3400, "none/low/none"],
    ["salt", 1500, 2700, 3400, "none/none/medium"],
    ["h202", 10, 40, 60, "none/none/medium"],
    ["cya", 120, 30, 50, "none/none/none"],
  ] as const)("%s %d in %d to %d rates %s", (test, value, low, high, rating) => {
    // Being out of range does not by itself earn a rating: cya 120 against 30 to 50 is none in all
    // three.
    const s = problem(test, value, low, high).severity;
    expect(`${s.safety}/${s.damage}/${s.algae}`).toBe(rating);
  });

  it("words a rating from the texts: safety, damage, algae", () => {
    const levels = (prefix: string) =>
      new Map<SeverityEnum | null, string>([
        ["low", `${prefix} low.`],
        ["medium", `${prefix} medium.`],
      ]);
    locator.registerSingleton(severityTextsToken, {
      severityStrings: new Map<SeverityTypeEnum, Map<SeverityEnum | null, string>>([
        ["safety", levels("Safety")],
        ["algae", levels("Algae")],
        ["damage", levels("Damage")],
      ]),
    });
    // The order is fixed by the code, not the map, where algae precedes damage. Safety and damage
    // sentences carry a trailing space, algae does not. A level without a text, such as high
    // below, adds nothing.
    expect(new ProblemSeverity("low", "medium", "none").toString()).toBe("Safety low. Damage medium. ");
    expect(new ProblemSeverity("none", "none", "medium").toString()).toBe("Algae medium.");
    expect(new ProblemSeverity("high", "none", "low").toString()).toBe("Algae low.");
    expect(ProblemSeverity.none.toString()).toBe("");
  });

  const rating = (s: ProblemSeverity) => `${s.safety}/${s.damage}/${s.algae}`;
  // High pH with high calcium starts from high damage before its parts are merged, so it rates
  // none/high/none even when empty. The other types start from none, so an empty highCSI stays
  // unrated.
  it.each([
    ["lowFCLowCYA", [problem("fc", 0.2, 2, 5), problem("cya", 10, 20, 60)], "high/none/low"],
    [
      "lowCSI",
      [problem("ph", 6.9, 7.2, 7.8), problem("ch", 150, 200, 450), problem("ta", 60, 80, 140)],
      "medium/medium/none",
    ],
    ["highPHHighCalcium", [problem("ph", 7.9, 7.2, 7.8), problem("ch", 500, 200, 450)], "low/high/none"],
    ["highPHHighCalcium", [], "none/high/none"],
    ["highCombinedChlorine", [problem("cc", 1, 0, 0.5)], "none/none/none"],
    ["highCSI", [], "none/none/none"],
  ] as const)(
    "rates a %s combo at its most severe part's level per dimension: %#",
    (type, parts, expected) => {
      // The spread copies the read-only tuple into the mutable array the constructor takes.
      expect(rating(new ComboProblem(type, [...parts]).severity)).toBe(expected);
    },
  );
});

describe("problemTypeName", () => {
  // A run of capitals stays one word, so PH and TA are not split into letters, and everything
  // after the first letter is lowercased. Calcium is worded as hardness.
  it.each([
    ["highCombinedChlorine", "High combined chlorine"],
    ["highPHLowTA", "High ph low ta"],
    ["lowaTA", "Lowa ta"],
    ["unknown", "Unknown"],
    ["lowCalcium", "Low hardness"],
  ] as const)("%s reads %s", (type, name) => {
    expect(problemTypeName(type)).toBe(name);
  });
});
