import { locator, Token } from "../../core/locator";
import type { KeyValueStore } from "../../platform/device/key-value-store";
import { Pool } from "../model/pool";

export const bootstrapPoolsKey = "bootstrap_pools_v1";
export const bootstrapSelectedPoolKey = "bootstrap_selected_pool_v1";

export interface CachedPools {
  pools: Pool[];
  selectedPoolId: string | null;
}

/** The offline start cache of the pool list and the selection, shown before the first fetch ends. */
export interface PoolStartCache {
  loadPools(): Promise<CachedPools>;
  savePools(pools: readonly Pool[], selectedPoolId: string | null): Promise<void>;
}

export const poolStartCacheToken = new Token<PoolStartCache>("PoolStartCache");

/** The start cache in the device preferences: one JSON text per pool, dates in their map form. */
export class KeyValuePoolStartCache implements PoolStartCache {
  constructor(private readonly store: KeyValueStore) {}

  async loadPools(): Promise<CachedPools> {
    const pools: Pool[] = [];
    for (const text of this.store.getStringList(bootstrapPoolsKey) ?? []) {
      try {
        const pool = Pool.fromJson(JSON.parse(text));
        if (pool) pools.push(pool);
      } catch (error) {
        console.log(`PoolStartCache: skipping a cached pool: ${String(error)}`);
      }
    }
    const selected = this.store.getStringList(bootstrapSelectedPoolKey);
    return { pools, selectedPoolId: selected?.[0] ?? null };
  }

  async savePools(pools: readonly Pool[], selectedPoolId: string | null): Promise<void> {
    await this.store.setStringList(
      bootstrapPoolsKey,
      pools.map((pool) => JSON.stringify(pool.toJson({ parseDate: true }))),
    );
    if (selectedPoolId) await this.store.setStringList(bootstrapSelectedPoolKey, [selectedPoolId]);
  }
}

/** No cache: used until the device preferences register one. */
export const noPoolStartCache: PoolStartCache = {
  loadPools: async () => ({ pools: [], selectedPoolId: null }),
  savePools: async () => {},
};

export function poolStartCache(): PoolStartCache {
  return locator.isReady(poolStartCacheToken) ? locator.get(poolStartCacheToken) : noPoolStartCache;
}
