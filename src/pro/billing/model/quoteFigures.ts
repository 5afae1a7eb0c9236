import { toFixedHalfAwayFromZero } from "../../../platform/shared/rounding";
import type { QuoteDiscount } from "../../../service";
import type { QuoteLine } from "./quoteDraft";

/** The document's figures in dollars, unrounded; rounding is for display only. */
export interface QuoteFiguresDollars {
  /** Σ amount × quantity over the lines. */
  readonly subtotal: number;
  /** The subtotal less every discount; may be negative. */
  readonly discountedSubtotal: number;
  /** The taxable lines' value less their share of the discounts, never below 0. */
  readonly taxableAmount: number;
  readonly tax: number;
  readonly total: number;
}

/**
 * A plain decimal as a person types it ("12", "12.5", ".5", " 7.25 ", "-3"), or null for anything else
 * (empty text, "1e3", "0x10", "1,000", "12.5.1").
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

function lineValue(line: QuoteLine): number {
  return line.item.amount * line.item.quantity;
}

/**
 * The figures of a document. The discounts are spread over the lines in proportion to their value, so
 * only the taxable lines' share lowers the taxable base: base = T − D × T ÷ S. The delivery fee (0 outside
 * delivery mode) is added last and is neither discounted nor taxed.
 */
export function quoteFigures(
  lines: readonly QuoteLine[],
  discounts: readonly QuoteDiscount[],
  taxRate: number,
  deliveryFee: number,
): QuoteFiguresDollars {
  const subtotal = lines.reduce((sum, line) => sum + lineValue(line), 0);
  const discountTotal = discounts.reduce((sum, discount) => sum + discount.amount, 0);
  const taxableValue = lines
    .filter((line) => line.item.isTaxable)
    .reduce((sum, line) => sum + lineValue(line), 0);
  const base = subtotal <= 0 ? 0 : taxableValue - discountTotal * (taxableValue / subtotal);
  const taxableAmount = Math.max(0, base);
  const discountedSubtotal = subtotal - discountTotal;
  const tax = taxableAmount * taxRate;
  return {
    subtotal,
    discountedSubtotal,
    taxableAmount,
    tax,
    total: discountedSubtotal + tax + deliveryFee,
  };
}

/** The "Delivery Fee" field in dollars: empty, unreadable or negative text counts as no fee. */
export function deliveryFeeDollars(text: string): number {
  const value = readDecimal(text);
  return value === null || value < 0 ? 0 : value;
}

/** Two decimals, halves away from zero, no currency sign ("37.50"). */
export function twoDecimals(value: number): string {
  return toFixedHalfAwayFromZero(value, 2);
}

/** "$" and two decimals ("$187.20"); a negative amount keeps its sign after the "$". */
export function money(value: number): string {
  return `$${twoDecimals(value)}`;
}
