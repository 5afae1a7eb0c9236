/*
 * Covers recording maintenance and the life of a reminder: creating, dating, repeating, replacing
 * and completing it. The tests work through the app's sheets and pickers, then read the reminders
 * back from the backend, because a message on screen does not prove what was stored. Pickers and
 * swipes have helpers at the top, which wait for movement to settle wherever they tap by
 * coordinates. Writes can arrive at the backend after the sheet has closed, so stored values are
 * mostly polled. Dates are compared in the local time of the test process.
 */
import { format, parse } from "date-fns";
import type { Locator, Page } from "playwright-core";
import { test } from "vitest";
import { openFromLogPicker, signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { addPoolThroughBackend, backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.
const password = "pool-password";

/** The stored reminders of each of the account's pools, by pool name. */
async function storedReminders(email: string): Promise<Record<string, Record<string, unknown>[]>> {
  // Each call connects anew and closes again, so polling leaves nothing open and sees the current
  // records. The result is keyed by name: two pools with one name would overwrite each other, so a
  // test's pools need different names.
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

/** Opens the month of `target` in the open date picker (which shows `shown`'s month), picks its day, OK. */
async function pickDay(page: Page, shown: Date, target: Date): Promise<void> {
  const dialog = page.getByRole("dialog");
  // The signed distance in months, across a year's end as well: from November 2024 to January 2025
  // it is 1 * 12 + 0 - 10 = 2. A positive count goes forward and reaches 0, so the second loop
  // then does nothing; a negative one skips the first.
  let months = (target.getFullYear() - shown.getFullYear()) * 12 + target.getMonth() - shown.getMonth();
  for (; months > 0; months--) await dialog.getByRole("button", { name: "Next month" }).click();
  for (; months < 0; months++) await dialog.getByRole("button", { name: "Previous month" }).click();
  // Cells are found by the timestamp of local midnight, so the target's time of day is dropped.
  // The test process and the browser have to agree on the time zone for the number to match.
  const day = new Date(target.getFullYear(), target.getMonth(), target.getDate());
  await dialog.locator(`[role="gridcell"][data-timestamp="${day.getTime()}"]`).click();
  await dialog.getByRole("button", { name: "OK" }).click();
}

/** Picks the hour, the minute and the half of the day on the open clock, OK. */
async function pickTime(page: Page, hour: number, minute: number, half: "AM" | "PM"): Promise<void> {
  const dialog = page.getByRole("dialog");
  const tap = async (name: string) => {
    const option = dialog.getByRole("option", { name, exact: true });
    await option.waitFor();
    // The clock turns from the hours to the minutes: the option is tapped where it comes to rest.
    await settled(page);
    // Measured only once the clock is still. A click by coordinates does not wait for or follow
    // its target, so an earlier box could land on a neighbouring number.
    const box = await option.boundingBox();
    if (!box) throw new Error(`${name} not shown`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tap(`${hour} hours`);
  // Minutes are named with two digits, hours without padding: 0 becomes "00 minutes" and 9 stays
  // "9 hours".
  await tap(`${String(minute).padStart(2, "0")} minutes`);
  // Tapped in any case, so the result does not depend on the half the clock opened with.
  await dialog.getByRole("button", { name: half, exact: true }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
}

/** Drags the row from its right edge leftwards with the mouse, as far as its width. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // Ten moves of 8 % each carry the pointer 80 % of the row's width from a start 10 px inside its
  // right edge: on a row of 350 px, 28 px a move and 280 px in all.
  const box = await row.boundingBox();
  if (!box) throw new Error("row not shown");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 10 - step * box.width * 0.08, y);
  await page.mouse.up();
}

test.concurrent.for(["light", "dark"] as const)(
  "maintenance is recorded and reminders are created from the log picker (%s)",
  { timeout: 180_000 },
  async (scheme, { expect }) => {
    const baseUrl = backendUrl();
    const email = `mnt-${scheme}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password, "Backyard Pool");
    // This pool is added past the running app, so the reload lets the app start with both.
    await addPoolThroughBackend(baseUrl, email, password, "Spa");
    await page.reload();
    await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();

    // The settings name the pool once, without a doubled "Pool".
    await page.getByRole("button", { name: "settings", exact: true }).click();
    const settings = page.getByTestId("reminder-settings");
    await settings.getByText("Backyard Pool Reminders", { exact: true }).waitFor();
    // The heading has been waited for, so a zero count here is a finding and not a screen still
    // empty. The backwash check below leans on the filter row in the same way.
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
    await settled(page);
    await page.screenshot({ path: screenshotPath(`maintenance-ideas-${scheme}`) });
    await ideas.getByText("Scrub tile line", { exact: true }).click();
    await page.getByText("Added: Scrub tile line").waitFor();
    const idea = screen.getByRole("checkbox", { name: "Scrub tile line" });
    // A suggestion arrives already ticked; a click on it here would take the tick off again.
    await expect.poll(() => idea.getAttribute("aria-checked")).toBe("true");
    await screen.getByRole("checkbox", { name: "Brush Walls" }).click();
    await page.screenshot({ path: screenshotPath(`record-maintenance-${scheme}`) });
    await screen.getByRole("button", { name: "Save" }).click();
    await screen.waitFor({ state: "detached" });

    // Reopened, both tasks were just done.
    await openFromLogPicker(page, "Record Maintenance");
    for (const name of ["Brush Walls", "Scrub tile line"]) {
      // The time is read from the reopened screen, which may show the task before it knows of the
      // log just saved.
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
    // The number in the button's name also proves that both pools are on offer.
    await selection.getByRole("button", { name: "Select all (2)" }).click();
    await selection.getByRole("button", { name: "Done" }).click();
    await sheet.getByText("2 Pools Selected").waitFor();
    // Changes the kind of reminder within the open sheet; the pools selected before still apply,
    // as the stored records show further down.
    await sheet.getByRole("checkbox", { name: "Custom" }).click();
    await sheet.getByText("Create Custom Reminder").waitFor();
    await sheet.getByLabel("Message").fill("Clean the cover");
    await sheet.getByLabel(/^Repeat/).check();
    await sheet.getByRole("combobox", { name: "Repeats" }).click();
    await page.getByRole("option", { name: "Monthly" }).click();
    // An end date two months on, on the 15th, picked and kept.
    const due = parse(
      await sheet.getByTestId("reminder-duration").innerText(),
      "E, MM/dd/yyyy h:mm a",
      new Date(),
    );
    // `Date` carries months past December into the next year: due in November, month 10 + 2 = 12
    // gives January. The 15th exists in every month, so the day never spills over.
    const end = new Date(due.getFullYear(), due.getMonth() + 2, 15);
    await sheet.getByRole("button", { name: "Set end date" }).click();
    // The picker opens on the month of the due date, which is why `due` is passed as the month
    // shown: two steps forward.
    await pickDay(page, due, end);
    await sheet.getByText(`Ends: ${format(end, "MM/dd/yyyy")}`).waitFor();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`custom-reminder-${scheme}`) });
    await sheet.getByRole("button", { name: "Remind Me!" }).click();
    await page.getByText("Ok, we'll remind you.").waitFor();
    await sheet.waitFor({ state: "detached" });
    // The sheet is done once the writes are queued: the backend has them a moment later.
    await expect
      .poll(
        async () => {
          // Both pools must have their reminder before the details are read below, since the two
          // writes may not arrive together.
          const stored = await storedReminders(email);
          return ["Backyard Pool", "Spa"].every((name) =>
            stored[name].some((r) => r.reminderType === "custom"),
          );
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    const custom = await storedReminders(email);
    for (const name of ["Backyard Pool", "Spa"]) {
      const [stored] = custom[name].filter((r) => r.reminderType === "custom");
      // The app puts "Reminder: " before the message typed.
      expect(stored).toMatchObject({ message: "Reminder: Clean the cover", recurrence: "monthly" });
      // Only the day of the end date is compared; its time of day is left open.
      const ends = new Date((stored.recurrenceEndDate as { toMillis(): number }).toMillis());
      expect(format(ends, "MM/dd/yyyy")).toBe(format(end, "MM/dd/yyyy"));
    }

    // A recommended weekly sanitizer becomes a product reminder of the selected pool.
    await page.goto(`${baseUrl}/sanitizerSetup`);
    const setup = page.getByTestId("sanitizer-setup");
    await setup.getByText("Recommended Sanitizers").waitFor();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`sanitizer-setup-${scheme}`) });
    // Takes the first recommendation whatever it is, recognised by " of " in the button's name, so
    // the test is not tied to a product.
    await setup.getByRole("button", { name: / of / }).first().click();
    await setup.waitFor({ state: "detached" });
    // `sheet` is a locator and is resolved on each use, so it finds this newly opened sheet just
    // as it found the earlier one.
    await sheet.getByText("Create Product Reminder").waitFor();
    await sheet.getByRole("button", { name: "Remind Me!" }).click();
    await page.getByText("Ok, we'll remind you.").waitFor();
    await sheet.waitFor({ state: "detached" });
    await expect
      .poll(
        async () => {
          const stored = await storedReminders(email);
          // Filtering by type leaves out the custom reminder stored for the same pool above.
          return stored["Backyard Pool"].filter((r) => r.reminderType === "customProduct").length;
        },
        { timeout: 10_000 },
      )
      .toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  },
);

// Each row gives a name for the address and the screenshot, the way the reminder is finished, and
// the size of the window. The phone swipes the row and presses "Complete"; the desktop taps the
// row itself. Both end in the same note.
test.concurrent.for([
  ["phone", "Complete", 390, 844],
  ["desktop", "a tap", 1280, 900],
] as const)(
  "a custom reminder is due on the day and time picked, kept through a reload, and done by its note (%s, %s)",
  { timeout: 180_000 },
  async ([name, done, width, height], { expect }) => {
    const baseUrl = backendUrl();
    const email = `due-${name}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser());
    // Resized before the sign-up, so that the app is laid out for this size from its first screen.
    await page.setViewportSize({ width, height });
    await signUpWithPool(page, baseUrl, email, password, "Backyard Pool");

    await openFromLogPicker(page, "Schedule Reminder");
    const sheet = page.getByTestId("create-custom-reminder");
    await sheet.getByRole("checkbox", { name: "Custom" }).click();
    await sheet.getByLabel("Message").fill("Backwash the filter");
    const due = sheet.getByTestId("reminder-duration");
    // Read from the sheet and not computed, because the picker opens on the month of this date. It
    // stays valid for the second round too, as the refused choice leaves the due date alone.
    const start = parse(await due.innerText(), "E, MM/dd/yyyy h:mm a", new Date());
    const weekOn = await due.innerText();

    // Today at midnight is past: refused, and the due date stays.
    const now = new Date();
    await due.click();
    await pickDay(page, start, now);
    // 12 AM is 00:00, which on today's date has passed at whatever hour the test runs.
    await pickTime(page, 12, 0, "AM");
    await page.getByText("Due date must be in the future").waitFor();
    expect(await due.innerText()).toBe(weekOn);

    // Ten days on at 9:30 PM: the day, then the time.
    const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10, 21, 30);
    await due.click();
    // Ten days on may fall in the next month: from 25 January it is 4 February, and `pickDay` then
    // turns one page.
    await pickDay(page, start, target);
    await pickTime(page, 9, 30, "PM");
    await expect.poll(() => due.innerText()).toBe(format(target, "E, MM/dd/yyyy h:mm a"));
    await page.screenshot({ path: screenshotPath(`custom-reminder-due-${name}`) });
    await sheet.getByRole("button", { name: "Remind Me!" }).click();
    await page.getByText("Ok, we'll remind you.").waitFor();
    await sheet.waitFor({ state: "detached" });
    const [stored] = (await storedReminders(email))["Backyard Pool"].filter(
      (r) => r.reminderType === "custom",
    );
    // Compared to the millisecond. The target has no seconds, so the stored date must have none
    // either.
    expect((stored.dueDate as { toMillis(): number }).toMillis()).toBe(target.getTime());

    // After a reload the row is due then; the note saved from "Complete" or from a tap completes it for good.
    await page.reload();
    const list = page.getByTestId("reminder-list");
    // A reminder due in ten days is not in the list until the future ones are asked for.
    await list.getByRole("button", { name: "Show Future Reminders", exact: true }).click();
    const row = list.getByTestId("reminder-row").filter({ hasText: "Reminder: Backwash the filter" });
    // The row carries its due time as milliseconds in an attribute, so the comparison does not
    // depend on how the date is worded.
    await expect.poll(() => row.getAttribute("data-due"), { timeout: 20_000 }).toBe(String(target.getTime()));
    if (done === "Complete") {
      // The list may still be settling from showing the future reminders: swipe until the actions open.
      const actions = page.getByRole("dialog");
      // Up to three swipes, each given three seconds to open the actions. The timeout is swallowed
      // so that the loop can try again; if none works, the click on "Complete" below fails the
      // test.
      for (let attempt = 0; attempt < 3 && !(await actions.isVisible()); attempt++) {
        await settled(page);
        await swipeLeft(page, row);
        await actions.waitFor({ timeout: 3_000 }).catch(() => {});
      }
      await actions.getByRole("button", { name: "Complete" }).click();
    } else await row.getByRole("button", { name: /Backwash the filter/ }).click();
    const note = page.getByTestId("add-note");
    // The note starts with the reminder's text, so it can be saved without typing.
    await expect.poll(() => note.getByLabel("Note text").inputValue()).toBe("Reminder: Backwash the filter");
    await note.getByRole("button", { name: "Save" }).click();
    await note.waitFor({ state: "detached" });
    await row.waitFor({ state: "detached" });
    await page.reload();
    await list.getByText("Nothing to do.").waitFor({ timeout: 20_000 });
    expect(await row.count()).toBe(0);
    // An empty list might only be hiding a reminder due later; the stored records settle that it
    // is gone.
    expect(
      (await storedReminders(email))["Backyard Pool"].filter((r) => r.reminderType === "custom"),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.concurrent("a maintenance task named like one kept asks before it replaces it, after a reload too", {
  timeout: 180_000,
}, async ({ expect }) => {
  const baseUrl = backendUrl();
  const email = `same-task-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password, "Backyard Pool");
  const sheet = page.getByTestId("create-custom-reminder");
  // Reads the backend again on each call, so comparisons before and after a step see the current
  // records. Only the maintenance type counts.
  const task = async () =>
    (await storedReminders(email))["Backyard Pool"].filter((r) => r.reminderType === "customMaintenance");

  await openFromLogPicker(page, "Schedule Reminder");
  await sheet.getByText("Create Maintenance Reminder").waitFor();
  await sheet.getByLabel("Maintenance Title").fill("Clean filter daily");
  await sheet.getByRole("button", { name: "Remind Me!" }).click();
  await page.getByText("Ok, we'll remind you.").waitFor();
  await sheet.waitFor({ state: "detached" });
  await expect.poll(async () => (await task()).length, { timeout: 10_000 }).toBe(1);
  // The due time of the first version, against which both the cancelled and the confirmed
  // replacement are measured.
  const firstDue = ((await task())[0].dueDate as { toMillis(): number }).toMillis();

  // After a reload the same name, first due in a week, is asked about; Cancel keeps the sheet and the task.
  await page.reload();
  await openFromLogPicker(page, "Schedule Reminder");
  await sheet.getByText("Create Maintenance Reminder").waitFor();
  // A title of dots alone is refused before the question of replacing comes up. The sheet stays
  // open, and the next `fill` replaces the whole text.
  await sheet.getByLabel("Maintenance Title").fill("..");
  await sheet.getByRole("button", { name: "Remind Me!" }).click();
  await sheet.getByText("Must have a valid name").waitFor();
  await sheet.getByLabel("Maintenance Title").fill("Clean filter daily");
  await sheet.getByRole("checkbox", { name: "In 1 week" }).click();
  await sheet.getByRole("button", { name: "Remind Me!" }).click();
  // Resolved on each use, so it also serves for the second question after the first has closed.
  const question = page.getByRole("dialog").filter({ hasText: "Replace reminder?" });
  await question
    .getByText('You already have a maintenance reminder named "Clean filter daily".', { exact: false })
    .waitFor();
  await question.getByRole("button", { name: "Cancel" }).click();
  await question.waitFor({ state: "detached" });
  await sheet.getByLabel("Maintenance Title").waitFor();
  // Cancel must neither report success nor touch the record: the message is absent and the stored
  // due time is the old one.
  expect(await page.getByText("Ok, we'll remind you.").count()).toBe(0);
  expect(((await task())[0].dueDate as { toMillis(): number }).toMillis()).toBe(firstDue);

  // Replace: one task, now first due in a week.
  await sheet.getByRole("button", { name: "Remind Me!" }).click();
  await question.getByRole("button", { name: "Replace" }).click();
  await page.getByText("Ok, we'll remind you.").waitFor();
  await sheet.waitFor({ state: "detached" });
  // The new date must lie more than six days, 518,400,000 ms, after the old one. Asking for six
  // and not seven leaves a day of room for the first due time having been later than the moment of
  // saving.
  await expect
    .poll(async () => ((await task())[0].dueDate as { toMillis(): number }).toMillis(), { timeout: 10_000 })
    .toBeGreaterThan(firstDue + 6 * 24 * 60 * 60 * 1000);
  // Replacing keeps a single record; a second one beside it would make two.
  expect(await task()).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
