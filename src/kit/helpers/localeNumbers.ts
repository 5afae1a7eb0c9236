// Numbers as people type and read them in their locale: "15,000" is fifteen thousand in en-US, "15.000"
// in de-DE, "12,5" twelve and a half in de-DE and no number in en-US.

/** The browser's locale, or undefined (the runtime's default) outside a browser. */
function defaultLocale(): string | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.language || undefined;
}

const spaces = /[\s\u00a0\u202f]/g;

/** The locale's thousands and decimal marks (spaces of any width written as a plain space). */
export function numberMarks(locale: string | undefined = defaultLocale()): {
  group: string;
  decimal: string;
} {
  const parts = new Intl.NumberFormat(locale).formatToParts(12345.6);
  const group = parts.find((part) => part.type === "group")?.value ?? ",";
  const decimal = parts.find((part) => part.type === "decimal")?.value ?? ".";
  return { group: group.replace(spaces, " "), decimal };
}

const literal = (mark: string) => mark.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A typed number in the locale's writing: thousands marks only between groups of three digits, one
 * decimal mark, the locale's. NaN for anything else (letters, two decimal marks, misplaced groups such
 * as "12,50" in en-US, the other locale's decimal mark); empty text too.
 */
export function parseLocaleNumber(text: string, locale: string | undefined = defaultLocale()): number {
  const typed = text.trim().replace(spaces, " ");
  if (typed === "") return Number.NaN;
  const { group, decimal } = numberMarks(locale);
  const g = literal(group);
  const d = literal(decimal);
  const grouped = new RegExp(`^([+-]?)(\\d{1,3}(?:${g}\\d{3})+|\\d+)(?:${d}(\\d+))?$`);
  const bareFraction = new RegExp(`^([+-]?)${d}(\\d+)$`);
  const match = grouped.exec(typed);
  if (match) {
    const whole = match[2].split(group).join("");
    return Number(`${match[1]}${whole}${match[3] ? `.${match[3]}` : ""}`);
  }
  const fraction = bareFraction.exec(typed);
  if (fraction) return Number(`${fraction[1]}0.${fraction[2]}`);
  return Number.NaN;
}

/** A whole number with the locale's thousands marks ("15,000"). */
export function formatWholeNumber(value: number, locale: string | undefined = defaultLocale()): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(value);
}

/** A number with at most `digits` decimals, thousands marked, as the locale writes it. */
export function formatDecimal(
  value: number,
  digits: number,
  locale: string | undefined = defaultLocale(),
): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value);
}
