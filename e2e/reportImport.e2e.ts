/*
 * Runs two browser tests of importing a water test from a report picture: one on a preview page,
 * one through a new test that is saved and read back from the backend. Both draw the picture from
 * a named fixture, encode it in memory and hand it to the page through the file chooser, so the
 * upload needs no file on disk. The values the page then shows are compared with fixed expected
 * ones. Each test signs up its own user in its own context and ends by requiring that the errors
 * collected from the page are empty.
 */
import sharp from "sharp";
import { expect, test } from "vitest";
import { REPORT_FIXTURES } from "../server/functions/ai/reportFixtures";
import { drawReport } from "../server/functions/ai/reportImage";
import { openTestFromBalance, signUpThroughLogin, signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/**
 * Looks the fixture up by its exact name. A name that matches none leaves `find` with undefined,
 * and reading `lines` from it throws before anything is drawn.
 */
async function reportPng(name: string): Promise<Buffer> {
  const { width, height, pixels } = drawReport(
    REPORT_FIXTURES.find((fixture) => fixture.name === name)!.lines,
  );
  // Raw pixels carry no header, so sharp has to be told the size and the four channels. The buffer
  // must hold exactly width × height × 4 bytes, or sharp refuses it.
  return sharp(Buffer.from(pixels), { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

test("a photographed store report is read into the test's values; an empty report shows its error", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  await page.goto(baseUrl);
  // The time in the address gives each run a new account, so an earlier run's user does not block
  // the sign-up.
  await signUpThroughLogin(page, `reports-${Date.now()}@example.com`, "pool-password");
  await page.goto(`${baseUrl}/reportImportPreview`);
  const panel = page.getByTestId("import-test-widget");
  await panel.getByText("Capture your test report").waitFor();
  await page.screenshot({ path: screenshotPath("report-import-idle") });

  // A report without values first: the error view, then back to the choices.
  let chooser = page.waitForEvent("filechooser");
  // The wait for the chooser is already running when the click happens and is awaited afterwards.
  // Started after the click, it could miss the event and hang until its timeout.
  await panel.getByRole("button", { name: "Choose from Gallery" }).click();
  await (await chooser).setFiles({
    name: "empty.png",
    mimeType: "image/png",
    buffer: await reportPng("no results"),
  });
  await panel.getByText(/^Error: No water test results were detected/).waitFor();
  await page.screenshot({ path: screenshotPath("report-import-error") });
  await panel.getByRole("button", { name: "Try Again" }).click();

  // The first promise has already settled with the first chooser, so the second upload needs a new
  // wait.
  chooser = page.waitForEvent("filechooser");
  await panel.getByRole("button", { name: "Choose from Gallery" }).click();
  await (await chooser).setFiles({
    name: "report.png",
    mimeType: "image/png",
    buffer: await reportPng("full panel"),
  });
  const scratch = page.getByTestId("scratch-test");
  // `textContent` below reads once and does not retry, so this wait makes sure the imported values
  // are on the page first.
  await scratch.getByText("Imported 20 values").waitFor();
  const text = (await scratch.textContent()) ?? "";
  expect(text).toContain("pH: 7.4 (High)");
  expect(text).toContain("Free Chlorine: 3 (High)");
  expect(text).toContain("Method: AI Import");
  await page.screenshot({ path: screenshotPath("report-import-done"), fullPage: true });

  await panel.getByRole("button", { name: "Import tips" }).click();
  await page.getByText("Only one image at a time").waitFor();
  await page.waitForTimeout(400); // the dialog's fade-in
  await page.screenshot({ path: screenshotPath("report-import-tips") });
  await page.getByRole("button", { name: "Got it" }).click();
  expect(errors).toEqual([]);
  await context.close();
});

test("a report imported into a new test records its method and saves; a bad value is marked on its field", async () => {
  const baseUrl = backendUrl();
  const email = `reports-save-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);
  await openTestFromBalance(page, true);

  await page.getByText("Import Report").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-test-widget").getByRole("button", { name: "Choose from Gallery" }).click();
  await (await chooser).setFiles({
    name: "report.png",
    mimeType: "image/png",
    buffer: await reportPng("full panel"),
  });
  await page.getByText("Import Successful").waitFor();
  // Without `exact`, a label lookup matches any part of the text in either case, so "pH" would
  // also hit other labels containing "ph".
  expect(await page.getByLabel("pH", { exact: true }).inputValue()).toBe("7.4");
  expect(await page.getByLabel("Add Testing Method").inputValue()).toBe("AI Import");
  // The report's own calcium hardness, not two thirds of its total hardness of 300; values of tests the
  // pool does not show have their chips.
  await page.getByText("Calcium Hardness 250 ppm").waitFor();
  // Two thirds of 300 is 200, the figure that must not appear. `count()` does not wait, so it
  // means something only after the line above has seen the 250 on screen.
  expect(await page.getByText("Calcium Hardness 200 ppm").count()).toBe(0);
  const chips = page.getByTestId("import-results");
  await chips.getByText("Calcium Hardness: 250 ppm").waitFor();
  await chips.getByText("Total Dissolved Solids: 1200 ppm").waitFor();

  // One value made invalid: the save is refused and the field says why.
  const save = page.getByRole("banner").getByRole("button", { name: "Save" });
  await page.getByLabel("pH", { exact: true }).fill("12");
  await save.click();
  await page.getByText("Check for invalid values").waitFor();
  await page.getByText("Invalid pH range").waitFor();
  // The valid value goes back in before the second save, and the stored `ph` of 7.4 checked
  // further down depends on it.
  await page.getByLabel("pH", { exact: true }).fill("7.4");

  await save.click();
  await page.getByTestId("balance-water-screen").waitFor();
  // The reload drops everything the page held in memory, so the screen has to come back without
  // it.
  await page.reload();
  await page.getByTestId("balance-water-screen").waitFor();
  // The test is saved once queued: the backend has it a moment later.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const logsOfPool = db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`);
  // The poll ends at the first moment one log is there. The collection is then read again, and
  // that second result is the one the checks below use.
  await expect.poll(async () => (await logsOfPool.get()).size, { timeout: 10_000 }).toBe(1);
  const logs = await logsOfPool.get();
  // Closed before the checks, so a mismatch below does not leave the client open.
  db.engine.close();
  expect(logs.size).toBe(1);
  // `toMatchObject` compares just the fields named here and lets the log hold others. `calcium` is
  // the report's total hardness of 300, while `cch` is its calcium hardness of 250, so swapping
  // the two would fail.
  expect(logs.docs[0].data().chemicalReading).toMatchObject({
    ph: 7.4,
    freeChlorine: 3,
    calcium: 300,
    cch: 250,
    totalDissolvedSolids: 1200,
  });
  expect(logs.docs[0].data().equipmentReading).toMatchObject({ otherMethod: "AI Import" });
  // Saved, the test shows the report's values of tests the pool does not show too: on the balance tab
  // and in the history.
  const reportBoxes = ["CH 250", "TDS 1200", "ORP 720", "TH 300"];
  await page.goto(baseUrl);
  await page.getByRole("tab", { name: "Balance" }).click();
  const row = page.getByTestId("previous-test-row").first();
  for (const name of reportBoxes) await row.getByRole("button", { name, exact: true }).waitFor();
  await page.getByRole("tab", { name: "History" }).click();
  await page.getByRole("button", { name: "View Complete History" }).click();
  const feedRow = page.getByTestId("log-feed").getByTestId("previous-test-row");
  // No `first()` is used here: a locator that matches several elements makes `waitFor` throw, so a
  // second row showing the same box would fail the test.
  for (const name of reportBoxes) await feedRow.getByRole("button", { name, exact: true }).waitFor();
  await page.screenshot({ path: screenshotPath("report-import-feed"), fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
});
