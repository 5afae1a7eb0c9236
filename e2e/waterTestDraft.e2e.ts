/*
 * Checks that a half-entered water test outlives a page reload and is dropped once saved. Two
 * values are typed, the page is reloaded and the form must show them again; after the save, a
 * newly opened form must be empty.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { backendUrl } from "./backend";
import { openTestFromBalance, signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser } from "./browser";

const browser = sharedBrowser();

const saveButton = (page: Page) => page.getByRole("banner").getByRole("button", { name: "Save" });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** After a reload: the water test again, from where the reload left the app. */
async function backToTheTest(page: Page): Promise<void> {
  const form = page.getByTestId("water-test");
  const home = page.getByTestId("home-view");
  // The reload may end on the form or on the home view, so whichever appears first decides whether
  // the form has to be opened again.
  await Promise.race([form.waitFor(), home.waitFor()]);
  if (!(await form.isVisible())) await openTestFromBalance(page);
}

test("a new test's typed values survive a reload until the test is saved", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, `draft-${Date.now()}@example.com`, "pool-password");
  await openTestFromBalance(page, true);

  await field(page, "pH").fill("7.6");
  await field(page, "Total Alkalinity").fill("95");
  await page.reload();
  await backToTheTest(page);
  // Polled because the form can be visible before the typed values are back in it.
  await expect.poll(() => field(page, "pH").inputValue()).toBe("7.6");
  expect(await field(page, "Total Alkalinity").inputValue()).toBe("95");

  await saveButton(page).click();
  await page.getByTestId("balance-water-screen").waitFor();
  await page.goBack();
  await page.getByTestId("home-view").waitFor();
  await openTestFromBalance(page);
  // An empty field shows that the save cleared the draft; a leftover would read 7.6.
  expect(await field(page, "pH").inputValue()).toBe("");
  expect(await field(page, "Total Alkalinity").inputValue()).toBe("");
  expect(errors).toEqual([]);
  await context.close();
});
