/*
 * Checks the additions chart's arithmetic at one fixed noon: which bars a period gets, how each
 * log's gallons are split among them, and how rates turn into labels, colours and verdicts. The
 * inputs sit on or beside the limits where the code switches branch, so moving a limit shows up as
 * a failing row.
 */
import { describe, expect, it } from "vitest";
import {
  type Rgb,
  additionPoints,
  amber,
  barColor,
  barLabel,
  blend,
  coveredDays,
  goodGreen,
  leakOrange,
  periodText,
  usageVerdict,
} from "./additionsBuckets";
import { dayMs } from "./waterMeterCalculations";
import type { MeterEntry } from "./waterUsage";

const now = new Date(2026, 6, 15, 12);
const days = (count: number) => count * dayMs;
const ago = (d: number) => new Date(now.getTime() - days(d));
/**
 * `gallons` defaults to null, which makes an entry with an added amount but no meter reading.
 */
const log = (daysAgo: number, gallonsAddition: number | null, gallons: number | null = null): MeterEntry => ({
  createdAt: ago(daysAgo),
  gallons,
  gallonsAddition,
});
const teal: Rgb = [0, 150, 136];

describe("the chart's bars", () => {
  it.each([
    [30, 4, 28],
    [60, 12, 84],
    [180, 12, 168],
  ])("a period of %s days has %s bars covering %s days", (period, bars, covered) => {
    // One log with water is enough, as the number of bars depends on the period and not on the
    // logs. Twelve weekly bars are built for 30 days too, but just the last four are returned: 4 ×
    // 7 = 28.
    const points = additionPoints([log(1, 10)], days(period), now);
    expect(points).toHaveLength(bars);
    expect(points.at(-1)?.end).toEqual(now);
    expect(coveredDays(points, days(period))).toBe(covered);
  });

  it("a year has the current calendar month and the eleven before it", () => {
    const points = additionPoints([log(1, 10)], days(365), now);
    expect(
      points.map((point) => [point.date.getFullYear(), point.date.getMonth(), point.date.getDate()]),
    ).toEqual([
      ...[7, 8, 9, 10, 11].map((month) => [2025, month, 1]),
      ...[0, 1, 2, 3, 4, 5, 6].map((month) => [2026, month, 1]),
    ]);
    expect(coveredDays(points, days(365))).toBe(365);
  });

  it("spreads a first log's water over the week before it, 10 gallons a day for 70", () => {
    // With no earlier log the water starts 7 days before its own: from 10.5 to 3.5 days ago. The
    // week boundary at 7 days halves that, giving 3.5 days × 10 gallons to each side.
    const points = additionPoints([log(3.5, 70)], days(30), now);
    expect(points.map((point) => point.amount)).toEqual([0, 0, 35, 35]);
    expect(points.map((point) => point.cumulative)).toEqual([0, 0, 35, 70]);
  });

  it("spreads a reading's rise over the time since the log before it, counted once", () => {
    // The rise of 280 runs from the estimate 9 days ago to the reading 5 days ago: 2 days in each week.
    const logs = [log(20, 0, 1000), log(9, null), log(5, 280, 1280)];
    // The 280 is present both as the addition and as the rise from 1000 to 1280. Counted once it
    // is 70 gallons a day over four days, so 140 a week.
    const points = additionPoints(logs, days(30), now);
    expect(points.map((point) => point.amount)).toEqual([0, 0, 140, 140]);
  });

  it("puts a log made in the same minute as the one before into the bar holding its time", () => {
    // The interval is zero minutes long, so there is nothing to divide by; all 40 go to the bar
    // from 14 to 7 days ago.
    const points = additionPoints([log(10, 0, 500), log(10, 40)], days(30), now);
    expect(points.map((point) => point.amount)).toEqual([0, 0, 40, 0]);
  });

  it("drops water from before the first bar and gives bars of nothing for logs without water", () => {
    // This water falls 47 to 40 days ago, in weekly buckets that are cut off before the last four
    // are returned.
    expect(additionPoints([log(40, 500)], days(30), now).map((point) => point.amount)).toEqual([0, 0, 0, 0]);
    expect(additionPoints([log(2, 0, 100), log(1, 0, 100)], days(30), now)).toHaveLength(4);
    expect(additionPoints([], days(30), now)).toEqual([]);
  });

  it.each([
    [30, /^[A-Z][a-z]{2} \d{1,2}$/],
    [60, /^\d{1,2}\/\d{1,2}$/],
    [365, /^[A-Z][a-z]{2}$/],
  ])("labels the bars of %s days like %s", (period, pattern) => {
    expect(barLabel(ago(3), days(period))).toMatch(pattern);
  });

  it("names a month's last week and the next one's by their dates", () => {
    const labels = [new Date(2026, 10, 30), new Date(2026, 11, 7)].map((start) => barLabel(start, days(30)));
    expect(labels).toEqual(["Nov 30", "Dec 7"]);
  });
});

describe("the chart's texts and colours", () => {
  it.each([
    [5, "5 days"],
    [30, "4 weeks"],
    [90, "3 months"],
    [180, "6 months"],
    [365, "12 months"],
    [400, "1 year"],
    [731, "2 years"],
  ])("a period of %s days reads %s", (period, text) => {
    expect(periodText(days(period))).toBe(text);
  });

  // Neighbouring blends meet at 50, 100 and 150, so the colour doesn't jump there. For 175 the
  // share is (175 - 150) / 50 = 0.5.
  it.each<[number, Rgb]>([
    [0, goodGreen],
    [10, goodGreen],
    [49, goodGreen],
    [50, goodGreen],
    [75, blend(goodGreen, teal, 0.5)],
    [100, teal],
    [125, blend(teal, amber, 0.5)],
    [150, amber],
    [175, blend(amber, leakOrange, 0.5)],
    [200, leakOrange],
    [201, leakOrange],
  ])("a rate of %s against an average of 100 takes %j", (rate, color) => {
    expect(barColor(rate, 100, teal)).toEqual(color);
  });

  it("colours every bar teal without an average", () => {
    expect(barColor(500, 0, teal)).toEqual(teal);
  });

  it("blends each channel, rounding halves away from zero and clamping the share", () => {
    // The halves are 127.5, 0.5 and 1.5, which round to 128, 1 and 2.
    expect(blend([0, 0, 0], [255, 1, 3], 0.5)).toEqual([128, 1, 2]);
    expect(blend([10, 10, 10], [20, 20, 20], 2)).toEqual([20, 20, 20]);
    expect(blend([10, 10, 10], [20, 20, 20], -1)).toEqual([10, 10, 10]);
  });

  it.each<[number, number | null, string]>([
    [250, 100, " ⚠️ 2x+ Above Average"],
    [160, 100, " ⚠️ High Usage"],
    [40, 100, " ✓ Low Usage"],
    [100, 100, " ✓ Normal"],
    [250, 0, ""],
    [0, 0, ""],
    [250, null, ""],
  ])("a selected rate of %s against an average of %s reads %j", (rate, average, text) => {
    expect(usageVerdict(rate, average).text).toBe(text);
  });
});
