import { expect, test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { addPoolThroughBackend, addTestLogThroughBackend, backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/** A stored date as milliseconds: a timestamp, a date or its text. */
function millis(value: unknown): number {
  const stamp = value as { toMillis?: () => number } | null;
  if (typeof stamp?.toMillis === "function") return stamp.toMillis();
  return new Date(value as string | number | Date).getTime();
}

const problem = (waterTestType: string, problemType: string, testVal: number, low: number, high: number) => ({
  waterTestType,
  problemType,
  testVal,
  lowRange: low,
  highRange: high,
  problemClass: "test",
  doseToCenter: true,
  adjustedForCYA: true,
});

test("high pH and low alkalinity: both steps logged in order from the fix sheet, across reloads of the recipe and of its add-product sheet", async () => {
  const baseUrl = backendUrl();
  const email = `combo-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await page.goto(baseUrl);
  await signUpThroughLogin(page, email, password);
  await addPoolThroughBackend(baseUrl, email, password, "Backyard Pool");
  await addTestLogThroughBackend(
    baseUrl,
    email,
    password,
    {
      chemicalReading: { freeChlorine: 3, totalChlorine: 3, ph: 7.9, alkalinity: 60, cyanuricAcid: 30 },
      relatedProblems: [
        {
          problemClass: "combo",
          problemType: "highPHLowTA",
          problems: [problem("ph", "highPH", 7.9, 7.2, 7.8), problem("ta", "lowTA", 60, 80, 120)],
        },
      ],
    },
    10,
  );
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();

  /** The fix sheet of the combination, from the problems list ("/balanceWater"). */
  const openSheet = async () => {
    const cell = page.getByTestId("service-cell").filter({ visible: true });
    await cell.getByText("High pH and low alkalinity").click();
    const sheet = page.getByTestId("problem-fix");
    await sheet.getByRole("button", { name: /Raise alkalinity first/ }).waitFor();
    return sheet;
  };
  /** Logs the step's full dose; with `product`, reloads the open add-product sheet first. */
  const logDose = async (sheet: ReturnType<typeof page.getByTestId>, product?: string) => {
    await sheet.getByText("Add full dosage").click();
    await page.waitForURL(/addProduct/);
    const add = page.getByTestId("add-product").getByRole("button", { name: /^Add to water \(/ });
    if (product) {
      // A reload opens the sheet again with the step's product and amount, not the default ones.
      const offered = await add.textContent();
      await page.reload();
      await add.waitFor({ timeout: 20_000 });
      expect(await add.textContent()).toBe(offered);
      await page.getByTestId("add-product").getByText(product).first().waitFor();
    }
    await add.click();
    await page.getByText(/^You added .* to Backyard Pool$/).waitFor();
    if (product) {
      // The reload opened the sheet over the recipe's page: closing it shows that page again.
      await page.waitForURL(/balanceWater/);
      const again = await openSheet();
      await again.getByRole("button", { name: /Then lower pH/ }).click();
      await again.getByText("Dosage Complete").waitFor();
      return;
    }
    await sheet.getByText("Dosage Complete").waitFor();
  };

  await page.getByRole("tab", { name: "Balance" }).click();
  await page.getByText("Fix Water Problems").click();
  await page.waitForURL(/balanceWater/);

  // Step 1: baking soda. pH is already high, but the next step takes care of it: the full dose is offered.
  let sheet = await openSheet();
  await sheet.getByText(/^Dose with Baking Soda/).waitFor();
  await sheet.getByText("pH is taken care of in step 2.").waitFor();
  expect(await sheet.getByTestId("adverse-effects").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("combo-recipe-step1-light") });
  await logDose(sheet);

  // Step 2: acid, dosed from the water the baking soda leaves; reload the app here and come back.
  await sheet.getByRole("button", { name: /Then lower pH/ }).click();
  await sheet.getByText(/^Dose with Muriatic Acid/).waitFor();
  await sheet.getByText("Add full dosage").waitFor();
  await page.reload();
  await page.waitForURL(/balanceWater/);
  sheet = await openSheet();
  await sheet.getByText("Dosage Complete").waitFor();
  await sheet.getByRole("button", { name: /Then lower pH/ }).click();
  await sheet.getByText(/^Dose with Muriatic Acid/).waitFor();
  expect(await sheet.getByTestId("adverse-effects").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("combo-recipe-step2-light") });
  await logDose(sheet, "Muriatic Acid");

  // Each dose is logged once it is queued: the backend has the last one a moment later.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const products = async () =>
    (await db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`).get()).docs
      .map((doc) => doc.data())
      .filter((data) => data.type === "product")
      .sort((a, b) => millis(a.createdAt) - millis(b.createdAt))
      .map((data) => JSON.stringify(data.solution ?? data));
  await expect
    .poll(products, { timeout: 10_000 })
    .toEqual([expect.stringContaining("Baking Soda"), expect.stringContaining("Muriatic Acid")]);
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
});
