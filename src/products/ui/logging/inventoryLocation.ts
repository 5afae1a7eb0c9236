import type { InventoryItemRef, ProductInventory } from "../../data/productInventory";

export const unassignedLocation = "Unassigned location";

/** Where an item is kept, in words: the pool, no place, its stored location's name, or else its id. */
export async function locationName(item: InventoryItemRef, inventory: ProductInventory): Promise<string> {
  if (item.locationType === "pool") return "Installed at pool";
  const id = item.locationId ?? "";
  if (id === "") return unassignedLocation;
  const name = item.userId ? await inventory.locationFullName?.(item.userId, id) : null;
  return name ?? id;
}

/** The items holding a product type equivalent to the item's, the item itself included. */
export function equivalentItems(item: InventoryItemRef, inventory: ProductInventory): InventoryItemRef[] {
  return (inventory.items?.() ?? []).filter((other) =>
    other.solutionContent.isEquivalent(item.solutionContent),
  );
}

/** The preference naming the item a product type is deducted from. */
export function defaultDeductKey(item: InventoryItemRef): string {
  return `default_deduct_${item.solutionContent.prettyItemId}`;
}

export function stockText(item: InventoryItemRef): string {
  const unitType = item.preferredAdditionUnit ?? item.unitType ?? undefined;
  return `${item.solutionContent.solution.amountString(item.amount, { unitType })} in inventory`;
}
