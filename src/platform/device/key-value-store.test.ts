/*
 * Holds the memory store and the localStorage store to one contract by running the same tests on
 * both, then covers what belongs to localStorage alone: persistence, malformed text, the parse
 * cache, storage events and refused writes. Tests write through the asynchronous setters and read
 * back through the synchronous getters. The page's localStorage is shared state, so it is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type KeyValueStore, LocalStorageKeyValueStore, MemoryKeyValueStore } from "./key-value-store";

// Each row passes a factory, not an instance, so that every test starts with a store of its own.
describe.each<[string, () => KeyValueStore]>([
  ["MemoryKeyValueStore", () => new MemoryKeyValueStore()],
  ["LocalStorageKeyValueStore", () => new LocalStorageKeyValueStore(localStorage, "test.")],
])("%s", (_name, create) => {
  let store: KeyValueStore;

  // Clearing comes before creation because entries under "test." would otherwise carry over from
  // the test before.
  beforeEach(() => {
    localStorage.clear();
    store = create();
  });

  it("round-trips each type and answers null for another type", async () => {
    await store.setBool("isMetric", true);
    await store.setInt("NUM_STRIP_SAMPLES", 5);
    await store.setDouble("ratio", 0.75);
    await store.setString("testStrips", "Pool Style 7-Way");
    await store.setStringList("CACHED_APP_CONSTANTS", ['{"a":1}', ""]);

    expect(store.getBool("isMetric")).toBe(true);
    expect(store.getInt("NUM_STRIP_SAMPLES")).toBe(5);
    expect(store.getDouble("ratio")).toBe(0.75);
    expect(store.getString("testStrips")).toBe("Pool Style 7-Way");
    expect(store.getStringList("CACHED_APP_CONSTANTS")).toEqual(['{"a":1}', ""]);

    // A getter compares the stored type tag and does not convert: true is not read as "true", nor
    // 5 as a boolean. For "ratio" the tag would pass, as getInt accepts doubles, but 0.75 is not
    // whole.
    expect(store.getString("isMetric")).toBeNull();
    expect(store.getBool("NUM_STRIP_SAMPLES")).toBeNull();
    expect(store.getInt("ratio")).toBeNull();
    expect(store.getInt("absent")).toBeNull();
  });

  it("reads whole numbers either way: an int as a double, a whole double as an int", async () => {
    await store.setInt("a", 8);
    await store.setDouble("b", 8);
    expect(store.getDouble("a")).toBe(8);
    expect(store.getInt("b")).toBe(8);
  });

  it("refuses values its type cannot hold", async () => {
    // The setters are async, so the TypeError arrives as a rejection, not as a direct throw. The
    // check runs before the write, which is why "n" stays absent afterwards.
    await expect(store.setInt("n", 3.5)).rejects.toThrow(TypeError);
    await expect(store.setDouble("n", Number.NaN)).rejects.toThrow(TypeError);
    expect(store.containsKey("n")).toBe(false);
  });

  it("copies lists in and out", async () => {
    const list = ["a"];
    await store.setStringList("l", list);
    // This push would show if the setter kept the caller's array, and the next one if the getter
    // handed out the stored array.
    list.push("b");
    store.getStringList("l")?.push("c");
    expect(store.getStringList("l")).toEqual(["a"]);
  });

  it("removes keys, lists them and clears", async () => {
    await store.setString("a", "1");
    // A stored false still counts as a key, because presence depends on the entry and not on its
    // value.
    await store.setBool("b", false);
    await store.remove("a");
    expect(store.containsKey("a")).toBe(false);
    expect(store.getKeys()).toEqual(new Set(["b"]));
    await store.clear();
    expect(store.getKeys()).toEqual(new Set());
  });
});

describe("LocalStorageKeyValueStore", () => {
  beforeEach(() => localStorage.clear());

  it("persists across instances and leaves other keys alone", async () => {
    localStorage.setItem("other-app", "keep");
    await new LocalStorageKeyValueStore(localStorage, "nelvo.").setStringList("bootstrap_pools_v1", ["{}"]);
    // The new instance starts with an empty parse cache, so the list has to come from the stored
    // text.
    const reopened = new LocalStorageKeyValueStore(localStorage, "nelvo.");
    expect(reopened.getStringList("bootstrap_pools_v1")).toEqual(["{}"]);
    await reopened.clear();
    expect(localStorage.getItem("other-app")).toBe("keep");
    expect(localStorage.length).toBe(1);
  });

  // In order: text that is not JSON, an int holding a string, a list holding a number, and an
  // unknown type tag. Such keys are left out of getKeys as well.
  it.each([["not json"], ['{"t":"int","v":"3"}'], ['{"t":"stringList","v":[1]}'], ['{"t":"map","v":{}}']])(
    "treats the malformed entry %s as absent",
    (raw) => {
      localStorage.setItem("nelvo.k", raw);
      const store = new LocalStorageKeyValueStore(localStorage, "nelvo.");
      expect(store.get("k")).toBeNull();
      expect(store.getKeys()).toEqual(new Set());
    },
  );

  it("parses an entry once while its text stays the same, and sees what another tab wrote", async () => {
    const store = new LocalStorageKeyValueStore(localStorage, "nelvo.");
    await store.setString("solution_content_snapshot_v1", '{"products":[]}');
    // The spy starts after the write, which has already cached the entry beside its text, so the
    // three reads need no parsing.
    const parse = vi.spyOn(JSON, "parse");
    for (let i = 0; i < 3; i++)
      expect(store.getString("solution_content_snapshot_v1")).toBe('{"products":[]}');
    expect(parse).not.toHaveBeenCalled();
    // Writing past the store leaves its cache with the old text. The next read sees different text
    // and parses once; the one after that uses the cache again.
    localStorage.setItem("nelvo.solution_content_snapshot_v1", '{"t":"string","v":"newer"}');
    expect(store.getString("solution_content_snapshot_v1")).toBe("newer");
    store.getString("solution_content_snapshot_v1");
    expect(parse).toHaveBeenCalledTimes(1);
    // Missing text answers null before the cached entry is considered, so a removal elsewhere is
    // seen at once.
    localStorage.removeItem("nelvo.solution_content_snapshot_v1");
    expect(store.getString("solution_content_snapshot_v1")).toBeNull();
    parse.mockRestore();
  });

  it("tells of other tabs' changes to its own keys only, until stopped", () => {
    const store = new LocalStorageKeyValueStore(localStorage, "nelvo.");
    const heard: (string | null)[] = [];
    const stop = store.watch((key) => heard.push(key));
    // A browser does not send storage events to the window that made the change, so the test
    // dispatches them itself.
    const otherTab = (key: string | null, storageArea: globalThis.Storage | null = localStorage) =>
      window.dispatchEvent(new StorageEvent("storage", { key, storageArea }));

    otherTab("nelvo.auth.session");
    otherTab("other-app.auth.session");
    otherTab("nelvo.auth.session", sessionStorage);
    // A null key is what a browser sends when the whole storage area is cleared; it is passed on
    // as null, meaning any key may have changed.
    otherTab(null);
    stop();
    otherTab("nelvo.auth.session");

    expect(heard).toEqual(["auth.session", null]);
  });

  it("completes with false when the browser refuses the write", async () => {
    // Spreading localStorage does not copy the methods on its prototype, so the ones needed are
    // spelled out. Only setItem throws, and the store turns that into false instead of a
    // rejection.
    const full = {
      ...localStorage,
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => {},
      clear: () => {},
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    } as globalThis.Storage;
    const store = new LocalStorageKeyValueStore(full, "nelvo.");
    expect(await store.setString("a", "b")).toBe(false);
  });
});
