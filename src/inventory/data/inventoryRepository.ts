import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QueryDocumentSnapshot,
  type WriteBatch,
  deleteField,
  increment,
  isUnavailable,
} from "../../platform/firestore";
import { deepEquals } from "../../core/bloc/equatable";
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

/** The top-level keys whose values differ between two JSON forms of an item. */
function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => key !== "amount" && !deepEquals(before[key] ?? null, after[key] ?? null));
}

/** A stock movement: the amount to add to the stored amount (negative to take), and its record. */
export interface StockMovement {
  item: InventoryItem;
  /** Base units; a function reads the amount known here now. */
  delta: number | ((stored: InventoryItem) => number);
  /** Built from the item as known after the movement. */
  record: (stored: InventoryItem) => InventoryChange | null;
  /** Changes to make to the stored item besides its amount (a unit, a barcode, a photo). */
  adjust?: (stored: InventoryItem) => void;
}

/** What a stock write answers at once: the items as they now stand here, and when the backend has them. */
export interface StockWrite {
  items: InventoryItem[];
  /** Settles with the backend's answer; rejects when it refused the movement. */
  stored: Promise<void>;
}

/** The item as this device knows it (the backend's copy, else the device's own), or null when unknown. */
async function knownItem(
  ref: DocumentReference<DocumentData>,
): Promise<DocumentSnapshot<DocumentData> | null> {
  try {
    return await ref.get();
  } catch (error) {
    if (isUnavailable(error)) return null;
    throw error;
  }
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
   * Saves the whole item, and the record of the edit when given, in one queued batch: the item's own
   * keys replace the stored ones (so no effect of an earlier product is left) and keys it does not know
   * stay. Done once queued: offline, at once.
   */
  async saveItem(item: InventoryItem, record: InventoryChange | null = null): Promise<StockWrite> {
    item.lastUpdated = new Date();
    if (!item.itemId) item.itemId = InventoryItem.idFor(item.solutionContent, item.locationId);
    const firestore = platform.firestore;
    const ref = firestore.doc(itemPath(item.userId, item.itemId));
    const json = item.toJson();
    const batch = firestore.batch();
    batch.set(ref, json, { mergeFields: Object.keys(json) });
    if (record) writeChange(batch, record, firestore);
    const write = firestore.queueWrite(() => batch.commit());
    await write.queued;
    return { items: [item], stored: write.stored };
  },

  /** Writes only the item's monthly usage. */
  async saveMonthlyUsage(item: InventoryItem): Promise<void> {
    const ref = platform.firestore.doc(itemPath(item.userId, itemIdOf(item)));
    const usage = item.monthlyUsage;
    await platform.firestore.untilQueued(() => ref.update({ monthlyUsage: usage }));
  },

  /**
   * Moves stock in one queued batch: each movement adds its delta to the amount the backend holds when
   * the batch lands (never below 0), writes the other fields it changed and its record under the
   * record's own id, so a movement made meanwhile elsewhere is kept, no movement goes unrecorded, and
   * the batch, sent again after a lost answer, counts once. Answers once queued (offline, at once) with
   * the items as they now stand here, in order.
   */
  async moveStock(
    movements: readonly StockMovement[],
    firestore: Firestore = platform.firestore,
  ): Promise<StockWrite> {
    const refs = movements.map(({ item }) => firestore.doc(itemPath(item.userId, itemIdOf(item))));
    const snapshots: (DocumentSnapshot<DocumentData> | null)[] = [];
    for (const ref of refs) snapshots.push(await knownItem(ref));
    const batch = firestore.batch();
    const results: InventoryItem[] = [];
    movements.forEach((movement, index) => {
      const known = snapshots[index]?.exists ? itemOf(snapshots[index]) : null;
      const stored = known ?? movement.item.copy();
      stored.itemId = itemIdOf(movement.item);
      const before = known ? known.toJson() : {};
      const delta = typeof movement.delta === "number" ? movement.delta : movement.delta(stored);
      stored.amount = Math.max(0, stored.amount + delta);
      stored.lastUpdated = new Date();
      movement.adjust?.(stored);
      const after = stored.toJson();
      const changed = changedKeys(before, after);
      const data = Object.fromEntries(changed.map((key) => [key, key in after ? after[key] : deleteField()]));
      batch.set(
        refs[index],
        { ...data, amount: increment(delta, { minimum: 0 }) },
        { mergeFields: [...changed, "amount"] },
      );
      const record = movement.record(stored);
      if (record) writeChange(batch, record, firestore);
      results.push(stored);
    });
    const write = firestore.queueWrite(() => batch.commit());
    await write.queued;
    return { items: results, stored: write.stored };
  },

  /** Deletes the item and records its deletion with the amount it held, in one queued batch. */
  async deleteItem(
    item: InventoryItem,
    record: (stored: InventoryItem) => InventoryChange,
  ): Promise<InventoryItem> {
    const firestore = platform.firestore;
    const ref = firestore.doc(itemPath(item.userId, itemIdOf(item)));
    const snapshot = await knownItem(ref);
    const stored = (snapshot?.exists ? itemOf(snapshot) : null) ?? item.copy();
    stored.itemId = itemIdOf(item);
    const batch = firestore.batch();
    batch.delete(ref);
    writeChange(batch, record(stored), firestore);
    await firestore.untilQueued(() => batch.commit());
    return stored;
  },

  async insertChange(change: InventoryChange): Promise<InventoryChange> {
    const ref = changesOf(change.item).doc();
    change.id = ref.id;
    const json = change.toJson();
    await ref.firestore.untilQueued(() => ref.set(json));
    return change;
  },

  async deleteChange(change: InventoryChange): Promise<void> {
    if (!change.id) return;
    const ref = changesOf(change.item).doc(change.id);
    await ref.firestore.untilQueued(() => ref.delete());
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
    let known = false;
    try {
      const snapshot = await productsOf(item).get();
      known = snapshot.docs.some((doc) => {
        const stored = productOf(doc.data());
        return stored !== null && stored.productId !== null && stored.productId === product.productId;
      });
    } catch (error) {
      // Offline, with the item's products never read: it is attached (again, at worst).
      if (!isUnavailable(error)) throw error;
    }
    const codes = [...(product.barcodes ?? [])];
    if (!item.barcode && codes.length > 0) item.barcode = codes[codes.length - 1];
    if (known && !always) return;
    if (!always && !item.imageAttachment && product.firstImage) {
      item.imageAttachment = Attachment.fromJson({ attachmentType: "url", url: product.firstImage });
    }
    const ref = productsOf(item).doc();
    const json = { id: null, addedToInventory: new Date(), product: product.toJson() };
    await ref.firestore.untilQueued(() => ref.set(json));
    logEventArgs("inventory_addproduct", { solution: product.solutionContent.solution.name });
  },
};

function changesOf(item: InventoryItem, firestore: Firestore = platform.firestore) {
  return firestore.collection(`${itemPath(item.userId, itemIdOf(item))}/changes`);
}

function productsOf(item: InventoryItem) {
  return platform.firestore.collection(`${itemPath(item.userId, itemIdOf(item))}/products`);
}

/** Adds the record to the batch under an id of its own, fixed before the write. */
function writeChange(batch: WriteBatch, change: InventoryChange, firestore?: Firestore): void {
  const ref = changesOf(change.item, firestore).doc();
  change.id = ref.id;
  batch.set(ref, change.toJson());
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
