/*
 * Drives the app in a phone-sized browser from sign-up to checkout at one seeded store; three of
 * the tests also check the backend's documents. Each test signs up an account of its own, gives it
 * a default address through the backend client and fills the same four-bottle cart before going
 * its own way: a card with a bank check, a declined card and then the wallet, a reload in
 * mid-payment, an address too far off. The tests run concurrently against one browser and one
 * backend, so they stay apart by their own page, e-mail prefix and user id.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs, postSeed } from "./backend-client";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";

const browser = sharedBrowser();

/** Downtown Austin: the seeded stores lie within a few miles of it. */
const home = { latitude: 30.2672, longitude: -97.7431 };
/**
 * Sign-up and the later backend sign-ins use the same password, so both must read it from here.
 */
const password = "pool-password";
const store = "Crystal Clear Pools & Spas";
/**
 * Used in plain string matches only: in a regular expression the parentheses would be read as a
 * group and the name would no longer match itself.
 */
const chlorine = "Liquid Chlorine 12.5% (1 gal)";

// The same stores serve every test: seeded once, before them.
beforeAll(async () => {
  const res = await postSeed(
    `${backendUrl()}/__local/deliveries/seed?latitude=${home.latitude}&longitude=${home.longitude}`,
  );
  // Without stores every test would run into a timeout while looking for one, so a failed seed
  // stops here with its status.
  if (!res.ok) throw new Error(`seeding the stores failed with ${res.status}`);
});

/** A pool owner with a default address among the seeded stores, on the home screen. */
async function ownerNearStores(page: Page, baseUrl: string, email: string) {
  // The account has to exist first: the backend client signs in with the same e-mail and password,
  // and its uid forms the paths below.
  await signUpWithPool(page, baseUrl, email, password);
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  // The reference has its id before anything is written, so the document can carry that id in its
  // own field.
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
  // The address is written before the user points to it, so the default never names a missing
  // document. The merge keeps the other fields of the user's document.
  await db.doc(`users/${uid}`).set({ defaultLocationId: address.id }, { merge: true });
  db.engine.close();
  // The address was written from outside the page; the reload makes the app start with it.
  await page.reload();
  return uid;
}

/** From the home bar through discovery into the store, four bottles of chlorine into its cart, to checkout. */
async function fillCartAndCheckOut(page: Page, shots: string | null, reloadInStore = false) {
  // Playwright refuses a click when several elements match, hence the explicit first one.
  await page.getByRole("button", { name: "Local", exact: true }).first().click();
  // The expression finds the store's name anywhere within the button's label, which may hold more
  // text than the name.
  await page.getByRole("button", { name: new RegExp(store.replace("&", "\\&")) }).click();
  await page.getByRole("heading", { level: 1, name: store }).waitFor();
  // The store delivers the next day, and says so.
  await page.getByText("Next-day delivery available").waitFor();
  // count() reads the page at once without waiting, so it proves an absence only because the
  // delivery text has already been waited for.
  expect(await page.getByText(/Same-day/i).count()).toBe(0);
  // Four products: the search field shows; the store's categories come first and start open.
  await page.getByRole("textbox", { name: "Search products" }).waitFor();
  await page.getByRole("heading", { name: chlorine, exact: true }).waitFor();
  await page.getByRole("button", { name: `Add ${chlorine}`, exact: true }).click();
  await page.getByText("1 item", { exact: true }).waitFor();
  // The price may stand on the page more than once; the last one is taken.
  await page.getByText("$6.49", { exact: true }).last().waitFor();
  // A null prefix skips the pictures. The desktop picture widens the viewport, so the phone size
  // is set back before the steps that follow.
  if (shots) {
    await page.screenshot({ path: screenshotPath(`${shots}-storefront`), fullPage: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: screenshotPath(`${shots}-storefront-desktop`) });
    await page.setViewportSize({ width: 390, height: 844 });
  }
  await page.getByRole("button", { name: "View Cart", exact: true }).click();

  await page.getByRole("heading", { name: "Your Cart" }).waitFor();
  await page.getByText("Next-day delivery", { exact: true }).waitFor();
  expect(await page.getByText(/Same-day/i).count()).toBe(0);
  // A locator is looked up anew at each use, so this one still works for the final click, after
  // the cart has been left and opened again.
  const proceed = page.getByRole("button", { name: "Proceed to Checkout", exact: true });
  // $6.49 is below the store's $24.50 minimum.
  await page.getByText("Minimum order: $24.50").waitFor();
  expect(await proceed.isDisabled()).toBe(true);
  // Three more make four: 4 × $6.49 = $25.96 passes the $24.50 minimum, while three bottles, at
  // $19.47, would not.
  for (let i = 0; i < 3; i++) await page.getByRole("button", { name: `One more ${chlorine}` }).click();
  // The quantities changed here are the store's too: back in the store and in the cart again.
  await page.getByText("Total", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  await page.getByRole("heading", { level: 1, name: store }).waitFor();
  await page.getByText("4 items", { exact: true }).waitFor();
  // Besides the cart's total, the product itself must show the new quantity.
  expect(await page.getByLabel("4 in cart").count()).toBe(1);
  if (reloadInStore) {
    // The store has its own address: a reload reads its products again, and the cart kept on the device.
    expect(new URL(page.url()).pathname).toBe("/localStore");
    await page.reload();
    await page.getByRole("heading", { level: 1, name: store }).waitFor();
    await page.getByRole("heading", { name: chlorine, exact: true }).waitFor();
    await page.getByText("4 items", { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/localStore");
  }
  await page.getByRole("button", { name: "View Cart", exact: true }).click();
  await page.getByRole("heading", { name: "Your Cart" }).waitFor();
  await page.getByText("Total", { exact: true }).waitFor();
  // The enabled state is part of the lookup, so this waits until the button can be used;
  // isDisabled() would read it just once, perhaps too early.
  await page.getByRole("button", { name: "Proceed to Checkout", exact: true, disabled: false }).waitFor();
  await page.getByText("Minimum order: $24.50").waitFor({ state: "detached" });
  // The server's total: 4 × $6.49, 8.25 % tax on the taxable chlorine, $2.99 delivery.
  await page.getByText("$31.09", { exact: true }).waitFor();
  if (shots) await page.screenshot({ path: screenshotPath(`${shots}-cart`), fullPage: true });
  await proceed.click();
  await page.getByRole("heading", { name: "Checkout", exact: true }).waitFor();
  await page.getByText("500 Congress Ave").waitFor();
}

/** Two taps so close together that the second lands before the screen has redrawn. */
async function tapTwice(button: Locator) {
  // Both clicks run inside one call in the page. Two Playwright clicks would be separate round
  // trips, giving the app time to redraw and disable the button between them.
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Adds a card for this store through its dialog; a card that asks for 3-D Secure passes its page. */
async function addCard(page: Page, number: string, asksForCheck: boolean, doubleTap = false) {
  // The button's label depends on whether a card is already there; the pattern accepts both forms.
  await page.getByRole("button", { name: /Add (Card for This Store|Another Card)/ }).click();
  // The card's fields live in an iframe, which lookups on the page itself do not enter.
  const field = page.frameLocator('iframe[title="Card details"]');
  await field.getByLabel("Card number").fill(number);
  // The order button under the open dialog waits, but says nothing is being paid.
  const place = page.getByRole("button", {
    name: /Place Order|Select Payment Method|Processing/,
    includeHidden: true,
  });
  // Role lookups skip elements hidden from the accessibility tree, so the locator above asks for
  // hidden ones as well; otherwise the button under the dialog could not be read.
  expect(await place.textContent()).not.toContain("Processing");
  // The expiry is written as it is typed: "1234" reads "12/34".
  const expiry = field.getByLabel("Expiry (MM/YY)");
  // Typed key by key so that the formatting runs on each digit, as it does for a user; fill()
  // would set the text in one go.
  await expiry.pressSequentially("1234");
  expect(await expiry.inputValue()).toBe("12/34");
  await field.getByLabel("CVC").fill("123");
  await field.getByLabel("ZIP").fill("78701");
  const save = page.getByRole("button", { name: "Save Card", exact: true });
  // With a double tap the save must still lead to a single bank check, which is counted below.
  // That count is made only when the card asks for a check.
  if (doubleTap) await tapTwice(save);
  else await save.click();
  if (asksForCheck) {
    const check = page.frameLocator('iframe[title="Confirm your card"]');
    await check.getByRole("button", { name: "Complete authentication" }).waitFor();
    if (doubleTap) {
      // A second check would need a moment to appear, and count() does not wait for it, so the
      // page gets a second first.
      await page.waitForTimeout(1000);
      expect(await page.locator('iframe[title="Confirm your card"]').count()).toBe(1);
    }
    await check.getByRole("button", { name: "Complete authentication" }).click();
  }
  await page.getByText("Card Added Successfully").waitFor();
}

// expect comes from the test's own context, so that its assertions are tied to this test while the
// others run at the same time.
test.concurrent("a pool owner orders from a nearby store with a 3-D Secure card, and the delivery holds the server's amounts", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  // errors is filled while the page is in use and must still be empty at the end of the test.
  const { context, page, errors } = await phonePage(browser(), "light");
  const email = `store-order-${Date.now()}@example.com`;
  const uid = await ownerNearStores(page, baseUrl, email);
  await fillCartAndCheckOut(page, "local-order-phone-light", true);

  // The pattern covers the label before and after a card is there, so one locator serves both
  // states.
  const place = page.getByRole("button", { name: /Place Order|Select Payment Method/ });
  expect(await place.textContent()).toContain("Select Payment Method");
  // This card asks for a check when it is saved and once more when it is charged, so the test
  // passes two different check frames.
  await addCard(page, "4000 0027 6000 3184", true, true);
  await page.getByRole("radio", { name: "VISA •••• 3184" }).waitFor();
  await page.getByText("Expires 12/2034").waitFor();
  await expect.poll(() => place.textContent()).toContain("Place Order - $");
  // Cuts the amount out of the label, "$31.09" from "Place Order - $31.09". It is read before the
  // tap, while the button still shows it, and compared later with the stored amount.
  const shown = (await place.textContent())?.match(/\$\d+\.\d\d/)?.[0];
  await page.screenshot({ path: screenshotPath("local-order-checkout-phone-light"), fullPage: true });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: screenshotPath("local-order-checkout-desktop-light") });
  await page.setViewportSize({ width: 390, height: 844 });
  await tapTwice(place);

  // A double tap places one order: one bank check.
  const check = page.frameLocator('iframe[title="Confirm your payment"]');
  await check.getByRole("button", { name: "Complete authentication" }).waitFor();
  await page.waitForTimeout(1000);
  expect(await page.locator('iframe[title="Confirm your payment"]').count()).toBe(1);
  await check.getByRole("button", { name: "Complete authentication" }).click();
  await page.getByText("Order Placed!").waitFor();
  await page.getByText(`Your order from ${store} has been placed successfully!`).waitFor();
  await settled(page);
  await page.screenshot({ path: screenshotPath("local-order-placed-phone-light") });
  await page.getByRole("button", { name: "Done", exact: true }).click();
  await page.getByRole("button", { name: "Local", exact: true }).first().waitFor();
  await page.getByRole("heading", { name: "Checkout", exact: true }).waitFor({ state: "detached" });

  // Signs in as the same customer to read what was stored, independent of what the screen claims.
  const { db } = await backendDocumentsAs(baseUrl, email, password);
  // The filter on the user id keeps out orders that the concurrent tests place at the same store.
  const orders = await db.collection("deliveries").where("consumerUserId", "==", uid).get();
  db.engine.close();
  expect(orders.docs).toHaveLength(1);
  const delivery = orders.docs[0].data() as Record<string, unknown>;
  // 2596 + 8.25 % tax (214) + 299 delivery, charged once the bank's check passed.
  expect(delivery.amountCents).toBe(3109);
  expect(shown).toBe("$31.09");
  // Tax is taken on the goods alone and rounded to whole cents: 8.25 % of 2596 is 214.17, so 214.
  // Taxing the delivery fee as well would give 239.
  expect(delivery.fees).toMatchObject({ deliveryFeeCents: 299, taxCents: 214 });
  expect(delivery.items).toEqual([
    expect.objectContaining({ productId: "liquid-chlorine-1gal", qty: 4, unitPriceCents: 649 }),
  ]);
  expect(delivery.payment).toMatchObject({ status: "paid" });
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a card declined at the charge shows the payment text; the wallet then places the order", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "dark");
  await ownerNearStores(page, baseUrl, `store-wallet-${Date.now()}@example.com`);
  await fillCartAndCheckOut(page, "local-order-phone-dark");

  // This number passes when the card is saved, without a check, and is declined only when the
  // order is charged.
  await addCard(page, "4000 0000 0000 0341", false);
  await page.getByRole("button", { name: /Place Order - \$/ }).click();
  await page.getByText("Order Failed").waitFor();
  await page.getByText(/Payment declined/).waitFor();
  await settled(page);
  await page.screenshot({ path: screenshotPath("local-order-failed-phone-dark") });
  await page.getByRole("button", { name: "OK", exact: true }).click();

  // The declined card is deleted after its question; the screen says so.
  const deleteCard = page.getByRole("button", { name: /^Delete card / });
  await deleteCard.click();
  // The lookup stays inside the dialog: a plain name matches as a substring, so on the whole page
  // "Delete" would also find the card's own delete button.
  await page.getByRole("dialog", { name: "Delete Card?" }).getByRole("button", { name: "Delete" }).click();
  await page.getByText("Card deleted successfully").waitFor();
  await deleteCard.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Pay with Google Pay", exact: true }).click();
  await page.getByRole("dialog", { name: "Test wallet" }).getByRole("button", { name: "Pay" }).click();
  await page.getByText("Order Placed!").waitFor();
  await page.getByText("Processing order...").waitFor({ state: "detached" });
  await settled(page);
  await page.screenshot({ path: screenshotPath("local-order-wallet-phone-dark") });
  await page.getByRole("button", { name: "Done", exact: true }).click();
  await page.getByRole("button", { name: "Local", exact: true }).first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

// A reload cuts the payment off between the tap and the bank's answer. The test walks the way to
// checkout twice, so it has its own limit of 300,000 ms, five minutes.
test.concurrent("a reload at the bank's check places no order and keeps the cart; the order is placed once when paid", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  const email = `store-reload-${Date.now()}@example.com`;
  const uid = await ownerNearStores(page, baseUrl, email);
  await fillCartAndCheckOut(page, null);
  await addCard(page, "4000 0027 6000 3184", true);
  // The pattern needs the amount, so the button is found only once a card is ready to pay with.
  const place = page.getByRole("button", { name: /Place Order - \$/ });
  await place.click();
  const check = page.frameLocator('iframe[title="Confirm your payment"]');
  await check.getByRole("button", { name: "Complete authentication" }).waitFor();
  await page.reload();

  // Each call signs in and queries afresh, so the same function shows the state before the payment
  // and after it.
  const deliveries = async () => {
    const { db } = await backendDocumentsAs(baseUrl, email, password);
    const found = await db.collection("deliveries").where("consumerUserId", "==", uid).get();
    db.engine.close();
    return found.docs.map((doc) => doc.data() as Record<string, unknown>);
  };
  expect(await deliveries()).toEqual([]);
  // The reload opens the store again, its cart still there: back to the checkout with the same four bottles.
  await page.getByRole("heading", { level: 1, name: store }).waitFor();
  await page.getByText("4 items", { exact: true }).waitFor();
  await page.getByRole("button", { name: "View Cart", exact: true }).click();
  await page.getByText("$31.09", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Proceed to Checkout", exact: true }).click();
  await page.getByRole("heading", { name: "Checkout", exact: true }).waitFor();
  // The card was saved before the reload, so it is picked from the list and not entered again.
  await page.getByRole("radio", { name: "VISA •••• 3184" }).check();
  await place.click();
  // The same frame locator now resolves to the check opened by the second attempt; the first frame
  // went away with the reload.
  await check.getByRole("button", { name: "Complete authentication" }).click();
  await page.getByText("Order Placed!").waitFor();
  await page.getByRole("button", { name: "Done", exact: true }).click();

  const placed = await deliveries();
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ amountCents: 3109, payment: { status: "paid" } });
  // Paid, the store's cart is empty again.
  await page.getByRole("button", { name: "Local", exact: true }).first().click();
  await page.getByRole("button", { name: new RegExp(store.replace("&", "\\&")) }).click();
  await page.getByRole("heading", { level: 1, name: store }).waitFor();
  // The product's heading shows that the store has loaded; counting earlier would find no items
  // simply because nothing was drawn yet.
  await page.getByRole("heading", { name: chlorine, exact: true }).waitFor();
  expect(await page.getByText("4 items", { exact: true }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

test.concurrent("an address outside the store's area is refused when picked at checkout and stays off the default", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  const email = `store-far-${Date.now()}@example.com`;
  const uid = await ownerNearStores(page, baseUrl, email);
  const documents = async () => backendDocumentsAs(baseUrl, email, password);
  const { db } = await documents();
  // A second address is added without touching the default, so the cart below is still filled for
  // the home address.
  const far = db.collection(`users/${uid}/locations`).doc();
  // Dallas lies some 180 miles beyond every seeded store's radius.
  await far.set({
    id: far.id,
    userId: uid,
    name: "Lake House",
    address1: "1500 Marilla St",
    city: "Dallas",
    state: "TX",
    zip: "75201",
    country: "US",
    coordinates: { latitude: 32.7767, longitude: -96.797 },
  });
  // Remembered before the refused pick, to compare with the stored default afterwards.
  const homeId = ((await db.doc(`users/${uid}`).get()).data() as Record<string, unknown>).defaultLocationId;
  db.engine.close();
  await fillCartAndCheckOut(page, null);

  await page.getByRole("button", { name: "Edit", exact: true }).click();
  await page.getByText("1500 Marilla St").click();
  await page
    .getByRole("status")
    .getByText(`${store} does not deliver to this address. Choose an address within its delivery area.`)
    .waitFor();
  // After the refusal the checkout must still stand there with the home address, and the far one
  // must be gone from view.
  await page.getByRole("heading", { name: "Checkout", exact: true }).waitFor();
  await page.getByText("500 Congress Ave", { exact: true }).waitFor();
  expect(await page.getByText("1500 Marilla St").count()).toBe(0);
  // A new client reads the user again, since the first one was closed before the checkout began.
  const after = await documents();
  const user = (await after.db.doc(`users/${uid}`).get()).data() as Record<string, unknown>;
  after.db.engine.close();
  expect(user.defaultLocationId).toBe(homeId);

  // After a reload the home address is still the default: the store opens again, and home lists it near.
  await page.reload();
  await page.getByRole("heading", { level: 1, name: store }).waitFor();
  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  await page.getByRole("button", { name: "Local", exact: true }).first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
