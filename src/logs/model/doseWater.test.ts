import { describe, expect, it } from "vitest";
import type { TestValues, WaterTestType } from "../../chemistry";
import { Pool } from "../../pools";
import { ChemicalReading } from "./chemicalReading";
import { ChemicalTestLog } from "./chemicalTestLog";
import { type EarlierReading, assumedReadingsText, doseWater, earlierReadingsIn } from "./doseWater";
import { LoadedLogs } from "./logLookups";

/**
 * Ignores the unit option, so a temperature given here is returned whether or not °F is asked for.
 * A test missing from the map reads as null, which is what makes `doseWater` fill it.
 */
const values = (map: Partial<Record<WaterTestType, number>>): TestValues => ({
  getValue: (test) => map[test] ?? null,
});

/**
 * The given fields come last and override the defaults, including the id, which the lookback test
 * uses to make a second pool. The cast lets a case leave out the rest of a pool's fields.
 */
const pool = (fields: Record<string, unknown>) =>
  new Pool({ id: "p1", name: "Backyard", gallonEstimate: 15000, ...fields } as never);
const spa = (sanitizingChemical: string) =>
  pool({ poolType: "fiberglass", bodyType: "spa", gallonEstimate: 350, sanitizingChemical });

const lastMonth = new Date("2026-05-20T12:00:00Z");

describe("the readings a pH dose is worked out with", () => {
  // A spa's temperature target is 90 - 104 °F: a hot tub is not at room temperature.
  it.each([
    {
      name: "bromine spa without CYA or temperature: no stabilizer, the spa's 97 °F",
      pool: spa("bromine"),
      reading: { ph: 8, ta: 90 },
      earlier: {},
      filled: { cya: 0, temp: 97 },
    },
    {
      name: "chlorine pool: CYA from last month's test, room temperature",
      pool: pool({ poolType: "plaster", sanitizingChemical: "chlorine" }),
      reading: { ph: 7.9, ta: 100 },
      earlier: { cya: 50, temp: 84 },
      filled: { cya: 50, temp: 84 },
    },
    {
      name: "indoor chlorine pool never tested for CYA: none",
      pool: pool({ poolType: "plaster", sanitizingChemical: "chlorine", isIndoor: true }),
      reading: { ph: 7.9, ta: 100, temp: 82 },
      earlier: {},
      filled: { cya: 0, temp: 82 },
    },
    {
      name: "outdoor chlorine pool never tested for CYA: the usual 30",
      pool: pool({ poolType: "plaster", sanitizingChemical: "chlorine" }),
      reading: { ph: 7.9, ta: 100, temp: 82 },
      earlier: {},
      filled: { cya: 30, temp: 82 },
    },
    {
      name: "no alkalinity: the earlier test's before the usual 80",
      pool: pool({ poolType: "plaster", sanitizingChemical: "chlorine" }),
      reading: { ph: 7.9, cya: 40, temp: 82 },
      earlier: { ta: 120 },
      filled: { ta: 120 },
    },
  ])("$name", ({ pool, reading, earlier, filled }) => {
    // Applies no lookback window: whatever the case lists counts as found last month, and the rest
    // as never measured.
    const found: EarlierReading = (test) => {
      const value = (earlier as Partial<Record<WaterTestType, number>>)[test];
      return value === undefined ? null : { value, date: lastMonth };
    };
    const { readings, assumed } = doseWater(values(reading), pool, found);
    for (const [test, value] of Object.entries(filled)) {
      expect(readings.getValue(test as WaterTestType, { forceFarenheit: true })).toBe(value);
    }
    // The test's own readings stand, and every value put in is listed with where it came from.
    for (const [test, value] of Object.entries(reading))
      expect(readings.getValue(test as WaterTestType)).toBe(value);
    // Some cases list a value in `filled` that the test already has, such as the indoor pool's 82
    // °F. Those are dropped here, leaving just CYA as put in. Borates, salt and dissolved solids
    // have no usual value, so they must not appear among the assumptions.
    const put = Object.keys(filled).filter((test) => !(test in reading));
    expect(assumed.map((a) => a.test).sort()).toEqual(put.sort());
    // `test` is the helper declared further down, not a test runner function. A usual value
    // carries no date, so `from` must be null for it.
    for (const a of assumed) expect(a.from).toBe(test(a.test, earlier) ? lastMonth : null);
  });

  it("a temperature put in is given in °F only, never read as the user's unit", () => {
    const { readings } = doseWater(values({ ph: 8, ta: 90 }), spa("bromine"), null);
    // With no earlier readings the spa falls back to the middle of its target, (90 + 104) / 2 =
    // 97.
    expect(readings.getValue("temp", { forceFarenheit: true })).toBe(97);
    expect(readings.getValue("temp")).toBeNull();
  });

  it("a test with every reading assumes nothing and says nothing", () => {
    const full = values({ ph: 7.6, ta: 90, cya: 40, temp: 80, bor: 0, salt: 3200, tds: 4000 });
    // The earlier lookup offers 1 for every test, so a reading wrongly treated as missing would
    // show up. Borates of 0 are the edge case: zero is a measured value, and null alone means
    // missing.
    const water = doseWater(full, pool({ sanitizingChemical: "swg" }), () => ({ value: 1, date: lastMonth }));
    expect(water.assumed).toEqual([]);
    // The same object comes back, not a wrapper, when nothing had to be filled.
    expect(water.readings).toBe(full);
    expect(assumedReadingsText(water.assumed)).toBe("");
  });
});

/**
 * Tells whether a case supplied an earlier reading of that name. Constants called `test` inside
 * other callbacks shadow it there.
 */
function test(name: string, earlier: object): boolean {
  return name in earlier;
}

describe("the earlier readings a test borrows", () => {
  const at = new Date("2026-06-01T12:00:00Z");
  const daysBefore = (days: number) => new Date(at.getTime() - days * 86_400_000);
  const logOf = (p: Pool, createdAt: Date, fields: Record<string, number>) =>
    new ChemicalTestLog({ pool: p, createdAt, chemicalReading: new ChemicalReading(fields) });
  const mine = pool({ id: "p1", sanitizingChemical: "chlorine" });
  const other = pool({ id: "p2", sanitizingChemical: "chlorine" });

  it("takes the newest reading within the test's lookback window, from the test's own pool only", () => {
    const test = logOf(mine, at, { ph: 8 });
    const logs = new LoadedLogs([
      test,
      logOf(mine, daysBefore(3), { cyanuricAcid: 70 }),
      logOf(mine, daysBefore(20), { cyanuricAcid: 40, temp: 84 }),
    ]);
    // CYA was read 3 and 20 days before, and the newer 70 wins over 40. The 84 °F is 20 days old,
    // past its window.
    const earlier = earlierReadingsIn(logs, test);
    expect(earlier("cya")).toEqual({ value: 70, date: daysBefore(3) });
    // Water temperature looks back a week only.
    expect(earlier("temp")).toBeNull();
    const elsewhere = logOf(other, at, { ph: 8 });
    // The loaded logs belong to p1 while this test is of p2, so the lookup refuses them as a whole
    // and returns null even for a CYA reading well within its window.
    expect(earlierReadingsIn(logs, elsewhere)("cya")).toBeNull();
  });
});
