/*
 * Takes route arguments through the steps of a reload and checks that a product and a product
 * group can be rebuilt from what comes back.
 */
import { describe, expect, it } from "vitest";
import { encodeArgument, readArgument } from "../../kit/routes";
import { ProductData, ProductGroup } from "../../products";
import { productArgument } from "./product/ProductPage";
import { shopRoutes, verticalProductSearchRoute, viewProductRoute } from "./shopRoutes";

/**
 * A name without a row gives undefined despite the "!", and the test then fails at row.argument.
 */
const rowOf = (name: string) => shopRoutes.find((row) => row.name === name)!;

/** The argument as a reload gives it back: encoded, copied as the history copies, read by the row. */
function reloaded(name: string, argument: unknown): unknown {
  const row = rowOf(name);
  // Cloning strips class prototypes and throws on functions, so the codec has to hand over plain
  // data.
  const data = structuredClone(encodeArgument(row.argument, argument));
  const read = readArgument(row.argument, data);
  expect(read.ok).toBe(true);
  return (read as { value: unknown }).value;
}

describe("shop routes over a reload", () => {
  it("a product view keeps its product and where it was opened from", () => {
    const product = ProductData.fromJson({
      productId: "P1",
      productName: "Liquid Chlorine 12.5%",
      price: 9.99,
      createdAt: new Date("2026-03-01T00:00:00Z"),
    }) as ProductData;
    const back = reloaded(viewProductRoute, { product, from: "Shop" }) as { from: unknown };
    expect(back.from).toBe("Shop");
    const shown = productArgument(back);
    expect(shown).toBeInstanceOf(ProductData);
    expect([shown?.productId, shown?.name, shown?.price]).toEqual(["P1", "Liquid Chlorine 12.5%", 9.99]);
    // Both sides go through toJson, so the dates are compared in the same stored form.
    expect(shown?.toJson({ parseDate: true }).createdAt).toEqual(
      product.toJson({ parseDate: true }).createdAt,
    );
  });

  it("a product search keeps its group, id and all", () => {
    const group = ProductGroup.fromJson({
      name: "Test Kits",
      productId: "G1",
      ids: ["P1", "P2"],
    }) as ProductGroup;
    const back = ProductGroup.fromJson(reloaded(verticalProductSearchRoute, group));
    expect(back?.toJson()).toEqual(group.toJson());
    // The codec writes the group's id under productId, and fromJson reads it from there, here
    // "G1".
    expect(back?.id).toBe("G1");
  });
});
