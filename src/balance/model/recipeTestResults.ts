/*
 * Turns a problem and the test it came from into what a recipe shows of the readings: value cards,
 * or a combined-chlorine breakdown. `testResults` picks between the two by the kind of problem,
 * and the two are not filled together. Both read the test afresh but take ranges and targets from
 * the problem, so the pair passed in has to belong together.
 */
import {
  ComboProblem,
  type Problem,
  TestProblem,
  type TestValues,
  type WaterTestType,
  ppmString,
  waterTestTypeName,
  ccShockCap,
  combinedChlorineOf,
} from "../../chemistry";

export interface ValueCard {
  test: WaterTestType;
  name: string;
  value: string;
  target: string;
  outOfRange: boolean;
}

export interface ShockBreakdown {
  rows: { label: string; value: string }[];
  combined: string;
  target: string;
  calculation: string;
}

/**
 * A missing reading still gets a card but is not marked out of range, and a value exactly on
 * either edge counts as in range.
 */
function valueCard(problem: TestProblem, test: TestValues): ValueCard {
  const value = test.getValue(problem.waterTestType);
  return {
    test: problem.waterTestType,
    name: waterTestTypeName(problem.waterTestType),
    value: ppmString(problem.waterTestType, { value }),
    target: problem.targetString,
    outOfRange: value !== null && (value < problem.lowRange || value > problem.highRange),
  };
}

/** The breakdown of combined chlorine and the level to shock to, from the same formula the dose uses. */
export function shockBreakdown(problem: TestProblem, test: TestValues): ShockBreakdown | null {
  const tc = test.getValue("tc");
  const fc = test.getValue("fc");
  // One of the two readings is enough; the other's row is then left out.
  if (tc === null && fc === null) return null;
  const cc = combinedChlorineOf(test);
  const uncapped = problem.ccShockLevel(cc);
  const target = problem.ccPracticalRangeTarget(cc);
  const text = (value: number) => ppmString("cc", { value });
  const rows: { label: string; value: string }[] = [];
  if (tc !== null) rows.push({ label: "Total Chlorine", value: ppmString("tc", { value: tc }) });
  if (fc !== null) rows.push({ label: "Free Chlorine", value: ppmString("fc", { value: fc }) });
  const start = `Calculation: ${text(cc)} × 5 - ${text(problem.highRange)} = `;
  return {
    rows,
    combined: text(cc),
    target: text(target),
    calculation:
      uncapped > ccShockCap
        ? `${start}${text(uncapped)} → maximized to ${text(target)}`
        : `${start}${text(target)}`,
  };
}

export function testResults(
  problem: Problem,
  test: TestValues,
): { values: ValueCard[]; shock: ShockBreakdown | null } {
  if (problem instanceof ComboProblem) {
    const first = problem.problems[0];
    // Only the first sub-problem is looked at: when it is high combined chlorine, the breakdown
    // replaces the cards of all the others.
    if (first instanceof TestProblem && first.problemType === "highCombinedChlorine") {
      return { values: [], shock: shockBreakdown(first, test) };
    }
    return { values: problem.testProblems.map((sub) => valueCard(sub, test)), shock: null };
  }
  if (problem instanceof TestProblem && problem.problemClass !== "other") {
    // The breakdown can itself be null, so such a problem may show nothing.
    if (problem.waterTestType === "cc") return { values: [], shock: shockBreakdown(problem, test) };
    return { values: [valueCard(problem, test)], shock: null };
  }
  return { values: [], shock: null };
}
