import type { Page } from "playwright-core";
import { expect } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";

/** Opens the link of the newest verification mail to `email` in a page of its own. */
export async function verifyEmail(page: Page, email: string): Promise<void> {
  // Polled here rather than with expect.poll, which belongs to one test: these steps serve concurrent ones.
  let link: string | null = null;
  for (const deadline = Date.now() + 15_000; link === null; ) {
    const answer = await fetch(`${backendUrl()}/api/outbox?to=${encodeURIComponent(email)}`);
    const { mails } = (await answer.json()) as { mails: { kind: string; link: string }[] };
    link = mails.filter((mail) => mail.kind === "verifyEmail").at(-1)?.link ?? null;
    if (link !== null) break;
    if (Date.now() > deadline) throw new Error(`no verification mail to ${email} within 15 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const other = await page.context().newPage();
  await other.goto(String(link));
  await other.close();
}

/** From the app bar's shop to a cart holding one product; the shop's own buttons all the way. */
export async function putInCart(page: Page, product: string): Promise<void> {
  await page.getByRole("button", { name: "Shop", exact: true }).first().click();
  const shop = page.getByTestId("shop-storefront");
  await shop.getByTestId("product-card").filter({ hasText: product }).first().click();
  const view = page.getByTestId("product-view");
  await view.getByRole("button", { name: "Buy Now" }).click();
  await page.getByTestId("view-cart").getByTestId("cart-line").waitFor();
}

/**
 * A new user with a pool buys from the shop up to the checkout block: the zip when asked and the
 * e-mail check passed through the mailed link. The ship-to is then the zip's place, without a street.
 */
export async function readyForAddress(
  page: Page,
  email: string,
  product = "Liquid Chlorine 12.5%",
): Promise<void> {
  await signUpWithPool(page, backendUrl(), email, "shop-password");
  await putInCart(page, product);
  const cart = page.getByTestId("view-cart");
  const zip = cart.getByLabel("Enter Zip Code");
  if (await zip.isVisible().catch(() => false)) {
    await zip.fill("78701");
    await cart.getByRole("button", { name: "Update Shipping Zip" }).click();
  }
  await cart.getByTestId("checkout-email-check").waitFor();
  await verifyEmail(page, email);
  await cart.getByTestId("payment-widgets").waitFor({ timeout: 20_000 });
}

/** Completes the block's ship-to in the address editor: a name and a street. */
export async function completeAddress(page: Page): Promise<void> {
  const block = page.getByTestId("payment-widgets");
  await block.getByRole("button", { name: "Location actions" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await page.getByTestId("view-location").waitFor();
  await page.getByLabel("Location Name").fill("Home");
  await page.getByLabel("First Name").fill("Ann");
  await page.getByLabel("Last Name").fill("Lee");
  await page.getByLabel("Street Address", { exact: true }).fill("500 Congress Ave");
  await page.getByRole("button", { name: "Confirm" }).click();
  await block.getByText("500 Congress Ave", { exact: false }).waitFor();
}

/** The whole way to the checkout block with a complete ship-to address. */
export async function readyToPay(
  page: Page,
  email: string,
  product = "Liquid Chlorine 12.5%",
): Promise<void> {
  await readyForAddress(page, email, product);
  await completeAddress(page);
}

/** After a reload: the cart as the page restored it, or opened again from the shop. */
export async function cartAfterReload(page: Page): Promise<void> {
  const cart = page.getByTestId("view-cart");
  await Promise.race([cart.waitFor(), page.getByTestId("my-pool-tab").waitFor()]).catch(() => {});
  if (await cart.isVisible()) return;
  await backToHome(page);
  await openCartFromShop(page);
}

/** Adds a card from the block's "Add Credit Card" and comes back with it selected. */
export async function addCard(page: Page, number: string, secure = false): Promise<void> {
  const block = page.getByTestId("payment-widgets");
  await block.getByRole("button", { name: "Add Credit Card" }).click();
  await page.getByTestId("credit-card-screen").waitFor();
  expect(await page.getByLabel("First Name").inputValue()).toBe("Ann");
  const field = page.frameLocator('iframe[title="Card details"]');
  await field.getByLabel("Card number").fill(number);
  await field.getByLabel("Expiry (MM/YY)").fill("12/34");
  await field.getByLabel("CVC").fill("123");
  await field.getByLabel("ZIP").fill("78701");
  await page.getByRole("button", { name: "Save" }).click();
  if (secure) {
    const check = page.frameLocator('iframe[title="Confirm your card"]');
    await check.getByRole("button", { name: "Complete authentication" }).click();
  }
  await block.getByRole("button", { name: "Purchase with CC" }).waitFor({ timeout: 20_000 });
}

/** The cart, opened from the storefront's cart button. */
export async function openCartFromShop(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Shop", exact: true }).first().click();
  await page
    .getByTestId("shop-storefront")
    .getByRole("button", { name: /^Cart, / })
    .click();
  await page.getByTestId("view-cart").waitFor();
}

/** Enters a coupon code from the checkout block's coupon row. */
export async function enterCoupon(page: Page, code: string): Promise<void> {
  await page.getByTestId("payment-widgets").getByText("Enter Coupon").click();
  await page.getByTestId("view-coupon").waitFor();
  await page.getByLabel("Coupon Code").fill(code);
  await page.getByRole("button", { name: "Add coupon" }).click();
}

export async function openOrderHistory(page: Page): Promise<void> {
  // At desktop size the side menu is always shown; on a phone the menu opens first.
  const account = page.getByText("Account", { exact: true });
  if (!(await account.first().isVisible())) {
    await page.getByRole("button", { name: "Open menu" }).first().click();
    await page.getByTestId("nelvo-drawer").waitFor();
  }
  await account.first().click();
  await page.getByText("Nelvo Orders").click();
  await page.getByTestId("order-history").waitFor();
}

/** Goes back through the browser's history until home shows. */
export async function backToHome(page: Page): Promise<void> {
  const home = page.getByTestId("my-pool-tab");
  for (let step = 0; step < 6 && !(await home.isVisible()); step += 1) {
    await page.goBack();
    // Each step back shows its screen within 400 ms; home ends the walk as soon as it shows.
    await home.waitFor({ timeout: 400 }).catch(() => {});
  }
  await home.waitFor();
}
