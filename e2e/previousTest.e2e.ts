import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { addTestLogThroughBackend } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/** A strip test with low chlorine. */
const lowChlorineTest = {
  chemicalReading: { freeChlorine: 0.5, totalChlorine: 0.5, ph: 7.5, alkalinity: 100, calcium: 250 },
  equipmentReading: { testMethod: "testStrip" },
  relatedProblems: [
    {
      waterTestType: "fc",
      problemType: "lowFC",
      testVal: 0.5,
      lowRange: 2,
      highRange: 4,
      problemClass: "test",
      doseToCenter: true,
      adjustedForCYA: true,
    },
  ],
};

test.each(["light", "dark"] as const)(
  "the balance tab invites a first test, then shows the stored test as the previous test, with its values and actions (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `prev-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    // Before any test the tab invites the first one.
    await page.getByRole("tab", { name: "Balance" }).click();
    await page.getByTestId("first-test-widget").getByText("Start Testing Your Pool").waitFor();
    await page.getByTestId("test-kit-offer").scrollIntoViewIfNeeded();
    await page.mouse.move(0, 0);
    await page.screenshot({ path: screenshotPath(`first-test-prompt-${scheme}`) });

    await addTestLogThroughBackend(baseUrl, email, password, lowChlorineTest, 60);
    await page.reload();
    await page.getByRole("tab", { name: "Balance" }).click();
    const row = page.getByTestId("previous-test-row");
    await row.getByText("Test Strip").waitFor();
    await row.getByText("about 1 hour ago").or(row.getByText("1 hour ago")).waitFor();
    await row.getByRole("button", { name: "FC 0.5" }).waitFor();
    await row.getByRole("button", { name: "pH 7.5" }).waitFor();
    await page.mouse.move(0, 0);
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath(`previous-test-row-${scheme}`) });

    await row.getByRole("button", { name: "FC 0.5" }).click();
    const sheet = page.getByTestId("action-sheet");
    await sheet.getByText("Fix Low Free Chlorine").waitFor();
    await sheet.getByText("Copy to New Test").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`previous-test-sheet-${scheme}`) });
    await sheet.getByText("Fix Low Free Chlorine").click();
    await page
      .getByTestId("problem-fix")
      .getByText(/^Dose with /)
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);
