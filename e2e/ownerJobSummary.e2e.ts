/*
 * Walks a service visit's summary from both sides: a technician with a seeded organization invites
 * a pool owner, who accepts and opens the finished visit from the pool's history. Technician and
 * owner each have a browser context of their own, so both stay signed in at once. The seed's
 * answer supplies the document paths used at the end, where direct reads as the owner and as a
 * stranger check the access rules behind the screens. The order is fixed: seeding comes before the
 * invitation, and the verified address before the acceptance.
 */
import type { Page } from "playwright-core";
import { test } from "vitest";
import { invitePoolFromHome, signUpThroughLogin, signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { backendDocumentsAs, createOnboardedAccount, postSeed } from "./backend-client";
import { screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";
/**
 * Has to match the name of the pool the seed creates, since the pool is picked and recognized by
 * this text on both sides.
 */
const pool = "Lopez Backyard Pool";

/** The technician's home with the seeded pool selected, then its sharing page inviting the address. */
async function invite(page: Page, email: string) {
  const toggle = page.getByLabel("Show Organization Pools");
  await toggle.waitFor({ timeout: 10_000 });
  // A click flips the toggle, so it is clicked only while off; clicking it when already on would
  // hide the organization's pools. The wait above gives it time to appear.
  if (!(await toggle.isChecked())) await toggle.click();
  await page.getByText(pool).first().click();
  await invitePoolFromHome(page, pool, email);
}

/**
 * Expects the page to be where the History tab can be reached. The returned locator is scoped to
 * the feed, so later lookups cannot hit the same words elsewhere.
 */
async function openFeed(me: Page) {
  await me.getByRole("tab", { name: "History" }).click();
  await me.getByTestId("history-screen").getByRole("button", { name: "View Complete History" }).click();
  return me.getByTestId("log-feed");
}

test.concurrent("a pool owner opens a service visit's summary from the pool's history, read-only, and a stranger reads nothing of it", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const techEmail = `tech-visit-${stamp}@example.com`;
  const ownerEmail = `maria-visit-${stamp}@example.com`;
  const strangerEmail = `stranger-visit-${stamp}@example.com`;
  // Both pages report into one list, and the prefix tells whose page an error came from.
  const errors: string[] = [];
  const techContext = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const tech = await techContext.newPage();
  tech.on("pageerror", (error) => errors.push(`technician: ${error.message}`));
  await signUpWithPool(tech, baseUrl, techEmail, password);
  // The address is encoded because it goes into a query string, where characters such as "@" and
  // "+" need escaping.
  const seed = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(techEmail)}&technician=1`,
  );
  expect(seed.ok).toBe(true);
  const { jobLogPath, organizationId, jobId } = (await seed.json()) as {
    jobLogPath: string;
    organizationId: string;
    jobId: string;
  };
  await tech.goto(`${baseUrl}/?app=professional`);
  await tech.getByTestId("home-view").waitFor();
  await invite(tech, ownerEmail);

  // The owner, on a desktop, makes the invited account, verifies it and accepts the pool.
  const ownerContext = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  const me = await ownerContext.newPage();
  me.on("pageerror", (error) => errors.push(`owner: ${error.message}`));
  await me.goto(baseUrl);
  await signUpThroughLogin(me, ownerEmail, password);
  // Declared outside the poll because the link is needed after it. Each attempt fetches the outbox
  // again, and find gives undefined until the mail is there, which keeps the poll going.
  let verify: { kind: string; link: string | null } | undefined;
  await expect
    .poll(async () => {
      const outbox = await fetch(`${baseUrl}/api/outbox?to=${encodeURIComponent(ownerEmail)}`);
      const { mails } = (await outbox.json()) as { mails: { kind: string; link: string | null }[] };
      verify = mails.find((mail) => mail.kind === "verifyEmail");
      return verify;
    })
    .toBeTruthy();
  await me.goto(String(verify?.link));
  await me.goto(baseUrl);
  const prompt = me.getByTestId("pending-invites");
  await prompt.getByRole("button", { name: "Accept" }).click({ timeout: 15_000 });
  // Waits until the prompt has left the page, so the pool looked for next is the one in the
  // owner's own tab.
  await prompt.waitFor({ state: "detached" });
  await me.getByTestId("my-pool-tab").getByText(pool).first().waitFor({ timeout: 15_000 });

  // The visit's tile opens its summary as a page of its own: the pool, photos, tests and logs.
  let feed = await openFeed(me);
  await feed.getByText("Service Received").waitFor({ timeout: 15_000 });
  await feed.getByRole("button", { name: "View Service Details" }).click();
  const summary = me.getByTestId("job-summary");
  await summary.getByRole("heading", { name: "Job Summary", exact: true }).waitFor();
  await summary.getByText(pool, { exact: true }).waitFor();
  await summary.getByText("2 tests", { exact: true }).waitFor({ timeout: 15_000 });
  // The amount between "Added" and the product is left open, but the line must start and end
  // exactly so.
  await summary.getByText(/^Added .+ Liquid Chlorine 12\.5%$/).waitFor();
  await summary.getByText("Brush Walls, Empty Skimmers", { exact: true }).waitFor();
  await summary.getByRole("button", { name: /^Gate / }).waitFor();
  await summary.getByRole("heading", { name: "Quote Items", exact: true }).waitFor();
  // Read-only: nothing of the organization's records, no delete.
  expect(await summary.getByRole("button", { name: "Delete Job" }).count()).toBe(0);
  expect(await summary.getByText("Technicians", { exact: true }).count()).toBe(0);
  await me.screenshot({ path: screenshotPath("owner-job-summary-desktop"), fullPage: true });
  // A reload there shows the same visit's summary again; back leads home, and the tile opens it again,
  // by the keyboard too.
  await me.reload();
  await summary.getByText(pool, { exact: true }).waitFor({ timeout: 20_000 });
  await summary.getByText("2 tests", { exact: true }).waitFor({ timeout: 15_000 });
  await summary.getByText("Brush Walls, Empty Skimmers", { exact: true }).waitFor();
  expect(await summary.getByText("This service visit could not be read.").count()).toBe(0);
  await me.goBack();
  await me.getByTestId("home-view").waitFor({ timeout: 20_000 });
  await summary.waitFor({ state: "detached" });
  // The feed is opened anew from home, because going back left the summary and closed the way
  // taken before.
  feed = await openFeed(me);
  await feed.getByText("Service Received").waitFor({ timeout: 15_000 });
  await feed.getByRole("button", { name: "View Service Details" }).focus();
  await me.keyboard.press("Enter");
  await summary.getByText("2 tests", { exact: true }).waitFor({ timeout: 15_000 });

  // A stranger's account reads neither the visit's log nor the organization's job.
  await createOnboardedAccount(baseUrl, strangerEmail, password, "US");
  const stranger = await backendDocumentsAs(baseUrl, strangerEmail, password);
  const owner = await backendDocumentsAs(baseUrl, ownerEmail, password);
  // Turns a read into a word that can be compared: "read" when it succeeds, otherwise the error's
  // code, or "failed" if it has none. A failure for another reason, such as a lost connection,
  // therefore does not pass as "permission-denied".
  const refusal = async (read: Promise<unknown>) =>
    read.then(
      () => "read",
      (error: { code?: string }) => error.code ?? "failed",
    );
  expect(await refusal(stranger.db.doc(jobLogPath).get())).toBe("permission-denied");
  expect(await refusal(stranger.db.doc(`organizations/${organizationId}/jobs/${jobId}`).get())).toBe(
    "permission-denied",
  );
  // The owner reads the visit's log, not the organization's own job record.
  expect(await refusal(owner.db.doc(jobLogPath).get())).toBe("read");
  expect(await refusal(owner.db.doc(`organizations/${organizationId}/jobs/${jobId}`).get())).toBe(
    "permission-denied",
  );
  expect(errors).toEqual([]);
  await techContext.close();
  await ownerContext.close();
});
