/*
 * Pins the arithmetic of the demand analysis with a product whose effect is one unit, so the
 * expected figures can be worked by hand. The cases place logs relative to one start instant;
 * `run` orders them, wraps them in a `LogOrganizer` and calls `analyse`, and `dosage` narrows the
 * result to its dosage section or throws. Cases about the other outcomes read the returned
 * analysis directly, and the sub-second case builds its own organizer.
 */
import { describe, expect, it } from "vitest";
import { type DosingCatalogue, ProductType, SolutionContent, catalogueEntry } from "../../chemistry";
import { DateRange } from "../../kit/helpers";
import type { WaterLog } from "../../logs";
import { type Pool, UserTarget, WaterTestTargets } from "../../pools";
import {
  type Analysis,
  type Dosage,
  type TimeDurationSelection,
  analyse,
  analysisTarget,
} from "./demandAnalysis";
import { LogOrganizer } from "./logOrganizer";
import { additionAt, day, effectsOf, poolShowing, testAt } from "./testKit";

// One base ounce per gallon raises free chlorine by 1 ppm: 10,000 oz in 10,000 gallons add 1 ppm.
const effects = effectsOf({ "Liquid Chlorine": { fc: 1 }, Acid: { fc: -1 } });
/**
 * Carries the same effect as the table above, so additions and doses share one scale: 10,000 oz
 * added read as 1 ppm, and a change of 1 ppm asks for 10,000 oz.
 */
const chlorine = catalogueEntry("Liquid Chlorine", ProductType.sanitizer, { fc: 1 }, { percent: 10 });
const catalogue: DosingCatalogue = { ...effects, fromSolution: () => null };

/**
 * The custom range makes 3 the minimum target whatever the pool's other settings are. The analysis
 * compares with that minimum, not the maximum, so an average of 5 still counts as 2 above target.
 */
function fcPool(gallons: number | null = 10_000, min = 3, max = 5): Pool {
  const pool = poolShowing(["fc", "cya", "ph"], gallons);
  pool.customTargets = new WaterTestTargets({ targets: new Map([["fc", new UserTarget(min, max)]]) });
  return pool;
}

const t0 = new Date(2026, 0, 1).getTime();
/**
 * Days are added as fixed spans of milliseconds, so a clock change inside the range cannot alter
 * its length in seconds, which the rates divide by.
 */
const at = (days: number) => new Date(t0 + days * day);

function run(
  logs: WaterLog[],
  {
    days = 30,
    duration = "monthly" as TimeDurationSelection,
    pool = fcPool(),
    test = "fc" as const,
    product = chlorine,
  } = {},
): Analysis {
  // The organizer gets its logs newest first, so a case may list them in any order; sorting a copy
  // leaves the case's own array as it was.
  const sorted = [...logs].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  const range = new DateRange(at(0), new Date(t0 + days * day));
  const organizer = new LogOrganizer(sorted, pool, range, effects);
  return analyse({ organizer, pool, test, duration, product, catalogue });
}

/**
 * Throws with the whole analysis in the message, so a case that lands on "noTest", a null dosage
 * or "noVolume" shows which one it got.
 */
function dosage(analysis: Analysis): Dosage {
  if (analysis.kind !== "average" || analysis.dosage === null || analysis.dosage === "noVolume") {
    throw new Error(`no dosage section: ${JSON.stringify(analysis)}`);
  }
  return analysis.dosage;
}

describe("the chemical-demand analysis", () => {
  it("3 ppm of additions over 30 days reads 0.7 ppm a week, and its equivalent is that much product", () => {
    const logs = [testAt(at(1), { freeChlorine: 4 }), additionAt(at(2), 30_000)];
    const found = dosage(run(logs, { duration: "weekly" }));
    expect(found.additions).toBeCloseTo(3, 10);
    expect(found.rate).toBeCloseTo(0.7, 10);
    // V ÷ effect × change: 10,000 ÷ 1 × 0.7.
    expect(found.equivalent).toBeCloseTo(7_000, 6);
  });

  // The excess of 5 − 3 = 2 ppm is spread over 60 days, so a 30-day month gets 2 × 30 ÷ 60 = 1
  // ppm, or 10,000 oz.
  it("an average of 5 against a minimum of 3 over 60 days saves 1 ppm a month", () => {
    const found = dosage(run([testAt(at(0.5), { freeChlorine: 5 })], { days: 60 }));
    expect(found.recommendation).toMatchObject({ kind: "savings", target: 3 });
    expect(found.recommendation?.amount).toBeCloseTo(1, 10);
    expect(found.recommendation?.dose).toBeCloseTo(10_000, 6);
    expect(found.missingLogs).toBe(false);
  });

  it("an average under the minimum recommends raising it by the difference per period", () => {
    const found = dosage(run([testAt(at(0.5), { freeChlorine: 1 })], { days: 60 }));
    expect(found.recommendation).toMatchObject({ kind: "increase", target: 3 });
    expect(found.recommendation?.amount).toBeCloseTo(1, 10);
  });

  it.each([
    ["free chlorine rising 2 to 5 with no products", [], 3, 0],
    ["a rise while the logged additions lowered it", [["Acid", 10_000]], 3, -1],
  ])("%s warns of missing logs", (_name, additions, increase, added) => {
    // Both rows rise by 3 ppm between the tests. The acid row has additions of −1, so its demand
    // is 2: the rate is not positive while demand exceeds the additions, which is what sets the
    // warning.
    const logs = [
      testAt(at(1), { freeChlorine: 2 }),
      testAt(at(20), { freeChlorine: 5 }),
      ...additions.map(([name, amount]) => additionAt(at(5), amount as number, { name: name as string })),
    ];
    const found = dosage(run(logs));
    expect(found.missingLogs).toBe(true);
    expect(found.demand - found.additions).toBeCloseTo(increase, 10);
    expect(found.additions).toBeCloseTo(added, 10);
  });

  // The 900 ms range truncates to 0 whole seconds, and the rate must then be 0 instead of a
  // division by zero. An average below the minimum still gives an "increase" with zero amounts,
  // whereas "savings" needs an amount of at least 0.01.
  it("a range under a second has rate 0 and recommends zero amounts", () => {
    const pool = fcPool();
    const logs = [testAt(new Date(t0 + 100), { freeChlorine: 1 }), additionAt(new Date(t0 + 200), 1000)];
    const sorted = [...logs].reverse();
    const organizer = new LogOrganizer(
      sorted,
      pool,
      new DateRange(new Date(t0), new Date(t0 + 900)),
      effects,
    );
    const found = dosage(
      analyse({ organizer, pool, test: "fc", duration: "daily", product: chlorine, catalogue }),
    );
    expect([found.rate, found.equivalent]).toEqual([0, 0]);
    expect(found.recommendation).toMatchObject({ kind: "increase", amount: 0, dose: 0 });
  });

  it.each([
    ["an average of exactly 0 is an average", [testAt(at(1), { freeChlorine: 0 })], "fc", "average"],
    ["no value in the range", [testAt(at(1), { ph: 7.2 })], "fc", "noTest"],
  ])("%s", (_name, logs, test, kind) => {
    expect(run(logs, { test: test as "fc" }).kind).toBe(kind);
  });

  it("shows only the average for pH, and asks for the volume of a pool without one", () => {
    // The cast is needed because the default `"fc" as const` narrows the parameter's type to that
    // one test. pH has no dosage section, so its dosage is null before the volume is even looked
    // at.
    const ph = run([testAt(at(1), { ph: 7.2 })], { test: "ph" as "fc" });
    expect(ph).toEqual({ kind: "average", average: 7.2, dosage: null });
    const noVolume = run([testAt(at(1), { freeChlorine: 2 })], { pool: fcPool(null) });
    expect(noVolume).toEqual({ kind: "average", average: 2, dosage: "noVolume" });
  });

  it("recommends nothing for the unknown product", () => {
    // The dosage section is still there, since `dosage` would throw otherwise; just the
    // recommendation is dropped.
    const found = dosage(run([testAt(at(1), { freeChlorine: 1 })], { product: SolutionContent.unknown }));
    expect(found.recommendation).toBeNull();
  });

  it("uses the CYA-based chlorine minimum only with a cyanuric-acid average", () => {
    const pool = fcPool();
    expect(analysisTarget(pool, "fc", null)).toBe(3);
    // The average is truncated to whole ppm before the lookup, so 80.7 must give the same minimum
    // as 80.
    expect(analysisTarget(pool, "fc", 80.7)).toBe(WaterTestTargets.minFCWithCYA(pool, 80));
    const found = dosage(run([testAt(at(1), { freeChlorine: 1, cyanuricAcid: 80 })]));
    expect(found.cya).toBe(80);
    expect(found.recommendation?.target).toBe(WaterTestTargets.minFCWithCYA(pool, 80));
    expect(dosage(run([testAt(at(1), { freeChlorine: 1 })])).cya).toBeNull();
  });
});
