import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";
const day = 24 * 60 * 60 * 1000;

/** A stocked item of the user's inventory and the overdue low-stock reminder that names it. */
async function seedLowStock(email: string): Promise<void> {
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
  const solution = { name: "Trichlor Tabs", productType: "sanitizer", form: "tablet" };
  const item = { itemId: "trichlor", userId: uid, amount: 12, monthlyUsage: 24, solution };
  await db.doc(`users/${uid}/inventory/trichlor`).set(item);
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

test.each(["light", "dark"] as const)(
  "tapping a low-stock reminder opens its inventory item (%s)",
  async (scheme) => {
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
    expect(new URL(page.url()).pathname).toBe("/solutionDetail");
    expect(await page.getByTestId("water-test").count()).toBe(0);
    await detail.getByText("Trichlor Tabs").first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
