import { UserService } from "../../accounts";
import { asJsonMap } from "../../chemistry";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import type { ChemicalTestLog } from "../../logs";
import { platform } from "../../platform/instances";
import type { Pool } from "../../pools";
import { ProductData } from "../model/productData";
import { ProductGroup } from "../model/productGroup";
import type { ProductIF } from "../model/productIF";

const log = logger("products");

function signedInUser(): { lastVersion: string | null } | null {
  return locator.isReady(UserService) ? locator.get(UserService).user : null;
}
const missingIndex = 100;

/** One featured entry: a group when it has "groupType", else a product; null when it cannot be read. */
export function featuredItemFromJson(json: unknown): ProductData | ProductGroup | null {
  const map = asJsonMap(json);
  if (map === null) return null;
  try {
    if (map.groupType != null) {
      const group = ProductGroup.fromJson(map, typeof map.id === "string" ? map.id : null);
      // Among featured items a group without an index comes after those with one.
      if (group && map.index == null) group.index = missingIndex;
      return group;
    }
    return ProductData.fromJson(map);
  } catch (error) {
    log.info(`Skipping a malformed featured item: ${String(error)}`);
    return null;
  }
}

function orderIndex(item: ProductData | ProductGroup): number {
  if (item instanceof ProductGroup) return item.index;
  return item.orderIndex ?? missingIndex;
}

/** The items in order of their index (a product's "orderIndex", a group's "index"; 100 when missing). */
export function orderFeatured(
  items: readonly (ProductData | ProductGroup)[],
): (ProductData | ProductGroup)[] {
  return items
    .map((item, position) => ({ item, position }))
    .sort((a, b) => orderIndex(a.item) - orderIndex(b.item) || a.position - b.position)
    .map(({ item }) => item);
}

/**
 * The products and groups the backend features for the pool and its last test, ordered. Never fails:
 * a failed call, or a call without a signed-in user, gives an empty list. Unreadable entries are left out.
 */
export async function featuredProducts(
  pool: Pool,
  previousTest: ChemicalTestLog | null,
  { user = signedInUser() }: { user?: { lastVersion: string | null } | null } = {},
): Promise<ProductIF[]> {
  try {
    if (!user) throw new Error("Featured products need a signed-in user");
    const call = platform.functions.httpsCallable<Record<string, unknown>, { products?: unknown }>(
      "products-featuredProducts",
    );
    const result = await call({
      appVersion: user.lastVersion,
      previousTest: previousTest?.toJson({ parseDate: true, includePool: false }) ?? null,
      pool: pool.toJson({ parseDate: true }),
    });
    const entries = Array.isArray(result.data.products) ? result.data.products : [];
    return orderFeatured(
      entries.map(featuredItemFromJson).filter((item): item is ProductData | ProductGroup => item !== null),
    );
  } catch (error) {
    log.info(`Error in cloud call ${String(error)}`);
    return [];
  }
}
