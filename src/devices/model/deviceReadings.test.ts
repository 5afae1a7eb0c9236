/*
 * Follows device results through the whole path: plan the readings, apply them to a fresh log,
 * then read the log back. That way the cases cover unit conversion, range checks, derived hardness
 * and the whole-number cut together. The ColorQ 2X and SpinTouch cases share one helper for
 * applying, because both planners return the same kind of plan.
 */
import { describe, expect, it } from "vitest";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { applyReadingsToLog } from "./applyReadings";
import { ColorQ2XTestData } from "./colorQ2XTestData";
import { colorQ2XReadingPlan, spinTouchReadingPlan } from "./deviceReadings";
import { SpinTouchTestData, SpinTouchTestResult } from "./spinTouchTestData";

/**
 * Device values arrive in single precision, so 7.2 is really about 7.1999998; the cases use the
 * same rounding.
 */
const f32 = (value: number) => Math.fround(value);
/**
 * Unit code 0 is ppm and 1 is ppb; the fixed 2 decimals only affect the label text.
 */
const q = (testId: number, value: number, unitCode = 0) =>
  new ColorQ2XTestData(testId, 2, unitCode, f32(value));
const spin = (...slots: [number, number][]) =>
  new SpinTouchTestData(slots.map(([id, value]) => new SpinTouchTestResult(id, 2, f32(value))));

function applied(plan: ReturnType<typeof colorQ2XReadingPlan>) {
  const log = new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() });
  applyReadingsToLog(log, plan, "ColorQ2X");
  return log;
}

describe("ColorQ 2X results written into a test", () => {
  // Derived hardness uses the uncut source: 250.7 × 1.5 = 376.05 gives 376, while the stored 250
  // would give 375.
  it.each<[string, ColorQ2XTestData[], Record<string, number | null>]>([
    ["newest fc wins, ph kept", [q(2, 1), q(8, 7.5), q(2, 1.5)], { fc: 1.5, ph: 7.5 }],
    ["calcium alone also gives total hardness", [q(11, 250.7)], { cch: 250, ch: 376 }],
    ["two measured hardness values both stand", [q(11, 200), q(10, 360)], { cch: 200, ch: 360 }],
    ["phosphates 0.2 ppm are 200 ppb", [q(18, 0.2, 0)], { phos: 200 }],
    ["phosphates given in ppb stay", [q(18, 150, 1)], { phos: 150 }],
    ["copper in ppb becomes ppm", [q(16, 300, 1)], { cu: 0.3 }],
    ["an unknown unit code is not written", [q(2, 3, 7)], { fc: null }],
    ["pH ignores the unit code", [q(8, 7.2, 9)], { ph: f32(7.2) }],
    ["an implausible value is dropped", [q(8, 42)], { ph: null }],
    ["a negative value is dropped", [q(2, -1)], { fc: null }],
    ["an id without a test is never written", [q(6, 3)], { fc: null, tc: null }],
  ])("%s", (_, received, expected) => {
    const log = applied(colorQ2XReadingPlan(received));
    for (const [test, value] of Object.entries(expected)) {
      // Null in the table means the test must stay unset, not that it is left unchecked.
      if (value === null) expect(log.getValue(test as never)).toBeNull();
      else expect(log.getValue(test as never)).toBeCloseTo(value, 5);
    }
  });

  it("writes the newest result of each test oldest first and lists what it leaves out", () => {
    // The second fc result moves fc behind pH, so pH is written first.
    const plan = colorQ2XReadingPlan([q(2, 1), q(8, 7.5), q(2, 1.5), q(6, 3)]);
    expect(plan.readings.map((r) => [r.test, r.value])).toEqual([
      ["ph", 7.5],
      ["fc", 1.5],
    ]);
    expect(plan.skipped).toEqual([{ label: "Test 6: 3.00 ppm", reason: "not a test the app records" }]);
  });

  it("records the device as the test method, with or without values", () => {
    const log = applied(colorQ2XReadingPlan([]));
    expect([log.otherInfo.testMethod, log.otherInfo.otherMethod]).toEqual(["other", "ColorQ2X"]);
  });
});

describe("SpinTouch records written into a test", () => {
  // Degrees are converted, then cut rather than rounded: 10 × 17.86 = 178.6 gives 178, and 5 ×
  // 17.86 = 89.3 gives 89. For gpg, 10 × 17.1 = 171, from which calcium 171 / 1.5 = 114 follows.
  it.each<[string, SpinTouchTestData, Record<string, number>]>([
    ["a later slot of the same test wins", spin([1, 1.25], [27, 1.5]), { fc: 1.5 }],
    ["measured calcium is not overwritten by derived", spin([15, 180], [8, 300]), { cch: 180, ch: 300 }],
    ["hardness in gpg becomes ppm", spin([57, 10]), { ch: 171, cch: 114 }],
    ["hardness in °dH becomes ppm", spin([89, 10]), { ch: 178 }],
    ["alkalinity in °dH becomes ppm", spin([90, 5], [6, 7.4]), { ta: 89, ph: f32(7.4) }],
  ])("%s", (_, record, expected) => {
    const log = applied(spinTouchReadingPlan(record));
    for (const [test, value] of Object.entries(expected))
      expect(log.getValue(test as never)).toBeCloseTo(value, 5);
  });
});
