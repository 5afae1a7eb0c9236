import type { Locator, Page } from "playwright-core";
import { test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { backendUrl } from "./backend";
import { addPoolThroughBackend, backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.
const password = "pool-password";
const day = 24 * 60 * 60 * 1000;

async function documents(email: string) {
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const byName = new Map(pools.docs.map((doc) => [String(doc.data().name), doc.id]));
  return { uid, db, byName };
}

/** Drags the row from its right edge leftwards with the mouse, as far as its width. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("row not shown");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 10 - step * box.width * 0.08, y);
  await page.mouse.up();
}

const row = (page: Page, title: string) =>
  page.getByTestId("reminder-list").getByTestId("reminder-row").filter({ hasText: title });

test.concurrent.for(["light", "dark"] as const)(
  "the pool card lists the reminders, which are ticked off, moved, deleted and tuned in the settings (%s)",
  { timeout: 150_000 },
  async (scheme, { expect }) => {
    const baseUrl = backendUrl();
    const email = `rl-${scheme}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser(), scheme);
    const shoot = (name: string) =>
      page.screenshot({ path: screenshotPath(`${name}-${scheme}`), fullPage: true });
    await context.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { badges: number[] }).badges = seen;
      Object.defineProperty(navigator, "setAppBadge", { value: async (n: number) => void seen.push(n) });
      Object.defineProperty(navigator, "clearAppBadge", { value: async () => void seen.push(0) });
    });
    await page.goto(baseUrl);
    await signUpThroughLogin(page, email, password);

    // A pool added in the app gets its starter reminders.
    await page.getByRole("button", { name: "Get Started - Add Your Pool" }).click();
    await page.getByRole("heading", { name: "Add Pool" }).waitFor();
    await page.getByLabel("Pool Name").fill("Backyard");
    await page.getByLabel("Pool Size (Gallons)").fill("15,000");
    await page.getByRole("checkbox", { name: "Vinyl/Plastic" }).click();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const list = page.getByTestId("reminder-list");
    await list.getByText("Add your first test").waitFor({ timeout: 20_000 });
    await list.getByText("Swipe left to skip.").waitFor();

    // A second pool with the same skimming reminder, and an overdue one on the first for the badge.
    await addPoolThroughBackend(baseUrl, email, password, "Spa");
    // The pool added in the app is stored once queued: the backend has it a moment later.
    await expect
      .poll(
        async () => {
          const { db, byName } = await documents(email);
          db.engine.close();
          return byName.has("Backyard");
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    {
      const { uid, db, byName } = await documents(email);
      const spa = byName.get("Spa") as string;
      await db.doc(`users/${uid}/pools/${spa}/reminders/skimWater`).set({
        reminderId: "skimWater",
        reminderType: "skimWater",
        message: "Skim leaves and debris on your water.",
        dueDate: new Date(Date.now() + 2 * day),
        scheduleDate: new Date(),
      });
      const backyard = byName.get("Backyard") as string;
      await db.doc(`users/${uid}/pools/${backyard}/reminders/vacuum`).set({
        reminderId: "vacuum",
        reminderType: "vacuum",
        message: "Time to vacuum pool",
        dueDate: new Date(Date.now() - 2 * day),
        scheduleDate: new Date(Date.now() - 9 * day),
      });
      db.engine.close();
    }
    await page.reload();
    await row(page, "Time to vacuum pool")
      .getByText(/^Overdue 2 days ago$/)
      .waitFor({ timeout: 20_000 });
    // A signed-in start shows the list without the login's code or the actions' date pickers: those
    // load when asked for (the swipe below opens the actions on its first try).
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
    );
    expect(
      scripts.filter((path) => /^\/static\/(welcome|DateTimePickerField|DateCalendar)-/.test(path)),
    ).toEqual([]);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { badges: number[] }).badges.at(-1)))
      .toBe(1);

    // All upcoming reminders; a maintenance one ticked off leaves at once and comes back moved on.
    await list.getByRole("button", { name: "Show Future Reminders", exact: true }).click();
    await list.getByRole("button", { name: "Show Less", exact: true }).waitFor();
    await settled(page);
    await shoot("reminder-list");
    const skimmers = row(page, "Time to empty skimmer baskets.");
    const dueBefore = Number(await skimmers.getAttribute("data-due"));
    // A double tap on its box ticks it off once: one log, still one after a reload.
    await skimmers.getByRole("checkbox").dblclick();
    await skimmers.waitFor({ state: "detached", timeout: 2000 });
    await skimmers.waitFor({ timeout: 15_000 });
    expect(Number(await skimmers.getAttribute("data-due"))).toBeGreaterThan(dueBefore);
    const maintenanceLogs = async () => {
      const { uid, db, byName } = await documents(email);
      const logs = await db.collection(`users/${uid}/pools/${byName.get("Backyard")}/logs`).get();
      db.engine.close();
      return logs.docs.filter((doc) => doc.data().type === "maintenance").length;
    };
    await expect.poll(maintenanceLogs, { timeout: 10_000 }).toBe(1);
    await page.reload();
    await list.getByRole("button", { name: "Show Future Reminders", exact: true }).click();
    await skimmers.waitFor({ timeout: 20_000 });
    await settled(page);
    expect(await maintenanceLogs()).toBe(1);

    // A swipe opens the actions: "3 Days" moves the overdue reminder to three days from now.
    await swipeLeft(page, row(page, "Time to vacuum pool"));
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Are you sure?").waitFor();
    await settled(page);
    await shoot("reminder-actions");
    await dialog.getByRole("button", { name: "3 Days", exact: true }).click();
    await expect.poll(() => row(page, "Time to vacuum pool").getByText("3 days from now").count()).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { badges: number[] }).badges.at(-1)))
      .toBe(0);

    // Deleted for both pools: only the same reminder of the spa goes.
    await swipeLeft(page, row(page, "Skim leaves and debris on your water."));
    await dialog.getByRole("button", { name: /Backyard/ }).click();
    const selection = page.getByTestId("pool-selection");
    await selection.getByRole("button", { name: "Select all (2)" }).click();
    await selection.getByRole("button", { name: "Done" }).click();
    await dialog.getByText("2 Pools Selected").waitFor();
    await dialog.getByRole("button", { name: "Delete Reminder" }).click();
    await row(page, "Skim leaves and debris on your water.").waitFor({ state: "detached" });
    {
      // The deletion is done once queued: the backend drops the reminders a moment later.
      const { uid, db, byName } = await documents(email);
      for (const name of ["Backyard", "Spa"]) {
        const stored = db.doc(`users/${uid}/pools/${byName.get(name)}/reminders/skimWater`);
        await expect
          .poll(async () => (await stored.get()).exists, { timeout: 10_000, message: name })
          .toBe(false);
      }
      db.engine.close();
    }

    // Reminder Settings: a new interval for vacuuming, and skimming silenced.
    await page.getByRole("button", { name: "settings", exact: true }).click();
    const settings = page.getByTestId("reminder-settings");
    await settings.getByText("Backyard Pool Reminders").waitFor();
    await settled(page);
    await shoot("reminder-settings");
    await settings.getByRole("button", { name: /^Vacuum Pool/ }).click();
    await page.getByRole("button", { name: "Change Duration" }).click();
    const picker = page.getByTestId("unit-picker");
    await picker
      .getByRole("listbox", { name: "Unit" })
      .getByRole("option", { name: "Days", exact: true })
      .click();
    await picker
      .getByRole("listbox", { name: "Number" })
      .getByRole("option", { name: "10", exact: true })
      .click();
    await picker.getByRole("button", { name: "Done" }).click();
    await page.getByText("Updated").first().waitFor();
    await settings
      .getByRole("button", { name: /^Vacuum Pool/ })
      .getByText("1 week 3 days")
      .waitFor();
    await settings.getByRole("switch", { name: "Empty Pump Basket" }).click();
    await page.getByText("Updated").first().waitFor();
    await expect
      .poll(() => settings.getByRole("switch", { name: "Empty Pump Basket" }).isChecked())
      .toBe(false);
    {
      // The settings are stored once queued: the backend has them a moment later.
      const { uid, db, byName } = await documents(email);
      const pool = db.doc(`users/${uid}/pools/${byName.get("Backyard")}`);
      const silenced = async () =>
        ((await pool.get()).data()?.reminderPrefs as { silenced?: string[] } | undefined)?.silenced;
      await expect.poll(silenced, { timeout: 10_000 }).toContain("emptyPumpBasket");
      const vacuum = db.doc(`users/${uid}/pools/${byName.get("Backyard")}/reminders/vacuum`);
      await expect
        .poll(async () => (await vacuum.get()).data()?.repeatDuration, { timeout: 10_000 })
        .toBe(10 * 24 * 60 * 60);
      db.engine.close();
    }
    // The wide layout of both screens.
    await page.setViewportSize({ width: 1280, height: 900 });
    await settled(page);
    await shoot("reminder-settings-desktop");
    await page.goBack();
    await list.getByText("Add your first test").waitFor();
    await settled(page);
    await shoot("reminder-list-desktop");
    expect(errors).toEqual([]);
    await context.close();
  },
);
