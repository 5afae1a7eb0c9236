import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool, passWaterTestTour } from "./app-driver";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/**
 * The focused element shows the focus ring: it matches :focus-visible and has a solid outline. An
 * outlined text field shows its focus on its own outline (2 px or more, solid), and its text box shows no
 * second ring inside it, offset from the field.
 */
async function expectFocusVisible(page: Page, what: string): Promise<void> {
  const ring = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const outline = element.matches(".MuiInputBase-input")
      ? element.closest(".MuiOutlinedInput-root")?.querySelector(".MuiOutlinedInput-notchedOutline")
      : null;
    const own = getComputedStyle(element);
    const style = outline ? getComputedStyle(outline) : null;
    return {
      focusVisible: element.matches(":focus-visible"),
      outline: style ? style.borderTopStyle : own.outlineStyle,
      width: Number.parseFloat(style ? style.borderTopWidth : own.outlineWidth),
      innerOutline: outline ? own.outlineStyle : "none",
    };
  });
  expect(ring, `focus on ${what}`).not.toBeNull();
  expect(ring?.focusVisible, `${what} matches :focus-visible`).toBe(true);
  expect(ring?.outline, `${what} has an outline`).toBe("solid");
  expect(ring?.width, `${what} outline width`).toBeGreaterThanOrEqual(2);
  expect(ring?.innerOutline, `${what}: no second ring inside the field`).toBe("none");
}

const holdsFocus = (target: Locator) =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/** Presses Tab until `target` holds the focus, then checks the focus ring. */
async function tabTo(page: Page, target: Locator, what: string, max = 80): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    if (await holdsFocus(target).catch(() => false)) {
      await expectFocusVisible(page, what);
      return;
    }
  }
  throw new Error(`Tab never reached ${what}`);
}

test("the main road by keyboard alone: sign in, open the pool, enter a test, save, open a fix, log the dose, close it", async () => {
  const baseUrl = backendUrl();
  const email = `keys-${Date.now()}@example.com`;
  const password = "pool-password";
  // The account and its pool, made the usual way.
  const setup = await phonePage(browser());
  await signUpWithPool(setup.page, baseUrl, email, password);
  await setup.context.close();

  const { context, page, errors } = await phonePage(browser());
  await page.goto(baseUrl);
  const welcome = page.getByRole("button", { name: "Let's get Nelvo'n!" });
  const login = page.getByTestId("login-screen");
  await Promise.race([welcome.waitFor(), login.waitFor()]);
  if (await welcome.isVisible()) {
    await tabTo(page, welcome, "the welcome button");
    await page.keyboard.press("Enter");
  }

  // Sign in.
  await tabTo(page, page.getByLabel("Enter your email address"), "the e-mail field");
  await page.keyboard.type(email);
  const confirm = page.getByLabel("Confirm Password");
  if (await confirm.isVisible()) {
    await tabTo(page, page.getByRole("button", { name: "Sign in", exact: true }), "the sign-in switch");
    await page.keyboard.press("Enter");
    await confirm.waitFor({ state: "detached" });
  }
  await tabTo(page, page.getByLabel("Password", { exact: true }), "the password field");
  await page.keyboard.type(password);
  await tabTo(page, page.getByRole("button", { name: "Sign In", exact: true }), "the sign-in button");
  await page.keyboard.press("Enter");
  await page.getByTestId("home-view").waitFor();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();

  // Open the pool's Balance tab and a new water test.
  await tabTo(page, page.getByRole("tab", { name: "Balance" }), "the Balance tab");
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByRole("button", { name: /Test Water/ }).first(), "Test Water");
  await page.keyboard.press("Enter");
  await page.getByTestId("water-test").waitFor();
  // The first opening's tips go by key.
  await passWaterTestTour(page, "key");

  // Enter the test and save it.
  await tabTo(page, page.getByLabel("Free Chlorine", { exact: true }), "the free chlorine field");
  await page.keyboard.type("0.5");
  await tabTo(page, page.getByLabel("pH", { exact: true }), "the pH field");
  await page.keyboard.type("7.5");
  await page.screenshot({ path: screenshotPath("keyboard-test-entry") });
  await tabTo(page, page.getByRole("banner").getByRole("button", { name: "Save" }), "Save");
  await page.keyboard.press("Enter");
  await page.getByTestId("balance-water-screen").waitFor();

  // Open the chlorine problem's fix sheet from its row.
  const cell = page.getByTestId("service-cell").filter({ visible: true });
  const row = cell.getByRole("button", { name: /Current: 0\.5/ });
  await tabTo(page, row, "the low chlorine row");
  await page.keyboard.press("Enter");
  const sheet = page.getByTestId("problem-fix");
  await sheet.getByText(/^Dose with /).waitFor();
  await page.screenshot({ path: screenshotPath("keyboard-fix-sheet") });

  // Log the full dose.
  await tabTo(page, sheet.getByRole("button", { name: /Add full dosage/ }), "Add full dosage");
  await page.keyboard.press("Enter");
  await page.waitForURL(/addProduct/);
  const product = page.getByTestId("add-product");
  await tabTo(page, product.getByRole("button", { name: /^Add to water/ }), "Add to water");
  await page.keyboard.press("Enter");
  await page.getByText(/^You added .* to Backyard Pool$/).waitFor();
  await sheet.getByText("Dosage Complete").waitFor();

  // Back on the sheet, focus is in it; Escape closes it, and focus goes back to the row that opened it.
  await expect.poll(() => holdsFocus(page.getByRole("dialog"))).toBe(true);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  await expect.poll(() => holdsFocus(row)).toBe(true);
  await expectFocusVisible(page, "the row after the sheet closed");
  await page.screenshot({ path: screenshotPath("keyboard-back-on-row") });
  expect(errors).toEqual([]);
  await context.close();
});
