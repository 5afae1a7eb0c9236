/*
 * Exercises the file store backed by Cache Storage against a fake built from nested maps. The fake
 * outlives any one store, so a second store opened over it plays the next visit: documents are
 * found again, while temporary files stay with the store that wrote them.
 */
import { describe, expect, it } from "vitest";
import { type CacheStorageLike, CacheStorageModelFileStore } from "./modelFiles";

/** Cache Storage over maps, holding each response's bytes. */
function fakeCaches(): CacheStorageLike & { names: string[] } {
  const caches = new Map<string, Map<string, Uint8Array>>();
  return {
    names: [],
    async open(name) {
      let entries = caches.get(name);
      if (!entries) {
        entries = new Map();
        caches.set(name, entries);
        // A name is recorded only when its cache is first created, so repeated opens add nothing.
        this.names.push(name);
      }
      const store = entries;
      return {
        match: async (request) => {
          const bytes = store.get(request);
          // Each match builds a new response, because a response body can be read only once.
          return bytes ? new Response(bytes.slice()) : undefined;
        },
        put: async (request, response) => {
          store.set(request, new Uint8Array(await response.arrayBuffer()));
        },
        delete: async (request) => store.delete(request),
      };
    },
  };
}

describe("CacheStorageModelFileStore", () => {
  it("keeps documents in the named cache and temporary files apart", async () => {
    const caches = fakeCaches();
    const store = new CacheStorageModelFileStore(caches);
    await store.write("/documents/m.tflite", new Uint8Array([1, 2, 3]));
    await store.write("/tmp/f.tflite", new Uint8Array([4]));
    expect(await store.size("/documents/m.tflite")).toBe(3);
    expect(await store.read("/documents/m.tflite")).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.size("/tmp/f.tflite")).toBe(1);
    expect(caches.names).toEqual(["nelvo-models"]);

    // A new store over the same caches, as on the next visit, finds the document but not the temporary file.
    const next = new CacheStorageModelFileStore(caches);
    expect(await next.size("/documents/m.tflite")).toBe(3);
    expect(await next.size("/tmp/f.tflite")).toBeNull();
    await next.delete("/documents/m.tflite");
    // The first store sees the deletion made through the second, as it looks documents up in the
    // cache on each call and keeps no copy.
    expect(await store.size("/documents/m.tflite")).toBeNull();
    await expect(store.read("/documents/m.tflite")).rejects.toThrow("No file at /documents/m.tflite");
  });
});
