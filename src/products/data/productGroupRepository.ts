import { logger } from "../../core/logging";
import type { Firestore, Query } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import type { ProductBundle, ProductData } from "../model/productData";
import { ProductGroup, QueryOperation, type QueryParams } from "../model/productGroup";
import { ProductRepository, isSoldKind, productCollection, sortProducts } from "./productRepository";

const log = logger("products");

export const productGroupCollection = "productGroups";
/** The group of water-testing devices and kits. */
export const testingGroupId = "testing";

function clauseNumber(clause: QueryParams): number {
  const text = String(clause.values?.[0] ?? "");
  const value = Number.parseFloat(text);
  if (!Number.isFinite(value)) throw new Error(`"${text}" is not a number for the clause on ${clause.field}`);
  return value;
}

/** The stored product fields a group's clause may filter on. */
export const clauseFields: ReadonlySet<string> = new Set([
  "productId",
  "productName",
  "price",
  "msrp",
  "baseUnits",
  "orderIndex",
  "sellerType",
  "sellerName",
  "keywords",
  "barcodes",
  "isConfirmed",
  "solution.name",
  "solution.productType",
  "solution.percent",
  "solution.form",
]);

/** Texts, numbers and truth values; a clause read from a document may hold nothing else. */
function isPlain(value: unknown): boolean {
  return (
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/**
 * The query with this clause applied; null when the clause has no known operation, names a field that is
 * not a product field, or holds a value that is not plain (it finds nothing).
 */
export function addClause(query: Query, clause: QueryParams): Query | null {
  const field = clause.field ?? "";
  if (!clauseFields.has(field) || !(clause.values ?? []).every(isPlain)) return null;
  switch (clause.operation) {
    case QueryOperation.whereIn:
      return query.where(field, "in", clause.values ?? []);
    case QueryOperation.lessThan:
      return query.where(field, "<=", clauseNumber(clause));
    case QueryOperation.greaterThan:
      return query.where(field, ">", clauseNumber(clause));
    default:
      return null;
  }
}

/**
 * The query with every clause applied in order; null when the last clause finds nothing. A clause
 * without a known operation followed by more clauses fails.
 */
export function buildQuery(query: Query, clauses: readonly QueryParams[]): Query | null {
  let built: Query | null = query;
  for (const clause of clauses) {
    if (built === null) throw new Error("A group clause without an operation is followed by more clauses");
    built = addClause(built, clause);
  }
  return built;
}

/** Reads the product groups of "productGroups" (document id = group id) and their products. */
export class ProductGroupRepository {
  constructor(
    private readonly firestore: () => Firestore = () => platform.firestore,
    private readonly products: ProductRepository = new ProductRepository(firestore),
  ) {}

  private group(id: string, data: unknown): ProductGroup | null {
    try {
      return ProductGroup.fromJson(data, id);
    } catch (error) {
      log.info(`Skipping the malformed product group ${id}: ${String(error)}`);
      return null;
    }
  }

  /** The visible groups that have an "index", by index. Fails with the read's error. */
  async fetchGroups(): Promise<ProductGroup[]> {
    const snapshot = await this.firestore().collection(productGroupCollection).orderBy("index").get();
    return snapshot.docs
      .map((doc) => this.group(doc.id, doc.data()))
      .filter((group): group is ProductGroup => group !== null && !group.hidden)
      .map((group, position) => ({ group, position }))
      .sort((a, b) => a.group.index - b.group.index || a.position - b.position)
      .map(({ group }) => group);
  }

  /** The stored group of that id ("testing" by default); null when there is none. */
  async fetchGroup(id: string = testingGroupId): Promise<ProductGroup | null> {
    const doc = await this.firestore().collection(productGroupCollection).doc(id).get();
    return doc.exists ? this.group(doc.id, doc.data()) : null;
  }

  /**
   * The group's products from its ids and its clauses, without repeats, sorted, of the kinds that are
   * sold or linked. The group keeps every kind found in `products`. Hidden products are dropped unless
   * `ignoreHidden`; the clauses always drop them.
   */
  async fetchProducts(group: ProductGroup, { ignoreHidden = false } = {}): Promise<ProductData[]> {
    let found: ProductData[] | null = null;
    if (group.ids && group.ids.length > 0) {
      found = await this.products.fetchProductDatas(group.ids, { ignoreHidden });
    }
    if (group.queries && group.queries.length > 0) {
      const query = buildQuery(this.firestore().collection(productCollection), group.queries);
      const records = await this.products.fetchProducts(query);
      found = [...(found ?? []), ...records];
    }
    if (found === null) return [];
    group.products = sortProducts(found);
    return group.products.filter(isSoldKind);
  }

  /** The products of a bundle's group, hidden ones included; null for a bundle without a group. */
  async fetchBundleProducts(bundle: ProductBundle): Promise<ProductData[] | null> {
    return bundle.group ? this.fetchProducts(bundle.group, { ignoreHidden: true }) : null;
  }
}
