import { centsOf, centsTimes } from "../money/money";

export interface QuoteLine {
  /** Unit price in dollars. */
  amount: number;
  /** Whole units. */
  quantity: number;
  isTaxable: boolean;
}

export interface QuoteTotals {
  subtotalCents: number;
  discountedSubtotalCents: number;
  taxableCents: number;
  taxCents: number;
  totalCents: number;
}

/**
 * A document's figures in whole cents. Each unit price is read to the cent once, so a line is
 * exactly price × quantity. The discounts are spread over the lines in proportion to their value and
 * only the taxable share lowers the taxable base: base = T − D × T ÷ S (rounded to the cent, never
 * below 0, and 0 when the subtotal is not positive). Tax is the base times the rate, rounded once. The
 * delivery fee is neither discounted nor taxed.
 */
export function quoteTotals(
  lines: readonly QuoteLine[],
  discounts: readonly { amount: number }[],
  taxRate: number,
  deliveryFeeCents = 0,
): QuoteTotals {
  let subtotalCents = 0;
  let taxableLinesCents = 0;
  for (const line of lines) {
    const value = centsOf(line.amount) * line.quantity;
    subtotalCents += value;
    if (line.isTaxable) taxableLinesCents += value;
  }
  const discountCents = discounts.reduce((sum, discount) => sum + centsOf(discount.amount), 0);
  const taxableCents =
    subtotalCents <= 0
      ? 0
      : Math.max(0, taxableLinesCents - shareOf(discountCents, taxableLinesCents, subtotalCents));
  const taxCents = centsTimes(taxableCents, taxRate);
  const discountedSubtotalCents = subtotalCents - discountCents;
  return {
    subtotalCents,
    discountedSubtotalCents,
    taxableCents,
    taxCents,
    totalCents: discountedSubtotalCents + taxCents + deliveryFeeCents,
  };
}

/** part × whole ÷ total in integers, rounded half away from zero (total > 0). */
function shareOf(part: number, whole: number, total: number): number {
  const product = Math.abs(part * whole);
  const rounded = Math.floor((2 * product + total) / (2 * total));
  return part * whole < 0 ? -rounded : rounded;
}
