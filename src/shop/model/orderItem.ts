import { type JsonMap, asJsonMap } from "../../chemistry";
import { ProductData } from "../../products";

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`OrderItem: "${key}" must be text`);
  return value;
}

function requiredInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`OrderItem: "${key}" must be a number`);
  }
  return Math.trunc(value);
}

/** A product and how many of it: a cart line, and a line of an order's shipment. */
export class OrderItem {
  constructor(
    public userId: string,
    public listing: ProductData,
    public quantity: number,
  ) {}

  /** The listing's product id, the empty text without one. */
  get productId(): string {
    return this.listing.productId ?? "";
  }

  /** Null for a missing map; an unreadable listing becomes the "Unknown" product. */
  static fromJson(json: unknown): OrderItem | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    let listing: ProductData | null = null;
    try {
      listing = ProductData.fromJson(map.listing);
    } catch {
      listing = null;
    }
    listing ??= ProductData.unknown();
    return new OrderItem(requiredText(map, "userId"), listing, requiredInteger(map, "quantity"));
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return { userId: this.userId, listing: this.listing.toJson({ parseDate }), quantity: this.quantity };
  }
}
