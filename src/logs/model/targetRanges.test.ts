/*
 * Checks that dose calculations use the pool's own target ranges, including a shock multiplier and
 * the adjustment for cyanuric acid. Expected doses follow from the product's strength: an amount
 * raises free chlorine by 1000 × amount / gallons.
 */
import { describe, expect, it } from "vitest";
import {
  AlternateEffects,
  TestProblem,
  dosageNeeded,
  ProductForm,
  catalogueOf,
  catalogueEntry,
} from "../../chemistry";
import { Pool, WaterTestTargets } from "../../pools";
import { poolTargetRanges } from "./targetRanges";

const strong = catalogueEntry(
  "Strong Chlorine",
  "sanitizer",
  { fc: 1000, tc: 1000 },
  { form: ProductForm.liquid },
);
const catalogue = catalogueOf(strong);
/**
 * Stands in for a test log with just the lookup the calculation uses; a test without a value reads
 * as null.
 */
const values = (map: Record<string, number>) => ({ getValue: (test: string) => map[test] ?? null });

describe("doses against a pool's own ranges", () => {
  it("follow the chlorine range a shock multiplier scaled", () => {
    const pool = new Pool({ gallonEstimate: 10000 });
    // Read before scaling, because the multiplier changes the pool's own targets.
    const min = WaterTestTargets.getTargetMin(pool, "fc");
    const max = WaterTestTargets.getTargetMax(pool, "fc");
    pool.fetchTestTargets().applyShockMultiplier(3);
    const low = WaterTestTargets.getTargetMin(pool, "fc");
    const high = WaterTestTargets.getTargetMax(pool, "fc");
    expect([low, high]).toEqual([min * 3, max * 3]);
    const problem = new TestProblem({ waterTestType: "fc", testVal: 1, lowRange: low, highRange: high });
    const dose = dosageNeeded(catalogue, problem, strong, 10000);
    // The dose aims at the middle of the scaled range, starting from the measured 1.
    expect((1000 * dose) / 10000).toBeCloseTo((low + high) / 2 - 1, 10);
  });

  it("cap a chlorine dose at the range the test's cyanuric acid sets", () => {
    const pool = new Pool({ gallonEstimate: 10000 });
    pool.fetchTestTargets().adjustForCYA = true;
    const max = WaterTestTargets.getTargetMax(pool, "fc", { cyaVal: 80 });
    // Without this difference, the checks below would also pass with the unadjusted range.
    expect(max).not.toBe(WaterTestTargets.getTargetMax(pool, "fc"));
    const effects = new AlternateEffects(catalogue, {
      added: [],
      log: values({ fc: 2, cya: 80 }) as never,
      pool: poolTargetRanges(pool),
      pickedSolution: strong,
      amount: ((max + 2) * 10000) / 1000,
    });
    expect(effects.alternateEffectsOutOfRange).toEqual(["fc"]);
    // The picked amount would raise chlorine from 2 to max + 4; the largest allowed one stops at
    // max, a rise of max − 2.
    expect(effects.calculateMaxDosage()).toBeCloseTo(((max - 2) * 10000) / 1000, 6);
  });
});
