/*
 * Checks the list helpers of the product repository, which drop repeated records and order the
 * sold products, on records built in memory without a store or a sign-in.
 */
import { describe, expect, it } from "vitest";
import { AmazonProduct, Listing, ProductData } from "../model/productData";
import { cleanAndSortProducts, removeDups } from "./productRepository";

function record(id: string | null, fields: Partial<ProductData> = {}): ProductData {
  const product = Object.assign(ProductData.unknown(), fields);
  product.productId = id;
  return product;
}

function listing(id: string, sellerName: string, fields: Partial<ProductData> = {}): Listing {
  const product = Object.assign(new Listing(), { sellerType: "listing", sellerName }, fields);
  product.productId = id;
  return product;
}

const ids = (list: ProductData[]) => list.map((product) => product.productId);

describe("product lists", () => {
  it("removeDups keeps the first record of each id, and one record without an id", () => {
    const list = [record("1"), record("2"), record("1"), record(null), record(null)];
    // Both records without an id share the key null, so the first of them, `list[3]`, stays.
    expect(removeDups(list)).toEqual([list[0], list[1], list[3]]);
  });

  it("cleanAndSortProducts keeps own-store and marketplace products, by order index then price", () => {
    const own = listing("own", "NELVO");
    const other = listing("other", "Pool Shop");
    const users = record("user");
    const market = Object.assign(new AmazonProduct("https://example.com/p"), { productId: "market" });
    const placed = listing("placed", "Nelvo", { orderIndex: 5, pricePerBaseUnit: 9 });
    const cheap = listing("cheap", "Nelvo", { pricePerBaseUnit: 0.5 });
    const dear = listing("dear", "Nelvo", { pricePerBaseUnit: 2 });
    // "placed" leads by its index 5 despite its price of 9; the others have no index, count as 100
    // and go by price, so 0.5 comes before 2. The second `own` is a repeat, while `other` and
    // `users` are of no sold kind; "NELVO" passes because the seller's name is compared in lower
    // case.
    expect(ids(cleanAndSortProducts([dear, own, other, users, market, cheap, placed, own]))).toEqual([
      "placed",
      "own",
      "market",
      "cheap",
      "dear",
    ]);
  });
});
