import { registeredCollaboration } from "../../../sharing";

/** The user's sent invitations that share the item (none before the collaboration holder is registered). */
export function sentInventoryInvites(itemId: string): readonly unknown[] {
  return itemId ? (registeredCollaboration()?.state.myInvitesForInventory(itemId) ?? []) : [];
}
