import { asJsonMap, type JsonMap } from "../../chemistry";

export const inventoryShareStatuses = ["pending", "accepted", "rejected", "removed"] as const;
export type InventoryShareStatus = (typeof inventoryShareStatuses)[number];

/** An inventory item as an invitation carries it: the item's own stored map. */
export type SharedItemJson = JsonMap;

/** The item id of a carried item's map. */
export function itemIdOf(item: SharedItemJson): string | null {
  return typeof item.itemId === "string" ? item.itemId : null;
}

function items(value: unknown): SharedItemJson[] | null {
  if (!Array.isArray(value)) return null;
  const maps = value.map(asJsonMap);
  return maps.every((map) => map !== null) ? (maps as SharedItemJson[]) : null;
}

/** The items an invitation hands over (their amount moves) or keeps in sync with the collaborator. */
export class InventoryShare {
  constructor(
    readonly transferToCollab: SharedItemJson[],
    readonly shareWithCollab: SharedItemJson[],
    public status: InventoryShareStatus = "pending",
  ) {}

  static transfer(item: SharedItemJson): InventoryShare {
    return new InventoryShare([item], []);
  }

  static sync(item: SharedItemJson): InventoryShare {
    return new InventoryShare([], [item]);
  }

  /**
   * None for a missing map. Both lists are required and must hold item maps, else the read fails; a
   * missing or unknown status reads as pending.
   */
  static fromJson(value: unknown): InventoryShare | null {
    const map = asJsonMap(value);
    if (!map) return null;
    const transfer = items(map.transferToCollab);
    const sync = items(map.shareWithCollab);
    if (!transfer || !sync) throw new Error("An inventory share needs both item lists");
    const status = inventoryShareStatuses.find((name) => name === map.status) ?? "pending";
    return new InventoryShare(transfer, sync, status);
  }

  toJson(): JsonMap {
    return {
      transferToCollab: this.transferToCollab,
      shareWithCollab: this.shareWithCollab,
      status: this.status,
    };
  }

  syncsItem(itemId: string): boolean {
    return this.shareWithCollab.some((item) => itemIdOf(item) === itemId);
  }
}
