/*
 * Walks a technician through the contact form in a real browser at phone width, from field checks
 * and saving to linked pools, a birthday reminder, invoices and unsaved changes. Each test signs
 * up its own account, seeds an organization for that email through the backend, and then loads the
 * app with `?app=professional`; the seed call names the account, so it follows the sign-up and
 * comes before the load. Uncaught page errors are collected from before the first navigation and
 * must still be an empty list at the end.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { postSeed } from "./backend-client";

const browser = sharedBrowser();

/**
 * A refused seed throws here with its status, so the test stops at the cause rather than at a
 * later wait for seeded names. The email is encoded because it goes into a query string: "@"
 * travels as "%40".
 */
async function seedOrganization(baseUrl: string, email: string) {
  const res = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
  );
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
}

/**
 * Exact names matter because Playwright otherwise accepts part of a name in any letter case, and
 * two matches make a click fail.
 */
async function quickAction(page: Page, name: string) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name, exact: true }).click();
}

test("a technician creates a contact, links a new pool, opens it, answers the birthday offer and reads a subscription's invoices", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // An uncaught error in the page does not fail a Playwright test by itself, so the messages are
  // kept and compared at the end.
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `tech-contacts-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedOrganization(baseUrl, email);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  // A new contact: the rules show first, then the saved contact opens as itself.
  await quickAction(page, "Add Contact");
  const form = page.getByTestId("customer-form");
  await form.getByRole("heading", { name: "Create Contact", exact: true }).waitFor();
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await form.getByText("Please enter a name").waitFor();
  // count() reads the page at once without waiting, which works here because the name message has
  // already appeared. Two are expected: neither the email nor the phone is filled in.
  expect(await form.getByText("Please enter either email or phone").count()).toBe(2);
  await form.getByLabel("Name").fill("Nora Quinn");
  // Typed with outer spaces and capitals; after the save the field must read trimmed and in lower
  // case.
  await form.getByLabel("Email").fill("  Nora.Quinn@Example.COM ");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // Without `exact` this would also match "Create Contact", and the wait could end before the save
  // had gone through.
  await form.getByRole("heading", { name: "Contact", exact: true }).waitFor();
  await expect.poll(() => form.getByLabel("Email").inputValue()).toBe("nora.quinn@example.com");
  await form.getByText("No pools linked to this customer").waitFor();
  await page.screenshot({ path: screenshotPath("pro-contact-new-phone-light"), fullPage: true });

  // A pool made in the picker has no service information yet; linking it stores the link.
  await form.getByRole("button", { name: "Add pool", exact: true }).click();
  await page.getByRole("heading", { name: "Select Pool", exact: true }).waitFor();
  await page
    .getByRole("button", { name: /Create New Pool/ })
    .first()
    .click();
  await page.getByLabel("Pool Name").fill("Quinn Garden Pool");
  await page.getByLabel("Pool Size (Gallons)").fill("9000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  const pools = page.getByTestId("customer-pools");
  await pools.getByText("Quinn Garden Pool").waitFor({ timeout: 15000 });
  await pools.getByLabel("1 linked").waitFor();

  // The pool row opens the pool details.
  await pools.getByText("Quinn Garden Pool").click();
  await page.getByTestId("pool-details").waitFor();
  await page.getByRole("button", { name: "Back" }).first().click();
  await form.waitFor();

  // A birthdate asks about a yearly reminder; with the one linked pool the reminder sheet opens.
  await form.getByLabel("Birthdate (optional)").fill("1990-05-04");
  await page.getByRole("heading", { name: "Create Birthday Reminder?" }).waitFor();
  await page.getByText("Would you like to create a yearly reminder for Nora Quinn's birthday?").waitFor();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  // "attached" asks only that the element is in the document, not that it is visible.
  await page.getByTestId("create-custom-reminder-route").waitFor({ state: "attached" });
  await page.screenshot({ path: screenshotPath("pro-contact-birthday-reminder-phone-light") });
  await page.keyboard.press("Escape");
  await page.waitForTimeout(500);

  // A seeded customer's card in the quote builder opens the form; its subscription opens its invoices.
  await page.goto(`${baseUrl}/?app=professional`).catch(() => page.goto(`${baseUrl}/?app=professional`));
  await page.getByTestId("home-view").waitFor();
  await quickAction(page, "Create Invoice");
  await page.getByRole("button", { name: /Lopez Backyard Pool/ }).click();
  const card = page.getByTestId("customer-info-card");
  await card.getByText("Maria Lopez", { exact: true }).waitFor();
  await card.getByRole("button", { name: "Edit customer" }).click();
  const billing = page.getByTestId("customer-billing-history");
  await billing.getByRole("heading", { name: "Billing History" }).waitFor();
  await billing.getByRole("list", { name: "Subscriptions" }).waitFor({ timeout: 15000 });
  await page.screenshot({ path: screenshotPath("pro-contact-billing-phone-light"), fullPage: true });
  // The first subscription is enough, as the checks below look at the shape of an amount and a
  // date, not at fixed values.
  await billing.getByRole("list", { name: "Subscriptions" }).getByRole("button").first().click();
  const history = page.getByTestId("subscription-invoice-history");
  await history.getByRole("heading", { name: "Invoice History", exact: true }).waitFor();
  // The anchors demand that the whole text is an amount: "$45.00" matches, "$1,200.00" or "Total
  // $45.00" does not.
  await history
    .getByText(/^\$\d+\.\d\d$/)
    .first()
    .waitFor({ timeout: 15000 });
  // Each invoice is dated by when it falls due (or was billed), not when its record was written.
  await history
    .getByText(/^(Due|Billed) [A-Z][a-z]{2} \d{1,2}, \d{4}$/)
    .first()
    .waitFor();
  // The form beneath follows the subscriptions holder: its load ends in the form's green snack bar
  // (on the form's page, under the history).
  await page.getByText("Operation completed successfully").waitFor({ state: "attached" });
  await page.screenshot({ path: screenshotPath("pro-invoice-history-phone-light"), fullPage: true });
  // Resizing and switching the color scheme act on the open page, so the desktop picture shows the
  // same history without a reload.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.emulateMedia({ colorScheme: "dark" });
  await page.screenshot({ path: screenshotPath("pro-invoice-history-desktop-dark"), fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
});

test("an address added to a new contact is not lost by going back: leaving asks, the saved contact keeps it and is found without accents", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `tech-address-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedOrganization(baseUrl, email);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  await quickAction(page, "Add Contact");
  const form = page.getByTestId("customer-form");
  await form.getByLabel("Name").fill("Zofia Łęcka");
  // A phone that is no number is refused in its field.
  await form.getByLabel("Phone").fill("abc");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await form.getByText("Please enter a valid phone number").waitFor();
  // fill() replaces "abc" rather than adding to it. With a valid phone the contact can be saved
  // with no email at all.
  await form.getByLabel("Phone").fill("5125550199");
  await form.getByRole("button", { name: "Add address", exact: true }).click();
  await page.getByLabel("Location Name").fill("Home");
  await page.getByLabel("Street Address", { exact: true }).fill("88 Elm Street");
  await page.getByLabel("City").fill("Austin");
  await page.getByLabel("State (Abbreviation)").fill("TX");
  await page.getByLabel("Postal Code (zip)").fill("78702");
  // Confirm puts the address into the form only; the contact itself is not saved until further
  // down, so leaving now has something to lose.
  await page.getByRole("button", { name: "Confirm" }).click();
  await form.getByText(/88 Elm Street/).waitFor();

  // The back arrow asks; keeping on editing keeps the address.
  await form.getByRole("button", { name: "Back" }).click();
  // A locator is looked up anew at each use, so this one serves both the prompt from the back
  // arrow and the one from the browser's back button.
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Discard changes?").waitFor();
  await page.screenshot({ path: screenshotPath("pro-contact-discard-phone-light") });
  await dialog.getByRole("button", { name: "Keep Editing" }).click();
  await form.getByText(/88 Elm Street/).waitFor();
  // So does the browser's back button.
  await page.goBack();
  await dialog.getByText("Discard changes?").waitFor();
  await dialog.getByRole("button", { name: "Keep Editing" }).click();
  await form.getByText(/88 Elm Street/).waitFor();

  // Saved, the contact has its address after a reload, and an unchanged form leaves without asking.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await form.getByRole("heading", { name: "Contact", exact: true }).waitFor();
  await form.getByText(/88 Elm Street/).waitFor();
  await form.getByRole("button", { name: "Back" }).click();
  // Home is reached with no prompt answered on the way: after the save the form counts as
  // unchanged.
  await page.getByTestId("home-view").waitFor();
  // The reload drops what the page held in memory, so the address seen later has to come from
  // stored data.
  await page.reload();
  await page.getByTestId("home-view").waitFor();
  await quickAction(page, "Create Invoice");
  await page.getByRole("tab", { name: "Contacts" }).click();
  // Found without her name's accents and stroke.
  await page.getByLabel("Search contacts").fill("lecka");
  // Waiting for Maria's row to go shows that the filter has taken effect before Zofia's row is
  // clicked. Stripping accent marks alone would not find her: Unicode can split "ę" into "e" and a
  // mark, but "ł" has no such split and needs its own mapping to "l".
  await expect.poll(() => page.getByRole("button", { name: /Maria Lopez/ }).count()).toBe(0);
  await page.getByRole("button", { name: /Zofia Łęcka/ }).click();
  await page.getByTestId("create-quote-sheet").getByRole("button", { name: "Edit customer" }).click();
  await form.getByText(/88 Elm Street/).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
