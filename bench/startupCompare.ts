// Compares the throttled cold start of two builds on bare pages, runs alternating so that the machine's
// load falls on both alike. Each build is served by its own backend with the same signed-in user.
// Run: npx tsx bench/startupCompare.ts <distA> <distB> [runs] [rate]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { signUpThroughLogin } from "../e2e/app-driver";
import { startServer } from "../e2e/backend";
import { findChromium } from "../scripts/find-chromium";
import { BareChromium } from "./bareChromium";
import { median, noteHomePaint, openProfile, paintedAtExpression, seedPools } from "./startup";

/**
 * Starts one server per build directory, then signs the same user up on each through a single
 * browser profile on disk. That setup must finish first, because the measured starts reuse the
 * sessions it left in the profile. Each start's paint time goes into its own build's `times`, and
 * the medians are printed from those. Servers, data directories and the profile are removed even
 * when a start throws.
 */
async function main(): Promise<void> {
  const [distA, distB] = process.argv.slice(2, 4).map((dir) => path.resolve(dir));
  if (!distA || !distB) throw new Error("usage: startupCompare.ts <distA> <distB> [runs] [rate]");
  const runs = Number(process.argv[4] ?? 15);
  const rate = Number(process.argv[5] ?? 4);
  const chromium = findChromium();
  if (!chromium) throw new Error("no chromium found (set NELVO_CHROMIUM)");
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-compare-profile-"));
  const builds = [];
  for (const dist of [distA, distB]) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-compare-"));
    // The build to serve is passed through the environment, so it is set before each server
    // starts, and each start is awaited before the next build replaces it.
    process.env.NELVO_STATIC_DIR = dist;
    builds.push({ dist, dataDir, ...(await startServer(dataDir)), times: [] as number[] });
  }
  try {
    const context = await openProfile(profileDir, chromium);
    for (const build of builds) {
      const page = await context.newPage();
      await page.goto(build.url);
      await signUpThroughLogin(page, "compare@example.com", "compare-password");
      await seedPools(build.url, "compare@example.com", "compare-password");
      await page.close();
    }
    // Two browsers can't share a profile directory, so this one closes before the bare one opens
    // it.
    await context.close();
    const bare = BareChromium.launch(chromium, profileDir);
    const initScript = `(${noteHomePaint.toString()})()`;
    try {
      for (let i = 0; i < runs; i++) {
        // Even runs go A, B and odd runs B, A. The copy matters: reverse() works in place and
        // would reorder `builds` itself.
        for (const build of i % 2 ? [...builds].reverse() : builds) {
          build.times.push(await bare.measure(build.url, rate, initScript, paintedAtExpression));
        }
      }
    } finally {
      await bare.close();
    }
    for (const build of builds) {
      console.log(
        `${build.dist}: median ${median(build.times).toFixed(0)} ms at ${rate}x (${build.times.map((t) => t.toFixed(0)).join(" ")})`,
      );
    }
  } finally {
    for (const build of builds) {
      build.child.kill("SIGTERM");
      fs.rmSync(build.dataDir, { recursive: true, force: true });
    }
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

void main();
