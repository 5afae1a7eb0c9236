import type { Navigator } from "../../core/navigation";
import { registeredCollaboration } from "../state/collaborationToken";
import type { ShareableItem } from "../state/inventorySharing";

/** "Share Inventory" for one item, as a full page; completes when it closes. */
export async function showShareInventory(navigator: Navigator, item: ShareableItem): Promise<void> {
  const bloc = registeredCollaboration();
  if (!bloc) return;
  const { ShareInventoryWidget } = await import("./ShareInventoryWidget");
  await navigator.pushPage(() => <ShareInventoryWidget item={item} bloc={bloc} />, {
    settings: { name: "ShareInventoryWidget" },
  });
}

/** "Shared Inventory" for one item, as a full page; completes when it closes. */
export async function showSharedInventoryList(navigator: Navigator, item: ShareableItem): Promise<void> {
  const bloc = registeredCollaboration();
  if (!bloc) return;
  const { SharedInventoryList } = await import("./SharedInventoryList");
  await navigator.pushPage(
    () => (
      <SharedInventoryList item={item} bloc={bloc} onAdd={() => void showShareInventory(navigator, item)} />
    ),
    { settings: { name: "SharedInventoryList" } },
  );
}

/**
 * The item's sharing entry: the sharing list when the item already syncs with someone, else the share
 * page.
 */
export function openItemSharing(navigator: Navigator, item: ShareableItem): Promise<void> {
  const synced = item.itemId
    ? (registeredCollaboration()?.state.myInvitesForInventory(item.itemId) ?? [])
    : [];
  return synced.length > 0 ? showSharedInventoryList(navigator, item) : showShareInventory(navigator, item);
}
