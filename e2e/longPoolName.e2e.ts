import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { addPoolThroughBackend } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/**
 * How far the page reaches past the phone's width (0 when nothing scrolls sideways), with the innermost
 * elements that reach past it, to name the culprit.
 */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const past = [...document.querySelectorAll("body *")].filter(
      (element) => element.getBoundingClientRect().right > width + 1,
    );
    const innermost = past
      .filter((element) => !past.some((other) => other !== element && element.contains(other)))
      .slice(0, 3)
      .map(
        (element) => `${element.tagName} ${element.getAttribute("data-testid") ?? ""} ${element.className}`,
      );
    const overflow = document.documentElement.scrollWidth - width;
    // Clipped pieces (a switch's hidden input) reach past the edge without scrolling the page.
    return { overflow, innermost: overflow > 0 ? innermost : [] };
  });

test("a pool named with one long unbroken word keeps the phone page its width", async () => {
  const baseUrl = backendUrl();
  const name = `Pool${"W".repeat(196)}`;
  const email = `long-name-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, "pool-password", name);

  // The home's pool card and the tabs.
  expect(await sidewaysOverflow(page)).toEqual({ overflow: 0, innermost: [] });
  for (const tab of ["My Pool", "Balance", "History", "Ask Nelvo"]) {
    const box = await page.getByRole("tab", { name: tab }).boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  }
  await page.screenshot({ path: screenshotPath("long-pool-name-home") });

  // Each tab's app bar shows the name.
  for (const tab of ["Balance", "History"]) {
    await page.getByRole("tab", { name: tab }).click();
    await page.getByRole("tabpanel", { name: tab }).waitFor();
    expect(await sidewaysOverflow(page)).toEqual({ overflow: 0, innermost: [] });
  }

  // The pool's own screen, opened from its card.
  await page.getByRole("tab", { name: "My Pool" }).click();
  await page.getByTestId("my-pool-tab").getByText(name).first().click();
  await page.waitForTimeout(400);
  expect(await sidewaysOverflow(page)).toEqual({ overflow: 0, innermost: [] });
  await page.screenshot({ path: screenshotPath("long-pool-name-editor") });
  await page.getByRole("button", { name: "Back" }).click();

  // A product added to the pool: its notice names the pool within the phone's width, also after a reload.
  for (const reload of [false, true]) {
    await page.goto(`${baseUrl}/addProduct`);
    if (reload) await page.reload();
    const sheet = page.getByTestId("add-product");
    await sheet.getByRole("button", { name: /^Add to water/ }).click();
    const notice = page
      .getByTestId("overlay-notices")
      .locator("> *")
      .filter({ hasText: /^You added/ });
    await notice.waitFor();
    const fits = await notice.evaluate((card) => {
      const width = document.documentElement.clientWidth;
      const texts = [...card.querySelectorAll("h1, h2, h3, h4, h5, h6, p, span")] as HTMLElement[];
      return (
        card.getBoundingClientRect().right <= width &&
        texts.every(
          (text) => text.scrollWidth <= text.clientWidth + 1 && text.getBoundingClientRect().right <= width,
        )
      );
    });
    expect(fits).toBe(true);
    expect(await sidewaysOverflow(page)).toEqual({ overflow: 0, innermost: [] });
    if (!reload) await page.screenshot({ path: screenshotPath("long-pool-name-notice") });
    await notice.getByRole("button", { name: "Close" }).click();
    await notice.waitFor({ state: "detached" });
  }
  await page.goto(baseUrl);

  // The list of the other pools to switch to.
  await addPoolThroughBackend(baseUrl, email, "pool-password", "Spa");
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Spa").first().waitFor();
  expect(await sidewaysOverflow(page)).toEqual({ overflow: 0, innermost: [] });
  await page.screenshot({ path: screenshotPath("long-pool-name-list") });
  expect(errors).toEqual([]);
  await context.close();
});
