/**
 * What a product row or a featured list shows of anything it lists: products, product groups and the
 * built-in link products.
 */
export abstract class ProductIF {
  /** The product link; only affiliate products store theirs here. */
  storedProductUrl: string | null = null;

  abstract get displayName(): string;
  abstract get thumbnail(): string | null;
  /** Sort position in featured lists. */
  abstract get sortIndex(): number | null;

  get productUrl(): string | null {
    return this.storedProductUrl;
  }
}
