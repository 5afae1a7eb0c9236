/*
 * Follows the weather feature from a pool without a location to a saved setting, once per colour
 * scheme. An address typed into the location form makes the home tile show weather, the tile leads
 * to the forecast and alert, and from there a report is made, remade and the settings changed. The
 * page's clock is moved along the way to age the report, so the order of the clock changes and of
 * opening the report matters.
 */
import { expect, test } from "vitest";
import { backendUrl } from "./backend";
import { signUpWithPool } from "./app-driver";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "a pool given a location from its tile shows forecast and alert, makes a report and keeps a setting (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, `wes-${scheme}-${Date.now()}@example.com`, "pool-password");

    // The tile invites a location; a new saved address in central California places the pool.
    await page.getByTestId("weather-no-location").click();
    await page.getByTestId("location-list").waitFor();
    await page.getByRole("button", { name: "Add location" }).click();
    await page.getByTestId("view-location").waitFor();
    await page.getByLabel("Street Address", { exact: true }).fill("1 Main St");
    await page.getByLabel("City").fill("Fresno");
    await page.getByLabel("State (Abbreviation)").fill("CA");
    await page.getByLabel("Postal Code (zip)").fill("93650");
    await page.getByRole("button", { name: "Confirm" }).click();
    const tile = page.getByTestId("weather-tile");
    // Given longer than the other waits, since the tile appears only after the new address has
    // been saved and its weather fetched.
    await tile.waitFor({ timeout: 15_000 });
    await page.getByTestId("weather-tile-alert").waitFor();
    // Polls the whole tile text, because the town and the temperature need not arrive together.
    await expect.poll(() => tile.textContent()).toMatch(/Fresno.*°F/);
    await page.screenshot({ path: screenshotPath(`weather-home-${scheme}`) });

    await tile.click();
    await page.getByTestId("weather-screen").waitFor();
    await page.getByText("Fresno, US").waitFor();
    expect(await page.getByTestId("weather-hour").count()).toBe(30);
    expect(await page.getByTestId("weather-day").count()).toBeGreaterThanOrEqual(7);
    await page
      .getByTestId("alert-card")
      .getByText("Severe Thunderstorm Warning until tomorrow midnight")
      .click();
    await page.getByText("Severity: ").waitFor();
    await page.screenshot({ path: screenshotPath(`weather-screen-${scheme}`), fullPage: true });

    // The local report comes at once, so its progress texts barely show; the report is typed out.
    await page.getByTestId("weather-impact-button").click();
    await page.getByTestId("weather-action-plan").waitFor();
    await page.getByText("Weather report loaded").waitFor({ timeout: 30_000 });
    // Waits for the typed-out text itself, as the loaded message can come before the wording is on
    // screen.
    await page.getByText(/Weather impact for Backyard Pool/).waitFor({ timeout: 15_000 });
    await page
      .getByText(/Highs reach|Rain is likely|Lows near|No weather this week/)
      .first()
      .waitFor({ timeout: 15_000 });
    await page.screenshot({ path: screenshotPath(`weather-report-${scheme}`), fullPage: true });
    // Once the report is over a minute old, it can be made again: the page's clock moves a minute on.
    await page.clock.setSystemTime(Date.now() + 61_000);
    // Leaves the report and opens it again, so that its age is judged with the moved clock.
    await page.goBack();
    await page.getByTestId("weather-impact-button").click();
    const newReport = page.getByRole("button", { name: "New Report" });
    await newReport.waitFor();
    // Back to the backend's time, which stamps the new report.
    await page.clock.setSystemTime(Date.now());
    await newReport.click();
    await page.getByText("Weather report loaded").waitFor({ timeout: 30_000 });
    // The new report is fresh: no "New Report" until it is a minute old.
    await page.getByRole("button", { name: "New Report" }).waitFor({ state: "detached" });
    await page.goBack();

    await page.getByRole("button", { name: "Weather settings" }).click();
    await page.getByTestId("weather-settings").waitFor();
    const alerts = page.getByRole("switch", { name: "Save weather alerts as logs" });
    // The setting starts switched off, so the poll after the click proves a change.
    expect(await alerts.isChecked()).toBe(false);
    await alerts.click();
    await expect.poll(() => alerts.isChecked()).toBe(true);
    await page.screenshot({ path: screenshotPath(`weather-settings-${scheme}`) });

    // Widens the same page to desktop size without a reload, so the layout has to adapt while
    // open.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.keyboard.press("Escape");
    await page.screenshot({ path: screenshotPath(`weather-screen-wide-${scheme}`) });
    expect(errors).toEqual([]);
    await context.close();
  },
  240_000,
);
