import type { Page } from "playwright-core";
import { test } from "vitest";
import { backendUrl } from "./backend";
import { signUpThroughLogin, signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser } from "./browser";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.
const password = "pool-password";
/** A screen closes "at once" offline: well within this, never after the backend's answer. */
const atOnce = 5_000;

/** The account's stored pools by name, and the name of the one its user document selects. */
async function storedPools(email: string): Promise<{ names: string[]; selected: string | null }> {
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  try {
    const pools = (await db.collection(`users/${uid}/pools`).get()).docs;
    const selectedId = (await db.doc(`users/${uid}`).get()).data()?.selectedPool;
    return {
      names: pools.map((pool) => String(pool.data().name)).sort(),
      selected: (pools.find((pool) => pool.id === selectedId)?.data().name as string | undefined) ?? null,
    };
  } finally {
    db.engine.close();
  }
}

/** Waits until the page's worker serves the app, so that a reload without a connection starts it. */
async function untilServedOffline(page: Page): Promise<void> {
  // The worker installs with a copy of every build file: on a loaded machine that takes a while.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
}

/** The commits waiting in the device's queue, each as the paths it writes. */
function queuedCommits(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("nelvo.documents.pending:") && !key.includes("!"))
      .map((key) => {
        const commit = JSON.parse(localStorage.getItem(key) ?? "{}") as { writes?: { path: string }[] };
        return (commit.writes ?? []).map((write) => write.path);
      }),
  );
}

async function fillNewPool(page: Page, name: string): Promise<void> {
  await page.getByRole("heading", { name: "Add Pool" }).waitFor();
  await page.getByLabel("Pool Name").fill(name);
  await page.getByLabel("Pool Size (Gallons)").fill("12,000");
}

test.concurrent("a pool added online is there after an offline reload, and Get Started is not offered", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `pool-cache-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await page.goto(baseUrl);
  await signUpThroughLogin(page, email, password);
  await page.getByRole("button", { name: "Get Started - Add Your Pool" }).click();
  await fillNewPool(page, "Garden");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("my-pool-tab").getByText("Garden").first().waitFor();
  // Used online for a while, without a reload.
  await page.getByRole("tab", { name: "History" }).click();
  await page.getByRole("tab", { name: "My Pool" }).click();
  await untilServedOffline(page);
  await expect.poll(() => queuedCommits(page)).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Garden").first().waitFor({ timeout: 15_000 });
  expect(await page.getByRole("button", { name: "Get Started - Add Your Pool" }).count()).toBe(0);
  // A second offline start still knows the pool: the first one left the start cache as it was.
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Garden").first().waitFor({ timeout: 15_000 });

  await context.setOffline(false);
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Garden").first().waitFor();
  expect(await storedPools(email)).toEqual({ names: ["Garden"], selected: "Garden" });
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);

test.concurrent("offline, a new pool closes its screen once queued, outlasts a reload and is stored once, selected", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `pool-add-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signUpWithPool(page, baseUrl, email, password);
  await untilServedOffline(page);

  await context.setOffline(true);
  await page.getByText("Add additional pool or spa").click();
  await fillNewPool(page, "");
  // A pool without a name is not saved.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByText("Please enter a name").waitFor();
  await page.getByLabel("Pool Name").fill("Hot Tub");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("add-pool-screen").waitFor({ state: "detached", timeout: atOnce });
  await expect.poll(() => page.getByTestId("selected-pool-name").textContent()).toBe("Hot Tub");
  // The pool and its selection wait in the queue together, as one commit.
  const poolWrite = /^users\/[^/]+\/pools\/[^/]+$/;
  const withPool = (await queuedCommits(page)).filter((paths) => paths.some((path) => poolWrite.test(path)));
  expect(withPool).toHaveLength(1);
  expect(withPool[0].filter((path) => !poolWrite.test(path))).toEqual([
    expect.stringMatching(/^users\/[^/]+$/),
  ]);

  // Closed and opened again without a connection: the pool is there, still selected.
  await page.reload();
  await expect
    .poll(() => page.getByTestId("selected-pool-name").textContent(), { timeout: 15_000 })
    .toBe("Hot Tub");
  expect(await storedPools(email)).toEqual({ names: ["Backyard Pool"], selected: "Backyard Pool" });

  await context.setOffline(false);
  await expect
    .poll(() => storedPools(email), { timeout: 30_000 })
    .toEqual({ names: ["Backyard Pool", "Hot Tub"], selected: "Hot Tub" });
  await expect.poll(() => queuedCommits(page), { timeout: 30_000 }).toEqual([]);
  // Long enough for a commit sent twice to have been stored twice.
  await page.waitForTimeout(2_000);
  expect(await storedPools(email)).toEqual({ names: ["Backyard Pool", "Hot Tub"], selected: "Hot Tub" });
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);

/** The account's stored addresses by street, the default's street and its first pool's street. */
async function storedAddresses(email: string) {
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  try {
    const locations = (await db.collection(`users/${uid}/locations`).get()).docs;
    const defaultId = (await db.doc(`users/${uid}`).get()).data()?.defaultLocationId;
    const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
    const street = (data: unknown) => (data as { address1?: string } | null | undefined)?.address1 ?? null;
    return {
      streets: locations.map((doc) => street(doc.data())),
      defaultStreet: street(locations.find((doc) => doc.id === defaultId)?.data()),
      poolStreet: street(pool.data().location),
    };
  } finally {
    db.engine.close();
  }
}

test.concurrent("offline, a new address closes the editor once queued, the pool takes it, and both outlast a reload, stored once", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `address-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signUpWithPool(page, baseUrl, email, password);
  await untilServedOffline(page);
  await page.getByRole("button", { name: "Pool settings" }).click();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  await page.getByText("Add Pool Location").click();
  await page.getByTestId("location-list").waitFor();
  await page.getByText("No locations found").waitFor();

  await context.setOffline(true);
  await page.getByRole("button", { name: "Add location" }).click();
  const editor = page.getByTestId("view-location");
  await editor.waitFor();
  await page.getByLabel("Location Name").fill("Home");
  await page.getByLabel("Street Address", { exact: true }).fill("1 Main St");
  await page.getByLabel("State (Abbreviation)").fill("TX");
  await page.getByLabel("Postal Code (zip)").fill("78701");
  // Without a city the address is not saved.
  await page.getByRole("button", { name: "Confirm" }).click();
  await editor.getByText("Cannot be empty").waitFor();
  await page.getByLabel("City").fill("Austin");
  await page.getByRole("button", { name: "Confirm" }).click();
  await editor.waitFor({ state: "detached", timeout: atOnce });
  await page.getByTestId("add-pool-screen").getByText("1 Main St, Austin, TX, 78701, US").waitFor();
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("add-pool-screen").waitFor({ state: "detached", timeout: atOnce });
  await page.getByTestId("home-view").waitFor();

  // Closed and opened again without a connection: the pool shows its new address.
  await page.reload();
  await page.getByRole("button", { name: "Pool settings" }).click({ timeout: 15_000 });
  await page.getByTestId("add-pool-screen").getByText("1 Main St, Austin, TX, 78701, US").waitFor();
  expect(await storedAddresses(email)).toEqual({ streets: [], defaultStreet: null, poolStreet: null });

  await context.setOffline(false);
  // A pool's address does not become the default ship-to unasked.
  const stored = { streets: ["1 Main St"], defaultStreet: null, poolStreet: "1 Main St" };
  await expect.poll(() => storedAddresses(email), { timeout: 30_000 }).toEqual(stored);
  await expect.poll(() => queuedCommits(page), { timeout: 30_000 }).toEqual([]);
  // Long enough for a commit sent twice to have been stored twice.
  await page.waitForTimeout(2_000);
  expect(await storedAddresses(email)).toEqual(stored);
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);
