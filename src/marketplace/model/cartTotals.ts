import { usdText, usdTextOfDollars } from "../../shared/money/money";
import type { Organization, OrganizationProduct } from "../../service";

/** The server's price of a cart, in integer cents. */
export interface CartTotals {
  readonly subtotalCents: number;
  readonly taxCents: number;
  readonly deliveryFeeCents: number;
  readonly totalCents: number;
  /** Absent when the answer names none. */
  readonly minOrderCents: number | null;
}

function integer(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** Reads the pricing answer; a required amount missing or not whole fails. */
export function totalsOf(answer: Record<string, unknown>): CartTotals {
  const minimum = answer.minOrderCents;
  return {
    subtotalCents: integer(answer, "subtotalCents"),
    taxCents: integer(answer, "taxCents"),
    deliveryFeeCents: integer(answer, "deliveryFeeCents"),
    totalCents: integer(answer, "totalCents"),
    minOrderCents: minimum === undefined || minimum === null ? null : integer(answer, "minOrderCents"),
  };
}

/** "$1,234.56" for 123456 cents. */
export function centsText(cents: number): string {
  return usdText(cents);
}

/** "$19.99" for a product price in dollars. */
export function dollarsText(dollars: number): string {
  return usdTextOfDollars(dollars);
}

/** The checkout opens only when the server's subtotal meets its minimum. */
export function canCheckout(totals: CartTotals | null): boolean {
  return totals !== null && totals.minOrderCents !== null && totals.subtotalCents >= totals.minOrderCents;
}

/** The minimum line's amount, when the subtotal is below it. */
export function shortOfMinimum(totals: CartTotals | null): number | null {
  if (totals === null || totals.minOrderCents === null) return null;
  return totals.subtotalCents < totals.minOrderCents ? totals.minOrderCents : null;
}

/**
 * "Tax (8.25%)": the store's rate as stored (up to four decimals of a percent, no trailing zeros), 0
 * when unknown, so cents worked out from the label agree with the tax charged. Display only.
 */
export function taxLabel(organizations: readonly Organization[], organizationId: string): string {
  const rate = organizations.find((org) => org.id === organizationId)?.defaultTaxRate ?? null;
  const percent = Number(((rate ?? 0) * 100).toFixed(4));
  return `Tax (${percent}%)`;
}

/** The cart's entries whose product is loaded, in the cart's order, and those whose is not. */
export function splitCart(
  cart: ReadonlyMap<string, number>,
  products: readonly OrganizationProduct[],
): { available: [OrganizationProduct, number][]; unavailable: [string, number][] } {
  const available: [OrganizationProduct, number][] = [];
  const unavailable: [string, number][] = [];
  for (const [id, qty] of cart) {
    const product = products.find((each) => each.id === id);
    if (product) available.push([product, qty]);
    else unavailable.push([id, qty]);
  }
  return { available, unavailable };
}
