/*
 * Walks the shop in a real browser from product card to paid order, against a file backend
 * restarted once for the whole file. The tests run concurrently on that one backend, so each signs
 * up a user of its own, with a prefix and the time in the address, and works in its own browser
 * context. The steps shared between them bring a page to a known point, such as a checkout block
 * with a complete ship-to, and the test goes on from there. Reloads in between prove that a state
 * was kept and not merely shown. Stock is common to the tests, which matters where an exact count
 * is expected.
 */
import { beforeAll, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl, startFileBackend, stopFileBackend } from "./backend";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";
import {
  addCard,
  backToHome,
  cartAfterReload,
  completeAddress,
  enterCoupon,
  openCartFromShop,
  openOrderHistory,
  readyForAddress,
  readyToPay,
  verifyEmail,
} from "./shopCheckoutSteps";

// The sample messages' offer is the one-time coupon WELCOME15.
beforeAll(async () => {
  // The seed setting is given at start, so a backend already running is stopped first. The tests
  // ask for `backendUrl()` in their bodies, after this hook has finished.
  await stopFileBackend();
  await startFileBackend({ NELVO_MESSAGE_SEED: "on" });
});

/**
 * Holds a function, not a browser: each test calls `browser()` when it runs.
 */
const browser = sharedBrowser();
const password = "shop-password";
const bundle = "Pool Opening Bundle";

// `expect` comes from the test's own context because concurrent tests overlap, and a poll has to
// belong to the test that started it.
test.concurrent("an out-of-stock product cannot be bought, and a cart line stops at the stock", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, backendUrl(), `stock-${Date.now()}@example.com`, password);
  await page.getByRole("button", { name: "Shop", exact: true }).first().click();
  const shop = page.getByTestId("shop-storefront");
  const dichlor = shop.getByTestId("product-card").filter({ hasText: "Dichlor Granules" });
  await dichlor.getByText("Out of stock").waitFor();
  await dichlor.click();
  const view = page.getByTestId("product-view");
  await view.getByText("Out of stock").waitFor();
  // `isDisabled` reads the button once without waiting for a state, so the stock text has to be on
  // screen before it.
  expect(await view.getByRole("button", { name: "Buy Now" }).isDisabled()).toBe(true);
  await page.screenshot({ path: screenshotPath("product-out-of-stock-phone-light") });
  await view.getByRole("button", { name: "Close" }).click();
  // The next product opens in a view with the same test id, so this one must be gone before
  // another card is clicked.
  await view.waitFor({ state: "detached" });

  // The bundle has 10 in stock: plus stops there, and the preview prices the 10 on screen.
  await shop.getByTestId("product-card").filter({ hasText: bundle }).click();
  await view.getByRole("button", { name: "Buy Now" }).click();
  const cart = page.getByTestId("view-cart");
  await cart.getByTestId("cart-line").waitFor();
  const quantity = cart.getByLabel("Quantity");
  const plus = cart.getByRole("button", { name: `One more ${bundle}` });
  // "Buy Now" put one in the cart, so counting from 2 to 10 takes nine clicks. Each waits for its
  // number to show before the next, so a click that gets lost fails at its own count.
  for (let count = 2; count <= 10; count++) {
    await plus.click();
    await expect.poll(() => quantity.textContent()).toBe(String(count));
  }
  await cart.getByText("Only 10 in stock").waitFor();
  expect(await plus.isDisabled()).toBe(true);
  // Ten at $99.99 make $999.90. The total is polled because it may follow the quantity with a
  // delay.
  await expect.poll(() => cart.getByTestId("order-price").textContent()).toContain("$999.90");
  await page.screenshot({ path: screenshotPath("cart-stock-limit-phone-light") });
  await page.reload();
  await cartAfterReload(page);
  // Waiting for the stock text first lets the restored cart settle, since the two reads below are
  // taken once and do not retry.
  await cart.getByText("Only 10 in stock").waitFor();
  expect(await quantity.textContent()).toBe("10");
  expect(await cart.getByRole("button", { name: `One more ${bundle}` }).isDisabled()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

// `readyForAddress` is used here instead of `readyToPay` because the first part needs a ship-to
// that still lacks its street.
test.concurrent("the checkout checks the address before the wallet, and keeps its coupon and ship-to without changing the default", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "dark");
  const email = `choices-${Date.now()}@example.com`;
  await readyForAddress(page, email);
  const block = page.getByTestId("payment-widgets");
  // The zip's place has no street: one message, and no wallet sheet.
  await block.getByRole("button", { name: "Buy with Google Pay" }).click();
  await page.getByText("Invalid shipping address").waitFor();
  await page.getByText("Please verify your address is complete").waitFor();
  // The message is the refusal's end: the sheet opens only past the address check.
  await settled(page);
  // `count` answers at once, so a sheet still on its way would be missed without the wait above.
  expect(await page.getByRole("dialog", { name: "Test wallet" }).count()).toBe(0);
  expect(await page.getByText("Please add a valid ship to location").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("checkout-wallet-no-street-phone-dark") });
  // From here the ship-to has a name and the street 500 Congress Ave, and the rest of the test
  // builds on a complete address.
  await completeAddress(page);

  // The coupon stays with the cart when the cart is left and after a reload.
  await enterCoupon(page, "WELCOME15");
  const price = page.getByTestId("order-price");
  // `enterCoupon` returns right after its last click. The coupon's line in the price is the sign
  // that the code was accepted, so the cart must not be left before it shows.
  await price.getByText("Coupon - Welcome Offer").waitFor({ timeout: 20_000 });
  // Going home first really leaves the cart, so the next step opens it anew from the storefront.
  await backToHome(page);
  await openCartFromShop(page);
  await price.getByText("Coupon - Welcome Offer").waitFor({ timeout: 20_000 });
  await page.reload();
  await cartAfterReload(page);
  await price.getByText("Coupon - Welcome Offer").waitFor({ timeout: 20_000 });

  // A new address picked as ship-to ships this order; the default address stays.
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  const defaultBefore = (await db.doc(`users/${uid}`).get()).data()?.defaultLocationId;
  // Without a value here, the comparison further down could pass with undefined on both sides.
  expect(defaultBefore).toBeTruthy();
  await block.getByRole("button", { name: "Locations..." }).click();
  await page.getByRole("button", { name: "Add location" }).click();
  await page.getByTestId("view-location").waitFor();
  await page.getByLabel("Location Name").fill("Office");
  await page.getByLabel("First Name").fill("Ann");
  await page.getByLabel("Last Name").fill("Lee");
  await page.getByLabel("Street Address", { exact: true }).fill("300 Lavaca St");
  // `completeAddress` fills only names and street because the zip already gave that address its
  // place. A new location starts without one, so city, state, zip and country are typed too.
  await page.getByLabel("City").fill("Austin");
  await page.getByLabel("State (Abbreviation)").fill("TX");
  await page.getByLabel("Postal Code (zip)").fill("78701");
  await page.getByLabel("Country Code (Abbreviation)").fill("US");
  await page.getByRole("button", { name: "Confirm" }).click();
  await block.getByText("300 Lavaca St", { exact: false }).waitFor({ timeout: 20_000 });
  // A wrong change of the default would show nothing on this screen to wait for. The second gives
  // such a write time to reach the backend before the document is read again.
  await page.waitForTimeout(1000);
  expect((await db.doc(`users/${uid}`).get()).data()?.defaultLocationId).toBe(defaultBefore);
  // The test opened this client next to the page's own connection and closes it after its last
  // read.
  db.engine.close();
  await page.reload();
  await cartAfterReload(page);
  // The picked address and the coupon have to survive the same reload, so the choice is tied to
  // the stored cart and not to the open page.
  await block.getByText("300 Lavaca St", { exact: false }).waitFor({ timeout: 20_000 });
  await price.getByText("Coupon - Welcome Offer").waitFor({ timeout: 20_000 });
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

// Order matters along this walk: the address comes before the card, and the order must exist
// before its ship-to can be edited.
test.concurrent("a paid order: the saved card after a reload, savings before tax, its real status, a ship-to edit that reaches the shipment, and the stock taken", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "light");
  const email = `paid-${Date.now()}@example.com`;
  await readyToPay(page, email);
  // `addCard` expects the first name "Ann" to be filled in already, which holds because
  // `readyToPay` has entered it in the ship-to.
  await addCard(page, "4242 4242 4242 4242");
  await page.reload();
  await cartAfterReload(page);
  const block = page.getByTestId("payment-widgets");
  // The reload dropped what the page held in memory, so the card's name here comes from what was
  // saved.
  await block.getByRole("button", { name: "visa ending in 4242" }).waitFor({ timeout: 20_000 });
  await block.getByRole("button", { name: "Purchase with CC" }).click();

  // $39.99 against the $44.99 retail price, tax left out on both sides.
  const confirmation = page.getByTestId("post-order");
  await confirmation.getByText("🎉 Congratulations! 🎉").waitFor({ timeout: 30_000 });
  // $44.99 less $39.99 is $5.00, and 5.00 / 44.99 is 11.1 %, shown as 11 %. With tax in only one
  // of the two prices the share would differ.
  expect(await confirmation.getByTestId("order-savings").textContent()).toContain("You saved 11%");
  await confirmation.getByRole("button", { name: "Continue" }).click();

  await openOrderHistory(page);
  const card = page.getByTestId("order-card");
  // The reads below need exactly one match, as a locator with several throws, so the list is
  // polled until the order is there.
  await expect.poll(() => card.count()).toBe(1);
  expect(await card.textContent()).toContain("Awaiting shipment");
  expect(await card.textContent()).not.toContain("Completed");
  await page.screenshot({ path: screenshotPath("order-history-awaiting-phone-light") });
  await card.click();
  const detail = page.getByTestId("view-order");
  await detail.getByText("Edit Shipping").waitFor();
  await detail.getByRole("button", { name: "Location actions" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await page.getByTestId("view-location").waitFor();
  await page.getByLabel("Street Address", { exact: true }).fill("600 Congress Ave");
  await page.getByRole("button", { name: "Confirm" }).click();
  // The new street in the order's detail marks the edit as done; the documents are read only after
  // it.
  await detail.getByText("600 Congress Ave", { exact: false }).waitFor({ timeout: 20_000 });

  const { uid, db } = await backendDocumentsAs(backendUrl(), email, password);
  const orders = await db.collection(`users/${uid}/orders`).get();
  // The user is new and the history showed a single card, so the first document is the order just
  // paid.
  const order = orders.docs[0].data() as {
    shipTo: { address1: string };
    shipments: { shipTo: { address1: string } }[];
  };
  expect(order.shipTo.address1).toBe("600 Congress Ave");
  // The shipment holds an address of its own beside the order's, and both must have the new
  // street. Comparing the whole list also fixes the number of shipments at one.
  expect(order.shipments.map((shipment) => shipment.shipTo.address1)).toEqual(["600 Congress Ave"]);
  const product = (await db.doc("productData/NSCL125").get()).data() as {
    inventory: { remainingInventory: number }[];
  };
  db.engine.close();
  // One unit was bought. Other tests put products in carts, but this is the only one here that
  // completes a purchase, so the exact count does not depend on which test runs first.
  expect(product.inventory[0].remainingInventory).toBe(59);
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

// Two refusals are walked in turn: a zip of the wrong form, then one of the right form that
// belongs to no place.
test.concurrent("the cart's zip must be a US ZIP that names a place, refused before anything is saved", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "light");
  const email = `zip-${Date.now()}@example.com`;
  await signUpWithPool(page, backendUrl(), email, password);
  await page.getByRole("button", { name: "Shop", exact: true }).first().click();
  const shop = page.getByTestId("shop-storefront");
  await shop.getByTestId("product-card").filter({ hasText: bundle }).click();
  await page.getByTestId("product-view").getByRole("button", { name: "Buy Now" }).click();
  const cart = page.getByTestId("view-cart");
  await cart.getByTestId("cart-line").waitFor();
  const zip = cart.getByLabel("Enter Zip Code");
  await zip.fill("ABCDE");
  await cart.getByRole("button", { name: "Update Shipping Zip" }).click();
  await cart.getByText("Enter a 5-digit ZIP code, or ZIP+4 (12345-6789).").waitFor();
  expect(await zip.isVisible()).toBe(true);
  // `getByText` looks at the page's text and not at what is typed in a field, so this finds the
  // zip only if the cart had taken it over as its place.
  expect(await cart.getByText("ABCDE", { exact: false }).count()).toBe(0);

  // A well-formed zip that names no place is refused before anything is saved; the zip field stays, also
  // after a reload.
  await zip.fill("00000");
  // Five digits pass the check of the form, so this refusal has to come from looking the place up.
  await cart.getByRole("button", { name: "Update Shipping Zip" }).click();
  const refusal = page.getByText("We could not find the zip code 00000. Please check it and try again.");
  await refusal.waitFor();
  // The notice closes with a tap beside it.
  await page.mouse.click(5, 5);
  // The field is judged only once the notice is gone.
  await refusal.waitFor({ state: "detached" });
  expect(await zip.isVisible()).toBe(true);
  expect(await page.getByText(/two-letter abbreviation/).count()).toBe(0);
  await page.reload();
  await cartAfterReload(page);
  // The cart asks for a zip again after the reload, which shows that the refused one was not kept.
  await cart.getByLabel("Enter Zip Code").waitFor();
  expect(await cart.getByText("00000", { exact: false }).count()).toBe(0);
  await page.screenshot({ path: screenshotPath("cart-unknown-zip-phone-light") });
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

// This test compares no page errors at its end, unlike the others here, since it cuts the network
// on purpose.
test.concurrent("offline, a changed cart holds the pay button until its total loads, and says offline in plain words; a card added from the list starts with the ship-to name", async ({
  expect,
}) => {
  // Pages run without the service worker unless a test asks for it, and this one does.
  const { context, page } = await phonePage(browser(), "light", { serviceWorkers: "allow" });
  await readyToPay(page, `offline-${Date.now()}@example.com`);
  await addCard(page, "4242 4242 4242 4242");
  const cart = page.getByTestId("view-cart");
  const block = page.getByTestId("payment-widgets");
  const pay = block.getByRole("button", { name: "Purchase with CC" });
  // The starting point: with the network up the button can be pressed, so the hold below comes
  // from the change made offline.
  expect(await pay.isEnabled()).toBe(true);
  await context.setOffline(true);
  // The network is cut before the click, so the new quantity has no total yet. The pattern leaves
  // out the product's name, which is enough with one line in the cart.
  await cart.getByRole("button", { name: /^One more / }).click();
  await block.getByTestId("checkout-offline").waitFor({ timeout: 20_000 });
  // Read only after the offline note shows; before that the button might not have reacted to the
  // change yet.
  expect(await pay.isDisabled()).toBe(true);
  expect(await page.getByText(/Failed to fetch|TypeError/).count()).toBe(0);
  await page.screenshot({ path: screenshotPath("cart-offline-hold-phone-light") });

  // Back online, the cart is priced again and can be paid; a reload keeps it so.
  await context.setOffline(false);
  // Nothing is clicked or reloaded between going online and this poll, so the cart has to fetch
  // its total by itself.
  await expect.poll(() => pay.isEnabled(), { timeout: 20_000 }).toBe(true);
  expect(await block.getByTestId("checkout-offline").count()).toBe(0);
  await page.reload();
  await cartAfterReload(page);
  await block.getByRole("button", { name: "Purchase with CC" }).waitFor({ timeout: 20_000 });
  expect(await block.getByRole("button", { name: "Purchase with CC" }).isEnabled()).toBe(true);

  // A second card from the payment list starts with the ship-to name, as the block's first one did.
  await block.getByRole("button", { name: "visa ending in 4242" }).click();
  await page.getByRole("button", { name: "Add a card" }).click();
  await page.getByTestId("credit-card-screen").waitFor();
  // "Ann" and "Lee" were typed in the address editor by `completeAddress`, not on this card
  // screen.
  expect(await page.getByLabel("First Name").inputValue()).toBe("Ann");
  expect(await page.getByLabel("Last Name").inputValue()).toBe("Lee");
  await context.close();
}, 300_000);
