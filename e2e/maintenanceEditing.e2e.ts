/*
 * Follows a maintenance log from recording through its history to an edit, and checks that the
 * stored log changes with it. The log is made through the app, reopened from its tile in the feed,
 * emptied, refused, given another task and saved. The backend is then read directly to confirm the
 * result. The run goes through once for each colour scheme, on an account of its own.
 */
import { expect, test } from "vitest";
import { openFromLogPicker, signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";

/** The maintenance logs stored for the account's only pool. */
async function storedMaintenance(email: string): Promise<Record<string, unknown>[]> {
  // Opens and closes its own connection on each call, so it can be polled. The filter is needed
  // because a pool's logs may be of other types too.
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
  const logs = await db.collection(`users/${uid}/pools/${pool.id}/logs`).get();
  db.engine.close();
  return logs.docs.map((doc) => doc.data()).filter((log) => log.type === "maintenance");
}

test.each(["light", "dark"] as const)(
  "a maintenance log is edited from its history, and the history buttons open their own kind (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `mnt-edit-${scheme}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);

    await openFromLogPicker(page, "Record Maintenance");
    const screen = page.getByTestId("record-maintenance");
    await screen.getByRole("checkbox", { name: "Brush Walls" }).click();
    await screen.getByRole("button", { name: "Save" }).click();
    await screen.waitFor({ state: "detached" });

    // The screen's history button opens the maintenance feed, which a reload keeps.
    await openFromLogPicker(page, "Record Maintenance");
    await screen.getByRole("button", { name: "View Maintenance History" }).click();
    const feed = page.getByTestId("log-feed");
    await feed.getByRole("heading", { name: "Maintenance Logs" }).waitFor();
    await page.reload();
    await feed.getByRole("heading", { name: "Maintenance Logs" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/logFeed");

    // The tile opens the stored log: "Update", with its task ticked.
    await feed.getByRole("button", { name: /Edit maintenance/ }).click();
    await screen.getByRole("button", { name: "Update" }).waitFor();
    const brush = screen.getByRole("checkbox", { name: "Brush Walls" });
    // The tick may follow the button, as the log's tasks are filled in; hence the polling.
    await expect.poll(() => brush.getAttribute("aria-checked")).toBe("true");
    expect(await screen.getByRole("button", { name: "Save" }).count()).toBe(0);
    // Nothing ticked cannot be saved.
    await brush.click();
    await screen.getByRole("button", { name: "Update" }).click();
    await page.getByText("Please select at least one maintenance").waitFor();
    await page.screenshot({ path: screenshotPath(`maintenance-edit-${scheme}`) });
    await screen.getByRole("checkbox", { name: "Skim water" }).click();
    await screen.getByRole("button", { name: "Update" }).click();
    await screen.waitFor({ state: "detached" });
    await feed.getByText("Skim water", { exact: true }).waitFor();
    // Still one tile: the update changed the log in place and added no second one. The backend
    // check below likewise allows a single log with a single task, so "Brush Walls" must be gone.
    await expect.poll(() => feed.getByRole("button", { name: /Edit maintenance/ }).count()).toBe(1);
    // The update is done once queued: the backend has it a moment later.
    await expect
      .poll(() => storedMaintenance(email), { timeout: 10_000 })
      .toEqual([
        expect.objectContaining({ maintenances: [expect.objectContaining({ name: "Skim water" })] }),
      ]);
    await page.goBack();
    // `feed` is looked up anew on each use and serves for the water history too, so the old one
    // has to be gone first.
    await feed.waitFor({ state: "detached" });

    // The water meter's history is the water feed.
    await openFromLogPicker(page, "Add Water");
    const meter = page.getByTestId("water-meter-screen");
    await meter.getByText("View water history").click();
    await feed.getByRole("heading", { name: "Water Additions" }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
