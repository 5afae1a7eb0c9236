import type { ProductData, ProductGroup } from "../../products";

/** A storefront tile needs a price, a picture, and an outside link or a listing of the store's own kinds. */
export function fitToShow(product: ProductData): boolean {
  return (
    product.price !== null &&
    (product.images?.length ?? 0) > 0 &&
    (Boolean(product.productUrl) || product.isListingType)
  );
}

/** Keeps the fit products in each group's own list and drops the groups left empty. */
export function showableGroups(groups: ProductGroup[]): ProductGroup[] {
  for (const group of groups) group.products = (group.products ?? []).filter(fitToShow);
  return groups.filter((group) => group.products !== null && group.products.length > 0);
}

/**
 * Products keyed by id in first-seen order; a later product of the same id takes the earlier one's
 * place. Products without an id are left out.
 */
export function joinById(lists: readonly (readonly ProductData[])[]): ProductData[] {
  const byId = new Map<string, ProductData>();
  for (const list of lists) {
    for (const product of list) if (product.productId) byId.set(product.productId, product);
  }
  return [...byId.values()];
}

/** The products on show whose name or chemical description holds the query, ignoring case. */
export function localMatches(groups: readonly ProductGroup[], query: string): ProductData[] {
  const text = query.toLowerCase();
  return joinById(groups.map((group) => group.products ?? [])).filter(
    (product) =>
      product.name.toLowerCase().includes(text) ||
      product.solutionContent.solution.description.toLowerCase().includes(text),
  );
}

/** A search's joined results: the local matches first, the returned record winning at a local's place. */
export function mergeSearch(local: readonly ProductData[], returned: readonly ProductData[]): ProductData[] {
  return joinById([local, returned]);
}

/** Only http and https addresses are opened or downloaded; a relative one is read against the page. */
export function safeWebUrl(url: string | null | undefined, base = globalThis.location?.href): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}
