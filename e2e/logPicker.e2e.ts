/*
 * Opens the log picker from the add button, checks the kinds of log it offers, and follows "Add
 * Test" into a new water test and back home. It runs once per color scheme, each with a fresh
 * account. Page errors collected by the phone page must still be empty at the end.
 */
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "the add button's log picker starts a water test (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `lpk-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);

    await page.getByRole("button", { name: "Add Service Log" }).click();
    const picker = page.getByTestId("log-picker");
    await picker.waitFor();
    // The sheet is named by its heading, not by its first row.
    await page.getByRole("dialog", { name: "Add Service Log", exact: true }).waitFor();
    for (const title of [
      "Add Test",
      "Add Dosage",
      "Add Water",
      "Add Note",
      "Add Swim Log",
      "Record Maintenance",
    ]) {
      // Exact matching keeps a longer text that merely contains the title from passing for the
      // row.
      await picker.getByText(title, { exact: true }).waitFor();
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`log-picker-${scheme}`) });

    await picker.getByText("Add Test", { exact: true }).click();
    await page.getByTestId("water-test").waitFor();
    // The picker must leave the page, not just be covered by the water test, before the address is
    // read.
    await picker.waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/createWaterTestLog");
    await page.getByText("Scan Test Strip").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`log-picker-water-test-${scheme}`) });

    // Back leaves the new test for home, not for the closed sheet.
    await page.goBack();
    await page.getByTestId("water-test").waitFor({ state: "detached" });
    await page.getByTestId("home-view").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
  60_000,
);
