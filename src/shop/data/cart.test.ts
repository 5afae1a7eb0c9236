/*
 * Drives the cart over an in-memory database whose commits never resolve, as when offline. Cart
 * operations must still finish once their write is queued, and the store's stream must already
 * show the result.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { createMemoryFirestore } from "../../platform/firestore";
import type { DocumentEngine } from "../../platform/firestore/engine";
import { ProductData } from "../../products";
import { Cart, CartStore } from "./cart";

function listing(id: string): ProductData {
  const product = ProductData.fromJson({
    productId: id,
    productName: `Strips ${id}`,
    sellerType: "listing",
    price: 12.5,
    solution: { name: "Test Strips", productType: "waterTesting" },
  });
  if (!product) throw new Error("no product");
  return product;
}

describe("the cart offline", () => {
  it("a change is done once queued, and the cart's stream shows it meanwhile", async () => {
    const db = createMemoryFirestore();
    // Each commit shows here at once and is kept to send; the backend never answers.
    vi.spyOn(db.engine as DocumentEngine, "commit").mockImplementation((writes, options) => {
      // The write is applied first and then reported as queued. That report is what lets the
      // awaited cart changes go on, since the returned promise never settles.
      db.engine.commitNow(writes);
      options?.onQueued?.();
      return new Promise(() => {});
    });
    const store = new CartStore(
      () => db,
      () => "ann",
    );
    const cart = new Cart([], "ann", store);
    await cart.addProduct(listing("L1"));
    await cart.addProduct(listing("L1"));
    await cart.removeProduct(listing("L1"));
    await cart.addProduct(listing("L2"));
    // Index 1 is L2, the second line added.
    await cart.removeItem(cart.items[1]);
    const shown = await firstValueFrom(store.streamCart());
    // L1 went 1, 2, 1, and L2 was added and deleted again, so one line of one unit is left.
    expect(shown?.items.map((item) => [item.productId, item.quantity])).toEqual([["L1", 1]]);
  });
});
