/*
 * Checks how a pool's target ranges are built, looked up, edited and stored. Pools are made from a
 * few fields, run through `WaterTestTargets`, and the resulting ranges compared as [min, max]
 * pairs. The default tests follow the layering of wall table, sanitizer, supplemental system,
 * indoor flag and body type; the later ones cover chlorine bounds by CYA, temperature units, shock
 * scaling and JSON. Unit preferences live in a shared locator, so tests that register them depend
 * on the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { unitPreferencesToken } from "../../chemistry";
import { locator } from "../../core/locator";
import { Pool } from "./pool";
import type { PoolFields } from "./poolFields";
import { WaterTestTargets } from "./waterTestTargets";

function pool(fields: Partial<PoolFields> = {}): Pool {
  return new Pool(fields);
}

/**
 * Gives null for a test without a range, so a missing entry shows up as a failed comparison
 * instead of a thrown error. The parameter type is taken from the map's own `get`, which keeps it
 * in step with the map's keys.
 */
function range(targets: WaterTestTargets, test: Parameters<WaterTestTargets["targets"]["get"]>[0]) {
  const target = targets.targets.get(test);
  return target ? [target.min, target.max] : null;
}

// The temperature tests register metric or imperial preferences in the shared locator; without
// this reset a later test would inherit them. It is awaited so that the next test starts only once
// it is done.
afterEach(async () => {
  await locator.reset();
});

describe("default targets", () => {
  it.each([
    ["vinyl", "tc", [1.5, 5]],
    ["fiberglass", "tc", [2, 5]],
    ["vinyl", "ph", [7.3, 7.8]],
    ["plaster", "ph", [7.2, 7.8]],
    ["vinyl", "ch", [175, 400]],
    ["plaster", "ch", [200, 450]],
    ["fiberglass", "ch", [100, 400]],
    ["plaster", "cch", [150, 350]],
    ["fiberglass", "cch", [75, 350]],
    ["plaster", "h202", [30, 100]],
    ["fiberglass", "h202", [30, 90]],
    ["plaster", "csi", [-0.3, 0.3]],
    ["vinyl", "nitrites", [0, 0.1]],
    ["fiberglass", "kh", [80, 140]],
  ] as const)("a %s chlorine pool has %s %j", (poolType, test, expected) => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool({ poolType }));
    expect(range(targets, test)).toEqual(expected);
    // One range is set per entry of `defaultTableTests`, whatever the wall type, so a changed size
    // means a test was added to or lost from that table.
    expect(targets.targets.size).toBe(24);
    expect(targets.adjustForCYA).toBe(true);
    expect(targets.doseToCenter).toBe(true);
    // Null means no shock is in force, so a first `applyShockMultiplier` takes the ranges as they
    // stand, without dividing.
    expect(targets.shockMultiplier).toBeNull();
  });

  // The wall type is fixed to vinyl so that only the sanitizer varies. Its range replaces the
  // table's where it has one. The last column follows from the pool's default exclusions: the flag
  // is off when they include cya.
  it.each([
    ["bromine", "fc", [0, 0.1], false],
    ["bromine", "tb", [2, 10], false],
    ["swg", "cya", [40, 80], true],
    ["swg", "fc", [1, 5], true],
    ["biguanides", "tb", [0, 0.1], false],
    ["peroxide", "tc", [0, 0.1], false],
    ["natural", "temp", [65, 82], false],
    ["natural", "ph", [6.5, 8.5], false],
    ["mineral", "fc", [0.5, 1.5], true],
    ["mineral", "tb", [1, 3], true],
    ["freshwater", "fc", [1, 5], true],
  ] as const)(
    "the %s sanitizer sets %s to %j (CYA adjustment %s)",
    (sanitizingChemical, test, expected, cya) => {
      const targets = WaterTestTargets.fetchDefaultTargets(pool({ sanitizingChemical, poolType: "vinyl" }));
      expect(range(targets, test)).toEqual(expected);
      expect(targets.adjustForCYA).toBe(cya);
    },
  );

  it.each([
    [["mineral"], { mg: [450, 650], fc: [0.5, 4], tb: [1, 8] }],
    [["ionize"], { mg: [450, 650], tc: [0.5, 4] }],
    [["ozone", "uv"], { fc: [0.5, 4], tb: [1, 8], mg: [0, 250] }],
    [["aop"], { fc: [1, 4], tb: [2, 8] }],
    [["enzyme"], { fc: [1, 5], tb: [2, 10] }],
  ] as const)("supplemental systems %j give %j", (systems, expected) => {
    // The spread turns the readonly tuple of `as const` into a mutable array for the pool's field.
    const targets = WaterTestTargets.fetchDefaultTargets(pool({ supplimentalSanitizers: [...systems] }));
    for (const [test, value] of Object.entries(expected)) {
      // `Object.entries` widens the keys to string; the cast only satisfies the compiler, and the
      // lookup still uses the real name, such as "mg".
      expect(range(targets, test as "fc")).toEqual(value);
    }
  });

  // For copper only the lower bound depends on the default exclusions: `fetchDefaultTargets` swaps
  // in 0 and keeps the maximum, which is why all three copper rows end at 0.5.
  it.each([
    // Copper's 0.2 to 0.5 is an ionizer's working range; a pool without a copper system holds none.
    ["a chlorine pool", { sanitizingChemical: "chlorine" }, "cu", [0, 0.5]],
    ["a pool with an ionizer", { supplimentalSanitizers: ["ionize"] }, "cu", [0.2, 0.5]],
    ["a freshwater pool", { sanitizingChemical: "freshwater" }, "cu", [0.2, 0.5]],
    // A TDS meter counts the salt: 800 to 1500 of other solids plus the salt range 2700 to 3400.
    ["a salt pool", { sanitizingChemical: "swg" }, "tds", [3500, 4900]],
    ["a chlorine pool", { sanitizingChemical: "chlorine" }, "tds", [800, 1500]],
  ] as const)("%s (%j) has %s %j", (_name, fields, test, expected) => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool(fields as Partial<PoolFields>));
    expect(range(targets, test)).toEqual(expected);
  });

  it("later steps win: a mineral system over bromine, and the body type over everything", () => {
    // Bromine alone sets fc to 0 to 0.1, but the supplement is applied after the sanitizer and
    // replaces the whole range; the two are not merged.
    const bromine = WaterTestTargets.fetchDefaultTargets(
      pool({ sanitizingChemical: "bromine", supplimentalSanitizers: ["mineral"] }),
    );
    expect(range(bromine, "fc")).toEqual([0.5, 4]);
    // Salt gives cya 40 to 80 and fc 1 to 5; the spa's ranges come last and overwrite both. Moving
    // the body type step earlier would break these two expectations.
    const saltSpa = WaterTestTargets.fetchDefaultTargets(
      pool({ sanitizingChemical: "swg", bodyType: "spa" }),
    );
    expect(range(saltSpa, "cya")).toEqual([0, 20]);
    expect(range(saltSpa, "fc")).toEqual([3, 6]);
  });

  it("an indoor pool keeps cya at 0 to 20 and has no CYA adjustment", () => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool({ isIndoor: true }));
    expect(range(targets, "cya")).toEqual([0, 20]);
    expect(targets.adjustForCYA).toBe(false);
  });

  // Only the listed tests are compared. The cya range [0, 0] of a natural pool is a real range,
  // since the `??` chain falls back only on null or undefined.
  it.each([
    ["spa", { fc: [3, 6], tb: [4, 8], cya: [0, 20], temp: [90, 104], ph: [7.2, 7.8] }],
    ["swimSpa", { tc: [3, 6], cya: [0, 30], temp: [80, 100] }],
    ["wading", { fc: [2, 6], tb: [3, 8], cya: [0, 30], temp: [45, 102] }],
    ["coldPlunge", { fc: [1, 4], tb: [3, 6], cya: [0, 40], temp: [39, 60] }],
    ["splashPad", { fc: [2, 6], cya: [0, 30] }],
    ["fountain", { fc: [0.5, 2.5], tb: [2, 10], cya: [0, 20] }],
    ["naturalPool", { fc: [0, 0.5], cya: [0, 0], ph: [6.5, 8.5] }],
    ["waterGarden", { tc: [0, 0.5], ph: [6.5, 8.5] }],
  ] as const)("the body type %s sets %j", (bodyType, expected) => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool({ bodyType }));
    for (const [test, value] of Object.entries(expected)) {
      expect(range(targets, test as "fc")).toEqual(value);
    }
  });

  // The flag differs from `fetchDefaultTargets`, which switches adjustment on for an outdoor
  // chlorine pool. The `toBe` check demands the same object, so edits to the returned targets
  // reach the pool.
  it("a pool without stored targets keeps its defaults without CYA adjustment", () => {
    const p = pool({ poolType: "vinyl" });
    const targets = p.fetchTestTargets();
    expect(targets.adjustForCYA).toBe(false);
    expect(p.customTargets).toBe(targets);
    expect(range(targets, "fc")).toEqual([1, 5]);
  });
});

describe("free chlorine by cyanuric acid", () => {
  // The bounds move in steps: for plain chlorine, CYA 30 still gives 2 to 6, while 31 gives 3 to
  // 7. Rows on either side of a step, such as 119 and 120 with aop, pin where it falls. The
  // functions also answer for bromine, peroxide and natural pools, although the defaults of those
  // sanitizers leave CYA adjustment off.
  it.each([
    // sanitizer, systems, cya, min, max
    ["chlorine", [], 0, 2, 5],
    ["chlorine", [], 30, 2, 6],
    ["chlorine", [], 31, 3, 7],
    ["chlorine", [], 100, 8, 13],
    ["chlorine", [], 120, 9, 15],
    ["chlorine", ["ionize"], 50, 1, 5],
    ["chlorine", ["ozone"], 111, 3, 9],
    ["chlorine", ["uv"], 20, 1, 4],
    ["chlorine", ["aop"], 119, 5.5, 13],
    ["chlorine", ["aop"], 120, 6, 14],
    ["chlorine", ["mineral", "uv"], 60, 1.5, 6],
    ["swg", [], 50, 2, 8],
    ["swg", [], 119, 6, 14],
    ["swg", [], 150, 7, 15],
    ["swg", ["ozone"], 70, 1, 5],
    ["swg", ["mineral"], 200, 2.5, 8],
    ["swg", ["uv"], 30, 1, 4],
    ["swg", ["aop"], 111, 3.5, 9],
    ["mineral", ["uv"], 60, 2, 9],
    ["mineral", [], 120, 5, 15],
    ["bromine", [], 60, 2, 6],
    ["peroxide", [], 70, 3, 7],
    ["natural", [], 71, 4, 8],
  ] as const)("%s with %j at CYA %d: %d to %d", (sanitizingChemical, systems, cya, min, max) => {
    const p = pool({ sanitizingChemical, supplimentalSanitizers: [...systems] });
    expect(WaterTestTargets.minFCWithCYA(p, cya)).toBe(min);
    expect(WaterTestTargets.maxFCWithCYA(p, cya)).toBe(max);
  });

  it("getTarget follows the CYA tables only with a CYA value and adjustment on", () => {
    const p = pool();
    // The targets are stored explicitly because those a pool builds for itself have adjustment
    // off; the CYA value would then be ignored and the minimum would be 1, not 2.
    p.customTargets = p.fetchDefaultTargets(true);
    expect(WaterTestTargets.getTargetMin(p, "fc", { cyaVal: 30 })).toBe(2);
    expect(WaterTestTargets.getTargetMax(p, "tc", { cyaVal: 120 })).toBe(15);
    expect(WaterTestTargets.getTargetMax(p, "fc")).toBe(5);
    // Changes the object the pool already holds, so the next lookup falls back to the pool's own
    // maximum of 5 instead of the 15 for CYA 120.
    p.customTargets.adjustForCYA = false;
    expect(WaterTestTargets.getTargetMax(p, "fc", { cyaVal: 120 })).toBe(5);
  });
});

describe("temperature targets", () => {
  it("are judged in °F with the pool's own ranges whatever the display unit", () => {
    locator.registerSingleton(unitPreferencesToken, { getIsMetric: () => true, getIsTempMetric: () => true });
    const spa = pool({ poolType: "vinyl", bodyType: "spa" });
    expect(WaterTestTargets.getTargetMin(spa, "temp")).toBe(90);
    expect(WaterTestTargets.getTargetMax(spa, "temp")).toBe(104);
    // The value is taken as °F even with metric preferences: 80 lies below the minimum of 90, so
    // the result is 80 - 90 = -10.
    expect(WaterTestTargets.distFromTarget(spa, "temp", 80, null)).toBe(-10);
  });

  // The expected values equal 45 °F and 102 °F converted with the factor 0.5556: 13 x 0.5556 =
  // 7.2228 and 70 x 0.5556 = 38.892. An exact 5/9 would give 7.2222 and fail at six digits.
  it.each([
    ["a vinyl spa", { poolType: "vinyl", bodyType: "spa" }],
    ["a vinyl pool with its own range", { poolType: "vinyl" }],
  ] as const)("show %s in Celsius as the vinyl table range 7.2228 to 38.892", (_name, fields) => {
    locator.registerSingleton(unitPreferencesToken, { getIsMetric: () => true, getIsTempMetric: () => true });
    const p = pool(fields);
    const targets = p.fetchDefaultTargets(true);
    // A range of 60 to 90 that differs from the table proves which source is used: the Celsius
    // display ignores it, while `getTargetMax` still returns its 90.
    targets.setTargetMin("temp", 60);
    targets.setTargetMax("temp", 90);
    p.customTargets = targets;
    expect(WaterTestTargets.getDisplayTarget(p, "temp", null, { index: 0 })).toBeCloseTo(7.2228, 6);
    expect(WaterTestTargets.getDisplayTarget(p, "temp", null, { index: 1 })).toBeCloseTo(38.892, 6);
    expect(WaterTestTargets.getTargetMax(p, "temp")).toBe(90);
  });

  it("show the spa's own range in Fahrenheit", () => {
    locator.registerSingleton(unitPreferencesToken, {
      getIsMetric: () => false,
      getIsTempMetric: () => false,
    });
    const spa = pool({ poolType: "vinyl", bodyType: "spa" });
    expect(WaterTestTargets.getDisplayTarget(spa, "temp", null, { index: 0 })).toBe(90);
    expect(WaterTestTargets.getDisplayTarget(spa, "temp", null, { index: 1 })).toBe(104);
  });
});

describe("lookups and editing", () => {
  // Both bounds count as inside, because the comparisons are strict. The match is approximate
  // since 8 - 7.8 is not exactly 0.2 in floating point.
  it.each([
    [8, 0.2],
    [7.0, -0.2],
    [7.8, 0],
    [7.2, 0],
  ])("pH %d lies %d outside 7.2 to 7.8", (value, expected) => {
    expect(WaterTestTargets.distFromTarget(pool(), "ph", value, null)).toBeCloseTo(expected, 10);
  });

  // The first bound fills in the other: a maximum of 100 gives 100 / 2 = 50 below it, a minimum of
  // 1 gives 1 x 2 = 2 above it. Once a range exists, only the named bound changes.
  it("a new bound creates a range around it", () => {
    const targets = new WaterTestTargets();
    targets.setTargetMax("phos", 100);
    expect(range(targets, "phos")).toEqual([50, 100]);
    targets.setTargetMin("phos", 30);
    expect(range(targets, "phos")).toEqual([30, 100]);
    targets.setTargetMin("cu", 1);
    expect(range(targets, "cu")).toEqual([1, 2]);
  });

  it("a shock multiplier scales the sanitizer ranges relative to the previous one", () => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool());
    targets.applyShockMultiplier(2);
    expect(range(targets, "fc")).toEqual([2, 10]);
    targets.applyShockMultiplier(2);
    expect(range(targets, "fc")).toEqual([2, 10]);
    // Scaled from the base of 1 to 5, hence 3 to 15; multiplying the current 2 to 10 would give 6
    // to 30.
    targets.applyShockMultiplier(3);
    expect(range(targets, "fc")).toEqual([3, 15]);
    expect(range(targets, "ph")).toEqual([7.2, 7.8]);
    // Adjustment must go off, or lookups with a CYA value would follow the CYA tables and ignore
    // the scaled fc and tc ranges.
    expect(targets.adjustForCYA).toBe(false);
  });

  it("a shock multiplier works from the unmultiplied ranges, without compounding rounding", () => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool());
    const before = range(targets, "tc");
    // Dividing back by factors such as 0.3 could leave rounding errors. The kept base is reused
    // while the ranges still equal base x previous multiplier, so the final 1 restores them
    // exactly.
    for (const m of [3, 7, 0.3, 11, 1]) targets.applyShockMultiplier(m);
    expect(range(targets, "fc")).toEqual([1, 5]);
    expect(range(targets, "tc")).toEqual(before);
  });

  it("a stored multiplier is taken out of the stored ranges once", () => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool());
    targets.applyShockMultiplier(4);
    // JSON carries the multiplier but not the kept base, so the reloaded object must divide: 4 to
    // 20 by 4 is 1 to 5, then times 2 is 2 to 10.
    const stored = WaterTestTargets.fromJson(targets.toJson())!;
    stored.applyShockMultiplier(2);
    expect(range(stored, "fc")).toEqual([2, 10]);
  });

  // The check comes before any change, so a refused call leaves ranges and multiplier as they
  // were. Zero would also make it impossible to divide the multiplier out later.
  it.each([0, -2, Number.NaN, Number.POSITIVE_INFINITY])("refuses the shock multiplier %s", (m) => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool());
    expect(() => targets.applyShockMultiplier(m)).toThrow(RangeError);
    expect(range(targets, "fc")).toEqual([1, 5]);
    expect(targets.shockMultiplier).toBeNull();
  });
});

describe("JSON", () => {
  it("reads lists and maps, leaving out unknown tests and lists of the wrong length", () => {
    // Of the three entries only ph survives: zz is no known test, and a list needs two bounds.
    // Absent flags read as true, an absent multiplier as null.
    const targets = WaterTestTargets.fromJson({
      targets: { ph: [7.2, 7.6], zz: { min: 1, max: 2 }, fc: [1] },
    });
    expect(targets?.targets.size).toBe(1);
    expect(range(targets!, "ph")).toEqual([7.2, 7.6]);
    expect(targets?.adjustForCYA).toBe(true);
    expect(targets?.doseToCenter).toBe(true);
    expect(targets?.shockMultiplier).toBeNull();
  });

  it("round-trips, and fails on a range without numbers", () => {
    const targets = WaterTestTargets.fetchDefaultTargets(pool());
    // Set directly, so the ranges stay unscaled; this checks storage only.
    targets.shockMultiplier = 1.5;
    expect(WaterTestTargets.fromJson(targets.toJson())).toEqual(targets);
    expect(WaterTestTargets.fromJson(null)).toBeNull();
    // A numeric string is refused, not converted. A list is accepted for a single range but not
    // for `targets` itself.
    expect(() => WaterTestTargets.fromJson({ targets: { ph: { min: "7" } } })).toThrow(TypeError);
    expect(() => WaterTestTargets.fromJson({ targets: [1, 2] })).toThrow(TypeError);
  });
});
