import {
  BootstrapStore,
  type CachedPools as CachedRecords,
  type JsonCodec,
  LocalBootstrapStore,
} from "../../core/bootstrap";
import { locator, Token } from "../../core/locator";
import type { KeyValueStore } from "../../platform/device/key-value-store";
import { Pool } from "../model/pool";

export { bootstrapOwnerKey, bootstrapPoolsKey, bootstrapSelectedPoolKey } from "../../core/bootstrap";

export type CachedPools = CachedRecords<Pool>;

/**
 * The offline start cache of the pool list and the selection, shown before the first fetch ends to
 * the user it was saved for (`owner`) alone.
 */
export interface PoolStartCache {
  loadPools(): Promise<CachedPools>;
  savePools(pools: readonly Pool[], selectedPoolId: string | null, owner?: string | null): Promise<void>;
}

export const poolStartCacheToken = new Token<PoolStartCache>("PoolStartCache");

/** A cached pool as its plain-storage JSON; an entry without an id cannot be selected and is dropped. */
export const cachedPoolCodec: JsonCodec<Pool> = {
  toJson: (pool) => pool.toJson({ parseDate: true }),
  fromJson: (json) => {
    const pool = Pool.fromJson(json);
    return pool?.id ? pool : null;
  },
};

/** The pools' part of the start cache, kept by the bootstrap store under its keys. */
export class KeyValuePoolStartCache implements PoolStartCache {
  private readonly bootstrap: BootstrapStore;

  /** Over `store`, or by default over the device preferences of the process's start cache. */
  constructor(store?: KeyValueStore) {
    this.bootstrap = store ? new BootstrapStore(() => store) : LocalBootstrapStore;
  }

  async loadPools(): Promise<CachedPools> {
    return this.bootstrap.loadPools(cachedPoolCodec);
  }

  /** Replaces the cached pools, as `owner`'s; an empty or null `selectedPoolId` keeps the stored selection. */
  async savePools(
    pools: readonly Pool[],
    selectedPoolId: string | null,
    owner: string | null = null,
  ): Promise<void> {
    await this.bootstrap.savePools(pools, selectedPoolId || null, cachedPoolCodec, owner);
  }
}

/** The process's pool start cache; it holds nothing while the device preferences are not configured. */
const localPoolStartCache = new KeyValuePoolStartCache();

export function poolStartCache(): PoolStartCache {
  return locator.isReady(poolStartCacheToken) ? locator.get(poolStartCacheToken) : localPoolStartCache;
}
