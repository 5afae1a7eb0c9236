import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { backendUrl } from "./backend";
import { signUpThroughLogin, passWaterTestTour } from "./app-driver";
import { launchBrowser, screenshotPath } from "./browser";
import { sceneReadings, writeSceneClip } from "./scannerScreen/sceneClip";

// The strip scanner reached the way a new user reaches it: sign up, add a pool, then the add button's
// "Scan" and the water-test screen's "Scan Test Strip", with Chromium's fake camera showing a strip.

let browser: Browser;
let clip: string;

beforeAll(async () => {
  clip = writeSceneClip();
  browser = await launchBrowser({ fakeCamera: clip });
});

afterAll(async () => {
  await browser?.close();
  if (clip) fs.rmSync(path.dirname(clip), { recursive: true, force: true });
});

/** The first reading's tips on the scanner's pieces, in the order they show. */
const tourTips = [
  "Check each blue box outlines a test square",
  "Check the blinking blue circles match circles on card, and drag to move if necessary",
  "Tap any square to adjust the detected color",
  "Tap Rescan if blurry, bad lighting, or the blue boxes are off",
  'Tap "See Results" to see problems that need to be addressed',
];

/**
 * Waits for the scanner's reading and takes it with "See Results", passing its first-run pages. The first
 * reading on a device (`firstReading`, on the scanner's first opening) comes after the scanner tutorial
 * and points at its pieces, a tap on each tip moving on; a later one shows neither.
 */
async function scanAndTake(page: Page, shot: string, firstReading: boolean) {
  const scanner = page.getByTestId("test-strip-scanner");
  const tutorial = page.getByTestId("scanner-onboard");
  if (firstReading) {
    // The scanner shows for a moment before its tutorial covers it, and the scan starts only once the
    // tutorial is closed: wait for the tutorial itself, not for whichever of the two shows first.
    await tutorial.waitFor({ timeout: 30_000 });
    for (const next of ["Scan Instructions", "After Scanning", "Using Color Correct Card", "Done"]) {
      await page.getByRole("button", { name: next }).click();
    }
    await tutorial.waitFor({ state: "detached" });
  }
  await scanner.waitFor({ timeout: 30_000 });
  await expect.poll(() => scanner.getAttribute("data-status"), { timeout: 90_000 }).toBe("success");
  if (firstReading) {
    // Each tip follows the one before at once; the card's tip shows only where a card was found.
    let remaining = tourTips;
    while (remaining.length > 0) {
      const shown = remaining
        .map((tip) => page.getByText(tip, { exact: true }))
        .reduce((either, tip) => either.or(tip));
      await shown.waitFor({ timeout: remaining === tourTips ? 10_000 : 5_000 });
      const text = (await shown.textContent()) ?? "";
      const at = remaining.indexOf(text);
      expect(at, `the tip "${text}"`).toBeGreaterThanOrEqual(0);
      if (remaining === tourTips) expect(at).toBe(0);
      const tip = page.getByText(text, { exact: true });
      await tip.click();
      await tip.waitFor({ state: "detached" });
      remaining = remaining.slice(at + 1);
    }
  }
  await page.screenshot({ path: screenshotPath(shot) });
  await page.getByRole("button", { name: "See Results" }).click();
  await scanner.waitFor({ state: "detached", timeout: 20_000 });
}

test("a new user scans a strip from the add button and from the water-test screen", async () => {
  const baseUrl = backendUrl();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));

  await page.goto(baseUrl);
  await signUpThroughLogin(page, `road-${Date.now()}@example.com`, "pool-password");
  await page.getByRole("button", { name: "Get Started - Add Your Pool" }).click();
  await page.getByLabel("Pool Name").fill("Backyard");
  await page.getByLabel("Pool Size (Gallons)").fill("15000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("selected-pool").waitFor();

  // The add button's "Scan": the scanner stores the test and goes on to Balance.
  await page.getByRole("button", { name: "Add Service Log" }).click();
  await page.getByTestId("log-picker").getByRole("button", { name: "Scan" }).click();
  await scanAndTake(page, "scanner-road-from-sheet", true);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe("/balanceWater");
  await page.getByTestId("balance-water-screen").waitFor();
  await page.screenshot({ path: screenshotPath("scanner-road-balance") });

  // Back home, a water test by hand: its "Scan Test Strip" fills the open form.
  await page.goBack();
  await page.getByTestId("home-view").waitFor();
  await page.getByRole("button", { name: "Add Service Log" }).click();
  await page.getByTestId("log-picker").getByText("Add Test", { exact: true }).click();
  const form = page.getByTestId("water-test");
  await form.waitFor();
  // The first opening tours the form; a tap on each tip moves on.
  await passWaterTestTour(page);
  await page.getByRole("button", { name: /Scan Test Strip/ }).click();
  await scanAndTake(page, "scanner-road-from-form", false);
  await form.waitFor();
  expect(new URL(page.url()).pathname).toBe("/createWaterTestLog");
  await expect.poll(() => page.getByLabel("pH", { exact: true }).inputValue()).toBe(String(sceneReadings.ph));
  expect(await page.getByLabel("Free Chlorine", { exact: true }).inputValue()).toBe(String(sceneReadings.fc));
  expect(await page.getByLabel("Total Alkalinity", { exact: true }).inputValue()).toBe(
    String(sceneReadings.ta),
  );
  expect(await page.getByLabel("Cyanuric Acid", { exact: true }).inputValue()).toBe(
    String(sceneReadings.cya),
  );
  await page.screenshot({ path: screenshotPath("scanner-road-form-filled"), fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
