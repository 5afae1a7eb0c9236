/*
 * Follows two paths of one new account, once in each colour scheme: the onboarding answer that
 * brings up the professional app's promotion, and the swim sheet's way on to adding a sanitizer.
 * Between them a pool is written straight to the backend, so the second path starts from a known
 * number of swim minutes.
 */
import { expect, test } from "vitest";
import { createAccountThroughLogin } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "a pool professional is shown the professional app; the swim sheet leads on to a sanitizer (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `swims-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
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
    // Closing the promotion must lead back to the onboarding step beneath it, which then shows its
    // next text.
    await page.getByRole("button", { name: "Close" }).click();
    await poolType.getByText("Before You Jump In...").waitFor();

    // A pool that has had 25 swim hours since its last sanitizer.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const pool = db.collection(`users/${uid}/pools`).doc();
    // The counter is in minutes: 25 hours × 60 = 1500.
    await pool.set({
      id: pool.id,
      name: "Lap Pool",
      userId: uid,
      gallonEstimate: 20000,
      swimMinSinceSanitizer: 1500,
      deleted: false,
    });
    db.engine.close();
    // A full load leaves the onboarding and makes the app read the pool just written from outside
    // the page.
    await page.goto(`${baseUrl}/`);
    await page.getByTestId("my-pool-tab").getByText("Lap Pool").first().waitFor();

    await page.getByRole("button", { name: "Add Service Log" }).click();
    await page.getByTestId("log-picker").getByText("Add Swim Log").click();
    const sheet = page.getByTestId("add-swim-log");
    await sheet.getByText("Log addition of sanitizer, bromine, etc. to reset...").waitFor();
    await page.waitForTimeout(700); // the sheet's slide and the bar's colour
    await page.screenshot({ path: screenshotPath(`swim-sheet-${scheme}`) });
    await sheet.getByRole("button", { name: "Add Sanitizer..." }).click();
    const products = page.getByTestId("add-product");
    await products.getByRole("button", { name: "Add to water (1 lb.)" }).waitFor();
    await page.waitForTimeout(700);
    // Elements that are merely covered or hidden still count here, so zero means the swim sheet
    // was really removed when the product sheet took over.
    expect(await sheet.count()).toBe(0);
    await page.screenshot({ path: screenshotPath(`swim-add-sanitizer-${scheme}`) });
    expect(errors).toEqual([]);
    await context.close();
  },
);
