import type { Page } from "playwright-core";
import { test } from "vitest";
import { createOnboardedAccount, addPoolThroughBackend, backendDocumentsAs } from "./backend-client";
import { logOutThroughSettings, signInThroughLogin, signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();
const password = "pool-password";

/** The selected pool's name on home's card. */
const cardName = (page: Page) => page.getByTestId("selected-pool-name");

/** Every pool name the page's card showed, in order, kept in the tab's session storage (an init script). */
async function recordCardNames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const name = document.querySelector('[data-testid="selected-pool-name"]')?.textContent ?? null;
      const seen: string[] = JSON.parse(sessionStorage.getItem("card-names") ?? "[]");
      if (name !== null && seen[seen.length - 1] !== name) {
        sessionStorage.setItem("card-names", JSON.stringify([...seen, name]));
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const cardNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("card-names") ?? "[]") as string[]);

test.concurrent("a reload on home shows the pool's card from the device, then the backend's pool", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `card-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password, "Garden Pool");
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("nelvo.bootstrap_owner_v1")))
    .not.toBeNull();

  // Renamed elsewhere while the app is closed: opened again, it shows the pool the device kept, then
  // the backend's.
  await page.goto("about:blank");
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const [stored] = (await db.collection(`users/${uid}/pools`).get()).docs;
  await db.doc(`users/${uid}/pools/${stored.id}`).set({ name: "Renamed Pool" }, { merge: true });
  db.engine.close();
  await recordCardNames(page);
  await page.goto(baseUrl);
  await expect.poll(() => cardName(page).textContent()).toBe("Renamed Pool");
  expect(await cardNames(page)).toEqual(["Garden Pool", "Renamed Pool"]);

  // The next start shows the pool as the backend last gave it.
  await page.reload();
  await expect.poll(() => cardName(page).textContent()).toBe("Renamed Pool");
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a second user signing in on the same browser never sees the first one's pools", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const first = `first-${Date.now()}@example.com`;
  const second = `second-${Date.now()}@example.com`;
  await createOnboardedAccount(baseUrl, second, password, "US");
  await addPoolThroughBackend(baseUrl, second, password, "Second Spa");
  const { context, page, errors } = await phonePage(browser());
  await recordCardNames(page);
  await signUpWithPool(page, baseUrl, first, password, "First Pool");
  // What the device kept of the first user's pools, as a logout cut short would leave it.
  const kept = await page.evaluate(() =>
    Object.entries(localStorage).filter(([key]) => key.startsWith("nelvo.bootstrap_")),
  );
  expect(kept.length).toBeGreaterThan(0);

  await logOutThroughSettings(page);
  // The login screen shows before the logout has cleared the cache and ended the session: once the
  // session is gone, the kept entries go back as the next document starts, where no logout can clear them.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("nelvo.auth.session"))).toBeNull();
  const restoring = await page.addInitScript(
    ([origin, entries]) => {
      if (window !== window.top || location.origin !== origin) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
      sessionStorage.setItem("card-names", "[]");
    },
    [new URL(baseUrl).origin, kept] as const,
  );
  try {
    await page.reload();
  } finally {
    await restoring.dispose();
  }
  expect(
    await page.evaluate(
      () => Object.keys(localStorage).filter((key) => key.startsWith("nelvo.bootstrap_")).length,
    ),
  ).toBe(kept.length);
  await signInThroughLogin(page, second, password);
  await expect.poll(() => cardName(page).textContent()).toBe("Second Spa");
  // And after a reload, from the device's cache of the second user.
  await page.reload();
  await expect.poll(() => cardName(page).textContent()).toBe("Second Spa");
  expect(await cardNames(page)).toEqual(["Second Spa"]);
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a start the worker served draws home from the device, and a revoked session still ends at sign-in", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `worker-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signUpWithPool(page, baseUrl, email, password, "Worker Pool");
  // The worker installs with a copy of every build file: on a loaded machine that takes a while.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
  await page.reload();
  await expect.poll(() => cardName(page).textContent()).toBe("Worker Pool");

  // Signed out elsewhere, with the kept token run out: the start's check of the session refuses it. The
  // running app writes its session back each time it reads the user again (its start's check, the
  // refresh after home's paint), so the token is run out as the next document starts, before its scripts.
  const refreshToken = await page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem("nelvo.auth.session") ?? "null") as { v: string };
    return (JSON.parse(entry.v) as { tokens: { refreshToken: string } }).tokens.refreshToken;
  });
  const signOut = await fetch(`${baseUrl}/api/auth/signOut`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ refreshToken }),
  });
  expect(signOut.ok).toBe(true);
  const expiring = await page.addInitScript((origin) => {
    if (window !== window.top || location.origin !== origin) return;
    const key = "nelvo.auth.session";
    const entry = JSON.parse(localStorage.getItem(key) ?? "null") as { t: string; v: string } | null;
    if (!entry) return;
    const session = JSON.parse(entry.v) as { tokens: { expiresAt: number } };
    session.tokens.expiresAt = Date.now() - 60_000;
    localStorage.setItem(key, JSON.stringify({ ...entry, v: JSON.stringify(session) }));
  }, new URL(baseUrl).origin);
  try {
    await page.reload();
  } finally {
    await expiring.dispose();
  }
  await page.getByTestId("login-screen").waitFor({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem("nelvo.bootstrap_pools_v1"))).toBeNull();
  expect(errors).toEqual([]);
  await context.close();
});
