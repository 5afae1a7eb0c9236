import {
  type CSICalculator,
  WaterTestType,
  numToString,
  waterTestTypeAbbreviation,
  waterTestTypes,
} from "../../../chemistry";
import { NelvoPreferences } from "../../../core/preferences";
import { Palette } from "../../../kit/theme/colors";
import { type ChemicalTestLog, hasProblemForTest } from "../../../logs";

/** The colour of the boxes that are not readings of the test: equipment values, earlier values. */
export const equipmentBlue = 0xff015ead;
const wholeNumberTests: ReadonlySet<WaterTestType> = new Set([
  WaterTestType.ta,
  WaterTestType.ch,
  WaterTestType.cch,
]);

/** Digits shown of a test's value: none for alkalinity and hardness, 2 for the others. */
export function valueDigits(type: WaterTestType): number {
  return wholeNumberTests.has(type) ? 0 : 2;
}

export interface ReadingBox {
  readonly type: WaterTestType;
  readonly label: string;
  readonly value: number;
  readonly fromValue: number | null;
  readonly color: number;
  /** The adjusted alkalinity the value is judged by, when it differs from the entered value. */
  readonly adjusted: number | null;
  /** The compared test's adjusted alkalinity, which `adjusted` is compared with. */
  readonly adjustedFrom: number | null;
}

/**
 * The boxes of the test's shown values, as entered, in the pool's order; the saturation index only when
 * it can be computed with earlier values. When the user asks for adjusted alkalinity, the alkalinity is
 * judged by it, its label is starred when that is a problem, and the adjusted value goes with the
 * entered one whenever the two differ as shown. Compared with another test, the entered value goes with
 * the entered one and the adjusted with the adjusted. After them come the readings the test holds of
 * tests the pool does not show (an imported report's, say), in the neutral colour: the pool judges
 * nothing it does not show.
 */
export function readingBoxes(
  test: ChemicalTestLog,
  calculator: CSICalculator,
  fromTest: ChemicalTestLog | null,
): ReadingBox[] {
  const pool = test.pool;
  if (!pool || !test.chemicalReading) return [];
  const adjust = NelvoPreferences.getAdjustAlkalinity();
  const boxes: ReadingBox[] = [];
  for (const type of pool.visibleTests()) {
    const problem = hasProblemForTest(test, type);
    let label = waterTestTypeAbbreviation(type);
    let value: number;
    let adjusted: number | null = null;
    if (type === WaterTestType.csi) {
      if (!calculator.canCalculate) continue;
      value = calculator.csi;
    } else {
      const own = test.getValue(type);
      if (own === null) continue;
      value = own;
      if (type === WaterTestType.ta && adjust) {
        const digits = valueDigits(type);
        if (numToString(test.adjustedTA, digits) !== numToString(own, digits)) adjusted = test.adjustedTA;
        if (problem) label = `${label}*`;
      }
    }
    const fromValue = fromTest?.getValue(type) ?? null;
    boxes.push({
      type,
      label,
      value,
      fromValue,
      color: problem ? Palette.badRed : Palette.brandBlue,
      adjusted,
      adjustedFrom: adjusted !== null && fromTest && fromValue !== null ? fromTest.adjustedTA : null,
    });
  }
  const visible = new Set(pool.visibleTests());
  const others = new Set([...pool.invisibleTests(), ...waterTestTypes]);
  for (const type of others) {
    const value = type === WaterTestType.csi || visible.has(type) ? null : test.getValue(type);
    if (value === null) continue;
    boxes.push({
      type,
      label: waterTestTypeAbbreviation(type),
      value,
      fromValue: fromTest?.getValue(type) ?? null,
      color: equipmentBlue,
      adjusted: null,
      adjustedFrom: null,
    });
  }
  return boxes;
}
