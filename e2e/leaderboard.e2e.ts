/*
 * Builds a small leaderboard through the backend, then checks it from the browser: the user's own
 * profile and rank, a rename that reaches the public record, the board, and a rival's public
 * profile. Each run adds one rival with five water tests and one user with none. The runs must go
 * in order against one backend, because the dark run's expected ranks and totals count the two
 * users left by the light run. XP comes from asking the backend to record documents that were
 * written beforehand.
 */
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";

/**
 * Posts JSON and returns the parsed reply. The bearer header is sent only when a token is given,
 * so sign-up and sign-in go without one. A non-2xx status throws with the path and reply text, so
 * failed setup stops the test there.
 */
async function api(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Writes a pool and `tests` water tests for the account, each counted by the backend's award. */
async function earnXp(email: string, name: string | null, tests: number): Promise<string> {
  // Two sessions are needed: this token authorizes the HTTP calls that record actions, while the
  // document client below signs in separately to write the data.
  const { idToken } = (await api("/api/auth/signIn", { email, password })) as { idToken: string };
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  // A null name leaves the user document untouched. Merging keeps the fields that sign-up already
  // stored there.
  if (name) await db.doc(`users/${uid}`).set({ name }, { merge: true });
  const pool = `users/${uid}/pools/xp-pool`;
  await db.doc(pool).set({ id: "xp-pool", name: "Pool", userId: uid, gallonEstimate: 15000, deleted: false });
  const record = (kind: string, path: string) =>
    api("/api/functions/progress-recordAction", { data: { kind, path, timeZone: "UTC" } }, idToken);
  await record("pool", pool);
  // Each log is written before its path is recorded, since the recording call carries only the
  // path and not the contents. With 5 tests the ids run from t0 to t4; with 0 the loop is skipped
  // and only the pool is recorded.
  for (let i = 0; i < tests; i++) {
    const log = `${pool}/logs/t${i}`;
    await db.doc(log).set({ id: `t${i}`, userId: uid, type: "test", createdAt: new Date() });
    await record("log", log);
  }
  db.engine.close();
  return uid;
}

// Both runs share the backend and this month's board: the second finds the first run's two users on it.
test.each([
  ["light", 0],
  ["dark", 2],
] as const)(
  "the own profile with its rank, a name change, the leaderboard and another user's public profile (%s)",
  async (scheme, earlier) => {
    const baseUrl = backendUrl();
    const rival = `Rival ${scheme}`;
    const me = `Pat ${scheme}`;
    const rivalEmail = `rival-${scheme}-${Date.now()}@example.com`;
    await api("/api/auth/signUp", { email: rivalEmail, password });
    await earnXp(rivalEmail, rival, 5);

    const email = `profile-${scheme}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    // No name is passed, so the profile still reads "anonymous" when the rename step looks for it.
    // The reload that follows makes the page load again after these backend writes.
    await earnXp(email, null, 0);
    await page.reload();
    await page.getByTestId("selected-pool").waitFor();

    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByTestId("nelvo-drawer").getByRole("button", { name: "Profile", exact: true }).click();
    const profile = page.getByTestId("profile");
    await profile.getByText("Add a Nelvo Profile Photo").waitFor();
    // Both rivals have more XP; this user shares a rank with the first run's.
    const ranking = profile.getByTestId("ranking-row");
    await ranking.getByText(/ Progress$/).waitFor();
    // Its green reads on the card in either scheme: the light scheme's dark green is not kept in the dark.
    const green = await ranking.getByText(/ Progress$/).evaluate((element) => getComputedStyle(element).color);
    expect(green).toBe(scheme === "dark" ? "rgb(76, 201, 138)" : "rgb(13, 112, 64)");
    // Ties share a rank. In the light run only one rival is ahead, giving 2 + 0/2 = #2. In the
    // dark run two rivals are ahead and the earlier user is level, giving 2 + 2/2 = #3.
    await expect.poll(() => ranking.getByTestId("rank-badge").textContent()).toBe(`#${2 + earlier / 2}`);
    await profile.getByText("0 days").first().waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`profile-${scheme}`), fullPage: true });

    await profile.getByRole("button", { name: /anonymous\s*Profile Name/ }).click();
    const field = page.getByTestId("update-field").getByLabel("Profile Name");
    await field.fill(me);
    await page.getByRole("button", { name: "Save" }).click();
    await profile.getByRole("button", { name: new RegExp(`${me}\\s*Profile Name`) }).waitFor();
    await profile.getByTestId("profile-header").getByText(me).waitFor();

    // The backend copies the new name into the public record, which the board shows.
    await expect
      .poll(async () => {
        // Every poll opens its own client and closes it before returning. A record or name that is
        // not there yet gives undefined, which simply leads to another try.
        const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
        const info = (await db.doc(`users/${uid}/public/info`).get()).data();
        db.engine.close();
        return info?.name;
      })
      .toBe(me);

    await ranking.click();
    const board = page.getByTestId("leaderboard");
    // The board holds this run's two users plus the earlier ones: 2 in the light run, 4 in the
    // dark.
    await board.getByText(`${earlier + 2} Active Nelvo Users`).waitFor();
    const rows = board.getByTestId("board-rows").getByTestId("score-row");
    await expect.poll(() => rows.count()).toBe(earlier + 2);
    const rivalRow = rows.filter({ hasText: rival });
    const myRow = rows.filter({ hasText: `${me} (you)` });
    // In the dark run both rivals earned the same XP, so this one is still #1 beside the first
    // run's rival.
    await expect.poll(() => rivalRow.getByTestId("rank-badge").textContent()).toBe("#1");
    await expect.poll(() => myRow.getByTestId("rank-badge").textContent()).toBe(`#${2 + earlier / 2}`);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`leaderboard-${scheme}`), fullPage: true });

    await rivalRow.click();
    const other = page.getByTestId("public-profile");
    await other.getByRole("heading", { name: rival }).waitFor();
    await other.getByText("No Profile Photo").waitFor();
    await other.getByText("1 day", { exact: true }).first().waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`public-profile-${scheme}`), fullPage: true });
    await other.getByRole("button", { name: `${rival} Badges` }).click();
    // Another user's badges are not the viewer's own.
    await page.getByRole("heading", { name: "Badges", exact: true }).waitFor();
    // The count is taken immediately, so the wait for the "Badges" heading above has to come
    // first; otherwise zero could just mean the screen had not opened.
    expect(await page.getByRole("heading", { name: "My Badges" }).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  },
);
