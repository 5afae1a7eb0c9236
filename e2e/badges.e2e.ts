/*
 * Takes a new account in a real browser from sign-up through its first pool and first water test
 * to the profile, once per colour scheme, and checks the badge cards and views on the way. In the
 * middle it leaves the page and reads the user's stored document under the same email and
 * password, so the awards are checked in storage as well as on screen. The steps build on each
 * other: the expected badges and points hold only for an account with exactly one pool and one
 * test.
 */
import { expect, test } from "vitest";
import { passWaterTestTour, signUpThroughLogin } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "a new pool shows its badge pop-up, a logged test earns a badge listed under My Badges (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    // Both schemes run against the same backend, so the scheme and the time in the address keep
    // their accounts apart.
    const email = `badges-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await page.goto(baseUrl);
    await signUpThroughLogin(page, email, password);
    await page.getByText("Welcome to Nelvo").waitFor();

    await page.getByRole("button", { name: "Get Started - Add Your Pool" }).click();
    await page.getByRole("heading", { name: "Add Pool" }).waitFor();
    await page.getByLabel("Pool Name").fill("Backyard");
    await page.getByLabel("Pool Size (Gallons)").fill("15000");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByTestId("selected-pool").waitFor();

    // The backend awards the pool's badge; its card comes up at the bottom and opens the badge.
    const popUp = page.getByRole("button", { name: /Pool Owner/ });
    await popUp.waitFor();
    await page.getByText("You've added a pool to Nelvo!").waitFor();
    // The pause is for the picture, but the card must still be up when it ends, as it is clicked
    // next.
    await page.waitForTimeout(1400);
    await page.screenshot({ path: screenshotPath(`badge-popup-${scheme}`) });
    await popUp.click();
    // A locator looks its element up afresh on every use, so this one also serves the second badge
    // and the view after the reload.
    const view = page.getByTestId("badge-view");
    await view.getByText("You've added a pool to Nelvo!").waitFor();
    await view.getByText(/^Earned - /).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath(`badge-view-pool-${scheme}`) });
    await view.getByRole("button", { name: "Close" }).click();
    await view.waitFor({ state: "detached" });

    await page.goto(`${baseUrl}/createWaterTestLog`);
    await page.getByTestId("water-test").waitFor();
    await passWaterTestTour(page);
    await page.getByLabel("Free Chlorine", { exact: true }).fill("3");
    // Without `exact`, a label matches on any part and in any case: "pH" would also match a label
    // such as "Phosphates".
    await page.getByLabel("pH", { exact: true }).fill("7.4");
    await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
    await page.getByTestId("balance-water-screen").waitFor();
    // This wait also orders the read below: the document is fetched only after the page has shown
    // the second award.
    await page.getByRole("button", { name: /First Test/ }).waitFor();

    // The statistics and badges are the backend's.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const user = (await db.doc(`users/${uid}`).get()).data() ?? {};
    db.engine.close();
    // `toEqual` fails on an extra badge too, while `toMatchObject` below ignores other statistics.
    expect(user.completedBadges).toEqual({ createPool: 1, cumulative_test_1: 1 });
    expect(user.stats).toMatchObject({ totalXp: 20, level: { levelNum: 2, currentLevel: 0 } });

    await page.goto(baseUrl);
    await page.getByTestId("selected-pool").waitFor();
    await page.getByRole("button", { name: "Open menu" }).click();
    const drawer = page.getByTestId("nelvo-drawer");
    await drawer.getByTestId("level-progress").getByText("Beginner").waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`badge-drawer-${scheme}`) });
    // The level card belongs to the profile header: it opens the profile, which lists the badges.
    await drawer.getByTestId("level-progress").click();
    const profile = page.getByTestId("profile");
    await profile.waitFor();
    expect(new URL(page.url()).pathname).toBe("/viewProfile");
    await profile.getByRole("button", { name: /My Badges/ }).click();
    // The step up to the parent widens the search to what stands beside the marked element.
    const list = page.getByTestId("my-badges").locator("..");
    await page.getByRole("heading", { name: "My Badges" }).waitFor();
    await list.getByRole("button", { name: /Pool Owner/ }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`my-badges-${scheme}`), fullPage: true });
    await list.getByRole("button", { name: /First Test/ }).click();
    await view.getByText("You've added 1 water test!").waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath(`badge-view-test-${scheme}`) });
    // A reload shows the badge again over the list it was opened from, and back goes to that list.
    await page.reload();
    await view.getByText("You've added 1 water test!").waitFor({ timeout: 20_000 });
    await page.goBack();
    await page.getByRole("heading", { name: "My Badges" }).waitFor();
    await list.getByRole("button", { name: /First Test/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);
