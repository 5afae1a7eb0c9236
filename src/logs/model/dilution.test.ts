/*
 * Checks how a pool's readings change when part of its water is replaced with source water. Most
 * cases build a pool and a source reading, pass them with a replaced fraction to
 * `calculateDilution` and compare the result with figures worked out beforehand; a few call
 * `mixedPh` or read the source-water defaults directly. A source value left out of a case falls
 * back to those defaults, so many expected figures rest on them. Some tests register metric
 * preferences in the shared locator, which is emptied of them after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { unitPreferencesToken } from "../../chemistry";
import { locator } from "../../core/locator";
import { ChemicalReading, type ChemicalReadingFields } from "./chemicalReading";
import { calculateDilution, mixedPh } from "./dilution";
import { buildWaterSourceDefault } from "./sourceWater";

/**
 * A case names just the readings it is about. One left out of the pool stays empty in the result,
 * while one left out of the source is mixed in at its default, else at 0.
 */
type Fields = Partial<ChemicalReadingFields>;

/**
 * Makes metric the display unit for the current test. Stored temperatures are in °F, so results
 * must come out the same with this registered as without it.
 */
function metricWaterTemperatures(): void {
  locator.registerSingleton(unitPreferencesToken, { getIsMetric: () => true, getIsTempMetric: () => true });
}

// The locator outlives a single test, so a metric registration left in place would reach the tests
// after it. The check is needed because most tests register nothing.
afterEach(async () => {
  if (locator.isRegistered(unitPreferencesToken)) await locator.unregister(unitPreferencesToken);
});

// Two cases traced: calcium 400 with a quarter replaced by water of 100 gives 0.75 x 400 + 0.25 x
// 100 = 325; one gallon in 10,000 turns total hardness 300 into 299.97, which must round back to
// 300 rather than be cut to 299.
describe("dilution by source water", () => {
  // Expected values worked by hand: (1 - f) x pool + f x source (the source's value, else the default).
  it.each<[string, Fields, Fields, number, Fields]>([
    ["calcium from the source", { cch: 400 }, { cch: 100 }, 0.25, { cch: 325 }],
    ["calcium from the default 20", { cch: 400 }, {}, 0.25, { cch: 305 }],
    [
      "total hardness from the default 25, to the nearest whole number",
      { calcium: 450 },
      {},
      0.5,
      { calcium: 238 },
    ],
    [
      "CYA, to the nearest whole number",
      { cyanuricAcid: 85 },
      { cyanuricAcid: 0 },
      0.3,
      { cyanuricAcid: 60 },
    ],
    ["CYA, 40.3 to 40", { cyanuricAcid: 43 }, { cyanuricAcid: 16 }, 0.1, { cyanuricAcid: 40 }],
    [
      "one gallon of 10,000: the whole-numbered tests keep their values",
      { calcium: 300, alkalinity: 100, cyanuricAcid: 40, salt: 3200 },
      {},
      1 / 10000,
      { calcium: 300, alkalinity: 100, cyanuricAcid: 40, salt: 3200 },
    ],
    ["salt from the default 10", { salt: 3200 }, {}, 0.2, { salt: 2562 }],
    ["total alkalinity", { alkalinity: 120 }, { alkalinity: 40 }, 0.3, { alkalinity: 96 }],
    ["no binary noise below a whole number", { alkalinity: 120 }, {}, 0.9, { alkalinity: 21 }],
    ["total dissolved solids", { totalDissolvedSolids: 2000 }, {}, 0.4, { totalDissolvedSolids: 1226 }],
    ["phosphates (ppb) from the default 20", { phosphates: 500 }, {}, 0.5, { phosphates: 260 }],
    ["copper with no copper in the source", { copper: 0.6 }, {}, 0.5, { copper: 0.3 }],
    ["free chlorine", { freeChlorine: 4 }, { freeChlorine: 1 }, 0.25, { freeChlorine: 3.25 }],
    ["combined chlorine, which has no default", { combinedChlorine: 1 }, {}, 0.5, { combinedChlorine: 0.5 }],
    ["ORP, which has no default", { orp: 700 }, {}, 0.5, { orp: 350 }],
    ["nothing replaced", { cch: 400, salt: 3000 }, { cch: 100 }, 0, { cch: 400, salt: 3000 }],
  ])("mixes %s", (_, pool, source, fraction, expected) => {
    // The source goes first here, although the table lists the pool first and `mixedPh` also takes
    // the pool first. Swapping them would still compile, as both are readings.
    const result = calculateDilution(new ChemicalReading(source), new ChemicalReading(pool), fraction);
    // Comparing all the fields, with the expected values laid over the pool's own, also fails when
    // the mix fills in a test the pool never had.
    expect(result.fields()).toEqual(new ChemicalReading({ ...pool, ...expected }).fields());
  });

  it("replacing everything gives the source's values for the pool's tests and leaves the others empty", () => {
    const source = new ChemicalReading({ calcium: 150, ph: 7.2, alkalinity: 60, salt: 300, temp: 60 });
    const pool = new ChemicalReading({ calcium: 400, ph: 7.8, alkalinity: 120, cyanuricAcid: 70, temp: 84 });
    // At a fraction of 1 the pool's values drop out. CYA, which the source lacks, becomes its
    // default 0, and the source's salt of 300 is not carried over because the pool has no salt
    // reading to mix it with.
    const result = calculateDilution(source, pool, 1);
    expect(result.fields()).toEqual(
      new ChemicalReading({ calcium: 150, ph: 7.2, alkalinity: 60, cyanuricAcid: 0, temp: 60 }).fields(),
    );
  });

  it("does not change the pool's reading", () => {
    const pool = new ChemicalReading({ cch: 400 });
    // The mixed values are written to a clone, so the reading passed in can still be shown or
    // mixed again with another fraction.
    calculateDilution(new ChemicalReading({ cch: 100 }), pool, 0.5);
    expect(pool.cch).toBe(400);
  });

  it.each([false, true])(
    "mixes water temperatures in Fahrenheit, the default being 75 °F (metric %s)",
    (metric) => {
      if (metric) metricWaterTemperatures();
      // The empty source supplies the default 75 °F: 0.5 x 75 + 0.5 x 85 = 80. Going through
      // `setValue` would read that 80 in the display unit under metric preferences.
      const result = calculateDilution(new ChemicalReading(), new ChemicalReading({ temp: 85 }), 0.5);
      expect(result.temp).toBe(80);
      // With a temperature of the source's own: 0.25 x 50 + 0.75 x 86 = 12.5 + 64.5 = 77.
      const sourced = calculateDilution(
        new ChemicalReading({ temp: 50 }),
        new ChemicalReading({ temp: 86 }),
        0.25,
      );
      expect(sourced.temp).toBe(77);
    },
  );
});

// An empty source here means the default water of pH 7.4 and alkalinity 10. In the first case the
// plain average is (7.8 + 7.4) / 2 = 7.60, yet such weakly buffered water pulls the pool down to
// just 7.76.
describe("pH after dilution", () => {
  // pH follows the waters' buffers: carbon, cyanuric acid, boron and alkalinity mix linearly and the pH is
  // solved from the carbonate, cyanurate, borate and water equilibria at the mixed temperature and ionic
  // strength. Values worked out with a separate script of those equations; a plain average (in brackets)
  // would be off by up to 0.15, and a carbonate-only buffer by up to 0.2 where CYA is high.
  it.each<[string, Fields, Fields, number, number]>([
    ["a low-alkalinity source into a buffered pool (7.60)", { ph: 7.8, alkalinity: 100 }, {}, 0.5, 7.76],
    [
      "with the pool's CYA counted out of its alkalinity (7.47)",
      { ph: 7.5, alkalinity: 100, cyanuricAcid: 50 },
      {},
      0.3,
      7.51,
    ],
    [
      "a hard, alkaline well water (7.70)",
      { ph: 7.2, alkalinity: 80 },
      { ph: 8.2, alkalinity: 150 },
      0.5,
      7.62,
    ],
    [
      "with CYA and borates in the pool (7.55)",
      { ph: 7.6, alkalinity: 90, cyanuricAcid: 40, borates: 30 },
      {},
      0.25,
      7.6,
    ],
    [
      "high CYA buffers most of the pool's alkalinity (7.64)",
      { ph: 7.8, alkalinity: 80, cyanuricAcid: 100 },
      {},
      0.4,
      7.79,
    ],
    [
      "a warm salt pool (7.54)",
      { ph: 7.6, alkalinity: 90, cyanuricAcid: 70, salt: 3200, temp: 86 },
      {},
      0.3,
      7.62,
    ],
    ["a hot spa with borates (7.60)", { ph: 7.8, alkalinity: 100, borates: 50, temp: 102 }, {}, 0.5, 7.84],
  ])("%s", (_, pool, source, fraction, ph) => {
    const result = calculateDilution(new ChemicalReading(source), new ChemicalReading(pool), fraction);
    // An exact comparison works because `mixedPh` rounds to a hundredth.
    expect(result.ph).toBe(ph);
  });

  it("averages pH when the pool's alkalinity is unknown", () => {
    // Without the pool's alkalinity the buffer model is skipped and pH is blended like any other
    // test, with the default 7.4: (7.8 + 7.4) / 2 = 7.6.
    const result = calculateDilution(new ChemicalReading(), new ChemicalReading({ ph: 7.8 }), 0.5);
    expect(result.ph).toBeCloseTo(7.6, 10);
  });

  it("keeps each end: nothing replaced gives the pool's pH, everything the source's", () => {
    const pool = { ph: 7.9, ta: 110, cya: 30, borates: 0 };
    const source = { ph: 7.1, ta: 10, cya: 0, borates: 0 };
    // Fractions of 0 and 1 return a water's own pH before any equilibrium is solved, hence the
    // exact match.
    expect(mixedPh(pool, source, 0)).toBe(7.9);
    expect(mixedPh(pool, source, 1)).toBe(7.1);
    // A tiny share does go through the solver and must land within 0.05 of the pool's pH, so there
    // is no jump between the shortcut at 0 and the solved values.
    expect(mixedPh(pool, source, 0.001)).toBeCloseTo(7.9, 1);
  });
});

describe("source-water defaults", () => {
  it.each([false, true])("hold typical fill water with 75 °F stored (metric %s)", (metric) => {
    if (metric) metricWaterTemperatures();
    const reading = buildWaterSourceDefault();
    // The dilution cases above count on these figures, such as total hardness 25, calcium hardness
    // 20, salt 10 and dissolved solids 65; changing a default means reworking them. Combined
    // chlorine and ORP are absent, which is why their cases mix with 0.
    expect(reading.fields()).toEqual(
      new ChemicalReading({
        totalChlorine: 0,
        freeChlorine: 0,
        borates: 0,
        totalDissolvedSolids: 65,
        calcium: 25,
        cch: 20,
        cyanuricAcid: 0,
        alkalinity: 10,
        kh: 10,
        totalBromine: 0,
        ph: 7.4,
        temp: 75,
        peroxide: 0,
        copper: 0,
        phosphates: 20,
        salt: 10,
        iron: 0,
        mg: 0,
        nitrites: 0,
        nitrates: 0,
      }).fields(),
    );
  });
});
