import { describe, expect, it } from "vitest";
import { seconds, summaryLines } from "./summary";

const file = (stage: string, name: string, ms: number, failed = false) => ({
  stage,
  file: name,
  ms,
  tests: 2,
  slowestTest: { name: "t", ms: ms / 2 },
  failed,
});

describe("summaryLines", () => {
  it("prints the total, each stage, each stage's file time and the slowest files first, at most as asked", () => {
    const files = [
      file("unit", "a.test.ts", 1_000),
      file("e2e", "b.e2e.ts", 90_000, true),
      file("e2e", "c.e2e.ts", 30_000),
      file("unit", "d.test.ts", 2_500),
    ];
    const stages = [
      { name: "unit", ms: 65_000, ok: true },
      { name: "e2e", ms: 125_000, ok: false },
    ];
    expect(summaryLines(190_000, stages, files, 8, 3)).toEqual([
      "Test suite: 3m10s on 8 cores",
      "  unit          1m05s",
      "  e2e           2m05s  FAILED",
      "  unit files add up to 3.5s (2 files)",
      "  e2e files add up to 2m00s (2 files)",
      "The 3 slowest files:",
      "     1m30s  b.e2e.ts (2 tests)  slowest test 45.0s  FAILED",
      "     30.0s  c.e2e.ts (2 tests)  slowest test 15.0s",
      "      2.5s  d.test.ts (2 tests)  slowest test 1.3s",
    ]);
  });

  it("gives tenths under a minute and whole seconds from one minute on", () => {
    expect([seconds(59_940), seconds(59_960), seconds(119_600)]).toEqual(["59.9s", "1m00s", "2m00s"]);
  });
});
