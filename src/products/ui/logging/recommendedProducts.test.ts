/*
 * Checks how a requested dose and a product list turn into a best value, a best fit, a display
 * order and badges. Each case builds small records whose sizes and prices force one rule, ties and
 * missing values included.
 */
import { describe, expect, it } from "vitest";
import { ProductData } from "../../model/productData";
import { badgeFor, recommendProducts } from "./recommendedProducts";

function product(id: string, baseUnits: number | null, price: number | null): ProductData {
  const record = ProductData.unknown();
  record.productId = id;
  record.baseUnits = baseUnits;
  record.price = price;
  return record;
}

const ids = (list: ProductData[]) => list.map((record) => record.productId);

describe("recommended products", () => {
  it.each<[string, number, string | null]>([
    ["a dose of 30", 30, "b"],
    ["a dose of 200", 200, null],
  ])("best fit for %s", (_name, dose, fit) => {
    // For 30 the excesses are -14, 34 and 98, so "b" is the smallest positive one; for 200 all are
    // negative and nothing fits.
    const list = [product("a", 16, 10), product("b", 64, 30), product("c", 128, 50)];
    expect(recommendProducts(list, dose).bestFit?.productId ?? null).toBe(fit);
  });

  it("a product without a price per base unit is never the best value", () => {
    // A dose of 500 outgrows every package, so only the best value moves to the front and the rest
    // keep their order.
    const list = [product("free", null, 12), product("a", 16, 32), product("b", 64, 64)];
    const chosen = recommendProducts(list, 500);
    expect(chosen.bestValue?.productId).toBe("b");
    expect(ids(chosen.products)).toEqual(["b", "free", "a"]);
  });

  it("the later of equal prices is the best value, the earlier of equal excess the best fit", () => {
    const list = [product("a", 40, 40), product("b", 40, 40)];
    const chosen = recommendProducts(list, 10);
    expect(chosen.bestValue?.productId).toBe("b");
    expect(chosen.bestFit?.productId).toBe("a");
    expect(ids(chosen.products)).toEqual(["a", "b"]);
  });

  it("one product both best value and best fit is the best choice and comes first", () => {
    // "b" wins both, at 0.5 against 2.5 per unit and as the only package above 30, yet is listed
    // once.
    const list = [product("a", 16, 40), product("b", 64, 32)];
    const chosen = recommendProducts(list, 30);
    expect(ids(chosen.products)).toEqual(["b", "a"]);
    expect(chosen.products.map((record) => badgeFor(record, chosen))).toEqual(["Best Choice", null]);
  });
});
