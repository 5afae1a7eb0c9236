import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { postSeed } from "./backend-client";
import { screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const poolName = "Lopez Backyard Pool";

const viewports = [
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
] as const;

/** A technician's account with a seeded organization, in the professional app on its home. */
async function technicianPage(viewport: { width: number; height: number }) {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `page-scroll-${Date.now()}-${Math.random()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "scroll-password");
  const seeded = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
  );
  if (!seeded.ok) throw new Error(`seeding the organization failed with ${seeded.status}`);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();
  return { context, page, errors };
}

/** The seeded customer of the pool, opened from the invoice builder's pool picker into the customer form. */
async function openCustomerForm(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name: "Create Invoice", exact: true }).click();
  await page.getByRole("button", { name: new RegExp(poolName) }).click();
  await page.getByTestId("customer-info-card").getByRole("button", { name: "Edit customer" }).click();
  const row = page.getByTestId("customer-pools").getByText(poolName);
  await row.waitFor({ timeout: 15_000 });
  // The form's last section: the page has its whole height.
  await page.getByRole("button", { name: "Delete Customer" }).waitFor();
  return row;
}

const scrollTop = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Turns the mouse wheel over the page as a user does; answers where the window stands once it stops. */
async function wheel(page: Page, dy: number): Promise<number> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, dy);
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop(page);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** Whether the element is wholly inside the viewport. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize()!;
  return !!box && box.y >= 0 && box.y + box.height <= viewport.height;
}

/** The pool details, opened from the form's pool row: at its top, its tabs in view, once it has drawn. */
async function openPoolDetailsAtTop(page: Page, row: Locator): Promise<void> {
  await row.click();
  const details = page.getByTestId("pool-details");
  await details.getByRole("heading", { name: poolName }).waitFor();
  await details
    .getByRole("tabpanel", { name: "Services" })
    .getByText("Test Water", { exact: true })
    .waitFor();
  expect(await scrollTop(page)).toBe(0);
  expect(await inView(page, details.getByRole("tab", { name: "Services" }))).toBe(true);
}

test.each(viewports)(
  "%s: a page opened from low on a scrolled page starts at its top; back, the app's or the browser's, returns to the place left",
  async (size, viewport) => {
    const { context, page, errors } = await technicianPage(viewport);
    const row = await openCustomerForm(page);
    const formTop = await wheel(page, 3000);
    expect(formTop).toBeGreaterThan(0);
    expect(await inView(page, row)).toBe(true);

    // Twice: the first time the details load from the server, the second they are drawn at once.
    await openPoolDetailsAtTop(page, row);
    await page.screenshot({ path: screenshotPath(`page-scroll-details-${size}`) });
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByTestId("pool-details").waitFor({ state: "hidden" });
    expect(await scrollTop(page)).toBe(formTop);
    expect(await inView(page, row)).toBe(true);

    await openPoolDetailsAtTop(page, row);
    // The details' own scrolling is theirs: the form below stays where it was left.
    await wheel(page, 300);
    await page.goBack();
    await page.getByTestId("pool-details").waitFor({ state: "hidden" });
    expect(await scrollTop(page)).toBe(formTop);
    // Focus is back on the row, which stayed where it was.
    await expect
      .poll(() => row.evaluate((element) => element.closest("[role=button]") === document.activeElement))
      .toBe(true);
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBe(formTop);

    expect(errors).toEqual([]);
    await context.close();
  },
);

test("a sheet and a dialog opened on a scrolled page leave it where it was, open and closed", async () => {
  const { context, page, errors } = await technicianPage(viewports[0][1]);
  const row = await openCustomerForm(page);

  // The message history sheet, from a control near the top of a page scrolled a little; Escape closes it.
  const top = await wheel(page, 150);
  expect(top).toBeGreaterThan(0);
  const historyButton = page.getByRole("button", { name: "History", exact: true });
  expect(await inView(page, historyButton)).toBe(true);
  await historyButton.click();
  const sheet = page.getByRole("dialog");
  await sheet.waitFor();
  await page.waitForTimeout(300);
  expect(await scrollTop(page)).toBe(top);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "hidden" });
  await expect.poll(() => historyButton.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await scrollTop(page)).toBe(top);

  // The unlinking question, from the pool row's menu low on a page scrolled to its end.
  const bottom = await wheel(page, 3000);
  expect(bottom).toBeGreaterThan(top);
  await page.getByRole("button", { name: "Pool actions" }).click();
  await page.getByRole("menuitem", { name: "Delete relationship" }).click();
  const question = page.getByRole("dialog").filter({ hasText: "Remove Relationship?" });
  await question.waitFor();
  await page.screenshot({ path: screenshotPath("page-scroll-dialog-phone") });
  expect(await scrollTop(page)).toBe(bottom);
  await question.getByRole("button", { name: "Cancel" }).click();
  await question.waitFor({ state: "hidden" });
  await page.waitForTimeout(300);
  expect(await scrollTop(page)).toBe(bottom);
  expect(await inView(page, row)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test("a reload of an opened page that was scrolled lands at its top", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: viewports[0][1] });
  const page = await context.newPage();
  await signUpWithPool(page, baseUrl, `page-scroll-reload-${Date.now()}@example.com`, "scroll-password");
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
  const logout = page.getByRole("button", { name: "Logout" });
  await logout.waitFor();
  expect(await scrollTop(page)).toBe(0);
  expect(await wheel(page, 3000)).toBeGreaterThan(0);
  expect(await inView(page, logout)).toBe(true);

  await page.reload();
  await logout.waitFor();
  expect(new URL(page.url()).pathname).toBe("/settings");
  await page.waitForTimeout(500);
  expect(await scrollTop(page)).toBe(0);
  await context.close();
});
