import { Location } from "../../accounts";
import { platform } from "../../platform/instances";
import type { InventoryItemRef, ProductInventory } from "../../products";
import { inventoryRepository } from "../data/inventoryRepository";
import type { InventoryItem } from "../model/inventoryItem";
import type { InventoryBloc } from "./inventoryBloc";

export function itemRef(item: InventoryItem): InventoryItemRef {
  return {
    id: item.itemId ?? item.solutionContent.prettyItemId,
    solutionContent: item.solutionContent,
    amount: item.amount,
    unitType: item.preferredUnitType,
    preferredAdditionUnit: item.preferredAdditionUnitType,
    userId: item.userId,
    locationId: item.locationId,
    locationType: item.locationType,
    photoUrl: item.imageAttachment?.url ?? null,
  };
}

/** The inventory as the product-logging flow, the scanner and the shop reach it. */
export function productInventoryOf(bloc: InventoryBloc): ProductInventory {
  return {
    itemFor: (content) => {
      const item = bloc.bySolutionContent(content);
      return item ? itemRef(item) : null;
    },
    items: () => bloc.state.inventory.map(itemRef),
    async locationFullName(userId, locationId) {
      const snapshot = await platform.firestore.doc(`users/${userId}/locations/${locationId}`).get();
      const location = Location.fromJson(snapshot.data(), { id: locationId });
      return location && location.hidden !== true ? location.fullName : null;
    },
    async deduct({ content, amount, product, poolId, itemId }) {
      await bloc.takeStock(content, amount, product, poolId, itemId);
    },
    async add({ content, amount, product, unitType }) {
      if (product) await bloc.addProduct(product, unitType, amount);
      else await bloc.addStock(await bloc.fetchOrCreate(content), amount, unitType);
    },
    async addProduct(product) {
      await bloc.addProduct(product);
    },
    async itemByBarcode(barcode) {
      const userId = bloc.environment.userId();
      if (!userId) throw new Error("Missing user");
      const item = await inventoryRepository.fetchItemByBarcode(userId, barcode);
      return item ? itemRef(item) : null;
    },
  };
}
