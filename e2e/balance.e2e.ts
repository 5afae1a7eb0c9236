import { test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { addPoolThroughBackend, addTestLogThroughBackend, backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

const problem = (
  waterTestType: string,
  problemType: string,
  testVal: number,
  lowRange: number,
  highRange: number,
) => ({
  waterTestType,
  problemType,
  testVal,
  lowRange,
  highRange,
  problemClass: "test",
  doseToCenter: true,
  adjustedForCYA: true,
});

/** Stores a water test for the account's first pool, `minutesAgo` old. */
async function seedTest(
  baseUrl: string,
  email: string,
  password: string,
  reading: Record<string, number>,
  problems: Record<string, unknown>[],
  minutesAgo: number,
): Promise<void> {
  const fields = { chemicalReading: reading, relatedProblems: problems };
  await addTestLogThroughBackend(baseUrl, email, password, fields, minutesAgo);
}

/**
 * Signs a new account up on a phone page, gives it a pool and a water test with `reading` and `problems`,
 * and opens the problems list from the home's Balance tab.
 */
async function openBalanceWater(
  scheme: "light" | "dark",
  prefix: string,
  reading: Record<string, number>,
  problems: Record<string, unknown>[],
) {
  const baseUrl = backendUrl();
  const email = `${prefix}-${scheme}-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), scheme);
  await page.goto(baseUrl);
  await signUpThroughLogin(page, email, password);
  await addPoolThroughBackend(baseUrl, email, password, "Backyard Pool");
  await seedTest(baseUrl, email, password, reading, problems, 10);
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();
  await page.getByRole("tab", { name: "Balance" }).click();
  await page.getByText("Fix Water Problems").click();
  await page.waitForURL(/balanceWater/);
  // The Balance tab under the pushed page has a service cell of its own.
  const cell = page.getByTestId("service-cell").filter({ visible: true });
  return { baseUrl, email, password, context, page, errors, cell };
}

test.concurrent.for(["light", "dark"] as const)(
  "from a saved test with high pH and low chlorine to the recipe, and the list after a retest (%s)",
  async (scheme, { expect }) => {
    const { baseUrl, email, password, context, page, errors, cell } = await openBalanceWater(
      scheme,
      "bal",
      { freeChlorine: 0.5, totalChlorine: 0.5, ph: 8.2, alkalinity: 78 },
      [problem("fc", "lowFC", 0.5, 2, 4), problem("ph", "highPH", 8.2, 7.2, 7.8)],
    );
    await cell.getByText("2 issues to fix in order").waitFor();
    await page.mouse.move(0, 0);
    await page.screenshot({ path: screenshotPath(`balance-water-${scheme}`), fullPage: true });
    // The header is pinned: the list scrolls under it.
    const header = page.getByTestId("balance-header");
    const top = (await header.boundingBox())?.y;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    expect((await header.boundingBox())?.y).toBe(top);
    await page.screenshot({ path: screenshotPath(`balance-water-scrolled-${scheme}`) });
    const phone = page.viewportSize();
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await page.screenshot({ path: screenshotPath(`balance-water-desktop-${scheme}`) });
    if (phone) await page.setViewportSize(phone);
    await page.evaluate(() => window.scrollTo(0, 0));

    // The algae scan opens its sheet for the newest test; going back closes it.
    await page.getByText("Add Algae Scan").click();
    await page.getByText("Algae & Cloudiness Scan").waitFor();
    await page.getByRole("button", { name: "Start Analysis" }).waitFor();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`balance-algae-${scheme}`) });
    await page.goBack();
    await page.getByText("Algae & Cloudiness Scan").waitFor({ state: "detached" });

    await cell.getByText("Current: 0.5").click();
    const sheet = page.getByTestId("problem-fix");
    await sheet.getByText(/^Dose with /).waitFor();
    await sheet.getByText("Add full dosage").waitFor();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`balance-recipe-${scheme}`) });
    await sheet.getByTestId("dose-header").getByText("Tap for detailed product information").waitFor();
    await sheet.getByText("Add full dosage").scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath(`balance-dose-${scheme}`) });
    await sheet.getByText("Add full dosage").click();
    await page.waitForURL(/addProduct/);
    await page.goBack();
    await sheet.getByText("Add full dosage").waitFor();
    // A back that lands below the add-product sheet and its route at once (as a quick back while the
    // sheet opens does) returns to this sheet too.
    await sheet.getByText("Add full dosage").click();
    await page.getByTestId("add-product").waitFor();
    await page.evaluate(() => history.go(-2));
    await page.getByTestId("add-product").waitFor({ state: "detached" });
    await sheet.getByText("Add full dosage").waitFor();
    await page.goBack();
    await sheet.waitFor({ state: "detached" });

    // Acid for the high pH would take the alkalinity, already below its range, further down by more than
    // a trace (about 5.3 ppm from 78; from 72 the drop is under 5 ppm and the dose is clean): the recipe
    // says so and offers less.
    await cell.getByText("Current: 8.2").click();
    const adverse = page.getByTestId("problem-fix").getByTestId("adverse-effects");
    await adverse.getByText("Total Alkalinity").waitFor();
    await adverse.getByText("Add Adjusted Dosage").scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`balance-adverse-${scheme}`) });
    await page.goBack();

    // A retest with chlorine back in range leaves only the pH problem.
    await seedTest(
      baseUrl,
      email,
      password,
      { freeChlorine: 3, totalChlorine: 3, ph: 8.2 },
      [problem("ph", "highPH", 8.2, 7.2, 7.8)],
      0,
    );
    await page.goto(`${baseUrl}/balanceWater`);
    await cell.getByText("1 issue to fix in order").waitFor();
    await page.screenshot({ path: screenshotPath(`balance-retest-${scheme}`), fullPage: true });

    // The home "Balance" tab tiles the pool's tracked equipment.
    await page.goto(baseUrl);
    await page.getByRole("tab", { name: "Balance" }).click();
    const grid = page.getByTestId("equipment-grid");
    await grid.getByText("Pressure").waitFor();
    await grid.getByText("Temp").waitFor();
    await grid.scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath(`balance-services-${scheme}`) });
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.concurrent.for(["light", "dark"] as const)(
  "too much chlorine is waited out or neutralized, and alkalinity comes down in additions (%s)",
  async (scheme, { expect }) => {
    const { context, page, errors, cell } = await openBalanceWater(
      scheme,
      "bal-high",
      { freeChlorine: 15, totalChlorine: 15, ph: 7.5, alkalinity: 180 },
      [problem("fc", "highFC", 15, 2, 4), problem("ta", "highTA", 180, 80, 140)],
    );
    await cell.getByText("2 issues to fix in order").waitFor();

    await cell.getByText("Current: 15").click();
    const sheet = page.getByTestId("problem-fix");
    await sheet.getByText(/^If your water is clear, you can likely stop adding chlorine/).waitFor();
    await sheet.getByText("Or lower it faster with a neutralizer:").waitFor();
    await sheet.getByText(/^Dose with Sodium Thiosulfate/).waitFor();
    expect(await sheet.getByText(/^Replace /).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: screenshotPath(`balance-high-chlorine-${scheme}`) });
    await page.goBack();
    await sheet.waitFor({ state: "detached" });

    await cell.getByText("Current: 180").click();
    const additions = page.getByTestId("problem-fix").getByTestId("dose-additions");
    await additions.waitFor();
    expect(await additions.textContent()).toMatch(/^Add up to .+ at a time, in \d+ additions\. /);
    await additions.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`balance-alkalinity-additions-${scheme}`) });
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.concurrent("once the full dose is logged from the recipe, the sheet offers no further dose", async ({
  expect,
}) => {
  // Acid for the high pH would take the alkalinity, already low, further down by more than a trace: the
  // recipe offers an adjusted dose, and the owner logs the full dose in its place.
  const { baseUrl, email, password, context, page, errors, cell } = await openBalanceWater(
    "light",
    "bal-done",
    { freeChlorine: 3, totalChlorine: 3, ph: 8.2, alkalinity: 78 },
    [problem("ph", "highPH", 8.2, 7.2, 7.8)],
  );
  await cell.getByText("Current: 8.2").click();
  const sheet = page.getByTestId("problem-fix");
  const adverse = sheet.getByTestId("adverse-effects");
  const dose = (await sheet.getByTestId("dose-text").textContent()) ?? "";
  await adverse.getByText("Add Adjusted Dosage").click();
  await page.waitForURL(/addProduct/);
  const product = page.getByTestId("add-product");
  await product.getByLabel(/^Amount/).fill(dose.split(" ")[0]);
  await product.getByRole("button", { name: `Add to water (${dose})` }).click();
  await page.getByText(/^You added .* to Backyard Pool$/).waitFor();

  await sheet.getByText("Dosage Complete").waitFor();
  await sheet.getByText("All additions logged").scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: screenshotPath("balance-dose-complete-light") });
  expect(await adverse.count()).toBe(0);
  expect(await sheet.getByText(/^Add (full|remaining|Adjusted) dosage/i).count()).toBe(0);

  // The dose is logged once it is queued: the backend has it a moment later.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const logs = db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`);
  await expect
    .poll(async () => (await logs.get()).docs.filter((doc) => doc.data().type === "product").length, {
      timeout: 10_000,
    })
    .toBe(1);
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
});
