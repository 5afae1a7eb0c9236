import { expect, test } from "vitest";
import { backendDocumentsAs, postSeed } from "./backend-client";
import { signUpWithPool } from "./app-driver";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/** Downtown Austin: the seeded stores lie within a few miles of it. */
const home = { latitude: 30.2672, longitude: -97.7431 };

async function seedStoresNear(baseUrl: string, point: { latitude: number; longitude: number }) {
  const res = await postSeed(
    `${baseUrl}/__local/deliveries/seed?latitude=${point.latitude}&longitude=${point.longitude}`,
  );
  if (!res.ok) throw new Error(`seeding the stores failed with ${res.status}`);
}

/** A saved address at the point, made the user's default, straight through the backend. */
async function saveDefaultAddress(baseUrl: string, email: string, password: string) {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const address = db.collection(`users/${uid}/locations`).doc();
  await address.set({
    id: address.id,
    userId: uid,
    name: "Home",
    address1: "500 Congress Ave",
    city: "Austin",
    state: "TX",
    zip: "78701",
    country: "US",
    coordinates: home,
  });
  await db.doc(`users/${uid}`).set({ defaultLocationId: address.id }, { merge: true });
  db.engine.close();
}

test("a pool owner near seeded stores opens Local from the app bar and sees the stores", async () => {
  const baseUrl = backendUrl();
  await seedStoresNear(baseUrl, home);
  const { context, page, errors } = await phonePage(browser(), "light");
  const email = `local-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await saveDefaultAddress(baseUrl, email, "pool-password");
  await page.reload();

  await page.getByRole("button", { name: "Local", exact: true }).first().click();
  await page.getByRole("heading", { name: "Nelvo Local" }).waitFor();
  // The stores deliver the same day, the next day and in 1-3 days: the list promises no one window.
  await page.getByText("Delivery from local pool supply stores", { exact: true }).waitFor();
  const stores = page.getByRole("button", { name: /Pool Supply|Pools & Spas|Chemical Delivery/ });
  await expect.poll(() => stores.count()).toBe(3);
  const names = await page.getByRole("heading", { level: 2 }).allTextContents();
  expect(names).toEqual([
    "Blue Wave Pool Supply",
    "Crystal Clear Pools & Spas",
    "Sunstate Chemical Delivery",
  ]);
  await page.getByText("FREE DELIVERY").waitFor();
  await page.getByText("$2.99 delivery").waitFor();
  // The card's minimum is the cart's figure, to the cent.
  await page.getByText("$24.50 min").waitFor();
  for (const speed of ["Same Day", "Next Day", "1-3 Days"])
    await page.getByText(speed, { exact: true }).waitFor();
  await page
    .getByText(/\d+\.\d mi away/)
    .first()
    .waitFor();
  await page.screenshot({ path: screenshotPath("local-discovery-phone-light"), fullPage: true });

  // A store opens on its own payment account; coming back, the list is still there.
  await stores.first().click();
  await page.getByRole("heading", { level: 1, name: "Blue Wave Pool Supply" }).waitFor();
  await page.goBack();
  await page.getByRole("heading", { name: "Nelvo Local" }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
