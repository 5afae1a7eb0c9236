import type {
  DocumentData,
  DocumentSnapshot,
  Firestore,
  QueryDocumentSnapshot,
  Transaction,
} from "../../platform/firestore";
import { logEventArgs } from "../../core/analytics/logEvent";
import { platform } from "../../platform/instances";
import { ProductData } from "../../products";
import { Attachment } from "../../kit/records/attachment";
import { InventoryChange } from "../model/inventoryChange";
import { InventoryItem } from "../model/inventoryItem";
import { monthlyUsage, usageWindowMs } from "../model/monthlyUsage";

export const changesPageSize = 10;

const itemPath = (userId: string, itemId: string) => `users/${userId}/inventory/${itemId}`;
const itemIdOf = (item: InventoryItem) => item.itemId ?? item.solutionContent.prettyItemId;

function itemOf(snapshot: DocumentSnapshot<DocumentData>): InventoryItem | null {
  const data = snapshot.data();
  if (!data) return null;
  const item = InventoryItem.fromJson(data);
  if (item) item.itemId = snapshot.id;
  return item;
}

/** The stored document with the item's own keys written over it, so keys it does not know stay. */
function storedJson(stored: DocumentData | undefined, item: InventoryItem): DocumentData {
  return { ...(stored ?? {}), ...item.toJson() };
}

/** A stock movement: the amount to add to the stored amount (negative to take), and its record. */
export interface StockMovement {
  item: InventoryItem;
  /** Base units; a function reads the amount stored now. */
  delta: number | ((stored: InventoryItem) => number);
  /** Built from the item as stored after the movement. */
  record: (stored: InventoryItem) => InventoryChange | null;
  /** Changes to make to the stored item besides its amount (a unit, a barcode, a photo). */
  adjust?: (stored: InventoryItem) => void;
}

/** Reads, writes and queries of users/{uid}/inventory and its "products" and "changes". */
export const inventoryRepository = {
  streamMyItems(
    userId: string,
    onItems: (items: InventoryItem[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return platform.firestore.collection(`users/${userId}/inventory`).onSnapshot({
      next: (snapshot) => onItems(snapshot.docs.map(itemOf).filter((item) => item !== null)),
      error: onError,
    });
  },

  streamItem(
    ownerId: string,
    itemId: string,
    onItem: (item: InventoryItem) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return platform.firestore.doc(itemPath(ownerId, itemId)).onSnapshot({
      next: (snapshot) => {
        const item = itemOf(snapshot);
        if (item) onItem(item);
      },
      error: onError,
    });
  },

  async fetchItem(userId: string, itemId: string): Promise<InventoryItem | null> {
    return itemOf(await platform.firestore.doc(itemPath(userId, itemId)).get());
  },

  /** Every item of the user but the hidden ones. */
  async fetchItems(userId: string): Promise<InventoryItem[]> {
    const snapshot = await platform.firestore.collection(`users/${userId}/inventory`).get();
    return snapshot.docs
      .map(itemOf)
      .filter((item) => item !== null && item.hidden !== true) as InventoryItem[];
  },

  async fetchItemByBarcode(userId: string, barcode: string): Promise<InventoryItem | null> {
    const snapshot = await platform.firestore
      .collection(`users/${userId}/inventory`)
      .where("barcode", "==", barcode)
      .get();
    for (const doc of snapshot.docs) {
      const item = itemOf(doc);
      if (item) return item;
    }
    return null;
  },

  /**
   * Saves the whole item in one transaction; its product's effects replace the stored ones, so no
   * effect of an earlier write is left.
   */
  async saveItem(item: InventoryItem): Promise<InventoryItem> {
    item.lastUpdated = new Date();
    if (!item.itemId) item.itemId = InventoryItem.idFor(item.solutionContent, item.locationId);
    const ref = platform.firestore.doc(itemPath(item.userId, item.itemId));
    await platform.firestore.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      transaction.set(ref, storedJson(stored.data(), item));
    });
    return item;
  },

  /** Writes only the item's monthly usage. */
  async saveMonthlyUsage(item: InventoryItem): Promise<void> {
    await platform.firestore
      .doc(itemPath(item.userId, itemIdOf(item)))
      .update({ monthlyUsage: item.monthlyUsage });
  },

  /**
   * Moves stock: in one transaction each movement's delta is added to the amount stored now (never
   * below 0) and its record is written, so a movement made meanwhile elsewhere is kept and no movement
   * goes unrecorded. Answers the stored items after the movements, in order.
   */
  async moveStock(
    movements: readonly StockMovement[],
    firestore: Firestore = platform.firestore,
  ): Promise<InventoryItem[]> {
    return firestore.runTransaction(async (transaction) => {
      const refs = movements.map(({ item }) => firestore.doc(itemPath(item.userId, itemIdOf(item))));
      const snapshots: DocumentSnapshot<DocumentData>[] = [];
      for (const ref of refs) snapshots.push(await transaction.get(ref));
      const results: InventoryItem[] = [];
      movements.forEach((movement, index) => {
        const stored = itemOf(snapshots[index]) ?? movement.item.copy();
        stored.itemId = itemIdOf(movement.item);
        const delta = typeof movement.delta === "number" ? movement.delta : movement.delta(stored);
        stored.amount = Math.max(0, stored.amount + delta);
        stored.lastUpdated = new Date();
        movement.adjust?.(stored);
        transaction.set(refs[index], storedJson(snapshots[index].data(), stored));
        const record = movement.record(stored);
        if (record) writeChange(transaction, record, firestore);
        results.push(stored);
      });
      return results;
    });
  },

  /** Deletes the item and records its deletion with the amount it held then, together. */
  async deleteItem(
    item: InventoryItem,
    record: (stored: InventoryItem) => InventoryChange,
  ): Promise<InventoryItem> {
    const ref = platform.firestore.doc(itemPath(item.userId, itemIdOf(item)));
    return platform.firestore.runTransaction(async (transaction) => {
      const stored = itemOf(await transaction.get(ref)) ?? item.copy();
      stored.itemId = itemIdOf(item);
      transaction.delete(ref);
      writeChange(transaction, record(stored));
      return stored;
    });
  },

  async insertChange(change: InventoryChange): Promise<InventoryChange> {
    const ref = changesOf(change.item).doc();
    await ref.set(change.toJson());
    change.id = ref.id;
    return change;
  },

  async deleteChange(change: InventoryChange): Promise<void> {
    if (!change.id) return;
    await changesOf(change.item).doc(change.id).delete();
  },

  /** One page of the item's records, newest first, after the cursor's record when given. */
  async fetchChanges(item: InventoryItem, cursor: unknown = null): Promise<InventoryChange[]> {
    let query = changesOf(item).orderBy("createdAt", "desc");
    if (cursor) query = query.startAfter(cursor as QueryDocumentSnapshot<DocumentData>);
    const snapshot = await query.limit(changesPageSize).get();
    return snapshot.docs.map((doc) => InventoryChange.fromJson(doc.data(), doc.id, doc));
  },

  /** The average monthly use over the last year of records. */
  async monthlyReductions(item: InventoryItem, now = new Date()): Promise<number> {
    const snapshot = await changesOf(item)
      .where("createdAt", ">", new Date(now.getTime() - usageWindowMs))
      .orderBy("createdAt", "desc")
      .get();
    return monthlyUsage(snapshot.docs.map((doc) => InventoryChange.fromJson(doc.data(), doc.id)));
  },

  /** The newest store product added to the item, or none (also on a failed read). */
  async lastAddedProduct(item: InventoryItem): Promise<ProductData | null> {
    try {
      const snapshot = await productsOf(item).orderBy("addedToInventory", "desc").limit(1).get();
      const doc = snapshot.docs[0];
      return doc ? productOf(doc.data()) : null;
    } catch {
      return null;
    }
  },

  /**
   * Attaches a store product unless one with its product id is attached; fills an empty barcode (and,
   * for a new product, an empty photo) from it. The item itself is not saved.
   */
  async addProductIfMissing(item: InventoryItem, product: ProductData, always = false): Promise<void> {
    const snapshot = await productsOf(item).get();
    const known = snapshot.docs.some((doc) => {
      const stored = productOf(doc.data());
      return stored !== null && stored.productId !== null && stored.productId === product.productId;
    });
    const codes = [...(product.barcodes ?? [])];
    if (!item.barcode && codes.length > 0) item.barcode = codes[codes.length - 1];
    if (known && !always) return;
    if (!always && !item.imageAttachment && product.firstImage) {
      item.imageAttachment = Attachment.fromJson({ type: "url", url: product.firstImage });
    }
    await productsOf(item).doc().set({ id: null, addedToInventory: new Date(), product: product.toJson() });
    logEventArgs("inventory_addproduct", { solution: product.solutionContent.solution.name });
  },
};

function changesOf(item: InventoryItem, firestore: Firestore = platform.firestore) {
  return firestore.collection(`${itemPath(item.userId, itemIdOf(item))}/changes`);
}

function productsOf(item: InventoryItem) {
  return platform.firestore.collection(`${itemPath(item.userId, itemIdOf(item))}/products`);
}

function writeChange(transaction: Transaction, change: InventoryChange, firestore?: Firestore): void {
  const ref = changesOf(change.item, firestore).doc();
  change.id = ref.id;
  transaction.set(ref, change.toJson());
}

/** Older records stored the product at the top level. */
function productOf(data: DocumentData | undefined): ProductData | null {
  if (!data) return null;
  try {
    return ProductData.fromJson(data.product ?? data);
  } catch {
    return null;
  }
}
