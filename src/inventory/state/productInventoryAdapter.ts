/*
 * Presents the inventory holder to the product flows through the ProductInventory interface.
 * Changes of stock go through the holder, while lookups by id or barcode may read the repository.
 * Most answers are plain refs made by itemRef, so callers get the fields they need and not the
 * model with its methods.
 */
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
    monthlyUsage: item.monthlyUsage,
  };
}

/** The item with the id in the holder's list, else the signed-in user's stored one. */
async function heldOrStored(bloc: InventoryBloc, itemId: string): Promise<InventoryItem | null> {
  // The holder's item wins and saves a repository read. With nothing held and nobody signed in the
  // result is null.
  const held = bloc.state.byId(itemId);
  if (held) return held;
  const userId = bloc.environment.userId();
  return userId ? inventoryRepository.fetchItem(userId, itemId) : null;
}

/** The inventory as the product-logging flow, the scanner and the shop reach it. */
export function productInventoryOf(bloc: InventoryBloc): ProductInventory {
  return {
    // Deductions still find the hidden records of uses; the flows that show stock see the user's only.
    itemFor: (content) => {
      const item = bloc.bySolutionContent(content);
      return item?.isStocked ? itemRef(item) : null;
    },
    items: () => bloc.state.inventory.filter((item) => item.isStocked).map(itemRef),
    // A hidden location gives null, just like one that can't be parsed.
    async locationFullName(userId, locationId) {
      const snapshot = await platform.firestore.doc(`users/${userId}/locations/${locationId}`).get();
      const location = Location.fromJson(snapshot.data(), { id: locationId });
      return location && location.hidden !== true ? location.fullName : null;
    },
    async deduct({ content, amount, product, poolId, itemId }) {
      await bloc.takeStock(content, amount, product, poolId, itemId);
    },
    async add({ content, amount, product, unitType, itemId }) {
      // A product settles the matter: content and itemId are then ignored. The holder's addProduct
      // takes the unit before the amount.
      if (product) return void (await bloc.addProduct(product, unitType, amount));
      const named = itemId ? await heldOrStored(bloc, itemId) : null;
      // An itemId that finds nothing is no error; the stock then goes to the item fetched or
      // created for the content.
      await bloc.addStock(named ?? (await bloc.fetchOrCreate(content)), amount, unitType);
    },
    async storedItem(itemId) {
      const item = await heldOrStored(bloc, itemId);
      return item ? itemRef(item) : null;
    },
    async dosageItemFor(content) {
      return (await bloc.fetchOrCreate(content)).toJson();
    },
    async addProduct(product) {
      await bloc.addProduct(product);
    },
    async itemByBarcode(barcode) {
      const userId = bloc.environment.userId();
      // A missing user throws here, whereas storedItem answers null.
      if (!userId) throw new Error("Missing user");
      const item = await inventoryRepository.fetchItemByBarcode(userId, barcode);
      return item ? itemRef(item) : null;
    },
  };
}
