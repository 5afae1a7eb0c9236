import type { DosageCalculator } from "./dosageCalculator";
import { ppmString, waterTestTypeName } from "./measures";
import type { SolutionContent } from "./solutionContent";
import { type WaterTestType, waterTestTypes } from "./waterTestType";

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

function candidateTests(content: SolutionContent): WaterTestType[] {
  if (content.effects) return [...content.effects.keys()];
  return waterTestTypes.filter((test) => !skippedTests.has(test));
}

/** The sanitizer tests: a pool reads those of its own sanitizer only. */
const sanitizerTests: readonly WaterTestType[] = ["fc", "tc", "cc", "tb"];

/**
 * The sanitizer tests a pool that hides `excluded` by default does not use (bromine in a chlorine pool,
 * chlorine in a bromine spa): a neutralizer's change of them means nothing there, so no row shows it.
 */
export function otherSanitizerTests(excluded: readonly WaterTestType[] | null | undefined): WaterTestType[] {
  return sanitizerTests.filter((test) => excluded?.includes(test) ?? false);
}

/** A change too small to show at the two decimals a row is written with. */
const SHOWN_ZERO = 0.005;

/**
 * Every test a dose changes, in the entry's order; tests it leaves alone (or moves by less than shows) have
 * no row. A chlorine product's pH row is the change right after the dose, while its chlorine is in the water
 * (liquid chlorine raises pH for a while, though it leaves little change once used up); with
 * `rightAfter` false it is what stays, the change later steps and the side-effect check read.
 */
export function effectRows(
  calculator: DosageCalculator,
  content: SolutionContent,
  amount: number,
  /** Tests the pool does not read (`otherSanitizerTests`): no row. */
  hidden: readonly WaterTestType[] = [],
  rightAfter = true,
): EffectRow[] {
  const rows: EffectRow[] = [];
  const phNow = rightAfter ? calculator.phRightAfter(content, amount) : null;
  const tests = candidateTests(content);
  if (phNow !== null && !tests.includes("ph")) tests.push("ph");
  for (const test of tests) {
    if (hidden.includes(test)) continue;
    const change = test === "ph" && phNow !== null ? phNow : calculator.effectOfAdding(test, content, amount);
    if (!(Math.abs(change) >= SHOWN_ZERO)) continue;
    rows.push({
      test,
      name: waterTestTypeName(test),
      change,
      text: ppmString(test, { value: Math.abs(change) }),
    });
  }
  return rows;
}
