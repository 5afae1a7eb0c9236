import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";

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
  const { idToken, user } = (await api("/api/auth/signIn", { email, password })) as {
    idToken: string;
    user: { uid: string };
  };
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  if (name) await db.doc(`users/${uid}`).set({ name }, { merge: true });
  const pool = `users/${uid}/pools/xp-pool`;
  await db.doc(pool).set({ id: "xp-pool", name: "Pool", userId: uid, gallonEstimate: 15000, deleted: false });
  const record = (kind: string, path: string) =>
    api("/api/functions/progress-recordAction", { data: { kind, path, timeZone: "UTC" } }, idToken);
  await record("pool", pool);
  for (let i = 0; i < tests; i++) {
    const log = `${pool}/logs/t${i}`;
    await db.doc(log).set({ id: `t${i}`, userId: uid, type: "test", createdAt: new Date() });
    await record("log", log);
  }
  db.engine.close();
  return uid;
}

test.each(["light", "dark"] as const)(
  "the own profile with its rank, a name change, the leaderboard and another user's public profile (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const rivalEmail = `rival-${scheme}-${Date.now()}@example.com`;
    await api("/api/auth/signUp", { email: rivalEmail, password });
    await earnXp(rivalEmail, "Rival Ray", 5);

    const email = `profile-${scheme}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    await earnXp(email, null, 0);
    await page.reload();
    await page.getByTestId("selected-pool").waitFor();

    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByTestId("nelvo-drawer").getByRole("button", { name: "Profile" }).click();
    const profile = page.getByTestId("profile");
    await profile.getByText("Add a Nelvo Profile Photo").waitFor();
    const ranking = profile.getByRole("button", { name: "Open the leaderboard" });
    await ranking.getByText(/ Progress$/).waitFor();
    await expect.poll(() => ranking.getByTestId("rank-badge").textContent()).toBe("#2");
    await profile.getByText("1 day").first().waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`profile-${scheme}`), fullPage: true });

    await profile.getByRole("button", { name: /anonymous\s*Profile Name/ }).click();
    const field = page.getByTestId("update-field").getByLabel("Profile Name");
    await field.fill("Pat Pool");
    await page.getByRole("button", { name: "Save" }).click();
    await profile.getByRole("button", { name: /Pat Pool\s*Profile Name/ }).waitFor();
    await profile.getByTestId("profile-header").getByText("Pat Pool").waitFor();

    // The backend copies the new name into the public record, which the board shows.
    await expect
      .poll(async () => {
        const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
        const info = (await db.doc(`users/${uid}/public/info`).get()).data();
        db.engine.close();
        return info?.name;
      })
      .toBe("Pat Pool");

    await ranking.click();
    const board = page.getByTestId("leaderboard");
    await board.getByText("2 Active Nelvo Users").waitFor();
    const rows = board.getByTestId("board-rows").getByTestId("score-row");
    await expect.poll(() => rows.count()).toBe(2);
    await rows.nth(0).getByText("Rival Ray").waitFor();
    await expect.poll(() => rows.nth(0).getByTestId("rank-badge").textContent()).toBe("#1");
    await rows.nth(1).getByText("Pat Pool (you)").waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`leaderboard-${scheme}`), fullPage: true });

    await rows.nth(0).click();
    const other = page.getByTestId("public-profile");
    await other.getByRole("heading", { name: "Rival Ray" }).waitFor();
    await other.getByText("Rival Ray Badges").waitFor();
    await other.getByText("No Profile Photo").waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`public-profile-${scheme}`), fullPage: true });
    await other.getByRole("button", { name: /Rival Ray Badges/ }).click();
    await page.getByRole("heading", { name: "My Badges" }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  },
);
