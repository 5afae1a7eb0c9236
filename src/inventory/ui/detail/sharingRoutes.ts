// The sharing pages of one inventory item, opened by route name with the item as argument.

/** Shares (syncs) the item with another user, or transfers an amount to them. */
export const shareInventoryRoute = "/shareInventory";
/** Lists the users who share the item, where sharing is stopped. */
export const sharedInventoryListRoute = "/sharedInventoryList";

/**
 * The user's sent invitations that share the item. The sharing feature exports no sent invitations yet,
 * so there are none and the row offers "Sync".
 */
export function sentInventoryInvites(_itemId: string): readonly unknown[] {
  return [];
}
