import type { Page } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { addTestLogThroughBackend, backendDocumentsAs } from "./backend-client";
import { screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

/** Hard water with a high alkalinity: refilling with softer water moves both. */
const hardWaterTest = {
  chemicalReading: { ph: 7.8, alkalinity: 140, calcium: 420, cyanuricAcid: 60, temp: 80 },
  equipmentReading: { testMethod: "testStrip" },
  relatedProblems: [],
};

const layouts = [
  ["phone", 390, 844, "light"],
  ["phone", 390, 844, "dark"],
  ["desktop", 1440, 900, "light"],
  ["desktop", 1440, 900, "dark"],
] as const;

async function shot(page: Page, name: string) {
  await page.mouse.move(0, 0);
  await settled(page);
  await page.screenshot({ path: screenshotPath(name), fullPage: true });
}

/** The tools menu's cards and what each opens: a screen's test id, else its address. */
const entries = [
  ["Calcite Saturation Index", { testId: "csi-calculator" }],
  ["Adjusted Alkalinity Calculator", { testId: "alkalinity-calculator" }],
  ["Pool Size Estimator", { path: "/poolSizeEstimator" }],
  ["Cost To Operate", { testId: "cost-to-operate" }],
  ["Draining and Refilling", { testId: "water-replacement" }],
  ["Heat Timer", { testId: "heat-timer" }],
  ["Fill Timer", { testId: "fill-timer" }],
  ["Nelvo Dictionary", { path: "/productTypeCatalog" }],
] as const;

async function reminderExists(baseUrl: string, email: string, password: string): Promise<boolean> {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const doc = await db.doc(`users/${uid}/pools/${pools.docs[0].id}/reminders/fillTimer`).get();
  db.engine.close();
  return doc.exists;
}

test.concurrent.for(layouts)(
  "the pool tools open from the drawer, a fill timer runs and drain and refill follows the source water (%s %s×%s, %s)",
  { timeout: 180_000 },
  async ([layout, width, height, scheme], { expect }) => {
    const baseUrl = backendUrl();
    const email = `tools-${layout}-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const context = await browser().newContext({ viewport: { width, height }, colorScheme: scheme });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signUpWithPool(page, baseUrl, email, password);
    await addTestLogThroughBackend(baseUrl, email, password, hardWaterTest, 30);
    await page.reload();
    await page.getByTestId("home-view").waitFor();
    const name = `${layout}-${scheme}`;

    // The phone's drawer opens from the app bar; wider screens show it beside home.
    if (layout === "phone") await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByTestId("nelvo-drawer").getByText("Pool Tools", { exact: true }).click();
    const menu = page.getByTestId("pool-tool-list");
    await menu.waitFor();
    expect(new URL(page.url()).pathname).toBe("/poolToolList");
    await shot(page, `pool-tools-${name}`);

    for (const [title, target] of entries) {
      await menu.getByText(title, { exact: true }).click();
      if ("testId" in target) await page.getByTestId(target.testId).waitFor();
      else await expect.poll(() => new URL(page.url()).pathname).toBe(target.path);
      await settled(page);
      if (title === "Nelvo Dictionary") {
        // Product types read with their chemistry abbreviations as written.
        const dictionary = page.getByTestId("product-dictionary");
        await dictionary.getByRole("heading", { name: "pH down", exact: true }).waitFor();
        await dictionary.getByRole("heading", { name: "DE", exact: true }).waitFor();
        expect(await dictionary.getByRole("heading", { name: /^Ph / }).count()).toBe(0);
        await shot(page, `pool-tools-dictionary-${name}`);
      }
      await page.getByRole("button", { name: "Back" }).last().click();
      await menu.waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe("/poolToolList");
    }

    // The scanner card scans on the selected pool; on this first visit its tutorial opens over it.
    await menu.getByText("Test Strip Scanner", { exact: true }).click();
    await page.getByText("Testing for Pool Backyard Pool").waitFor();
    await page.getByTestId("scanner-onboard").waitFor();
    await page.goBack();
    await page.getByTestId("scanner-onboard").waitFor({ state: "detached" });
    await expect.poll(() => new URL(page.url()).pathname).toBe("/testStripScanner");
    await page.goBack();
    await menu.waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/poolToolList");

    // A fill timer is the pool's reminder document until it is cancelled.
    await menu.getByText("Fill Timer", { exact: true }).click();
    await page.getByTestId("fill-timer").waitFor();
    await page.getByRole("button", { name: "Start Fill Timer" }).click();
    await page.getByText("Fill Timer Running").waitFor();
    await page.getByText("We'll notify you in 66 minutes").waitFor();
    // The reminder is set once queued: the backend has it a moment later.
    await expect.poll(() => reminderExists(baseUrl, email, password), { timeout: 10_000 }).toBe(true);
    await shot(page, `fill-timer-running-${name}`);
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByText("Fill Timer Running").waitFor({ state: "detached" });
    await expect.poll(() => reminderExists(baseUrl, email, password)).toBe(false);
    await page.getByRole("button", { name: "Back" }).click();
    await menu.waitFor();

    // Drain and refill predicts from the source water, and follows its change.
    await menu.getByText("Draining and Refilling", { exact: true }).click();
    const calculator = page.getByTestId("water-replacement");
    await calculator.waitFor();
    const amount = page.getByLabel("Replacement Amount (gallons)");
    await amount.fill("7500");
    await expect
      .poll(() => page.getByTestId("percent-replaced").textContent())
      .toBe("Percent Water Replaced 50%");
    // The predicted values are a display only (inert), so they are found by their boxes.
    const hardness = page.locator(
      '[data-testid="values-after"] [data-testid="test-value-box"][aria-label^="TH "]',
    );
    // Half the pool's 420 ppm and half the default fill water's 25 ppm, in whole ppm.
    await expect.poll(() => hardness.getAttribute("aria-label")).toMatch(/^TH 22[23]$/);
    // Alkalinity's changes compare like with like: entered with entered, adjusted with adjusted, each
    // written out in full beside its value.
    const alkalinity = (block: string) =>
      page.locator(`[data-testid="${block}"] [data-testid="test-value-box"][aria-label^="TA"]`);
    const figures = (box: ReturnType<typeof alkalinity>) =>
      box.evaluate((el) => {
        const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
        const adjusted = el.querySelector('[data-testid="test-value-adjusted"]') as HTMLElement | null;
        return {
          label: el.getAttribute("aria-label") ?? "",
          difference: text("test-value-difference"),
          adjustedDifference: text("test-value-adjusted-difference"),
          adjustedCut: adjusted ? adjusted.scrollWidth > adjusted.clientWidth : null,
        };
      });
    const number = (label: string, pattern: RegExp) => Number(label.match(pattern)?.[1]);
    const before = await figures(alkalinity("previous-test"));
    const after = await figures(alkalinity("values-after"));
    const entered = /^TA\*? (-?\d+)/;
    const adjusted = /adjusted (-?\d+)$/;
    expect(after.difference).toBe(String(number(after.label, entered) - number(before.label, entered)));
    const adjustedChange = number(after.label, adjusted) - number(before.label, adjusted);
    expect(Math.abs(Number(after.adjustedDifference) - adjustedChange)).toBeLessThanOrEqual(1);
    expect(Number(after.adjustedDifference)).not.toBe(Number(after.difference));
    expect([before.adjustedCut, after.adjustedCut]).toEqual([false, false]);
    await shot(page, `drain-refill-${name}`);
    await page.getByRole("button", { name: "change" }).click();
    await page.getByTestId("water-source-edit").waitFor();
    await shot(page, `edit-water-source-${name}`);
    const field = page.getByLabel("Total Hardness", { exact: true });
    await field.fill("100");
    await page.getByLabel("Water Company Name").fill("City Water");
    await page.getByRole("button", { name: "Save" }).click();
    await calculator.waitFor();
    await page.getByTestId("water-source-edit").waitFor({ state: "detached" });
    await expect.poll(() => hardness.getAttribute("aria-label")).toBe("TH 260");
    await page.getByTestId("source-water").getByText("City Water", { exact: false }).waitFor();
    await page.getByTestId("source-water").scrollIntoViewIfNeeded();
    await shot(page, `drain-refill-changed-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
