/*
 * Signs up a pool owner, seeds an organization with a technician's visit, then walks from the
 * pool's history to the summary of that visit and checks what it shows. The light and dark runs
 * each have their own account and browser context, so neither sees the other's data. The photo
 * viewer, pool editor and customer form are side trips, and each must return to the same summary
 * before the next begins. Deleting the job comes last because every earlier step reads it.
 */
import { test, expect } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { postSeed } from "./backend-client";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "a technician opens a service visit from the pool's history and reads it (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: scheme,
    });
    const page = await context.newPage();
    // Uncaught page exceptions gather here during the whole walk and are compared with an empty
    // list at the end, so a script error fails the run even when every expected element appeared.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const email = `owner-job-${scheme}-${Date.now()}@example.com`;
    await signUpWithPool(page, baseUrl, email, "pool-password");
    // The seed finds the account by its email, so sign-up has to come first. Encoding turns the @
    // into %40, which keeps the address intact as a query value.
    const res = await postSeed(
      `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
    );
    expect(res.ok).toBe(true);
    await page.goto(`${baseUrl}/?app=professional`);

    // The seeded visit is in the history of the first seeded pool.
    const myPool = page.getByTestId("my-pool-tab");
    await myPool.waitFor();
    const toggle = page.getByLabel("Show Organization Pools");
    // The toggle may be absent: a timeout after 10 seconds is swallowed here, and the count below
    // decides whether there is anything to click.
    await toggle.waitFor({ timeout: 10000 }).catch(() => {});
    await page.screenshot({ path: screenshotPath(`job-summary-pools-${scheme}`), fullPage: true });
    // A click flips the switch, so one that is already on must be left alone or the organization's
    // pools would be hidden.
    if ((await toggle.count()) > 0 && !(await toggle.isChecked())) await toggle.click();
    await page.getByText("Lopez Backyard Pool").first().click();
    await page.getByRole("tab", { name: "History" }).click();
    const history = page.getByTestId("history-screen");
    await history.getByRole("button", { name: "View Complete History" }).click();
    const feed = page.getByTestId("log-feed");
    // In professional mode the visit's tile itself opens its summary.
    await feed.getByText("Service Completed").waitFor({ timeout: 15000 });
    await feed.getByTestId("job-tile").first().click();

    const summary = page.getByTestId("job-summary");
    await summary.getByRole("heading", { name: "Job Summary", exact: true }).waitFor();
    await summary.getByRole("heading", { name: "Pool Details", exact: true }).waitFor();
    await summary.getByText("Lopez Backyard Pool", { exact: true }).waitFor();
    await summary.getByText(/^Before\s/).waitFor();
    await summary.getByText(/^Gate\s/).waitFor();
    // The visit's logs: two tests through the shared test row, the dose and the chores.
    await summary.getByText("2 tests", { exact: true }).waitFor({ timeout: 15000 });
    // The amount is left open and only the product is fixed: "Added 20 fl oz Liquid Chlorine
    // 12.5%" would match. The escaped dot and the end anchor keep the strength exact.
    await summary.getByText(/^Added .+ Liquid Chlorine 12\.5%$/).waitFor();
    await summary.getByText("Brush Walls, Empty Skimmers", { exact: true }).waitFor();
    // count() answers at once without waiting, so this check means something only after the log
    // rows above have appeared.
    expect(await summary.getByText("No Service Logs").count()).toBe(0);
    await summary.getByText(/^Duration: /).waitFor();
    await summary.getByRole("heading", { name: "Quote Items", exact: true }).waitFor();
    // The pool's customer and the member's actions.
    await summary.getByText("Maria Lopez", { exact: true }).waitFor();
    await summary.getByRole("button", { name: "Delete Job", exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath(`job-summary-phone-${scheme}`), fullPage: true });
    // The same page is resized rather than reopened, so the steps from here on run at desktop
    // width.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: screenshotPath(`job-summary-desktop-${scheme}`), fullPage: true });
    // The gate photo carries a note: its badge, and the note under the full-size photo.
    const photos = summary.getByTestId("service-photos");
    const gate = photos.getByRole("button", { name: /^Gate / });
    await gate.getByTestId("photo-note-badge").waitFor();
    expect(await photos.getByTestId("photo-note-badge").count()).toBe(1);
    await gate.click();
    const viewer = page.getByTestId("photo-viewer");
    await viewer.getByText("Gate latch sticks").waitFor();
    await page.screenshot({ path: screenshotPath(`job-summary-photo-${scheme}`) });
    await viewer.getByRole("button", { name: "Close" }).click();
    // The next click goes to the summary underneath, so the viewer has to be gone from the page
    // first.
    await viewer.waitFor({ state: "detached" });
    // The pool's menu opens the pool editor.
    await summary.getByRole("button", { name: "Pool Options" }).click();
    await page.getByRole("menuitem", { name: /Edit Pool/ }).click();
    await page.getByLabel("Pool Name").waitFor();
    await page.getByRole("button", { name: "Back" }).first().click();
    await summary.waitFor();
    // The contact opens in the customer form.
    await summary.getByRole("button", { name: /Maria Lopez/ }).click();
    const form = page.getByTestId("customer-form");
    await form.waitFor();
    expect(await form.getByLabel("Name", { exact: true }).inputValue()).toBe("Maria Lopez");
    await page.getByRole("button", { name: "Back" }).first().click();
    await form.waitFor({ state: "detached" });

    // Deleting the job takes its log out of the pool's feed.
    await summary.getByRole("button", { name: "Delete Job", exact: true }).click();
    // The exact name picks the confirming button; a loose match on "Delete" would also accept
    // "Delete Job".
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await page.getByText("Job deleted", { exact: true }).waitFor({ timeout: 15000 });
    await summary.waitFor({ state: "detached" });
    // The feed is the screen the summary was opened from. Its locator is looked up afresh on each
    // use, so it still works after the trip and waits for the entry to disappear.
    await feed.getByText("Service Completed").waitFor({ state: "detached", timeout: 15000 });
    expect(await feed.getByRole("button", { name: "View Service Details" }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
