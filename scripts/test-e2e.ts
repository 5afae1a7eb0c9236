import { spawnSync } from "node:child_process";
import { checkStartBudget } from "./build/startBudget";
import { findChromium } from "./find-chromium";
import { timesEnv } from "./testTimes/reporter";

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === "true") {
    console.error("Browser tests: no chromium found (install it or set NELVO_CHROMIUM); failing under CI.");
    process.exit(1);
  }
  console.log("Browser tests skipped: no chromium found (install it or set NELVO_CHROMIUM).");
  // The start budget still reads a fresh build.
  const budget = spawnSync("npx", ["tsx", "scripts/startBudget.ts", "--build"], { stdio: "inherit" });
  process.exit(budget.status ?? 1);
}
// Under the test command each file's time is recorded too (scripts/testTimes).
const reporters = process.env[timesEnv]
  ? ["--reporter=default", "--reporter=./scripts/testTimes/reporter.ts"]
  : [];
const result = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...reporters], {
  stdio: "inherit",
  env: { ...process.env, NELVO_CHROMIUM: chromium },
});
// The browser tests' global setup has just built the app: its start scripts are checked against the budget.
const withinBudget = checkStartBudget();
process.exit(result.status === 0 && withinBudget ? 0 : (result.status ?? 1) || 1);
