import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import { jsonParse } from "../../kit/helpers/json";
import { outsideProductFromResult } from "../model/outsideProduct";
import type { AmazonProduct, ProductData } from "../model/productData";
import {
  type OutsideSearchAnswer,
  type OutsideSearchQuery,
  searchOutsideProducts,
} from "./outsideProductSearch";
import { ProductRepository, removeDups } from "./productRepository";

const log = logger("products");
const ownStore = "nelvo";

function signedInCountry(): string | null {
  const users = locator.isReady(UserService) ? locator.get(UserService) : null;
  return users?.user?.country || null;
}

/**
 * The marketplace products of the answers, one per item id: a later item of an id already seen takes
 * the earlier one's place. Malformed items are left out; answers without items add nothing.
 */
export function productsFromAnswers(answers: readonly OutsideSearchAnswer[]): AmazonProduct[] {
  const byId = new Map<string, AmazonProduct>();
  for (const answer of answers) {
    const found = jsonParse(answer.body, ["SearchResult", "Items"], Array.isArray);
    const items =
      found && found.length > 0 ? found : jsonParse(answer.body, ["ItemsResult", "Items"], Array.isArray);
    for (const item of items ?? []) {
      const product = outsideProductFromResult(item);
      if (product === null) {
        log.info(`Skipping a malformed search result ${JSON.stringify(item)?.slice(0, 200)}`);
        continue;
      }
      byId.set(product.productId as string, product);
    }
  }
  return [...byId.values()];
}

/** Cheapest per base unit first; products without a price per base unit last, in their order. */
function byPricePerBaseUnit(list: ProductData[]): ProductData[] {
  const key = (record: ProductData) => record.effectivePricePerBaseUnit || Number.POSITIVE_INFINITY;
  return list
    .map((record, position) => ({ record, position }))
    .sort((a, b) => key(a.record) - key(b.record) || a.position - b.position)
    .map(({ record }) => record);
}

/**
 * The stored records followed by the marketplace products they do not stand for, sorted by price per
 * base unit. A stored record stands for the marketplace product of its id even when it is hidden or has
 * no picture; such a record is left out, and so is that product.
 */
export function joinSortAndCleanProducts(
  outside: readonly ProductData[],
  stored: readonly ProductData[],
): ProductData[] {
  const withId = stored.filter((record) => record.productId);
  const storedIds = new Set(withId.map((record) => record.productId));
  const shown = withId.filter((record) => !record.hidden && record.firstImage !== null);
  const rest = outside.filter((product) => !storedIds.has(product.productId));
  return byPricePerBaseUnit([...shown, ...rest]);
}

/** Our own store's products, then confirmed records, then marketplace products, then the rest. */
function rank(record: ProductData): number {
  if (record.sellerName?.toLowerCase() === ownStore) return 0;
  if (record.isAmazonProduct) return 2;
  if (record.isConfirmed || (record.confirmations?.size ?? 0) > 0) return 1;
  return 3;
}

/** Searches the outside marketplace through the backend and joins the answers with the stored records. */
export class ProductSearchRepository {
  constructor(
    private readonly products: ProductRepository = new ProductRepository(),
    private readonly search: (
      query: OutsideSearchQuery,
    ) => Promise<OutsideSearchAnswer[]> = searchOutsideProducts,
    private readonly country: () => string | null = signedInCountry,
  ) {}

  /**
   * Marketplace products found by keywords and/or item ids, joined with the stored records of the
   * found ids. Never fails: a failure gives an empty list.
   */
  async searchRequest({
    keywords = null,
    itemIds = null,
  }: {
    keywords?: string | null;
    itemIds?: readonly string[] | null;
  }): Promise<ProductData[]> {
    try {
      const ids = [...new Set(itemIds ?? [])];
      const answers = await this.search({ keywords, itemIds: ids, country: this.country() });
      const outside = productsFromAnswers(answers);
      const others = outside.map((product) => product.productId as string).filter((id) => !ids.includes(id));
      const stored = await this.products.fetchProductDatas(others, { ignoreHidden: true });
      return joinSortAndCleanProducts(outside, stored);
    } catch (error) {
      log.info(`Amazon err ${String(error)}`);
      return [];
    }
  }

  fetchItems(itemIds: readonly string[]): Promise<ProductData[]> {
    return this.searchRequest({ itemIds });
  }

  /**
   * The marketplace search and the stored records found by keyword (the text split at ","), without
   * repeats or hidden records: our store's products first, then confirmed ones, marketplace products,
   * and the rest, each in the order found.
   */
  async fetchAmazonAndProducts(text: string): Promise<ProductData[]> {
    const keywords = text
      .split(",")
      .map((word) => word.trim())
      .filter((word) => word !== "");
    const [found, stored] = await Promise.all([
      this.searchRequest({ keywords: text }),
      this.products.fetchProductDatasByKeyword(keywords),
    ]);
    return removeDups([...found, ...stored])
      .filter((record) => !record.hidden)
      .map((record, position) => ({ record, position }))
      .sort((a, b) => rank(a.record) - rank(b.record) || a.position - b.position)
      .map(({ record }) => record);
  }
}
