import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { postSeed } from "./backend-client";

const browser = sharedBrowser();
const password = "pool-password";

/** An organization the account owns, with no technician record of its own; `query` adds seed options. */
async function seedOwnedOrganization(baseUrl: string, email: string, query = "") {
  const res = await postSeed(`${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}${query}`);
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
  return (await res.json()) as { organizationId: string; role: string };
}

async function quickAction(page: Page, name: string) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name, exact: true }).click();
}

async function home(page: Page) {
  while (!(await page.getByTestId("home-view").isVisible())) {
    await page.getByRole("button", { name: "Back" }).first().click();
  }
}

test("an organization's owner sees its pools in the picker, a customer's card and an activity, and keeps a pool made there", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `org-owner-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, password);
  expect((await seedOwnedOrganization(baseUrl, email)).role).toBe("owner");
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  // The picker lists the organization's pools; the pool's customer has it among their pools.
  await quickAction(page, "Create Invoice");
  await page.getByRole("heading", { name: "Select Pool", exact: true }).waitFor();
  await page.getByRole("button", { name: /Lopez Backyard Pool/ }).click();
  const card = page.getByTestId("customer-info-card");
  await card.getByText("Maria Lopez", { exact: true }).waitFor();
  await card.getByRole("button", { name: "Edit customer" }).click();
  await page.getByTestId("customer-pools").getByText("Lopez Backyard Pool").waitFor({ timeout: 15000 });
  await home(page);

  // An activity's pool link names the pool; the owner can take the task.
  await page.getByRole("button", { name: "Activities", exact: true }).click();
  await page.getByRole("button", { name: /Replace pump lid O-ring/ }).click();
  const form = page.getByTestId("activity-form");
  await form.getByTestId("link-pool").getByText("Lopez Backyard Pool", { exact: true }).waitFor();
  await form.getByLabel("Assigned to").click();
  await page.getByRole("option", { name: /^(Me|.+ \(me\))$/ }).click();
  await form.getByRole("button", { name: "Save", exact: true }).click();
  await form.waitFor({ state: "detached" });
  const list = page.getByTestId("activities-list");
  await list.getByRole("button", { name: "Mine", exact: true }).click();
  await list.getByRole("button", { name: /Replace pump lid O-ring/ }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-owner-activities-phone-light") });
  await home(page);

  // A pool the owner makes in the picker is still the organization's after a reload.
  await quickAction(page, "Create Invoice");
  await page
    .getByRole("button", { name: /Create New Pool/ })
    .first()
    .click();
  await page.getByLabel("Pool Name").fill("Owner Corner Pool");
  await page.getByLabel("Pool Size (Gallons)").fill("11000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("create-quote-sheet").getByText("Owner Corner Pool", { exact: true }).waitFor();
  await page.reload();
  await page.getByTestId("home-view").waitFor();
  await quickAction(page, "Create Invoice");
  await page.getByRole("button", { name: /Owner Corner Pool/ }).waitFor({ timeout: 15000 });
  await page.getByRole("button", { name: /Patel Lap Pool/ }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-owner-picker-phone-light") });
  expect(errors).toEqual([]);
  await context.close();
});
