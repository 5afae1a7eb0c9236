import { SolutionContent } from "../../../chemistry";
import { InventoryItem } from "../../model/inventoryItem";

/**
 * The record a screen edits: an item as given, or a new one (owned by the user, with a generated id) from
 * the draft a pool's equipment grid passes.
 */
export function installedRecordOf(raw: object, userId: string, newId: () => string): InventoryItem {
  if (raw instanceof InventoryItem) return raw;
  const draft = raw as {
    solutionContent: SolutionContent;
    amount?: number;
    poolId?: string | null;
    locationType?: string | null;
    locationId?: string | null;
  };
  if (!(draft.solutionContent instanceof SolutionContent)) {
    // A stored record's map: read as a record, with an id of its own unless it names one.
    const read = InventoryItem.fromJson({ ...raw, userId }) as InventoryItem;
    read.itemId = typeof (raw as { itemId?: unknown }).itemId === "string" ? read.itemId : newId();
    return read;
  }
  return new InventoryItem({
    solutionContent: draft.solutionContent,
    userId,
    itemId: newId(),
    amount: draft.amount ?? 1,
    poolId: draft.poolId ?? null,
    locationType: draft.locationType ?? "pool",
    locationId: draft.locationId ?? null,
  });
}

/** Links the record to the given pool unless it already has both an id and a pool. */
export function linkToPool(item: InventoryItem, pool: { id?: string | null } | null): void {
  if (!pool?.id || (item.itemId && item.poolId)) return;
  item.poolId = pool.id;
  item.locationType = "pool";
  item.locationId = `pool:${pool.id}`;
}
