/*
 * Covers two checkout paths that need more than a plain card payment: a 3-D Secure check that the
 * buyer completes or fails, and a one-time coupon tried by two buyers. Both start from readyToPay
 * and read the outcome from what the page shows next, be it the confirmation, an error text, the
 * cart or the price lines. The tests run concurrently on one backend that is restarted before
 * them.
 */
import { beforeAll, test } from "vitest";
import { startFileBackend, stopFileBackend } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import {
  addCard,
  backToHome,
  enterCoupon,
  openOrderHistory,
  putInCart,
  readyToPay,
} from "./shopCheckoutSteps";

// This file's backend starts with the sample messages, whose offer is the one-time coupon WELCOME15.
beforeAll(async () => {
  await stopFileBackend();
  await startFileBackend({ NELVO_MESSAGE_SEED: "on" });
});

const browser = sharedBrowser();

// Unlike each, for passes the test context as a second argument, which is where the concurrent
// test gets its own expect. The outcome fills the %s in the title and picks the colours, the
// button and the branch below.
test.concurrent.for(["complete", "fail"] as const)(
  "a card that asks for 3-D Secure at payment (%s)",
  async (outcome, { expect }) => {
    const { context, page, errors } = await phonePage(browser(), outcome === "complete" ? "light" : "dark");
    await readyToPay(page, `secure-${outcome}-${Date.now()}@example.com`);
    await addCard(page, "4000 0027 6000 3184", true);
    await page.getByTestId("payment-widgets").getByRole("button", { name: "Purchase with CC" }).click();
    const check = page.frameLocator('iframe[title="Confirm your payment"]');
    await check.getByRole("heading", { name: "Confirm your payment" }).waitFor({ timeout: 30_000 });
    await page.screenshot({ path: screenshotPath(`checkout-3ds-check-${outcome}`) });
    await check
      .getByRole("button", {
        name: outcome === "complete" ? "Complete authentication" : "Fail authentication",
      })
      .click();
    if (outcome === "complete") {
      await page.getByTestId("post-order").getByText("🎉 Congratulations! 🎉").waitFor({ timeout: 30_000 });
      await page.screenshot({ path: screenshotPath("checkout-3ds-complete-phone-light") });
    } else {
      await page.getByText("Cannot Checkout").waitFor({ timeout: 30_000 });
      // The user's words, not the provider's status name.
      await page.getByText("Your bank did not confirm this payment.", { exact: false }).waitFor();
      // count does not wait, so this is checked after the bank message is up; before that, zero
      // would prove nothing.
      expect(await page.getByText(/RequiresPaymentMethod|Payment failed with Status/).count()).toBe(0);
      await page.screenshot({ path: screenshotPath("checkout-3ds-failed-phone-dark") });
      expect(await page.getByTestId("cart-line").count()).toBe(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.concurrent("a one-time coupon: each buyer gets the discount once", async ({ expect }) => {
  // The other buyer gets to the checkout meanwhile, and enters the coupon only once the first has used it.
  const secondReady = phonePage(browser(), "light").then(async (second) => {
    await readyToPay(second.page, `coupon-b-${Date.now()}@example.com`);
    return second;
  });
  const first = await phonePage(browser(), "light");
  await readyToPay(first.page, `coupon-a-${Date.now()}@example.com`);
  await addCard(first.page, "4242 4242 4242 4242");
  await enterCoupon(first.page, "WELCOME15");
  const price = first.page.getByTestId("order-price");
  await price.getByText("Coupon - Welcome Offer").waitFor({ timeout: 20_000 });
  // The same amount is expected for the second buyer below, so both must get $6.00 off.
  expect(await price.textContent()).toContain("-$6.00");
  await first.page.screenshot({ path: screenshotPath("checkout-coupon-phone-light"), fullPage: true });
  await first.page.getByTestId("payment-widgets").getByRole("button", { name: "Purchase with CC" }).click();
  await first.page.getByTestId("post-order").getByText("🎉 Congratulations! 🎉").waitFor({ timeout: 30_000 });
  await first.page.getByTestId("post-order").getByRole("button", { name: "Continue" }).click();
  await openOrderHistory(first.page);
  await first.page.getByTestId("order-card").click();
  await first.page.getByTestId("order-price").getByText("Coupon - Welcome Offer").waitFor();
  // The same buyer's next order: the coupon is refused, saying why.
  await backToHome(first.page);
  // The first order took the earlier line, so a product is added again to bring back the payment
  // block before the coupon is entered.
  await putInCart(first.page, "Liquid Chlorine 12.5%");
  await first.page.getByTestId("payment-widgets").waitFor({ timeout: 20_000 });
  await enterCoupon(first.page, "WELCOME15");
  await first.page.getByText("You have used the coupon WELCOME15 already.").waitFor({ timeout: 20_000 });
  await first.page.screenshot({ path: screenshotPath("checkout-coupon-refused-phone-light") });
  expect(first.errors).toEqual([]);
  await first.context.close();

  // Another buyer still gets it.
  const second = await secondReady;
  // By now the first buyer has paid with the coupon and been refused a second use, so success here
  // shows that use is counted per buyer and not once for everyone.
  await enterCoupon(second.page, "WELCOME15");
  const secondPrice = second.page.getByTestId("order-price");
  await secondPrice.getByText("Coupon - Welcome Offer").waitFor({ timeout: 20_000 });
  expect(await secondPrice.textContent()).toContain("-$6.00");
  expect(second.errors).toEqual([]);
  await second.context.close();
}, 300_000);
