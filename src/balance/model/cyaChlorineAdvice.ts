import { ComboProblem, type Problem, TestProblem, type TestValues, numToString } from "../../chemistry";
import { type Pool, WaterTestTargets } from "../../pools";

export interface CyaChlorineAdvice {
  /** The advice line with the pool's own numbers. */
  text: string;
  /** The chlorine targets do not follow CYA: the recipe offers to switch that on. */
  offerCyaTargets: boolean;
}

const ppm = (value: number) => `${numToString(value, 2)} ppm`;

/**
 * The numbers behind "low chlorine for your stabilizer": the free-chlorine range and level the dose
 * works to, and, when the chlorine targets do not follow CYA, the minimum the CYA table asks for at this
 * CYA, with the offer to switch CYA-adjusted targets on. None for other problems.
 */
export function cyaChlorineAdvice(
  problem: Problem,
  pool: Pool | null,
  test: TestValues,
): CyaChlorineAdvice | null {
  if (!(problem instanceof ComboProblem) || problem.problemType !== "lowFCHighCYA") return null;
  const chlorine = problem.problems.find(
    (sub): sub is TestProblem => sub instanceof TestProblem && sub.isChlorineTest,
  );
  if (!chlorine) return null;
  const target = chlorine.testVal - chlorine.distFromTarget;
  const lines = [
    `Your pool's free chlorine target is ${numToString(chlorine.lowRange, 2)} - ${ppm(chlorine.highRange)}, so the dose below raises free chlorine to ${ppm(target)}.`,
  ];
  if (chlorine.adjustedForCYA) return { text: lines[0], offerCyaTargets: false };
  const cya = test.getValue("cya");
  const needed = pool !== null && cya !== null ? WaterTestTargets.minFCWithCYA(pool, Math.trunc(cya)) : null;
  if (needed !== null && cya !== null && needed > target) {
    lines.push(
      `These targets do not follow your CYA. At ${ppm(cya)} CYA, free chlorine should be at least ${ppm(needed)}: switch on CYA-Adjusted Targets to dose to that.`,
    );
  } else {
    lines.push("Switch on CYA-Adjusted Targets to have your chlorine targets follow your CYA.");
  }
  return { text: lines.join(" "), offerCyaTargets: true };
}
