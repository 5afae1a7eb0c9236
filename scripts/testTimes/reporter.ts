import fs from "node:fs";
import path from "node:path";
import type { Reporter, TestModule } from "vitest/node";

/** One test file's time: from its environment's setup to its last hook, and its slowest test. */
export interface FileTime {
  file: string;
  ms: number;
  tests: number;
  slowestTest: { name: string; ms: number } | null;
  failed: boolean;
}

/** Where a run's file times go: the file named by NELVO_TEST_TIMES. */
export const timesEnv = "NELVO_TEST_TIMES";

/**
 * Records how long each test file took, setup and imports included (vitest's JSON report counts only the
 * tests), and writes them to the file `NELVO_TEST_TIMES` names when the run ends.
 */
export default class TestTimesReporter implements Reporter {
  private readonly files: FileTime[] = [];

  onTestModuleEnd(module: TestModule): void {
    const d = module.diagnostic();
    let slowestTest: FileTime["slowestTest"] = null;
    let tests = 0;
    for (const test of module.children.allTests()) {
      tests++;
      const ms = test.diagnostic()?.duration ?? 0;
      if (!slowestTest || ms > slowestTest.ms) slowestTest = { name: test.fullName, ms };
    }
    this.files.push({
      file: path.relative(process.cwd(), module.moduleId),
      ms: d.environmentSetupDuration + d.prepareDuration + d.collectDuration + d.setupDuration + d.duration,
      tests,
      slowestTest,
      failed: !module.ok(),
    });
  }

  onTestRunEnd(): void {
    const out = process.env[timesEnv];
    if (!out) return;
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, JSON.stringify(this.files, null, 1));
  }
}
