import { spawnSync } from "node:child_process";
import { findChromium } from "./find-chromium";

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === "true") {
    console.error("Browser tests: no chromium found (install it or set NELVO_CHROMIUM); failing under CI.");
    process.exit(1);
  }
  console.log("Browser tests skipped: no chromium found (install it or set NELVO_CHROMIUM).");
  process.exit(0);
}
const result = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"], {
  stdio: "inherit",
  env: { ...process.env, NELVO_CHROMIUM: chromium },
});
process.exit(result.status ?? 1);
