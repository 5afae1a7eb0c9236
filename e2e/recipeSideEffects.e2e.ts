import { test } from "vitest";
import { openTestFromBalance, signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

/** Makes the account's pool a salt pool (a chlorine generator) of 15,000 gallons. */
async function makeSaltPool(baseUrl: string, email: string, password: string): Promise<void> {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  await db
    .collection(`users/${uid}/pools`)
    .doc(pools.docs[0].id)
    .set({ ...pools.docs[0].data(), gallonEstimate: 15000, chemicalCategory: "swg" });
  db.engine.close();
}

/** Enters a water test through the form and saves it; the app then shows the problems list. */
async function enterTest(page: Parameters<typeof openTestFromBalance>[0], readings: [string, string][]) {
  await openTestFromBalance(page, true);
  for (const [label, value] of readings) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
  await page.getByTestId("balance-water-screen").waitFor();
}

/**
 * Adds the dose the recipe sheet offers: a mistyped amount is refused first and the sheet left; opened
 * again, it holds the offered amount, which goes in as it is, and the recipe says the dose is complete.
 * (Typing the shown figure back would log it rounded to the field's two places, short of the dose.)
 */
async function addOfferedDose(page: Parameters<typeof openTestFromBalance>[0], action: string) {
  const sheet = page.getByTestId("problem-fix");
  await sheet.getByText(action, { exact: true }).click();
  const add = page.getByTestId("add-product");
  await add.waitFor();
  const field = add.getByLabel(/^Amount/);
  const offered = await field.inputValue();
  await field.fill("abc");
  await add.getByText(/^Enter a positive number/).waitFor();
  await page.goBack();
  await add.waitFor({ state: "detached" });
  await sheet.getByText(action, { exact: true }).click();
  await add.waitFor();
  if ((await field.inputValue()) !== offered) throw new Error(`the sheet no longer offers ${offered}`);
  await add.getByRole("button", { name: /^Add to water/ }).click();
  await add.waitFor({ state: "detached" });
  await sheet.getByText("Dosage Complete").waitFor();
}

test.concurrent("a salt pool's chlorine dose is offered whole though its salt is high", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `side-salt-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, password);
  await makeSaltPool(baseUrl, email, password);
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();
  await enterTest(page, [
    ["Free Chlorine", "0.5"],
    ["pH", "7.5"],
    ["Total Alkalinity", "90"],
    ["Cyanuric Acid", "60"],
    ["Salt", "4200"],
  ]);
  // The risky step: the saved test's recipe is opened from the reloaded list.
  await page.reload();
  const cell = page.getByTestId("service-cell").filter({ visible: true });
  await cell.getByText("Current: 0.5").click();
  const sheet = page.getByTestId("problem-fix");
  await sheet.getByText(/^Dose with Liquid Chlorine/).waitFor();
  await sheet.getByText("Add full dosage").waitFor();
  // The 4 ppm of salt the dose leaves is no reason to hold it back.
  expect(await sheet.getByTestId("adverse-effects").count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: screenshotPath("recipe-salt-pool-chlorine") });
  await addOfferedDose(page, "Add full dosage");
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("baking soda at pH 8.2 and TA 60 is offered, with no pH side effect", async ({ expect }) => {
  const baseUrl = backendUrl();
  const email = `side-soda-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, password);
  await enterTest(page, [
    ["Free Chlorine", "3"],
    ["pH", "8.2"],
    ["Total Alkalinity", "60"],
    ["Cyanuric Acid", "30"],
  ]);
  // The risky step: alkalinity's own recipe (not the combination's first step, where pH is left to the
  // second) is opened from the reloaded home's last test.
  await page.goto(baseUrl);
  await page.getByRole("tab", { name: "Balance" }).click();
  await page
    .getByTestId("previous-test-row")
    .getByRole("button", { name: /^TA\*? ?60/ })
    .click();
  await page
    .getByTestId("action-sheet")
    .getByText(/^Fix Low/)
    .click();
  const sheet = page.getByTestId("problem-fix");
  await sheet.getByText(/^Dose with Baking Soda/).waitFor();
  await sheet.getByText("Add full dosage").waitFor();
  // Bicarbonate's own pH is about 8.2: the dose neither blocks nor shows a pH change of 0.
  expect(await sheet.getByTestId("adverse-effects").count()).toBe(0);
  expect(await sheet.getByText(/pH: 0$|pH ↓ 0$/).count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: screenshotPath("recipe-baking-soda-ph-8-2") });
  await addOfferedDose(page, "Add full dosage");
  expect(errors).toEqual([]);
  await context.close();
});
