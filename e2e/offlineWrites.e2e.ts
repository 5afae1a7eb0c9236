/*
 * Exercises notes and a water test written in the browser while the connection is off or the
 * commit call is disturbed, then compares what the page shows with what the backend holds. Setup
 * signs up an account, adds a pool through a backend client and reloads the page so that it
 * appears. Faults come from switching the whole browser context offline or from a route handler on
 * the commit URL, which must be in place before the write it is meant to catch. The backend is
 * read through a separate signed-in client, so neither kind of fault touches those reads.
 */
import type { Page } from "playwright-core";
import { test } from "vitest";
import { backendUrl } from "./backend";
import { signUpThroughLogin, passWaterTestTour } from "./app-driver";
import { addPoolThroughBackend, backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser } from "./browser";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.
const password = "pool-password";

/** The texts of the notes the backend holds for the account's first pool. */
async function storedNotes(baseUrl: string, email: string): Promise<string[]> {
  // Every call signs in with a client of its own, and polling calls this repeatedly, so the engine
  // is closed in the finally block even when a read throws.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  try {
    const pools = await db.collection(`users/${uid}/pools`).get();
    // Needs a pool to exist already: with none, docs[0] is undefined and this line throws.
    const logs = await db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`).get();
    // Other kinds of log are dropped and the texts sorted, so comparisons do not depend on
    // document order. Duplicates stay in: a note stored twice gives two equal entries and fails an
    // exact comparison.
    return logs.docs
      .map((d) => d.data())
      .filter((d) => d.type === "note")
      .map((d) => String(d.note))
      .sort();
  } finally {
    db.engine.close();
  }
}

/** Opens the notes feed, and the add-note screen once, so its code is loaded before going offline. */
async function openNotes(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/notesFeed`);
  await page.getByTestId("notes-feed").waitFor();
  await page.getByRole("button", { name: "Add Note", exact: true }).click();
  await page.getByTestId("add-note").waitFor();
  await page.goBack();
  // The page ends on the feed again, which is where writeNote expects to find the Add Note button.
  await page.getByTestId("add-note").waitFor({ state: "detached" });
}

/** Writes a note through the add-note screen; resolves once the screen has closed. */
async function writeNote(page: Page, text: string) {
  await page.getByRole("button", { name: "Add Note", exact: true }).click();
  await page.getByTestId("add-note").waitFor();
  await page.getByLabel("Note text").fill(text);
  await page.getByRole("button", { name: "Save" }).click();
  // Nothing here waits for the backend, so this works offline as well; callers check the pending
  // mark or the stored notes themselves.
  await page.getByTestId("add-note").waitFor({ state: "detached" });
}

/**
 * The name given by the test goes into the address next to the time, so tests starting in the same
 * millisecond still get different accounts.
 */
async function signedUpWithPool(page: Page, baseUrl: string, name: string) {
  const email = `${name}-${Date.now()}@example.com`;
  await page.goto(baseUrl);
  await signUpThroughLogin(page, email, password);
  await addPoolThroughBackend(baseUrl, email, password, "Backyard Pool");
  // The pool was added outside the page, so the page is loaded afresh before its name is awaited.
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();
  return email;
}

test.concurrent("two tabs offline: each saves at once with a pending mark, and both notes are stored once, also after one tab closed", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page: a, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  const email = await signedUpWithPool(a, baseUrl, "tabs");
  // A second page of the same context shares its local storage and service worker with the first,
  // as two tabs of one browser do.
  const b = await context.newPage();
  await openNotes(a, baseUrl);
  await openNotes(b, baseUrl);

  await context.setOffline(true);
  await writeNote(a, "Written in tab A");
  const cardA = a.getByTestId("note-card").filter({ hasText: "Written in tab A" });
  // The mark shows that the note is held as pending before its tab is closed below.
  await cardA.getByTestId("pending-mark").waitFor();
  await writeNote(b, "Written in tab B");
  await b
    .getByTestId("note-card")
    .filter({ hasText: "Written in tab B" })
    .getByTestId("pending-mark")
    .waitFor();
  // Closed while still offline, so tab A cannot send its own note after reconnecting; the note has
  // to arrive with only tab B open.
  await a.close();

  await context.setOffline(false);
  await expect
    .poll(() => storedNotes(baseUrl, email), { timeout: 30_000 })
    .toEqual(["Written in tab A", "Written in tab B"]);
  await b
    .getByTestId("note-card")
    .filter({ hasText: "Written in tab B" })
    .getByTestId("pending-mark")
    .waitFor({ state: "detached", timeout: 30_000 });
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a commit whose answer is cut short is sent again under its id and stored once", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  const email = await signedUpWithPool(page, baseUrl, "cutoff");
  await openNotes(page, baseUrl);
  let cut = 0;
  await page.route("**/api/documents/commit", async (route) => {
    const body = route.request().postData() ?? "";
    // Matching on the note's text lets unrelated commits through, and the counter lets the resend
    // through: first send cut is 0 and gets broken, second send cut is 1 and continues.
    if (cut > 0 || !body.includes("Cut off once")) return route.continue();
    cut++;
    // The backend stores the commit; its answer reaches the page broken.
    const answer = await route.fetch();
    const text = await answer.text();
    // Status and content type look like success; the fault lies in the body alone, JSON stopped
    // after 20 characters.
    await route.fulfill({ status: 200, contentType: "application/json", body: text.slice(0, 20) });
  });
  await writeNote(page, "Cut off once");
  await expect.poll(() => storedNotes(baseUrl, email), { timeout: 20_000 }).toEqual(["Cut off once"]);
  // The note may be stored from the first send already, so the poll above does not prove a resend.
  // The mark leaving shows that the page itself has settled the write.
  await page
    .getByTestId("note-card")
    .filter({ hasText: "Cut off once" })
    .getByTestId("pending-mark")
    .waitFor({ state: "detached", timeout: 20_000 });
  expect(cut).toBe(1);
  await expect(page.getByText("Error Uploading Note").count()).resolves.toBe(0);
  // Read again after the mark is gone, when a resend stored as a second note would show up as a
  // duplicate.
  expect(await storedNotes(baseUrl, email)).toEqual(["Cut off once"]);
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a hung commit times out and is sent again, while a later note goes through", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  const email = await signedUpWithPool(page, baseUrl, "hung");
  await openNotes(page, baseUrl);
  let hung = 0;
  await page.route("**/api/documents/commit", async (route) => {
    if (hung > 0 || !(route.request().postData() ?? "").includes("Hangs first")) return route.continue();
    // Returning without continuing, fulfilling or aborting leaves the request open. The count
    // makes this happen to the first matching send only.
    hung++;
    // No answer at all: the client gives up on it by itself.
  });
  await writeNote(page, "Hangs first");
  await writeNote(page, "Goes through");
  // The exact match needs the later note stored while the hung one is still absent, so a queue
  // that waited for the first commit would fail here.
  await expect.poll(() => storedNotes(baseUrl, email), { timeout: 10_000 }).toEqual(["Goes through"]);
  // The order comes from the sorting in storedNotes, not from the order of sending.
  await expect
    .poll(() => storedNotes(baseUrl, email), { timeout: 40_000 })
    .toEqual(["Goes through", "Hangs first"]);
  expect(hung).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);

test.concurrent("a water test whose commit answer is cut short is saved at once and stored once", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  const email = await signedUpWithPool(page, baseUrl, "cuttest");
  let cut = 0;
  await page.route("**/api/documents/commit", async (route) => {
    // The commit is recognised by a field name in its body, since a water test has no free text to
    // look for.
    if (cut > 0 || !(route.request().postData() ?? "").includes("chemicalReading")) return route.continue();
    cut++;
    const answer = await route.fetch();
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      body: (await answer.text()).slice(0, 30),
    });
  });
  await page.goto(`${baseUrl}/createWaterTestLog`);
  await page.getByTestId("water-test").waitFor();
  await passWaterTestTour(page);
  await page.getByLabel("pH", { exact: true }).fill("7.4");
  await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
  // This screen has to open although the first answer to the commit was unreadable.
  await page.getByTestId("balance-water-screen").waitFor();
  const storedTests = async () => {
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    try {
      const pools = await db.collection(`users/${uid}/pools`).get();
      const logs = await db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`).get();
      // Counts instead of comparing contents: 1 is the wanted result, and 2 would mean the resend
      // was stored as another log.
      return logs.docs.filter((d) => d.data().type === "test").length;
    } finally {
      db.engine.close();
    }
  };
  await expect.poll(storedTests, { timeout: 20_000 }).toBe(1);
  // Long enough for a resend to have been stored a second time.
  await page.waitForTimeout(2000);
  expect(await storedTests()).toBe(1);
  expect(cut).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a note the backend refuses is said in words on home, with its text kept to copy", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signedUpWithPool(page, baseUrl, "refused");
  await openNotes(page, baseUrl);
  await page.route("**/api/documents/commit", async (route) => {
    // There is no counter here, unlike in the cut-off tests: every send of this note is refused,
    // and none reaches the backend.
    if (!(route.request().postData() ?? "").includes("Not mine to write")) return route.continue();
    // As the backend answers a collaborator whose access became read-only.
    await route.fulfill({
      status: 403,
      contentType: "application/json",
      body: JSON.stringify({
        error: {
          code: "permission-denied",
          message: "Missing or insufficient permissions for users/o/pools/p",
        },
      }),
    });
  });
  await writeNote(page, "Not mine to write");
  // A full page load, through which the route handler stays in force, so the commit is refused
  // whether it goes out before or after it.
  await page.goto(baseUrl);
  const card = page.getByTestId("refused-write");
  await card.getByText("Your note was not saved").waitFor();
  await card.getByText("You no longer have permission to make this change", { exact: false }).waitFor();
  expect(await card.getByLabel("Your text").inputValue()).toBe("Not mine to write");
  // The backend's raw message, with its document path, must not reach the screen.
  expect(await page.getByText("Missing or insufficient permissions", { exact: false }).count()).toBe(0);
  await card.getByRole("button", { name: "Dismiss" }).click();
  await card.waitFor({ state: "detached" });
  await page.reload();
  // count() does not wait, so the home view has to be up before the absence of the card means
  // anything. The dismissal must outlast the reload.
  await page.getByTestId("home-view").waitFor();
  expect(await page.getByTestId("refused-write").count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
