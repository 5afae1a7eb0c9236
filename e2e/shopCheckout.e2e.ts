/*
 * Drives the checkout through three payment outcomes: a saved card that pays, a card that is
 * declined and a wallet that pays at desktop size. Every test starts with readyToPay under its own
 * email address, which leaves the page at the payment block with a line in the cart, then pays and
 * follows the result into the order history. The tests run concurrently and share the browser, but
 * each works in its own context, so carts and sign-ins stay apart.
 */
import { test } from "vitest";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { addCard, backToHome, openCartFromShop, openOrderHistory, readyToPay } from "./shopCheckoutSteps";

const browser = sharedBrowser();

// expect comes from the test's own context, not from an import, because Vitest needs that to tie
// assertions to the right test when several run at once.
test.concurrent("a saved card pays the cart: confirmation over home, the order in history and its detail across a reload, cart empty, inventory raised", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "light");
  await readyToPay(page, `buyer-${Date.now()}@example.com`);
  const block = page.getByTestId("payment-widgets");
  // contains is also true for the element itself, so the second condition excludes focus on the
  // block as a whole. When a focused button is removed, the browser puts focus back on body, which
  // lies outside the block, and this gives false.
  const focusInBlock = () =>
    block.evaluate(
      (element) => element.contains(document.activeElement) && document.activeElement !== element,
    );
  // Gives null when the focused element has no aria-label, so a poll tries again until focus has
  // moved.
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
  // The address editor opened from the ship-to menu's "Edit": Confirm gives focus to the menu's button.
  await expect.poll(focusedLabel).toBe("Location actions");
  await addCard(page, "4242 4242 4242 4242");
  // "Add Credit Card" is gone once the card is saved: focus is on what took its place, not the page.
  await expect.poll(focusInBlock).toBe(true);
  await page.screenshot({ path: screenshotPath("checkout-block-phone-light"), fullPage: true });
  // Picking the saved card from the list comes back to the cart, not past it.
  await block.getByRole("button", { name: "visa ending in 4242" }).click();
  await page.getByTestId("payment-list-screen").getByLabel("visa card ending in 4242").click();
  await page.getByTestId("payment-list-screen").waitFor({ state: "detached" });
  await block.getByRole("button", { name: "Purchase with CC" }).waitFor();
  await block.getByRole("button", { name: "Purchase with CC" }).click();

  const confirmation = page.getByTestId("post-order");
  await confirmation.getByText("🎉 Congratulations! 🎉").waitFor({ timeout: 30_000 });
  await confirmation.getByText("Auto-Inventory").waitFor();
  await page.getByText("Added Liquid Chlorine", { exact: false }).first().waitFor();
  await page.screenshot({ path: screenshotPath("post-order-phone-light") });
  await confirmation.getByRole("button", { name: "Continue" }).click();
  // The confirmation lay over home: the cart and the checkout are gone.
  await page.getByTestId("my-pool-tab").waitFor();
  await confirmation.waitFor({ state: "detached" });

  await openOrderHistory(page);
  const card = page.getByTestId("order-card");
  // Polled because count returns at once, even with zero cards. A single card also matters for the
  // next lines: textContent and click fail on a locator that matches several elements.
  await expect.poll(() => card.count()).toBe(1);
  expect(await card.textContent()).toContain("Awaiting shipment");
  expect(await card.textContent()).toContain("$42.49");
  await page.screenshot({ path: screenshotPath("order-history-phone-light") });
  await card.click();
  const detail = page.getByTestId("view-order");
  await detail.getByText("Edit Shipping").waitFor();
  expect(await detail.getByTestId("shipment-line").textContent()).toContain("Liquid Chlorine 12.5%");
  expect(await detail.getByTestId("order-price").textContent()).toContain("$42.49");
  await page.screenshot({ path: screenshotPath("order-detail-phone-light"), fullPage: true });
  // A reload shows the same order again, read by its id from the stored orders.
  const shown = await detail.getByTestId("order-price").textContent();
  await page.reload();
  // detail is a locator, not an element, so it is looked up again in the reloaded page and stays
  // usable.
  await detail.getByText("Edit Shipping").waitFor({ timeout: 20_000 });
  expect(page.url()).toMatch(/\/viewOrder$/);
  expect(await detail.getByTestId("shipment-line").textContent()).toContain("Liquid Chlorine 12.5%");
  // The whole price text must equal the one read before the reload, so a change in one of its
  // lines fails even if the total is still $42.49.
  expect(await detail.getByTestId("order-price").textContent()).toBe(shown);

  await backToHome(page);
  await openCartFromShop(page);
  await page.getByText("Your cart is empty").waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a card declined at payment shows the processor's text and leaves no order", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser(), "dark");
  await readyToPay(page, `declined-${Date.now()}@example.com`);
  await addCard(page, "4000 0000 0000 0341");
  await page.getByTestId("payment-widgets").getByRole("button", { name: "Purchase with CC" }).click();
  await page.getByText("Payment failed", { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText("Your card was declined.", { exact: false }).first().waitFor();
  await page.screenshot({ path: screenshotPath("checkout-declined-phone-dark") });
  // The block stays usable, and the cart keeps its line.
  await page.getByTestId("payment-widgets").getByRole("button", { name: "Purchase with CC" }).waitFor();
  expect(await page.getByTestId("cart-line").count()).toBe(1);
  await backToHome(page);
  await openOrderHistory(page);
  await page.getByText("No Orders Found").waitFor();
  await page.screenshot({ path: screenshotPath("order-history-empty-phone-dark") });
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("the wallet pays the cart at desktop size", async ({ expect }) => {
  const context = await browser().newContext({ viewport: { width: 1280, height: 860 }, colorScheme: "dark" });
  const page = await context.newPage();
  // This context is made without phonePage, so the test collects uncaught page errors itself. The
  // listener has to be in place before readyToPay runs, or errors from the start would be missed.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await readyToPay(page, `wallet-${Date.now()}@example.com`);
  await page.screenshot({ path: screenshotPath("checkout-block-desktop-dark"), fullPage: true });
  await page.getByTestId("payment-widgets").getByRole("button", { name: "Buy with Google Pay" }).click();
  const sheet = page.getByRole("dialog", { name: "Test wallet" });
  // The amount is read in the sheet before Pay is pressed; it is the same 42.49 that the card test
  // finds on its order.
  await sheet.getByText("PAY Nelvo: 42.49 USD", { exact: false }).waitFor();
  await sheet.getByRole("button", { name: "Pay" }).click();
  await page.getByTestId("post-order").getByText("🎉 Congratulations! 🎉").waitFor({ timeout: 30_000 });
  await page.screenshot({ path: screenshotPath("post-order-desktop-dark") });
  await page.getByTestId("post-order").getByRole("button", { name: "Close" }).click();
  await openOrderHistory(page);
  await expect.poll(() => page.getByTestId("order-card").count()).toBe(1);
  await page.screenshot({ path: screenshotPath("order-history-desktop-dark") });
  expect(errors).toEqual([]);
  await context.close();
});
