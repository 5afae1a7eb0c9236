import { moneyInputDollars } from "../../../kit/helpers/moneyInput";
import { centsOf, dollarsOf, usdTextOfDollars } from "../../../shared/money/money";
import { quoteTotals } from "../../../shared/billing/quoteTotals";
import { toFixedHalfAwayFromZero } from "../../../shared/money/rounding";
import type { QuoteDiscount } from "../../../service";
import type { QuoteLine } from "./quoteDraft";

/** The document's figures in dollars, each a whole number of cents. */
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
 * The figures of a document, from the same whole cents the backend bills: each unit price and discount
 * is read to the cent once, the discounts are spread over the lines in proportion to their value (only
 * the taxable share lowers the taxable base), the tax is rounded once and the delivery fee (0 outside
 * delivery mode) is added last, neither discounted nor taxed.
 */
export function quoteFigures(
  lines: readonly QuoteLine[],
  discounts: readonly QuoteDiscount[],
  taxRate: number,
  deliveryFee: number,
): QuoteFiguresDollars {
  const totals = quoteTotals(
    lines.map((line) => ({
      amount: line.item.amount,
      quantity: line.item.quantity,
      isTaxable: line.item.isTaxable,
    })),
    discounts,
    taxRate,
    centsOf(deliveryFee),
  );
  return {
    subtotal: dollarsOf(totals.subtotalCents),
    discountedSubtotal: dollarsOf(totals.discountedSubtotalCents),
    taxableAmount: dollarsOf(totals.taxableCents),
    tax: dollarsOf(totals.taxCents),
    total: dollarsOf(totals.totalCents),
  };
}

/** A line's value: its unit price to the cent times its quantity. */
export function lineDollars(amount: number, quantity: number): number {
  return dollarsOf(centsOf(amount) * quantity);
}

/** The "Delivery Fee" field in dollars: empty or unreadable text (the field shows why) counts as no fee. */
export function deliveryFeeDollars(text: string, locale?: string): number {
  return moneyInputDollars(text, locale) ?? 0;
}

/** Two decimals, halves away from zero, no grouping ("7.25" of a percent). */
export function twoDecimals(value: number): string {
  return toFixedHalfAwayFromZero(value, 2);
}

/** Dollars as the app writes money everywhere ("$1,187.20", "-$5.00"). */
export function money(value: number): string {
  return usdTextOfDollars(value);
}
