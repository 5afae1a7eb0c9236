/*
 * Drives the onboarding of a fresh account through a phone-sized page, from the welcome over
 * notifications, kind of water, name and size to the details and the home view. Reloads and newly
 * opened tabs on the way check that a half-finished flow comes back with its answers. What the
 * screens promise is then compared with the documents the backend holds for the same account. The
 * steps build on each other, since a later page is reached by finishing the one before. Locators
 * look the element up again at each use, so one made before a reload still works after it.
 */
import type { Locator } from "playwright-core";
import { expect, test } from "vitest";
import { createAccountThroughLogin } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

// Runs the whole flow once per colour scheme. The scheme is part of the address and of the
// screenshot names, so the two runs share neither an account nor an image.
test.each(["light", "dark"] as const)(
  "a new user goes through the onboarding into a first pool and writes a note (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    // The time makes the address new on every run, so a repeated run does not meet the account of
    // an earlier one.
    const email = `onboard-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    // The errors list keeps filling while the test goes on and is compared with an empty list at
    // the very end.
    const { context, page, errors } = await phonePage(browser(), scheme);
    await page.goto(baseUrl);
    await createAccountThroughLogin(page, email, password);

    // A waitFor that runs out of time throws, so these waits are assertions as much as pauses.
    await page.getByTestId("onboard-intro").getByText("Welcome Aboard!").waitFor();
    await page.screenshot({ path: screenshotPath(`onboard-intro-${scheme}`) });
    await page.getByRole("button", { name: "Next" }).click();

    const notifications = page.getByTestId("onboard-notifications");
    await notifications.getByText("Receive helpful messages").waitFor();
    // A reload on the questions comes back to them, not to the welcome.
    await page.reload();
    await notifications.getByText("Receive helpful messages").waitFor();
    // isVisible answers at once without waiting, so it has to follow the wait above; straight
    // after the reload it would be false simply because nothing was drawn yet.
    expect(await page.getByTestId("onboard-intro").isVisible()).toBe(false);
    // Without exact, a name matches as a part of a longer one in either case, and "No" is short
    // enough to be found inside other button names.
    await notifications.getByRole("button", { name: "No", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Turn Off" }).click();
    await page.getByRole("button", { name: "Let's get Nelvo'n!" }).waitFor();
    // The answer, saved only when the page is left, is kept over a reload.
    await page.reload();
    await page.getByRole("button", { name: "Let's get Nelvo'n!" }).waitFor();
    // count does not wait either. The button found just before shows that the answered state is
    // drawn, so a zero here means the question is really gone.
    expect(await notifications.getByText("Receive helpful messages").count()).toBe(0);
    await page.waitForTimeout(500); // the button's fade
    await page.screenshot({ path: screenshotPath(`onboard-notifications-${scheme}`) });
    // Each step moves on by keyboard, and focus goes to the new page's heading, not to the page body.
    const press = async (button: Locator) => {
      // Enter goes to whatever has the focus, so the button is focused first. A mouse click would
      // not show that the keyboard alone can move on.
      await button.focus();
      await page.keyboard.press("Enter");
    };
    // Polls because the focus moves some time after the key press. With nothing focused,
    // activeElement is the body, whose text is that of the whole page, so the exact comparison
    // with the heading fails as it should.
    const focusOn = (heading: string) =>
      expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim() ?? ""), {
          timeout: 10_000,
        })
        .toBe(heading);
    await press(page.getByRole("button", { name: "Let's get Nelvo'n!" }));

    const poolType = page.getByTestId("onboard-pool-type");
    await poolType.getByText("Before You Jump In...").waitFor();
    // Each page of the flow names the window, not the page scrolled away above it.
    const title = (name: string) =>
      expect.poll(() => page.title(), { timeout: 10_000 }).toBe(`${name} – Nelvo`);
    await title("Before You Jump In...");
    await focusOn("Before You Jump In...");
    const spa = poolType.getByRole("checkbox", { name: "Hot Tub / Spa" });
    await spa.click();
    // The kind of water, stored only on Continue, is kept over a reload.
    await page.reload();
    await poolType.getByRole("button", { name: "Continue" }).waitFor();
    // The attribute is the string "true", not a boolean. It is read once, which is enough because
    // the Continue button has already been waited for.
    expect(await spa.getAttribute("aria-checked")).toBe("true");
    await page.waitForTimeout(1300); // the page slide
    await page.screenshot({ path: screenshotPath(`onboard-pool-type-${scheme}`) });
    await press(poolType.getByRole("button", { name: "Continue" }));

    const naming = page.getByTestId("onboard-add-pool-1");
    await naming.getByText("What do you call your Spa / Hot Tub?").waitFor();
    await title("What do you call your Spa / Hot Tub?");
    // This page's volume field takes focus itself.
    await expect
      .poll(() =>
        naming.getByLabel("Pool Size (gallons)").evaluate((field) => field === document.activeElement),
      )
      .toBe(true);
    await naming.getByLabel("Give your spa / hot tub a name").fill("Backyard Spa");
    // Typed as text here, the size is expected as the number 400 in the pool document further
    // down.
    await naming.getByLabel("Pool Size (gallons)").fill("400");
    await naming.getByRole("button", { name: "Use default water test settings..." }).waitFor();
    // A reload comes back to this page with the name and size as typed.
    await page.reload();
    await naming.getByText("What do you call your Spa / Hot Tub?").waitFor();
    // The heading can be there before the field has its value back, hence the poll. Once the name
    // is restored, the size is read a single time.
    await expect
      .poll(() => naming.getByLabel("Give your spa / hot tub a name").inputValue())
      .toBe("Backyard Spa");
    expect(await naming.getByLabel("Pool Size (gallons)").inputValue()).toBe("400");
    // An emptied name keeps the user on the page, and is kept empty over a reload.
    await naming.getByLabel("Give your spa / hot tub a name").fill("");
    // The same button that leads on to the details must stop here: with the name empty the page
    // shows its message instead of moving.
    await naming.getByRole("button", { name: "Add a few last details..." }).click();
    await naming.getByText("Enter the Spa / Hot Tub Name").waitFor();
    await page.reload();
    await naming.getByText("What do you call your Spa / Hot Tub?").waitFor();
    expect(await naming.getByLabel("Give your spa / hot tub a name").inputValue()).toBe("");
    // The name goes back in because the home view and the stored pool are both checked for
    // "Backyard Spa" later.
    await naming.getByLabel("Give your spa / hot tub a name").fill("Backyard Spa");
    await naming.getByRole("button", { name: "Use default water test settings..." }).waitFor();
    // Lets the page slide finish before the screenshot, as on the kind-of-water page.
    await page.waitForTimeout(1300);
    await page.screenshot({ path: screenshotPath(`onboard-name-${scheme}`) });
    await press(naming.getByRole("button", { name: "Add a few last details..." }));

    const details = page.getByTestId("onboard-add-pool-2");
    await details.getByText("What are your spa walls?").waitFor();
    await details.getByText("Where is your spa located?").waitFor();
    await title("What are your spa walls?");
    await focusOn("What are your spa walls?");
    // Bromine is ticked before the test touches anything on this page. It is left as it is and
    // must end up in the stored pool as chemicalCategory "bromine".
    expect(
      await details.getByRole("checkbox", { name: "Bromine (Hot Tubs)" }).getAttribute("aria-checked"),
    ).toBe("true");
    // Each choice is found again in the stored pool: Vinyl/Plastic as poolType "vinyl", Sand as
    // filterCategory "sand", and the two systems as the list of supplimentalSanitizers.
    await details.getByRole("checkbox", { name: "Vinyl/Plastic" }).click();
    await details.getByRole("checkbox", { name: "Ozone System" }).click();
    await details.getByRole("checkbox", { name: "UV System" }).click();
    await details.getByRole("checkbox", { name: "Sand" }).click();
    await details.getByLabel("Zip Code").fill("78701");
    // A reload comes back to this step with every choice and the zip as made.
    await page.reload();
    await details.getByText("What are your spa walls?").waitFor();
    // Waiting for the zip first matters, because the ticked boxes below are read once without any
    // retry.
    await expect.poll(() => details.getByLabel("Zip Code").inputValue()).toBe("78701");
    // Collects the labels of the ticked boxes in the order they stand on the page, not in the
    // order they were clicked. allTextContents does not wait and would give an empty list on a
    // page not yet drawn.
    const checked = async () => {
      const boxes = details.getByRole("checkbox", { checked: true });
      return (await boxes.allTextContents()).map((text) => text.trim());
    };
    // The comparison is exact, so an extra ticked box fails as well as a missing one. Bromine is
    // in the list although it was never clicked.
    expect(await checked()).toEqual([
      "Vinyl/Plastic",
      "Bromine (Hot Tubs)",
      "Ozone System",
      "UV System",
      "Sand",
    ]);
    await page.waitForTimeout(1300);
    await page.screenshot({ path: screenshotPath(`onboard-details-${scheme}`) });
    await details.getByRole("button", { name: "Dive In!" }).click();

    await page.getByTestId("home-view").waitFor();
    await page.getByTestId("my-pool-tab").getByText("Backyard Spa").first().waitFor();
    // Stricter than the earlier visibility check: after the last step the questions and the
    // welcome must be out of the page altogether, not just hidden.
    expect(await page.getByTestId("onboard-questions").count()).toBe(0);
    expect(await page.getByTestId("onboard-intro").count()).toBe(0);
    await page.screenshot({ path: screenshotPath(`onboard-home-${scheme}`) });

    // The pool is added once queued: the backend has it a moment later.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    // Each call queries the collection anew, which is what lets the poll below see a pool that
    // arrives late.
    const pools = async () => (await db.collection(`users/${uid}/pools`).get()).docs.map((doc) => doc.data());
    // One element in the expected array means exactly one pool, so a pool added twice fails.
    // Fields not named here may hold anything. The sanitizers are compared in order: "uv" comes
    // before "ozone", although Ozone System was clicked first.
    await expect.poll(pools, { timeout: 10_000 }).toEqual([
      expect.objectContaining({
        name: "Backyard Spa",
        gallonEstimate: 400,
        bodyType: "spa",
        chemicalCategory: "bromine",
        poolType: "vinyl",
        filterCategory: "sand",
        supplimentalSanitizers: ["uv", "ozone"],
      }),
    ]);
    // The pool-type answer reaches the user document with the next save of the user, the selected pool's,
    // which follows the pool's.
    const user = async () => (await db.doc(`users/${uid}`).get()).data();
    // allowNotifications is false from the "No" given at the start, and ownerType is "tub" from
    // the Hot Tub / Spa choice. The preference bodyType stays null; "spa" is stored on the pool
    // instead.
    await expect.poll(user, { timeout: 10_000 }).toMatchObject({
      showWelcome: false,
      prefs: expect.objectContaining({ allowNotifications: false, ownerType: "tub", bodyType: null }),
    });
    // Closed after both polls have passed, since pools and user read through this client.
    db.engine.close();

    // The onboarding is not offered again, and the new pool takes notes.
    await page.reload();
    await page.getByTestId("my-pool-tab").getByText("Backyard Spa").first().waitFor();
    expect(await page.getByTestId("onboard-intro").count()).toBe(0);
    await page.goto(`${baseUrl}/notesFeed`);
    await page.getByRole("button", { name: "Add Note", exact: true }).click();
    await page.getByLabel("Note text").fill("Filled the spa");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByTestId("notes-feed").getByText("Filled the spa").waitFor();
    // Checked last so that it covers page errors from the whole walk, reloads included.
    expect(errors).toEqual([]);
    await context.close();
  },
);

// Three tabs follow each other in one browser context. Tabs of a context share its local storage
// and cookies, while session storage belongs to a single tab, so what survives here cannot come
// from the session of the closed tab.
test("the onboarding left part way comes back at its step with its answers when the app is opened again in a new tab", async () => {
  const baseUrl = backendUrl();
  const email = `onboard-tab-${Date.now()}@example.com`;
  const { context, page: first, errors } = await phonePage(browser(), "light");
  await first.goto(baseUrl);
  await createAccountThroughLogin(first, email, "pool-password");
  await first.getByRole("button", { name: "Next" }).click();
  await first.getByTestId("onboard-notifications").getByRole("button", { name: "No", exact: true }).click();
  await first.getByRole("dialog").getByRole("button", { name: "Turn Off" }).click();
  await first.getByRole("button", { name: "Let's get Nelvo'n!" }).waitFor();

  // A new tab has none of the old tab's session: opened at home, the welcome is due again, with the
  // questions over it at their step and the answer not yet saved.
  const reopen = async (address: string) => {
    const page = await context.newPage();
    // Each reopened page gets its own listener writing to the same list, so the final check speaks
    // for all three tabs.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(address);
    return page;
  };
  // The first tab is closed before the next one opens, so the flow is picked up from what was kept
  // and not from a page still running.
  await first.close();
  const second = await reopen(baseUrl);
  await second.getByRole("button", { name: "Let's get Nelvo'n!" }).waitFor();
  expect(await second.getByTestId("onboard-intro").isVisible()).toBe(false);
  await second.getByRole("button", { name: "Let's get Nelvo'n!" }).click();
  const poolType = second.getByTestId("onboard-pool-type");
  // The two boxes do not exclude each other: Fountain refines Something Else..., and both are
  // expected to be ticked in the third tab.
  await poolType.getByRole("checkbox", { name: "Something Else..." }).click();
  await poolType.getByRole("checkbox", { name: "Fountain" }).click();
  await poolType.getByRole("button", { name: "Continue" }).waitFor();

  // Past the notification question the welcome is not offered again; the questions' address still
  // comes back to the kind of water as chosen.
  const address = second.url();
  await second.close();
  const third = await reopen(address);
  const shown = third.getByTestId("onboard-pool-type");
  await shown.getByRole("button", { name: "Continue" }).waitFor();
  expect(await shown.getByRole("checkbox", { name: "Something Else..." }).getAttribute("aria-checked")).toBe(
    "true",
  );
  expect(await shown.getByRole("checkbox", { name: "Fountain" }).getAttribute("aria-checked")).toBe("true");
  await shown.getByRole("button", { name: "Continue" }).click();
  // The question names the fountain, which shows that the restored answer is used by the next page
  // and not merely displayed as ticked.
  await third.getByTestId("onboard-add-pool-1").getByText("What do you call your Fountain?").waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

// Two refused sizes are tried in the same form, then an accepted one is followed to the home view,
// the stored pool and a reload.
test("the onboarding's pool size refuses a size shown as 0 and a comma the locale does not write as decimals", async () => {
  const baseUrl = backendUrl();
  const email = `onboard-size-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await page.goto(baseUrl);
  await createAccountThroughLogin(page, email, password);
  await page.getByRole("button", { name: "Next" }).click();
  const notifications = page.getByTestId("onboard-notifications");
  await notifications.getByRole("button", { name: "No", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Turn Off" }).click();
  await page.getByRole("button", { name: "Let's get Nelvo'n!" }).click();
  const poolType = page.getByTestId("onboard-pool-type");
  await poolType.getByRole("checkbox", { name: "Swimming Pool" }).click();
  await poolType.getByRole("button", { name: "Continue" }).click();

  const naming = page.getByTestId("onboard-add-pool-1");
  const size = naming.getByLabel("Pool Size (gallons)");
  const next = naming.getByRole("button", { name: "Add a few last details..." });
  // The label names the chosen kind of water, as in "Give your spa / hot tub a name", so the
  // pattern holds on to its ending alone.
  await naming.getByLabel(/ a name$/).fill("Backyard");
  // 0.001 is above zero but too small to be shown as anything but 0, so it gets the message for
  // zero. In "12,50" the comma is followed by two digits, so it is no thousands separator and the
  // entry is refused as a number.
  for (const [typed, message] of [
    ["0.001", "Must be greater than 0"],
    ["12,50", "Invalid number"],
  ]) {
    await size.fill(typed);
    // A press held a moment, as a hand's is: the form must not move under it as the field loses focus.
    await next.click({ delay: 150 });
    // The message has to be there before the two checks below. They look once, and would pass too
    // early if the form had not yet reacted to the press.
    await naming.getByText(message).waitFor();
    expect(await naming.getByRole("button", { name: "Use default water test settings..." }).count()).toBe(0);
    expect(
      await page
        .getByTestId("onboard-add-pool-2")
        .getByText(/walls\?$/)
        .isVisible(),
    ).toBe(false);
  }
  // Three digits after the comma make it a thousands separator: "12,500" is accepted and stored as
  // 12500.
  await size.fill("12,500");
  // This button ends the onboarding directly and leads to the home view without the details page.
  await naming.getByRole("button", { name: "Use default water test settings..." }).click();
  await page.getByTestId("home-view").waitFor();
  await page
    .getByTestId("my-pool-tab")
    .getByText(/12,500 gallons/)
    .first()
    .waitFor();

  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = async () => (await db.collection(`users/${uid}/pools`).get()).docs.map((doc) => doc.data());
  await expect
    .poll(pools, { timeout: 10_000 })
    .toEqual([expect.objectContaining({ name: "Backyard", gallonEstimate: 12500 })]);
  // The client is closed before the reload; from here on the size is checked on the screen alone.
  db.engine.close();
  await page.reload();
  await page
    .getByTestId("my-pool-tab")
    .getByText(/12,500 gallons/)
    .first()
    .waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
