import type { OrganizationProduct } from "../../service";

/** The group of products without a category. */
export const otherGroup = "Other";

/** The categories listed first when the store is not known. */
export const defaultCategories = ["Chemicals", "Equipment", "Service"];

/** The search field shows above this many products. */
export const searchFieldAbove = 3;

export interface ProductGroup {
  readonly name: string;
  /** Sorted by name. */
  readonly products: readonly OrganizationProduct[];
}

/** Plain character order, case-sensitive. */
function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The products by category ("Other" for none): first the store's categories that have products, in
 * the store's order, then the rest by name.
 */
export function groupProducts(
  products: readonly OrganizationProduct[],
  categories: readonly string[],
): ProductGroup[] {
  const groups = new Map<string, OrganizationProduct[]>();
  for (const product of products) {
    const name = product.category === "" ? otherGroup : product.category;
    const group = groups.get(name) ?? [];
    group.push(product);
    groups.set(name, group);
  }
  const listed = categories.filter((name, i) => groups.has(name) && categories.indexOf(name) === i);
  const rest = [...groups.keys()].filter((name) => !listed.includes(name)).sort(byCode);
  return [...listed, ...rest].map((name) => ({
    name,
    products: [...(groups.get(name) ?? [])].sort((a, b) => byCode(a.name, b.name)),
  }));
}

/** The groups shown open: the chosen ones, or the first two when none is chosen. */
export function openGroups(groups: readonly ProductGroup[], chosen: ReadonlySet<string>): Set<string> {
  if (chosen.size > 0) return new Set(chosen);
  return new Set(groups.slice(0, 2).map((group) => group.name));
}

/** Products whose name, description, category or a tag contains the query (already lower case). */
export function searchProducts(
  products: readonly OrganizationProduct[],
  query: string,
): OrganizationProduct[] {
  return products.filter((product) =>
    [product.name, product.description ?? "", product.category, ...(product.tags ?? [])].some((field) =>
      field.toLowerCase().includes(query),
    ),
  );
}

export function resultsText(count: number, query: string): string {
  return `${count} result${count === 1 ? "" : "s"} for "${query}"`;
}

export function itemsText(count: number): string {
  return `${count} item${count === 1 ? "" : "s"}`;
}

/**
 * Quantity and total of the cart over the loaded products. An entry whose product the latest load
 * lacks counts nowhere: the bar shows only what can be priced.
 */
export function cartSummary(
  cart: ReadonlyMap<string, number>,
  products: readonly OrganizationProduct[],
): { quantity: number; total: number } {
  let quantity = 0;
  let total = 0;
  for (const [id, qty] of cart) {
    const product = products.find((each) => each.id === id);
    if (!product) continue;
    quantity += qty;
    total += product.defaultPrice * qty;
  }
  return { quantity, total };
}

/** The cart with the product's quantity set; 0 or less removes it. */
export function withQuantity(
  cart: ReadonlyMap<string, number>,
  productId: string,
  quantity: number,
): Map<string, number> {
  const next = new Map(cart);
  if (quantity > 0) next.set(productId, quantity);
  else next.delete(productId);
  return next;
}
