import type { Locator, Page } from "playwright-core";
import { test } from "vitest";
import { backendUrl } from "./backend";
import {
  logOutThroughSettings,
  openFromLogPicker,
  passWaterTestTour,
  signInThroughLogin,
  signUpWithPool,
} from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { openCartFromShop, putInCart } from "./shopCheckoutSteps";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.
const password = "pool-password";
const day = 24 * 60 * 60 * 1000;
/** A screen closes "at once" offline: well within this, never after the backend's answer. */
const atOnce = 5_000;

interface Stored {
  logs: string[];
  poolName: unknown;
  stockChanges: string[];
  vacuumDue: number;
}

/** What the backend holds of the account's first pool: its logs' kinds, name, stock records and reminder. */
async function stored(email: string): Promise<Stored> {
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  try {
    const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
    const logs = await db.collection(`users/${uid}/pools/${pool.id}/logs`).get();
    const items = await db.collection(`users/${uid}/inventory`).get();
    const changes = await Promise.all(
      items.docs.map((item) => db.collection(`users/${uid}/inventory/${item.id}/changes`).get()),
    );
    const vacuum = await db.doc(`users/${uid}/pools/${pool.id}/reminders/vacuum`).get();
    return {
      logs: logs.docs.map((doc) => String(doc.data().type)).sort(),
      poolName: pool.data().name,
      stockChanges: changes.flatMap((list) => list.docs.map((doc) => String(doc.data().type))).sort(),
      vacuumDue: (vacuum.data()?.dueDate as { toMillis(): number } | undefined)?.toMillis() ?? 0,
    };
  } finally {
    db.engine.close();
  }
}

async function closesAtOnce(screen: Locator): Promise<void> {
  await screen.waitFor({ state: "detached", timeout: atOnce });
}

const reminderRow = (page: Page, title: string) =>
  page.getByTestId("reminder-list").getByTestId("reminder-row").filter({ hasText: title });

test.concurrent("offline, a water test, a pool edit, a product log, a stock edit and a ticked reminder close at once, outlast an offline reload and are stored once", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `saves-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signUpWithPool(page, baseUrl, email, password);
  {
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
    await db.doc(`users/${uid}/pools/${pool.id}/reminders/vacuum`).set({
      reminderId: "vacuum",
      reminderType: "vacuum",
      message: "Time to vacuum pool",
      dueDate: new Date(Date.now() - 2 * day),
      scheduleDate: new Date(Date.now() - 9 * day),
    });
    db.engine.close();
  }
  // Ten of the usual chemical in the inventory, added online.
  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  const inventory = page.getByTestId("my-inventory");
  await inventory.getByRole("button", { name: "Add Chemicals" }).click();
  let sheet = page.getByTestId("add-product");
  await sheet.getByLabel(/^Amount/).fill("10");
  await sheet.getByRole("button", { name: /Add to Inventory/ }).click();
  await sheet.waitFor({ state: "detached" });
  await inventory.getByTestId("inventory-item").first().waitFor();
  await page.goBack();
  await page.reload();
  await reminderRow(page, "Time to vacuum pool").waitFor({ timeout: 20_000 });
  // The page starts offline from the worker's copy, and the device keeps what it read.
  // The worker installs with a copy of every build file: on a loaded machine that takes a while.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) => key.startsWith("nelvo.documents.cache:") && localStorage.getItem(key)?.includes("vacuum"),
      ),
    null,
    { timeout: 10_000 },
  );
  const before = await stored(email);
  expect(before.stockChanges).toEqual(["addition"]);

  await context.setOffline(true);

  // A water test: a value that does not read stops the save; the right one saves it at once.
  await openFromLogPicker(page, "Add Test");
  const waterTest = page.getByTestId("water-test");
  await waterTest.waitFor();
  await passWaterTestTour(page);
  const ph = page.getByLabel("pH", { exact: true });
  await ph.fill("7..4");
  await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
  await page.getByText("Check for invalid values").waitFor();
  await ph.fill("7.4");
  await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
  await closesAtOnce(waterTest);
  await page.getByTestId("balance-water-screen").waitFor();
  await page.goBack();
  await page.getByTestId("home-view").waitFor();

  // The pool renamed.
  await page.getByRole("button", { name: "Pool settings" }).click();
  const editor = page.getByRole("heading", { name: "Update Pool" });
  await editor.waitFor();
  await page.getByLabel("Pool Name").fill("Backyard Oasis");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await closesAtOnce(editor);
  await page.getByTestId("my-pool-tab").getByText("Backyard Oasis").first().waitFor();

  // Two pounds of the usual product in the water: one tap, one log, the sheet closes.
  await openFromLogPicker(page, "Add Dosage");
  sheet = page.getByTestId("add-product");
  await sheet.getByLabel(/^Amount/).fill("2");
  await sheet.getByRole("button", { name: /^Add to water/ }).click();
  await closesAtOnce(sheet);

  // The stock counted again on the item's page.
  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  await inventory.getByTestId("inventory-item").first().click();
  const detail = page.getByTestId("solution-detail");
  await detail.getByLabel("Amount In Inventory").fill("12");
  await detail.getByRole("button", { name: "Save", exact: true }).click();
  await closesAtOnce(detail);
  await page.goBack();
  await page.getByTestId("home-view").waitFor();

  // The overdue vacuuming ticked off: its log and its next due date go into the queue together.
  const list = page.getByTestId("reminder-list");
  const vacuum = reminderRow(page, "Time to vacuum pool");
  const dueBefore = Number(await vacuum.getAttribute("data-due"));
  await vacuum.getByRole("checkbox").click();
  await page.waitForFunction(
    () => {
      const queued = Object.keys(localStorage)
        .filter((key) => key.startsWith("nelvo.documents.pending:") && !key.includes("!"))
        .map((key) => localStorage.getItem(key) ?? "");
      return queued.some((commit) => commit.includes("/reminders/vacuum"));
    },
    null,
    { timeout: atOnce },
  );

  // Reloaded without a connection: every save is still there, marked as not yet uploaded.
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Oasis").first().waitFor({ timeout: 15_000 });
  // Moved on, the reminder is among the upcoming ones.
  await list.getByRole("button", { name: "Show Future Reminders", exact: true }).click();
  expect(Number(await vacuum.getAttribute("data-due"))).toBeGreaterThan(Date.now());
  expect(dueBefore).toBeLessThan(Date.now());
  await page.getByRole("tab", { name: "History" }).click();
  await page.getByRole("button", { name: "View Complete History" }).click();
  const feed = page.getByTestId("log-feed");
  await feed.waitFor();
  await expect.poll(() => feed.getByTestId("pending-mark").count(), { timeout: 10_000 }).toBe(3);
  await page.screenshot({ path: screenshotPath("offline-saves-pending") });
  expect(await stored(email)).toEqual(before);

  await context.setOffline(false);
  await expect
    .poll(async () => (await stored(email)).logs, { timeout: 30_000 })
    .toEqual(["maintenance", "product", "test"]);
  await expect.poll(() => feed.getByTestId("pending-mark").count(), { timeout: 30_000 }).toBe(0);
  // Long enough for a commit sent twice to have been stored twice.
  await page.waitForTimeout(2_000);
  const after = await stored(email);
  expect(after).toMatchObject({
    logs: ["maintenance", "product", "test"],
    poolName: "Backyard Oasis",
    stockChanges: ["addition", "subtraction", "update"],
  });
  expect(after.vacuumDue).toBeGreaterThan(Date.now());
  await page.goBack();
  await page.getByRole("tab", { name: "My Pool" }).click();
  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  await inventory.getByTestId("inventory-amount").first().getByText(/^12\b/).waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);

test.concurrent("a test saved offline, then a log-out and a sign-in once online: it is stored once, and no follow-up of the old session shows", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `relog-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signUpWithPool(page, baseUrl, email, password);
  await openFromLogPicker(page, "Add Test");
  const waterTest = page.getByTestId("water-test");
  await waterTest.waitFor();
  await passWaterTestTour(page);
  // The balance screen the save opens loads offline from the worker's copy of the app.
  // The worker installs with a copy of every build file: on a loaded machine that takes a while.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });

  await context.setOffline(true);
  await page.getByLabel("pH", { exact: true }).fill("7.4");
  await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
  await closesAtOnce(waterTest);
  await page.getByTestId("balance-water-screen").waitFor();
  await page.goBack();
  await page.getByTestId("home-view").waitFor();
  await logOutThroughSettings(page);

  await context.setOffline(false);
  await signInThroughLogin(page, email, password);
  await expect.poll(async () => (await stored(email)).logs, { timeout: 30_000 }).toEqual(["test"]);
  await page.waitForTimeout(2_000);
  expect((await stored(email)).logs).toEqual(["test"]);
  expect(await page.getByText("follow-up step failed", { exact: false }).count()).toBe(0);
  expect(await page.getByText("is not registered", { exact: false }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);

test.concurrent("offline, the cart opened says once that it cannot price the order", async ({ expect }) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signUpWithPool(page, baseUrl, `cart-${Date.now()}@example.com`, password);
  await putInCart(page, "Liquid Chlorine 12.5%");
  await page.getByTestId("view-cart").getByText("Total").first().waitFor();
  await page.goto(baseUrl);
  await page.getByTestId("home-view").waitFor();

  await context.setOffline(true);
  await openCartFromShop(page);
  await page.getByTestId("view-cart").getByTestId("cart-line").waitFor();
  await page.getByText("You are offline. The order's prices load once you are back online.").waitFor();
  await page.waitForTimeout(2_000);
  expect(await page.getByText("Cannot load order").count()).toBe(1);
  expect(await page.getByText("Failed to fetch", { exact: false }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
