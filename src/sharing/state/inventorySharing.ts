import { Token } from "../../core/locator";
import type { JsonMap, UnitType } from "../../chemistry";
import type { CollaboratorInvite } from "../model/collaboratorInvite";

/** An inventory item as the sharing screens use it (the inventory's own item). */
export interface ShareableItem {
  itemId: string | null;
  userId: string;
  readers: string[] | null;
  writers: string[] | null;
  amount: number;
  /** The unit amounts are typed in. */
  preferredUnitType: UnitType | null;
  /** The item's name with its percent. */
  readonly name: string;
  toJson(): JsonMap;
  /** A copy with the same item id and the dates set to now. */
  clone(): ShareableItem;
  convertPreferredAmountTypeToBase(amount: number): number;
}

/**
 * What the collaboration holder asks of the inventory, which registers the answer at sign-in: the
 * inventory moves stock and changes its items' sharing lists, the invitations only carry them.
 */
export interface InventorySharing {
  /** A new invitation keeps its items in sync with its collaborator. */
  share(invite: CollaboratorInvite): void;
  /** A new invitation offers stock; nothing moves until the receiver accepts. */
  transfer(invite: CollaboratorInvite): void;
  /** The receiver accepts the stock an invitation hands over; the backend moves it once. */
  acceptTransfer(inviteId: string): void;
  /** Takes a person off the item's readers and writers, and saves the item. */
  removeShareWith(item: ShareableItem, email: string, userId: string | null): Promise<void>;
}

export const inventorySharingToken = new Token<InventorySharing>("InventorySharing");
