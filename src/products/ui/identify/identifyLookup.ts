import type { InventoryItemRef } from "../../data/productInventory";
import type { ProductData } from "../../model/productData";

/** A code is looked up only when it is made of letters, digits, "&", "%" and "=" (a web address is not). */
export function isAcceptableCode(code: string | null | undefined): code is string {
  return typeof code === "string" && /^[a-zA-Z0-9&%=]+$/.test(code);
}

/** The folder segment a barcode gives a storage path: safe characters only, at most 64 of them. */
export function barcodeSegment(code: string | null | undefined): string {
  const safe = (code ?? "").replace(/[^A-Za-z0-9_-]/g, "_").slice(0, 64);
  return /[A-Za-z0-9]/.test(safe) ? safe : "unknown";
}

/** The storage folder of a product's photos: under its first barcode, or "unknown" without one. */
export function productPhotoPrefix(product: ProductData): string {
  const [first] = product.barcodes ?? [];
  return `products/barcode/${barcodeSegment(first)}`;
}

/** What the flow needs to find the product behind a code. */
export interface CodeLookupSources {
  /** The signed-in user's inventory item with this barcode, or null. */
  inventoryItemByBarcode(code: string): Promise<InventoryItemRef | null>;
  /** The stored products whose barcodes hold the code (none when the look-up fails). */
  productsByBarcode(code: string): Promise<ProductData[]>;
  readonly userId: string | null;
}

/** Where a scanned code leads. */
export type CodeLookup =
  | { readonly kind: "inventory"; readonly item: InventoryItemRef }
  | { readonly kind: "search" }
  | { readonly kind: "offer"; readonly product: ProductData }
  | { readonly kind: "confirm"; readonly products: readonly ProductData[] };

/**
 * The user's own inventory item first; else the one stored product the user made, else the first
 * confirmed one (by everyone, or by this user), else the list to choose from; no product: the search.
 */
export async function lookUpCode(code: string, sources: CodeLookupSources): Promise<CodeLookup> {
  const item = await sources.inventoryItemByBarcode(code);
  if (item) return { kind: "inventory", item };
  const products = await sources.productsByBarcode(code);
  if (products.length === 0) return { kind: "search" };
  const userId = sources.userId;
  if (products.length === 1 && userId !== null && products[0].createdBy === userId) {
    return { kind: "offer", product: products[0] };
  }
  const confirmed = products.find(
    (product) => product.isConfirmed || (userId !== null && product.confirmations?.has(userId)),
  );
  return confirmed ? { kind: "offer", product: confirmed } : { kind: "confirm", products };
}
