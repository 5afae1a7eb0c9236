/*
 * Lets the collaboration code act on inventory items. Sharing, transferring and accepting become
 * events on the holder, while removing a share changes the item and saves it directly.
 */
import type { InventorySharing } from "../../sharing";
import { inventoryRepository } from "../data/inventoryRepository";
import { InventoryItem } from "../model/inventoryItem";
import type { InventoryBloc } from "./inventoryBloc";
import { AcceptInventoryTransferEvent, ShareInventoryEvent, TransferInventoryEvent } from "./inventoryEvents";

/** The inventory's answers to the collaboration holder: invitations' stock goes through the inventory holder. */
export function inventorySharingOf(bloc: InventoryBloc): InventorySharing {
  return {
    share: (invite) => bloc.add(new ShareInventoryEvent(invite)),
    transfer: (invite) => bloc.add(new TransferInventoryEvent(invite)),
    acceptTransfer: (inviteId) => bloc.add(new AcceptInventoryTransferEvent(inviteId)),
    async removeShareWith(item, email, userId) {
      // The holder's item is preferred; the passed one is used only if it is an InventoryItem
      // instance. With neither, nothing is changed or saved.
      const held = bloc.state.byId(item.itemId) ?? (item instanceof InventoryItem ? item : null);
      if (!held) return;
      held.removeShareWith(email, userId);
      await inventoryRepository.saveItem(held);
    },
  };
}
