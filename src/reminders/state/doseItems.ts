import type { DosageItem, Solution } from "../../chemistry";
import type { InventoryItemRef } from "../../products";
import type { ReminderActionDeps } from "./reminderActionDeps";

export function inventoryId(item: DosageItem): string | null {
  const id = item.map.itemId ?? item.map.id;
  return typeof id === "string" && id !== "" ? id : null;
}

/** The inventory item a dose record names: as the inventory holds it, else as stored. */
export async function itemOfDose(
  item: DosageItem | null,
  deps: ReminderActionDeps,
): Promise<InventoryItemRef | null> {
  const id = item ? inventoryId(item) : null;
  if (!id) return null;
  const inventory = deps.inventory();
  const held = (inventory.items?.() ?? []).find((entry) => entry.id === id);
  return held ?? (await inventory.storedItem?.(id)) ?? null;
}

/** The signed-in user's stored item of the product, under the product's own item id. */
export async function storedItemOf(
  product: Solution,
  deps: ReminderActionDeps,
): Promise<InventoryItemRef | null> {
  return (await deps.inventory().storedItem?.(deps.catalogueEntry(product).prettyItemId)) ?? null;
}

export function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}
