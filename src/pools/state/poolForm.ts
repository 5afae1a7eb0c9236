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

/** What is wrong with a typed pool size, by the one rule of every size field. */
export type PoolSizeFault = "empty" | "notNumber" | "notPositive" | "tooLarge";

/**
 * The size rule of every pool size field (onboarding, adding and editing a pool): typed text (litres when
 * `metric`) read as the locale writes it must be a number above 0 no pool exceeds. A size that would
 * show as 0 counts as 0: its doses would show as 0 too. Null when the size is accepted.
 */
export function poolSizeFault(text: string, metric = false, locale?: string): PoolSizeFault | null {
  if (text.trim() === "") return "empty";
  const value = parseSizeText(text, locale);
  if (value == null) return "notNumber";
  if (showsAsZero(value)) return "notPositive";
  return (metric ? value / litersPerGallon : value) > maxPoolGallons ? "tooLarge" : null;
}

/** The largest pool in the unit shown: "At most 5,000,000 gallons". */
export function largestPoolText(metric: boolean): string {
  const bound = metric
    ? `${formatWholeNumber(Math.floor(maxPoolGallons * litersPerGallon))} liters`
    : `${formatWholeNumber(maxPoolGallons)} gallons`;
  return `At most ${bound}`;
}

/**
 * The pool form's size message: a new pool needs a size; a saved pool may keep an empty field (it has no
 * volume yet).
 */
export function validatePoolSize(text: string, isNewPool: boolean, metric = false): string | null {
  switch (poolSizeFault(text, metric)) {
    case null:
      return null;
    case "empty":
      return isNewPool ? "Please enter pool size" : null;
    case "tooLarge":
      return largestPoolText(metric);
    default:
      return "Please enter a valid size";
  }
}
