/*
 * Tests the catalogue behind the deep links against an in-memory Firestore for products and a
 * strip catalogue registered in the shared locator.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryFirestore } from "../../platform/firestore";
import { locator } from "../../core/locator";
import { TestStrip, TestStrips } from "../../scanner";
import { DefaultDeepLinkCatalog } from "./catalog";

afterEach(() => {
  // The product test registers no strips, hence the check before removing them.
  if (locator.isRegistered(TestStrips)) locator.unregister(TestStrips);
});

describe("DefaultDeepLinkCatalog", () => {
  it("finds store products by their productId", async () => {
    const firestore = createMemoryFirestore();
    await firestore.doc("productData/d1").set({ productId: "B01", name: "Shock" });
    await firestore.doc("productData/d2").set({ productId: "B02", name: "Clarifier" });
    const catalog = new DefaultDeepLinkCatalog(() => firestore);
    // The document's own id is added to the stored fields.
    expect(await catalog.fetchProducts("B01")).toEqual([{ id: "d1", productId: "B01", name: "Shock" }]);
    expect(await catalog.fetchProducts("none")).toEqual([]);
  });

  it("takes the strip with the id, else the first strip, and nothing without a catalogue", () => {
    const catalog = new DefaultDeepLinkCatalog();
    // The same catalog object later finds strips, which shows that the locator is asked at each
    // call and not on construction.
    expect(catalog.stripWithId(3)).toBeNull();
    const strips = locator.registerSingleton(TestStrips, new TestStrips());
    strips.stripsByName.set("7-in-1", new TestStrip({ name: "7-in-1", id: 1 }));
    strips.stripsByName.set("4-in-1", new TestStrip({ name: "4-in-1", id: 3 }));
    expect(catalog.stripWithId(3)).toMatchObject({ id: 3 });
    // No strip has id 9, so the first one inserted, id 1, is returned.
    expect(catalog.stripWithId(9)).toMatchObject({ id: 1 });
    expect(catalog.stripWithId(null)).toMatchObject({ id: 1 });
  });
});
