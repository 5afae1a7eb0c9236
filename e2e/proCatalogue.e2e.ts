import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { postSeed } from "./backend-client";

const browser = sharedBrowser();

async function seedOrganization(baseUrl: string, email: string) {
  const res = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&onboarded=0`,
  );
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
}

async function openBusiness(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
  await page.getByText("Business", { exact: true }).click();
  await page.getByTestId("business-screen").waitFor();
}

const productMenu = (page: Page, name: string) =>
  page.getByRole("listitem").filter({ hasText: name }).getByRole("button", { name: "Product actions" });

test("a seeded owner keeps the catalogue, moves a delivery on and onboards the payment account", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `owner-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedOrganization(baseUrl, email);
  await page.reload();
  await page.getByTestId("my-pool-tab").waitFor();
  await openBusiness(page);
  await page.getByText("Payments are not set up yet.", { exact: false }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-business-phone-light"), fullPage: true });

  // A product is created from the empty catalogue; a minus sign, an exponent, letters and a third
  // decimal are refused first, and a decimal comma is read as people write it.
  await page.getByRole("button", { name: "Products", exact: true }).click();
  await page.getByText("Streamline Your Billing").waitFor();
  await page.screenshot({ path: screenshotPath("pro-catalogue-empty-phone-light") });
  await page.getByRole("button", { name: "Add Your First Product" }).click();
  await page.getByRole("heading", { name: "Basic Information" }).waitFor();
  await page.getByLabel("Product Name").fill("Liquid Chlorine");
  const price = page.getByLabel("Price", { exact: true });
  for (const [typed, message] of [
    ["-5", "Enter an amount such as 12.50"],
    ["1e3", "Enter an amount such as 12.50"],
    ["abc", "Enter an amount such as 12.50"],
    ["12.495", "Use at most two decimals"],
  ]) {
    await price.fill(typed);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByText(message, { exact: true }).waitFor();
  }
  await price.fill("12,50");
  await page.getByRole("combobox", { name: "Tags", exact: true }).fill("chlorine");
  await page.keyboard.press("Enter");
  await page.getByText("Deliverable", { exact: true }).click();
  await page.screenshot({ path: screenshotPath("pro-product-form-phone-light"), fullPage: true });
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await page.getByRole("button", { name: /Liquid Chlorine.*12\.50.*chlorine/ }).waitFor();

  // Edited: only the changed name goes to the backend, and the live list shows it.
  await productMenu(page, "Liquid Chlorine").click();
  await page.getByRole("menuitem", { name: "Edit product" }).click();
  await page.getByLabel("Product Name").fill("Liquid Chlorine 12.5%");
  // The form's "Defaults" sets the organization's delivery defaults; opened again, it shows them saved.
  await page.getByRole("button", { name: "Defaults", exact: true }).click();
  let defaults = page.getByRole("dialog", { name: "Delivery Defaults" });
  await defaults.getByLabel("Delivery Fee").fill("7,50");
  await defaults.getByLabel("Tax Rate").fill("8.25");
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("pro-delivery-defaults-phone-light") });
  await defaults.getByRole("button", { name: "Save", exact: true }).click();
  await defaults.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Defaults", exact: true }).click();
  defaults = page.getByRole("dialog", { name: "Delivery Defaults" });
  expect(await defaults.getByLabel("Delivery Fee").inputValue()).toBe("7.50");
  expect(await defaults.getByLabel("Tax Rate").inputValue()).toBe("8.25");
  await defaults.getByRole("button", { name: "Cancel", exact: true }).click();
  await defaults.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("button", { name: /Liquid Chlorine 12\.5%/ }).waitFor();
  await page.getByLabel("Search products or tags...").fill("CHLOR");
  // From Business the catalogue is kept, not picked from: its title says so, and a tap edits.
  await page.getByRole("heading", { name: "Products", exact: true }).waitFor();
  expect(await page.getByText(/Select Products/).count()).toBe(0);
  await page.screenshot({ path: screenshotPath("pro-catalogue-phone-light") });
  await page.getByRole("button", { name: /Liquid Chlorine 12\.5%/ }).click();
  await page.getByRole("heading", { name: "Basic Information" }).waitFor();
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("heading", { name: "Products", exact: true }).waitFor();

  // Deleted: the dialog closes when the delete has ended and the product is gone.
  await productMenu(page, "Liquid Chlorine 12.5%").click();
  await page.getByRole("menuitem", { name: "Delete product" }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await page.getByText("Product deleted successfully").waitFor();
  await page.getByLabel("Search products or tags...").fill("");
  await page.getByText("Streamline Your Billing").waitFor();
  await page.getByRole("button", { name: "Back" }).first().click();

  // The seeded delivery moves to preparing.
  await page.getByTestId("business-screen").waitFor();
  // Listed by the day it is to be delivered, not the day it was ordered.
  const tomorrow = await page.evaluate(() => new Date(Date.now() + 86_400_000).toLocaleDateString());
  await page.getByText(`Scheduled ${tomorrow}`, { exact: false }).waitFor();
  await page.getByRole("button", { name: "Start preparing" }).click();
  await page.getByText("Status: Preparing", { exact: false }).waitFor();
  await page.getByRole("button", { name: "Out for delivery" }).waitFor();

  // Onboarding on the payment stand-in's page, in a new tab; back here the status is asked again.
  const opened = context.waitForEvent("page");
  await page.getByRole("button", { name: "Set up payments" }).click();
  const onboarding = await opened;
  await onboarding.getByRole("heading", { name: "Set up payments" }).waitFor();
  await onboarding.screenshot({ path: screenshotPath("pro-onboarding-page") });
  await onboarding.getByRole("button", { name: "Complete", exact: true }).click();
  await onboarding.waitForURL(/\/stripe-setup-complete\?status=success/);
  // The tab comes back to the professional app's home, which set the account up.
  await onboarding.getByRole("button", { name: "Quick Actions", exact: true }).waitFor({ timeout: 20_000 });
  await onboarding.close();
  await page.bringToFront();
  const back = page.getByRole("button", { name: "I'm done" });
  if (await back.isVisible()) await back.click();
  await page.getByText("Payments are active", { exact: false }).waitFor({ timeout: 25_000 });
  await page.screenshot({ path: screenshotPath("pro-business-active-phone-light"), fullPage: true });

  // The same screen on a desktop in the dark.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.emulateMedia({ colorScheme: "dark" });
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath("pro-business-desktop-dark"), fullPage: true });
  await page.getByRole("button", { name: "Technician Terms" }).click();
  await page.getByText("Last Updated: ", { exact: false }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-terms-desktop-dark") });
  await page.emulateMedia({ colorScheme: "light" });

  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
