import type { InventoryItem } from "./inventoryItem";

export type FilterMode = "all" | "inStock";

/** The items whose product name, name with strength, product type or notes contain the text (any case). */
export function filteredByString(items: readonly InventoryItem[], filter: string): readonly InventoryItem[] {
  if (filter === "") return items;
  const wanted = filter.toLowerCase();
  return items.filter((item) =>
    [item.solution.name, item.name, item.productType, item.description ?? ""].some((field) =>
      field.toLowerCase().includes(wanted),
    ),
  );
}

/** The items the user keeps, without the hidden records of products used without stock of them. */
export function stockedItems(items: readonly InventoryItem[]): InventoryItem[] {
  return items.filter((item) => item.isStocked);
}

/**
 * The items the list shows: the user's stock only, the search first, then the mode (in stock: not
 * installed and above 0), then the chosen locations, which items installed at a pool always pass.
 */
export function visibleItems(
  items: readonly InventoryItem[],
  search: string,
  mode: FilterMode,
  locationIds: ReadonlySet<string>,
): InventoryItem[] {
  return filteredByString(items, search).filter((item) => {
    if (!item.isStocked) return false;
    if (mode === "inStock" && (item.isInstalled || item.amount <= 0)) return false;
    if (locationIds.size > 0 && !item.isInstalled)
      return item.locationId !== null && locationIds.has(item.locationId);
    return true;
  });
}

/**
 * The estimated monthly chemical spend in dollars: price per base unit × base units used per month,
 * summed over the chemicals that have both.
 */
export function chemicalCost(items: readonly InventoryItem[]): number {
  let total = 0;
  for (const item of items) {
    if (!item.solution.isChemicalType || item.baseUnitPrice === null || item.monthlyUsage === null) continue;
    total += item.baseUnitPrice * item.monthlyUsage;
  }
  return total;
}

export interface InventorySection {
  title: string;
  items: InventoryItem[];
}

/** The items grouped by product type, sections and items in the order they come. */
export function sectionsByProductType(items: readonly InventoryItem[]): InventorySection[] {
  const sections = new Map<string, InventoryItem[]>();
  for (const item of items) {
    const title = item.productType;
    const section = sections.get(title);
    if (section) section.push(item);
    else sections.set(title, [item]);
  }
  return [...sections].map(([title, grouped]) => ({ title, items: grouped }));
}

/** "Filtered by: All · Locations", or null when nothing narrows the list. */
export function activeFilterSummary(mode: FilterMode, locationIds: ReadonlySet<string>): string | null {
  if (mode === "all" && locationIds.size === 0) return null;
  const words = [mode === "all" ? "All" : "In-stock"];
  if (locationIds.size > 0) words.push("Locations");
  return `Filtered by: ${words.join(" · ")}`;
}
