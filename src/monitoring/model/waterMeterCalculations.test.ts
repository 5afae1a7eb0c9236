/*
 * Checks the water-meter sums, the leak threshold with its baseline and confidence, and the texts
 * for amounts. Logs are dated back from a `now` that is passed in, so season and window never
 * depend on the day the tests run. The leak tests move from too little data, through thresholds
 * worked out from volume and season, to baselines taken from earlier 30-day windows. The last
 * group repeats the seasonal sum on both sides of the equator.
 */
import { describe, expect, it } from "vitest";
import {
  WaterMeterCalculations,
  confidenceLevel,
  dayMs,
  insufficientData,
  leakThreshold,
  median,
  periodMultiplier,
} from "./waterMeterCalculations";
import type { MeterEntry } from "./waterUsage";

/**
 * July matters: the expected thresholds below include the northern summer factor of 1.5.
 */
const july = new Date(2026, 6, 15, 12);
const days = (count: number) => count * dayMs;

/** A log `daysAgo` before `now`. */
function entry(
  daysAgo: number,
  gallonsAddition: number | null,
  gallons: number | null = null,
  now = july,
): MeterEntry {
  return { createdAt: new Date(now.getTime() - days(daysAgo)), gallons, gallonsAddition };
}

/** An estimated addition of `amount` every day from `fromDay` to `toDay` days ago. */
function daily(fromDay: number, toDay: number, amount: number): MeterEntry[] {
  const logs: MeterEntry[] = [];
  // Both ends are included, so 29 to 0 makes 30 logs, oldest first. The half day keeps each log
  // clear of the window edges, which lie on whole days.
  for (let d = fromDay; d >= toDay; d--) logs.push(entry(d + 0.5, amount));
  return logs;
}

/**
 * Taken off the object and called on their own, so these functions must not rely on `this`.
 */
const { calculateTotalAdditions, calculateAverageDailyAddition, calculateStats, detectPotentialLeaks } =
  WaterMeterCalculations;

describe("the water of a list of logs", () => {
  // In the mixed case the readings rise from 100 to 160, which gives 60, and the estimate adds 40.
  // In the reset case the drop from 900 to 100 counts as nothing and the later rise gives 50.
  it.each<[string, MeterEntry[], number]>([
    ["readings 100 then 250, saved with their rise", [entry(2, 0, 100), entry(1, 150, 250)], 150],
    ["readings stored without an addition", [entry(2, null, 100), entry(1, null, 250)], 150],
    ["a reset to a lower reading adds nothing", [entry(3, 0, 900), entry(2, 0, 100), entry(1, 50, 150)], 50],
    ["estimates and readings together", [entry(3, 0, 100), entry(2, 40), entry(1, 60, 160)], 100],
    ["a negative addition counts as none", [entry(2, -20), entry(1, 30)], 30],
    ["nothing", [], 0],
  ])("%s", (_, logs, total) => {
    expect(calculateTotalAdditions(logs)).toBe(total);
    // The order given does not matter, and the list is left as it was.
    const reversed = [...logs].reverse();
    // Compared after the call, this copy would show a sort done in place on the caller's list.
    const copy = [...reversed];
    expect(calculateTotalAdditions(reversed)).toBe(total);
    expect(reversed).toEqual(copy);
  });

  it("averages over the window's whole hours, a day at least, with an hour's grace at both ends", () => {
    const start = new Date(july.getTime() - days(10));
    // 0.02 days is about 29 minutes, so the first and last logs fall just outside the window but
    // within the hour's grace. All 200 gallons count: 200 / 10 days = 20.
    const logs = [entry(10.02, 50), entry(5, 50), entry(-0.02, 100)];
    expect(calculateAverageDailyAddition(logs, start, july)).toBe(20);
    const shortStart = new Date(july.getTime() - 6 * 60 * 60 * 1000);
    // Six hours are counted as a full day, so 30 gallons give 30 a day and not 120.
    expect(calculateAverageDailyAddition([entry(0.1, 30)], shortStart, july)).toBe(30);
  });

  it("counts the window's logs strictly inside it", () => {
    const start = new Date(july.getTime() - days(30));
    // The log from 31 days back is left out: 60 + 90 = 150 gallons over 30 days is 5 a day.
    const stats = calculateStats([entry(31, 500), entry(20, 60), entry(10, 90)], start, july);
    expect(stats).toEqual({ totalAdditions: 150, averageDailyAddition: 5, count: 2 });
    expect(calculateStats([entry(31, 500)], start, july)).toEqual({
      totalAdditions: 0,
      averageDailyAddition: 0,
      count: 0,
    });
  });
});

describe("leak detection", () => {
  it.each<[string, MeterEntry[], number | null]>([
    ["one log", [entry(1, 500)], 20000],
    ["no log", [], null],
    ["logs only before the period", [entry(40, 10), entry(35, 10)], 20000],
  ])("%s gives the insufficient-data result", (_, logs, volume) => {
    const result = detectPotentialLeaks(days(30), logs, volume, july);
    // `toBe` asks for the shared constant itself, not an equal copy, so the result can be
    // recognised by identity.
    expect(result).toBe(insufficientData);
    expect(result).toMatchObject({ threshold: 8, message: "Insufficient data for leak detection" });
  });

  // 20,000 gallons × 0.15 % × 1.5 for summer × 3.0 for the period = 135. An unknown volume and a
  // volume of 0 give the same 101.25, which is what this sum yields for 15,000 gallons.
  it.each<[number | null, number]>([
    [20000, 135],
    [null, 101.25],
    [0, 101.25],
  ])(
    "in July without history a pool of %s gallons has the threshold %s over 30 days",
    (volume, threshold) => {
      const result = detectPotentialLeaks(days(30), [entry(20, 10), entry(10, 10)], volume, july);
      expect(result.threshold).toBeCloseTo(threshold, 10);
      // Without a baseline the threshold also serves as the expected average.
      expect(result.expectedDailyAverage).toBe(result.threshold);
      expect(result.message).toBeNull();
    },
  );

  // The pairs sit on both sides of each step: the lower multiplier starts exactly at 90, 180 and
  // 365 days.
  it.each([
    [89, 3.0],
    [90, 2.5],
    [179, 2.5],
    [180, 2.0],
    [364, 2.0],
    [365, 1.5],
  ])("a period of %s days has the multiplier %s", (periodDays, multiplier) => {
    expect(periodMultiplier(days(periodDays))).toBe(multiplier);
    // With a baseline of 10 given, the threshold is simply 10 × the multiplier, for example 25 at
    // 90 days; the missing volume does not matter.
    expect(leakThreshold(days(periodDays), 10, null, july)).toBeCloseTo(10 * multiplier, 10);
  });

  it("takes no baseline from 10 to 29 history logs: the first window's offset exceeds their count", () => {
    // Days 60 to 41 make 20 history logs, fewer than the first offset of 30. The threshold
    // therefore stays at the 135 worked out from volume and season, and the confidence at the
    // level for no history.
    const logs = [...daily(60, 41, 30), ...daily(29, 0, 1)];
    const result = detectPotentialLeaks(days(30), logs, 20000, july);
    expect(result.threshold).toBeCloseTo(135, 10);
    expect(result.expectedDailyAverage).toBe(result.threshold);
    expect(result.confidence).toBeCloseTo(0.7, 10);
  });

  it("with 60 history logs takes the windows at offsets 30 and 60 only", () => {
    // 29 logs of 2 a day 30–60 days ago, 29 of 4 a day 60–90 days ago, and two large ones 90–120 days ago
    // that a window at offset 90 would take.
    const history = [entry(100.5, 1000), entry(95.5, 1000), ...daily(89, 61, 4), ...daily(59, 31, 2)];
    // The case depends on exactly 60 history logs (2 + 29 + 29), so the count is checked before
    // the result.
    expect(history).toHaveLength(60);
    const result = detectPotentialLeaks(days(30), [...history, ...daily(29, 0, 3)], 20000, july);
    // The windows hold 29 × 2 = 58 and 29 × 4 = 116 gallons, each spread over 30 days: about 1.93
    // and 3.87 a day, with 2.9 midway. The threshold is then 8.7.
    expect(result.expectedDailyAverage).toBeCloseTo((58 / 30 + 116 / 30) / 2, 10);
    expect(result.threshold).toBeCloseTo(result.expectedDailyAverage * 3, 10);
    expect(result.confidence).toBeCloseTo(1, 10);
  });

  it("skips a window with a single log or with no water", () => {
    // 12 history logs: one alone 30–60 days ago, eleven without water 60–90 days ago.
    const logs = [entry(45, 300), ...daily(85, 75, 0), entry(10, 10), entry(5, 10)];
    const result = detectPotentialLeaks(days(30), logs, null, july);
    // Equal values mean that no baseline was used; 101.25 is the July threshold for a pool of
    // unknown volume.
    expect(result.expectedDailyAverage).toBe(result.threshold);
    expect(result.threshold).toBeCloseTo(101.25, 10);
  });

  it("flags a period above the threshold and says by how much", () => {
    // Both history windows hold 30 logs of 10 gallons, a baseline of 10 a day and a threshold of
    // 30. The current 60 a day is above that, by (60 − 10) / 10 = 500 % of the expected use.
    const logs = [...daily(89, 30, 10), ...daily(29, 0, 60)];
    const result = detectPotentialLeaks(days(30), logs, 20000, july);
    expect(result.expectedDailyAverage).toBeCloseTo(10, 1);
    expect(result.isPotentialLeak).toBe(true);
    // A precision of -1 accepts a difference of less than 5.
    expect(result.percentAboveExpected).toBeCloseTo(500, -1);
  });

  // [1, 9, 3] gives 3 and not the middle element 9, so the values are ordered first. An even count
  // takes the mean of the middle two: (2 + 3) / 2 = 2.5.
  it.each([
    [[5], 5],
    [[1, 9, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])("the median of %j is %s", (values, middle) => {
    expect(median(values)).toBe(middle);
  });

  // The level is 0.3 even without current logs and rises with their number; 20 current logs reach
  // 0.7 without history and 1 with 40 history logs.
  it.each([
    [5, 0, false, 0.35],
    [0, 0, false, 0.3],
    [20, 0, false, 0.7],
    [5, 10, true, 0.5],
    [20, 40, true, 1],
  ])("%s current and %s history logs (history %s) give the confidence %s", (current, history, has, level) => {
    expect(confidenceLevel(current, history, has)).toBeCloseTo(level, 10);
  });
});

describe("texts", () => {
  it("writes a missing amount as --", () => {
    expect(WaterMeterCalculations.formatWaterAmount(null)).toBe("--");
    expect(WaterMeterCalculations.formatDailyRate(45, { abbreviation: true })).toBe("45 gal./day");
  });
});

describe("the seasons by the pool's latitude", () => {
  const january = new Date(2026, 0, 15, 12);
  // 20,000 gallons × 0.15 % a day × the season's factor × 3.0 for a 30-day period: 135 in the summer
  // months (factor 1.5), 63 in the winter ones (0.7). South of the equator January is summer.
  it.each<[string, Date, number | null, number]>([
    ["a northern pool in July", july, 40.7, 135],
    ["a northern pool in January", january, 40.7, 63],
    ["a southern pool in January", january, -33.9, 135],
    ["a southern pool in July", july, -33.9, 63],
    ["a pool without coordinates in January", january, null, 63],
  ])("%s", (_, now, latitude, threshold) => {
    // The null baseline makes the threshold come from volume and season. In winter that is 20,000
    // × 0.0015 × 0.7 × 3.0 = 63. A pool without coordinates gets the northern seasons.
    expect(leakThreshold(days(30), null, 20000, now, latitude)).toBeCloseTo(threshold, 10);
  });

  it("a southern pool using 100 gallons a day in its summer raises no alarm; in its winter it does", () => {
    // The logs must be dated from the same `now` that is passed to the detection, or they would
    // fall outside its period. 29 logs of 100 gallons over 30 days are about 96.7 a day: below the
    // summer threshold of 135, above the winter one of 63.
    const logs = (now: Date) => Array.from({ length: 29 }, (_, d) => entry(d + 0.5, 100, null, now));
    const summer = detectPotentialLeaks(days(30), logs(january), 20000, january, -33.9);
    expect(summer.threshold).toBeCloseTo(135, 10);
    expect(summer.isPotentialLeak).toBe(false);
    const winter = detectPotentialLeaks(days(30), logs(july), 20000, july, -33.9);
    expect(winter.isPotentialLeak).toBe(true);
  });
});
