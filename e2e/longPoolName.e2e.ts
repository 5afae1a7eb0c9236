import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { addPoolThroughBackend } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/**
 * In the page: how far it reaches past the phone's width (0 when nothing scrolls sideways), with the
 * innermost elements that reach past it, to name the culprit. With `notice`, also whether the notice whose
 * text starts so keeps its card, its texts and its close button within the width; null while it is not
 * shown.
 */
function measure(notice: string | null) {
  const width = document.documentElement.clientWidth;
  const card =
    notice === null
      ? null
      : [...document.querySelectorAll('[data-testid="overlay-notices"] > *')].find((element) =>
          element.textContent?.trim().startsWith(notice),
        );
  if (notice !== null && !card) return null;
  const past = [...document.querySelectorAll("body *")].filter(
    (element) => element.getBoundingClientRect().right > width + 1,
  );
  const innermost = past
    .filter((element) => !past.some((other) => other !== element && element.contains(other)))
    .slice(0, 3)
    .map((element) => `${element.tagName} ${element.getAttribute("data-testid") ?? ""} ${element.className}`);
  const overflow = document.documentElement.scrollWidth - width;
  // Clipped pieces (a switch's hidden input) reach past the edge without scrolling the page.
  const page = { overflow, innermost: overflow > 0 ? innermost : [] };
  if (!card) return page;
  const box = card.getBoundingClientRect();
  const texts = [...card.querySelectorAll("h1, h2, h3, h4, h5, h6, p, span")] as HTMLElement[];
  const close = card.querySelector('button[aria-label="Close"]')?.getBoundingClientRect();
  const fits =
    box.right <= width &&
    texts.every(
      (text) => text.scrollWidth <= text.clientWidth + 1 && text.getBoundingClientRect().right <= width,
    ) &&
    close !== undefined &&
    close.left >= box.left &&
    close.right <= box.right;
  return { ...page, fits };
}

const sidewaysOverflow = (page: Page) => page.evaluate(measure, null);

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
    // The notice goes after its 4 s, which a busy page can spend before a test's next step: it is
    // measured in the first frame that draws it, and then leaves by itself.
    const shown = await page.waitForFunction(measure, "You added");
    expect(await shown.jsonValue()).toEqual({ overflow: 0, innermost: [], fits: true });
    const notice = page
      .getByTestId("overlay-notices")
      .locator("> *")
      .filter({ hasText: /^You added/ });
    if (!reload) await page.screenshot({ path: screenshotPath("long-pool-name-notice") });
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
