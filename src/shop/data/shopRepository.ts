import { logger } from "../../core/logging";
import { type ProductGroup, ProductGroupRepository } from "../../products";

const log = logger("shop");

/** How long the storefront's groups are kept before they are read again. */
export const shopCacheMillis = 10 * 60 * 1000;

/** The storefront's product groups, each with its products, kept for ten minutes for the whole session. */
export class ShopRepository {
  private static shared: ShopRepository | null = null;

  static get instance(): ShopRepository {
    ShopRepository.shared ??= new ShopRepository();
    return ShopRepository.shared;
  }

  private cached: ProductGroup[] | null = null;
  private loadedAt: number | null = null;

  constructor(
    private readonly groups: ProductGroupRepository = new ProductGroupRepository(),
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The visible groups that have products, hidden products kept. Within ten minutes of a load the kept
   * list; a failed load gives the kept list when there is one, expired or not, and fails otherwise.
   */
  async getShopGroups(): Promise<ProductGroup[]> {
    if (this.cached !== null && this.loadedAt !== null && this.now() - this.loadedAt < shopCacheMillis) {
      return this.cached;
    }
    try {
      const groups = await this.groups.fetchGroups();
      await Promise.all(groups.map((group) => this.groups.fetchProducts(group, { ignoreHidden: true })));
      const shown = groups.filter((group) => (group.products?.length ?? 0) > 0 && !group.hidden);
      this.cached = shown;
      this.loadedAt = this.now();
      return shown;
    } catch (error) {
      log.info(`Error fetching shop groups: ${String(error)}`);
      if (this.cached !== null) return this.cached;
      throw error;
    }
  }
}
