import type { Page } from "playwright-core";
import { test } from "vitest";
import { backendUrl } from "./backend";
import { signUpWithPool, passWaterTestTour } from "./app-driver";
import { addTestLogThroughBackend, backendDocumentsAs } from "./backend-client";
import { screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

/** Soft, cool water: a low saturation index. */
const softWaterTest = {
  chemicalReading: { ph: 7.2, alkalinity: 70, cch: 150, cyanuricAcid: 40, temp: 72 },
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

/** Types into a field of the screen with this test id (the pages below stay in the document). */
async function retype(page: Page, screen: string, label: string, text: string) {
  const field = page.getByTestId(screen).getByLabel(label, { exact: true });
  await field.fill("");
  await field.pressSequentially(text);
}

test.concurrent.for(layouts)(
  "the calculators open from the app's buttons and follow the typing (%s %s×%s, %s)",
  { timeout: 180_000 },
  async ([layout, width, height, scheme], { expect }) => {
    const baseUrl = backendUrl();
    const email = `calc-${layout}-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const context = await browser().newContext({ viewport: { width, height }, colorScheme: scheme });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signUpWithPool(page, baseUrl, email, password);
    await addTestLogThroughBackend(baseUrl, email, password, softWaterTest, 30);
    await page.reload();
    const name = `${layout}-${scheme}`;

    // The saturation index of the previous test opens the water balance calculator.
    await page.getByRole("tab", { name: "Balance" }).click();
    const row = page.getByTestId("previous-test-row");
    await row.getByRole("button", { name: /^CSI / }).click();
    await page.getByTestId("action-sheet").getByText("Open CSI Tool").click();
    await page.getByTestId("csi-calculator").waitFor();
    expect(new URL(page.url()).pathname).toBe("/csiCalculator");
    const value = page.getByTestId("csi-value");
    const status = page.getByTestId("csi-value-status");
    await expect.poll(() => status.textContent()).toMatch(/Etching/);
    await page.getByTestId("csi-advice").getByText("Raise pH").waitFor();
    await page.getByText("Understanding Corrosion").waitFor();
    await shot(page, `csi-low-${name}`);
    const before = await value.textContent();
    await retype(page, "csi-calculator", "pH", "7.9");
    await retype(page, "csi-calculator", "Calcium Hardness (ppm)", "400");
    await expect.poll(() => value.textContent()).not.toBe(before);
    await expect.poll(() => status.textContent()).toBe("Good");
    await page.getByText("Excellent Water Balance!").waitFor();
    await page.getByRole("button", { name: "Show LSI" }).click();
    await page.getByTestId("lsi-value").waitFor();
    await shot(page, `csi-good-lsi-${name}`);

    // A saved temperature follows into the calculator, and is stored as a temperature log when asked.
    await page.getByText("Water Temperature", { exact: true }).click();
    const temperature = page.getByLabel("Water Temp (°F)");
    await temperature.fill("86");
    await page.getByRole("checkbox", { name: "Also save as a temperature log" }).check();
    await shot(page, `csi-temperature-dialog-${name}`);
    await page.getByRole("button", { name: "Save" }).click();
    await temperature.waitFor({ state: "detached" });
    // A hidden copy (a screen kept behind, on desktop) can come first: the one shown counts.
    await page.getByText("86°F").filter({ visible: true }).first().waitFor();
    // The log is saved once queued: the backend has it a moment later.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const pools = await db.collection(`users/${uid}/pools`).get();
    const logs = db
      .collection(`users/${uid}/pools/${pools.docs[0].id}/logs`)
      .where("type", "==", "temperature");
    await expect
      .poll(async () => (await logs.get()).docs.map((doc) => doc.data().temperature), { timeout: 10_000 })
      .toEqual([86]);
    db.engine.close();

    // The water-test form's adjusted alkalinity line opens the alkalinity calculator.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Add Service Log" }).click();
    await page.getByTestId("log-picker").getByText("Add Test", { exact: true }).click();
    await page.getByTestId("water-test").waitFor();
    await passWaterTestTour(page);
    await page.getByRole("button", { name: "Adjusted Total Alkalinity" }).first().click();
    await page.getByTestId("alkalinity-calculator").waitFor();
    expect(new URL(page.url()).pathname).toBe("/alkalinityCalculator");
    const ata = page.getByTestId("ata-value");
    await retype(page, "alkalinity-calculator", "Total Alkalinity (ppm)", "100");
    await retype(page, "alkalinity-calculator", "Cyanuric Acid (CYA) - ppm", "50");
    await retype(page, "alkalinity-calculator", "pH", "7.5");
    // Cyanurate's share of the alkalinity comes from its pKa at the test's temperature and salt: about a
    // third of the CYA at pH 7.5 (16.1 ppm of 50 at 77 °F, a little more in warmer or saltier water).
    const ppm = async () => Number.parseFloat((await ata.textContent()) ?? "");
    await expect.poll(ppm).toBeGreaterThan(82.5);
    expect(await ppm()).toBeLessThan(84.5);
    const interference = page.getByText(/^CYA Interference: \d+ ppm$/);
    expect(Number((await interference.textContent())?.match(/\d+/)?.[0])).toBeCloseTo(100 - (await ppm()), -0.5);
    await retype(page, "alkalinity-calculator", "Cyanuric Acid (CYA) - ppm", "300");
    await expect.poll(ppm).toBeLessThan(10);
    await page.getByTestId("ata-advice").getByText("Step-by-step actions:").waitFor();
    await shot(page, `alkalinity-low-${name}`);
    await page.getByRole("switch", { name: "Use Adjusted Alkalinity" }).click();
    await expect
      .poll(() => page.getByRole("switch", { name: "Use Adjusted Alkalinity" }).isChecked())
      .toBe(false);

    // The cost calculator by its address (the tools menu's own walk is in poolTools.e2e.ts).
    await page.goto(`${baseUrl}/costToOperate`);
    await page.getByTestId("cost-to-operate").waitFor();
    for (const equipment of ["Pump", "Light", "Heater", "Robotic Cleaner"]) {
      await page.getByLabel("Select equipment").click();
      await page.getByRole("option", { name: equipment, exact: true }).click();
      await page.getByRole("button", { name: "Add Run Time" }).click();
    }
    const summary = page.getByTestId("cost-summary");
    await summary.getByText("$2.61").waitFor();
    await summary.getByText("$78").waitFor();
    await summary.getByText("$952").waitFor();
    const legend = await page.getByTestId("legend-entry").allTextContents();
    expect(legend).toEqual(["Pump (25.2%)", "Light (12.6%)", "Heater (61.8%)", "Robotic Cleaner (0.4%)"]);
    expect(await page.getByTestId("pie-dot").count()).toBe(1);
    await page.getByTestId("cost-breakdown").scrollIntoViewIfNeeded();
    await shot(page, `cost-to-operate-${name}`);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("cost-to-operate").waitFor({ state: "detached" });
    const stored = await backendDocumentsAs(baseUrl, email, password);
    const user = await stored.db.doc(`users/${stored.uid}`).get();
    stored.db.engine.close();
    const prefs = (user.data()?.prefs ?? {}) as { costToOperate?: { equipment: { name: string } }[] };
    const runs = prefs.costToOperate ?? [];
    expect(runs.map((run) => run.equipment.name)).toEqual(["Pump", "Light", "Heater", "Robotic Cleaner"]);
    expect(errors).toEqual([]);
    await context.close();
  },
);
