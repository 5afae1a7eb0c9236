/*
 * Checks how raw featured entries become groups, products or null, and how the readable ones are
 * ordered. The ordering test feeds parsed entries into orderFeatured, so it also covers the
 * default index that parsing gives a group.
 */
import { describe, expect, it } from "vitest";
import { ProductData } from "../model/productData";
import { ProductGroup } from "../model/productGroup";
import { featuredItemFromJson, orderFeatured } from "./featuredProducts";

describe("featured entries", () => {
  it("a map with a group type is a group named by its id; others are products; unreadable ones nothing", () => {
    const group = featuredItemFromJson({ groupType: "waterTesting", id: "testing", name: "Water Testing" });
    expect(group).toBeInstanceOf(ProductGroup);
    expect((group as ProductGroup).id).toBe("testing");
    expect(featuredItemFromJson({ productName: "Strips", productId: "B0NP00008Q" })).toBeInstanceOf(
      ProductData,
    );
    expect(featuredItemFromJson({ productName: "Strips", price: "cheap" })).toBeNull();
    expect(featuredItemFromJson("Strips")).toBeNull();
  });

  it("are ordered by their index, a missing one counting as 100", () => {
    // The indexes read 3, 100, 1, 100 and sort to 1, 3, 100, 100. The two entries without an index
    // tie, so their input order decides and "none" stays ahead of the group.
    const items = [
      { productName: "three", orderIndex: 3 },
      { productName: "none" },
      { groupType: "products", id: "one", name: "one", index: 1 },
      { groupType: "products", id: "last", name: "group without index" },
    ].map((json) => featuredItemFromJson(json) as ProductData | ProductGroup);
    expect(orderFeatured(items).map((item) => item.displayName)).toEqual([
      "one",
      "three",
      "none",
      "group without index",
    ]);
  });
});
