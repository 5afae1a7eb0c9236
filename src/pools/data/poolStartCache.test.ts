/*
 * Checks that the pool start cache brings back what was saved, and that damaged entries cost only
 * themselves. Most cases put a `KeyValuePoolStartCache` over an in-memory store and look either at
 * the stored string lists or at what `loadPools` returns. The last one goes through
 * `poolStartCache()` and the platform configuration instead, which is why the platform is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../model/pool";
import {
  bootstrapPoolsKey,
  bootstrapSelectedPoolKey,
  KeyValuePoolStartCache,
  poolStartCache,
} from "./poolStartCache";

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("KeyValuePoolStartCache", () => {
  it("round-trips the pools in order and the selection under the bootstrap keys", async () => {
    const store = new MemoryKeyValueStore();
    const cache = new KeyValuePoolStartCache(store);
    // The 125 ms show that the date survives storage to the millisecond, not just to the second.
    const created = new Date(Date.UTC(2024, 2, 1, 8, 30, 0, 125));
    await cache.savePools(
      [new Pool({ id: "b", name: "Spa", createdAt: created }), new Pool({ id: "a" })],
      "a",
    );

    expect(store.getStringList(bootstrapPoolsKey)).toHaveLength(2);
    expect(store.getStringList(bootstrapSelectedPoolKey)).toEqual(["a"]);
    const { pools, selectedPoolId } = await cache.loadPools();
    expect(pools.map((pool) => pool.id)).toEqual(["b", "a"]);
    expect(pools[0].name).toBe("Spa");
    expect(pools[0].createdAt?.getTime()).toBe(created.getTime());
    expect(selectedPoolId).toBe("a");
  });

  // `savePools` turns "" into null before it reaches the bootstrap store, so both cases take the
  // same path: the pools are replaced and the selection stays, even though "a" is no longer in the
  // list.
  it.each([null, ""])("keeps the stored selection when saved with %j", async (selected) => {
    const store = new MemoryKeyValueStore();
    const cache = new KeyValuePoolStartCache(store);
    await cache.savePools([new Pool({ id: "a" })], "a");
    await cache.savePools([new Pool({ id: "b" })], selected);
    expect(await cache.loadPools()).toMatchObject({ pools: [{ id: "b" }], selectedPoolId: "a" });
  });

  it("drops entries that are not JSON, not a pool map, unreadable or without an id", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    // The good entry stands last, so a bad one must not end the loading. Nothing is stored under
    // the selection key, hence the null below.
    await store.setStringList(bootstrapPoolsKey, [
      "{not json",
      "[1,2]",
      JSON.stringify({ name: "No id" }),
      JSON.stringify({ id: "bad", indoor: "yes" }),
      JSON.stringify({ id: "ok", name: "Kept" }),
    ]);
    const { pools, selectedPoolId } = await new KeyValuePoolStartCache(store).loadPools();
    expect(pools.map((pool) => pool.id)).toEqual(["ok"]);
    expect(selectedPoolId).toBeNull();
  });
});

describe("poolStartCache", () => {
  it("uses the configured device preferences, and holds nothing without them", async () => {
    expect(await poolStartCache().loadPools()).toEqual({ pools: [], selectedPoolId: null, owner: null });
    // Without a configured store this save must still resolve rather than throw.
    await poolStartCache().savePools([new Pool({ id: "a" })], "a");

    const store = new MemoryKeyValueStore();
    configurePlatform({ keyValueStore: store });
    await poolStartCache().savePools([new Pool({ id: "a" })], "a");
    expect(store.getStringList(bootstrapSelectedPoolKey)).toEqual(["a"]);
    expect((await poolStartCache().loadPools()).pools.map((pool) => pool.id)).toEqual(["a"]);
  });
});
