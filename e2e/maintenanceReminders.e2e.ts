import { expect, test } from "vitest";
import { openFromLogPicker, signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { addPoolThroughBackend, backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";

/** The stored reminders of each of the account's pools, by pool name. */
async function storedReminders(email: string): Promise<Record<string, Record<string, unknown>[]>> {
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const byPool: Record<string, Record<string, unknown>[]> = {};
  for (const pool of pools.docs) {
    const reminders = await db.collection(`users/${uid}/pools/${pool.id}/reminders`).get();
    byPool[String(pool.data().name)] = reminders.docs.map((doc) => doc.data());
  }
  db.engine.close();
  return byPool;
}

test.each(["light", "dark"] as const)(
  "maintenance is recorded and reminders are created from the log picker (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `mnt-${scheme}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password, "Backyard Pool");
    await addPoolThroughBackend(baseUrl, email, password, "Spa");
    await page.reload();
    await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();

    // The settings name the pool once, without a doubled "Pool".
    await page.getByRole("button", { name: "settings", exact: true }).click();
    const settings = page.getByTestId("reminder-settings");
    await settings.getByText("Backyard Pool Reminders", { exact: true }).waitFor();
    expect(await settings.getByText(/Pool Pool/).count()).toBe(0);
    // The pool's cartridge filter is rinsed, never backwashed: no backwash reminder is offered.
    await settings.getByText("Clean/Replace Filter", { exact: true }).waitFor();
    expect(await settings.getByText("Backwash Filter", { exact: true }).count()).toBe(0);
    await page.goBack();
    await settings.waitFor({ state: "detached" });

    // Record maintenance with an idea added from the suggestions.
    await openFromLogPicker(page, "Record Maintenance");
    const screen = page.getByTestId("record-maintenance");
    await screen.getByRole("checkbox", { name: "Brush Walls" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/logMaintenance");
    expect(await screen.getByRole("checkbox", { name: /^Backwash/ }).count()).toBe(0);
    await screen.getByRole("button", { name: "Get maintenance ideas" }).click();
    const ideas = page.getByTestId("maintenance-ideas");
    await ideas.getByText("Popular tasks for your pool").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`maintenance-ideas-${scheme}`) });
    await ideas.getByText("Scrub tile line", { exact: true }).click();
    await page.getByText("Added: Scrub tile line").waitFor();
    const idea = screen.getByRole("checkbox", { name: "Scrub tile line" });
    await expect.poll(() => idea.getAttribute("aria-checked")).toBe("true");
    await screen.getByRole("checkbox", { name: "Brush Walls" }).click();
    await page.screenshot({ path: screenshotPath(`record-maintenance-${scheme}`) });
    await screen.getByRole("button", { name: "Save" }).click();
    await screen.waitFor({ state: "detached" });

    // Reopened, both tasks were just done.
    await openFromLogPicker(page, "Record Maintenance");
    for (const name of ["Brush Walls", "Scrub tile line"]) {
      await expect
        .poll(() => screen.getByRole("checkbox", { name }).textContent(), { timeout: 10_000 })
        .toContain("a moment ago");
    }
    await page.goBack();
    await screen.waitFor({ state: "detached" });

    // A monthly custom reminder for both pools.
    await openFromLogPicker(page, "Schedule Reminder");
    const sheet = page.getByTestId("create-custom-reminder");
    await sheet.getByText("Create Maintenance Reminder").waitFor();
    await sheet.getByRole("button", { name: /Apply to which pools\?/ }).click();
    const selection = page.getByTestId("pool-selection");
    await selection.getByRole("button", { name: "Select all (2)" }).click();
    await selection.getByRole("button", { name: "Done" }).click();
    await sheet.getByText("2 Pools Selected").waitFor();
    await sheet.getByRole("checkbox", { name: "Custom" }).click();
    await sheet.getByText("Create Custom Reminder").waitFor();
    await sheet.getByLabel("Message").fill("Clean the cover");
    await sheet.getByLabel(/^Repeat/).check();
    await sheet.getByRole("combobox", { name: "Repeats" }).click();
    await page.getByRole("option", { name: "Monthly" }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`custom-reminder-${scheme}`) });
    await sheet.getByRole("button", { name: "Remind Me!" }).click();
    await page.getByText("Ok, we'll remind you.").waitFor();
    await sheet.waitFor({ state: "detached" });
    const custom = await storedReminders(email);
    for (const name of ["Backyard Pool", "Spa"]) {
      expect(custom[name].filter((r) => r.reminderType === "custom")).toMatchObject([
        { message: "Reminder: Clean the cover", recurrence: "monthly" },
      ]);
    }

    // A recommended weekly sanitizer becomes a product reminder of the selected pool.
    await page.goto(`${baseUrl}/sanitizerSetup`);
    const setup = page.getByTestId("sanitizer-setup");
    await setup.getByText("Recommended Sanitizers").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`sanitizer-setup-${scheme}`) });
    await setup.getByRole("button", { name: / of / }).first().click();
    await setup.waitFor({ state: "detached" });
    await sheet.getByText("Create Product Reminder").waitFor();
    await sheet.getByRole("button", { name: "Remind Me!" }).click();
    await page.getByText("Ok, we'll remind you.").waitFor();
    await sheet.waitFor({ state: "detached" });
    const product = await storedReminders(email);
    expect(product["Backyard Pool"].filter((r) => r.reminderType === "customProduct")).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
