/*
 * Walks the product shop on a phone page, once in light and once in dark colours: signs up a user,
 * reaches the water testing group from the test's device panel, searches, and ends in the cart.
 * The steps build on one another, since the screen opened from the panel is the one that is
 * searched and then left for the cart.
 */
import { expect, test } from "vitest";
import { openTestFromBalance, signUpWithPool } from "./app-driver";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

for (const scheme of ["light", "dark"] as const) {
  test(`the testers' group opens from the water test's device panel and the search finds products (${scheme})`, async () => {
    const baseUrl = backendUrl();
    const { context, page, errors } = await phonePage(browser(), scheme);
    // Product pictures live on the outside marketplace, out of reach here: the cards show their box icon.
    await page.route("https://images.shop.example/**", (route) => route.abort());
    await page.goto(baseUrl);
    // The scheme and the time in the address keep the two runs from signing up the same account.
    await signUpWithPool(page, baseUrl, `shop-${scheme}-${Date.now()}@example.com`, "pool-password");

    await openTestFromBalance(page, true);
    await page
      .getByTestId("testing-device-panel")
      .getByRole("button", { name: "Don't own a tester?" })
      .click();
    const screen = page.getByTestId("vertical-product-search");
    await screen.getByRole("heading", { name: "Water Testing" }).waitFor();
    const cards = screen.getByTestId("product-card");
    // nth counts from zero, so this waits for the eighth card; the count after it does not wait
    // and rules out a ninth.
    await cards.nth(7).waitFor();
    expect(await cards.count()).toBe(8);
    expect(await screen.getByTestId("product-grid").textContent()).toContain("FAS-DPD Chlorine");
    await page.screenshot({ path: screenshotPath(`shop-group-${scheme}`) });

    await screen.getByRole("textbox", { name: "Search" }).fill("salt test strips");
    const results = screen.getByTestId("search-results");
    await results.waitFor();
    expect(await results.textContent()).toMatch(/\d+ results/);
    expect(await results.textContent()).toContain("Salt Test Strips");
    await page.screenshot({ path: screenshotPath(`shop-search-${scheme}`) });

    await results.getByRole("button", { name: "Close results" }).click();
    await results.waitFor({ state: "detached" });
    // The group list's top bar opens the cart.
    await page
      .getByRole("banner")
      .getByRole("button", { name: /^Cart, / })
      .click();
    await page.getByTestId("view-cart").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
}
