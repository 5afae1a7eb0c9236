import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { launchBrowser, screenshotPath } from "./browser";
import { writeSceneClip } from "./scannerScreen/sceneClip";

// The store's color correct card, reached from the shop's testing row and from the scanner's card badge,
// whose tutorial offers it for sale; its product page buys it.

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

/** The product page fades in over 400 ms. */
const settle = (page: Page) => page.waitForTimeout(500);

test("the shop's testing row and the scanner's card badge lead to the color correct card, which buys", async () => {
  const baseUrl = backendUrl();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.route("https://images.shop.example/**", (route) => route.abort());
  await signUpWithPool(page, baseUrl, `color-card-${Date.now()}@example.com`, "pool-password");

  // The storefront lists the card among the water-testing products.
  await page.getByRole("button", { name: "Shop", exact: true }).first().click();
  const shop = page.getByTestId("shop-storefront");
  await shop.getByRole("heading", { name: "Water Testing" }).waitFor();
  await shop.getByTestId("product-card").filter({ hasText: "Nelvo Color Correct Card" }).click();
  const product = page.getByTestId("product-view");
  await product.getByRole("heading", { name: "Nelvo Color Correct Card" }).waitFor();
  expect(await product.textContent()).toContain("$9.99");
  await product.getByRole("button", { name: "Buy Now" }).waitFor();
  await product.getByRole("button", { name: "Close" }).click();
  await product.waitFor({ state: "detached" });
  await page.goBack();
  await page.getByTestId("home-view").waitFor();

  // The scanner shows its tutorial before the first scan; once it is done, the card badge opens it again.
  await page.getByRole("button", { name: "Add Service Log" }).click();
  await page.getByTestId("log-picker").getByRole("button", { name: "Scan" }).click();
  const tutorial = page.getByTestId("scanner-onboard");
  await tutorial.waitFor({ timeout: 30_000 });
  for (const next of ["Scan Instructions", "After Scanning", "Using Color Correct Card", "Done"]) {
    await page.getByRole("button", { name: next }).click();
  }
  await tutorial.waitFor({ state: "detached" });
  const badge = page.getByRole("button", { name: /Card (Not )?Detected/ });
  await badge.waitFor({ timeout: 60_000 });
  await badge.click();
  await tutorial.waitFor();

  // The first page offers the card with its picture, then its product page buys it.
  const buyCard = tutorial.getByRole("button", { name: "Buy Color Correct Card" });
  await buyCard.waitFor();
  await expect
    .poll(() => buyCard.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("color-card-tutorial"), fullPage: true });
  await buyCard.click();
  await product.getByRole("heading", { name: "Nelvo Color Correct Card" }).waitFor();
  await settle(page);
  await page.screenshot({ path: screenshotPath("color-card-product") });
  await product.getByRole("button", { name: "Buy Now" }).click();
  await page.getByTestId("view-cart").getByTestId("cart-line").waitFor();
  await page.goBack();
  await product.getByRole("button", { name: "View cart" }).waitFor();

  expect(errors).toEqual([]);
  await context.close();
}, 240_000);
