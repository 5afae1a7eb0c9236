/*
 * Checks that pH targets changed from the test form are used wherever the reading is judged. A
 * reading of 7.3 is saved under the default range, then the range is narrowed so that the same
 * reading falls below it. The problems list is checked before and after a reload, and the fix
 * sheet after it.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { backendUrl } from "./backend";
import { openTestFromBalance, signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";

const browser = sharedBrowser();

/** The problems list of the home's Balance tab, opened through "Fix Water Problems". */
async function openProblems(page: Page) {
  await page.getByRole("tab", { name: "Balance" }).click();
  await page.getByText("Fix Water Problems").click();
  await page.waitForURL(/balanceWater/);
  // The filter leaves out cells that are in the page but hidden, which the same test id would
  // match too.
  return page.getByTestId("service-cell").filter({ visible: true });
}

test("targets saved from the test form hold on Balance and in the fix sheet after a reload", async () => {
  const baseUrl = backendUrl();
  const email = `tgt-reload-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);

  // A first test against the defaults (pH 7.2 - 7.8): pH 7.3 is no problem.
  await openTestFromBalance(page, true);
  await page.getByLabel("pH", { exact: true }).fill("7.3");
  await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
  await page.getByTestId("balance-water-screen").waitFor();
  // Saving the test leads to the balance screen, which has to be closed before the form can be
  // opened again from the Balance tab.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("balance-water-screen").waitFor({ state: "detached" });

  // The targets, changed through the test form's "Configure Targets".
  await openTestFromBalance(page);
  await page.getByText("Configure Targets").click();
  const targets = page.getByTestId("change-targets");
  await targets.getByText("Custom Targets").waitFor();
  await page.getByLabel("Minimum pH").fill("7.4");
  await page.getByLabel("Maximum pH").fill("7.6");
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByText("Targets Updated").waitFor();
  await targets.waitFor({ state: "detached" });
  // The form still open behind the targets page has to take up the new range without being opened
  // again.
  await expect.poll(() => page.getByTestId("test-row-ph").textContent()).toContain("7.4 - 7.6");
  await page.getByTestId("water-test").getByRole("button", { name: "Close" }).click();
  await page.getByTestId("water-test").waitFor({ state: "detached" });

  const before = await openProblems(page);
  // No new test was logged: 7.3 lies inside 7.2 to 7.8 but under 7.4, so the new range alone makes
  // it a problem.
  await before.getByText("Target: 7.4 - 7.6").waitFor();
  await page.reload();
  await page.getByTestId("balance-water-screen").waitFor();
  const cell = page.getByTestId("service-cell").filter({ visible: true });
  await cell.getByText("Target: 7.4 - 7.6").waitFor();
  await page.screenshot({ path: screenshotPath("targets-after-reload"), fullPage: true });
  await cell.getByText("Current: 7.3").click();
  const sheet = page.getByTestId("problem-fix");
  await sheet.waitFor();
  // The screenshot and the text below are taken once, without retries, so the sheet gets time to
  // settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("targets-after-reload-fix") });
  expect(await sheet.textContent()).toContain("7.4");
  expect(errors).toEqual([]);
  await context.close();
});
