import { Listing, type ProductData } from "../../products";

export const outOfStockText = "Out of stock";

/** "Only 8 in stock": the cart line holds all there is. */
export function stockLimitText(stock: number): string {
  return `Only ${stock} in stock`;
}

/**
 * How many units one cart line can hold: a line ships from one seller stock, so the largest of the
 * listing's stocks (as the backend prices it); 0 without any. Null for products the shop keeps no stock
 * of (marketplace and affiliate products, the user's own).
 */
export function cartStockOf(product: ProductData): number | null {
  if (!(product instanceof Listing)) return null;
  return product.inventory.reduce(
    (most, stock) => Math.max(most, Math.max(0, Math.floor(stock.remainingInventory ?? 0))),
    0,
  );
}

/** A shop listing with nothing left to sell. */
export function isOutOfStock(product: ProductData): boolean {
  return cartStockOf(product) === 0;
}
