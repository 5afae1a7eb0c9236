/*
 * Drives the custom product list through the page: one test creates, renames and deletes a
 * product, the other excludes a product on the pool and includes it again. Both sign up a new
 * account with a pool, open the list by its address and run in the light and the dark scheme.
 * Reloads between the steps separate what was stored from what the page merely still showed. The
 * two helpers do the gestures that recur, the swipe that starts a deletion and the naming of a
 * product.
 */
import { test } from "vitest";
import type { Page } from "playwright-core";
import { signUpWithPool } from "./app-driver";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

/** Drags a row from right to left past its delete threshold. */
async function swipeLeft(page: Page, text: string) {
  // The text filter matches part of a row, and boundingBox refuses more than one match, so the
  // text has to single out one row. A row that is present but not visible gives null, reported
  // below with its text.
  const box = await page.getByTestId("swipe-row").filter({ hasText: text }).boundingBox();
  if (!box) throw new Error(`no row ${text}`);
  const y = box.y + box.height / 2;
  // The pointer starts 10 px inside the right edge, at mid height, so that the press lands on the
  // row.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 30 px drag the pointer 300 px: on a row from x 0 to 390 it goes from 380 to 80.
  // Moving in steps gives the page a run of move events, as a real drag does, before the release.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 10 - step * 30, y);
  await page.mouse.up();
}

/** Names the product through the type page. */
async function enterName(page: Page, type: string, name: string) {
  await page.getByText("Enter Name").click();
  await page.getByTestId("add-custom-type").waitFor();
  // Filling replaces the whole value, so the same helper names a new product and renames an
  // existing one.
  await page.getByLabel("Product Type (sanitizer, filter...)").fill(type);
  await page.getByLabel("Solution Name (trichlor, glass...)").fill(name);
  await page.getByRole("button", { name: "Done" }).click();
  // The caller goes on in the editor, so the type page has to be gone before its next click.
  await page.getByTestId("add-custom-type").waitFor({ state: "detached" });
}

// The const assertion keeps the two schemes as literal types, which phonePage asks for; plain
// strings would not compile.
test.concurrent.for(["light", "dark"] as const)(
  "a custom product with its own effects is listed, edited in place and deleted (%s)",
  async (scheme, { expect }) => {
    const baseUrl = backendUrl();
    const { context, page, errors } = await phonePage(browser(), scheme);
    // The light and dark runs can start in the same millisecond, so the scheme in the address
    // keeps their accounts apart.
    await signUpWithPool(page, baseUrl, `cora-${scheme}-${Date.now()}@example.com`, "pool-password");

    await page.goto(`${baseUrl}/customSolutionList`);
    const list = page.getByTestId("custom-solution-list");
    await list.getByText("Custom Products").waitFor();
    await page.screenshot({ path: screenshotPath(`custom-list-empty-${scheme}`), fullPage: true });

    // Create: custom effects of 10 ppm of Total Alkalinity, named through the type page.
    await list.getByText("Add Custom Chemical Type").click();
    await page.getByTestId("add-custom-solution").waitFor();
    await page.getByRole("checkbox", { name: "Custom" }).click();
    await page.getByText("Change Effects").click();
    const effects = page.getByTestId("edit-solution-effects");
    await effects.waitFor();
    await effects.getByText("Add Effect").click();
    await page.getByRole("dialog").getByRole("combobox").click();
    await page.getByRole("option", { name: "Total Alkalinity" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Add" }).click();
    // A new effect is added by its type first; its amount is set afterwards by opening its row.
    await page.getByTestId("effect-row-ta").click();
    await page.getByRole("dialog").getByLabel("Change").fill("10");
    await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
    // The row has to show the amount before the effects are saved, which proves the dialog's value
    // reached the page.
    await page.getByTestId("effect-row-ta").getByText("10 ppm").waitFor();
    await page.screenshot({ path: screenshotPath(`custom-effects-${scheme}`), fullPage: true });
    // The effects page and the editor both have a Save button, so the click is bound to the page
    // it is meant for.
    await effects.getByRole("button", { name: "Save" }).click();
    await effects.waitFor({ state: "detached" });
    await enterName(page, "Alkalinity Up", "Test Buffer");
    await page.getByTestId("custom-summary").getByText("Test Buffer").waitFor();
    await page.screenshot({ path: screenshotPath(`custom-editor-${scheme}`), fullPage: true });
    await page.getByTestId("add-custom-solution").getByRole("button", { name: "Save" }).click();
    await page.getByTestId("add-custom-solution").waitFor({ state: "detached" });
    const dismiss = page.getByRole("button", { name: "Do Later" });
    // This prompt may or may not be there: isVisible answers at once instead of waiting, and the
    // test goes on either way.
    if (await dismiss.isVisible()) await dismiss.click();
    await list.getByText("Test Buffer").waitFor();
    await page.screenshot({ path: screenshotPath(`custom-list-${scheme}`), fullPage: true });

    // Edit: the same product, renamed; still one row after a reload.
    await list.getByText("Test Buffer").click();
    await page.getByTestId("add-custom-solution").waitFor();
    await enterName(page, "Alkalinity Up", "Test Buffer Max");
    await page.getByTestId("add-custom-solution").getByRole("button", { name: "Save" }).click();
    await page.getByTestId("add-custom-solution").waitFor({ state: "detached" });
    // The old name is a part of the new one, so waiting for the longer text is what proves the
    // rename.
    await list.getByText("Test Buffer Max").waitFor();
    await page.reload();
    await list.getByText("Test Buffer Max").waitFor();
    // Two rows here would mean that the edit stored a second product instead of changing the
    // first.
    await expect.poll(() => list.getByTestId("swipe-row").count()).toBe(1);

    // Delete: a swipe to the left, confirmed; gone after a reload too.
    await swipeLeft(page, "Test Buffer Max");
    await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    await list.getByText("Test Buffer Max").waitFor({ state: "detached" });
    await page.reload();
    await list.getByText("Custom Products").waitFor();
    // A count of 0 is also what a list still loading gives, so a deleted row that came back gets
    // half a second to appear before the count is read.
    await page.waitForTimeout(500);
    expect(await list.getByTestId("swipe-row").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.concurrent.for(["light", "dark"] as const)(
  "a product excluded on the pool is listed and can be included again (%s)",
  async (scheme, { expect }) => {
    const baseUrl = backendUrl();
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, `exa-${scheme}-${Date.now()}@example.com`, "pool-password");

    await page.goto(`${baseUrl}/customSolutionList`);
    // The editor's equipment layout, left without saving.
    await page.getByText("Add Custom Chemical Type").click();
    const editor = page.getByTestId("add-custom-solution");
    await editor.getByRole("checkbox", { name: "Custom" }).click();
    // Turning the consumable switch off is what brings up the equipment layout awaited on the next
    // line.
    await editor.getByRole("switch", { name: "Consumable product (ie. Chemical)" }).click();
    await editor.getByRole("heading", { name: "Custom Equipment" }).waitFor();
    await editor.getByLabel("Custom product type").fill("Heat Pump");
    await page.screenshot({ path: screenshotPath(`custom-equipment-${scheme}`), fullPage: true });
    // Names match by substring unless exact is set, so a button whose name merely contains "back"
    // would match as well.
    await editor.getByRole("button", { name: "Back", exact: true }).click();
    await editor.waitFor({ state: "detached" });
    // The draft left through Back must not have become a row of the list.
    await expect
      .poll(() => page.getByTestId("custom-solution-list").getByTestId("swipe-row").count())
      .toBe(0);

    await page.getByText("Show Excluded Solutions").click();
    const excluded = page.getByTestId("excluded-products");
    await excluded.getByText("For pool: Backyard Pool").waitFor();
    await excluded.getByRole("button", { name: "Exclude a product" }).click();
    const exclude = page.getByTestId("add-excluded-solution");
    await exclude.getByText("Pick Solution To Exclude").waitFor();
    await page.screenshot({ path: screenshotPath(`exclude-solution-${scheme}`), fullPage: true });
    // The name is read from the choice already made in the picker, so the test does not depend on
    // which product that is. It has to be read before Save, which closes this page.
    const picked = await exclude
      .getByTestId("product-type-picker")
      .getByRole("radio", { checked: true })
      .textContent();
    await exclude.getByRole("button", { name: "Save" }).click();
    await exclude.waitFor({ state: "detached" });
    await excluded
      .getByTestId("swipe-row")
      .filter({ hasText: picked ?? "" })
      .waitFor();
    await page.screenshot({ path: screenshotPath(`excluded-products-${scheme}`), fullPage: true });

    // Stored with the pool: still there after a reload.
    await page.reload();
    await page.getByText("Show Excluded Solutions").click();
    await excluded
      .getByTestId("swipe-row")
      .filter({ hasText: picked ?? "" })
      .waitFor();
    // Deleting the row is what includes the product again: the list holds exclusions, not the
    // products themselves.
    await swipeLeft(page, picked ?? "");
    await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    // The row can outlast the click on Continue for a moment, so the count is polled.
    await expect.poll(() => excluded.getByTestId("swipe-row").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
