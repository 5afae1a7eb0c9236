import { centsOf, centsTimes } from "../../src/shared/money/money";
import { num, sellable, type StoreListing, text } from "./deliveryStores";
import { MAX_QUANTITY } from "./organizationCatalogue";
import type { PlainMap } from "./orders/values";
import { HttpsError } from "./registry";

export interface PricedLine {
  productId: string;
  name: string;
  sku: string;
  qty: number;
  unitPriceCents: number;
  isTaxable: boolean;
}

export interface PricedCart {
  lines: PricedLine[];
  subtotalCents: number;
  taxCents: number;
  deliveryFeeCents: number;
  totalCents: number;
  minOrderCents: number;
}

/**
 * Prices the wanted quantities from the store's own catalogue, in integer cents: each unit price is
 * the stored price × 100 (halves away from zero on the decimal value), tax is the store's rate on the
 * taxable goods (each product's own "isTaxable"), rounded once, and the store's delivery fee is added.
 */
export function priceCart(
  listing: StoreListing,
  wanted: { productId: string; qty: number }[],
  product: (id: string) => PlainMap | null,
): PricedCart {
  if (wanted.length === 0) throw new HttpsError("invalid-argument", "The cart is empty.");
  // One line per product, so a store's limits hold for the product however the cart splits it.
  const quantities = new Map<string, number>();
  for (const { productId, qty } of wanted) quantities.set(productId, (quantities.get(productId) ?? 0) + qty);
  const lines = [...quantities].map(([productId, qty]) => {
    const data = product(productId);
    if (!data || !sellable(data))
      throw new HttpsError("not-found", `This store does not deliver the product "${productId}".`);
    const name = text(data.name) ?? productId;
    const minQty = num(data.minQty);
    const maxQty = num(data.maxQty);
    if (minQty !== null && qty < Math.trunc(minQty))
      throw new HttpsError("out-of-range", `Order at least ${Math.trunc(minQty)} of ${name}.`);
    const most = Math.min(maxQty === null ? MAX_QUANTITY : Math.trunc(maxQty), MAX_QUANTITY);
    if (qty > most) throw new HttpsError("out-of-range", `Order at most ${most} of ${name}.`);
    const price = num(data.defaultPrice) ?? 0;
    if (price < 0) throw new HttpsError("failed-precondition", `${name} has no price.`);
    return {
      productId,
      name,
      sku: productId,
      qty,
      unitPriceCents: centsOf(price),
      isTaxable: data.isTaxable === true,
    };
  });
  const subtotalCents = lines.reduce((sum, line) => sum + line.unitPriceCents * line.qty, 0);
  const taxableCents = lines
    .filter((line) => line.isTaxable)
    .reduce((sum, line) => sum + line.unitPriceCents * line.qty, 0);
  const rate = num(listing.deliveries.defaultTaxRate) ?? 0;
  const taxCents = centsTimes(taxableCents, rate);
  const fee = num(listing.deliveries.defaultDeliveryFeeCents);
  const deliveryFeeCents = fee !== null && Number.isInteger(fee) && fee > 0 ? fee : 0;
  const minimum = num(listing.deliveries.minDeliveryOrderCents);
  const totalCents = subtotalCents + taxCents + deliveryFeeCents;
  if (!Number.isSafeInteger(totalCents))
    throw new HttpsError("out-of-range", "This order is too large. Order fewer items.");
  return {
    lines,
    subtotalCents,
    taxCents,
    deliveryFeeCents,
    totalCents,
    minOrderCents: minimum !== null && minimum > 0 ? Math.trunc(minimum) : 0,
  };
}

/** The priced cart as the app shows it, with whether it reaches the store's minimum. */
export function money(priced: PricedCart): PlainMap {
  return {
    subtotalCents: priced.subtotalCents,
    taxCents: priced.taxCents,
    deliveryFeeCents: priced.deliveryFeeCents,
    totalCents: priced.totalCents,
    minOrderCents: priced.minOrderCents,
    meetsMinimum: priced.subtotalCents >= priced.minOrderCents,
  };
}
