// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { StoredDocument } from "../../../shared/documents/document";
import { Timestamp } from "../../../shared/documents/timestamp";
import * as wire from "../../../shared/documents/wire";
import * as wireDecode from "../../../shared/documents/wireDecode";
import { PersistedCache } from "./persisted-cache";
import { MemoryKeyValueStorage } from "./testKit";

/**
 * Builds a document with a single `name` field. The fixed instant keeps runs identical, and
 * `version` matters only to the caller, since the cache itself never compares versions.
 */
function doc(path: string, name: string, version = 1): StoredDocument {
  const at = Timestamp.fromMillis(1_700_000_000_000);
  return { path, data: new Map([["name", name]]), createTime: at, updateTime: at, version };
}

describe("the saved document cache", () => {
  it("decodes a saved document only when it is read, and saves unread ones as they were", () => {
    const storage = new MemoryKeyValueStorage();
    const first = new PersistedCache(storage, "cache");
    const written = first.load();
    written.docs.set("pools/a", doc("pools/a", "Back yard"));
    written.docs.set("pools/b", doc("pools/b", "Spa"));
    written.docs.set("pools/gone", null);
    written.queries.set("q", ["pools/a", "pools/b"]);
    // `save` writes at once, without the delay of `scheduleSave`, so the next instance finds the
    // entry straight away.
    first.save(written);

    // The spy still calls the real decoder, so it counts decodes without changing what `get`
    // returns.
    const decode = vi.spyOn(wireDecode, "decodeDocument");
    const next = new PersistedCache(storage, "cache");
    const read = next.load();
    expect(decode).not.toHaveBeenCalled();
    // `has` looks at the keys of both maps, so asking for a document does not decode it.
    expect(read.docs.has("pools/b")).toBe(true);
    expect(read.docs.get("pools/a")?.data.get("name")).toBe("Back yard");
    expect(read.docs.get("pools/gone")).toBeNull();
    expect(read.docs.get("pools/never")).toBeUndefined();
    // Only `pools/a` reached the decoder: a stored null skips it, an unknown path has nothing to
    // decode, and `pools/b` was asked for with `has` alone.
    expect(decode).toHaveBeenCalledTimes(1);
    expect(read.queries.get("q")).toEqual(["pools/a", "pools/b"]);

    // At this save `pools/a` is a replaced, decoded state while `pools/b` is still in its stored
    // form, so `toStored` has to merge both maps without losing either.
    read.docs.set("pools/a", doc("pools/a", "Front yard", 2));
    next.save(read);
    decode.mockRestore();
    const again = new PersistedCache(storage, "cache").load();
    expect(again.docs.get("pools/a")?.data.get("name")).toBe("Front yard");
    expect(again.docs.get("pools/b")?.data.get("name")).toBe("Spa");
    expect(again.docs.get("pools/gone")).toBeNull();
  });

  it("reads a damaged document as unknown and still serves the others", () => {
    const storage = new MemoryKeyValueStorage();
    const good = wire.encodeDocument(doc("pools/a", "Back yard"));
    storage.setItem(
      "cache",
      JSON.stringify({
        v: 1,
        docs: [
          ["pools/bad", { path: 3 }],
          ["pools/a", good],
        ],
        queries: [],
      }),
    );
    const read = new PersistedCache(storage, "cache").load();
    // `load` checks only that an entry's path is a string, so the damage shows at the first `get`.
    // That call removes the stored form before decoding it, which is why `has` turns from true to
    // false; the order of these three checks matters.
    expect(read.docs.has("pools/bad")).toBe(true);
    expect(read.docs.get("pools/bad")).toBeUndefined();
    expect(read.docs.has("pools/bad")).toBe(false);
    expect(read.docs.get("pools/a")?.data.get("name")).toBe("Back yard");
  });

  it("writes a scheduled save when the page goes away before it is due, and only once", () => {
    vi.useFakeTimers();
    // Stands in for the page's global event target, which the cache reaches through `globalThis`.
    // The methods are bound because they need their own target as `this`.
    const page = new EventTarget();
    vi.stubGlobal("addEventListener", page.addEventListener.bind(page));
    vi.stubGlobal("removeEventListener", page.removeEventListener.bind(page));
    try {
      const storage = new MemoryKeyValueStorage();
      const cache = new PersistedCache(storage, "cache");
      const contents = cache.load();
      contents.docs.set("users/ann", doc("users/ann", "Ann"));
      cache.scheduleSave(contents);
      expect(storage.getItem("cache")).toBeNull();

      // A reload right after the document came: the next start finds it.
      page.dispatchEvent(new Event("pagehide"));
      expect(new PersistedCache(storage, "cache").load().docs.get("users/ann")?.data.get("name")).toBe("Ann");

      // Spied on only after the first write, so any call counted is a second one. The flush
      // cancelled the timer and removed the `pagehide` listener, so neither trigger below may
      // write.
      const setItem = vi.spyOn(storage, "setItem");
      vi.runAllTimers();
      page.dispatchEvent(new Event("pagehide"));
      expect(setItem).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it("reads a cache that is not one as empty", () => {
    const storage = new MemoryKeyValueStorage();
    // `JSON.parse` throws on this text, and `load` answers with empty contents instead of passing
    // the error on.
    storage.setItem("cache", "{not json");
    const read = new PersistedCache(storage, "cache").load();
    expect(read.docs.has("pools/a")).toBe(false);
    expect(read.queries.size).toBe(0);
  });
});
