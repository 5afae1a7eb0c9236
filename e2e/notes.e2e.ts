/*
 * Takes one account per colour scheme through the volume estimator and the whole life of a note:
 * written, listed, reopened, reloaded and swiped away. The pool and its weather are written
 * straight to the backend, and a reload then brings them into the page that is already signed in.
 * Later steps build on earlier ones: the feed's footer needs the stored weather, and the
 * empty-feed text marks both the start and the end of the note's life.
 */
import { expect, test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { addPoolThroughBackend, backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "the volume estimator, and a note written and listed in the notes feed (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `nora-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await page.goto(baseUrl);
    await signUpThroughLogin(page, email, password);
    await addPoolThroughBackend(baseUrl, email, password, "Backyard Pool");
    // The pool's last weather, as the weather feature stores it.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    // The account is new and has just been given its one pool, so the first document is that pool.
    const [stored] = (await db.collection(`users/${uid}/pools`).get()).docs;
    const current = {
      shortForecast: "Partly Cloudy",
      temperature: 78,
      temperatureUnit: "F",
      windSpeed: "7 mph",
      probabilityOfPrecipitation: "0",
    };
    // With merge the weather joins the pool's stored fields; a plain set would replace the
    // document and lose its name, which the next wait looks for.
    await stored.ref.set({ weather: { weatherInfo: { current } } }, { merge: true });
    db.engine.close();
    await page.reload();
    await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();

    await page.goto(`${baseUrl}/poolSizeEstimator`);
    await page.getByTestId("pool-size-estimator").waitFor();
    await page.getByLabel("Length (feet)").fill("30");
    await page.getByLabel("Width (feet)").fill("15");
    await page.getByLabel("Shallow End Depth (feet)").fill("3.5");
    await page.getByLabel("Deep End Depth (feet)").fill("6.5");
    // The button's name carries the result, so this wait checks the arithmetic: 30 × 15 is 450
    // square feet, the mean of 3.5 and 6.5 is 5 feet, and 2,250 cubic feet at 7.48 gallons each
    // make 16,830.
    await page.getByRole("button", { name: "Set Volume: 16,830 gallons" }).waitFor();
    // The selected unit is white on brand blue, in view for the page's accessibility check.
    const us = page.getByRole("button", { name: "US", exact: true });
    await us.scrollIntoViewIfNeeded();
    expect(
      await us.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]),
    ).toEqual(["rgb(255, 255, 255)", "rgb(3, 139, 255)"]);
    await page.screenshot({ path: screenshotPath(`estimator-${scheme}`), fullPage: true });

    await page.goto(`${baseUrl}/notesFeed`);
    await page.getByTestId("notes-feed").waitFor();
    await page.getByText("Backyard Pool has no notes.").waitFor();
    await page.getByRole("button", { name: "Add Note", exact: true }).click();
    await page.getByTestId("add-note").waitFor();
    await page.getByLabel("Note text").fill("Backwashed the filter");
    await page.screenshot({ path: screenshotPath(`add-note-${scheme}`), fullPage: true });
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByTestId("notes-feed").getByText("Backwashed the filter").waitFor();
    // The footer joins the forecast, the temperature with its unit and the wind speed from the
    // weather stored above.
    await page.getByTestId("weather-footer").getByText("Partly Cloudy • 78°F • Wind: 7 mph").waitFor();
    await page.screenshot({ path: screenshotPath(`notes-feed-${scheme}`), fullPage: true });
    // A tap on a listed note opens it to edit.
    await page.getByTestId("notes-feed").getByText("Backwashed the filter").click();
    // The text sits in the field's value, which a text locator does not match, so the value is
    // polled until the stored note has filled it.
    await expect
      .poll(() => page.getByTestId("add-note").getByLabel("Note text").inputValue())
      .toBe("Backwashed the filter");
    // Its date carries the year in full.
    const year = new Date().getFullYear();
    // The pattern is anchored at both ends: a two-digit day and the four-digit year are required,
    // while the hour may have one digit.
    await page
      .getByTestId("add-note")
      .getByText(new RegExp(`^Created [A-Z][a-z]+ \\d{2}, ${year} \\d{1,2}:\\d{2} [AP]M$`))
      .waitFor();
    // A reload there opens the same stored note again; back then leads home, and the feed is opened again.
    await page.reload();
    await expect
      .poll(() => page.getByTestId("add-note").getByLabel("Note text").inputValue(), { timeout: 20_000 })
      .toBe("Backwashed the filter");
    await page.getByTestId("add-note").getByText(/^Created /).waitFor();
    await page.goBack();
    // The editor has to be gone first, so the step back is known to have taken effect before the
    // feed is loaded afresh.
    await page.getByTestId("add-note").waitFor({ state: "detached" });
    await page.goto(`${baseUrl}/notesFeed`);
    await page.getByTestId("notes-feed").getByText("Backwashed the filter").waitFor();

    // Swiped from right to left and confirmed, the note goes from the feed and from the backend.
    const row = page.getByTestId("swipe-row").filter({ hasText: "Backwashed the filter" });
    // The mouse works in page coordinates, so the swipe is computed from the row's box, which is
    // null when the row is not visible.
    const box = await row.boundingBox();
    if (!box) throw new Error("the note row is not laid out");
    // The drag starts 20 pixels inside the right edge and ends 20 inside the left: on a row 390
    // wide at x = 0 it goes from 370 through 195 to 20. The steps send moves in between, as a
    // finger would, instead of one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 5 });
    // Taken while the button is still down, so the picture shows the row in mid-swipe; the dialog
    // is awaited only after the release.
    await page.screenshot({ path: screenshotPath(`notes-swipe-${scheme}`) });
    await page.mouse.up();
    await page.getByRole("dialog").getByText("This will permanently delete this record.").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    await page.getByText("Backyard Pool has no notes.").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);
