/*
 * Checks how the Balance tab presents the latest water test, in two independent tests with
 * accounts of their own. The first goes from the invitation shown to a new user, through a low
 * chlorine test written by way of the backend, to its fix, a product addition and the history. The
 * second enters a test through the form and follows its adjusted alkalinity to the Balance tab and
 * the complete history. In both, the page is loaded afresh before the stored test is read, so the
 * values come from storage.
 */
import { expect, test } from "vitest";
import { openTestFromBalance, signUpWithPool } from "./app-driver";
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
    // Parks the pointer in the corner, so that the tab clicked just before isn't drawn in a hover
    // state.
    await page.mouse.move(0, 0);
    await page.screenshot({ path: screenshotPath(`first-test-prompt-${scheme}`) });

    // The 60 belongs with the "1 hour ago" expected in the row below; change them together.
    await addTestLogThroughBackend(baseUrl, email, password, lowChlorineTest, 60);
    await page.reload();
    await page.getByRole("tab", { name: "Balance" }).click();
    const row = page.getByTestId("previous-test-row");
    await row.getByText("Test Strip").waitFor();
    await row.getByText("about 1 hour ago").or(row.getByText("1 hour ago")).waitFor();
    // The label comes from the stored reading: freeChlorine 0.5 becomes "FC 0.5". The same 0.5
    // lies under the lowRange of 2 in the stored lowFC problem, which goes with the "Fix Low Free
    // Chlorine" action further down.
    await row.getByRole("button", { name: "FC 0.5" }).waitFor();
    await row.getByRole("button", { name: "pH 7.5" }).waitFor();
    await page.mouse.move(0, 0);
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath(`previous-test-row-${scheme}`) });

    await row.getByRole("button", { name: "FC 0.5" }).click();
    const sheet = page.getByTestId("action-sheet");
    await sheet.getByText("Fix Low Free Chlorine").waitFor();
    await sheet.getByText("Copy to New Test").waitFor();
    // Text counts as visible while a sheet may still be moving, so this pause lets it settle for
    // the picture; no check depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`previous-test-sheet-${scheme}`) });
    await sheet.getByText("Fix Low Free Chlorine").click();
    const fix = page.getByTestId("problem-fix");
    await fix.getByText(/^Dose with /).waitFor();

    // Part of the dose added: the dosage panel's history lists the additions since the test.
    await fix.getByRole("button", { name: /^Add / }).first().click();
    const addSheet = page.getByTestId("add-product");
    await addSheet.waitFor();
    // An amount that isn't a number must be refused with the sheet still open, because the next
    // fill reuses the same field.
    await addSheet.getByLabel(/^Amount/).fill("abc");
    await addSheet.getByText(/^Enter a positive number/).waitFor();
    await addSheet.getByLabel(/^Amount/).fill("1");
    await addSheet.getByRole("button", { name: /^Add to water/ }).click();
    // The history button sits in the fix panel, outside this sheet, so the sheet has to be gone
    // first.
    await addSheet.waitFor({ state: "detached" });
    await fix.getByRole("button", { name: "View History" }).click();
    const feed = page.getByTestId("log-feed");
    await feed.getByRole("heading", { name: "Product Additions" }).waitFor();
    // Nothing is clicked after this reload: the feed must come back by itself, still listing the
    // additions.
    await page.reload();
    await feed.getByRole("heading", { name: "Product Additions" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

test("a test's alkalinity shows as entered, with its adjusted value marked, on the Balance tab and in History", async () => {
  const baseUrl = backendUrl();
  const email = `prev-ta-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);
  await openTestFromBalance(page, true);
  // These three values belong together. The share taken off is 100 - 89 = 11 ppm, and it depends
  // on both pH and cyanuric acid, so changing any of them changes each "adjusted 89" expected
  // below.
  await page.getByLabel("pH", { exact: true }).fill("8.0");
  await page.getByLabel("Total Alkalinity", { exact: true }).fill("100");
  await page.getByLabel("Cyanuric Acid", { exact: true }).fill("30");
  await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
  // Waits for the screen that follows a save; navigating away earlier could cut the request short.
  await page.getByTestId("balance-water-screen").waitFor();

  // 100 ppm less the cyanurate share of 30 ppm CYA at pH 8.0 is 89 ppm.
  await page.goto(baseUrl);
  await page.getByRole("tab", { name: "Balance" }).click();
  const row = page.getByTestId("previous-test-row");
  const ta = row.getByRole("button", { name: "TA 100 adjusted 89" });
  await ta.waitFor();
  // The button's name joins both figures, so this separately pins the adjusted one to its own
  // element.
  expect(await ta.getByTestId("test-value-adjusted").textContent()).toBe("adjusted 89");
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: screenshotPath("previous-test-adjusted-alkalinity") });

  await page.getByRole("tab", { name: "History" }).click();
  await page.getByTestId("history-screen").getByRole("button", { name: "View Complete History" }).click();
  await page
    .getByTestId("log-feed")
    .getByTestId("previous-test-row")
    .getByRole("button", { name: "TA 100 adjusted 89" })
    .waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
