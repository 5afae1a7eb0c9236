/*
 * Checks the numbers behind the history charts without drawing anything: axis ranges, ticks, plot
 * widths, series colours, check boxes, usage points and bars. The value axis cases turn readings
 * into bands with targetBands and pass those on to the range, axis and scale functions. The usage
 * cases start from logs, which go through a LogOrganizer before colours, selection, lines and bars
 * are taken from it in that order. Dates are built in local time, as the day and month labels are.
 */
import { differenceCiede2000 } from "culori";
import { describe, expect, it } from "vitest";
import { ProductForm, ProductType, UnitType } from "../../chemistry";
import { DateRange } from "../../kit/helpers";
import type { WaterLog } from "../../logs";
import { colorMap } from "../../kit/helpers";
import { dateTicks, neutralSeriesColor, seriesColor, toggledSelection } from "./chartFigures";
import { LogOrganizer, ReadingDataPoint } from "./logOrganizer";
import {
  initialTestSelection,
  lowestDrawn,
  targetBands,
  testChartWidth,
  testTooltipValue,
  valueAxis,
  valueLabelStep,
  valueScales,
  verticalRange,
} from "./testLevelChart";
import { additionAt, day, poolShowing, testAt } from "./testKit";
import {
  barChartWidth,
  displayUnit,
  lineChartWidth,
  maxBaseUnits,
  monthYearMap,
  refreshColorsAndSelections,
  usageBars,
  usageLines,
} from "./usageChart";

/**
 * Takes the targets as low, high, while the constructor wants high first. All points share one
 * instant, so the "newest" reading in these cases is the first in the list.
 */
const point = (value: number, low: number, high: number) =>
  new ReadingDataPoint(new Date(0), value, high, low);
/**
 * Names the tests "test 0", "test 1" and so on by argument position; the scale cases compare these
 * names.
 */
const bands = (...tests: ReadingDataPoint[][]) =>
  targetBands(new Map(tests.map((points, i) => [`test ${i}`, points])), new Map());
/**
 * Sorts a copy newest first, so a case may list its logs in any order.
 */
const organizer = (logs: WaterLog[], range: DateRange) =>
  new LogOrganizer(
    [...logs].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
    poolShowing(["fc"]),
    range,
  );

describe("test level chart figures", () => {
  // The expected tops are 1.2 times the highest value, be it a reading or a target: 8 gives 9.6,
  // and the target 0.3 gives 0.36 although the highest reading is 0.1. The bottoms that are not 0
  // lie 30% of the lowest value's size below it: 1 gives 0.7 and -0.4 gives -0.52.
  it.each([
    ["free chlorine, targets 1 and 5, readings 2 and 8", [point(8, 1, 5), point(2, 1, 5)], 9.6, 0.7, 1],
    ["readings up to 400", [point(400, 0, 1), point(250, 0, 1)], 480, 0, 200],
    [
      "saturation index down to -0.4, targets -0.3 and 0.3",
      [point(0.1, -0.3, 0.3), point(-0.4, -0.3, 0.3)],
      0.36,
      -0.52,
      1,
    ],
  ])("%s", (_name, points, top, bottom, labelStep) => {
    const range = verticalRange(bands(points));
    expect(range.top).toBeCloseTo(top, 10);
    expect(range.bottom).toBeCloseTo(bottom, 10);
    // The step depends on the top alone, so a plot only 0.36 high still gets 1.
    expect(valueLabelStep(range.top)).toBe(labelStep);
  });

  it("runs from 0 to 1.2 without readings, and grids a plot over 350 at multiples of 100", () => {
    expect(verticalRange(bands([]))).toEqual({ top: 1.2, bottom: 0 });
    expect(valueAxis({ top: 480, bottom: 0 })).toEqual({
      ticks: [0, 200, 400],
      grid: [0, 100, 200, 300, 400],
      bottom: 0,
    });
  });

  // The last two columns are the axis bottom and the lowest grid line, which need not meet: with a
  // lowest value of 0.5 the plot starts at 0.35 and its first line is at 0.5.
  it.each([
    ["free chlorine 0.5 under targets 1 to 3", [point(2, 1, 3), point(0.5, 1, 3)], 0.35, 0.5],
    ["free chlorine, targets 1 and 5, readings 2 and 8", [point(8, 1, 5), point(2, 1, 5)], 0.7, 1],
    ["alkalinity 80 to 120 with the same targets", [point(120, 80, 120), point(80, 80, 120)], 50, 50],
    ["readings of 50 and 400", [point(400, 0, 500), point(50, 60, 500)], 0, 0],
    ["saturation index down to -0.4", [point(0.1, -0.3, 0.3), point(-0.4, -0.3, 0.3)], -0.52, -0.5],
  ])("grids the plot down to its lowest value: %s", (_name, points, bottom, lowestLine) => {
    const drawn = bands(points);
    const range = verticalRange(drawn);
    // Without drawn values there is no lowest one, and the range's bottom takes its place.
    const lowest = lowestDrawn(drawn) ?? range.bottom;
    const axis = valueAxis(range, lowest);
    expect(axis.bottom).toBeCloseTo(bottom, 10);
    expect(axis.grid[0]).toBeCloseTo(lowestLine, 10);
    // The lowest value needs a line at or under it to be read against, and that line must still be
    // inside the plot.
    expect(axis.grid[0]).toBeLessThanOrEqual(lowest);
    expect(axis.grid[0]).toBeGreaterThanOrEqual(axis.bottom);
    // Lines all the way up, not only the lowest.
    expect(axis.grid.at(-1)).toBeGreaterThanOrEqual(Math.max(...points.map((p) => p.value)) / 2);
  });

  it.each([
    ["saturation index all negative", [point(-0.3, -0.3, 0.3), point(-0.8, -0.3, 0.3)]],
    ["saturation index crossing 0", [point(0.1, -0.3, 0.3), point(-0.4, -0.3, 0.3)]],
    ["targets and readings all under 0", [point(-0.2, -0.5, -0.1), point(-0.6, -0.5, -0.1)]],
    ["a tiny span", [point(0.02, 0.01, 0.03), point(0.015, 0.01, 0.03)]],
    ["pH", [point(7.8, 7.2, 7.8), point(7.4, 7.2, 7.8)]],
    ["free chlorine", [point(8, 1, 5), point(2, 1, 5)]],
    ["hardness up to 400", [point(400, 200, 400), point(250, 200, 400)]],
  ])("labels its value axis with at least two texts over the drawn values: %s", (_name, points) => {
    // A single test has a single scale, so the first is the whole result.
    const [scale] = valueScales(bands(points));
    const { ticks, bottom } = scale.axis;
    const values = points.flatMap((p) => [p.value, p.low, p.high]);
    expect(scale.range.top).toBeGreaterThan(Math.max(...values));
    expect(bottom).toBeLessThanOrEqual(Math.min(...values));
    // 0 is not counted: with labels 1 apart, a plot from -0.52 to 0.36 would show 0 alone, which
    // tells nothing of its scale.
    expect(ticks.filter((tick) => tick !== 0).length, ticks.join()).toBeGreaterThanOrEqual(2);
    expect(ticks.length).toBeLessThanOrEqual(11);
    for (const tick of ticks) {
      // The slack absorbs floating-point error in ticks such as multiples of 0.1.
      expect(tick).toBeGreaterThanOrEqual(bottom - 1e-9);
      expect(tick).toBeLessThanOrEqual(scale.range.top + 1e-9);
    }
  });

  // The last column is the number of scales. On one axis up to 480, pH targets of 7.2 to 7.8 would
  // span 0.6, about a thousandth of the height.
  it.each([
    ["pH beside hardness up to 400", [point(7.8, 7.2, 7.8)], [point(400, 200, 400)], 2],
    ["a saturation index beside free chlorine", [point(3, 1, 5)], [point(-0.2, -0.3, 0.3)], 2],
    ["pH beside free chlorine", [point(7.5, 7.2, 7.8)], [point(3, 1, 5)], 1],
    ["free chlorine beside cyanuric acid of 40", [point(3, 1, 5)], [point(40, 30, 50)], 1],
  ])("gives two tests a scale each only when their sizes lie far apart: %s", (_n, a, b, count) => {
    const scales = valueScales(bands(a, b));
    expect(scales.map((scale) => scale.tests)).toEqual(
      count === 1 ? [["test 0", "test 1"]] : [["test 0"], ["test 1"]],
    );
    // Apart, each test's readings and targets span at least a tenth of its own scale's height.
    for (const [i, points] of count === 1 ? [] : [a, b].entries()) {
      // Scales come in the order of their tests, so index i pairs each with its own points.
      const scale = scales[i];
      const values = points.flatMap((p) => [p.value, p.low, p.high]);
      const height = scale.range.top - scale.axis.bottom;
      // For pH the values span 0.6, so its plot must be less than 6 high: an axis starting at 0
      // would fail here.
      expect((Math.max(...values) - Math.min(...values)) / height).toBeGreaterThan(0.1);
    }
  });

  it("takes a band's targets from the newest reading", () => {
    // The targets are the first point's 2 and 6, while min and max run over both readings and
    // leave the targets out.
    expect(bands([point(3, 2, 6), point(1, 1, 5)])[0]).toMatchObject({ low: 2, high: 6, min: 1, max: 3 });
  });

  // 200 days give 120 × (200 / 30 + 1) = 920. 45 days give only 300, so the screen's 390 wins.
  it.each([
    ["the oldest test 200 days before the end", 200, 390, 920],
    ["45 days on a screen 390 wide", 45, 390, 390],
  ])("is 120 wide a month: %s", (_name, days, screen, width) => {
    const end = new Date(2026, 6, 1);
    // The range starts 300 days back, which would make 1320; the width has to count from the
    // oldest test instead.
    const range = new DateRange(new Date(end.getTime() - 300 * day), end);
    const logs = [
      testAt(new Date(end.getTime() - days * day), { freeChlorine: 2 }),
      testAt(new Date(end.getTime() - day), { freeChlorine: 3 }),
    ];
    expect(testChartWidth(organizer(logs, range), screen)).toBeCloseTo(width, 10);
  });

  it("colours tests in the pool's order, the twelfth with entry 0 again, and shows the first", () => {
    const names = Array.from({ length: 12 }, (_, i) => `test ${i}`);
    const { colors, selection } = initialTestSelection(names);
    expect([...selection.values()].filter(Boolean)).toHaveLength(1);
    expect(selection.get("test 0")).toBe(true);
    // Index 11 is the twelfth name, where the eleven colours start over.
    expect(colors.get("test 11")).toBe(seriesColor(0));
    // Each of entries 0 to 10 once in eleven, entry 11 never.
    const eleven = new Set(names.slice(0, 11).map((name) => colors.get(name)));
    expect(eleven).toEqual(new Set(Array.from({ length: 11 }, (_, i) => colorMap[i])));
  });

  it("keeps the colours of a pool's first seven tests apart", () => {
    const difference = differenceCiede2000();
    // Drops the alpha byte and pads to six digits, so 0xff0000ff becomes "#0000ff" and not "#ff".
    const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
    const first = Array.from({ length: 7 }, (_, k) => hex(seriesColor(k)));
    for (const [i, a] of first.entries()) {
      // Starting after `i` compares each of the 21 pairs once and no colour with itself.
      for (const b of first.slice(i + 1)) expect(difference(a, b), `${a} and ${b}`).toBeGreaterThan(20);
    }
  });

  // "ends" is not a unit but the day unit's fallback to the span's two ends.
  it.each([
    ["three weeks", 21, "day"],
    ["a day and a half", 1.5, "ends"],
    ["200 days", 200, "month"],
    ["tests minutes apart", 5 / (24 * 60), "time"],
    ["a morning and an evening", 0.4, "time"],
  ])("labels dates along %s, no label twice", (_name, days, kind) => {
    const from = new Date(2026, 5, 10, 10).getTime();
    // From 10:00 on 10 June, a day and a half reaches 22:00 on the 11th and holds one midnight,
    // too few for day labels, so the ends are used. 0.4 days end at 19:36 the same day, hence
    // times. Three weeks on 390 have room for four steps, so midnights come six days apart.
    const to = from + days * day;
    const { ticks, unit } = dateTicks(from, to, 390);
    expect(unit).toBe(kind === "ends" ? "day" : kind);
    if (kind === "ends" || kind === "time") expect(ticks).toEqual([from, to]);
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    // Labels of a unit are equal only for positions in the same day (or minute, for times).
    const label = (t: number) =>
      unit === "time" ? Math.floor(t / 60_000) : new Date(t).toDateString() + (unit === "month" ? t : "");
    expect(new Set(ticks.map(label)).size).toBe(ticks.length);
    for (const tick of ticks) {
      expect(tick).toBeGreaterThanOrEqual(from);
      expect(tick).toBeLessThanOrEqual(to);
      // Only these ticks are midnights; the fallback keeps the span's own hours.
      if (kind === "day") expect(new Date(tick).getHours()).toBe(0);
    }
  });

  it.each([
    ["a single test", 0],
    ["two tests in the same minute", 20_000],
  ])("labels %s once, by its time", (_name, apart) => {
    // Starts on a full minute, so 20 seconds later is still 10:05 and the first test's tick stands
    // for both.
    const at = new Date(2026, 5, 10, 10, 5).getTime();
    expect(dateTicks(at, at + apart, 390)).toEqual({ ticks: [at], unit: "time" });
  });

  // At most two decimals and no padding zeros: 2.456 reads 2.46 and 7.4 stays 7.4. The unit
  // follows the test's name, and pH has none.
  it.each([
    ["Free Chlorine", 2.456, "2.46 ppm"],
    ["pH", 7.4, "7.4"],
    ["Phosphates", 200, "200 ppb"],
  ])("a %s tooltip reads %s as its unit", (name, value, text) => {
    expect(testTooltipValue(name, value as number)).toBe(text);
  });
});

describe("selection boxes", () => {
  // Keys k0, k1 and so on follow the arguments. The map's order matters, since it decides which
  // checked box counts as first.
  const selection = (...checked: boolean[]) => new Map(checked.map((on, i) => [`k${i}`, on]));

  // The last column is the flags afterwards, or null when the click changes nothing. In the third
  // case two boxes are already checked, so setting k0 unchecks k1, the first checked one other
  // than k0 itself.
  it.each([
    ["the last checked box stays checked", selection(false, true), "k1", false, 2, null],
    ["a second of 2 joins the first", selection(true, false, false), "k1", true, 2, [true, true, false]],
    [
      "a third of 2 unchecks the first checked",
      selection(false, true, true),
      "k0",
      true,
      2,
      [true, false, true],
    ],
    [
      "a sixth of 5 unchecks the first",
      selection(true, true, true, true, true, false),
      "k5",
      true,
      5,
      [false, true, true, true, true, true],
    ],
    ["unchecking one of two", selection(true, true), "k0", false, 2, [false, true]],
  ])("%s", (_name, before, key, value, max, after) => {
    const next = toggledSelection(before, key, value, max);
    expect(next === null ? null : [...next.values()]).toEqual(after);
  });
});

describe("usage chart figures", () => {
  // Noon keeps an addition well away from the midnights that separate days and months.
  const march = (date: number) => new Date(2026, 2, date, 12);

  it("groups every month the range touches, the first one partial, the end's midnight not", () => {
    const range = new DateRange(new Date(2026, 2, 15), new Date(2026, 5, 15));
    expect(monthYearMap(range)).toEqual([
      { year: 2026, month: 3 },
      { year: 2026, month: 4 },
      { year: 2026, month: 5 },
      { year: 2026, month: 6 },
    ]);
    // The range ends at midnight on 1 February, which is excluded, so February gets no group.
    // Months here count from 1, while the Date arguments count from 0.
    expect(monthYearMap(new DateRange(new Date(2025, 11, 1), new Date(2026, 1, 1)))).toEqual([
      { year: 2025, month: 12 },
      { year: 2026, month: 1 },
    ]);
  });

  it("draws 64 and 32 fl oz of a month as two points and one bar of their sum", () => {
    const range = new DateRange(new Date(2026, 2, 15), new Date(2026, 5, 15));
    // The 500 of 1 March falls before the range starts on the 15th and must not reach the unit,
    // the points or the bar.
    const o = organizer(
      [additionAt(march(20), 64), additionAt(march(22), 32), additionAt(march(1), 500)],
      range,
    );
    const { colors, selection } = refreshColorsAndSelections(o, ProductForm.liquid, new Map(), new Map());
    const unit = displayUnit(ProductForm.liquid, maxBaseUnits(o, selection));
    expect(unit).toBe(UnitType.liquidCup);
    // A cup is 8 fl oz, so 64 and 32 become 8 and 4, oldest first.
    expect(usageLines(o, selection, colors, unit)[0].points.map((p) => p.y)).toEqual([8, 4]);
    // March's bar is 8 + 4 = 12. Only the partial first month has a starting day; June, cut off at
    // its end, has none.
    const { months, maxY } = usageBars(o, ProductForm.liquid, selection, colors, unit);
    expect(months.map((m) => [m.month, m.fromDay, m.bars.map((b) => b.value)])).toEqual([
      [3, 15, [12]],
      [4, null, []],
      [5, null, []],
      [6, null, []],
    ]);
    // The axis ends a tenth above the tallest bar: 12 × 1.1.
    expect(maxY).toBeCloseTo(13.2, 10);
  });

  it("checks the five products with the newest additions and greys one that is not a chemical", () => {
    const range = new DateRange(march(1), march(31));
    // Dated 20 March backwards, so Liquid 0 is the newest of the seven and Liquid 6 the oldest.
    const liquids = Array.from({ length: 7 }, (_, i) =>
      additionAt(march(20 - i), 10, { name: `Liquid ${i}` }),
    );
    const skimmer = additionAt(march(25), 1, { name: "Skimmer Sock", productType: ProductType.equipment });
    const o = organizer([...liquids, skimmer], range);
    const { colors, selection } = refreshColorsAndSelections(o, ProductForm.liquid, new Map(), new Map());
    // The sock of 25 March is newer than all the liquids and takes one of the five places, leaving
    // Liquids 0 to 3 checked.
    expect([...selection]).toEqual([
      ["Skimmer Sock 10%", true],
      ...liquids.map((_, i) => [`Liquid ${i} 10%`, i < 4]),
    ]);
    // It has no entry in the colour map, so lines and bars must fall back to grey. It also uses up
    // no palette colour: Liquid 0 still gets the first.
    expect(colors.has("Skimmer Sock 10%")).toBe(false);
    expect(colors.get("Liquid 0 10%")).toBe(seriesColor(0));
    const lines = usageLines(o, selection, colors, UnitType.fluidOunces);
    expect(lines.find((line) => line.name === "Skimmer Sock 10%")?.color).toBe(neutralSeriesColor);
    const bars = usageBars(o, ProductForm.liquid, selection, colors, UnitType.fluidOunces).months[0].bars;
    expect(bars.find((bar) => bar.name === "Skimmer Sock 10%")?.color).toBe(neutralSeriesColor);
  });

  it.each([
    ["a 90-day range of bars on 390", "bar", 390],
    ["a line from an addition 60 days before the end", "line", 750],
  ])("%s", (_name, look, width) => {
    const end = new Date(2026, 6, 1);
    const range = new DateRange(new Date(end.getTime() - 90 * day), end);
    const o = organizer([additionAt(new Date(end.getTime() - 60 * day), 5)], range);
    // The bar plot's width is worked out from the range alone. The line plot counts from the
    // oldest addition: 250 × (60 / 30 + 1) = 750, where the full 90 days would give 1000.
    const found = look === "bar" ? barChartWidth(range, 390) : lineChartWidth(o, ProductForm.liquid, 390);
    expect(found).toBeCloseTo(width, 10);
  });
});
