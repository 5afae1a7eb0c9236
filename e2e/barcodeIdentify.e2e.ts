/*
 * Runs the add-product scan twice against one backend, with a generated video of a barcode as the
 * camera. The setup draws the code, writes it as a clip and launches a browser on that clip, so
 * both tests see the same picture. The first account finds no product for the code and creates
 * one; the second, a different user, is offered that product and picks it. The tests must
 * therefore run in this order. Each ends by reading the stored products through the backend.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import bwipjs from "bwip-js/node";
import type { Browser } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { launchBrowser, phonePage, screenshotPath } from "./browser";
import { y4mOf } from "./scannerScreen/y4m";
import { backendUrl } from "./backend";

// Chromium's fake camera shows a printed EAN-13; the scanner reads it, no stored product carries it, and
// the user saves it as a new product with its type.

const code = "4006381333931";
let browser: Browser;
let clip: string;

beforeAll(async () => {
  // The last digit must be the right check digit, as bwip-js refuses a wrong one: 4+0+3+1+3+9 is
  // 20, three times 0+6+8+3+3+3 is 69, and the sum 89 needs 1 to reach 90.
  const png = await bwipjs.toBuffer({ bcid: "ean13", text: code, scale: 4, height: 18, includetext: true });
  // The white canvas leaves a blank margin round the bars, which a reader needs to find where they
  // start and end. The raw result has four bytes per pixel, 640 × 480 × 4 = 1,228,800 in all.
  const { data, info } = await sharp({
    create: { width: 640, height: 480, channels: 4, background: "#ffffff" },
  })
    .composite([{ input: png, gravity: "center" }])
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The clip gets a directory of its own, so the cleanup can delete the whole parent directory.
  clip = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "barcode-")), "code.y4m");
  // One frame is enough, because Chromium plays the file in a loop. It has to be on disk before
  // the launch below.
  fs.writeFileSync(clip, y4mOf([{ width: info.width, height: info.height, data }]));
  browser = await launchBrowser({ fakeCamera: clip });
});

afterAll(async () => {
  // Either variable may still be unset if the setup failed early, hence the two guards.
  await browser?.close();
  if (clip) fs.rmSync(path.dirname(clip), { recursive: true, force: true });
});

test("a product scanned by its barcode and saved as new is stored for the next user who scans it", async () => {
  const baseUrl = backendUrl();
  const email = `bart-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser);
  await signUpWithPool(page, baseUrl, email, password);

  await page.goto(`${baseUrl}/addProduct`);
  const sheet = page.getByTestId("add-product");
  await sheet.waitFor();
  await sheet.getByRole("button", { name: "Scan" }).click();
  await page.getByRole("heading", { name: "Scan Barcode" }).waitFor();
  await page.screenshot({ path: screenshotPath("barcode-scan") });

  const search = page.getByTestId("product-search");
  // Nothing is pressed to take a picture: the search opens once the code is read, and the long
  // timeout covers camera start and decoding.
  await search.waitFor({ timeout: 30_000 });
  await search.getByText(`Save a new product for barcode ${code}`).waitFor();
  await search.getByRole("textbox", { name: "Enter Product name" }).fill("Sun Shock");
  await page.waitForTimeout(600);
  await page.screenshot({ path: screenshotPath("barcode-search") });
  await search.getByText("New Product", { exact: true }).click();

  const edit = page.getByTestId("edit-product");
  await edit.waitFor();
  // The name typed into the search is carried over to the form; polling allows for it arriving
  // after the form appears.
  await expect.poll(() => edit.getByRole("textbox", { name: "Name" }).inputValue()).toBe("Sun Shock");
  await edit.getByRole("textbox", { name: "Description" }).fill("Fast-dissolving shock");
  await page.screenshot({ path: screenshotPath("barcode-edit") });
  await edit.getByRole("button", { name: "Continue" }).click();

  const typePage = page.getByTestId("set-product-type");
  await typePage.waitFor();
  await typePage.getByTestId("product-type-picker").getByRole("button").first().click();
  await page.getByTestId("solution-picker").waitFor();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByTestId("solution-picker").waitFor({ state: "detached" });
  // The first type in the picker is taken, whichever it is, so the check is only that the choice
  // has moved off "Unknown".
  await expect.poll(() => typePage.getAttribute("data-picked")).not.toBe("Unknown");
  await page.screenshot({ path: screenshotPath("barcode-product-type") });
  await typePage.getByRole("button", { name: "Save" }).click();

  await typePage.waitFor({ state: "detached" });
  await sheet.getByText("Sun Shock").waitFor();
  await page.screenshot({ path: screenshotPath("barcode-chosen") });

  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const stored = (await db.collection("productData").where("barcodes", "array-contains", code).get()).docs;
  db.engine.close();
  // Comparing the whole array also proves that exactly one product carries the code;
  // `objectContaining` leaves its other fields open.
  expect(stored.map((doc) => doc.data())).toEqual([
    expect.objectContaining({
      productName: "Sun Shock",
      createdBy: uid,
      descriptionList: ["Fast-dissolving shock"],
      barcodes: [code],
    }),
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

test("the next user who scans the code chooses the stored product from the list (dark)", async () => {
  const baseUrl = backendUrl();
  const email = `nina-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser, "dark");
  await signUpWithPool(page, baseUrl, email, password);

  await page.goto(`${baseUrl}/addProduct`);
  const sheet = page.getByTestId("add-product");
  await sheet.waitFor();
  await sheet.getByRole("button", { name: "Scan" }).click();
  // With a product stored for the code, the scan leads to this list and not to the search of the
  // first test.
  const confirm = page.getByTestId("confirm-product");
  await confirm.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath("barcode-confirm-dark") });
  await confirm.getByRole("heading", { name: "Sun Shock" }).click();
  await confirm.waitFor({ state: "detached" });
  await sheet.getByText("Sun Shock").waitFor();
  await page.screenshot({ path: screenshotPath("barcode-chosen-dark") });

  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const stored = (await db.collection("productData").where("barcodes", "array-contains", code).get()).docs;
  db.engine.close();
  // Still one product: choosing it made no copy. The second user's id is instead found among the
  // keys of its `confirmations`.
  expect(stored).toHaveLength(1);
  expect(Object.keys((stored[0].data().confirmations ?? {}) as object)).toContain(uid);
  expect(errors).toEqual([]);
  await context.close();
});
