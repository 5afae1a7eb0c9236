import { toFixedHalfAwayFromZero } from "../../shared/money/rounding";
import { OtherTestEnum } from "./otherTestEnum";
import { WaterTestType, waterTestTable, waterTestTypes } from "./waterTestType";
import { numToString } from "./amounts";
import { unitPreferences } from "./unitPreferences";

/** US gallons to litres, and one foot in metres. */
export const litersPerGallon = 3.785411784;
export const metersPerFoot = 0.3048;

/** Fahrenheit to Celsius as the app shows it: (F - 32) x 0.5556, not 5/9. */
export function fahrenheitToCelsius(fahrenheit: number): number {
  return (fahrenheit - 32) * 0.5556;
}

/** A water temperature typed in the user's unit, in degrees Fahrenheit for storage. */
export function convertToFarenheit(temperature: number): number {
  return unitPreferences().getIsTempMetric() ? temperature * 1.8 + 32 : temperature;
}

/** Degrees Fahrenheit in kelvin. */
export function convertToKelven(fahrenheit: number): number {
  return fahrenheitToCelsius(fahrenheit) + 273.15;
}

/** "°C" or "°F": for water by the water-temperature preference, for air by the metric preference. */
export function celciusOrFarenheit({ airTemp = false }: { airTemp?: boolean } = {}): string {
  const prefs = unitPreferences();
  const metric = airTemp ? prefs.getIsMetric() : prefs.getIsTempMetric();
  return metric ? "°C" : "°F";
}

function wholeDegrees(fahrenheit: number, metric: boolean): string {
  return toFixedHalfAwayFromZero(metric ? fahrenheitToCelsius(fahrenheit) : fahrenheit, 0);
}

/** An air temperature (°F) in the user's unit, with its sign unless `includeUnit` is false. */
export function weatherTempString(
  fahrenheit: number,
  { includeUnit = true }: { includeUnit?: boolean } = {},
): string {
  const text = wholeDegrees(fahrenheit, unitPreferences().getIsMetric());
  return includeUnit ? text + celciusOrFarenheit({ airTemp: true }) : text;
}

/** A water temperature (°F) in the user's water-temperature unit, with its sign. */
export function waterTempString(fahrenheit: number): string {
  return wholeDegrees(fahrenheit, unitPreferences().getIsTempMetric()) + celciusOrFarenheit();
}

export function gallonsToLiters(gallons: number): number {
  return gallons * litersPerGallon;
}

export function metersToFeet(meters: number): number {
  return meters / metersPerFoot;
}

export function totalHardnessToCalcium(totalHardness: number): number {
  return (totalHardness * 2) / 3;
}

export function calciumToTotalHardness(calciumHardness: number): number {
  return (calciumHardness * 3) / 2;
}

export function khPPMToDegrees(ppm: number): number {
  return ppm / 17.86;
}

/** The test's unit text; with a value, the value (at most 2 decimals), a space and the unit text. */
export function ppmString(test: WaterTestType, { value }: { value?: number | null } = {}): string {
  const unit = waterTestTable[test].unit;
  const unitText = unit === "none" ? "" : unit === "temperature" ? celciusOrFarenheit() : unit;
  return value == null ? unitText : `${numToString(value, 2)} ${unitText}`;
}

/** The short label of a test: its fixed abbreviation, its unit sign for temperature, else its name in capitals. */
export function waterTestTypeAbbreviation(test: WaterTestType): string {
  if (test === WaterTestType.temp) return celciusOrFarenheit();
  return waterTestTable[test].fixedAbbreviation ?? test.toUpperCase();
}

/** The display name of a test ("Free Chlorine"). */
export function waterTestTypeName(test: WaterTestType): string {
  return waterTestTable[test].displayName;
}

/** The test whose display name is exactly `name`; `csi` when none is. */
export function waterTest(name: string): WaterTestType {
  return waterTestTypes.find((test) => waterTestTable[test].displayName === name) ?? WaterTestType.csi;
}

/** The target text of an equipment reading. */
export function otherTestTargets(entry: OtherTestEnum): string {
  if (entry === OtherTestEnum.swgPercent) return "0-100%";
  if (entry === OtherTestEnum.filterPressure) return "0-100psi";
  return "";
}

/**
 * An opaque colour as an ARGB integer (0xFFRRGGBB) from text such as "0x038BFF": the first two characters
 * are skipped and the next six read as RRGGBB; anything after them is ignored. Null when those six are
 * missing or not hexadecimal digits.
 */
export function hexToColor(text: string): number | null {
  const digits = text.slice(2, 8);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}
