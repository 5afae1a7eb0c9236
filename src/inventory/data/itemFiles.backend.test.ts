// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ProductForm, catalogueEntry } from "../../chemistry";
import { Attachment, setAttachmentFiles, setAttachmentOwner } from "../../kit/records/attachment";
import type { Firestore } from "../../platform/firestore";
import { configurePlatform, platform, resetPlatform } from "../../platform/instances";
import { RemoteStorage } from "../../platform/storage/remote";
import { signedInRemote, startTestBackend, type TestBackend } from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { InventoryItem } from "../model/inventoryItem";
import { PhotoEdits } from "../model/photoEdits";
import { InstalledEquipmentRepository } from "./installedEquipmentRepository";
import { inventoryRepository } from "./inventoryRepository";

// An item's photo and an installed record's attachments against the real backend and its storage.

let backend: TestBackend;
let uid: string;
/**
 * Typed with just the part of the engine that the teardown needs, which is closing it.
 */
let db: Firestore & { engine: { close(): void } };
let storage: RemoteStorage;

const pump = () => catalogueEntry("Pool Pump", "equipment", {}, { form: ProductForm.unit });

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  const baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  const account = await signedInRemote({ backend, baseUrl }, "files@example.com");
  uid = account.uid;
  db = account.db as typeof db;
  storage = new RemoteStorage(baseUrl, { getIdToken: async () => account.idToken });
  // Starts from the test platform's instances and swaps in the backend's Firestore and storage.
  // The handlers below look up platform.storage when they are called, so they use this one.
  configurePlatform({ ...createTestPlatform().instances, firestore: db, storage });
  // Attachments' files in the backend's storage; a missing object counts as deleted.
  setAttachmentFiles({
    upload: async (path, file) => {
      const ref = platform.storage.ref(path);
      await ref.putFile(file);
      return ref.getDownloadURL();
    },
    download: (path) => platform.storage.ref(path).getBytes(),
    downloadUrl: (path) => platform.storage.ref(path).getDownloadURL(),
    remove: async (path) => {
      await platform.storage
        .ref(path)
        .delete()
        .catch((error: { code?: string }) => {
          // Only a missing object is ignored. Any other failure is thrown again, so a deletion
          // that really failed still fails the test.
          if (error.code !== "object-not-found") throw error;
        });
    },
  });
  setAttachmentOwner(() => uid);
});

afterAll(async () => {
  // The file handlers are kept outside this test's own variables, so they are cleared before the
  // platform they use is reset.
  setAttachmentFiles(null);
  resetPlatform();
  db.engine.close();
  await backend.close();
  vi.restoreAllMocks();
});

/**
 * Makes an attachment from a three-byte file and uploads it, so its file exists before a test goes
 * on. The name becomes part of the storage path and all tests share one user, so each test needs
 * names of its own.
 */
async function uploaded(name: string, type: "photo" | "pdf" = "photo"): Promise<Attachment> {
  const attachment = new Attachment({
    attachmentType: type,
    firestorePath: `users/${uid}/${name}`,
    description: name,
    localFile: new File([new Uint8Array([1, 2, 3])], name),
  });
  await attachment.upload();
  return attachment;
}

/**
 * Undefined when the document is missing or has no photo, so a comparison with a real path then
 * fails.
 */
const photoPath = (data: Record<string, unknown> | undefined) =>
  (data?.imageAttachment as { firestorePath?: string } | undefined)?.firestorePath;

/**
 * Judges by downloading the bytes: any rejection reads as false, whatever its cause.
 */
async function fileExists(path: string | null): Promise<boolean> {
  try {
    await storage.ref(path as string).getBytes();
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes the item directly to its document, so that the repository under test plays no part in the
 * setup. The returned object is the test's own and may be changed without touching what is stored.
 */
async function storedStock(itemId: string, amount: number, photo: Attachment | null = null) {
  const item = new InventoryItem({
    solutionContent: pump(),
    userId: uid,
    itemId,
    amount,
    imageAttachment: photo,
  });
  await db.doc(`users/${uid}/inventory/${itemId}`).set(item.toJson());
  return item;
}

describe("an item's photo on the detail screen", () => {
  it("replaced and left unsaved: the stored item's file stays, the upload goes", async () => {
    const old = await uploaded("old.jpg");
    await storedStock("left", 1, old);
    // PhotoEdits decides when a photo is dropped; the callback is what removes it, here along with
    // its real file.
    const photos = new PhotoEdits(old, (attachment) => attachment.delete());
    const next = await uploaded("next.jpg");
    await photos.replaced(next);
    // Leaving without saving gives back the photo the screen opened with, and the upload that no
    // stored item names is deleted.
    expect(await photos.left()).toBe(old);
    const stored = await db.doc(`users/${uid}/inventory/left`).get();
    expect(photoPath(stored.data())).toBe(old.firestorePath);
    expect(await fileExists(old.firestorePath)).toBe(true);
    expect(await fileExists(next.firestorePath)).toBe(false);
  });

  it("replaced and saved: the old file goes once the item names the new one", async () => {
    const old = await uploaded("saved-old.jpg");
    const item = await storedStock("saved", 1, old);
    const photos = new PhotoEdits(old, (attachment) => attachment.delete());
    const next = await uploaded("saved-new.jpg");
    await photos.replaced(next);
    // The replaced file is still there at this point, because the stored item names it until the
    // save.
    expect(await fileExists(old.firestorePath)).toBe(true);
    item.imageAttachment = next;
    // The item is saved before the edits are told. In the other order, a failed save would leave
    // the stored item naming a deleted file.
    await inventoryRepository.saveItem(item);
    await photos.saved(next);
    const stored = await db.doc(`users/${uid}/inventory/saved`).get();
    expect(photoPath(stored.data())).toBe(next.firestorePath);
    expect(await fileExists(old.firestorePath)).toBe(false);
    expect(await fileExists(next.firestorePath)).toBe(true);
  });
});

describe("installed equipment records", () => {
  const repository = new InstalledEquipmentRepository();

  it("are made from one unit of stock without touching the stock", async () => {
    const stock = await storedStock("pump-stock", 3);
    // Set on the object only, after it was stored, so the readers checked below come from the item
    // passed in and not from its document.
    stock.readers = ["r1", "r2"];
    const record = await repository.createFromStock({ id: "p1" }, stock);
    // The record needs an id of its own; sharing the stock's id would blur which of the two is
    // meant.
    expect(record.itemId).not.toBe("pump-stock");
    expect([record.amount, record.locationType, record.locationId, record.poolId]).toEqual([
      1,
      "pool",
      "pool:p1",
      "p1",
    ]);
    expect(record.readers).toEqual(["r1", "r2"]);
    // A record of 1 is made and the stock still holds 3: installing is not counted as a use.
    expect((await db.doc(`users/${uid}/inventory/pump-stock`).get()).data()?.amount).toBe(3);
  });

  it("remove emptied equipment fields, and a record with its catalogue id gets one of its own", async () => {
    // Starts with the catalogue's id, which is the same for every pump, so two such records would
    // land on one document.
    const first = new InventoryItem({
      solutionContent: pump(),
      userId: uid,
      itemId: pump().prettyItemId,
      amount: 1,
      poolId: "p1",
      make: "Acme",
    });
    await repository.persist(first, null);
    // persist puts the new id on the object it was given, which lets the later calls find the same
    // record.
    expect(first.itemId).not.toBe(pump().prettyItemId);
    // The spread copies the first record's fields, and the catalogue id is then put back, so this
    // is a second pump that begins with the same shared id.
    const second = new InventoryItem({ ...first, itemId: pump().prettyItemId, make: "Other" });
    await repository.persist(second, null);
    expect(second.itemId).not.toBe(first.itemId);
    // The record was stored with "Acme". A write that merely skipped null fields would leave the
    // old make in place.
    first.make = null;
    await repository.persist(first, null);
    const stored = await db.doc(`users/${uid}/installed_equipment/${first.itemId}`).get();
    expect(stored.data()?.make).toBeUndefined();
    // At least 2 rather than exactly 2, as the tests share one user and others add records to this
    // collection.
    expect(
      (await db.collection(`users/${uid}/installed_equipment`).get()).docs.length,
    ).toBeGreaterThanOrEqual(2);
  });

  it("deleted with their attachments' files and documents; stock unchanged", async () => {
    const stock = await storedStock("pump-delete", 2);
    const record = await repository.createFromStock({ id: "p1" }, stock);
    const files = [await uploaded("manual.pdf", "pdf"), await uploaded("label.jpg")];
    for (const file of files) await repository.addAttachment(record, file);
    // One attachment's file is already gone: it does not keep the record.
    await files[1].delete();
    // Removing the second file again raises object-not-found, which the remove handler set up
    // above ignores.
    await repository.deleteRecord(record, null);
    // Checked apart from the record, since deleting a Firestore document does not delete its
    // subcollections.
    const attachments = await db
      .collection(`users/${uid}/installed_equipment/${record.itemId}/attachments`)
      .get();
    expect(attachments.docs).toEqual([]);
    expect((await db.doc(`users/${uid}/installed_equipment/${record.itemId}`).get()).exists).toBe(false);
    for (const file of files) expect(await fileExists(file.firestorePath)).toBe(false);
    expect((await db.doc(`users/${uid}/inventory/pump-delete`).get()).data()?.amount).toBe(2);
  });
});
