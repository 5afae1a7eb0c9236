import type { SolutionContent } from "../../chemistry";
import { InventoryItem } from "../model/inventoryItem";
import type { InventoryDesk } from "./inventoryDesk";
import { defaultDeductPrefix } from "./inventoryKeys";

// Finding the item a product's amounts go to or come from.

/** The item amounts of a product are taken from: the default source, else the same, an equivalent or a same-named product. */
export function bySolutionContent(desk: InventoryDesk, content: SolutionContent): InventoryItem | null {
  const state = desk.state;
  const preferred = desk.environment.getString(`${defaultDeductPrefix}${content.prettyItemId}`);
  if (preferred) {
    const found = state.byId(preferred);
    if (found) return found;
  }
  if (content.id) {
    const same = state.inventory.find(
      (item) => item.solutionContent.isEquivalent(content) && item.solutionContent.id === content.id,
    );
    if (same) return same;
  }
  const equivalent = state.inventory.find((item) => item.solutionContent.isEquivalent(content));
  if (equivalent) return equivalent;
  return state.bySolutionNameAndType(
    content.solution.name,
    content.solution.productType ?? "unknown",
    content.solution.percent ?? null,
  );
}

/** `bySolutionContent`, else the stored item under the product's id. */
export async function heldOrStored(
  desk: InventoryDesk,
  content: SolutionContent,
): Promise<InventoryItem | null> {
  const held = bySolutionContent(desk, content);
  if (held) return held;
  return desk.storedItem(content.prettyItemId);
}

/** `bySolutionContent`, else the stored item under the product's id, else a new unsaved item. */
export async function fetchOrCreate(desk: InventoryDesk, content: SolutionContent): Promise<InventoryItem> {
  return (
    (await heldOrStored(desk, content)) ??
    InventoryItem.buildDefault(content, desk.environment.userId() as string)
  );
}

/** Makes a product the app does not know one of the user's custom products. */
export function rememberCustomSolution(desk: InventoryDesk, item: InventoryItem): void {
  const content = item.solutionContent;
  if (desk.environment.equivalentSolution(content)) return;
  const solution = content.solution;
  const known = desk.environment
    .catalogueEntries()
    .some(
      (entry) =>
        !entry.id &&
        entry.solution.name.toLowerCase() === solution.name.toLowerCase() &&
        (entry.solution.productType ?? "unknown") === (solution.productType ?? "unknown") &&
        (entry.solution.percent ?? null) === (solution.percent ?? null),
    );
  if (!known) desk.environment.saveCustomSolution(content);
}

export function itemIdOf(item: InventoryItem): string {
  return item.itemId ?? InventoryItem.idFor(item.solutionContent, item.locationId);
}

/** The held item of the product at the location, else a new one there (stored by the movement). */
export function itemAtLocation(
  desk: InventoryDesk,
  content: SolutionContent,
  locationId: string | null,
): InventoryItem {
  const found = desk.state.inventory.find(
    (item) =>
      item.solutionContent.isEquivalent(content) && (item.locationId ?? null) === (locationId || null),
  );
  if (found) return found;
  const created = InventoryItem.buildDefault(content, desk.environment.userId() as string);
  created.locationId = locationId || null;
  created.itemId = InventoryItem.idFor(content, locationId);
  return created;
}
