/*
 * Checks that a service note typed in the pool editor is saved and still there when the editor is
 * opened again. The test signs up an owner, fills in the gate code, and looks for the same row
 * twice: after saving, and after leaving for home and coming back.
 */
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

test("an owner keeps the gate code for the technician in the pool editor's Service Information", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, `notes-${Date.now()}@example.com`, "pool-password");
  await page.getByRole("button", { name: "Pool settings" }).click();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  await page.getByRole("heading", { name: "Service Information" }).waitFor();
  for (const title of ["Access Instructions", "Pet Information", "Gate Code", "Service Alert"])
    await page.getByText(title, { exact: true }).waitFor();

  await page.getByText("Gate Code", { exact: true }).click();
  await page.getByTestId("add-note").waitFor();
  await page.getByPlaceholder("Add a note").fill("Side gate, code 4321");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  // Anchored at both ends, so the row's name must be the title followed by the note and nothing
  // more. A locator is looked up afresh at each use, which lets the same one serve the reopened
  // editor below.
  const gateRow = page.getByRole("button", { name: /^Gate Code\s*Side gate, code 4321$/ });
  await gateRow.waitFor();
  await gateRow.scrollIntoViewIfNeeded();
  await page.screenshot({ path: screenshotPath("pool-service-information-phone-light") });

  // The note id is stored with the pool: a fresh editor reads the note again.
  await page.goBack();
  await page.getByTestId("home-view").waitFor();
  await page.getByRole("button", { name: "Pool settings" }).click();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  await gateRow.waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
