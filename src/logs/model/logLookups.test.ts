/*
 * Exercises the lookups over loaded logs with hand-built logs whose ages count back from one fixed
 * instant. Small helpers build chemical tests and stored logs, and another sorts them before
 * wrapping them in LoadedLogs. That order matters: the lookups take the first match, and the
 * lookback search gives up at the first test older than its window.
 */
import { describe, expect, it } from "vitest";
import { withUnitPreferences } from "../../chemistry";
import { ChemicalReading } from "./chemicalReading";
import { ChemicalTestLog } from "./chemicalTestLog";
import { LoadedLogs } from "./logLookups";
import { LogType } from "./logType";
import { NoteLog } from "./noteLog";
import { OtherTestInfo } from "./otherTestInfo";
import { StoredLog } from "./storedLog";
import { WaterLog } from "./waterLog";
import { WaterTestType } from "../../chemistry";

/**
 * A fixed instant keeps the ages exact to the millisecond, which the window-edge cases below
 * depend on.
 */
const now = new Date("2026-06-01T12:00:00Z");
const hour = 3600_000;
const day = 24 * hour;

/**
 * A negative age gives a time after `now`, as the case of a test taken after the date needs.
 */
function ago(ms: number): Date {
  return new Date(now.getTime() - ms);
}

/**
 * `values` fills the reading that the lookback search uses, while `info` fills the fields that
 * pressure and percentage fall back to.
 */
function test(at: Date, values: Partial<ChemicalReading> = {}, info: Partial<OtherTestInfo> = {}) {
  return new ChemicalTestLog({
    createdAt: at,
    chemicalReading: new ChemicalReading(values),
    otherInfo: new OtherTestInfo(info),
  });
}

/**
 * `values` is spread last, so it could also replace the kind or the date inside the map.
 */
function stored(type: LogType, at: Date, values: Record<string, unknown>) {
  return StoredLog.fromJson(type, { type, createdAt: at, ...values })!;
}

/**
 * Sorts a copy, so cases may list their logs in whatever order reads best and keep their arrays
 * unchanged.
 */
const newestFirst = (logs: WaterLog[]) =>
  new LoadedLogs([...logs].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()));

describe("LoadedLogs with nothing loaded", () => {
  it("answers null, an empty list and false", () => {
    // The paging map is left out and defaults to an empty one, so a kind missing from it counts as
    // not ended.
    const logs = new LoadedLogs([]);
    expect(logs.previousTest).toBeNull();
    expect(logs.lastPressure).toBeNull();
    expect(logs.lastSwgPercentage).toBeNull();
    expect(logs.getValueWithLookback(WaterTestType.fc, now)).toBeNull();
    expect(logs.filteredLogsByType(NoteLog)).toEqual([]);
    expect(logs.hasReachedMaxForType(LogType.note)).toBe(false);
  });
});

describe("last pressure and salt-generator percentage", () => {
  // A log of the kind takes precedence whatever its age: the 12 from two days ago beats the 15
  // from yesterday's test. In the second row the fallback looks only at the newest test, which has
  // no pressure, so the older 15 is not reached.
  it.each([
    [
      "a pressure log wins over a newer test",
      [stored(LogType.pressure, ago(2 * day), { pressure: 12 }), test(ago(day), {}, { filterPressure: 15 })],
      12,
    ],
    [
      "the newest test only, not an older one",
      [test(ago(day)), test(ago(2 * day), {}, { filterPressure: 15 })],
      null,
    ],
    ["the newest test's value", [test(ago(day), {}, { filterPressure: 9.5 })], 9.5],
  ])("pressure: %s", (_name, logs, expected) => {
    expect(newestFirst(logs).lastPressure).toBe(expected);
  });

  // The same precedence holds here: the 55 logged three days ago beats the 30 in yesterday's test.
  it.each([
    [
      "a salt-generator log",
      [stored(LogType.swg, ago(3 * day), { swgPercentage: 55 }), test(ago(day), {}, { swgPercent: 30 })],
      55,
    ],
    ["the newest test's value", [test(ago(day), {}, { swgPercent: 30 })], 30],
  ])("percentage: %s", (_name, logs, expected) => {
    expect(newestFirst(logs).lastSwgPercentage).toBe(expected);
  });
});

/** A water log as a feature's own record reads it: its figures as fields. */
class MeterRecord extends WaterLog {
  /**
   * The parameter properties exist on the record even when null, which is what the lookup's "in"
   * checks need to recognise it as a meter reading.
   */
  constructor(
    at: Date,
    readonly gallons: number | null,
    readonly gallonsAddition: number | null,
  ) {
    super(LogType.water, { createdAt: at });
  }

  /**
   * An empty map is enough, because the meter lookup reads the fields and does not serialize the
   * record.
   */
  toJson() {
    return {};
  }
}

describe("the last meter reading", () => {
  it.each([
    ["a stored map", stored(LogType.water, ago(day), { gallons: 1200, gallonsAddition: 50 }), 1200, 50],
    ["an estimate's stored map", stored(LogType.water, ago(day), { gallonsAddition: 30 }), null, 30],
  ])("reads %s", (_name, log, gallons, gallonsAddition) => {
    // The older chemical test shares the list to show that the reading is chosen by kind.
    const reading = newestFirst([log, test(ago(2 * day))]).lastMeterReading;
    expect(reading).toMatchObject({ createdAt: ago(day), gallons, gallonsAddition });
  });

  it("reads a feature's record by its fields, the newest water log first", () => {
    const record = new MeterRecord(ago(day), 900, 0);
    const older = stored(LogType.water, ago(3 * day), { gallons: 100 });
    // The record is one day old and the stored log three, so sorting puts the record first; its
    // addition of 0 comes back as 0, not null.
    expect(newestFirst([older, record]).lastMeterReading).toMatchObject({ gallons: 900, gallonsAddition: 0 });
    expect(newestFirst([test(ago(day))]).lastMeterReading).toBeNull();
  });
});

describe("getValueWithLookback", () => {
  // Each age is subtracted from `now`, and a test counts when it lies between the window's start
  // and `now`. For free chlorine the start is 7 days back, so exactly 7 days passes and one more
  // hour fails; for cyanuric acid the last day inside is 71.
  it.each([
    [
      "free chlorine 7 days and 1 hour before is outside",
      WaterTestType.fc,
      { freeChlorine: 2 },
      7 * day + hour,
      null,
    ],
    ["free chlorine exactly 7 days before is inside", WaterTestType.fc, { freeChlorine: 2 }, 7 * day, 2],
    ["cyanuric acid 70 days before is inside", WaterTestType.cya, { cyanuricAcid: 40 }, 70 * day, 40],
    ["cyanuric acid 71 days before is inside", WaterTestType.cya, { cyanuricAcid: 40 }, 71 * day, 40],
    ["cyanuric acid 72 days before is outside", WaterTestType.cya, { cyanuricAcid: 40 }, 72 * day, null],
    ["a test exactly at the date counts", WaterTestType.ph, { ph: 7.2 }, 0, 7.2],
    ["a test after the date is never used", WaterTestType.ph, { ph: 7.2 }, -hour, null],
  ])("%s", (_name, type, values, age, expected) => {
    const result = newestFirst([test(ago(age), values)]).getValueWithLookback(type, now);
    expect(result?.value ?? null).toBe(expected);
    // The result carries the date of the test that held the value, not the date asked about.
    if (result) expect(result.date.getTime()).toBe(now.getTime() - age);
  });

  it("takes the newest test that has the value, skipping other kinds", () => {
    const logs = newestFirst([
      new NoteLog({ createdAt: ago(hour) }),
      test(ago(day), { ph: 7.6 }),
      test(ago(2 * day), { ph: 7.2, alkalinity: 90 }),
    ]);
    // Yesterday's test has no alkalinity, so the search moves on to the older test and finds 90.
    // For pH it stops at yesterday's 7.6 and does not reach 7.2.
    expect(logs.getValueWithLookback(WaterTestType.ta, now)?.value).toBe(90);
    expect(logs.getValueWithLookback(WaterTestType.ph, now)?.value).toBe(7.6);
  });

  it("keeps temperatures in Fahrenheit while the user shows Celsius", () => {
    const logs = newestFirst([test(ago(day), { temp: 77 })]);
    // Both reads run inside the callback, where Celsius is in force: the plain getValue converts
    // 77 °F, while the lookback search forces Fahrenheit for temperatures.
    withUnitPreferences({ tempMetric: true }, () => {
      expect(logs.previousTest?.getValue(WaterTestType.temp)).not.toBe(77);
      expect(logs.getValueWithLookback(WaterTestType.temp, now)?.value).toBe(77);
    });
  });
});

describe("filteredLogsByType and hasReachedMaxForType", () => {
  it("keeps the class's logs strictly between the dates", () => {
    const a = new NoteLog({ createdAt: ago(3 * day) });
    const b = new NoteLog({ createdAt: ago(2 * day) });
    const c = new NoteLog({ createdAt: ago(day) });
    const logs = newestFirst([a, b, c, test(ago(2 * day))]);
    // Both bounds are exclusive, so the note created exactly at the start date drops out, and with
    // an end date the note at that instant does too. The chemical test shares its time with `b`
    // but fails the class check.
    expect(logs.filteredLogsByType(NoteLog, { startDate: a.createdAt })).toEqual([c, b]);
    expect(logs.filteredLogsByType(NoteLog, { startDate: a.createdAt, endDate: c.createdAt })).toEqual([b]);
  });

  it.each([
    [{ note: true }, true],
    [{ note: false }, false],
    [{ test: true }, false],
  ])("%o gives %s for notes", (map, expected) => {
    // A kind missing from the map reads as undefined, so an ended paging of tests says nothing
    // about notes.
    expect(new LoadedLogs([], map).hasReachedMaxForType(LogType.note)).toBe(expected);
  });
});

describe("getCSIValuesWithLookback", () => {
  it("finds each saturation-index input in its own window, in input order, of the visible tests only", () => {
    const logs = newestFirst([
      test(ago(2 * day), { ph: 7.5, temp: 80 }),
      test(ago(10 * day), { ph: 7.9, cch: 300, salt: 3200 }),
    ]);
    const all = logs.getCSIValuesWithLookback(now);
    // A Map keeps insertion order, so the keys follow the fixed input list, not the age of the
    // tests that supplied them.
    expect([...all.keys()]).toEqual(["ph", "temp", "cch", "salt"]);
    expect(all.get(WaterTestType.ph)?.value).toBe(7.5);
    expect(all.get(WaterTestType.cch)?.date).toEqual(ago(10 * day));
    // Seen from 9 days ago, the test of 2 days ago lies in the future and is skipped, so pH comes
    // from the older test. That test also holds a "cch" of 300, which is left out because its type
    // is not visible.
    const visible = logs.getCSIValuesWithLookback(ago(day * 9), {
      visibleTypes: [WaterTestType.ph, WaterTestType.salt],
    });
    // pH is a 7-day test: the pH of 10 days ago is still within a week of 9 days ago.
    expect([...visible.entries()].map(([key, found]) => [key, found.value])).toEqual([
      ["ph", 7.9],
      ["salt", 3200],
    ]);
  });
});
