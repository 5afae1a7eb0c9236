/*
 * Checks the History tab end to end in a browser: the summary and calendar, the log feed,
 * deletion, the CSV export, the range dialog and the effect shown for an acid dose. Each test
 * creates its own account, seeds logs through the backend and reloads the page so that the screens
 * show them. The seeded times are relative to the moment of the run, and the expected counts,
 * amounts and texts are worked out from those seeds. The steps within a test build on one another:
 * the export, for instance, must lack the note that was swiped away before it.
 */
import fs from "node:fs";
import type { Page } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { addLogsThroughBackend, addTestLogThroughBackend } from "./backend-client";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

/** Seeds the pool's logs: notes, a swim and a service visit in the last days, and a note a year back. */
async function seedLogs(baseUrl: string, email: string, password: string): Promise<void> {
  // Besides the user's id, the callback receives the pool's id, which the service visit below has
  // to name.
  await addLogsThroughBackend(baseUrl, email, password, ({ uid, poolId }) => {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Today's logs are never in the future (the feed lists what is past): before noon, they are from
    // the minutes before now.
    const noon = (daysAgo: number, hour = 12) => {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour);
      // Any earlier day is already past, so only today's hours can still lie ahead and need
      // moving.
      if (daysAgo > 0 || at < now) return at;
      // At 09:00 the hour 12 becomes 08:59 and the hour 11 becomes 08:58, so the swim stays before
      // the note. The lower bound is midnight: at 00:01 both land on 00:00 instead of slipping
      // into yesterday.
      return new Date(Math.max(today.getTime(), now.getTime() - (13 - hour) * 60_000));
    };
    const base = (daysAgo: number, type: string, hour = 12) => ({
      userId: uid,
      updatedAt: null,
      createdAt: noon(daysAgo, hour),
      type,
    });
    // The figures the test looks for start here: a swimTime of 3600 shows as "1h", and a quote
    // item of 40 × 3 as "$120.00". The note 380 days back falls about midway in a 32-day window
    // moved back a year, and well outside the current one.
    const entries: Record<string, unknown>[] = [
      { ...base(0, "note"), note: "Skimmed leaves" },
      { ...base(0, "swim", 11), numSwimmers: 3, duration: 1200, swimTime: 3600 },
      { ...base(1, "note"), note: "Brushed walls, steps" },
      {
        ...base(2, "job"),
        job: {
          organizationId: "org-e2e",
          technicianId: "tech-e2e",
          poolId: poolId,
          status: "completed",
          startTime: new Date(noon(2).getTime() - 50 * 60_000),
          endTime: noon(2),
          serviceLogIds: ["a", "b"],
          quoteItems: [{ amount: 40, quantity: 3 }],
        },
      },
      { ...base(380, "note"), note: "Opened the pool last year" },
    ];
    return entries;
  });
}

/**
 * Drags a row to the left with the mouse and confirms the deletion. It returns once "Continue" is
 * clicked, without waiting for the row to go, so the caller has to poll for that.
 */
async function swipeAway(page: Page, text: string): Promise<void> {
  const row = page.getByTestId("swipe-row").filter({ hasText: text });
  // The box is measured in the viewport and the mouse moves in the same coordinates. Nothing here
  // scrolls, so the row must already be on screen.
  const box = await row.boundingBox();
  if (!box) throw new Error(`the row "${text}" is not laid out`);
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag runs in two legs of five steps, so the page sees a run of moves instead of one jump.
  // On a row 390 wide starting at 0, the pointer goes from 370 over 195 to 20.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.getByRole("dialog").getByText("This will permanently delete this record.").waitFor();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
}

// Unlike each, for hands the test's context over as a second argument, which is where the test's
// own expect comes from.
test.concurrent.for(["light", "dark"] as const)(
  "the history tab: calendar, last year, a kind's feed, a deletion and a log export (%s)",
  async (scheme, { expect }) => {
    const baseUrl = backendUrl();
    const email = `hana-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    await seedLogs(baseUrl, email, password);
    await page.reload();
    await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();

    await page.getByRole("tab", { name: "History" }).click();
    const history = page.getByTestId("history-screen");
    await history.waitFor();
    await history.getByText("32 days").waitFor();
    // count() does not wait, so this is read only after the range's length has shown. The
    // "Modified" mark has to be absent before the comparison below can prove that it appears.
    expect(await history.getByText("Modified").count()).toBe(0);
    // Today carries a note's dot and a swim's; the summary counts the month's four logs.
    await expect
      .poll(() => page.locator('[data-log-kinds="note swim"], [data-log-kinds="swim note"]').count(), {
        timeout: 15_000,
      })
      .toBe(1);
    // The summary covers the shown range: of the three seeded notes, only today's and yesterday's
    // count, which makes "2 Notes".
    const summary = page.getByTestId("period-summary");
    await summary.getByText("Total Logs").waitFor();
    await page.getByTestId("summary-note").getByText("2 Notes", { exact: true }).waitFor();
    await page.getByTestId("summary-job").getByText("Average Duration").waitFor();
    await page.getByTestId("summary-swim").getByText("1h", { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath(`history-${scheme}`), fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.screenshot({ path: screenshotPath(`history-desktop-${scheme}`), fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });

    // "Compare Last Year" shows the same window a year back, with its note; the reset brings today back.
    await history.getByRole("button", { name: "Compare Last Year" }).click();
    await history.getByText("Modified").waitFor();
    // The single note is the one seeded 380 days back. The current notes have left the window
    // along with the dates.
    await page.getByTestId("summary-note").getByText("1 Note", { exact: true }).waitFor();
    await history.getByRole("button", { name: "Reset date range" }).click();
    await page.getByTestId("summary-note").getByText("2 Notes", { exact: true }).waitFor();

    // A section opens its kind's feed for the range.
    await page.getByTestId("summary-note").click();
    // The same locator serves the notes feed here and the complete feed later, as both are one
    // screen with a different heading.
    const feed = page.getByTestId("log-feed");
    await feed.getByRole("heading", { name: "Notes" }).waitFor();
    await feed.getByText("Brushed walls, steps").waitFor();
    // Once the note shows, it shows once.
    await feed.getByText("Skimmed leaves").first().waitFor();
    expect(await feed.getByText("Skimmed leaves").count()).toBe(1);
    expect(await feed.getByText("Opened the pool last year").count()).toBe(0);
    // Goes back through the browser's history, so opening a feed has to have added an entry of its
    // own.
    await page.goBack();
    await history.waitFor();

    // The whole feed: the service visit's tile, and a swiped-away note gone for good.
    await history.getByRole("button", { name: "View Complete History" }).click();
    await feed.getByRole("heading", { name: "All Logs" }).waitFor();
    await feed.getByText("Service Received").waitFor();
    // The visit's one quote item: 40 × 3 = 120.
    await feed.getByText("$120.00").waitFor();
    // The owner's tile opens the visit's summary, and back returns to the feed.
    await feed.getByRole("button", { name: "View Service Details" }).click();
    await page.getByTestId("job-summary").waitFor();
    await page.goBack();
    // Waits until the summary has left the page before the address and the feed are read, since
    // going back may take a moment to show.
    await page.getByTestId("job-summary").waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/logFeed");
    await feed.getByText("3 swimmers").waitFor();
    await page.screenshot({ path: screenshotPath(`log-feed-${scheme}`), fullPage: true });
    await swipeAway(page, "Skimmed leaves");
    // Polls because the swipe helper does not wait for the row to disappear.
    await expect.poll(() => feed.getByText("Skimmed leaves").count()).toBe(0);
    await page.goBack();
    await history.waitFor();

    // The export of the range's logs is handed over as a file (a download where the sheet takes none).
    await page.getByTestId("period-summary").getByRole("button", { name: "Export Download CSV" }).click();
    const exports = page.getByTestId("exports-view");
    await exports.getByRole("button", { name: "Export Logs" }).waitFor();
    await page.screenshot({ path: screenshotPath(`export-${scheme}`), fullPage: true });
    // Listening starts before the click and is awaited after it. Awaiting here would block the
    // click that causes the download, and listening later could miss it.
    const download = page.waitForEvent("download");
    await exports.getByRole("button", { name: "Export Logs" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^[A-Z][a-z]{2}, \d{1,2}-\d{1,2}-\d{4} export\.csv$/);
    const text = fs.readFileSync(await file.path(), "utf8");
    // The file's lines end in CRLF. The first one is empty and the pool's name comes second.
    const lines = text.split("\r\n");
    expect(lines.slice(0, 2)).toEqual(["", "Pool,Backyard Pool"]);
    // Fields that contain a comma are wrapped in quotes, so "Brushed walls, steps" stays a single
    // column.
    expect(text).toContain('"Notes, Note"');
    expect(text).toContain(',"Brushed walls, steps"');
    // The export comes after the deletion, so the removed note must be missing here too, not just
    // in the feed. The year-old note is missing for another reason: it lies outside the range.
    expect(text).not.toContain("Skimmed leaves");
    expect(text).not.toContain("Opened the pool last year");
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** Seeds today's logs of seven kinds, one of each. */
async function seedKinds(baseUrl: string, email: string, password: string): Promise<void> {
  // All entries are stamped with hour 0 of today. That is never in the future, whatever the time
  // of the run, and it gathers the seven kinds on a single calendar day.
  await addLogsThroughBackend(baseUrl, email, password, ({ uid }) => {
    const now = new Date();
    const at = (hour: number, type: string) => ({
      userId: uid,
      updatedAt: null,
      createdAt: new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour),
      type,
    });
    const chlorine = { name: "Liquid Chlorine", percent: 10, form: "liquid", productType: "sanitizer" };
    return [
      { ...at(0, "note"), note: "Skimmed" },
      { ...at(0, "swim"), numSwimmers: 2, duration: 600, swimTime: 600 },
      { ...at(0, "test"), chemicalReading: { freeChlorine: 3, ph: 7.5 } },
      { ...at(0, "product"), solution: chlorine, productType: "sanitizer", form: "liquid", amount: 64 },
      // One long word: the summary wraps it instead of widening the page.
      {
        ...at(0, "maintenance"),
        maintenances: [{ name: `Brush walls ${"x".repeat(200)}`, category: "custom", aggregationName: null }],
      },
      { ...at(0, "water"), gallons: 100 },
      { ...at(0, "temperature"), temperature: 80 },
    ];
  });
}

test.concurrent.for(["light", "dark"] as const)(
  "the calendar: a day's dots stay under its circle, a tapped day does nothing, the range dialog reads (%s)",
  async (scheme, { expect }) => {
    const baseUrl = backendUrl();
    const email = `cal-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    await seedKinds(baseUrl, email, password);
    await page.reload();
    await page.getByRole("tab", { name: "History" }).click();
    const history = page.getByTestId("history-screen");
    await history.getByText("32 days").waitFor();
    // Matches any day that carries logs. With everything seeded on today it finds exactly one,
    // which the single-element calls below need.
    const day = page.locator("[data-log-kinds]");
    // The attribute lists the kinds separated by spaces: six words each followed by a space, then
    // a seventh. Polling allows for the logs arriving after the calendar is drawn.
    await expect
      .poll(() => day.getAttribute("data-log-kinds"), { timeout: 15_000 })
      .toMatch(/^(\S+ ){6}\S+$/);

    // Seven dots in one row under the day's circle, inside the day's cell: also after a reload.
    for (const reload of [false, true]) {
      if (reload) {
        await page.reload();
        await page.getByRole("tab", { name: "History" }).click();
        // After the reload the tab has to be opened and the logs awaited again, or the boxes below
        // would be measured on a day without dots.
        await expect.poll(() => day.getAttribute("data-log-kinds"), { timeout: 15_000 }).toBeTruthy();
      }
      const cell = await day.boundingBox();
      const circle = await day.getByRole("gridcell").boundingBox();
      const row = await day.getByTestId("day-dots").boundingBox();
      // toJSON turns each rectangle into a plain object, as the values have to be serialized on
      // their way out of the page.
      const dots = await day
        .getByTestId("day-dots")
        .locator("> *")
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // boundingBox gives null for an element that is not visible. Throwing here gives a clear
      // message and lets the code below use the boxes without null checks.
      if (!cell || !circle || !row) throw new Error("the day is not laid out");
      expect(dots).toHaveLength(7);
      expect(row.y).toBeGreaterThanOrEqual(circle.y + circle.height);
      // Each dot is held on all four sides. For a cell at x 100 and 50 wide, no dot may start
      // before 100 or end after 150, and none may reach up into the circle.
      for (const dot of dots) {
        expect(dot.left).toBeGreaterThanOrEqual(cell.x);
        expect(dot.right).toBeLessThanOrEqual(cell.x + cell.width);
        expect(dot.top).toBeGreaterThanOrEqual(circle.y + circle.height);
        expect(dot.bottom).toBeLessThanOrEqual(cell.y + cell.height);
      }
    }
    await page.getByTestId("log-calendar").screenshot({ path: screenshotPath(`history-calendar-${scheme}`) });
    await page
      .getByText(/^Brush walls x+$/)
      .first()
      .waitFor();
    // 390 is the phone page's width. The 200-letter word would make the document wider than that
    // if it were not broken.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);

    // A day is for reading: no pointer, no hover, no place in the keyboard's order, and a tap opens
    // nothing and keeps the range.
    const circle = day.getByRole("gridcell");
    expect(await circle.evaluate((el) => getComputedStyle(el).cursor)).toBe("default");
    // A tabIndex of 0 or more puts an element in the Tab order and -1 keeps it out, so no cell may
    // have the former.
    const focusable = await page
      .getByTestId("log-calendar")
      .getByRole("gridcell")
      .evaluateAll((cells) => cells.filter((cell) => (cell as HTMLElement).tabIndex >= 0).length);
    expect(focusable).toBe(0);
    const box = await circle.boundingBox();
    if (!box) throw new Error("the day is not laid out");
    // The colour is read before the pointer moves onto the circle, as the comparison after the
    // move needs the untouched state.
    const idle = await circle.evaluate((el) => getComputedStyle(el).backgroundColor);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    expect(await circle.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(idle);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a dialog
    // time to open before its absence is checked.
    await page.waitForTimeout(400);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await history.getByText("32 days").waitFor();
    expect(await history.getByText("Modified").count()).toBe(0);

    // The month title opens the range dialog, readable in the theme: light surface and dark text, or the
    // dark grey with white text and buttons.
    await page
      .getByTestId("log-calendar")
      .getByRole("button", { name: /\d{4}$/ })
      .click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Confirm" }).waitFor();
    // Colours and picture are taken only after this wait, since a dialog still fading in could
    // give values in between.
    await settled(page);
    await page.screenshot({ path: screenshotPath(`history-range-dialog-${scheme}`) });
    // Reads computed styles, which the browser reports as rgb() whatever notation the stylesheet
    // uses. A missing title or button gives null, so the comparison fails with all four values in
    // view.
    const colors = await dialog.evaluate((el) => {
      const paper = getComputedStyle(el);
      const title = el.querySelector('[aria-live="polite"]');
      const confirm = [...el.querySelectorAll("button")].find((b) => b.textContent === "Confirm");
      return {
        background: paper.backgroundColor,
        image: paper.backgroundImage,
        title: title ? getComputedStyle(title).color : null,
        confirm: confirm ? getComputedStyle(confirm).color : null,
      };
    });
    // The image is compared as well because an overlay painted on the surface would change the
    // grey that is seen while backgroundColor stayed the same.
    expect(colors).toEqual(
      scheme === "light"
        ? {
            background: "rgb(255, 255, 255)",
            image: "none",
            title: "rgb(17, 17, 17)",
            confirm: "rgb(3, 139, 255)",
          }
        : {
            background: "rgb(78, 78, 78)",
            image: "none",
            title: "rgb(255, 255, 255)",
            confirm: "rgb(255, 255, 255)",
          },
    );
    // Cancelled, the range stays.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The dialog has to be gone first, so that the range read next is the history's own.
    await dialog.waitFor({ state: "detached" });
    await history.getByText("32 days").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

// Follows one number through two screens: the pH drop promised by the recipe has to be the drop
// the feed lists for the logged dose. The figure is read from the page and not written down here,
// so the test holds whatever amount is calculated.
test.concurrent("an acid dose changes pH by the same figure in the recipe and in the history, also after a reload", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `acid-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, password);
  // The problem matches the reading logged with it: a pH of 8 lies above the range's upper end of
  // 7.8. The two are written separately, so a change to one needs the same change in the other.
  const highPh = {
    waterTestType: "ph",
    problemType: "highPH",
    testVal: 8,
    lowRange: 7.2,
    highRange: 7.8,
    problemClass: "test",
    doseToCenter: true,
    adjustedForCYA: true,
  };
  await addTestLogThroughBackend(
    baseUrl,
    email,
    password,
    {
      chemicalReading: { freeChlorine: 3, totalChlorine: 3, ph: 8, alkalinity: 100, cyanuricAcid: 30 },
      relatedProblems: [highPh],
    },
    60,
  );
  await page.reload();
  await page.getByRole("tab", { name: "Balance" }).click();
  await page.getByText("Fix Water Problems").click();
  // The cell is found by its current value, the seeded pH of 8, and hidden cells are filtered out
  // so that the click lands on one that is shown.
  await page.getByTestId("service-cell").filter({ visible: true }).getByText("Current: 8").click();
  const sheet = page.getByTestId("problem-fix");
  await sheet.getByText("Dose with Muriatic Acid 31.5%").waitFor();
  // Keeps only the figure: "↓ pH: 0.4" becomes "0.4". The optional chaining is there because
  // textContent can be null.
  const recipe = (
    await sheet
      .getByText(/^↓ pH: /)
      .first()
      .textContent()
  )
    ?.replace(/^↓ pH: /, "")
    .trim();
  // Guards the comparison below: a missing or empty figure stops the test here instead of becoming
  // part of the expected text.
  expect(recipe).toMatch(/^\d/);
  await sheet.getByText("Add full dosage").click();
  await page
    .getByTestId("add-product")
    .getByRole("button", { name: /^Add to water/ })
    .click();
  // The message confirms that the product was added. It is awaited before the page is left, so
  // that the navigation does not overtake the logging.
  await page.getByText(/^You added .*Muriatic Acid/).waitFor();

  await page.goto(baseUrl);
  await page.getByRole("tab", { name: "History" }).click();
  // The summary names the test's problem with pH written as it is.
  await page.getByTestId("period-summary").getByText("High pH", { exact: true }).waitFor();
  await page.getByRole("button", { name: "View Complete History" }).click();
  const feed = page.getByTestId("log-feed");
  // The first pass checks the feed as it was opened, the second after a reload, when the figure
  // has to come out the same from the stored logs.
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await feed.getByText("Expected Effects").waitFor();
    // The feed writes the fall with a minus sign directly after the name, so a recipe of "0.4" is
    // expected as "pH-0.4". Polling covers the time until the effect has its final text.
    await expect
      .poll(async () => (await feed.getByTestId("effect-ph").textContent())?.trim())
      .toBe(`pH-${recipe}`);
  }
  await feed.getByTestId("effect-ph").scrollIntoViewIfNeeded();
  await page.screenshot({ path: screenshotPath("history-acid-effects-light") });
  expect(errors).toEqual([]);
  await context.close();
});
