/*
 * Checks the professional mode: picking a pool or a contact for an invoice, how the mode outlasts
 * reloads, and what a technician without an organization sees. The tests run concurrently, so each
 * has its own browser context and account, and they share just the browser and the backend.
 * `?app=professional` turns the mode on and `?app=consumer` turns it off; the "Quick Actions"
 * button is the sign of the first and "Add Service Log" of the second. Accounts get their
 * organization before the professional address is loaded, except in the last test, which seeds
 * after looking at the unseeded screens.
 */
import type { Page } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { postSeed } from "./backend-client";

const browser = sharedBrowser();

async function seedOrganization(baseUrl: string, email: string) {
  // The same path and parameters that the "No Organization" notice must show, as the last test
  // checks.
  const res = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
  );
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
}

/**
 * Ends once the picker's heading is up, so callers can switch tabs or search at once. The heading
 * shows without an organization too, which the last test relies on.
 */
async function createInvoice(page: Page) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name: "Create Invoice", exact: true }).click();
  await page.getByRole("heading", { name: "Select Pool", exact: true }).waitFor();
}

/**
 * Presses Back a single time, so it fits only screens one step from home that do not ask before
 * leaving.
 */
async function back(page: Page) {
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByTestId("home-view").waitFor();
}

// `expect` comes from this test's own context, so that Vitest can tie the assertions to the right
// test while others run alongside.
test.concurrent("a technician creates an invoice for a picked pool, a picked contact and a new pool", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The prefix differs between the tests in this file, so two that start in the same millisecond
  // still get different accounts.
  const email = `tech-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedOrganization(baseUrl, email);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByTestId("quick-actions").waitFor();
  await page.screenshot({ path: screenshotPath("pro-quick-actions-phone-light") });
  await page.getByRole("button", { name: "Create Invoice", exact: true }).click();

  // Pools first, sorted by name; the search finds them by name or address.
  await page.getByRole("heading", { name: "Select Pool", exact: true }).waitFor();
  // Seeing this row first gives the later count of zero its meaning: the search took the row away,
  // it was not merely slow to load.
  await page.getByRole("button", { name: /Kim Family Spa/ }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-picker-pools-phone-light") });
  // Capitals against "Lopez Backyard Pool" check that the search ignores case.
  await page.getByLabel("Search pools").fill("LOPEZ");
  await expect.poll(() => page.getByRole("button", { name: /Kim Family Spa/ }).count()).toBe(0);
  await page.getByRole("button", { name: /Lopez Backyard Pool/ }).click();
  const builder = page.getByTestId("create-quote-sheet");
  await builder.getByRole("heading", { name: "New Invoice", exact: true }).waitFor();
  await builder.getByText("Lopez Backyard Pool", { exact: true }).waitFor();
  // The pool's linked customer comes with it.
  await builder.getByText("Maria Lopez", { exact: true }).first().waitFor();
  await back(page);

  // A contact alone.
  await createInvoice(page);
  await page.getByRole("tab", { name: "Contacts" }).click();
  await page.getByRole("heading", { name: "Select Contact", exact: true }).waitFor();
  await page.getByRole("button", { name: /David Kim/ }).click();
  // A contact without a pool: the page's own customer card.
  await builder.getByRole("heading", { name: "David Kim", exact: true }).waitFor();
  await builder.getByRole("button", { name: "Edit customer" }).waitFor();
  await back(page);

  // A pool made on the spot comes back as the choice.
  await createInvoice(page);
  // More than one button may match this text, and Playwright refuses to click an ambiguous
  // locator, so the first is taken.
  await page
    .getByRole("button", { name: /Create New Pool/ })
    .first()
    .click();
  await page.getByLabel("Pool Name").fill("Corner Lot Pool");
  await page.getByLabel("Pool Size (Gallons)").fill("12000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // The builder opens with the new pool by itself: nothing is picked between the save and this
  // wait.
  await builder.getByText("Corner Lot Pool", { exact: true }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-quote-builder-phone-light") });
  expect(errors).toEqual([]);
  await context.close();
});

// This test relies on waits alone: a wait that times out throws, so it takes no `expect`.
test.concurrent("the picker reads well on a wide dark screen, and the consumer app keeps its add button", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, colorScheme: "dark" });
  const page = await context.newPage();
  const email = `tech-wide-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedOrganization(baseUrl, email);
  // The account has an organization by now but still sees the consumer app: seeding alone does not
  // switch the mode, the address does.
  await page.getByRole("button", { name: "Add Service Log", exact: true }).waitFor();
  await page.goto(`${baseUrl}/?app=professional`);
  await createInvoice(page);
  await page.getByRole("button", { name: /Patel Lap Pool/ }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-picker-pools-desktop-dark") });
  await page.getByRole("tab", { name: "Contacts" }).click();
  await page.getByRole("button", { name: /Priya Patel/ }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-picker-contacts-desktop-dark") });
  await context.close();
});

test.concurrent("professional mode outlasts reloads of its screens until the address turns it off", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `tech-reload-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedOrganization(baseUrl, email);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  // The activities list, reloaded at its own address: still the technician's, and it loads.
  await page.getByRole("button", { name: "Activities", exact: true }).click();
  // The locator outlives the reload further down, because it is looked up again at each use.
  const list = page.getByTestId("activities-list");
  await list.getByRole("button", { name: /Replace pump lid O-ring/ }).waitFor();
  await page.reload();
  await list.getByRole("button", { name: /Replace pump lid O-ring/ }).waitFor({ timeout: 15000 });
  await back(page);
  await page.getByRole("button", { name: "Quick Actions", exact: true }).waitFor();

  // The quote builder, reloaded: the technician's home again, not the pool owner's.
  await createInvoice(page);
  await page.getByRole("button", { name: /Lopez Backyard Pool/ }).click();
  await page.getByTestId("create-quote-sheet").waitFor();
  // The builder is not expected to come back: after this reload the test waits for the home
  // screen's button.
  await page.reload();
  await page.getByRole("button", { name: "Quick Actions", exact: true }).waitFor();
  // count() does not wait, so it comes after "Quick Actions" has appeared; before that, a zero
  // could just mean that nothing had rendered yet.
  expect(await page.getByRole("button", { name: "Add Service Log", exact: true }).count()).toBe(0);

  // "?app=consumer" turns it off, for the reloads after it too.
  await page.goto(`${baseUrl}/?app=consumer`);
  await page.getByRole("button", { name: "Add Service Log", exact: true }).waitFor();
  await page.reload();
  await page.getByRole("button", { name: "Add Service Log", exact: true }).waitFor();
  expect(await page.getByRole("button", { name: "Quick Actions", exact: true }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a technician without an organization is told where organizations come from, and a seed plus a reload brings one", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `tech-none-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  // The contact picker: the notice with this account's seed command, no endless "Loading contacts...".
  await createInvoice(page);
  const notice = page.getByTestId("no-organization");
  await notice.getByRole("heading", { name: "No Organization", exact: true }).waitFor();
  await notice.getByText(/come from the backend's seed/).waitFor();
  const command = await notice.getByTestId("seed-command").textContent();
  expect(command).toContain(`/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`);
  // The notice must replace the loading text, not stand beside it.
  expect(await page.getByText("Loading contacts...").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("pro-no-organization-phone-light") });
  await back(page);

  // Activities and a new contact say the same instead of spinning or refusing the save.
  await page.getByRole("button", { name: "Activities", exact: true }).click();
  await page.getByTestId("activities-list").getByTestId("no-organization").waitFor();
  expect(await page.getByLabel("Loading activities").count()).toBe(0);
  await back(page);
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name: "Add Contact", exact: true }).click();
  await page.getByTestId("customer-form").getByTestId("no-organization").waitFor();
  await back(page);

  // Seeded as the notice says, then reloaded: the organization's contacts are there.
  await seedOrganization(baseUrl, email);
  // The seed went to the backend outside the page, so the reload is what makes the app load the
  // organization afresh.
  await page.reload();
  await page.getByTestId("home-view").waitFor();
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name: "Create Invoice", exact: true }).click();
  await page.getByRole("tab", { name: "Contacts" }).click();
  await page.getByRole("button", { name: /Maria Lopez/ }).waitFor({ timeout: 15000 });
  expect(errors).toEqual([]);
  await context.close();
});
