// The strip scanner's per-frame work around inference, in headless Chromium on a 1280 × 720 still: the
// detector's input (resize and turn), its post-processing, and measuring the frame (validity, missed
// pads, pixel groups, card patches, colour features). Target: median below 100 ms.
import { launchBrowser } from "../e2e/browser";
import { startHarness } from "../e2e/harnessServer";
import { findChromium } from "../scripts/find-chromium";
import { median } from "./stats";

const RUNS = 60;

export async function run(): Promise<void> {
  const chromium = process.env.NELVO_CHROMIUM ?? findChromium();
  if (!chromium) {
    console.log("scanner frame: skipped (no chromium)");
    return;
  }
  process.env.NELVO_CHROMIUM = chromium;
  const { url, server } = await startHarness();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/e2e/scannerHarness/index.html`);
    await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 60_000 });
    const { times, features } = await page.evaluate(
      (runs) =>
        (
          window as unknown as {
            scannerHarness: { benchFrame: (runs: number) => Promise<{ times: number[]; features: number }> };
          }
        ).scannerHarness.benchFrame(runs),
      RUNS,
    );
    const warm = times.slice(5);
    console.log(
      `scanner frame pre/post-processing, 1280 × 720: median ${median(warm).toFixed(1)} ms, ` +
        `max ${Math.max(...warm).toFixed(1)} ms over ${warm.length} frames (${features} features; target < 100 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
