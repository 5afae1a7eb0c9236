/*
 * Drives the app in a real browser to check that screen and address stay in step when pages are
 * opened, reloaded and walked with back and forward. Every test begins with `withPool`, which
 * signs up a new account, adds one pool and leaves the page on home, so the tests share the
 * browser but neither account nor context. Each ends by asserting that the collected page errors
 * are empty, then closes its context through the page.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { backendUrl } from "./backend";
import { signUpThroughLogin } from "./app-driver";
import { screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/**
 * Reads the address once, without retrying, so callers first wait for the screen they expect.
 * Query and hash are left out of the comparison.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A new account with one pool added through the app's own form, on "My Pool". */
async function withPool(width: number, height: number): Promise<{ page: Page; errors: string[] }> {
  const context = await browser().newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation so that errors thrown while the app loads count too. The
  // returned array is the one this listener keeps filling, so a test reads it at its end.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(backendUrl());
  await signUpThroughLogin(page, `editor-${Date.now()}-${Math.random()}@example.com`, "pool-password");
  await page.getByRole("button", { name: "Get Started - Add Your Pool" }).click();
  await page.getByLabel("Pool Name").fill("Backyard");
  await page.getByLabel("Pool Size (Gallons)").fill("15000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // The pool shown as selected proves the save went through; callers can then use home's buttons
  // at once.
  await page.getByTestId("selected-pool").waitFor();
  return { page, errors };
}

test("the pool editor keeps its pool over a reload, and forward after back opens it again", async () => {
  const { page, errors } = await withPool(390, 844);
  await page.getByRole("button", { name: "Pool settings" }).click();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  expect(path(page)).toBe("/editPool");

  await page.reload();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  expect(await page.getByLabel("Pool Name").inputValue()).toBe("Backyard");
  expect(path(page)).toBe("/editPool");

  await page.goBack();
  await page.getByTestId("home-view").waitFor();
  // The editor must be gone, not just covered by home, or the wait after going forward could be
  // met by the old heading.
  await page.getByRole("heading", { name: "Update Pool" }).waitFor({ state: "detached" });
  expect(path(page)).toBe("/");
  await page.goForward();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  expect(path(page)).toBe("/editPool");
  expect(await page.getByLabel("Pool Name").inputValue()).toBe("Backyard");
  expect(errors).toEqual([]);
  await page.context().close();
});

test("the side menu's Add Pool / Spa and Shop come back after a reload, and the reloaded form adds the pool", async () => {
  const { page, errors } = await withPool(390, 844);
  // Searching inside the drawer with an exact name keeps "Shop" from matching a longer label or a
  // button elsewhere on the page.
  const menu = async (entry: string) => {
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByTestId("nelvo-drawer").getByRole("button", { name: entry, exact: true }).click();
  };
  await menu("Shop");
  await page.getByTestId("shop-storefront").waitFor();
  expect(path(page)).toBe("/shopStorefront");
  await page.reload();
  await page.getByTestId("shop-storefront").waitFor();
  expect(path(page)).toBe("/shopStorefront");
  await page.goBack();
  await page.getByTestId("shop-storefront").waitFor({ state: "detached" });
  await page.getByTestId("selected-pool").waitFor();

  await menu("Add Pool / Spa");
  const heading = page.getByRole("heading", { name: "Add Pool" });
  await heading.waitFor();
  expect(path(page)).toBe("/addPool");
  await page.getByLabel("Pool Name").fill("Hot Tub");
  await page.reload();
  await heading.waitFor();
  expect(path(page)).toBe("/addPool");
  // A blank name is refused on the reloaded form too.
  await page.getByLabel("Pool Name").fill("   ");
  // This size stays in the form after the refusal, so the second Save needs only a new name.
  await page.getByLabel("Pool Size (Gallons)").fill("400");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByText("Please enter a name").waitFor();
  await page.getByLabel("Pool Name").fill("Hot Tub");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await heading.waitFor({ state: "detached" });
  await page.getByTestId("selected-pool").getByText("Hot Tub").first().waitFor();
  expect(path(page)).toBe("/");
  expect(errors).toEqual([]);
  await page.context().close();
});

test.each([
  [390, 844],
  [1440, 900],
])("the add button's screens open from the log picker, with a way back (%i px)", async (width, height) => {
  const { page, errors } = await withPool(width, height);
  // Each pair is a picker row's text and the test id of the screen it opens.
  for (const [row, screen] of [["Add Water", "water-meter-screen"]]) {
    await page.getByRole("button", { name: "Add Service Log" }).click();
    await page.getByTestId("log-picker").getByText(row, { exact: true }).click();
    await page.getByTestId(screen).waitFor();
    expect(await page.getByText("No route defined", { exact: false }).count()).toBe(0);
    await page.waitForTimeout(300);
    // Only the first space becomes a hyphen: "Add Water" at 390 gives `placeholder-Add-Water-390`.
    await page.screenshot({ path: screenshotPath(`placeholder-${row.replace(" ", "-")}-${width}`) });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("home-view").waitFor();
    await page.getByTestId(screen).waitFor({ state: "detached" });
  }
  await page.getByRole("button", { name: "Add Service Log" }).click();
  await page.getByTestId("log-picker").waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`log-picker-sheet-${width}`) });
  expect(errors).toEqual([]);
  await page.context().close();
});
