/** Form-field validators: each returns the error text, or null when the input is valid. */

const realNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a real number (surrounding blanks allowed), or null. */
export function parseReal(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!realNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number written as a real: 0 as "0.0", 2.5 as "2.5". */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface NumValidatorOptions {
  min?: number;
  max?: number | null;
  allowEmpty?: boolean;
}

/** The number must be above `min` and, when `max` is given, at most `max`. Unparsable text counts as 0. */
export function numValidator(
  text: string | null | undefined,
  { min = 0, max = null, allowEmpty = false }: NumValidatorOptions = {},
): string | null {
  if (allowEmpty && (text ?? "").length === 0) return null;
  const value = parseReal(text) ?? 0;
  if (!(value > min)) return "Values above " + formatReal(min);
  if (max !== null && value > max) return "Values from " + formatReal(min) + " to " + formatReal(max);
  return null;
}

/** A country abbreviation of 1 to 3 characters. */
export function countryValidator(text: string | null | undefined): string | null {
  const length = text?.trim().length ?? 0;
  return length >= 1 && length <= 3 ? null : "Use abbreviation (ie US)";
}

/** A zip or postal code: at most 10 characters, letters and digits with optional hyphens and blanks. */
export function trimIntValidator(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  if (trimmed.length > 10) return "Too long";
  const compact = trimmed.replace(/[-\s]/g, "");
  return /^[A-Za-z0-9]+$/.test(compact) ? null : "Invalid zip.";
}

export const usZipText = "Enter a 5-digit ZIP code, or ZIP+4 (12345-6789).";

/** A US ZIP code: five digits, or ZIP+4. */
export function usZipValidator(text: string | null | undefined): string | null {
  return /^\d{5}(-\d{4})?$/.test((text ?? "").trim()) ? null : usZipText;
}

export function emptyValidator(text: string | null | undefined): string | null {
  return text == null || text.trim().length === 0 ? "Cannot be empty" : null;
}

/** A typed percentage above 0 and at most 100 ("12,5" reads as 12.5), or null. */
export function parseUserPercent(text: string | null | undefined): number | null {
  if (text == null) return null;
  const value = parseReal(text.trim().replace(/,/g, "."));
  return value !== null && value > 0 && value <= 100 ? value : null;
}
