/*
 * Checks the two pure steps of the product search with hand-made data, so no backend or store is
 * involved. Raw marketplace answers go into productsFromAnswers and ready records go into
 * joinSortAndCleanProducts, and the tests compare which products come out and in what order. The
 * records being joined have one base unit each, so the plain price decides their order.
 */
import { describe, expect, it } from "vitest";
import { ImageData } from "../../logs";
import { AmazonProduct, ProductData } from "../model/productData";
import { joinSortAndCleanProducts, productsFromAnswers } from "./productSearchRepository";

const found = (id: string, title: string | null, price = 10) => ({
  ASIN: id,
  ItemInfo: title === null ? {} : { Title: { DisplayValue: title } },
  OffersV2: { Listings: [{ Price: { Amount: price } }] },
});

function stored(id: string | null, fields: Partial<ProductData> = {}): ProductData {
  const record = Object.assign(ProductData.unknown(), { baseUnits: 1, ...fields });
  // Set last, so the id argument wins over a productId in fields, and null can stand for a record
  // without an id.
  record.productId = id;
  return record;
}

function outside(id: string, price: number | null): AmazonProduct {
  return Object.assign(new AmazonProduct(`https://www.shop.example/dp/${id}`), {
    productId: id,
    price,
    baseUnits: 1,
  });
}

const ids = (list: ProductData[]) => list.map((product) => product.productId);

describe("search answers", () => {
  it("skip a malformed item, keep one product per id in the place of its first item, and skip error answers", () => {
    const products = productsFromAnswers([
      {
        status: 200,
        body: { SearchResult: { Items: [found("A", "Acid"), found("B", null), found("C", "Chlorine")] } },
      },
      { status: 200, body: { ItemsResult: { Items: [found("A", "Acid again"), "not an item"] } } },
      { status: 429, body: { Errors: [{ Code: "TooManyRequests" }] } },
    ]);
    // "Acid again" replaces "Acid" but keeps the first place, because setting an existing Map key
    // does not move it. The 429 answer adds nothing since its body has no items; its status is not
    // read.
    expect(products.map((product) => [product.productId, product.name])).toEqual([
      ["A", "Acid again"],
      ["C", "Chlorine"],
    ]);
  });
});

describe("joining marketplace products with stored records", () => {
  const picture = { images: [new ImageData({ url: "https://images.shop.example/a.jpg" })] };

  it("a stored record stands for its marketplace product; a hidden or pictureless one hides both", () => {
    const list = joinSortAndCleanProducts(
      [outside("A", 5), outside("B", 5), outside("C", 5), outside("D", 5)],
      [
        stored("A", { ...picture, price: 4 }),
        stored("B", { ...picture, hidden: true }),
        stored("C", { images: [] }),
        stored(null, { ...picture, price: 1 }),
      ],
    );
    // A's stored record at 4 and D at 5 remain. The record without an id is dropped, although its
    // price of 1 would put it first.
    expect(ids(list)).toEqual(["A", "D"]);
  });

  it("sorts by price per base unit with unpriced products last", () => {
    const list = joinSortAndCleanProducts(
      [outside("free", null), outside("dear", 9), outside("cheap", 2)],
      [],
    );
    expect(ids(list)).toEqual(["cheap", "dear", "free"]);
  });
});
