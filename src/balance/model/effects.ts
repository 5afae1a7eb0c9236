import {
  type AddedProduct,
  AlternateEffects,
  DosageCalculator,
  type DosingCatalogue,
  ProductType,
  type SolutionContent,
  type TargetRanges,
  type TestValues,
  type WaterTestType,
  ppmString,
  waterTestTypeName,
  waterTestTypes,
} from "../../chemistry";

/** Tests a product without its own effects list is checked against. */
const skippedTests: ReadonlySet<WaterTestType> = new Set<WaterTestType>(["tc", "temp", "cc", "tds", "csi"]);

export interface EffectRow {
  test: WaterTestType;
  name: string;
  /** The change in the test's unit; positive is a rise. */
  change: number;
  /** The change with its unit, without sign ("0.4 ppm"). */
  text: string;
}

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

function candidateTests(content: SolutionContent): WaterTestType[] {
  if (content.effects) return [...content.effects.keys()];
  return waterTestTypes.filter((test) => !skippedTests.has(test));
}

/** Every test a dose changes, in the entry's order; tests it leaves alone have no row. */
export function effectRows(
  calculator: DosageCalculator,
  content: SolutionContent,
  amount: number,
): EffectRow[] {
  const rows: EffectRow[] = [];
  for (const test of candidateTests(content)) {
    const change = calculator.effectOfAdding(test, content, amount);
    if (change === 0 || !Number.isFinite(change)) continue;
    rows.push({
      test,
      name: waterTestTypeName(test),
      change,
      text: ppmString(test, { value: Math.abs(change) }),
    });
  }
  return rows;
}

/**
 * The change to show beside a collapsed dose: pH for a pH product, else the largest change, skipping salt
 * unless the product is salt. None when the dose changes nothing.
 */
export function largestEffect(
  calculator: DosageCalculator,
  content: SolutionContent,
  amount: number,
): EffectRow | null {
  const rows = effectRows(calculator, content, amount).sort(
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
  /** The largest dose that keeps the worst pushed test in range; 0 when none does. */
  maxDose: number;
}

/**
 * What a dose does to the other tests beyond their targets, after the products logged since the test.
 * None when nothing leaves its range (or there is nothing to dose).
 */
export function adverseEffects(
  catalogue: DosingCatalogue,
  input: {
    test: TestValues;
    ranges: TargetRanges | null;
    added: readonly AddedProduct[];
    product: SolutionContent;
    amount: number;
  },
): AdverseEffects | null {
  if (!(input.amount > 0)) return null;
  const check = new AlternateEffects(catalogue, {
    added: input.added,
    log: input.test,
    pool: input.ranges,
    pickedSolution: input.product,
    amount: input.amount,
  });
  if (!check.hasEffectsOutOfRange) return null;
  const calculator = effectsCalculator(catalogue, input.ranges?.gallonEstimate ?? null, input.test);
  const out = new Set(check.alternateEffectsOutOfRange);
  const rows = effectRows(calculator, input.product, input.amount).filter((row) => out.has(row.test));
  return { rows, amount: input.amount, maxDose: check.calculateMaxDosage() };
}
