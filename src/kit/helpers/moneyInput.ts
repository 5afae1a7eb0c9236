// Amounts as people type them in their locale, read from the text's digits (never through a binary
// float), so that "12,50" in de-DE and "12.50" in en-US are both 1250 cents.
import { numberMarks } from "./localeNumbers";

export type DecimalReading =
  | { readonly kind: "empty" }
  | { readonly kind: "value"; readonly whole: string; readonly fraction: string; readonly negative: boolean }
  | { readonly kind: "invalid" };

const spaces = /[\s\u00a0\u202f]/g;
const literal = (mark: string) => mark.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A typed decimal in the locale's writing: digits, thousands marks only between groups of three, one
 * decimal mark (the locale's, or the other of "," and "." where it cannot be a thousands mark: "12,50"
 * in en-US). Anything else (letters, exponents, two decimal marks, misplaced groups) is invalid.
 */
export function readLocaleDecimal(text: string, locale?: string): DecimalReading {
  const typed = text.trim().replace(spaces, " ");
  if (typed === "") return { kind: "empty" };
  const { group, decimal } = numberMarks(locale);
  const g = literal(group);
  const d = literal(decimal);
  const other = decimal === "," ? "." : ",";
  const patterns = [
    new RegExp(`^([+-]?)(\\d{1,3}(?:${g}\\d{3})+|\\d*)(?:${d}(\\d*))?$`),
    new RegExp(`^([+-]?)(\\d*)${literal(other)}(\\d+)$`),
  ];
  for (const pattern of patterns) {
    const match = pattern.exec(typed);
    if (!match) continue;
    const whole = match[2].split(group).join("");
    const fraction = match[3] ?? "";
    if (whole === "" && fraction === "") continue;
    return { kind: "value", whole: whole || "0", fraction, negative: match[1] === "-" };
  }
  return { kind: "invalid" };
}

export type MoneyReading =
  | { readonly kind: "empty" }
  | { readonly kind: "value"; readonly cents: number }
  | { readonly kind: "invalid"; readonly message: string };

/** The largest amount a money field takes: a million. */
const MAX_CENTS = 100_000_000;

/** The example a field's error shows, in the locale's writing ("12.50", "12,50"). */
export function moneyExample(locale?: string): string {
  return `12${numberMarks(locale).decimal}50`;
}

/**
 * A money field's text as whole cents: an optional "$", the locale's digits and marks, at most two
 * decimals, not negative, at most a million. Empty text is "empty"; anything else an error to show.
 */
export function readMoneyInput(text: string, locale?: string): MoneyReading {
  const reading = readLocaleDecimal(text.replace(/^\s*\$/, ""), locale);
  if (reading.kind === "empty") return text.trim() === "" ? reading : invalid(locale);
  if (reading.kind === "invalid" || reading.negative) return invalid(locale);
  if (reading.fraction.length > 2) return { kind: "invalid", message: "Use at most two decimals" };
  const cents = Number(reading.whole) * 100 + Number(reading.fraction.padEnd(2, "0"));
  if (!Number.isSafeInteger(cents) || cents > MAX_CENTS)
    return { kind: "invalid", message: "Enter at most 1,000,000" };
  return { kind: "value", cents };
}

/** The text of a field that does not read as an amount. */
export const invalidMoneyMessage = (locale?: string) => `Enter an amount such as ${moneyExample(locale)}`;

const invalid = (locale?: string): MoneyReading => ({
  kind: "invalid",
  message: invalidMoneyMessage(locale),
});

/** The field's error text, or null for an amount or an empty field. */
export function moneyInputError(text: string, locale?: string): string | null {
  const reading = readMoneyInput(text, locale);
  return reading.kind === "invalid" ? reading.message : null;
}

/** The amount in dollars, or null for an empty or invalid field. */
export function moneyInputDollars(text: string, locale?: string): number | null {
  const reading = readMoneyInput(text, locale);
  return reading.kind === "value" ? reading.cents / 100 : null;
}

/** Cents as a money field's starting text, two decimals in the locale's writing ("12,50"). */
export function moneyInputText(cents: number, locale?: string): string {
  const text = (Math.abs(cents) / 100).toFixed(2).replace(".", numberMarks(locale).decimal);
  return cents < 0 ? `-${text}` : text;
}
