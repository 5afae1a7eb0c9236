import { ProblemSeverity } from "./problemSeverity";
import type { TestProblem } from "./problem";

/** How much a single test's problem matters for safety, damage and algae, by its test and distance. */
export function testProblemSeverity(problem: TestProblem): ProblemSeverity {
  const n = problem.distFromTargetNoCenter;
  const a = Math.abs(n);
  const d = problem.distFromTarget;
  if (a === 0) return ProblemSeverity.none;
  const rate = (safety: string, damage: string, algae: string) =>
    new ProblemSeverity(
      safety as ProblemSeverity["safety"],
      damage as ProblemSeverity["damage"],
      algae as ProblemSeverity["algae"],
    );
  switch (problem.waterTestType) {
    case "fc":
    case "tc":
    case "tb": {
      const safety = ProblemSeverity.lowSanitizerSafety(problem.testVal, problem.lowRange);
      return ProblemSeverity.sanitizerSeverity(n).max(new ProblemSeverity(safety, "none", "none"));
    }
    case "ph":
      if (a > 0.4) return rate("medium", "high", "none");
      if (a > 0.2) return rate("medium", "medium", "none");
      return rate("low", "low", "none");
    case "ch":
    case "cch":
      return rate("none", "low", "none");
    case "salt":
      if (d > 1000) return rate("none", "low", "none");
      if (d < -1000) return rate("none", "none", "medium");
      return ProblemSeverity.none;
    case "h202":
      if (d <= -20) return rate("none", "none", "medium");
      if (d <= -10) return rate("none", "none", "low");
      if (d > 10) return rate("low", "none", "none");
      return ProblemSeverity.none;
    case "cu":
      return a > 1 ? rate("low", "high", "none") : rate("low", "low", "none");
    case "nitrites":
      return rate("medium", "low", "medium");
    case "nitrates":
      if (a > 15) return rate("none", "low", "high");
      if (a > 5) return rate("none", "low", "medium");
      return ProblemSeverity.none;
    case "ta":
    case "kh":
      return a < 40 ? rate("none", "medium", "none") : rate("low", "high", "none");
    default:
      return ProblemSeverity.none;
  }
}
