/*
 * Checks in real pages where the keyboard focus goes as screens open and close, whether the
 * focused control and its ring can be seen, and which title each screen gives the window. The
 * helpers read `document.activeElement` inside the page and are mostly polled, because focus and
 * titles change a moment after the screen does. Controls whose focus matters are focused and
 * pressed with Enter, so that they hold the focus when their screen opens. The concurrent tests
 * hand their own `expect` to the helpers. The last test tries out the contrast check itself with
 * coloured samples.
 */
import type { Locator, Page } from "playwright-core";
import { type ExpectStatic, expect, test } from "vitest";
import { checkPage, takeViolations } from "./accessibility";
import { createAccountThroughLogin, openFromLogPicker, passWelcome, signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { addPoolThroughBackend, addTestLogThroughBackend } from "./backend-client";
import { phonePage, sharedBrowser } from "./browser";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

const holdsFocus = (target: Locator) =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/** Presses Tab until `target` holds the focus. */
async function tabTo(page: Page, target: Locator, what: string, max = 80): Promise<void> {
  // Waits for the target first, so that the limited presses are not spent on a screen that is
  // still being drawn.
  await target.waitFor();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    // The focus is looked at only after a press, so a target that already has it does not end the
    // loop at once. A look that fails, for instance during a redraw, counts as "not yet" and the
    // next press follows.
    if (await holdsFocus(target).catch(() => false)) return;
  }
  // Reached after `max` presses; `what` names the control, which the locator alone would not make
  // plain in the report.
  throw new Error(`Tab never reached ${what}`);
}

/** What has the focus: its text or label, or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Browsers fall back to the body when the focused element is removed, so "body" is how lost
    // focus shows up in these tests.
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return "body";
    // A label wins over the text. Runs of white space become one space, so that a name split over
    // several lines in the markup compares equal to a plain string.
    return (active.getAttribute("aria-label") ?? active.textContent ?? "").replace(/\s+/g, " ").trim();
  });

/**
 * The focused control is inside the viewport and no fixed bar is drawn over it (a passing notice, such
 * as the XP award flying by, is waited out).
 */
async function expectFocusInClear(expect: ExpectStatic, page: Page, what: string): Promise<void> {
  // Gives null when the control is clear and otherwise a description, so that a poll that runs out
  // prints what was in the way.
  const covered = () =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const rect = active.getBoundingClientRect();
      // The top and bottom edges must both be inside; a control that is half scrolled out fails.
      if (rect.top < 0 || rect.bottom > window.innerHeight) return "outside the viewport";
      // Six points are probed. A control at left 20 and top 700, 200 wide and 48 high, is tried at
      // x 24, 120 and 216 and at y 701 and 747. The points lie just inside the edges, because a
      // point on the bottom edge can already belong to what is below.
      for (const x of [rect.left + 4, rect.left + rect.width / 2, rect.right - 4]) {
        for (const y of [rect.top + 1, rect.bottom - 1]) {
          const hit = document.elementFromPoint(x, y);
          // The control itself, something inside it such as an icon, and an element around it are
          // no cover; the last can be hit at a rounded corner. Anything else lies on top.
          if (hit && hit !== active && !active.contains(hit) && !hit.contains(active))
            return hit.outerHTML.slice(0, 80);
        }
      }
      return null;
    });
  await expect.poll(covered, { message: `${what} is covered`, timeout: 8000 }).toBeNull();
}

/**
 * The focus ring is drawn and no ancestor that clips its content cuts it off, once a scroll that brings
 * the control into view has ended.
 */
async function expectRingShown(expect: ExpectStatic, page: Page, what: string): Promise<void> {
  const clipped = () =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const style = getComputedStyle(active);
      // `:focus-visible` is the browser's own decision to show a ring, which key presses bring
      // about. A missing ring is returned as text too, so it fails the poll like a clipped one.
      if (!active.matches(":focus-visible") || style.outlineStyle !== "solid") return "no ring";
      // How far the ring goes beyond the control: an offset of 2 and a width of 2 give 4 pixels. A
      // negative offset draws it inwards, so -2 and 2 give 0 and nothing can be cut off outside
      // the control.
      const reach = Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth);
      const rect = active.getBoundingClientRect();
      for (let node = active.parentElement; node; node = node.parentElement) {
        // Content may spill out of an ancestor with visible overflow, so that one cuts nothing.
        // Any other value is taken as clipping, scrolling boxes included, and the walk goes on up
        // to the root.
        if (getComputedStyle(node).overflow === "visible") continue;
        const box = node.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. With a reach of 4, a control at left 20
        // has its ring start at 16: a box starting at 16.4 passes, one starting at 18 is reported.
        if (
          rect.left - reach < box.left - 0.5 ||
          rect.top - reach < box.top - 0.5 ||
          rect.right + reach > box.right + 0.5 ||
          rect.bottom + reach > box.bottom + 0.5
        )
          return node.outerHTML.slice(0, 80);
      }
      return null;
    });
  await expect.poll(clipped, { message: `the ring of ${what}`, timeout: 8000 }).toBeNull();
}

test.concurrent("a sheet opened through another route gives focus back to the control that started it", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, `chain-${Date.now()}@example.com`, "pool-password");

  // "add reminder" opens a route that opens the reminder sheet: Escape closes both.
  await page.getByRole("button", { name: "add reminder" }).focus();
  await page.keyboard.press("Enter");
  await page.getByText("What type of reminder?").waitFor();
  await page.keyboard.press("Escape");
  await page.getByText("What type of reminder?").waitFor({ state: "detached" });
  await expect.poll(() => focused(page)).toBe("add reminder");

  // A product logged from the log picker's item: the picker closed as the sheet opened.
  await page.getByRole("button", { name: "Add Service Log" }).focus();
  await page.keyboard.press("Enter");
  // The item clicked here disappears with the picker, so it cannot take the focus back. It has to
  // go one step further, to the button that opened the picker.
  await page.getByTestId("log-picker").getByText("Add Dosage", { exact: true }).click();
  const sheet = page.getByTestId("add-product");
  await sheet.getByLabel(/^Amount/).fill("2");
  await sheet.getByRole("button", { name: /^Add to water/ }).focus();
  await page.keyboard.press("Enter");
  await sheet.waitFor({ state: "detached" });
  // Polled, since the focus may return a moment after the sheet is gone.
  await expect.poll(() => focused(page)).toBe("Add Service Log");
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("focus comes back to the control that opened a screen, clear of the bottom bar, also after a reload", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `focus-${Date.now()}@example.com`;
  // Built by hand because the test reads and writes the clipboard, which needs these permissions.
  // The page errors are therefore collected here as well, from before the first navigation.
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await addPoolThroughBackend(baseUrl, email, "pool-password", "Hot Tub");
  // "Hot Tub" was written by another client, so the page is loaded again to show both pools.
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Hot Tub").waitFor();

  // With two pools the adding row sits at the bottom bar: Tab brings it clear of the bar.
  const addRow = page.getByRole("button", { name: "Add additional pool or spa" });
  // Reached with real Tab presses, so that the browser does the scrolling that a keyboard user
  // would get. The row keeps the focus, and the Enter that follows opens the form from it.
  await tabTo(page, addRow, "the adding row");
  await expectFocusInClear(expect, page, "the adding row");

  // A third pool, after one refused save: the list is drawn anew, and its adding row takes focus back.
  await page.keyboard.press("Enter");
  await page.getByRole("heading", { name: "Add Pool" }).waitFor();
  // The name is still empty, so the form refuses and stays. The way back to the adding row must
  // survive this detour.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByText("Please enter a name").waitFor();
  await page.getByLabel("Pool Name").fill("Kiddie Pool");
  await page.getByLabel("Pool Size (Gallons)").fill("300");
  await page.getByRole("button", { name: "Save", exact: true }).focus();
  await page.keyboard.press("Enter");
  // The new card's text shows that the list has been redrawn; before that, the focus could still
  // be read from the old state.
  await page.getByText("300 gallons chlorine sanitizer").waitFor();
  await expect.poll(() => focused(page)).toBe("Add additional pool or spa");
  await expectFocusInClear(expect, page, "the adding row after saving");

  // The pool editor saved from its button: focus is back on the settings button of the drawn-anew card.
  const settings = page.getByRole("button", { name: "Pool settings" });
  // Playwright refuses to focus when a locator matches several elements, so exactly one "Pool
  // settings" button may be on the page, even with three pools.
  await settings.focus();
  await page.keyboard.press("Enter");
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();

  // An address added from the editor's location row: Confirm closes the editor and the list, and focus
  // is on the row again.
  const locationRow = page.getByTestId("add-pool-screen").getByRole("button", { name: /Add Pool Location/ });
  await locationRow.focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("location-list").waitFor();
  await page.getByRole("button", { name: "Add location" }).focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("view-location").waitFor();
  // Name, street and city stand on lines of their own, as in a copied address. The city field
  // reading "Austin" shows that the text was taken apart and not pasted whole into one field.
  await page.evaluate(() => navigator.clipboard.writeText("Jane Doe\n123 Main St\nAustin, TX 78701"));
  await page.getByText("Paste Address from Clipboard").click();
  await expect.poll(() => page.getByLabel("City").inputValue()).toBe("Austin");
  await page.getByLabel("Location Name").fill("Home");
  await page.getByRole("button", { name: "Confirm" }).focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("add-pool-screen").getByText("123 Main St").first().waitFor();
  // The row is recognised by the address it now shows, since its content has changed since it was
  // pressed.
  await expect.poll(() => focused(page)).toMatch(/123 Main St/);

  await page.getByRole("button", { name: "Save", exact: true }).focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("my-pool-tab").waitFor();
  // The editor opened two more screens in between and must still know which button opened it.
  await expect.poll(() => focused(page)).toBe("Pool settings");

  // Reloaded on the editor, the screen has no opener any more: focus lands on the home's heading, not
  // on the page's body.
  await settings.focus();
  await page.keyboard.press("Enter");
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  await page.reload();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("my-pool-tab").waitFor();
  // Only the body is ruled out here; any other element that holds the focus passes.
  await expect.poll(() => focused(page)).not.toBe("body");
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a product page opened from a storefront card keeps focus inside until closed; rings show on clipped controls", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  // Picture requests are cut off, so the test does not wait on an outside host. This is set before
  // the first page load, so that no request gets past it.
  await page.route("https://images.shop.example/**", (route) => route.abort());
  await signUpWithPool(page, baseUrl, `cover-${Date.now()}@example.com`, "pool-password");

  // The account screen's support card: its ring is drawn inside the card, which clips it.
  await page.goto(`${baseUrl}/settings`);
  // The ring is checked next, and key presses make the browser show one.
  await tabTo(page, page.getByRole("button", { name: /Need Help\?/ }), "the support card");
  await expectRingShown(expect, page, "the support card");

  await page.goto(baseUrl);
  await page.getByRole("button", { name: "Shop", exact: true }).first().click();
  const shop = page.getByTestId("shop-storefront");
  await shop.getByRole("heading", { name: "Sanitizers" }).waitFor();
  const card = shop
    .getByTestId("product-card")
    .filter({ hasText: "Liquid Chlorine 12.5%" })
    .getByRole("button")
    .first();
  await card.focus();
  await page.keyboard.press("Enter");
  const product = page.getByTestId("product-view");
  await product.getByRole("heading", { name: "Liquid Chlorine 12.5%, 4 x 1 Gallon" }).waitFor();
  // It is enough that the focus is somewhere inside the product page; which control gets it first
  // is left open.
  await expect.poll(() => holdsFocus(product)).toBe(true);

  // Tab and Shift+Tab go round the product page's controls; the storefront under it takes none.
  const seen = new Set<string>();
  // Fourteen presses forward and fourteen back. Going both ways tests both ends of the page, where
  // the focus would otherwise slip out.
  for (const key of [...Array(14).fill("Tab"), ...Array(14).fill("Shift+Tab")]) {
    await page.keyboard.press(key);
    // Not polled: the focus must be inside right after each key, and a poll would forgive a moment
    // outside. The message names the key and where the focus went.
    expect(await holdsFocus(product), `focus after ${key} on ${await focused(page)}`).toBe(true);
    const name = await focused(page);
    seen.add(name);
    if (name === "Open picture") await expectRingShown(expect, page, "a product picture");
  }
  // These two names show that the focus really moved about; a focus stuck on one control would
  // have passed the loop as well.
  expect(seen).toContain("Close");
  expect(seen).toContain("Open picture");
  // `closest` looks at the storefront itself and everything around it. One `inert` on any of these
  // takes the whole storefront out of reach of Tab and clicks.
  expect(await shop.evaluate((element) => element.closest("[inert]") !== null)).toBe(true);

  await product.getByRole("button", { name: "Close" }).focus();
  await page.keyboard.press("Enter");
  await product.waitFor({ state: "detached" });
  // An inert element cannot take the focus, so the storefront has to be released before the card
  // can get it back.
  await expect.poll(() => holdsFocus(card)).toBe(true);
  expect(await shop.evaluate((element) => element.closest("[inert]") === null)).toBe(true);

  // Escape closes the view as its Close button does.
  await page.keyboard.press("Enter");
  await product.getByRole("heading", { name: "Liquid Chlorine 12.5%, 4 x 1 Gallon" }).waitFor();
  // Escape goes to whatever has the focus, so the test waits until that is inside the product page
  // before pressing it.
  await expect.poll(() => holdsFocus(product)).toBe(true);
  await page.keyboard.press("Escape");
  await product.waitFor({ state: "detached" });
  await expect.poll(() => holdsFocus(card)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("each screen names the window: the drawer, tools, logs, sheets and a balance screen opened by its address", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `titles-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, "pool-password");
  // Polled, because the title follows the change of screen. The whole title is compared, including
  // the dash and the app's name.
  const title = (name: string) =>
    expect.poll(() => page.title(), { timeout: 10_000 }).toBe(`${name} – Nelvo`);
  // Uses the browser's history, not a button on the screen. Waiting for the title below keeps two
  // steps back in a row from running into each other.
  const back = async (name: string) => {
    await page.goBack();
    await title(name);
  };

  await page.getByRole("button", { name: "Open menu" }).first().click();
  await title("Menu");
  await page.getByRole("button", { name: "Pool Tools" }).click();
  await title("Pool Tools");
  await page.getByText("Calcite Saturation Index").click();
  await title("CSI Calculator");
  await back("Pool Tools");
  await page.getByText("Heat Timer", { exact: true }).click();
  await title("Heat Timer");
  await back("Pool Tools");
  // One step back from "Pool Tools" lands on "My Pool" and not on "Menu", so the drawer is no stop
  // in the history.
  await back("My Pool");

  await page.getByRole("button", { name: "Add Service Log" }).click();
  await title("Add Service Log");
  await page.getByTestId("log-picker").getByText("Record Maintenance", { exact: true }).click();
  await title("Record Maintenance");
  // The picker is no stop either: going back from the form skips "Add Service Log".
  await back("My Pool");
  await openFromLogPicker(page, "Add Water");
  await title("Water Meter");
  await back("My Pool");
  await page.getByRole("button", { name: "Pool settings" }).click();
  await page.getByText("Equipment Tracking").click();
  await title("Equipment Settings");
  // Here each screen is a stop of its own, so it takes two steps to get from the settings through
  // the editor to the pool.
  await back("Update Pool");
  await back("My Pool");
  await openFromLogPicker(page, "Schedule Reminder");
  await title("Create Maintenance Reminder");

  // The balance screen opened by its address, its fix sheet and the dosage sheet over it.
  const problem = {
    waterTestType: "fc",
    problemType: "lowFC",
    testVal: 0.5,
    lowRange: 2,
    highRange: 4,
    problemClass: "test",
    doseToCenter: true,
    adjustedForCYA: true,
  };
  // The reading of 0.5 lies below the problem's low limit of 2, so log and problem agree. The same
  // 0.5 is what the cell's "Current: 0.5" is found by.
  await addTestLogThroughBackend(
    baseUrl,
    email,
    "pool-password",
    { chemicalReading: { freeChlorine: 0.5, totalChlorine: 0.5, ph: 7.5 }, relatedProblems: [problem] },
    10,
  );
  // A full page load leaves behind the reminder sheet still open from before and tests the screen
  // without the steps that normally lead to it.
  await page.goto(`${baseUrl}/balanceWater`);
  await title("Balance – Backyard Pool");
  // Only visible cells count, so that a hidden one with the same text is not picked.
  await page.getByTestId("service-cell").filter({ visible: true }).getByText("Current: 0.5").click();
  await title("Low free chlorine");
  await page.getByTestId("problem-fix").getByText("Add full dosage").click();
  await title("Add Dosage");
  await back("Low free chlorine");
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("the sign-in and sign-up screens and the onboarding's question name the window; focus follows Create Account", async ({
  expect,
}) => {
  const { context, page, errors } = await phonePage(browser());
  const title = (name: string) =>
    expect.poll(() => page.title(), { timeout: 10_000 }).toBe(`${name} – Nelvo`);
  await page.goto(backendUrl());
  await passWelcome(page);
  const signUp = page.getByRole("button", { name: "Sign up", exact: true });
  // The welcome can lead to either screen. A "Sign up" button means the sign-in screen, whose
  // title is then checked on the way; otherwise the account screen is expected to be there
  // already.
  if (await signUp.isVisible()) {
    await title("Sign In");
    await signUp.click();
  }
  await title("Create Account");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await title("Sign In");

  await createAccountThroughLogin(page, `signup-focus-${Date.now()}@example.com`, "pool-password");
  // The button that was pressed goes away with its screen, which would leave the focus on the body
  // if nothing took it over.
  await expect.poll(() => focused(page)).not.toBe("body");
  await page.getByRole("button", { name: "Next" }).click();
  // Answering "No" brings up a question, and the window must take the question's title while it is
  // open.
  await page.getByTestId("onboard-notifications").getByRole("button", { name: "No", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Turn Off" }).waitFor();
  await title("Are you sure?");
  expect(errors).toEqual([]);
  await context.close();
});

// Alone, after the others: it reads and clears the findings of the accessibility check itself.
test("the contrast check lets a named colour pass only on the background it is named on", async () => {
  const { context, page } = await phonePage(browser());
  await page.goto(backendUrl());
  // Either screen will do as a page to put the samples on; `first` avoids an error should both
  // match.
  await page.getByTestId("login-screen").or(page.getByTestId("welcome-screen")).first().waitFor();
  // Taking the findings also empties the list, so what the page itself produced does not mix with
  // the samples.
  await takeViolations();
  await page.evaluate(() => {
    // By the WCAG formula, the blue on white has a contrast of about 3.4 to 1, under the 4.5 asked
    // of text this size, so it can only pass by being named. On the grey it has about 2.9, and the
    // amber about 1.6; both must be reported.
    const cases: [string, string, string][] = [
      ["named-pair", "#038bff", "#ffffff"],
      ["named-colour-elsewhere", "#038bff", "#eeeeee"],
      ["amber-on-card", "#ffbf00", "#fafafa"],
    ];
    for (const [id, color, background] of cases) {
      const box = document.createElement("p");
      box.id = id;
      box.textContent = `Sample text ${id}`;
      box.style.cssText = `color: ${color}; background: ${background}; font-size: 14px; margin: 0; padding: 4px`;
      document.body.prepend(box);
    }
  });
  await checkPage(page);
  const found = (await takeViolations()).join("\n");
  // The exempt pair is looked for by its element's id, the other two by their colours. If the
  // check did not run at all, the first expectation would pass but the next two would fail.
  expect(found).not.toContain('id="named-pair"');
  expect(found).toContain("#038bff on #eeeeee");
  expect(found).toContain("#ffbf00 on #fafafa");
  // The samples are taken out again, so that a later look at this page does not report them.
  await page.evaluate(() => {
    for (const id of ["named-pair", "named-colour-elsewhere", "amber-on-card"])
      document.getElementById(id)?.remove();
  });
  await context.close();
});
