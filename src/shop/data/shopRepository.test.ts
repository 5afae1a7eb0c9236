/*
 * Checks how long ShopRepository keeps its groups and what it gives when a reload fails. The clock
 * is a function over a local variable, so a test moves time by changing it, and the fake
 * repository's mocks record the reads.
 */
import { describe, expect, it, vi } from "vitest";
import { ProductData, ProductGroup, type ProductGroupRepository } from "../../products";
import { ShopRepository, shopCacheMillis } from "./shopRepository";

function fakeGroups() {
  const strips = ProductData.fromJson({ productId: "s", productName: "Strips", sellerType: "listing" });
  const repo = {
    fetchGroups: vi.fn(async () => [
      Object.assign(new ProductGroup(), { name: "Testing", ids: ["s"] }),
      Object.assign(new ProductGroup(), { name: "Empty", ids: [] }),
    ]),
    fetchProducts: vi.fn(async (group: ProductGroup) => {
      // Sets the products on the group as well as returning them. The group without ids gets none,
      // and the shop's list then leaves it out.
      group.products = group.ids?.length ? [strips as ProductData] : [];
      return group.products;
    }),
  };
  return repo;
}

describe("ShopRepository", () => {
  it.each<[string, number, number]>([
    ["just before ten minutes", shopCacheMillis - 1, 1],
    ["at ten minutes", shopCacheMillis, 2],
  ])("reads the groups again only after ten minutes: %s", async (_name, later, reads) => {
    let now = 1_000;
    const groups = fakeGroups();
    const shop = new ShopRepository(groups as unknown as ProductGroupRepository, () => now);
    expect((await shop.getShopGroups()).map((group) => group.name)).toEqual(["Testing"]);
    expect(groups.fetchProducts).toHaveBeenCalledWith(expect.any(ProductGroup), { ignoreHidden: true });
    now += later;
    await shop.getShopGroups();
    // The limit itself counts as expired: one millisecond less still gives the kept list, an age
    // of exactly shopCacheMillis reads again.
    expect(groups.fetchGroups).toHaveBeenCalledTimes(reads);
  });

  it("gives the older list after a failed reload, and fails without one", async () => {
    let now = 0;
    const groups = fakeGroups();
    const shop = new ShopRepository(groups as unknown as ProductGroupRepository, () => now);
    const first = await shop.getShopGroups();
    groups.fetchGroups.mockRejectedValue(new Error("offline"));
    now += shopCacheMillis;
    // The very same array comes back, not an equal one.
    expect(await shop.getShopGroups()).toBe(first);

    // A new repository has no older list to fall back on, so the error reaches the caller.
    const fresh = new ShopRepository(groups as unknown as ProductGroupRepository, () => now);
    await expect(fresh.getShopGroups()).rejects.toThrow("offline");
  });
});
