/*
 * Drives the app's graph and analysis screens in a real browser against a backend that already
 * holds seeded logs, once in light and once in dark. Each test signs up a fresh account, writes
 * logs through the backend, reloads the page and walks from the History tab into the charts. The
 * checks read the drawn SVG itself, so dot counts, colours and label positions are compared with
 * the seeded entries. Those expected counts follow from the seeds, so a changed seed means changed
 * expectations further down.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { addLogsThroughBackend } from "./backend-client";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

/**
 * Holds a function, not a browser: each test calls it when it runs and passes the result to
 * phonePage.
 */
const browser = sharedBrowser();

const liquidChlorine = { name: "Liquid Chlorine", percent: 10, form: "liquid", productType: "sanitizer" };
const calHypo = { name: "Cal-Hypo", percent: 65, form: "solid", productType: "sanitizer" };

/** Seeds the pool's tests (free chlorine, pH, CYA) and liquid and solid additions over the last weeks. */
async function seedLogs(baseUrl: string, email: string, password: string): Promise<void> {
  // The account must already exist with these credentials, so signing up comes before any call of
  // this function.
  await addLogsThroughBackend(baseUrl, email, password, ({ uid }) => {
    const now = new Date();
    // A day number of zero or less rolls back into an earlier month, so the subtraction needs no
    // month arithmetic: on the 5th, 12 days ago is day -7 of this month. The hour stays 10:00
    // local time even across a clock change.
    const daysAgo = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 10);
    const base = (days: number, type: string) => ({
      userId: uid,
      updatedAt: null,
      createdAt: daysAgo(days),
      type,
    });
    const test = (days: number, freeChlorine: number, ph: number) => ({
      ...base(days, "test"),
      chemicalReading: { freeChlorine, ph, cyanuricAcid: 40 },
    });
    // The unit follows the solution's form, fluid ounces for liquids and net weight ounces
    // otherwise. The composed name, such as "Liquid Chlorine 10%", is the same text the usage
    // chart's checkboxes are later looked up by.
    const addition = (days: number, solution: typeof liquidChlorine, amount: number) => ({
      ...base(days, "product"),
      solution,
      productType: solution.productType,
      form: solution.form,
      amount,
      unitType: solution.form === "liquid" ? "fluidOunces" : "netWeightOunces",
      productName: `${solution.name} ${solution.percent}%`,
    });
    // The counts matter more than the order: four tests give four dots for each test line, three
    // liquid additions give three dots on the liquid chart, and the single solid one feeds the
    // solid chart. Adding an entry here changes the totals the test waits for.
    const entries = [
      test(40, 2, 7.6),
      test(25, 4.5, 7.4),
      // Free chlorine's lowest reading, under its target's minimum.
      test(12, 0.5, 7.8),
      test(2, 3, 7.5),
      addition(30, liquidChlorine, 64),
      addition(29, liquidChlorine, 32),
      addition(14, liquidChlorine, 128),
      addition(20, calHypo, 16),
    ];
    return entries;
  });
}

/**
 * The drawn test chart: dates under it, every dot on or above the lowest grid line, each line in a colour
 * of its own.
 */
async function checkTestChart(page: Page, scheme: string): Promise<void> {
  // Expects two tests to be selected and their dots drawn already. The caller polls for the dots
  // first, because the reads below take the chart as it stands at that moment.
  const chart = page.getByTestId("test-level-chart");
  const dates = await chart
    .locator(".recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value")
    .allTextContents();
  expect(dates.length, dates.join()).toBeGreaterThanOrEqual(2);
  // Accepts a month alone or a month with a day, such as "Mar" or "Mar 14". Clock times would
  // fail, since these seeds lie weeks apart.
  for (const date of dates) expect(date).toMatch(/^[A-Z][a-z]{2}( \d{1,2})?$/);
  // The callback runs inside the page, so it hands back plain numbers and strings instead of
  // elements.
  const figures = await chart.locator(".recharts-surface").evaluate((svg) => {
    // Dashed reference lines are left out, so only the solid ones count as the grid the dots are
    // measured against.
    const lines = [...svg.querySelectorAll(".recharts-reference-line line")].filter(
      (line) => !line.getAttribute("stroke-dasharray"),
    );
    return {
      grid: lines.map((line) => Number(line.getAttribute("y1"))),
      dots: [...svg.querySelectorAll(".recharts-line-dots circle")].map((dot) =>
        Number(dot.getAttribute("cy")),
      ),
      strokes: [...svg.querySelectorAll(".recharts-line .recharts-curve")].map((curve) =>
        curve.getAttribute("stroke"),
      ),
    };
  });
  // Screen y grows downwards: the lowest line has the largest y.
  expect(figures.grid.length).toBeGreaterThanOrEqual(3);
  // Half a pixel of slack absorbs rounding: with the lowest grid line at y 200, a dot at 200.4
  // passes and one at 201 fails. The seeded 0.5 reading is the one that would drop below the grid
  // if the scale started at the target's minimum.
  expect(Math.max(...figures.dots)).toBeLessThanOrEqual(Math.max(...figures.grid) + 0.5);
  expect(figures.strokes).toHaveLength(2);
  // A set drops repeats, so two lines sharing one stroke would leave a size of 1.
  expect(new Set(figures.strokes).size).toBe(2);
  await page.setViewportSize({ width: 390, height: 844 });
  await shoot(page, `graph-tests-two-${scheme}`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await shoot(page, `graph-tests-two-desktop-${scheme}`);
  // Back to the phone's size, because the caller takes its next picture without setting one.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Waits a fixed 600 ms so that transitions under way can finish, then saves the full page. Nothing
 * is asserted here, so a picture taken too early would not fail the test. Callers put the scheme
 * in the name to keep the light and dark runs from overwriting each other's pictures.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: screenshotPath(name), fullPage: true });
}

test.each(["light", "dark"] as const)(
  "the history's analysis: the graphs menu, the demand analysis and each graph with a picked range (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    // Scheme and time make the address new for each run, so the account holds only the logs seeded
    // below and exact dot counts are possible.
    const email = `gina-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    await seedLogs(baseUrl, email, password);
    // The logs were written past the open page, so it is loaded again before anything is read from
    // them. The pool's name showing afterwards tells that the app is up and still signed in.
    await page.reload();
    await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();

    // The history tab's "Analysis" opens the menu.
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByTestId("period-summary").getByRole("button", { name: "Analysis View Charts" }).click();
    // A locator is looked up anew at each use, so this one still works after screens have been
    // opened over the menu and left again. The same goes for the graph, chart and usage locators
    // below.
    const menu = page.getByTestId("graphs-and-analysis");
    await menu.getByRole("heading", { name: "Graphs and Analysis" }).waitFor();
    await menu.getByRole("button", { name: /Chem Additions \(liquid\)/ }).waitFor();
    await shoot(page, `graphs-menu-${scheme}`);

    // The demand analysis of free chlorine, weekly.
    await menu.getByRole("button", { name: /Chemical Demand/ }).click();
    const analysis = page.getByTestId("analysis-screen");
    await analysis.getByText("Size: 15,000 gallons", { exact: true }).waitFor();
    await analysis.getByRole("checkbox", { name: "Free Chlorine", exact: true }).click();
    await analysis.getByText("Average Over Period").waitFor();
    // Seeing "per month" first proves the starting period, so the "per week" after the click can
    // only come from the switch.
    await analysis.getByTestId("usage-analysis").getByText("per month").waitFor();
    await analysis.getByRole("radio", { name: "WEEKLY" }).click();
    await analysis.getByTestId("usage-analysis").getByText("per week").waitFor();
    // Only the shape is checked: the amount has to start with a digit, while its value is left
    // open.
    await analysis
      .getByTestId("usage-equivalent")
      .getByText(/^Equivalent to adding \d.* per weekly$/)
      .waitFor();
    // The 40 ppm is the cyanuricAcid value that every seeded test carries.
    await analysis.getByText("This calculation factors in your CYA level of 40 ppm").waitFor();
    await shoot(page, `analysis-${scheme}`);
    await page.setViewportSize({ width: 1280, height: 900 });
    await shoot(page, `analysis-desktop-${scheme}`);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole("button", { name: "Back" }).click();

    // The test results: the first visible test drawn; checking free chlorine adds its line.
    await menu.getByRole("button", { name: /Test Results/ }).click();
    const graph = page.getByTestId("graph-screen");
    const chart = graph.getByTestId("test-level-chart");
    await chart.locator(".recharts-surface").waitFor();
    // count() answers at once without waiting, so the chart's surface is awaited first. Otherwise
    // a zero could just mean that the screen had not been drawn yet.
    expect(await graph.getByRole("button", { name: "Show line chart" }).count()).toBe(0);
    await chart.getByRole("checkbox", { name: "Free Chlorine" }).check();
    // At least four, one for each seeded test. The number is open upwards because the test drawn
    // at the start may have dots of its own beside free chlorine's.
    await expect.poll(() => chart.locator(".recharts-line-dots circle").count()).toBeGreaterThanOrEqual(4);
    await chart.getByText("Select up to 2 items").waitFor();
    // pH joins free chlorine, in a colour of its own.
    await chart.getByRole("checkbox", { name: "pH", exact: true }).check();
    // Two lines with a dot for each of the four tests make 2 × 4 = 8. A third line with dots would
    // push the count past that, so this also holds the limit of two items.
    await expect.poll(() => chart.locator(".recharts-line-dots circle").count()).toBe(8);
    await checkTestChart(page, scheme);
    await shoot(page, `graph-tests-${scheme}`);
    await page.setViewportSize({ width: 1280, height: 900 });
    await shoot(page, `graph-tests-desktop-${scheme}`);
    await page.setViewportSize({ width: 390, height: 844 });

    // A picked range: from the first of this month to today.
    await graph.getByTestId("range-selection").getByRole("button").first().click();
    const dialog = page.getByRole("dialog");
    const today = new Date();
    // Without the exact match, "1" would also match cells such as 10 or 21.
    await dialog.getByRole("gridcell", { name: "1", exact: true }).click();
    // On the first of the month both ends are the same day, so a second click is skipped and the
    // range reads "Single day". On the 14th the range counts both ends and reads "14 days".
    if (today.getDate() > 1) {
      await dialog.getByRole("gridcell", { name: String(today.getDate()), exact: true }).click();
    }
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await graph.getByText(today.getDate() === 1 ? "Single day" : `${today.getDate()} days`).waitFor();
    await page.getByRole("button", { name: "Back" }).click();

    // Liquid additions: bars first, then the line, and back; a new opening resets the range.
    await menu.getByRole("button", { name: /Chem Additions \(liquid\)/ }).click();
    const usage = page.getByTestId("usage-chart");
    await usage.getByText("Liquid Additions").waitFor();
    // The two-month default: from 60 days before the first of the month through today.
    const twoMonthStart = new Date(today.getFullYear(), today.getMonth(), 1 - 60);
    const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    // Both ends count, hence the added 1: on the 15th the start lies 60 + 14 = 74 days back, which
    // gives 75 days. Rounding absorbs the hour that a clock change adds to or takes from the
    // difference.
    const twoMonthDays = Math.round((todayStart.getTime() - twoMonthStart.getTime()) / 86_400_000) + 1;
    await graph.getByText(`${twoMonthDays} days`, { exact: true }).waitFor();
    await usage.getByRole("checkbox", { name: "Liquid Chlorine 10%" }).waitFor();
    // Only one bar is required, as the number of bars is not fixed here. The line view below has
    // to show one dot for each of the three liquid additions, 30, 29 and 14 days back, which the
    // default range covers on any day of the month.
    await expect.poll(() => usage.locator(".recharts-bar-rectangle path").count()).toBeGreaterThanOrEqual(1);
    await shoot(page, `graph-liquid-bars-${scheme}`);
    await graph.getByRole("button", { name: "Show line chart" }).click();
    await expect.poll(() => usage.locator(".recharts-line-dots circle").count()).toBe(3);
    await shoot(page, `graph-liquid-line-${scheme}`);
    await graph.getByRole("button", { name: "Show bar chart" }).click();
    // The button offers the other view, so its line label coming back shows that the bars are
    // drawn again.
    await graph.getByRole("button", { name: "Show line chart" }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();

    await menu.getByRole("button", { name: /Chem Additions \(solid\)/ }).click();
    await usage.getByText("Powder or Granule Additions").waitFor();
    await usage.getByRole("checkbox", { name: "Cal-Hypo 65%" }).waitFor();
    await shoot(page, `graph-solid-${scheme}`);
    // The test results again, reloaded: the chart draws again from the stored logs.
    await page.getByRole("button", { name: "Back" }).click();
    await menu.getByRole("button", { name: /Test Results/ }).click();
    // Reloads on the graph screen itself and goes on without navigating, so the screen has to come
    // back by its own address. check() leaves a ticked box alone, so the steps below hold whether
    // or not the selection outlives the reload.
    await page.reload();
    await chart.locator(".recharts-surface").waitFor();
    await chart.getByRole("checkbox", { name: "Free Chlorine" }).check();
    await chart.getByRole("checkbox", { name: "pH", exact: true }).check();
    await expect.poll(() => chart.locator(".recharts-line-dots circle").count()).toBe(8);
    await chart.getByRole("checkbox", { name: "pH", exact: true }).uncheck();
    await expect.poll(() => chart.locator(".recharts-line-dots circle").count()).toBe(4);
    // The last checked box stays checked.
    await chart.getByRole("checkbox", { name: "Free Chlorine" }).click();
    await shoot(page, `graph-one-left-${scheme}`);
    // isChecked() reads at once, and the pause inside shoot gives the click time to take effect
    // first. The step before uses click() because uncheck() would itself fail when the box refuses
    // to change.
    expect(await chart.getByRole("checkbox", { name: "Free Chlorine" }).isChecked()).toBe(true);
    await chart.getByRole("checkbox", { name: "pH", exact: true }).check();
    await expect.poll(() => chart.locator(".recharts-line-dots circle").count()).toBe(8);
    // Checked last, so it covers page errors gathered during the whole walk.
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** The plot's edges, the texts and x positions of each value axis's labels, each line's dots and the dates. */
async function chartFigures(page: Page) {
  return page
    .getByTestId("test-level-chart")
    .locator(".recharts-surface")
    .evaluate((svg) => {
      // Edges and label positions both come from getBoundingClientRect, so they can be compared
      // directly. Without a grid both edges fall back to 0.
      const plot = svg.querySelector(".recharts-cartesian-grid")?.getBoundingClientRect();
      // One list per value axis, in document order. The second test depends on that order when it
      // names the right axis first and the left one second.
      const axes = [...svg.querySelectorAll(".recharts-yAxis-tick-labels")].map((axis) =>
        [...axis.querySelectorAll(".recharts-cartesian-axis-tick-value")].map((tick) => ({
          text: tick.textContent ?? "",
          x: tick.getBoundingClientRect().x,
        })),
      );
      // Each line's dots, told apart by their fill, the line's colour.
      const lines = new Map<string, number[]>();
      // Lines of the same colour would merge into one entry, so a caller that expects two lists
      // also checks that the colours differ.
      for (const dot of svg.querySelectorAll(".recharts-line-dots circle")) {
        const fill = dot.getAttribute("fill") ?? "";
        lines.set(fill, [...(lines.get(fill) ?? []), Number(dot.getAttribute("cy"))]);
      }
      const dates = [
        ...svg.querySelectorAll(".recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value"),
      ].map((tick) => tick.textContent ?? "");
      return { left: plot?.left ?? 0, right: plot?.right ?? 0, axes, lines: [...lines.values()], dates };
    });
}

test.each(["light", "dark"] as const)(
  "tests minutes apart: the saturation index labelled on its side, pH beside hardness on a scale of its own (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `gina-scales-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    // The dark run uses a desktop width and the light run the phone's, so the label positions are
    // checked at both sizes.
    if (scheme === "dark") await page.setViewportSize({ width: 1280, height: 900 });
    await signUpWithPool(page, baseUrl, email, password);
    // Each row reads minutes ago, pH, calcium, alkalinity. The remaining readings are the same in
    // all three tests, so the differences between them come from these columns.
    await addLogsThroughBackend(baseUrl, email, password, ({ uid }) =>
      [
        [12, 7.2, 250, 60],
        [8, 7.6, 400, 80],
        [4, 7.9, 320, 120],
      ].map(([minutesAgo, ph, calcium, alkalinity]) => ({
        userId: uid,
        updatedAt: null,
        createdAt: new Date(Date.now() - minutesAgo * 60_000),
        type: "test",
        chemicalReading: { ph, calcium, alkalinity, temp: 82, freeChlorine: 3 },
      })),
    );
    await page.reload();
    await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByTestId("period-summary").getByRole("button", { name: "Analysis View Charts" }).click();
    await page
      .getByTestId("graphs-and-analysis")
      .getByRole("button", { name: /Test Results/ })
      .click();
    const chart = page.getByTestId("test-level-chart");
    await expect.poll(() => chart.locator(".recharts-line-dots circle").count()).toBe(3);

    // The first visible test, the saturation index: several labels, all by the plot's right edge.
    expect(await chart.getByRole("checkbox", { name: "Calcite Saturation Index" }).isChecked()).toBe(true);
    let figures = await chartFigures(page);
    // Just after midnight the oldest test falls on the day before: at 00:05, 12 minutes ago is
    // 23:53 yesterday. The labels need not be clock times then, so only their uniqueness is
    // checked.
    const startSameDay = new Date(Date.now() - 12 * 60_000).getDate() === new Date().getDate();
    const checkDates = (dates: string[]) => {
      // Repeated labels shrink the set. Tests four minutes apart would repeat one day's name if
      // the axis labelled them by date.
      expect(new Set(dates).size, dates.join()).toBe(dates.length);
      if (startSameDay) for (const date of dates) expect(date).toMatch(/^\d{1,2}:\d{2}/);
    };
    checkDates(figures.dates);
    expect(figures.axes).toHaveLength(1);
    const csiLabels = figures.axes[0].filter((tick) => tick.text !== "");
    expect(csiLabels.length, csiLabels.map((tick) => tick.text).join()).toBeGreaterThanOrEqual(2);
    // One pixel of slack for rounding: with the plot ending at 340, a label starting at 339 still
    // passes.
    for (const tick of csiLabels) expect(tick.x).toBeGreaterThanOrEqual(figures.right - 1);
    await shoot(page, `graph-csi-${scheme}`);

    // Hardness and pH: each on a scale of its own, labelled on either side, pH's dots far apart.
    await chart.getByRole("checkbox", { name: "Total Hardness" }).check();
    await chart.getByRole("checkbox", { name: "pH", exact: true }).check();
    // Waits for the second axis before the figures are read again, as a single read could still
    // catch the chart with one axis.
    await expect.poll(async () => (await chartFigures(page)).axes.length).toBe(2);
    figures = await chartFigures(page);
    checkDates(figures.dates);
    const [right, left] = figures.axes;
    expect(right.filter((tick) => tick.text !== "").length).toBeGreaterThanOrEqual(2);
    expect(left.filter((tick) => tick.text !== "").length).toBeGreaterThanOrEqual(2);
    for (const tick of left) expect(tick.x).toBeLessThan(figures.left);
    expect(figures.lines).toHaveLength(2);
    // On one shared scale pH would be almost flat: it moves by 0.7 while hardness moves by 150,
    // less than half a percent as much. More than 30 pixels between the highest and lowest dot
    // therefore needs a scale of its own.
    for (const dots of figures.lines) expect(Math.max(...dots) - Math.min(...dots)).toBeGreaterThan(30);
    await shoot(page, `graph-ph-hardness-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
