/*
 * Checks the cart limit and the out-of-stock flag side by side on the same parsed product, since
 * the flag is derived from the limit. The pair shows the difference between 0, a listing with
 * nothing left, and null, a product without shop stock, which is never out of stock.
 */
import { describe, expect, it } from "vitest";
import { ProductData } from "../../products";
import { cartStockOf, isOutOfStock } from "./stock";

function product(fields: Record<string, unknown>): ProductData {
  const made = ProductData.fromJson({ productId: "P1", productName: "P", price: 10, ...fields });
  if (!made) throw new Error("no product");
  return made;
}

/**
 * Turns each count into one stock entry. A null count is treated as 0, and counts are not added
 * up: 5 and 3 allow 5, not 8.
 */
const stocks = (...counts: (number | null)[]) =>
  counts.map((remainingInventory) => ({ shipMethods: ["shipDirect"], remainingInventory }));

describe("the stock a cart line can hold", () => {
  it.each([
    ["one stock", { sellerType: "listing", inventory: stocks(15) }, 15, false],
    [
      "the largest of two stocks, as one shipment ships from one",
      { sellerType: "listing", inventory: stocks(5, 3) },
      5,
      false,
    ],
    [
      "a bundle's stock",
      { sellerType: "bundle", group: { name: "G", ids: ["a"] }, inventory: stocks(8) },
      8,
      false,
    ],
    ["none left", { sellerType: "listing", inventory: stocks(0) }, 0, true],
    ["a stock without a count", { sellerType: "listing", inventory: stocks(null) }, 0, true],
    ["a listing without stocks", { sellerType: "listing" }, 0, true],
    ["a marketplace product", { sellerType: "amazon" }, null, false],
    ["an affiliate product", { sellerType: "affiliate" }, null, false],
  ])("%s", (_name, fields, stock, out) => {
    const made = product(fields);
    expect(cartStockOf(made)).toBe(stock);
    expect(isOutOfStock(made)).toBe(out);
  });
});
