/*
 * Checks the leak texts against a fixed July date, which settles both the month's name and the
 * seasonal rate. Results are written by hand rather than computed, so each case can choose which
 * account of the threshold applies. The timeline cases use bare meter readings, and the last group
 * reads the composed dialog text back into display lines.
 */
import { describe, expect, it } from "vitest";
import { formatSkeleton } from "./dateLabels";
import {
  leakExplanationText,
  leakTimeline,
  parseExplanation,
  periodName,
  thresholdExplanation,
} from "./leakTexts";
import { type LeakDetectionResult, dayMs, insufficientData } from "./waterMeterCalculations";
import type { MeterEntry } from "./waterUsage";

const july = new Date(2026, 6, 15, 12);
const days = (count: number) => count * dayMs;

/**
 * The null `message` marks a result with enough data; without it the texts would give no equation.
 */
function result(fields: Partial<LeakDetectionResult>): LeakDetectionResult {
  return {
    isPotentialLeak: false,
    currentDailyAverage: 0,
    expectedDailyAverage: 0,
    percentAboveExpected: 0,
    confidence: 0.5,
    threshold: 0,
    message: null,
    ...fields,
  };
}

describe("the threshold's account", () => {
  // The first two results have a threshold equal to the expected average, which rules out the
  // history form. The rate is then worked out anew: 45 × 3.0 = 135 from the volume, 33.75 × 2.5 =
  // 84.375 without one. In the third, 40 is above 20, so the history's 20 is used although a
  // volume is given.
  it.each<[string, LeakDetectionResult, number, number | null, string]>([
    [
      "from the volume",
      result({ threshold: 135, expectedDailyAverage: 135 }),
      30,
      20000,
      "135 gallons/day = 45 gal./day (0.2% of pool, July rate) × 3.0x",
    ],
    [
      "typical, without a volume",
      result({ threshold: 84.375, expectedDailyAverage: 84.375 }),
      90,
      null,
      "84 gallons/day = 34 gal./day (typical pool baseline, July rate) × 2.5x",
    ],
    [
      "from the history",
      result({ threshold: 40, expectedDailyAverage: 20 }),
      180,
      20000,
      "40 gallons/day = 20 gal./day (your average) × 2.0x",
    ],
  ])("%s", (_, leak, period, volume, text) => {
    expect(thresholdExplanation(leak, days(period), volume, july)).toBe(text);
  });

  it("takes a southern pool's July as its winter", () => {
    const leak = result({ threshold: 63, expectedDailyAverage: 63 });
    // The negative latitude lowers the July rate from 45 to 21 gallons a day, and 21 × 3.0 = 63.
    expect(thresholdExplanation(leak, days(30), 20000, july, -33.9)).toBe(
      "63 gallons/day = 21 gal./day (0.1% of pool, July rate) × 3.0x",
    );
  });

  it("says there is not enough data instead of an equation", () => {
    expect(thresholdExplanation(insufficientData, days(30), 20000, july)).toBe(
      "Insufficient data for leak detection",
    );
    expect(thresholdExplanation(null, days(30), 20000, july)).toBe("");
  });

  it.each([
    [30, "1 month"],
    [90, "3 months"],
    [180, "6 months"],
    [365, "1 year"],
  ])("a period of %s days is named %s", (period, name) => {
    expect(periodName(days(period))).toBe(name);
  });
});

describe("the usage timeline", () => {
  const start = new Date(july.getTime() - days(10));
  // With no additions given, use comes from the rise between readings.
  const at = (day: number, gallons: number): MeterEntry => ({
    createdAt: new Date(start.getTime() + days(day)),
    gallons,
    gallonsAddition: null,
  });
  const date = (day: number) => formatSkeleton(new Date(start.getTime() + days(day)), "yMMMd");

  it("closes a run when the rate falls back to the threshold", () => {
    // The rates are 150, 20 and 5 gallons a day. The run opens at day 0 and ends at day 3, the log
    // that closes the first calm interval, not at day 2.
    const logs = [at(0, 1000), at(2, 1300), at(3, 1320), at(5, 1330)];
    expect(leakTimeline(logs, days(30), 50, july)).toBe(`• Elevated usage from ${date(0)} to ${date(3)}`);
  });

  it("ends with a run still open", () => {
    // The last interval uses 180 gallons in two days, 90 a day, so a second run opens at day 3 and
    // no later log closes it.
    const logs = [at(0, 1000), at(2, 1300), at(3, 1320), at(5, 1500)];
    expect(leakTimeline(logs, days(30), 50, july)).toBe(
      `• Elevated usage from ${date(0)} to ${date(3)}\n• Elevated usage started around ${date(3)} (ongoing)`,
    );
  });

  // 95 gallons over 1.9 days is exactly 50, which isn't above the threshold; whole days would have
  // made it 95. Over half a day, 60 gallons count as 60 a day and not 120.
  it.each([
    ["1.9 days divide as 1.9", [at(0, 1000), at(1.9, 1095)], 50, false],
    ["less than a day divides by one", [at(0, 1000), at(0.5, 1060)], 50, true],
  ])("%s", (_, logs, threshold, elevated) => {
    expect(leakTimeline(logs, days(30), threshold, july).startsWith("• Elevated")).toBe(elevated);
  });

  it("says when there is nothing to show", () => {
    expect(leakTimeline([], days(30), 50, july)).toBe("No data available for the selected 1 month period.");
    expect(leakTimeline([at(0, 1000), at(5, 1010)], days(30), 50, july)).toBe(
      "No significant periods of elevated usage detected in the selected timeframe.",
    );
  });
});

describe("the explanation dialog", () => {
  it("is composed of headed parts, rendered as headings, bullets and body lines", () => {
    // Threshold and expected average are equal, so the normal use comes from the volume, 45
    // gallons a day, and the loss reads 200 - 45 = 155.
    const leak = result({
      isPotentialLeak: true,
      currentDailyAverage: 200,
      threshold: 135,
      expectedDailyAverage: 135,
    });
    const text = leakExplanationText(leak, [], days(30), 20000, july);
    const lines = parseExplanation(text);
    expect(lines.filter((line) => line.kind === "heading").map((line) => line.text)).toEqual([
      "Current Water Usage",
      "How We Calculate Your Threshold",
      "What This Means",
      "Usage Timeline",
    ]);
    expect(text).toContain("Your pool is using 200 gallons/day");
    expect(text).toContain("Your pool is losing about 155 gal. more per day than expected.");
  });

  it.each([
    ["**Usage Timeline**", { kind: "heading", text: "Usage Timeline" }],
    ["**only starts", { kind: "body", text: "**only starts" }],
    ["• a run", { kind: "bullet", text: "a run" }],
  ])("reads %j as %j", (line, parsed) => {
    expect(parseExplanation(line)).toEqual([{ ...parsed, id: 0 }]);
  });

  it("skips empty lines", () => {
    // The ids are positions in the split text, so the empty line leaves a gap.
    expect(parseExplanation("a\n\nb").map((line) => line.id)).toEqual([0, 2]);
  });
});
