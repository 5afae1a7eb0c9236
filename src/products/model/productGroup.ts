/*
 * Describes groups of products and fixed link products, both shown through the common ProductIF
 * getters. A group names its members by ids, by query clauses or both, and is read from and
 * written to a plain map; the fetched products are kept beside that and never written. Readers
 * fill in defaults for missing keys. A link product has no stored form here and builds its page
 * link from its constructor values.
 */
import { type JsonMap, asJsonMap } from "../../chemistry";
import { stringToEnum } from "../../kit/helpers/enums";
import { listFromJsonNullable } from "../../kit/helpers/json";
import type { ProductData } from "./productData";
import { ProductIF } from "./productIF";
import { readInteger, readLooseFlag, readMaps, readText, readTexts } from "./productJson";

export const ProductGroupType = {
  products: "products",
  chemicals: "chemicals",
  waterTesting: "waterTesting",
} as const;
export type ProductGroupType = (typeof ProductGroupType)[keyof typeof ProductGroupType];

export const QueryOperation = {
  whereIn: "whereIn",
  lessThan: "lessThan",
  greaterThan: "greaterThan",
} as const;
export type QueryOperation = (typeof QueryOperation)[keyof typeof QueryOperation];
export const queryOperations: readonly QueryOperation[] = Object.values(QueryOperation);

/** One clause of a group's product query. */
export class QueryParams {
  /**
   * All three fields stay null for whatever the map leaves out, so code that uses a clause must
   * expect nulls.
   */
  field: string | null = null;
  operation: QueryOperation | null = null;
  values: unknown[] | null = null;

  /** A missing map sets nothing. */
  static fromJson(json: unknown): QueryParams {
    const params = new QueryParams();
    const map = asJsonMap(json);
    if (map === null) return params;
    params.field = readText(map, "field");
    // A missing operation stays null without going through the word lookup.
    params.operation = map.operation == null ? null : stringToEnum(queryOperations, map.operation);
    if (map.values != null) {
      const values = listFromJsonNullable(map.values);
      // Missing values are fine, but a value that is present and not a list fails the reading.
      if (values === null) throw new TypeError(`"values" is not a list: ${String(map.values)}`);
      params.values = values;
    }
    return params;
  }

  toJson(): JsonMap {
    return { field: this.field, operation: this.operation, values: this.values };
  }
}

/** A named group of products, given by product ids and/or query clauses. */
export class ProductGroup extends ProductIF {
  id: string | null = null;
  thumbnailUrl: string | null = null;
  name = "Unnamed";
  typeName: string | null = "group";
  hidden = false;
  description: string | null = null;
  ids: string[] | null = null;
  /** Filled when the group's products are fetched; never stored. */
  products: ProductData[] | null = null;
  /**
   * Typed as plain text, so a stored word outside ProductGroupType is kept as it is.
   */
  groupType: string = ProductGroupType.products;
  queries: QueryParams[] | null = null;
  index = 99;

  /** `id` is the caller's group id (the document id, or a featured entry's "id"), used without "productId". */
  static fromJson(json: unknown, id: string | null = null): ProductGroup | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const group = new ProductGroup();
    group.name = readText(map, "name") ?? "Unnamed";
    // toJson writes the id under "id", which is not read here; to get it back, the caller has to
    // pass it in.
    group.id = readText(map, "productId") ?? id;
    group.groupType = readText(map, "groupType") ?? ProductGroupType.products;
    group.hidden = readLooseFlag(map, "hidden");
    // Only a missing index becomes 99; a stored 0 is kept.
    group.index = readInteger(map, "index") ?? 99;
    group.thumbnailUrl = readText(map, "thumbnail");
    group.storedProductUrl = readText(map, "productUrl");
    group.typeName = readText(map, "typeName") ?? "group";
    group.description = readText(map, "description");
    // No "queries" key gives null, while an empty list stays an empty list.
    group.queries = readMaps(map, "queries")?.map((item) => QueryParams.fromJson(item)) ?? null;
    group.ids = readTexts(map, "ids");
    return group;
  }

  /**
   * Writes every key, with null for what is not set, and leaves out the fetched products.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      groupType: this.groupType,
      typeName: this.typeName,
      description: this.description,
      thumbnail: this.thumbnailUrl,
      productUrl: this.storedProductUrl,
      index: this.index,
      ids: this.ids,
      queries: this.queries?.map((query) => query.toJson()) ?? null,
      hidden: this.hidden ?? false,
    };
  }

  get displayName(): string {
    return this.name;
  }

  get thumbnail(): string | null {
    return this.thumbnailUrl;
  }

  get sortIndex(): number {
    return this.index;
  }
}

/** A built-in link product of the outside marketplace, identified by its item id. */
export class StaticProduct extends ProductIF {
  constructor(
    readonly asin: string,
    readonly label: string,
    readonly imageUrl: string | null = null,
    /** The partner tag appended to the product-page link. */
    readonly partnerTag: string | null = null,
  ) {
    super();
  }

  get displayName(): string {
    return this.label;
  }

  get thumbnail(): string | null {
    return this.imageUrl;
  }

  /**
   * Link products have no position of their own.
   */
  get sortIndex(): null {
    return null;
  }

  /**
   * Both parts are URL-encoded, so a tag "x y" ends the link with "&tag=x%20y". A null or empty
   * tag leaves the link ending at "ie=UTF8".
   */
  override get productUrl(): string {
    const page = `https://www.amazon.com/dp/${encodeURIComponent(this.asin)}`;
    // A link without a partner tag carries no empty "tag=".
    const tag = this.partnerTag ? `&tag=${encodeURIComponent(this.partnerTag)}` : "";
    return `${page}/ref=as_li_tl?ie=UTF8${tag}`;
  }
}
