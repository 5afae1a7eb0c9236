import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testStripFromJson } from "../src/scanner/data/testStrips";
import { colorCardV2Truth } from "../src/scanner/model/colorChart";
import { makeScene, padColorsFor } from "../src/scanner/testKit";
import { screenshotPath } from "./browser";
import { startHarness } from "./harnessServer";
import { y4mOf } from "./scannerScreen/y4m";

// The scanner screen end to end: Chromium's fake camera plays a synthetic strip scene, the real
// detector and colour model read it, and the saved test goes back to the screen that opened the scanner.

const known = { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 };
let browser: Browser;
let server: ViteDevServer;
let page: Page;
let clip: string;

/** The portrait window (left, top, width, height) of a still, turned a quarter counter-clockwise. */
function sideways(
  image: { width: number; data: ArrayLike<number> },
  left: number,
  top: number,
  w: number,
  h: number,
) {
  const out = { width: h, height: w, data: new Uint8ClampedArray(w * h * 4) };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const from = ((top + y) * image.width + left + x) * 4;
      const to = ((w - 1 - x) * h + y) * 4;
      for (let c = 0; c < 4; c++) out.data[to + c] = image.data[from + c];
    }
  }
  return out;
}

beforeAll(async () => {
  const json = JSON.parse(fs.readFileSync("assets/defaults/WaterStripValues.json", "utf8")) as unknown[];
  const strip = json.map(testStripFromJson).find((candidate) => candidate.id === 1);
  if (!strip) throw new Error("No strip 1");
  const scene = makeScene({
    padColors: padColorsFor((t) => strip.stops(t), known),
    cardVersion: 2,
    cardTruth: colorCardV2Truth,
    seed: 3,
    stripLeft: 110,
    stripTop: 200,
    cardLeft: 170,
    cardTop: 400,
  });
  clip = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "scan-")), "strip.y4m");
  // The camera delivers 720 × 480 (the medium preset): the window around the pads and the card,
  // turned as a phone held sideways gives it.
  fs.writeFileSync(clip, y4mOf([sideways(scene.image, 100, 300, 480, 720)]));

  const harness = await startHarness();
  server = harness.server;
  const executablePath = process.env.NELVO_CHROMIUM;
  if (!executablePath) throw new Error("NELVO_CHROMIUM is not set");
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${clip}`,
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.goto(`${harness.url}/e2e/scannerScreen/index.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 60_000 });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (clip) fs.rmSync(path.dirname(clip), { recursive: true, force: true });
});

describe("scanning a strip with the camera", () => {
  test("reads the strip, shows the reading, and hands the saved test back", async () => {
    await page.getByRole("button", { name: "Scan Test Strip" }).click();
    const scanner = page.getByTestId("test-strip-scanner");
    await expect.poll(() => scanner.getAttribute("data-status"), { timeout: 60_000 }).toBe("success");
    const circles = page.getByTestId("test-circles");
    const shown: Record<string, number> = {};
    for (const test of ["ch", "tc", "fc", "ph", "ta", "cya"]) {
      const text = (await page.getByTestId(`test-circle-${test}`).textContent()) ?? "";
      shown[test] = Number(/: ([\d.]+)/.exec(text)?.[1]);
    }
    expect(Object.values(shown).every(Number.isFinite)).toBe(true);
    expect(await circles.textContent()).toContain("CH: ");
    await expect.poll(() => page.getByText("Card Detected").count()).toBe(1);
    expect(await page.getByTestId("card-outline").count()).toBe(1);
    expect(await page.locator('[data-testid^="bubble-"]').count()).toBe(4);
    expect(await page.locator('[data-testid^="pad-"]').count()).toBe(6);
    await page.getByTestId("pad-ph").click({ force: true });
    expect(await page.locator('[data-testid^="swatch-"]').count()).toBe(6);
    await page.screenshot({ path: screenshotPath("scanner-result-overlay") });

    await page.getByRole("button", { name: "See Results" }).click();
    const scanned = page.getByTestId("scanned-test");
    await scanned.waitFor({ timeout: 20_000 });
    for (const test of ["ch", "ph", "ta", "cya"]) {
      expect(Number(await page.getByTestId(`scanned-${test}`).textContent())).toBeCloseTo(shown[test], 1);
    }
    expect(await scanned.getAttribute("data-id")).not.toBe("");
    await page.screenshot({ path: screenshotPath("scanner-saved-test") });
    const uploads = await page.evaluate(
      () =>
        (window as unknown as { scannerUploads: { pictures: string[]; records: string[] } }).scannerUploads,
    );
    expect(uploads.pictures).toHaveLength(1);
    expect(uploads.records[0]).toMatch(/^ann\/ann-home-/);
  });
});
