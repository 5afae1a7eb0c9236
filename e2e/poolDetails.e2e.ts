import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { backendDocumentsAs, postSeed } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";

/** Seeds an organization the account is a technician of; answers its id and its pools' ids. */
async function seedOrganization(baseUrl: string, email: string) {
  const res = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
  );
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
  return (await res.json()) as { organizationId: string; pools: string[] };
}

/** Stores a water test of the pool at `poolPath`, three hours old, written by the account. */
async function addTestOf(baseUrl: string, email: string, poolPath: string, reading: Record<string, number>) {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const log = db.collection(`${poolPath}/logs`).doc();
  const createdAt = new Date(Date.now() - 3 * 3_600_000);
  await log.set({
    id: log.id,
    userId: uid,
    createdAt,
    updatedAt: null,
    type: "test",
    chemicalReading: reading,
  });
  db.engine.close();
}

/** The seeded customer of a pool, opened from the invoice builder's pool picker into the customer form. */
async function openCustomerOf(page: Page, poolName: string) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name: "Create Invoice", exact: true }).click();
  await page.getByRole("button", { name: new RegExp(poolName) }).click();
  await page.getByTestId("customer-info-card").getByRole("button", { name: "Edit customer" }).click();
  const pools = page.getByTestId("customer-pools");
  await pools.getByText(poolName).waitFor({ timeout: 15_000 });
  return pools;
}

test("a customer's pool row opens the pool's service list and history; a reload and a deleted pool are met", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  const email = `pool-details-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, password);
  const { organizationId, pools: poolIds } = await seedOrganization(baseUrl, email);
  await addTestOf(baseUrl, email, `organizations/${organizationId}/pools/${poolIds[1]}`, {
    freeChlorine: 2,
    ph: 7.3,
    alkalinity: 120,
  });
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  // The row's tap opens the details of that pool, titled by its name, on its service list.
  let rows = await openCustomerOf(page, "Lopez Backyard Pool");
  await rows.getByText("Lopez Backyard Pool").click();
  const details = page.getByTestId("pool-details");
  await details.getByRole("heading", { name: "Lopez Backyard Pool" }).waitFor();
  const services = details.getByRole("tabpanel", { name: "Services" });
  await services.getByText("Test Water", { exact: true }).waitFor();
  await services.getByText("LOPEZ BACKYARD POOL", { exact: true }).waitFor();
  // The technician's test of yesterday's visit is the pool's previous test.
  await services.getByText("Previous Test").waitFor({ timeout: 15_000 });
  expect(await details.getByText("This screen is coming in a later version of Nelvo.").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("pool-details-services-phone-light") });

  // The History tab: the month calendar and the period's logs of that pool.
  await details.getByRole("tab", { name: "History" }).click();
  const history = details.getByRole("tabpanel", { name: "History" });
  await history.getByTestId("history-screen").getByText("Period Summary").waitFor();
  await history.getByRole("button", { name: "View Complete History" }).waitFor();
  await page.screenshot({ path: screenshotPath("pool-details-history-phone-light") });

  // The "Open" entry of the row's menu opens the same screen.
  await page.getByRole("button", { name: "Back" }).first().click();
  rows = page.getByTestId("customer-pools");
  await rows.getByRole("button", { name: "Pool actions" }).click();
  await page.getByRole("menuitem", { name: "Open", exact: true }).click();
  await details.getByRole("heading", { name: "Lopez Backyard Pool" }).waitFor();

  // A reload shows the same pool's details again, still professional; Back leads home with the pool
  // the screen selected.
  await page.reload();
  await details.getByRole("heading", { name: "Lopez Backyard Pool" }).waitFor();
  await services.getByText("Test Water", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByTestId("home-view").waitFor();
  await page.getByRole("button", { name: "Quick Actions", exact: true }).waitFor();
  await page.getByTestId("my-pool-tab").getByText("Lopez Backyard Pool").first().waitFor();

  // Another customer's pool: its own last test under its name, and at no moment the previous pool's
  // (the first pool's last test read pH 7.6; this pool's reads 7.3).
  rows = await openCustomerOf(page, "Kim Family Spa");
  await page.evaluate(() => {
    const seen: string[] = [];
    const record = () => {
      const panel = document.querySelector<HTMLElement>(
        '[data-testid="pool-details"] [role="tabpanel"][aria-label="Services"]',
      );
      if (panel) seen.push(panel.textContent ?? "");
    };
    const observer = new MutationObserver(record);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    Object.assign(window, { servicesSeen: { seen, stop: () => observer.disconnect() } });
  });
  await rows.getByText("Kim Family Spa").click();
  await details.getByRole("heading", { name: "Kim Family Spa" }).waitFor();
  await services.getByText("KIM FAMILY SPA", { exact: true }).waitFor({ timeout: 15_000 });
  await services.getByText("7.3", { exact: true }).waitFor();
  const seen = await page.evaluate(() => {
    const watch = (window as unknown as { servicesSeen: { seen: string[]; stop: () => void } }).servicesSeen;
    watch.stop();
    return watch.seen;
  });
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((text) => /pH\s*7\.6/.test(text))).toEqual([]);
  await details.getByRole("tab", { name: "History" }).click();
  await history.getByTestId("history-screen").getByText("Period Summary").waitFor();

  // The pool is deleted (as the app deletes: marked so) while its details are open: the screen says so
  // in place of its views, and the customer's form no longer lists it.
  const { db } = await backendDocumentsAs(baseUrl, email, password);
  await db.doc(`organizations/${organizationId}/pools/${poolIds[1]}`).update({ deleted: true });
  db.engine.close();
  await details.getByText("This pool was deleted").waitFor({ timeout: 15_000 });
  await details.getByRole("heading", { name: "Kim Family Spa" }).waitFor();
  expect(await details.getByRole("tab").count()).toBe(0);
  expect(await details.getByRole("tabpanel").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("pool-details-deleted-phone-light") });
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByTestId("customer-form").waitFor();
  await expect.poll(() => rows.getByText("Kim Family Spa").count(), { timeout: 15_000 }).toBe(0);
  await rows.getByText("No pools linked to this customer").waitFor();

  expect(errors).toEqual([]);
  await context.close();
});
