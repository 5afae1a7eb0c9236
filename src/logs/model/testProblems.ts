import { ComboProblem, type Problem, ProblemClass, TestProblem, WaterTestType } from "../../chemistry";
import { NelvoPreferences } from "../../core/preferences/nelvoPreferences";
import { WaterTestTargets } from "../../pools";
import type { ChemicalTestLog } from "./chemicalTestLog";

/** Above this cyanuric acid counts as high when the pool gives no maximum. */
const defaultHighCya = 60;
const chlorineTests: readonly WaterTestType[] = [WaterTestType.tc, WaterTestType.fc];
const chlorineProblemTypes: readonly string[] = ["highTC", "highFC", "lowFC", "lowTC"];
const alwaysReported: readonly string[] = ["lowOrp", "highOrp", "highCombinedChlorine"];

/**
 * The problems a test lists to fix, in fix order: its combined and single-test problems (a combined
 * problem once, its members inside it). A test without its pool keeps the stored order.
 */
export function listedProblems(test: ChemicalTestLog): Problem[] {
  const all = test.pool ? test.sortedProblems() : (test.relatedProblems ?? []);
  return all.filter(
    (problem) => problem instanceof ComboProblem || problem.problemClass === ProblemClass.test,
  );
}

/** Every problem of the test, each combined problem preceded by its members (not searched deeper). */
export function allProblemsAndSubProblems(test: ChemicalTestLog): Problem[] {
  const all: Problem[] = [];
  for (const problem of test.relatedProblems ?? []) {
    if (problem instanceof ComboProblem) all.push(...problem.problems);
    all.push(problem);
  }
  return all;
}

/**
 * The problem a test type shows: a chlorine test its own problem, else the other chlorine test's (so a
 * low free chlorine is not labelled as total chlorine); combined chlorine its combination, total
 * hardness the calcium problem, the saturation index only its own.
 */
export function problemForTestType(test: ChemicalTestLog, type: WaterTestType): Problem | null {
  const all = allProblemsAndSubProblems(test);
  const single = (wanted: readonly WaterTestType[]) =>
    all.find((p): p is TestProblem => p instanceof TestProblem && wanted.includes(p.waterTestType)) ?? null;
  if (chlorineTests.includes(type)) return single([type]) ?? single(chlorineTests);
  if (type === WaterTestType.csi) {
    return all.find((p) => p.problemType === "lowCSI" || p.problemType === "highCSI") ?? null;
  }
  if (type === WaterTestType.cc) {
    const combo = all.find((p) => p instanceof ComboProblem && p.problemType === "highCombinedChlorine");
    if (combo) return combo;
  }
  if (type === WaterTestType.ch) {
    const calcium = single([WaterTestType.cch]);
    if (calcium) return calcium;
  }
  return single([type]);
}

/** A problem of that type, a combined one before a member of the same type. */
export function problemWithType(test: ChemicalTestLog, problemType: string): Problem | null {
  const matches = allProblemsAndSubProblems(test).filter((p) => p.problemType === problemType);
  return matches.find((p) => p instanceof ComboProblem) ?? matches[0] ?? null;
}

export function testProblems(test: ChemicalTestLog): TestProblem[] {
  return (test.relatedProblems ?? []).filter(
    (p): p is TestProblem => p instanceof TestProblem && p.problemClass === ProblemClass.test,
  );
}

/** Whether the test's value lies outside the pool's target range (alkalinity adjusted when the user asks). */
export function hasProblemForTest(test: ChemicalTestLog, type: WaterTestType): boolean {
  let value = test.getValue(type);
  if (value === null) return false;
  if (type === WaterTestType.ta && NelvoPreferences.getAdjustAlkalinity()) value = test.adjustedTA;
  const pool = test.pool;
  if (!pool) return false;
  pool.fetchTestTargets();
  const cya = test.getValue(WaterTestType.cya);
  return WaterTestTargets.distFromTarget(pool, type, value, cya === null ? null : Math.trunc(cya)) !== 0;
}

/** Cyanuric acid above the pool's maximum, or above 60 without one. */
export function hasHighCyanuricAcid(test: ChemicalTestLog): boolean {
  const cya = test.getValue(WaterTestType.cya);
  if (cya === null) return false;
  const pool = test.pool;
  const max = pool ? WaterTestTargets.getTargetMax(pool, WaterTestType.cya) : null;
  return cya > (max != null && Number.isFinite(max) ? max : defaultHighCya);
}

function covers(combo: ComboProblem, problem: Problem): boolean {
  return combo.problems.some(
    (member) =>
      member.problemType === problem.problemType ||
      (member instanceof TestProblem &&
        chlorineTests.includes(member.waterTestType) &&
        chlorineProblemTypes.includes(problem.problemType)),
  );
}

/** The report's problems: in report order, without those a combined problem covers (ORP and combined chlorine stay). */
export function waterReportProblems(test: ChemicalTestLog): Problem[] {
  let list = test.sortedProblems();
  for (const combo of test.comboProblems()) {
    list = list.filter(
      (problem) =>
        problem === combo || alwaysReported.includes(problem.problemType) || !covers(combo, problem),
    );
  }
  return list;
}

/** The tests with a value that the pool shows, in its order, each once. */
export function allPreviousTestsVisible(test: ChemicalTestLog): WaterTestType[] {
  const visible = new Set(test.pool?.visibleTests() ?? []);
  return [...new Set(test.allPreviousTestsOrdered().filter((type) => visible.has(type)))];
}
