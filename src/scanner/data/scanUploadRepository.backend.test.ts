// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Uploader } from "../../kit/images/uploader";
import type { Firestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { RemoteStorage } from "../../platform/storage/remote";
import { signedInRemote, startTestBackend, type TestBackend } from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { Rect } from "../model/rect";
import { improveScanCollection, ScanUploadRepository, scanFolder } from "./scanUploadRepository";

// The scan uploads against the real backend: the owner's folder and documents, refused to a stranger.

interface Account {
  uid: string;
  db: Firestore & { engine: { close(): void } };
  storage: RemoteStorage;
}

let backend: TestBackend;
let baseUrl: string;
let ann: Account;
let sam: Account;

async function account(email: string): Promise<Account> {
  const { uid, idToken, db } = await signedInRemote({ backend, baseUrl }, email);
  return { uid, db, storage: new RemoteStorage(baseUrl, { getIdToken: async () => idToken }) };
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  ann = await account("ann@example.com");
  sam = await account("sam@example.com");
  configurePlatform({ ...createTestPlatform().instances, firestore: ann.db, storage: ann.storage });
});

afterAll(async () => {
  resetPlatform();
  ann.db.engine.close();
  sam.db.engine.close();
  await backend.close();
  vi.restoreAllMocks();
});

const rects = Array.from({ length: 6 }, (_, i) => new Rect(10, 20 + i * 30, 40, 45 + i * 30));

describe("scan uploads", () => {
  it("stores the picture, the annotation and the record under the owner's prefix, refused to a stranger", async () => {
    const uploader = new Uploader(() => ann.storage);
    const repository = new ScanUploadRepository(uploader);
    const imageId = `${ann.uid}-home-log1`;
    const url = await repository.uploadScanBytes(
      ann.uid,
      imageId,
      new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]),
    );
    expect(decodeURIComponent(url)).toContain(`${scanFolder(ann.uid)}/${imageId}.jpg`);
    repository.uploadScanXML(ann.uid, {
      imageId,
      imageRect: new Rect(0, 0, 720, 1280),
      testRects: rects,
      chart: null,
      method: 'other <&> "method"',
      scannedValues: [250, 3, 3, 7.4, 120, 50],
      finalValues: [250, 3, null, 7.4, 120, 50],
    });
    repository.addToFirestore(ann.uid, imageId, { id: imageId, method: "eyeball", createdAt: new Date() });
    await vi.waitFor(async () => {
      await Promise.all(uploader.pendingTasks);
      expect((await ann.db.doc(`${improveScanCollection(ann.uid)}/${imageId}`).get()).exists).toBe(true);
    });

    const xml = new TextDecoder().decode(
      await ann.storage.ref(`${scanFolder(ann.uid)}/${imageId}.xml`).getBytes(),
    );
    expect(xml).toContain('<method>other &lt;&amp;&gt; "method"</method>');
    expect(xml).toContain("<filename>" + imageId + ".jpg</filename>");

    const stranger = await Promise.allSettled([
      sam.storage.ref(`${scanFolder(ann.uid)}/${imageId}.jpg`).getBytes(),
      sam.storage.ref(`${scanFolder(ann.uid)}/${imageId}.xml`).getBytes(),
      sam.storage.ref(`${scanFolder(ann.uid)}/planted.jpg`).putBytes(new Uint8Array([1])),
      sam.db.doc(`${improveScanCollection(ann.uid)}/${imageId}`).get(),
      sam.db.doc(`${improveScanCollection(ann.uid)}/planted`).set({ id: "planted" }),
    ]);
    expect(stranger.map((attempt) => attempt.status)).toEqual(Array(5).fill("rejected"));
  });

  it("refuses an image id that would leave the scan folder", () => {
    const repository = new ScanUploadRepository(new Uploader(() => ann.storage));
    expect(() => repository.uploadScanBytes(ann.uid, "../other/x", new Uint8Array([1]))).toThrow(
      "Not a valid image id",
    );
  });
});
