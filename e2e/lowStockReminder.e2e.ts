/*
 * Checks low-stock reminders and the stock behind them, from the reminder row down to the stored
 * documents. The tests sign up through the app, write inventory or reminder records straight to
 * the backend, and reload so that the app starts with them. They then act on the screen as a user
 * would and compare both the screen and the backend's records with what is expected. The backend
 * connection has to be closed by whoever opened it.
 */
import type { Locator, Page } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.
const password = "pool-password";
/**
 * In milliseconds: 86,400,000.
 */
const day = 24 * 60 * 60 * 1000;

/** A stocked item of the user's inventory and the overdue low-stock reminder that names it. */
async function seedLowStock(email: string): Promise<void> {
  // The account and its pool must exist already, so this runs after the sign-up; the first pool
  // found is the one used.
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
  const solution = { name: "Trichlor Tabs", productType: "sanitizer", form: "tablet" };
  // Twelve in stock against a use of 24 a month: half a month's supply, hence low.
  const item = { itemId: "trichlor", userId: uid, amount: 12, monthlyUsage: 24, solution };
  await db.doc(`users/${uid}/inventory/trichlor`).set(item);
  // Due a day ago and scheduled the day before that, so the row shows without asking for future
  // reminders.
  await db.doc(`users/${uid}/pools/${pool.id}/reminders/lowTrichlor`).set({
    reminderId: "lowTrichlor",
    reminderType: "lowInventory",
    message: "Running low on Trichlor Tabs",
    dueDate: new Date(Date.now() - day),
    scheduleDate: new Date(Date.now() - 2 * day),
    attachments: { solution, item, dosage: 24 },
  });
  db.engine.close();
}

test.concurrent.for(["light", "dark"] as const)(
  "tapping a low-stock reminder opens its inventory item (%s)",
  { timeout: 120_000 },
  async (scheme, { expect }) => {
    const baseUrl = backendUrl();
    const email = `low-stock-${scheme}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    await seedLowStock(email);
    await page.reload();

    const list = page.getByTestId("reminder-list");
    const row = list.getByTestId("reminder-row").filter({ hasText: "Trichlor" });
    await row.first().waitFor({ timeout: 20_000 });
    // A low-stock reminder is done by restocking, never by a check mark.
    expect(await row.getByRole("checkbox").count()).toBe(0);
    await page.screenshot({ path: screenshotPath(`low-stock-reminder-${scheme}`) });
    await row
      .getByRole("button", { name: /Trichlor/ })
      .first()
      .click();
    const detail = page.getByTestId("solution-detail");
    await detail.waitFor();
    // The tap has to lead to the item's own screen and must not bring up the water test.
    expect(new URL(page.url()).pathname).toBe("/solutionDetail");
    expect(await page.getByTestId("water-test").count()).toBe(0);
    await detail.getByText("Trichlor Tabs").first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** Drags the row from its right edge leftwards with the mouse, by `share` of its width. */
async function swipeLeft(page: Page, row: Locator, share = 0.8): Promise<void> {
  // The press starts 10 px inside the right edge and moves in ten equal steps, so the page sees a
  // drag and not a jump. A row 350 px wide with a share of 0.8 moves 28 px a step, 280 px in all;
  // with 0.2 it is 70 px.
  const box = await row.boundingBox();
  if (!box) throw new Error("row not shown");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 10 - (step * box.width * share) / 10, y);
  await page.mouse.up();
}

test.concurrent("completing a restock reminder restocks a month's use and the reminder goes for good", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `restock-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);
  // The item and its reminder as the inventory keeps them: the reminder's record holds the item only.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
  const solution = { name: "Trichlor Tabs", productType: "sanitizer", form: "tablet" };
  const item = { itemId: "trichlor", userId: uid, amount: 16, monthlyUsage: 48, solution };
  // Both document references are kept, as the test reads them again after the app has changed
  // them.
  const itemDoc = db.doc(`users/${uid}/inventory/trichlor`);
  await itemDoc.set(item);
  const reminderDoc = db.doc(`users/${uid}/pools/${pool.id}/reminders/lowInventory:Trichlor Tabs`);
  await reminderDoc.set({
    reminderId: "lowInventory:Trichlor Tabs",
    reminderType: "lowInventory",
    message: "Time to restock Trichlor Tabs:  Please reorder soon or update your inventory.",
    dueDate: new Date(Date.now() - day),
    scheduleDate: new Date(Date.now() - 2 * day),
    attachments: { item },
  });
  await page.reload();

  const row = page.getByTestId("reminder-list").getByTestId("reminder-row").filter({ hasText: "Trichlor" });
  await row.waitFor({ timeout: 20_000 });
  // A short pull opens nothing and changes nothing.
  await swipeLeft(page, row, 0.2);
  // Something that must not appear cannot be waited for, so the dialog gets a fixed time in which
  // it could have opened.
  await page.waitForTimeout(500);
  expect(await page.getByRole("dialog").count()).toBe(0);
  await swipeLeft(page, row);
  await page.getByRole("dialog").getByRole("button", { name: "Complete" }).click();
  await row.waitFor({ state: "detached" });
  // 16 in stock plus a month's use of 48 makes 64. The backend may receive the change after the
  // row has gone, hence the polling.
  await expect.poll(async () => (await itemDoc.get()).data()?.amount, { timeout: 15_000 }).toBe(64);
  // The record is deleted, not merely marked as done.
  await expect.poll(async () => (await reminderDoc.get()).exists).toBe(false);
  expect(await page.getByTestId("water-test").count()).toBe(0);
  const changes = await db.collection(`users/${uid}/inventory/trichlor/changes`).get();
  // One entry of 48 shows that the restock ran once; a second run would leave two entries and an
  // amount of 112.
  expect(changes.docs.map((doc) => [doc.data().type, doc.data().change])).toEqual([["addition", 48]]);

  // The restock and the completion stay after a reload.
  await page.reload();
  await page.getByTestId("reminder-list").getByText("Nothing to do.").waitFor({ timeout: 20_000 });
  expect(await row.count()).toBe(0);
  // Starting again must not add the month's use a second time.
  expect((await itemDoc.get()).data()?.amount).toBe(64);
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

test.concurrent("installing the last pump asks for no restock, and a pump out of stock cannot be installed", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `pump-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
  const solution = { name: "Acme Pump", productType: "pump", form: "unit", isChemicalType: false };
  const itemDoc = db.doc(`users/${uid}/inventory/pump`);
  // A single pump, seeded without a `monthlyUsage`; the check after the installation relies on
  // that field being absent here.
  await itemDoc.set({ itemId: "pump", userId: uid, amount: 1, preferredUnitType: "units", solution });
  await page.reload();

  // Goes from the home screen to the confirmation and stops there, because the two calls end
  // differently: the caller waits for the outcome it expects.
  const install = async () => {
    await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
    await page
      .getByTestId("my-inventory")
      .getByTestId("inventory-item")
      .filter({ hasText: "Acme Pump" })
      .click();
    await page.getByTestId("solution-detail").getByRole("button", { name: "Install At Pool" }).click();
    await page.getByText("Selected Pool: Backyard Pool").waitFor();
    await page.getByRole("button", { name: "Confirm" }).click();
  };
  await install();
  await page.getByTestId("installed-equipment-detail").waitFor();
  // The seeded item had no `monthlyUsage`, so its appearance shows that the installation has
  // reached the backend. The amount read next is 1 - 1 = 0.
  await expect.poll(async () => (await itemDoc.get()).data()?.monthlyUsage, { timeout: 15_000 }).toBe(1);
  expect((await itemDoc.get()).data()?.amount).toBe(0);

  // Back home after a reload: the pump installed from the last unit asks for no restock.
  await page.goto(baseUrl);
  await page.getByTestId("reminder-list").getByText("Nothing to do.").waitFor({ timeout: 20_000 });
  const reminders = await db.collection(`users/${uid}/pools/${pool.id}/reminders`).get();
  // Stock of 0 against a use of 1 would look low, yet no reminder may be stored. Mapping to the
  // type lets a failure name the reminder it found.
  expect(reminders.docs.map((doc) => doc.data().reminderType)).toEqual([]);

  // None is left to install.
  await install();
  await page.getByText("Not enough in stock to associate to pool").waitFor();
  // The one record is from the first round; the refused attempt added none.
  expect((await db.collection(`users/${uid}/installed_equipment`).get()).docs).toHaveLength(1);
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
