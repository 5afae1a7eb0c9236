/*
 * Follows one chemical from an empty inventory to its use in the pool, checking first the amount
 * on the card and then the change records in the backend. The amount read after the first add is
 * the baseline for the later comparison, so the add has to finish before the dosage is logged. The
 * backend is opened separately with the same account, after the screen has shown the lower amount.
 */
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/**
 * Keeps only digits and dots before parsing, so "1,200 lb" gives 1200 and a minus sign would be
 * lost. Null or text without digits gives NaN, which fails the greater-than-zero check below.
 */
const amountOf = (text: string | null) => Number.parseFloat((text ?? "").replace(/[^0-9.]/g, ""));

test("chemicals added to an empty inventory from the app bar go down when the product is logged to the pool", async () => {
  const baseUrl = backendUrl();
  const email = `ivy-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, password);

  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  const inventory = page.getByTestId("my-inventory");
  await inventory.getByText("Smart Inventory Management").waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("inventory-empty-light") });

  await inventory.getByRole("button", { name: "Add Chemicals" }).click();
  let sheet = page.getByTestId("add-product");
  await sheet.waitFor();
  // The sheet is named for what it adds.
  await expect.poll(() => page.title()).toBe("Add Chemicals – Nelvo");
  await sheet.getByLabel(/^Amount/).fill("10");
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath("inventory-add-chemicals-light") });
  await sheet.getByRole("button", { name: /Add to Inventory/ }).click();
  await sheet.waitFor({ state: "detached" });
  const card = inventory.getByTestId("inventory-item").first();
  await card.waitFor();
  // A locator looks its element up again at each use, so this one still works after the inventory
  // has been left and reopened.
  const amount = card.getByTestId("inventory-amount");
  const before = amountOf(await amount.textContent());
  expect(before).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("inventory-list-light") });

  // Leaves the inventory, because the dosage is logged through "Add Service Log" and not from the
  // item itself.
  await page.goBack();
  await page.getByRole("button", { name: "Add Service Log" }).click();
  await page.getByTestId("log-picker").getByText("Add Dosage", { exact: true }).click();
  sheet = page.getByTestId("add-product");
  await sheet.waitFor();
  await sheet.getByLabel(/^Amount/).fill("2");
  await sheet.getByRole("button", { name: /^Add to water/ }).click();
  await sheet.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  // Only a drop is required, not an exact figure, and it is polled because the card can still show
  // the old amount when the list opens.
  await expect
    .poll(async () => amountOf(await amount.textContent()), { timeout: 10_000 })
    .toBeLessThan(before);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("inventory-after-use-light") });

  // Stock moves are done once queued: the backend has the use a moment later.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const items = await db.collection(`users/${uid}/inventory`).get();
  const changes = db.collection(`users/${uid}/inventory/${items.docs[0].id}/changes`);
  // Sorted because the query sets no order: one addition from the first sheet and one subtraction
  // from the dosage, with no third change.
  await expect
    .poll(async () => (await changes.get()).docs.map((doc) => doc.data().type).sort(), { timeout: 10_000 })
    .toEqual(["addition", "subtraction"]);
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);
