import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { createAccountThroughLogin } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { launchBrowser, screenshotPath } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.each(["light", "dark"] as const)(
  "a pool professional is shown the professional app; the swim sheet leads on to a sanitizer (%s)",
  async (scheme) => {
    const baseUrl = inject("baseUrl");
    const email = `swims-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: scheme });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(baseUrl);
    await createAccountThroughLogin(page, email, password);

    await page.getByRole("button", { name: "Next" }).click();
    await page.getByTestId("onboard-notifications").getByRole("button", { name: "No", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Turn Off" }).click();
    await page.getByRole("button", { name: "Let's get Nelvo'n!" }).click();
    const poolType = page.getByTestId("onboard-pool-type");
    await poolType.getByRole("checkbox", { name: "I'm a Pool Service Professional" }).click();
    await poolType.getByRole("button", { name: "Continue" }).click();
    await page.getByTestId("pro-app-promotion").getByText("Smart Route Planning").waitFor();
    await page.screenshot({ path: screenshotPath(`pro-promotion-${scheme}`) });
    await page.getByRole("button", { name: "Close" }).click();
    await poolType.getByText("Before You Jump In...").waitFor();

    // A pool that has had 25 swim hours since its last sanitizer.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const pool = db.collection(`users/${uid}/pools`).doc();
    await pool.set({
      id: pool.id,
      name: "Lap Pool",
      userId: uid,
      gallonEstimate: 20000,
      swimMinSinceSanitizer: 1500,
      deleted: false,
    });
    db.engine.close();
    await page.goto(`${baseUrl}/`);
    await page.getByTestId("my-pool-tab").getByText("Lap Pool").first().waitFor();

    await page.getByRole("button", { name: "Add Service Log" }).click();
    await page.getByTestId("log-picker").getByText("Add Swim Log").click();
    const sheet = page.getByTestId("add-swim-log");
    await sheet.getByText("Log addition of sanitizer, bromine, etc. to reset...").waitFor();
    await page.waitForTimeout(700); // the sheet's slide and the bar's colour
    await page.screenshot({ path: screenshotPath(`swim-sheet-${scheme}`) });
    await sheet.getByRole("button", { name: "Add Sanitizer..." }).click();
    await page.locator("[data-placeholder-route=AddProduct]").getByText("Cal-Hypo, 1 pounds").waitFor();
    expect(await sheet.count()).toBe(0);
    await page.screenshot({ path: screenshotPath(`swim-add-sanitizer-${scheme}`) });
    expect(errors).toEqual([]);
    await context.close();
  },
);
