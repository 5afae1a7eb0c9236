/*
 * Checks that the checkout copes with a reload while the bank's check is open, with a reload right
 * after the purchase click, and with an address it must refuse. The first two tests interrupt a
 * payment and then compare the cart with the order history, since one purchase must end as one
 * order and an empty cart. The backend is restarted once before the tests, which then run
 * concurrently against it with separate buyers.
 */
import { beforeAll, test } from "vitest";
import { backendUrl, startFileBackend, stopFileBackend } from "./backend";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import {
  addCard,
  backToHome,
  cartAfterReload,
  enterCoupon,
  openCartFromShop,
  openOrderHistory,
  readyToPay,
} from "./shopCheckoutSteps";

// The sample messages' offer is the one-time coupon WELCOME15.
beforeAll(async () => {
  // The seed setting is handed over when the backend starts, so a running one is stopped first.
  await stopFileBackend();
  await startFileBackend({ NELVO_MESSAGE_SEED: "on" });
});

const browser = sharedBrowser();

test.concurrent("a reload at the bank's check keeps the cart and the coupon; the order is paid once and shown after a reload", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "light");
  await readyToPay(page, `reload-3ds-${Date.now()}@example.com`);
  await addCard(page, "4000 0027 6000 3184", true);
  await enterCoupon(page, "WELCOME15");
  const price = page.getByTestId("order-price");
  await price.getByText("Coupon - Welcome Offer").waitFor({ timeout: 20_000 });
  await page.getByTestId("payment-widgets").getByRole("button", { name: "Purchase with CC" }).click();
  // A frame locator finds its frame anew at each use, so the same constant serves for the check
  // that opens after the reload.
  const check = page.frameLocator('iframe[title="Confirm your payment"]');
  await check.getByRole("heading", { name: "Confirm your payment" }).waitFor({ timeout: 30_000 });
  await page.reload();

  // Nothing was paid: the cart still holds the line, and the coupon is still the buyer's.
  await cartAfterReload(page);
  await page.getByTestId("view-cart").getByTestId("cart-line").waitFor();
  // The coupon and the saved card are still the checkout's.
  await price.getByText("Coupon - Welcome Offer").waitFor({ timeout: 20_000 });
  const block = page.getByTestId("payment-widgets");
  await block.getByRole("button", { name: "visa ending in 3184" }).waitFor({ timeout: 20_000 });
  await page.getByTestId("payment-widgets").getByRole("button", { name: "Purchase with CC" }).click();
  await check.getByRole("button", { name: "Complete authentication" }).click();
  const confirmation = page.getByTestId("post-order");
  await confirmation.getByText("🎉 Congratulations! 🎉").waitFor({ timeout: 30_000 });
  // The coupon was spent, not earned.
  expect(await confirmation.getByText("Coupon Earned").count()).toBe(0);
  // The confirmation has to come back by itself after the reload; no step in between leads to it
  // again.
  await page.reload();
  await confirmation.getByText("🎉 Congratulations! 🎉").waitFor({ timeout: 30_000 });
  expect(await confirmation.getByTestId("order-savings").textContent()).toMatch(/You saved \d+%/);
  await page.screenshot({ path: screenshotPath("checkout-reload-confirmation-phone-light") });
  await confirmation.getByRole("button", { name: "Continue" }).click();

  await openOrderHistory(page);
  // Purchase was pressed twice, before and after the first reload, yet a single order may exist.
  await expect.poll(() => page.getByTestId("order-card").count()).toBe(1);
  await backToHome(page);
  await openCartFromShop(page);
  await page.getByTestId("view-cart").getByText("Your cart is empty", { exact: false }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

test.concurrent("a reload just after Purchase charges once and leaves the cart without the paid line", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "dark");
  // Kept in a constant because it is used twice: to get the buyer ready in the page and to open
  // the same buyer's documents from the test.
  const email = `reload-pay-${Date.now()}@example.com`;
  await readyToPay(page, email);
  await addCard(page, "4242 4242 4242 4242");
  await page.getByTestId("payment-widgets").getByRole("button", { name: "Purchase with CC" }).click();
  // The page goes as soon as the payment request is written.
  const { uid, db } = await backendDocumentsAs(backendUrl(), email, "shop-password");
  // Looks every 50 ms so that the reload follows closely on the write. Zero documents makes it
  // look again, and after 20 seconds without a count of exactly 1 it fails.
  await expect
    .poll(async () => (await db.collection(`stripeCustomers/${uid}/payments`).get()).docs.length, {
      interval: 50,
      timeout: 20_000,
    })
    .toBe(1);
  db.engine.close();
  // The page may be moving on to the confirmation as the reload starts: a reload cut short is made again.
  await page.reload().catch(async () => {
    await page.waitForLoadState("load");
    await page.reload();
  });

  await cartAfterReload(page);
  await page.getByTestId("view-cart").getByText("Your cart is empty", { exact: false }).waitFor();
  await backToHome(page);
  await openOrderHistory(page);
  await expect.poll(() => page.getByTestId("order-card").count(), { timeout: 20_000 }).toBe(1);
  // The cart is looked at again once the order is listed, so a paid line that comes back late is
  // noticed.
  await backToHome(page);
  await openCartFromShop(page);
  await page.getByTestId("view-cart").getByText("Your cart is empty", { exact: false }).waitFor();
  expect(await page.getByTestId("cart-line").count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);

test.concurrent("an address whose state cannot be taxed is refused where it is typed", async ({ expect }) => {
  const { context, page, errors } = await phonePage(browser(), "light");
  await readyToPay(page, `state-${Date.now()}@example.com`);
  const block = page.getByTestId("payment-widgets");
  await block.getByRole("button", { name: "Location actions" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await page.getByTestId("view-location").waitFor();
  // Both fields are wrong at once, so one Confirm has to bring up both messages: three letters
  // that are neither a state's name nor its code, and a zip without digits.
  await page.getByLabel("State (Abbreviation)").fill("Tex");
  await page.getByLabel("Postal Code (zip)").fill("ABCDE");
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByText("Enter a US state or its code, e.g. TX").waitFor();
  await page.getByText("Invalid zip.").waitFor();
  await page.screenshot({ path: screenshotPath("address-state-refused-phone-light") });
  await page.getByLabel("State (Abbreviation)").fill("TX");
  await page.getByLabel("Postal Code (zip)").fill("78701");
  await page.getByRole("button", { name: "Confirm" }).click();
  // The street was not typed in this test, so it has to come through the edit unchanged.
  await block.getByText("500 Congress Ave", { exact: false }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 300_000);
