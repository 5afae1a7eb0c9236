import sharp from "sharp";
import { expect, test } from "vitest";
import { REPORT_FIXTURES } from "../server/functions/ai/reportFixtures";
import { drawReport } from "../server/functions/ai/reportImage";
import { signUpThroughLogin } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

async function reportPng(name: string): Promise<Buffer> {
  const { width, height, pixels } = drawReport(
    REPORT_FIXTURES.find((fixture) => fixture.name === name)!.lines,
  );
  return sharp(Buffer.from(pixels), { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

test("a photographed store report is read into the test's values; an empty report shows its error", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  await page.goto(baseUrl);
  await signUpThroughLogin(page, `reports-${Date.now()}@example.com`, "pool-password");
  await page.goto(`${baseUrl}/reportImportPreview`);
  const panel = page.getByTestId("import-test-widget");
  await panel.getByText("Capture your test report").waitFor();
  await page.screenshot({ path: screenshotPath("report-import-idle") });

  // A report without values first: the error view, then back to the choices.
  let chooser = page.waitForEvent("filechooser");
  await panel.getByRole("button", { name: "Choose from Gallery" }).click();
  await (await chooser).setFiles({
    name: "empty.png",
    mimeType: "image/png",
    buffer: await reportPng("no results"),
  });
  await panel.getByText(/^Error: No water test results were detected/).waitFor();
  await page.screenshot({ path: screenshotPath("report-import-error") });
  await panel.getByRole("button", { name: "Try Again" }).click();

  chooser = page.waitForEvent("filechooser");
  await panel.getByRole("button", { name: "Choose from Gallery" }).click();
  await (await chooser).setFiles({
    name: "report.png",
    mimeType: "image/png",
    buffer: await reportPng("full panel"),
  });
  const scratch = page.getByTestId("scratch-test");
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
