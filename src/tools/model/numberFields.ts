import { UnitDisplay } from "../../chemistry";
import { formatReal, parseReal } from "../../kit/helpers/validators";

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

/** What a field takes: above `min` (or from it, with `minIncluded`), at most `max`. */
export interface NumberRange {
  min: number;
  max?: number | null;
  minIncluded?: boolean;
  /** An empty field and 0 mean "not given", which is no fault. */
  blankAllowed?: boolean;
}

export const notANumber = "Enter a number";

/** The message of a field's text that is no number or out of its range; null when the text is fine. */
export function numberFault(
  text: string,
  { min, max = null, minIncluded = false, blankAllowed = false }: NumberRange,
): string | null {
  // An exponent ("1e9") is read as the number it writes: its size is checked like any other.
  const value = parseReal(text);
  if (blankAllowed && (text.trim() === "" || value === 0)) return null;
  if (value === null) return notANumber;
  const span = `Values from ${formatReal(min)} to ${formatReal(max ?? 0)}`;
  if (minIncluded) {
    if (value < min) return max !== null ? span : `Values of ${formatReal(min)} or more`;
  } else if (!(value > min)) {
    // The span would name the bound itself as allowed, unless 0 stands for "not given".
    return max !== null && blankAllowed && min === 0 ? span : `Values above ${formatReal(min)}`;
  }
  if (max !== null && value > max) return span;
  return null;
}

/** A field's text as its value when it is fine by `range`, else null. */
export function checkedValue(text: string, range: NumberRange): number | null {
  return numberFault(text, range) === null ? parseReal(text) : null;
}
