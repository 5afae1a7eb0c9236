/*
 * Walks a salt-water pool through the equipment grid and its tracker screens on a phone page, once
 * per colour scheme. The account is made on the login screen, the pool is written by a second
 * backend session, and a reload brings it onto the page. After that, everything happens on one
 * page with one pool, so the order matters: the water meter switched off at the start must still
 * be off when the pool editor opens the same switches at the end. A screen has to be gone before
 * the next one is opened from the grid.
 */
import { expect, test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { backendUrl } from "./backend";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/** A salt-water pool written straight through the backend, without stored tracker switches. */
async function addSaltPool(baseUrl: string, email: string, password: string): Promise<void> {
  // Signs in with the account the page has just created, so the sign-up has to be finished before
  // this is called.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pool = db.collection(`users/${uid}/pools`).doc();
  // The switches are left out on purpose of the check below: with nothing stored, the four tiles
  // on the grid can only come from the defaults.
  await pool.set({
    id: pool.id,
    name: "Salt Pool",
    userId: uid,
    gallonEstimate: 15000,
    chemicalCategory: "swg",
    deleted: false,
  });
  db.engine.close();
}

// The imported `expect` is used here, not one from the test's context. The last argument gives the
// long walk two minutes.
test.each(["light", "dark"] as const)(
  "the equipment grid opens each tracker: switches, generator with boost, pressure and temperature (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const { context, page, errors } = await phonePage(browser(), scheme);
    const email = `trackers-${scheme}-${Date.now()}@example.com`;
    await page.goto(baseUrl);
    await signUpThroughLogin(page, email, "pool-password");
    await addSaltPool(baseUrl, email, "pool-password");
    // The pool was written by another client after the page had loaded; a fresh load does not
    // depend on the change being pushed to the open page.
    await page.reload();
    await page.getByTestId("my-pool-tab").getByText("Salt Pool").first().waitFor();

    await page.getByRole("tab", { name: "Balance" }).click();
    const grid = page.getByTestId("equipment-grid");
    // A salt-water pool tracks all four by default.
    for (const label of ["SWG", "Pressure", "Temp", "Water Fill"])
      await grid.getByText(label, { exact: true }).waitFor();

    // Switching the water meter off takes its tile off the grid.
    await grid.getByRole("button", { name: "Equipment", exact: true }).click();
    const settings = page.getByTestId("equipment-settings");
    await settings.getByText("Enable or disable equipment tracking").waitFor();
    const meterSwitch = settings.getByRole("switch", { name: "Water Meter" });
    // Read once before the click, since the switch must start out on; polled after it, since the
    // change may take a moment to show.
    expect(await meterSwitch.isChecked()).toBe(true);
    await meterSwitch.click();
    await expect.poll(() => meterSwitch.isChecked()).toBe(false);
    await page.screenshot({ path: screenshotPath(`equipment-settings-${scheme}`) });
    await page.getByRole("button", { name: "Back" }).click();
    await settings.waitFor({ state: "detached" });
    // Seeing "Pressure" first proves that the grid is drawn. Without it, a count of zero for
    // "Water Fill" could also come from a grid that is not there yet.
    await grid.getByText("Pressure", { exact: true }).waitFor();
    await expect.poll(() => grid.getByText("Water Fill", { exact: true }).count()).toBe(0);

    // The generator: a new setting, then a one-hour boost, stopped early.
    await grid.getByText("SWG", { exact: true }).click();
    const swg = page.getByTestId("swg-setup");
    await swg.getByText("SWG Current Setting").waitFor();
    await swg.getByText("0%", { exact: true }).click();
    const percentField = page.getByRole("textbox", { name: "SWG Percentage" });
    await percentField.fill("45.5");
    await page.getByRole("button", { name: "Save" }).click();
    // This value comes back after the boost, which shows that the boost covers the setting and
    // does not replace it.
    await swg.getByText("45.5%", { exact: true }).waitFor();
    await swg.getByText("Set Boost Mode On").click();
    await page.getByText("Set SWG to 100% for how many hours?").waitFor();
    const hours = page.getByRole("slider", { name: "Boost hours" });
    await hours.focus();
    // Home takes a slider to its lowest value, here one hour. The pattern below is anchored at
    // both ends, so that "11 hours" does not pass for "1 hours".
    await hours.press("Home");
    await page
      .getByRole("paragraph")
      .filter({ hasText: /^1 hours$/ })
      .waitFor();
    await page.getByRole("button", { name: "Confirm" }).click();
    await swg.getByText("Boost Mode Active").waitFor();
    await swg.getByText("100% (Boost Mode)").waitFor();
    const countdown = swg.getByTestId("boost-countdown");
    const first = await countdown.textContent();
    // A one-hour boost that has just begun has a little less than an hour left, such as "00 : 59 :
    // 57". The seconds are left open; the minutes hold as long as this is read within the first
    // minute.
    expect(first).toMatch(/^00 : 59 : \d\d$/);
    // A different text within four seconds shows that the countdown runs and is not just drawn
    // once.
    await expect.poll(() => countdown.textContent(), { timeout: 4000 }).not.toBe(first);
    await swg.getByTestId("swg-chart").getByText("SWG Setting vs Chlorine Levels").waitFor();
    await expect.poll(() => swg.locator(".recharts-line").count()).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath(`swg-boost-${scheme}`), fullPage: true });
    await swg.getByText("Disable Boost Mode").click();
    await page.getByText("Boost mode has ended").waitFor();
    await swg.getByText("45.5%", { exact: true }).waitFor();
    // Its history is the generator's own feed.
    await page.getByRole("button", { name: "View SWG History" }).click();
    // A locator is looked up anew at each use, so this one also finds the pressure feed further
    // down.
    const feed = page.getByTestId("log-feed");
    await feed.getByRole("heading", { name: "SWG Logs" }).waitFor();
    await feed.getByText("Salt Water Generator").first().waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    // Waiting for the feed to go keeps the next "Back" from meeting the button of the screen that
    // is closing.
    await feed.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).click();
    await swg.waitFor({ state: "detached" });

    // Filter pressure: a reading joins the chart.
    await grid.getByText("Pressure", { exact: true }).click();
    const pressure = page.getByTestId("pressure-setup");
    await pressure.getByText("No pressure logs to display.").waitFor();
    // Without a reading the value is only its unit; once saved, the same place reads "18 psi".
    await pressure.getByText(" psi", { exact: true }).click();
    await page.getByRole("textbox", { name: "Pressure (psi)" }).fill("18");
    await page.getByRole("button", { name: "Save" }).click();
    await pressure.getByText("18 psi", { exact: true }).waitFor();
    const pressureChart = pressure.getByTestId("pressure-chart");
    await pressureChart.getByText("Pressure Over Time").waitFor();
    await pressureChart.getByText("RPM 1750").waitFor();
    // A single reading has no line to draw between points, so its dot is what shows that it
    // reached the chart.
    await expect.poll(() => pressureChart.locator(".recharts-line-dot").count()).toBeGreaterThan(0);
    await page.getByRole("button", { name: "View Pressure History" }).click();
    await feed.getByRole("heading", { name: "Pressure Logs" }).waitFor();
    await feed.getByText("18 psi", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await feed.waitFor({ state: "detached" });
    // A short pause for the picture's sake; no assertion depends on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`pressure-${scheme}`), fullPage: true });
    await page.getByRole("button", { name: "Back" }).click();
    await pressure.waitFor({ state: "detached" });

    // Water temperature: a reading joins the chart.
    await grid.getByText("Temp", { exact: true }).click();
    const temperature = page.getByTestId("temperature-setup");
    await temperature.getByText("Enter Water Temperature").click();
    await page.getByRole("textbox", { name: "Temperature (°F)" }).fill("82");
    await page.getByRole("button", { name: "Save" }).click();
    await temperature.getByText("82°F", { exact: true }).waitFor();
    const temperatureChart = temperature.getByTestId("temperature-chart");
    await expect.poll(() => temperatureChart.locator(".recharts-line-dot").count()).toBeGreaterThan(0);
    // Each axis labels a date or a degree once.
    for (const axis of [".recharts-xAxis-tick-labels", ".recharts-yAxis-tick-labels"]) {
      const labels = await temperatureChart
        .locator(`${axis} .recharts-cartesian-axis-tick-label`)
        .allTextContents();
      // With a single label the next check would pass whatever the axis did. Labels such as 81,
      // 82, 82 make a set of two against a list of three and fail, with the list as the message.
      expect(labels.length).toBeGreaterThan(1);
      expect(new Set(labels).size, labels.join(", ")).toBe(labels.length);
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`temperature-${scheme}`), fullPage: true });

    // The pool editor's preferences reach the same switches, as stored.
    await page.getByRole("button", { name: "Back" }).click();
    await temperature.waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "My Pool" }).click();
    await page.getByTestId("selected-pool").waitFor();
    await page.getByRole("button", { name: "Pool settings" }).click();
    await page.getByRole("heading", { name: "Update Pool" }).waitFor();
    await page.getByText("Equipment Tracking", { exact: true }).click();
    await settings.waitFor();
    // Polled, as the stored switches may arrive after the screen. The generator's switch is read
    // straight after and must still be on, because only the meter was changed.
    await expect.poll(() => settings.getByRole("switch", { name: "Water Meter" }).isChecked()).toBe(false);
    expect(await settings.getByRole("switch", { name: "Salt Water Generator" }).isChecked()).toBe(true);

    // Read last, so that the list covers the whole walk.
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
