import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import {
  BootstrapStore,
  bootstrapLogsKey,
  bootstrapPoolsKey,
  bootstrapSelectedPoolKey,
  type JsonCodec,
} from "./localBootstrapStore";

class Item {
  constructor(
    readonly id: string,
    readonly n: number,
  ) {}
}

/** Reads only records with a text id and a number; a "boom" id makes the reader throw. */
const codec: JsonCodec<Item> = {
  toJson: (item) => ({ id: item.id, n: item.n }),
  fromJson: (json) => {
    if (json.id === "boom") throw new Error("cannot read");
    return typeof json.id === "string" && typeof json.n === "number" ? new Item(json.id, json.n) : null;
  },
};

const items = (count: number) => Array.from({ length: count }, (_, i) => new Item(`i${i}`, i));

describe("LocalBootstrapStore", () => {
  let prefs: MemoryKeyValueStore;
  let store: BootstrapStore;

  beforeEach(() => {
    prefs = new MemoryKeyValueStore();
    store = new BootstrapStore(() => prefs);
  });

  it("round-trips pools, the selection and the user they are kept for", async () => {
    await store.savePools(items(3), "i1", codec, "ann");
    expect(store.loadPools(codec)).toEqual({ pools: items(3), selectedPoolId: "i1", owner: "ann" });
    expect(prefs.getStringList(bootstrapPoolsKey)).toEqual(
      items(3).map((item) => JSON.stringify(codec.toJson(item))),
    );
  });

  it("keeps the stored selection when saved without one", async () => {
    await store.savePools(items(2), "i0", codec, "ann");
    await store.savePools(items(1), null, codec);
    // Saved for nobody named, the cache no longer names the earlier user either.
    expect(store.loadPools(codec)).toEqual({ pools: items(1), selectedPoolId: "i0", owner: null });
  });

  it("gives nothing when nothing is stored", () => {
    expect(store.loadPools(codec)).toEqual({ pools: [], selectedPoolId: null, owner: null });
    expect(store.loadLogs("p1", codec)).toEqual([]);
  });

  it("stores the first 40 logs in order", async () => {
    await store.saveLogs("p1", items(55), codec);
    expect(prefs.getStringList(bootstrapLogsKey("p1"))).toHaveLength(40);
    expect(store.loadLogs("p1", codec)).toEqual(items(40));
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["a JSON list", "[1,2]"],
    ["a JSON text", '"pool"'],
    ["an object the reader refuses", "{}"],
    ["an object the reader throws on", '{"id":"boom","n":1}'],
  ])("drops %s and keeps the entries around it", async (_label, bad) => {
    const good = items(2).map((item) => JSON.stringify(codec.toJson(item)));
    await prefs.setStringList(bootstrapPoolsKey, [good[0], bad, good[1]]);
    await prefs.setStringList(bootstrapLogsKey("p1"), [good[0], bad, good[1]]);
    expect(store.loadPools(codec).pools).toEqual(items(2));
    expect(store.loadLogs("p1", codec)).toEqual(items(2));
  });

  it("clears pools, selection and every pool's logs at logout, and nothing else", async () => {
    await store.savePools(items(2), "i0", codec, "ann");
    await store.saveLogs("p1", items(3), codec);
    await store.saveLogs("p2", items(3), codec);
    await prefs.setBool("isMetric", true);
    await store.clearSessionCache();
    expect(store.loadPools(codec)).toEqual({ pools: [], selectedPoolId: null, owner: null });
    expect(store.loadLogs("p1", codec)).toEqual([]);
    expect(store.loadLogs("p2", codec)).toEqual([]);
    expect([...prefs.getKeys()]).toEqual(["isMetric"]);
  });

  it("stores nothing and reads nothing while the preferences are not available", async () => {
    const unavailable = new BootstrapStore(() => null);
    expect(await unavailable.savePools(items(1), "i0", codec)).toBe(false);
    expect(await unavailable.saveLogs("p1", items(1), codec)).toBe(false);
    expect(unavailable.loadPools(codec)).toEqual({ pools: [], selectedPoolId: null, owner: null });
    await expect(unavailable.clearSessionCache()).resolves.toBeUndefined();
  });

  it("writes pool and selection keys under their versioned names", async () => {
    await store.savePools(items(1), "i0", codec);
    expect(prefs.getStringList(bootstrapSelectedPoolKey)).toEqual(["i0"]);
    expect(bootstrapLogsKey("abc")).toBe("bootstrap_logs_abc_v1");
  });
});
