/*
 * Walks the storefront for its behaviour and its look. One test searches, buys, fills the
 * inventory and reads a safety sheet; the other takes the screens through phone and desktop sizes
 * in both colour schemes. The helpers open the shop from the app bar and read the product sheet's
 * colour. Pictures are taken once headings or texts have loaded and, for the product page, after
 * its fade, as a shot taken earlier would catch a half-shown screen.
 */
import type { Locator, Page } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();

/** The product page fades in over 400 ms: until its fade has ended. */
const settle = (page: Page) => settled(page);

/** The product sheet's own background colour, which must hide the page behind it. */
function sheetBackground(view: Locator): Promise<string> {
  // Only a card directly under the view is meant, not one nested deeper. A sheet without a
  // background of its own would read as transparent and fail the colour comparison.
  return view.locator(":scope > .MuiCard-root").evaluate((sheet) => getComputedStyle(sheet).backgroundColor);
}

async function openShopFromAppBar(page: Page) {
  await page.getByRole("button", { name: "Shop", exact: true }).first().click();
  const shop = page.getByTestId("shop-storefront");
  // Waiting for a product group's heading means the shop is returned with its catalogue shown, not
  // just its empty frame.
  await shop.getByRole("heading", { name: "Water Testing" }).waitFor();
  return shop;
}

test.concurrent("the storefront opens from the app bar, searches, and buys a product and adds it to the inventory", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  // Set before the first page loads, so no request to this picture host gets through and the walk
  // does not depend on it.
  await page.route("https://images.shop.example/**", (route) => route.abort());
  await signUpWithPool(page, baseUrl, `storefront-${Date.now()}@example.com`, "pool-password");

  const shop = await openShopFromAppBar(page);
  for (const group of ["Sanitizers", "Balancers", "Shock & Clarity", "Curated Deals"]) {
    await shop.getByRole("heading", { name: group }).waitFor();
  }
  // Every shown card has a picture from the backend's storage.
  const firstPicture = shop.getByTestId("product-card").first().locator("img");
  // `naturalWidth` stays 0 while a picture is loading or when it is broken. The element can be
  // there before its data, hence the poll.
  await expect
    .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: screenshotPath("storefront-phone-light") });

  await shop.getByRole("textbox", { name: "Search products" }).fill("trichlor");
  const results = shop.getByTestId("storefront-results");
  await results.getByText("Trichlor 3-inch Tablets, 25 lb").waitFor();
  await shop.getByRole("button", { name: "Clear search" }).click();
  // The group headings returning shows that clearing the search leads back to the full storefront.
  await shop.getByRole("heading", { name: "Sanitizers" }).waitFor();

  await shop.getByTestId("product-card").filter({ hasText: "Liquid Chlorine 12.5%" }).click();
  const product = page.getByTestId("product-view");
  await product.getByRole("heading", { name: "Liquid Chlorine 12.5%, 4 x 1 Gallon" }).waitFor();
  expect(await product.textContent()).toContain("$39.99");
  expect(await product.textContent()).toContain("Safety Data Sheet");
  expect(await sheetBackground(product)).toBe("rgb(255, 255, 255)");
  // The text can be read during the fade, but the screenshot needs the finished page.
  await settle(page);
  await page.screenshot({ path: screenshotPath("product-phone-light") });

  await product.getByRole("button", { name: "Buy Now" }).click();
  // "Buy Now" opens the cart with the line; coming back, the storefront's badge counts it.
  await page.getByTestId("view-cart").getByTestId("cart-line").waitFor();
  // The cart was opened on top of the product page, so one step back returns to the product and
  // not to the storefront.
  await page.goBack();
  await product.getByRole("button", { name: "View cart" }).waitFor();
  await product.getByRole("button", { name: "Add to Inventory" }).click();
  await page.getByText("Added to inventory").waitFor();
  // The safety data sheet comes from the backend's storage and opens in the browser's own viewer.
  await product.getByText("Safety Data Sheet").click();
  const sheet = page.locator('iframe[title="My Document"]');
  await sheet.waitFor();
  // The document screen's own bar goes back to the product page.
  await page.getByRole("heading", { name: "My Document" }).waitFor();
  // Screens underneath can have a "Back" of their own; the last one in the document is taken as
  // the one on top.
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await sheet.waitFor({ state: "detached" });
  await product.getByRole("button", { name: "Close" }).click();
  // The badge belongs to the storefront, so the product page is closed before it is read.
  await product.waitFor({ state: "detached" });
  // One "Buy Now" makes 1. "Add to Inventory" was clicked as well and must not count as a cart
  // line.
  await expect.poll(() => shop.getByTestId("cart-badge").textContent()).toBe("1");

  expect(errors).toEqual([]);
  await context.close();
});

// The phone part is clicked through from the drawer; the sizes after it are loaded by address.
test.concurrent("the drawer opens the shop; storefront, product page and explore screen at phone and desktop sizes", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `storefront-look-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), "dark");
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await page.getByRole("button", { name: "Open menu" }).first().click();
  // The drawer's own entry: home's "Shop" under the drawer has the same name.
  await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Shop" }).click();
  const shop = page.getByTestId("shop-storefront");
  await shop.getByRole("heading", { name: "Curated Deals" }).waitFor();
  await page.screenshot({ path: screenshotPath("storefront-phone-dark") });

  await shop.getByTestId("product-card").filter({ hasText: "Pool Opening Bundle" }).click();
  const bundle = page.getByTestId("product-view");
  await bundle.getByText("What's Included").waitFor();
  await settle(page);
  await page.screenshot({ path: screenshotPath("product-bundle-phone-dark") });
  await bundle.getByRole("button", { name: "Close" }).click();
  // "Explore" lies on the storefront under the sheet, so the sheet has to be gone before the
  // click.
  await bundle.waitFor({ state: "detached" });
  await shop.getByRole("button", { name: "Explore" }).click();
  await page.getByTestId("get-stuff").getByRole("heading", { name: "Chemicals" }).waitFor();

  for (const [scheme, size] of [
    ["dark", { width: 390, height: 844 }],
    ["light", { width: 1440, height: 900 }],
    ["dark", { width: 1440, height: 900 }],
  ] as const) {
    // Scheme and size are set before the page is loaded, so the app starts with them instead of
    // adapting afterwards.
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize(size);
    await page.goto(`${baseUrl}/getStuff`);
    const explore = page.getByTestId("get-stuff");
    await explore.getByRole("heading", { name: "Chemicals" }).waitFor();
    await explore.getByRole("heading", { name: "Curated Deals" }).waitFor();
    // The name keeps the pictures apart: 1440 wide in light gives "desktop-light", 390 in dark
    // gives "phone-dark".
    const name = `${size.width === 390 ? "phone" : "desktop"}-${scheme}`;
    await page.screenshot({ path: screenshotPath(`explore-${name}`) });
    // The storefront and product page were already taken at phone size above, so only the desktop
    // rounds repeat them.
    if (size.width > 390) {
      await explore.getByRole("button", { name: "Balancers" }).click();
      await page.getByTestId("vertical-product-search").getByRole("heading", { name: "Balancers" }).waitFor();
      await page.goBack();
      // Starts again from the app's root, where `openShopFromAppBar` finds the "Shop" button it
      // clicks.
      await page.goto(baseUrl);
      const desktopShop = await openShopFromAppBar(page);
      await page.screenshot({ path: screenshotPath(`storefront-${name}`) });
      await desktopShop.getByTestId("product-card").filter({ hasText: "Cal-Hypo" }).click();
      await page.getByTestId("product-view").getByText("Product Details").waitFor();
      // The sheet follows the scheme: dark grey (51 in each channel) in dark, white in light.
      expect(await sheetBackground(page.getByTestId("product-view"))).toBe(
        scheme === "dark" ? "rgb(51, 51, 51)" : "rgb(255, 255, 255)",
      );
      await settle(page);
      await page.screenshot({ path: screenshotPath(`product-${name}`) });
    }
  }
  expect(errors).toEqual([]);
  await context.close();
});
