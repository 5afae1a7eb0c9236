/*
 * Checks how the problems found in a water test are listed, looked up by test type and reported.
 * Most cases hand a log ready-made problems, so their choice and order are exactly what the
 * functions see. Combined problems matter most: they hold member problems that can share their
 * type, and the functions differ in whether they show the members, the combination or both.
 */
import { describe, expect, it } from "vitest";
import { ComboProblem, ProblemClass, TestProblem, type WaterTestType } from "../../chemistry";
import { Pool } from "../../pools";
import { ChemicalReading } from "./chemicalReading";
import { ChemicalTestLog } from "./chemicalTestLog";
import {
  allProblemsAndSubProblems,
  hasHighCyanuricAcid,
  listedProblems,
  problemForTestType,
  problemWithType,
  waterReportProblems,
} from "./testProblems";

const single = (waterTestType: WaterTestType, testVal: number, lowRange: number, highRange: number) =>
  new TestProblem({ waterTestType, testVal, lowRange, highRange, problemClass: ProblemClass.test });
/**
 * These are functions so that each use gets a new object, which matters where a case compares
 * identity.
 */
const lowFC = () => single("fc", 0.5, 2, 4);
const highTC = () => single("tc", 9, 2, 4);
const highCch = () => single("cch", 900, 200, 400);
const highTh = () => single("ch", 900, 200, 400);
const highCC = () => single("cc", 1, 0, 0.2);

/**
 * The reading's values are separate from the problems, so a case that depends on measured values
 * has to pass them as well.
 */
function testWith(
  problems: (TestProblem | ComboProblem)[],
  values: Partial<ChemicalReading> = {},
  pool: Pool | null = null,
) {
  return new ChemicalTestLog({
    pool,
    chemicalReading: new ChemicalReading(values),
    relatedProblems: problems,
  });
}

describe("the problems of a test", () => {
  it("lists a combined problem once, without its members, and leaves out those no product fixes", () => {
    const combo = new ComboProblem("highCombinedChlorine", [highCC()]);
    const warm = new TestProblem({
      waterTestType: "temp",
      testVal: 95,
      lowRange: 70,
      highRange: 90,
      problemClass: ProblemClass.other,
    });
    const test = testWith([lowFC(), combo, warm]);
    expect(listedProblems(test).map((p) => p.problemType)).toEqual(["lowFC", "highCombinedChlorine"]);
    // Three problems give four entries because the walk also counts the combination's member, and
    // the warm temperature stays in.
    expect(allProblemsAndSubProblems(test)).toHaveLength(4);
  });

  it("walks a combined problem's members before it", () => {
    const member = highCC();
    const combo = new ComboProblem("highCombinedChlorine", [member]);
    const first = lowFC();
    // The order is part of the expectation: a lookup that takes the first match would meet the
    // member before its combination.
    expect(allProblemsAndSubProblems(testWith([first, combo]))).toEqual([first, member, combo]);
  });

  // The chlorine cases show that list order does not decide: free chlorine finds lowFC even behind
  // highTC. Total chlorine borrows lowFC only when it has no problem of its own.
  it.each([
    ["free chlorine shows the low free-chlorine problem", [lowFC()], "fc", "lowFC"],
    ["so does total chlorine", [lowFC()], "tc", "lowFC"],
    ["with both chlorine tests off, free chlorine shows its own", [highTC(), lowFC()], "fc", "lowFC"],
    ["and total chlorine its own", [lowFC(), highTC()], "tc", "highTC"],
    [
      "total hardness shows the calcium problem before its own",
      [highTh(), highCch()],
      "ch",
      highCch().problemType,
    ],
    ["the saturation index shows nothing without its own problem", [lowFC()], "csi", null],
    [
      "combined chlorine shows its combination",
      [new ComboProblem("highCombinedChlorine", [highCC()])],
      "cc",
      "highCombinedChlorine",
    ],
  ] as const)("%s", (_name, problems, type, expected) => {
    // A missing problem is turned into null so that it can be compared with the table.
    expect(problemForTestType(testWith([...problems]), type)?.problemType ?? null).toBe(expected);
  });

  it("a combined problem wins over a member of the same type, although the member comes first", () => {
    const member = highCC();
    const combo = new ComboProblem("highCombinedChlorine", [member]);
    // Both share one type, so the checks below have to compare the objects themselves; comparing
    // types could not tell which was returned.
    expect(member.problemType).toBe("highCombinedChlorine");
    expect(problemWithType(testWith([combo]), "highCombinedChlorine")).toBe(combo);
    expect(problemWithType(testWith([member]), "highCombinedChlorine")).toBe(member);
  });

  // The limit itself is not high: 60 passes and 61 does not. A test without a cyanuric acid value
  // is not high either.
  it.each([
    [61, true],
    [60, false],
  ])("cyanuric acid of %s on a test without a pool is high: %s", (cya, high) => {
    expect(hasHighCyanuricAcid(testWith([], { cyanuricAcid: cya }))).toBe(high);
    expect(hasHighCyanuricAcid(testWith([], {}))).toBe(false);
  });

  it("in the report, a combination with a chlorine member removes a separate highTC, keeping high combined chlorine", () => {
    const pool = new Pool({ id: "p1", name: "Home" });
    const ccCombo = new ComboProblem("highCombinedChlorine", [highCC(), lowFC()]);
    // The reading repeats the values of the three problems, 9, 0.5 and 1, so measurements and
    // problems agree.
    const test = testWith(
      [ccCombo, highTC()],
      { totalChlorine: 9, freeChlorine: 0.5, combinedChlorine: 1 },
      pool,
    );
    const reported = waterReportProblems(test).map((p) => p.problemType);
    expect(reported).toContain("highCombinedChlorine");
    // The combination already has a chlorine member, lowFC, so the separate total chlorine problem
    // is dropped from the report.
    expect(reported).not.toContain("highTC");
  });
});
