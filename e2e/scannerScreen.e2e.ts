import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, screenshotPath } from "./browser";
import { startHarness } from "./harnessServer";
import { sceneReadings, writeSceneClip } from "./scannerScreen/sceneClip";

// The scanner screen end to end: Chromium's fake camera plays a synthetic strip scene, the real
// detector and colour model read it, and the reading goes back to the screen that opened the scanner.

const known = sceneReadings;
let browser: Browser;
let server: ViteDevServer;
let page: Page;
let clip: string;

beforeAll(async () => {
  clip = writeSceneClip();

  const harness = await startHarness();
  server = harness.server;
  browser = await launchBrowser({ fakeCamera: clip });
  page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  // The dev server optimises the page's dependencies on its first load: slow on a loaded machine.
  await page.goto(`${harness.url}/e2e/scannerScreen/index.html`, { timeout: 90_000 });
  await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 60_000 });
});

/** Waits until the page's transitions (a dialog's fade, a page's slide) have finished. */
async function settled() {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (clip) fs.rmSync(path.dirname(clip), { recursive: true, force: true });
});

describe("scanning a strip with the camera", () => {
  test("reads the strip, shows the reading, and hands it back to the screen that opened the scanner", async () => {
    // Chromium names its fake camera after the clip file: neither back nor front, an external camera.
    await page.getByRole("button", { name: "Scan Test Strip" }).click();
    await page.getByText("Center Test Strip").waitFor({ timeout: 60_000 });
    await page.screenshot({ path: screenshotPath("scanner-countdown") });
    const scanner = page.getByTestId("test-strip-scanner");
    // The sideways stream is shown turned upright, like the stills the boxes are found in.
    await expect
      .poll(() => page.getByTestId("camera-preview").getAttribute("data-turned"), { timeout: 60_000 })
      .toBe("true");
    await expect
      .poll(() => page.getByTestId("detection-box").count(), { timeout: 60_000 })
      .toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath("scanner-live-preview") });
    await expect.poll(() => scanner.getAttribute("data-status"), { timeout: 60_000 }).toBe("success");
    const shown: Record<string, number> = {};
    for (const test of ["ch", "tc", "fc", "ph", "ta", "cya"]) {
      const text = (await page.getByTestId(`test-circle-${test}`).textContent()) ?? "";
      shown[test] = Number(/: ([\d.]+)/.exec(text)?.[1]);
    }
    // The scene's printed pads, read through the camera: the upright frame and the card's correction.
    expect(shown).toEqual(known);

    // The first reading on a device points at its pieces, one tap each.
    await page.getByText("Check each blue box outlines a test square").waitFor({ timeout: 20_000 });
    await page.screenshot({ path: screenshotPath("scanner-first-run-tip") });
    for (const tip of [
      "Check each blue box outlines a test square",
      "Check the blinking blue circles match circles on card, and drag to move if necessary",
      "Tap any square to adjust the detected color",
      "Tap Rescan if blurry, bad lighting, or the blue boxes are off",
      'Tap "See Results" to see problems that need to be addressed',
    ]) {
      await page.getByText(tip, { exact: true }).click();
    }
    expect(await page.getByTestId("showcase-target").count()).toBe(0);
    await expect.poll(() => page.getByText("Card Detected").count()).toBe(1);
    expect(await page.getByTestId("card-outline").count()).toBe(1);
    expect(await page.locator('[data-testid^="bubble-"]').count()).toBe(4);
    expect(await page.locator('[data-testid^="pad-"]').count()).toBe(6);
    await page.getByTestId("pad-ph").click({ force: true });
    expect(await page.locator('[data-testid^="swatch-"]').count()).toBe(6);
    await page.screenshot({ path: screenshotPath("scanner-result-overlay") });

    // Dragging a corner bubble moves that corner of the card's outline, under a magnifier of the spot.
    const outline = () => page.getByTestId("card-outline").getAttribute("points");
    const before = await outline();
    const bubble = await page.getByTestId("bubble-topLeft").boundingBox();
    if (!bubble) throw new Error("no corner bubble");
    const start = { x: bubble.x + bubble.width / 2, y: bubble.y + bubble.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 12, start.y + 8, { steps: 6 });
    await page.getByTestId("magnifier").waitFor();
    await page.screenshot({ path: screenshotPath("scanner-corner-magnifier") });
    await page.mouse.up();
    await page.getByTestId("magnifier").waitFor({ state: "detached" });
    expect(await outline()).not.toBe(before);

    await page.getByRole("button", { name: "See Results" }).click();
    const scanned = page.getByTestId("scanned-test");
    await scanned.waitFor({ timeout: 20_000 });
    for (const [test, value] of Object.entries(known)) {
      expect(Number(await page.getByTestId(`scanned-${test}`).textContent())).toBeCloseTo(value, 1);
    }
    await page.screenshot({ path: screenshotPath("scanner-saved-test") });

    // The form that says how the same water was tested otherwise, over the uploaded (upright) picture.
    await page.getByRole("button", { name: "Improve Accuracy" }).click();
    await page.getByTestId("improve-accuracy").waitFor();
    await page.getByRole("radio", { name: "Other" }).click();
    await page.getByLabel("Describe Testing Method").fill("Drop test kit");
    await expect
      .poll(() =>
        page.getByAltText("The scanned strip").evaluate((img: HTMLImageElement) => img.naturalHeight),
      )
      .toBeGreaterThan(0);
    const picture = await page
      .getByAltText("The scanned strip")
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(picture[1]).toBeGreaterThan(picture[0]);
    await page.screenshot({ path: screenshotPath("scanner-improve-accuracy") });
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByTestId("scan-host").waitFor();
    const uploads = await page.evaluate(
      () =>
        (window as unknown as { scannerUploads: { pictures: string[]; records: string[] } }).scannerUploads,
    );
    expect(uploads.pictures).toHaveLength(1);
    expect(uploads.records[0]).toMatch(/^ann\/ann-home-/);
  });

  test("the scan tips lead to the tutorial, page by page", async () => {
    // From a fresh page, whatever the test before (or this one's earlier attempt) left open.
    await page.reload({ timeout: 90_000 });
    await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 60_000 });
    await page.getByRole("button", { name: "Scan Tips" }).click();
    const tips = page.getByRole("dialog", { name: "Test Strip Scan" });
    await tips.waitFor();
    await settled();
    await page.screenshot({ path: screenshotPath("scanner-tips-dialog") });
    await page.getByRole("button", { name: "See Full Tutorial" }).click();
    const tutorial = page.getByTestId("scanner-onboard");
    await tutorial.waitFor();
    expect(await tips.count()).toBe(0);
    // The pages swipe: back from the first comes the last, and forward again the first.
    const carousel = page.getByRole("region", { name: "Scanner tutorial" });
    // A drag across most of the page: a slow one (a busy machine spaces the events out) is no flick and
    // settles on the nearest page, so a drag under half the width would spring back.
    const swipe = async (direction: 1 | -1) => {
      const box = await carousel.boundingBox();
      if (!box) throw new Error("no carousel");
      const y = box.y + box.height / 2;
      const from = direction > 0 ? box.x + 20 : box.x + box.width - 20;
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + direction * (box.width - 40), y, { steps: 8 });
      await page.mouse.up();
    };
    // A press before the carousel has attached its handlers (a busy machine) is not a swipe: try again.
    const swipeTo = async (direction: 1 | -1, name: string) => {
      const target = page.getByRole("button", { name });
      for (let attempt = 0; attempt < 3; attempt++) {
        await swipe(direction);
        if (
          await target.waitFor({ timeout: 10_000 }).then(
            () => true,
            () => false,
          )
        )
          return;
      }
      await target.waitFor();
    };
    await swipeTo(1, "Done");
    await swipeTo(-1, "Scan Instructions");
    for (const [n, next] of [
      "Scan Instructions",
      "After Scanning",
      "Using Color Correct Card",
      "Done",
    ].entries()) {
      await settled();
      await page.screenshot({ path: screenshotPath(`scanner-tutorial-${n + 1}`), fullPage: true });
      await page.getByRole("button", { name: next }).click();
    }
    await tutorial.waitFor({ state: "detached" });
    await page.getByTestId("scan-host").waitFor();
  });
});
