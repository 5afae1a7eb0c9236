import { logEventArgs } from "../../core/analytics/logEvent";
import { isMap, isRecord } from "../../kit/routes";

/** The built-in maintenance product "Test Strip"; its marketplace id is configuration, set by the products feature. */
export const testStripProduct: { name: "Test Strip"; id: string | null } = { name: "Test Strip", id: null };

/** The store's own test-strip listing, by build flavour ("dev" or any other). */
export const testStripListingIds = { dev: "NSTS100", other: "NSTS100" } as const;

/** The id logged for "/viewProduct": the product's, else the built-in "Test Strip" product's. */
export function viewProductId(argument: Record<string, unknown>): string | null {
  const product = argument.product;
  // A product record or its stored map; read without the product classes, which load with the page.
  if (isRecord(product)) {
    const map = product as { id?: unknown; productId?: unknown };
    const id = map.productId ?? map.id;
    return typeof id === "string" ? id : null;
  }
  return testStripProduct.id;
}

function parameter(value: unknown): string | number | boolean | null {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : null;
}

export function logViewProduct(argument: unknown): void {
  const map = argument as Record<string, unknown>;
  logEventArgs("view_product", { from: parameter(map.from), id: viewProductId(map) });
}

export const isProductMap = (value: unknown): boolean =>
  isMap(value) && (value.product === undefined || value.product === null || isRecord(value.product));
