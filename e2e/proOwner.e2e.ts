/*
 * Covers an organization's owner who has no technician record: working in the picker and the
 * activities, then billing a customer who looks at the invoice from an account of their own.
 * Owners come from the seed call without `technician=1`, and its answer gives the role and the
 * organization's id. The second test keeps two signed-in browser contexts open at once, one for
 * each side of the invoice, and gathers the page errors of both in one list.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { callAs, postSeed } from "./backend-client";

const browser = sharedBrowser();
const password = "pool-password";

/** An organization the account owns, with no technician record of its own; `query` adds seed options. */
async function seedOwnedOrganization(baseUrl: string, email: string, query = "") {
  // `query` is appended as it stands, so a caller has to bring the leading "&" and encode the
  // values, as in "&customer=maria%40example.com".
  const res = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}${query}`,
  );
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
  // The cast speaks to the type checker only; nothing tests the response's shape at run time.
  return (await res.json()) as { organizationId: string; role: string };
}

async function quickAction(page: Page, name: string) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name, exact: true }).click();
}

/**
 * Presses Back until home shows, however deep the screen is, and does nothing if home is already
 * there. isVisible() answers at once, so each pass judges the page as it is at that moment, while
 * the click waits for a Back button.
 */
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
  // Checking the role first makes sure that everything below runs as an owner and not as a
  // technician.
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
  // Matches the account's own entry in either form, "Me" or "Some Name (me)", but not a plain
  // "Some Name".
  await page.getByRole("option", { name: /^(Me|.+ \(me\))$/ }).click();
  await form.getByRole("button", { name: "Save", exact: true }).click();
  // The form has to leave the document before the list's filter is pressed, which also shows that
  // the save was accepted.
  await form.waitFor({ state: "detached" });
  const list = page.getByTestId("activities-list");
  // The task turning up under this filter is the proof that the assignment was kept.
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
  // A seeded pool is checked beside the new one, so the list must hold both.
  await page.getByRole("button", { name: /Patel Lap Pool/ }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-owner-picker-phone-light") });
  expect(errors).toEqual([]);
  await context.close();
});

test("the customer of an invoice the organization's owner sent reaches the business from Service History, which stays", async () => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const ownerEmail = `org-owner-bill-${stamp}@example.com`;
  const customerEmail = `maria-bill-${stamp}@example.com`;
  // A context has its own cookies and storage, so the customer and the owner can be signed in side
  // by side.
  const customerContext = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const customer = await customerContext.newPage();
  await signUpWithPool(customer, baseUrl, customerEmail, password);
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  customer.on("pageerror", (error) => errors.push(error.message));
  await signUpWithPool(page, baseUrl, ownerEmail, password);
  const { organizationId } = await seedOwnedOrganization(
    baseUrl,
    ownerEmail,
    `&customer=${encodeURIComponent(customerEmail)}`,
  );
  // The product is made by a backend call with the owner's credentials, before the professional
  // page loads, so the builder can offer it.
  await callAs(baseUrl, ownerEmail, password, "organizations-createOrganizationProduct", {
    product: { organizationId, name: "Filter Cartridge", category: "Equipment", defaultPrice: 45 },
  });

  // The owner, who has no technician record, sends an invoice for Maria's pool.
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();
  await quickAction(page, "Create Invoice");
  await page.getByRole("button", { name: /Lopez Backyard Pool/ }).click();
  await page.getByRole("heading", { name: "New Invoice", exact: true }).waitFor();
  await page.getByRole("button", { name: "Select Products or Services", exact: true }).click();
  await page.getByRole("button", { name: /Filter Cartridge/ }).click();
  await page.getByRole("button", { name: "Add (1)", exact: true }).click();
  // Two steps share this label: the last such button on the page opens a dialog, and the dialog's
  // own button confirms.
  await page.getByRole("button", { name: "Send Invoice", exact: true }).last().click();
  await page.getByRole("dialog").getByRole("button", { name: "Send Invoice", exact: true }).click();
  await page.getByText("Invoice sent successfully!").waitFor({ timeout: 15_000 });

  // Maria writes to the technician of that invoice: the business answers for its owner, the list stays.
  await customer.getByRole("button", { name: "Open menu" }).click();
  await customer.getByText("Account", { exact: true }).click();
  await customer.getByText("Pool Services", { exact: true }).click();
  // One cartridge at a price of 45 must read "$45.00"; `\s*` accepts the status with or without
  // white space after the amount.
  const invoice = customer.getByRole("button", { name: /\$45\.00\s*UNPAID/ });
  await invoice.waitFor({ timeout: 15_000 });
  // The invoice is pressed anew in each round, which itself needs the list to be still there after
  // the first action.
  for (const action of ["Email Technician", "Call Technician"]) {
    await invoice.click();
    await customer.getByRole("button", { name: action, exact: true }).click();
    await customer.getByRole("heading", { name: "One-time Services", exact: true }).waitFor();
    // The counts below read the page at once, so an error message that comes up late would slip
    // past them without this pause.
    await customer.waitForTimeout(500);
    expect(await customer.getByText(/Exception:/).count()).toBe(0);
    expect(await customer.getByTestId("contact-notice").count()).toBe(0);
  }
  expect(errors).toEqual([]);
  await context.close();
  await customerContext.close();
});
