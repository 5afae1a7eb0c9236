/*
 * Checks how the storefront picks what to show: which products are fit, which groups remain, how
 * local search hits join outside ones, and which links may open. Products are parsed from JSON,
 * while groups are built directly by assigning fields to an empty ProductGroup.
 */
import { describe, expect, it } from "vitest";
import { ProductData, ProductGroup } from "../../products";
import { fitToShow, localMatches, mergeSearch, safeWebUrl, showableGroups } from "./storefront";

function product(fields: Record<string, unknown>): ProductData {
  // The defaults make a product that is fit to show, so a case overrides just the field under test
  // and a false result can be traced to it.
  const made = ProductData.fromJson({
    productName: "Strips",
    price: 10,
    images: [{ url: "https://p/1.png" }],
    sellerType: "listing",
    solution: { name: "Test Strips", productType: "waterTesting" },
    ...fields,
  });
  if (!made) throw new Error("no product");
  return made;
}

describe("storefront", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a listing with price and picture", {}, true],
    ["no price", { price: null }, false],
    ["no picture", { images: [] }, false],
    ["a bundle", { sellerType: "bundle" }, true],
    ["a linked outside product", { sellerType: "amazon", productUrl: "https://m/1" }, true],
    ["neither link nor listing type", { sellerType: "custom" }, false],
  ])("%s is fit to show: %s", (_name, fields, fit) => {
    expect(fitToShow(product(fields))).toBe(fit);
  });

  // The group's own products list is shortened, so callers holding the same group see the change.
  // Group A loses its product without a price and stays with one; group B is left with none and
  // goes. A second pass over the result changes nothing.
  it("drops a group whose products are all unfit, in the group's own list", () => {
    const keep = Object.assign(new ProductGroup(), {
      name: "A",
      products: [product({}), product({ price: null })],
    });
    const gone = Object.assign(new ProductGroup(), { name: "B", products: [product({ images: [] })] });
    const shown = showableGroups([keep, gone]);
    expect(shown.map((group) => group.name)).toEqual(["A"]);
    expect(keep.products).toHaveLength(1);
    expect(showableGroups(shown)).toEqual(shown);
  });

  it("finds locals by name or chemical, and the outside record wins at the local's place", () => {
    const groups = [
      Object.assign(new ProductGroup(), {
        products: [
          product({ productId: "a", productName: "Pool Strips" }),
          product({
            productId: "b",
            productName: "Tabs",
            solution: { name: "Trichlor", productType: "sanitizer" },
          }),
          product({ productId: "c", productName: "Salt", solution: { name: "Salt", productType: "salt" } }),
        ],
      }),
      Object.assign(new ProductGroup(), {
        products: [product({ productId: "a", productName: "Pool Strips v2" })],
      }),
    ];
    const local = localMatches(groups, "STRIPS");
    // Id "a" is in both groups and matches twice, but comes back once, with the later group's
    // record. The upper-case query shows that letter case is ignored.
    expect(local.map((p) => p.name)).toEqual(["Pool Strips v2"]);
    // The query is not in the name "Tabs"; the match comes from the chemical's name.
    expect(localMatches(groups, "trichlor").map((p) => p.productId)).toEqual(["b"]);

    const outside = [product({ productId: "x" }), product({ productId: "a", productName: "Outside a" })];
    // The local list holds "a" alone. The outside record with that id replaces it but keeps first
    // place, although it came second outside; "x", unknown locally, follows.
    expect(mergeSearch(local, outside).map((p) => [p.productId, p.name])).toEqual([
      ["a", "Outside a"],
      ["x", "Strips"],
    ]);
  });

  // A path without a host is resolved against the base address given as second argument, keeping
  // its query. Schemes other than web ones give null.
  it.each<[string, string | null]>([
    ["https://shop.example/x", "https://shop.example/x"],
    ["/api/storage/o/a.pdf?token=t", "http://localhost/api/storage/o/a.pdf?token=t"],
    ["javascript:alert(1)", null],
    ["data:application/pdf;base64,AA", null],
    ["file:///etc/passwd", null],
  ])("opens %s as %s", (url, expected) => {
    expect(safeWebUrl(url, "http://localhost/")).toBe(expected);
  });
});
