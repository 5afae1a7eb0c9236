// The field rules of the pool form, and how the size text is read.
import { formatWholeNumber, parseLocaleNumber } from "../../kit/helpers/localeNumbers";
import { maxPoolGallons } from "../model/volumeEstimate";

const litersPerGallon = 3.785411784;

/** The size text as a number, read as the locale writes it ("12,000"), or null when it is not one. */
export function parseSizeText(text: string, locale?: string): number | null {
  const value = parseLocaleNumber(text, locale);
  return Number.isFinite(value) ? value : null;
}

/** The name rule of every pool, new or saved: a name of only blanks is no name. */
export function validatePoolName(text: string): string | null {
  return text.trim() === "" ? "Please enter a name" : null;
}

/** Whether a typed size would show as 0: sizes show in whole gallons or litres. */
export function showsAsZero(size: number): boolean {
  return size < 0.5;
}

/**
 * The size rule, in every mode: typed text (litres when `metric`) must be a positive number no pool
 * exceeds. A size that would show as 0 counts as 0: its doses would show as 0 too. A new pool needs a
 * size; a saved pool may keep an empty field (it has no volume yet).
 */
export function validatePoolSize(text: string, isNewPool: boolean, metric = false): string | null {
  if (text.trim() === "") return isNewPool ? "Please enter pool size" : null;
  const value = parseSizeText(text);
  if (value == null || !Number.isFinite(value) || showsAsZero(value)) return "Please enter a valid size";
  const gallons = metric ? value / litersPerGallon : value;
  if (gallons > maxPoolGallons) {
    const bound = metric
      ? `${formatWholeNumber(Math.floor(maxPoolGallons * litersPerGallon))} liters`
      : `${formatWholeNumber(maxPoolGallons)} gallons`;
    return `At most ${bound}`;
  }
  return null;
}
