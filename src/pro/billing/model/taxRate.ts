import type { NelvoUser } from "../../../accounts";
import { toFixedHalfAwayFromZero } from "../../../shared/money/rounding";
import { readLocaleDecimal } from "../../../kit/helpers/moneyInput";

/** The rate used when the signed-in user has saved none (8.25 %). */
export const FALLBACK_TAX_RATE = 0.0825;

/** Decimals of a tax percent: the one precision the builder shows, saves and bills with. */
export const TAX_PERCENT_DECIMALS = 2;

/** The rate at that precision (0.0712345 gives 0.0712), moving the point in the decimal text. */
export function roundTaxRate(rate: number): number {
  return Number(`${toFixedHalfAwayFromZero(rate * 100, TAX_PERCENT_DECIMALS)}e-2`) + 0;
}

/**
 * The technician's default tax rate, a fraction at the builder's precision; the fallback without a
 * user or a saved rate.
 */
export function taxRateOf(user: NelvoUser | null): number {
  const rate = user?.defaultTaxRate;
  return rate === null || rate === undefined || !Number.isFinite(rate)
    ? FALLBACK_TAX_RATE
    : roundTaxRate(rate);
}

/** The rate as the dialog's field shows it: percent with two decimals (0.0825 gives "8.25"). */
export function taxRateFieldText(rate: number): string {
  return toFixedHalfAwayFromZero(rate * 100, TAX_PERCENT_DECIMALS);
}

/**
 * The fraction a typed percent stands for, or null when the text is not a number, lies outside
 * 0 to 100 or has more decimals than the builder keeps. The point is moved in the decimal text ("8.25" reads as 8.25e-2), so 8.25 gives exactly
 * the double nearest 0.0825, where 8.25 / 100 may land a binary step away.
 */
export function readTaxRatePercent(text: string, locale?: string): number | null {
  const reading = readLocaleDecimal(text, locale);
  if (reading.kind !== "value" || reading.negative) return null;
  if (reading.fraction.length > TAX_PERCENT_DECIMALS) return null;
  const written = `${reading.whole}.${reading.fraction || "0"}`;
  const percent = Number(written);
  if (percent > 100) return null;
  return Number(`${written}e-2`) + 0;
}
