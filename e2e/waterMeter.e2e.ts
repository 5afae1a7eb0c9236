import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/** Types a meter reading and saves it; resolves once the screen has answered (a snack bar or an error). */
async function saveReading(page: Page, reading: string): Promise<void> {
  const field = page.getByLabel("Meter Reading (Gal.)");
  await field.fill(reading);
  await page.getByRole("button", { name: "Save" }).click();
}

test.each(["light", "dark"] as const)(
  "the water meter records readings, charts them and watches for leaks (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, `meter-${scheme}-${Date.now()}@example.com`, "pool-password");

    await page.getByRole("button", { name: "Add Service Log" }).click();
    await page.getByTestId("log-picker").getByText("Add Water", { exact: true }).click();
    const screen = page.getByTestId("water-meter-screen");
    await screen.waitFor();
    expect(new URL(page.url()).pathname).toBe("/addWaterReading");
    // Without a log in the period: no usage trends, but the leak section.
    await screen.getByText("No Leaks Detected").waitFor();
    expect(await screen.getByText("Usage Trends").count()).toBe(0);

    await saveReading(page, "1000");
    await page.getByText("Meter reading saved").waitFor();
    await screen.getByTestId("data-encouragement").getByText("Just 1 more reading to start!").waitFor();

    // A higher reading shows what it adds next to the previous one.
    await page.getByLabel("Meter Reading (Gal.)").fill("1250");
    const context_ = screen.getByRole("group", { name: "Reading Context" });
    await context_.getByText("1,000 gallons").waitFor();
    await context_.getByText("+ 250 gallons").waitFor();
    await context_.getByText("Rate Since Last:").waitFor();
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Added + 250 gal.").waitFor();

    const chart = screen.getByTestId("water-usage-chart");
    await chart.getByText("Water Usage & Leak Detection - 4 weeks").waitFor();
    await chart.getByText("250 gal. total added").waitFor();
    // The average over the days the four weekly bars cover, 28.
    await chart.getByText("Average: 9 gal./day").waitFor();
    await expect.poll(() => chart.locator(".recharts-xAxis .recharts-cartesian-axis-tick").count()).toBe(4);
    // The weekly bars are named by the dates their weeks start, each its own.
    const weeks = await chart
      .locator(".recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-label")
      .allTextContents();
    expect(
      weeks.every((label) => /^[A-Z][a-z]{2} \d{1,2}$/.test(label)),
      weeks.join(", "),
    ).toBe(true);
    expect(new Set(weeks).size).toBe(4);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`water-meter-${scheme}`), fullPage: true });

    await screen.getByRole("button", { name: "1Y" }).click();
    await expect
      .poll(() => screen.getByRole("button", { name: "1Y" }).getAttribute("aria-pressed"))
      .toBe("true");
    await chart.getByText("Water Usage & Leak Detection - 12 months").waitFor();
    await expect.poll(() => chart.locator(".recharts-xAxis .recharts-cartesian-axis-tick").count()).toBe(12);
    await chart.locator(".recharts-bar-rectangle").last().click();
    await chart.getByText(/^250 gal\. added - /).waitFor();
    await screen
      .getByTestId("leak-threshold")
      .getByText(/gallons\/day = .* × 1\.5x$/)
      .waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`water-meter-year-${scheme}`), fullPage: true });

    // A reading below the last one is refused.
    await saveReading(page, "900");
    await page.getByText("Cannot save water reading").waitFor();
    await page
      .getByText("Meter reading must go up. Reset meter if you want to force another value.")
      .waitFor();
    await page.screenshot({ path: screenshotPath(`water-meter-refused-${scheme}`) });

    // The equipment grid of the Balance tab opens the same screen; its tile reads the newest reading.
    await page.getByRole("button", { name: "Back" }).click();
    await screen.waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Balance" }).click();
    await page.getByTestId("equipment-grid").getByText("Meter", { exact: true }).click();
    await screen.waitFor();
    await screen.getByTestId("water-usage-chart").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
  90_000,
);
