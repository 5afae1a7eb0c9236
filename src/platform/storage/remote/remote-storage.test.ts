// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ListeningBackend, startListeningBackend } from "../../../testing/backend";
import { StorageError } from "../errors";
import { RemoteStorage } from "./remote-storage";

let local: ListeningBackend;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };

beforeAll(async () => {
  local = await startListeningBackend({ uploadLimitBytes: 1024, storageQuotaBytes: 2048 });
  alice = await local.backend.signUp();
  bob = await local.backend.signUp();
});

afterAll(async () => {
  await local.close();
});

function storageFor(user: { idToken: string } | null): RemoteStorage {
  return new RemoteStorage(local.baseUrl, { getIdToken: async () => user?.idToken ?? null });
}

async function storageError(work: Promise<unknown>): Promise<StorageError> {
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(StorageError);
  return error as StorageError;
}

describe("RemoteStorage", () => {
  it("uploads with a content type and metadata, then reads bytes, metadata and the download URL", async () => {
    const ref = storageFor(alice).ref(`users/${alice.uid}/photos/pool shot é.png`);
    const bytes = Uint8Array.from([137, 80, 78, 71, 0, 255]);

    const upload = await ref.putBytes(bytes, {
      contentType: "image/png",
      customMetadata: { caption: "Pool — day 1" },
    });

    expect(upload.metadata).toMatchObject({
      fullPath: `users/${alice.uid}/photos/pool shot é.png`,
      name: "pool shot é.png",
      size: 6,
      contentType: "image/png",
      customMetadata: { caption: "Pool — day 1" },
    });
    expect(await ref.getBytes()).toEqual(bytes);
    expect((await ref.getMetadata()).contentType).toBe("image/png");
    const url = await ref.getDownloadURL();
    const download = await fetch(url);
    expect(download.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  it("lists a folder and deletes an object", async () => {
    const root = storageFor(alice).ref(`users/${alice.uid}/listing`);
    await root.child("a.txt").putString("a");
    await root.child("deeper/b.txt").putString("b", "raw", { contentType: "text/plain" });

    const listing = await root.listAll();
    expect(listing.items.map((item) => item.name)).toEqual(["a.txt"]);
    expect(listing.prefixes.map((prefix) => prefix.fullPath)).toEqual([`users/${alice.uid}/listing/deeper`]);

    await root.child("a.txt").delete();
    expect((await storageError(root.child("a.txt").getBytes())).code).toBe("object-not-found");
  });

  it.each([
    ["a stranger", () => bob, "unauthorized", "unauthorized"],
    ["nobody signed in", () => null, "unauthorized", "unauthenticated"],
  ])("refuses %s another user's files", async (_case, who, readCode, writeCode) => {
    const path = `users/${alice.uid}/private.txt`;
    await storageFor(alice).ref(path).putString("mine");
    const ref = storageFor(who()).ref(path);
    expect((await storageError(ref.getBytes())).code).toBe(readCode);
    expect((await storageError(ref.putString("theirs"))).code).toBe(writeCode);
    expect(await storageFor(alice).ref(path).getBytes()).toEqual(new TextEncoder().encode("mine"));
  });

  it("refuses a download larger than asked for, and an upload over the limit", async () => {
    const ref = storageFor(alice).ref(`users/${alice.uid}/big.bin`);
    await ref.putBytes(new Uint8Array(100));
    expect((await storageError(ref.getBytes(10))).code).toBe("download-size-exceeded");
    const tooBig = await storageError(ref.putBytes(new Uint8Array(2048)));
    expect(tooBig.code).toBe("invalid-argument");
  });

  it("refuses an upload past the user's storage quota with quota-exceeded, and takes it once room is freed", async () => {
    const folder = storageFor(bob).ref(`users/${bob.uid}/quota`);
    await folder.child("a.bin").putBytes(new Uint8Array(1000));
    await folder.child("b.bin").putBytes(new Uint8Array(1000));
    const refused = await storageError(folder.child("c.bin").putBytes(new Uint8Array(100)));
    expect(refused.code).toBe("quota-exceeded");
    expect(refused.message).toContain("quota");
    await folder.child("a.bin").delete();
    await folder.child("c.bin").putBytes(new Uint8Array(100));
  });

  it("gives up with retry-limit-exceeded when the backend cannot be reached", async () => {
    const offline = new RemoteStorage(local.baseUrl, {
      fetch: () => Promise.reject(new TypeError("offline")),
    });
    expect((await storageError(offline.ref("assets/x.json").getBytes())).code).toBe("retry-limit-exceeded");
  });
});
