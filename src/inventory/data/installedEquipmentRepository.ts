import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
} from "../../platform/firestore";
import { autoId, deleteField } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { Attachment } from "../../kit/records/attachment";
import { InventoryItem } from "../model/inventoryItem";

/** An installed record read from its document (its id is the document's), null when it cannot be read. */
export function installedItemOf(snapshot: DocumentSnapshot<DocumentData>): InventoryItem | null {
  const data = snapshot.data();
  if (!data) return null;
  try {
    const item = InventoryItem.fromJson(data);
    if (item) item.itemId = snapshot.id;
    return item;
  } catch {
    return null;
  }
}

/** The text fields that a save clears in storage when the record has none. */
const clearableFields = ["make", "model", "serial"] as const;

/** One attachment document of a record, with its id. */
export interface AttachmentDocument {
  id: string;
  attachment: Attachment | null;
  createdAt: string | null;
}

/**
 * Installed equipment: users/{uid}/installed_equipment and organizations/{orgId}/installed_equipment, with a
 * record's attached files under users/{uid}/installed_equipment/{id}/attachments.
 */
export class InstalledEquipmentRepository {
  constructor(private readonly firestore: () => Firestore = () => platform.firestore) {}

  collectionForUser(userId: string): CollectionReference<DocumentData> {
    return this.firestore().collection(`users/${userId}/installed_equipment`);
  }

  collectionForOrganization(organizationId: string): CollectionReference<DocumentData> {
    return this.firestore().collection(`organizations/${organizationId}/installed_equipment`);
  }

  /** The record's attachments, always under its owner's user path. */
  attachmentsOf(item: InventoryItem): CollectionReference<DocumentData> {
    return this.collectionForUser(item.userId)
      .doc(item.itemId ?? "")
      .collection("attachments");
  }

  /** A new document id for a record. */
  newId(): string {
    return autoId();
  }

  /**
   * A record made from one unit of stock, stored under the owner with a generated id; the stock item is not
   * touched (the caller takes the unit from stock).
   */
  async createFromStock(pool: { id: string | null }, stockItem: InventoryItem): Promise<InventoryItem> {
    const ref = this.collectionForUser(stockItem.userId).doc();
    const json = stockItem.toJson({ parseDate: true });
    json.amount = 1.0;
    json.locationType = "pool";
    json.locationId = `pool:${pool.id}`;
    json.poolId = pool.id;
    json.installDate = new Date().toISOString();
    json.itemId = ref.id;
    await ref.set(json, { merge: true });
    const item = installedItemOf(await ref.get());
    if (!item) throw new Error(`Installed record ${ref.id} reads back without data`);
    return item;
  }

  /** The candidates of a record's document: the organization's first (for a member), then the owner's. */
  private candidates(item: InventoryItem, organizationId: string | null): DocumentReference<DocumentData>[] {
    const id = item.itemId ?? item.solutionContent.prettyItemId;
    const owner = this.collectionForUser(item.userId).doc(id);
    return organizationId ? [this.collectionForOrganization(organizationId).doc(id), owner] : [owner];
  }

  /** The first candidate whose document exists (a failed read counts as missing), else null. */
  private async storedRef(
    item: InventoryItem,
    organizationId: string | null,
  ): Promise<DocumentReference<DocumentData> | null> {
    for (const ref of this.candidates(item, organizationId)) {
      try {
        if ((await ref.get()).exists) return ref;
      } catch {
        // Read refused or failed: try the next candidate.
      }
    }
    return null;
  }

  /** Where the record lives, or goes when not yet stored: the organization's collection for a member. */
  async resolveDocRef(
    item: InventoryItem,
    organizationId: string | null,
  ): Promise<DocumentReference<DocumentData>> {
    return (await this.storedRef(item, organizationId)) ?? this.candidates(item, organizationId)[0];
  }

  /**
   * Stores the record, merged into its document. Emptied make, model and serial are removed from storage. A
   * record not yet stored whose id is its catalogue id (one made from a pool's equipment grid) first gets a
   * generated id, so two of one product keep two documents.
   */
  async persist(item: InventoryItem, organizationId: string | null): Promise<void> {
    let ref = await this.storedRef(item, organizationId);
    if (!ref) {
      if (!item.itemId || item.itemId === item.solutionContent.prettyItemId) item.itemId = this.newId();
      ref = this.candidates(item, organizationId)[0];
    }
    const json: DocumentData = item.toJson({ parseDate: true });
    for (const field of clearableFields) if (item[field] === null) json[field] = deleteField();
    await ref.set(json, { merge: true });
  }

  /** The attachment documents, newest first; unreadable ones keep their id with no attachment. */
  streamAttachments(
    item: InventoryItem,
    onDocuments: (documents: AttachmentDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.attachmentsOf(item)
      .orderBy("createdAt", "desc")
      .onSnapshot({
        next: (snapshot) =>
          onDocuments(
            snapshot.docs.map((doc) => {
              const data = doc.data();
              let attachment: Attachment | null = null;
              try {
                attachment = Attachment.fromJson(data);
              } catch {
                attachment = null;
              }
              return {
                id: doc.id,
                attachment,
                createdAt: typeof data.createdAt === "string" ? data.createdAt : null,
              };
            }),
          ),
        error: onError,
      });
  }

  /** Adds an uploaded file's document, dated now in local time (ISO text without a zone). */
  async addAttachment(item: InventoryItem, attachment: Attachment, now: Date = new Date()): Promise<void> {
    await this.attachmentsOf(item)
      .doc()
      .set({ ...attachment.toJson(), createdAt: localIsoText(now) });
  }

  async deleteAttachmentDocument(item: InventoryItem, id: string): Promise<void> {
    await this.attachmentsOf(item).doc(id).delete();
  }

  /**
   * Deletes every attachment's file (a missing file or a failed deletion is skipped) and document, then the
   * record. Stock is not touched.
   */
  async deleteRecord(item: InventoryItem, organizationId: string | null): Promise<void> {
    const ref = await this.resolveDocRef(item, organizationId);
    const attachments = await this.attachmentsOf(item).get();
    for (const doc of attachments.docs) {
      try {
        await Attachment.fromJson(doc.data())?.delete();
      } catch {
        // A missing or unreadable file does not keep the record.
      }
      await doc.ref.delete();
    }
    await ref.delete();
  }

  streamUser(userId: string, onItems: (items: InventoryItem[]) => void, onError: (error: unknown) => void) {
    return this.stream(this.collectionForUser(userId), onItems, onError);
  }

  streamOrganization(
    organizationId: string,
    onItems: (items: InventoryItem[]) => void,
    onError: (error: unknown) => void,
  ) {
    return this.stream(this.collectionForOrganization(organizationId), onItems, onError);
  }

  /** The collection's records; a document that cannot be read is left out, not the whole list. */
  private stream(
    collection: CollectionReference<DocumentData>,
    onItems: (items: InventoryItem[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return collection.onSnapshot({
      next: (snapshot) => onItems(snapshot.docs.map(installedItemOf).filter((item) => item !== null)),
      error: onError,
    });
  }
}

/** "2026-03-05T14:30:00.000", the local time without a zone. */
export function localIsoText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
