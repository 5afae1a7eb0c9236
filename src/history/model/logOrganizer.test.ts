/*
 * Checks LogOrganizer's queries on small hand-made sets of logs: range limits, weighted averages,
 * demand, month lists, product amounts and target values. Tests may write their logs in any order,
 * since the organizer helper sorts them newest first before building the object, and queries that
 * do not sort answer in that order. Most times are offsets in days from t0, so a fraction over
 * 86,400 stands for part of a day in seconds.
 */
import { describe, expect, it } from "vitest";
import { ProductForm, ProductType } from "../../chemistry";
import { DateRange } from "../../kit/helpers";
import { NoteLog, type WaterLog } from "../../logs";
import { type Pool, WaterTestTargets } from "../../pools";
import { LogOrganizer } from "./logOrganizer";
import { additionAt, day, effectsOf, poolShowing, testAt } from "./testKit";

const t0 = new Date(2026, 2, 1).getTime();
const at = (days: number) => new Date(t0 + days * day);
const range = (fromDays: number, toDays: number) => new DateRange(at(fromDays), at(toDays));
/**
 * Sorts a copy, so the array a test wrote keeps its own order.
 */
const newestFirst = (logs: WaterLog[]) =>
  [...logs].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
const pool = poolShowing(["fc", "ph", "cya"]);
/**
 * An explicit null pool stays null, because a default value replaces undefined alone; the case
 * without a pool depends on this.
 */
const organizer = (logs: WaterLog[], r = range(0, 3), p: Pool | null = pool, effects = effectsOf({})) =>
  new LogOrganizer(newestFirst(logs), p, r, effects);

describe("range windows", () => {
  it("count the range's start and its last second, not its end, alike in every query", () => {
    const r = range(0, 3);
    // The two readings of 9 sit just outside the range, one exactly at its end and one half a
    // second before its start. If either were counted, the values and the demand below would
    // change.
    const logs = [
      testAt(r.start, { freeChlorine: 1 }),
      testAt(new Date(r.end.getTime() - 1000), { freeChlorine: 2 }),
      testAt(r.end, { freeChlorine: 9 }),
      testAt(new Date(r.start.getTime() - 500), { freeChlorine: 9 }),
    ];
    const o = organizer(logs, r);
    expect(o.getLogsOfType("test", { sortAscending: true }).map((l) => l.createdAt)).toEqual([
      r.start,
      new Date(r.end.getTime() - 1000),
    ]);
    expect(o.getAllLogs().length).toBe(2);
    // Readings keep list order, so the newer value 2 comes before 1.
    expect(o.chemicalReadings("Free Chlorine").map((p) => p.value)).toEqual([2, 1]);
    // Without additions the demand is the last value minus the first in time, 2 − 1 = 1.
    expect(o.totalDemand("fc")).toBe(1);
  });

  it("getAllLogs keeps the asked class only, newest first", () => {
    const note = new NoteLog({ note: "n" });
    note.createdAt = at(1);
    const o = organizer([note, testAt(at(2), { ph: 7.4 })]);
    expect(o.getAllLogs(NoteLog)).toEqual([note]);
    expect(o.getAllLogs().map((l) => l.type)).toEqual(["test", "note"]);
  });
});

describe("averageLevel", () => {
  // In the first row 2 holds for one day and 4 for two, so the mean is (2 × 1 + 4 × 2) ÷ 3 = 10/3.
  // In the third, the half second after the first reading truncates to weight 0, the second
  // reading gets 86,399 whole seconds and the last one two days, 172,800. In the fourth, the gaps
  // of 0.4 and 0.5 seconds both truncate to 0, so the result is (2 + 5) ÷ 2 = 3.5.
  it.each([
    [
      "2 ppm at day 0, 4 ppm at day 1, the range ending at day 3",
      [
        [0, 2],
        [1, 4],
      ],
      10 / 3,
    ],
    ["one test, whatever its time", [[2.5, 3]], 3],
    [
      "readings under a second apart: the first weighs nothing",
      [
        [0, 2],
        [0.5 / 86_400, 4],
        [1, 6],
      ],
      (4 * 86_399 + 6 * 172_800) / 259_199,
    ],
    [
      "every weight zero (all within the range's last second): the plain mean",
      [
        [3 - 0.9 / 86_400, 2],
        [3 - 0.5 / 86_400, 5],
      ],
      3.5,
    ],
  ])("%s", (_name, readings, expected) => {
    const logs = readings.map(([days, value]) => testAt(at(days), { freeChlorine: value }));
    expect(organizer(logs).averageLevel("fc")).toBeCloseTo(expected, 10);
  });

  it("is absent without a value for the test, and an average of 0 stays 0", () => {
    const logs = [testAt(at(1), { ph: 7.4 })];
    expect(organizer(logs).averageLevel("fc")).toBeNull();
    // A mean of 0 is a real answer and must stay distinct from null, which means that no value was
    // found.
    expect(
      organizer([testAt(at(1), { phosphates: 0 }), testAt(at(2), { phosphates: 0 })]).averageLevel("phos"),
    ).toBe(0);
  });
});

describe("effectAdditions and totalDemand", () => {
  const effects = effectsOf({ "Liquid Chlorine": { fc: 0.00078 }, Acid: { fc: 0 } });

  it("sums effect × amount of the additions in the range", () => {
    // The 500 of Acid counts with effect 0, and the 1000 lies a day before the range, so 64 and 32
    // alone make up the sum.
    const logs = [
      additionAt(at(1), 64),
      additionAt(at(2), 32),
      additionAt(at(2), 500, { name: "Acid" }),
      additionAt(at(-1), 1000),
    ];
    const o = organizer(logs, range(0, 3), pool, effects);
    expect(o.effectAdditions("fc")).toBeCloseTo(0.00078 * 64 + 0.00078 * 32, 12);
    // Over 10,000 gallons the pool's change: (0.00078 × 96) ÷ 10,000.
    expect(o.totalDemand("fc")).toBeCloseTo((0.00078 * 96) / 10_000, 12);
  });

  // Expected values are the last test minus the first, 5 − 2 = 3, plus the additions' share,
  // 0.00078 × 100,000 ÷ 10,000 = 0.0078. A single test is both first and last, so its change is 0.
  it.each([
    [
      "2 then 5 ppm with no products",
      [
        [0.5, 2],
        [2, 5],
      ],
      [],
      3,
    ],
    ["a single test", [[1, 4]], [], 0],
    ["no tests: the additions alone", [], [[1, 100_000]], 0.00078 * 10],
    [
      "tests and additions",
      [
        [0.5, 2],
        [2, 5],
      ],
      [[1, 100_000]],
      3 + 0.00078 * 10,
    ],
  ])("%s", (_name, tests, additions, expected) => {
    const logs = [
      ...tests.map(([days, value]) => testAt(at(days), { freeChlorine: value })),
      ...additions.map(([days, amount]) => additionAt(at(days), amount)),
    ];
    expect(organizer(logs, range(0, 3), pool, effects).totalDemand("fc")).toBeCloseTo(expected, 10);
  });

  it("is absent when the pool's volume is unknown", () => {
    const logs = [testAt(at(0.5), { freeChlorine: 2 }), testAt(at(2), { freeChlorine: 5 })];
    // An unknown volume and a volume of 0 both give null, although the tests alone would show a
    // change of 3; nothing is divided by 0.
    expect(organizer(logs, range(0, 3), poolShowing(["fc"], null), effects).totalDemand("fc")).toBeNull();
    expect(organizer(logs, range(0, 3), poolShowing(["fc"], 0), effects).totalDemand("fc")).toBeNull();
  });
});

describe("months and amounts", () => {
  const march = (year: number, date: number) => new Date(year, 2, date, 12);

  it("March of two years shares the month's list; getLogs answers one year's additions", () => {
    const logs = [
      additionAt(march(2027, 3), 2),
      additionAt(march(2026, 5), 1),
      testAt(march(2026, 6), { ph: 7 }),
    ];
    const o = organizer(logs, new DateRange(march(2026, 1), march(2027, 30)));
    // The inner map is keyed by month without the year, so 2026 and 2027 meet under 3, while the
    // pH test is filed under its own kind.
    expect(o.logsByTypeAndMonth.get("product")?.get(3)?.length).toBe(2);
    // A kind without logs still has a map, just an empty one.
    expect(o.logsByTypeAndMonth.get("swim")?.size).toBe(0);
    // getLogs narrows the shared month list by year, which leaves the single addition of 2026.
    expect(o.getLogs(2026, 3).map((l) => l.amount)).toEqual([1]);
    expect(o.getLogs(2026, 4)).toEqual([]);
  });

  it("solutionAmounts sums a month's additions of the form and names, inside the range only", () => {
    // One addition fails each condition: Muriatic Acid is not among the names, Cal-Hypo is named
    // but solid, and the 1000 of 2 March precedes the range's start on 15 March. What remains is
    // 64 + 32 = 96.
    const logs = [
      additionAt(march(2026, 20), 64),
      additionAt(march(2026, 21), 32),
      additionAt(march(2026, 22), 10, {
        name: "Muriatic Acid",
        percent: 31.45,
        productType: ProductType.phDown,
      }),
      additionAt(march(2026, 23), 5, { name: "Cal-Hypo", percent: 65, form: ProductForm.solid }),
      additionAt(march(2026, 2), 1000),
    ];
    const o = organizer(logs, new DateRange(march(2026, 15), new Date(2026, 5, 15)));
    // Names are matched with their percent, while the solution's own name in the result carries
    // none.
    const amounts = o.solutionAmounts(2026, 3, ProductForm.liquid, ["Liquid Chlorine 10%", "Cal-Hypo 65%"]);
    expect(amounts.map((a) => [a.solution.name, a.amount])).toEqual([["Liquid Chlorine", 96]]);
  });
});

describe("test keys and readings", () => {
  it("names the pool's visible tests, none without a pool", () => {
    expect(organizer([]).waterTestKeys).toEqual(["Free Chlorine", "pH", "Cyanuric Acid"]);
    expect(organizer([], range(0, 3), null).waterTestKeys).toBeNull();
  });

  it("carries the pool's targets, or 0 and 1 for a test without a pool", () => {
    // The organizer has a pool in both cases; the log's own pool decides. The log without one
    // falls back to 0 and 1 even so.
    const o = organizer([testAt(at(1), { freeChlorine: 3 }, pool), testAt(at(2), { freeChlorine: 4 })]);
    expect(o.chemicalReadings("Free Chlorine").map((p) => [p.value, p.low, p.high])).toEqual([
      [4, 0, 1],
      [3, WaterTestTargets.getTargetMin(pool, "fc"), WaterTestTargets.getTargetMax(pool, "fc")],
    ]);
  });
});
