import type { ProductData } from "../../model/productData";

export type ProductBadge = "Best Choice" | "Best Value" | "Best Fit";

export interface RecommendedProducts {
  /** Best fit first, then the best value when it is another product, then the rest as fetched. */
  products: ProductData[];
  bestValue: ProductData | null;
  bestFit: ProductData | null;
}

/**
 * The cheapest product per base unit (the later of equal ones; a product without a price per base unit
 * is never the best value) and the smallest package above the requested amount (the earlier of equal
 * ones).
 */
export function recommendProducts(list: readonly ProductData[], requested: number): RecommendedProducts {
  let bestValue: ProductData | null = null;
  for (const product of list) {
    const price = product.effectivePricePerBaseUnit;
    if (price > 0 && (bestValue === null || price <= bestValue.effectivePricePerBaseUnit))
      bestValue = product;
  }
  let bestFit: ProductData | null = null;
  for (const product of list) {
    const excess = (product.baseUnits ?? 0) - requested;
    if (excess > 0 && (bestFit === null || excess < (bestFit.baseUnits ?? 0) - requested)) bestFit = product;
  }
  const front = [bestFit, bestValue].filter((product, i, all): product is ProductData => {
    return product !== null && all.indexOf(product) === i;
  });
  return { products: [...front, ...list.filter((product) => !front.includes(product))], bestValue, bestFit };
}

export function badgeFor(product: ProductData, chosen: RecommendedProducts): ProductBadge | null {
  const value = chosen.bestValue !== null && chosen.bestValue.productId === product.productId;
  const fit = chosen.bestFit !== null && chosen.bestFit.productId === product.productId;
  if (value && fit) return "Best Choice";
  if (value) return "Best Value";
  return fit ? "Best Fit" : null;
}
