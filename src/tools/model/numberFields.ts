import { UnitDisplay } from "../../chemistry";
import { parseReal } from "../../kit/helpers/validators";

/*
 * How the calculators read their text fields on each keystroke. No text ever raises: what a text that
 * is not a number does depends on the field.
 */

/** An essential value: a number replaces it, any other text (an empty field too) keeps it. */
export function keptValue(text: string, current: number): number {
  return parseReal(text) ?? current;
}

/** An optional value: a number above 0, else not given (0, negative, empty and unparsable texts). */
export function givenValue(text: string): number | null {
  const value = parseReal(text);
  return value !== null && value > 0 ? value : null;
}

/** A volume typed in the user's unit, thousands commas allowed, in US gallons; null when it is no number. */
export function typedGallons(text: string): number | null {
  const value = parseReal(text.replaceAll(",", ""));
  return value === null ? null : UnitDisplay.convertToGallons(value);
}

/** A water temperature typed in °C (when `metric`) or °F, in °F; null when it is no number (a comma too). */
export function typedFahrenheit(text: string, metric: boolean): number | null {
  const value = parseReal(text);
  if (value === null) return null;
  return metric ? value * 1.8 + 32 : value;
}
