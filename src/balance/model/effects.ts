import {
  type AddedProduct,
  type EffectRow,
  effectRows,
  AlternateEffects,
  DosageCalculator,
  type DosingCatalogue,
  ProductType,
  type SolutionContent,
  type TargetRanges,
  type TestValues,
  type WaterTestType,
} from "../../chemistry";

export { type EffectRow, effectRows };

/**
 * A calculator of what doses do in a pool of `gallons` US gallons (none: no effect is computed). With the
 * test's readings, pH changes follow that water's buffer; without them, the catalogue's linear figure.
 */
export function effectsCalculator(
  catalogue: DosingCatalogue,
  gallons: number | null,
  water: TestValues | null = null,
): DosageCalculator {
  return new DosageCalculator(catalogue, {
    gallons,
    currentValue: null,
    customTarget: 0,
    solutionContent: null,
    water,
  });
}

/**
 * The change to show beside a collapsed dose: pH for a pH product, else the largest change, skipping salt
 * unless the product is salt. None when the dose changes nothing.
 */
export function largestEffect(
  calculator: DosageCalculator,
  content: SolutionContent,
  amount: number,
  hidden: readonly WaterTestType[] = [],
): EffectRow | null {
  const rows = effectRows(calculator, content, amount, hidden).sort(
    (a, b) => Math.abs(b.change) - Math.abs(a.change),
  );
  const type = content.solution.productType;
  if (type === ProductType.phUp || type === ProductType.phDown) {
    const ph = rows.find((row) => row.test === "ph");
    if (ph) return ph;
  }
  return rows.find((row) => row.test !== "salt" || type === ProductType.salt) ?? null;
}

/** Whether the entry's effects are shown with its dose (weekly products and those without effects are not). */
export function showsEffects(content: SolutionContent): boolean {
  return content.hasEffects && content.effectsType !== "weekly" && content.effectsType !== "none";
}

export interface AdverseEffects {
  /** The other tests the dose pushes out of range, with the dose's change of each. */
  rows: EffectRow[];
  /** The amount the check used (base ounces). */
  amount: number;
  /** The largest dose that keeps every pushed test where it may go; 0 when none does. */
  maxDose: number;
  /** The dose takes a test already beyond its range further beyond it. */
  furtherOut: boolean;
}

export interface AdverseInput {
  test: TestValues;
  ranges: TargetRanges | null;
  added: readonly AddedProduct[];
  product: SolutionContent;
  amount: number;
  /**
   * The dose lowers alkalinity with a product that also lowers pH: its pH drop is the method, held above
   * 7.0 by giving it in additions, so pH is not checked against its range here.
   */
  lowersAlkalinity?: boolean;
  /** The tests the dose is meant to move: not held to their ranges here. */
  dosedTests?: readonly WaterTestType[];
}

/**
 * Tests that stand for each other when only one was measured: free and total chlorine (no combined
 * chlorine), and total and calcium hardness (calcium is at most the total, so a measured low total hardness
 * never leaves an unmeasured calcium hardness in the middle of its range).
 */
const standInPartner: Partial<Record<WaterTestType, WaterTestType>> = {
  fc: "tc",
  tc: "fc",
  ch: "cch",
  cch: "ch",
};

/**
 * The test's values as the side-effect check reads them: a test the product changes but the owner did not
 * measure is taken to sit in the middle of its range, so a change larger than half the range still counts
 * as pushing it out (without a value the check would pass any dose). The two chlorine and the two hardness
 * tests read each other first.
 */
function valuesForCheck(input: AdverseInput): TestValues {
  const { test, ranges, product } = input;
  if (ranges === null || product.effects === null) return test;
  const cya = test.getValue("cya");
  const cyaVal = cya === null ? null : Math.trunc(cya);
  const assumed = new Map<WaterTestType, number>();
  for (const tested of product.effects.keys()) {
    if (test.getValue(tested) !== null) continue;
    const partner = standInPartner[tested];
    const partnerValue = partner ? test.getValue(partner) : null;
    if (partnerValue !== null) {
      assumed.set(tested, partnerValue);
      continue;
    }
    const min = ranges.targetMin(tested, cyaVal);
    const max = ranges.targetMax(tested, cyaVal);
    if (Number.isFinite(min) && Number.isFinite(max)) assumed.set(tested, (min + max) / 2);
  }
  if (assumed.size === 0) return test;
  return { getValue: (tested) => test.getValue(tested) ?? assumed.get(tested) ?? null };
}

/**
 * The ranges the check holds the dose to: the dosed tests are left free, and so is pH for a dose that
 * lowers alkalinity in parts.
 */
function rangesForCheck(input: AdverseInput): TargetRanges | null {
  const ranges = input.ranges;
  const dosed = new Set(input.dosedTests ?? []);
  if (ranges === null || (!input.lowersAlkalinity && dosed.size === 0)) return ranges;
  const free = (test: WaterTestType) => dosed.has(test);
  return {
    gallonEstimate: ranges.gallonEstimate,
    targetMin: (test, cyaVal) =>
      free(test) || (input.lowersAlkalinity && test === "ph")
        ? Number.NEGATIVE_INFINITY
        : ranges.targetMin(test, cyaVal),
    targetMax: (test, cyaVal) => (free(test) ? Number.POSITIVE_INFINITY : ranges.targetMax(test, cyaVal)),
  };
}

/**
 * What a dose does to the other tests beyond their targets, after the products logged since the test,
 * read in `input.test`: the water the dose itself was worked out in. None when nothing leaves its range,
 * or goes further out, by a change that matters (or there is nothing to dose).
 */
export function adverseEffects(catalogue: DosingCatalogue, input: AdverseInput): AdverseEffects | null {
  if (!(input.amount > 0)) return null;
  const ranges = rangesForCheck(input);
  const check = new AlternateEffects(catalogue, {
    added: input.added,
    log: valuesForCheck(input),
    pool: ranges,
    pickedSolution: input.product,
    amount: input.amount,
  });
  if (!check.hasEffectsOutOfRange) return null;
  const calculator = effectsCalculator(catalogue, ranges?.gallonEstimate ?? null, input.test);
  const out = new Set(check.alternateEffectsOutOfRange);
  const rows = effectRows(calculator, input.product, input.amount, [], false).filter((row) =>
    out.has(row.test),
  );
  return {
    rows,
    amount: input.amount,
    maxDose: check.calculateMaxDosage(),
    furtherOut: check.pushesFurtherOut,
  };
}
