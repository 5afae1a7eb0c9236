import { spawnSync } from "node:child_process";
import os from "node:os";
import { lastRunSummary } from "../scripts/testTimes/summary";

/**
 * The test suite's time: `npm run bench:tests` runs the whole test command (scripts/test.ts, its flags
 * passed on) and prints the total, each stage's time and the ten slowest files. Within `npm run bench` it
 * prints the figures of the last such run, or of the last `npm test`, rather than run the suite again.
 */
export async function run(): Promise<void> {
  const summary = lastRunSummary();
  console.log(
    summary?.join("\n") ?? "No test run recorded yet: `npm run bench:tests` (or `npm test`) records one.",
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`Running the test suite on ${os.availableParallelism()} cores…`);
  const result = spawnSync("npx", ["tsx", "scripts/test.ts", ...process.argv.slice(2)], { stdio: "inherit" });
  process.exit(result.status ?? 1);
}
