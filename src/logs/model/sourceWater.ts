import { parseNumber, testRanges, WaterTestType, waterTestTypeName } from "../../chemistry";
import { ChemicalReading } from "./chemicalReading";

/** The tests a source-water reading records, in the order the editor offers them. */
export const waterSourceTests: readonly WaterTestType[] = [
  WaterTestType.ch,
  WaterTestType.tc,
  WaterTestType.fc,
  WaterTestType.ph,
  WaterTestType.ta,
  WaterTestType.salt,
  WaterTestType.tds,
  WaterTestType.cu,
  WaterTestType.fe,
  WaterTestType.mg,
];

/** Fill water's temperature when nothing better is known, in degrees Fahrenheit whatever the display unit. */
export const sourceWaterDefaultTempF = 75;

/**
 * Typical municipal fill water, in each test's stored unit (ppm; phosphates in ppb; pH without unit).
 * The saturation index, combined chlorine, biguanide and ORP have no default.
 */
export const waterSourceDefaults: ReadonlyMap<WaterTestType, number> = new Map<WaterTestType, number>([
  [WaterTestType.tc, 0],
  [WaterTestType.fc, 0],
  [WaterTestType.bor, 0],
  [WaterTestType.tds, 65],
  [WaterTestType.ch, 25],
  [WaterTestType.cch, 20],
  [WaterTestType.cya, 0],
  [WaterTestType.ta, 10],
  [WaterTestType.kh, 10],
  [WaterTestType.tb, 0],
  [WaterTestType.ph, 7.4],
  [WaterTestType.temp, sourceWaterDefaultTempF],
  [WaterTestType.h202, 0],
  [WaterTestType.cu, 0],
  [WaterTestType.phos, 20],
  [WaterTestType.salt, 10],
  [WaterTestType.fe, 0],
  [WaterTestType.mg, 0],
  [WaterTestType.nitrites, 0],
  [WaterTestType.nitrates, 0],
]);

/** A reading holding every source-water default. */
export function buildWaterSourceDefault(): ChemicalReading {
  const reading = ChemicalReading.buildDefault();
  for (const [test, value] of waterSourceDefaults) {
    // The temperature default is in Fahrenheit, so it skips the display-unit conversion of `setValue`.
    if (test === WaterTestType.temp) reading.temp = value;
    else reading.setValue(test, value);
  }
  return reading;
}

/**
 * The error of a typed source-water value, or null for an empty or valid one: text that is not a number,
 * or a number outside the test's range (the source-water tests are all stored as typed).
 */
export function sourceValueError(test: WaterTestType, text: string): string | null {
  if (text.trim() === "") return null;
  const value = parseNumber(text.trim().replace(",", "."));
  if (value === null) return "Must be a number";
  const range = testRanges.get(test);
  if (range && (value < range[0] || value > range[1])) return `Invalid ${waterTestTypeName(test)} range`;
  return null;
}
