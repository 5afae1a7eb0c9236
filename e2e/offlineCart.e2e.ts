import type { Page } from "playwright-core";
import { test } from "vitest";
import { backendUrl } from "./backend";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser } from "./browser";
import { addCard, cartAfterReload, openCartFromShop, putInCart, readyToPay } from "./shopCheckoutSteps";

const browser = sharedBrowser();
const password = "cart-password";
/** A change shows "at once" offline: well within this, never after the backend's answer. */
const atOnce = 5_000;
const product = "Liquid Chlorine 12.5%";
/** What the cart and the checkout say while the device is offline. */
const offlineOrderText = "You are offline. The order's prices load once you are back online.";
const offlinePayText = "You are offline. Pay once you are back online and the cart's total has loaded.";

/** What the backend holds of the account's cart (quantity by line), zip and addresses (zip and state). */
async function stored(email: string) {
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  try {
    const lines = (await db.collection(`users/${uid}/cart`).get()).docs;
    const user = (await db.doc(`users/${uid}`).get()).data();
    const locations = (await db.collection(`users/${uid}/locations`).get()).docs;
    return {
      quantities: lines.map((line) => line.data().quantity as number),
      zip: (user?.prefs as { zip?: string } | undefined)?.zip ?? null,
      locations: locations.map((doc) => `${doc.data().zip} ${doc.data().state ?? ""}`.trim()),
    };
  } finally {
    db.engine.close();
  }
}

function quantityOf(page: Page): Promise<string | null> {
  return page.getByTestId("cart-line").first().getByLabel("Quantity").textContent();
}

test.concurrent("offline, a cart change and a zip show at once, outlast a reload and are stored once", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `cart-offline-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signUpWithPool(page, baseUrl, email, password);
  await putInCart(page, product);
  const cart = page.getByTestId("view-cart");
  await cart.getByText("Total").first().waitFor();
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
  await page.goto(baseUrl);
  await page.getByTestId("home-view").waitFor();
  expect(await stored(email)).toEqual({ quantities: [1], zip: null, locations: [] });

  await context.setOffline(true);
  await openCartFromShop(page);
  await cart.getByTestId("cart-line").waitFor();
  // By its key: where the offline notice lies over the row is another matter.
  await cart.getByRole("button", { name: `One more ${product}` }).press("Enter");
  await expect.poll(() => quantityOf(page), { timeout: atOnce }).toBe("2");
  await page.getByTestId("modal-progress").waitFor({ state: "detached", timeout: atOnce });

  // A zip that does not read is refused; a good one is saved, and the price follows once online.
  const zip = cart.getByLabel("Enter Zip Code");
  await zip.fill("787$1");
  await cart.getByRole("button", { name: "Update Shipping Zip" }).click();
  await cart.getByText("Enter a 5-digit ZIP code, or ZIP+4 (12345-6789).").waitFor();
  await zip.fill("78701");
  await cart.getByRole("button", { name: "Update Shipping Zip" }).click();
  await page
    .getByText("You are offline. The price is updated once you are back online.")
    .waitFor({ timeout: atOnce });
  expect(await page.getByText("Updating...").count()).toBe(0);

  // Closed and opened again without a connection: the cart still holds two.
  await page.reload();
  await cart.getByTestId("cart-line").waitFor({ timeout: 15_000 });
  await expect.poll(() => quantityOf(page)).toBe("2");
  expect(await stored(email)).toEqual({ quantities: [1], zip: null, locations: [] });

  await context.setOffline(false);
  await expect.poll(async () => (await stored(email)).zip, { timeout: 30_000 }).toBe("78701");
  // The zip's place is the ship-to, as after an update online: the checkout asks for the e-mail check.
  await cart.getByTestId("checkout-email-check").waitFor({ timeout: 30_000 });
  // Long enough for a commit sent twice to have been stored twice.
  await page.waitForTimeout(2_000);
  const after = await stored(email);
  expect(after.quantities).toEqual([2]);
  expect(after.zip).toBe("78701");
  // At most the zip's own address, once.
  expect(after.locations.length).toBeLessThanOrEqual(1);
  expect(after.locations.every((location) => location.startsWith("78701"))).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);

test.concurrent("a cart reloaded offline pays again once back online, without another reload", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "dark", { serviceWorkers: "allow" });
  await readyToPay(page, `cart-pay-offline-${Date.now()}@example.com`);
  await addCard(page, "4242 4242 4242 4242");
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
  const cart = page.getByTestId("view-cart");
  const block = cart.getByTestId("payment-widgets");
  const buttons = [
    block.getByRole("button", { name: "Buy with Google Pay" }),
    block.getByRole("button", { name: "Purchase with CC" }),
  ];
  for (const button of buttons) await button.waitFor();

  // A pay press offline says so and pays nothing.
  await context.setOffline(true);
  await buttons[1].click();
  await page.getByText(offlinePayText).first().waitFor({ timeout: atOnce });

  await page.reload();
  await cartAfterReload(page);
  await cart.getByTestId("cart-line").waitFor({ timeout: 15_000 });
  await page.getByText(offlineOrderText).first().waitFor({ timeout: 15_000 });

  await context.setOffline(false);
  for (const button of buttons) await button.waitFor({ timeout: 30_000 });
  expect(await block.getByText(/^Error /).count()).toBe(0);
  expect(await block.getByText("Pay With Credit Card").count()).toBe(1);
  // The line's picture, which could not load offline, has loaded.
  const picture = cart.getByTestId("cart-line").locator("img");
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
