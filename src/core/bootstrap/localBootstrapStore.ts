import { isPlatformConfigured, platform } from "../../platform/instances";

/** The offline start cache's keys; every key carries the version suffix "_v1". */
export const bootstrapPoolsKey = "bootstrap_pools_v1";
export const bootstrapSelectedPoolKey = "bootstrap_selected_pool_v1";
/** The user whose pools the cache holds. */
export const bootstrapOwnerKey = "bootstrap_owner_v1";
export const bootstrapLogsPrefix = "bootstrap_logs_";
export const bootstrapSuffix = "_v1";
export const cachedLogsPerPool = 40;

export function bootstrapLogsKey(poolId: string): string {
  return `${bootstrapLogsPrefix}${poolId}${bootstrapSuffix}`;
}

function isBootstrapLogsKey(key: string): boolean {
  return key.startsWith(bootstrapLogsPrefix) && key.endsWith(bootstrapSuffix);
}

export type JsonObject = Record<string, unknown>;

/**
 * How a cached record is written and read: its plain-storage JSON (dates as plain values), and back.
 * `fromJson` gives null (or throws) for a record it cannot use; such an entry is dropped.
 */
export interface JsonCodec<T> {
  toJson(record: T): JsonObject;
  fromJson(json: JsonObject): T | null;
}

/** The preference calls the cache makes. */
export interface BootstrapPreferences {
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  getKeys(): Set<string>;
}

export interface CachedPools<P> {
  pools: P[];
  selectedPoolId: string | null;
  /** The user the pools were saved for; null for a cache that names none. */
  owner: string | null;
}

function decodeObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/**
 * The offline start cache: the user's pools, the selected pool's id and each pool's newest logs, kept
 * in the device preferences so the home screen can show them before the backend answers. It holds no
 * state; every call goes to the preferences, which give null while they are not available.
 */
export class BootstrapStore {
  constructor(private preferences: () => BootstrapPreferences | null) {}

  /** Points the cache at another preferences source (the start-up wiring). */
  usePreferences(preferences: () => BootstrapPreferences | null): void {
    this.preferences = preferences;
  }

  /**
   * Replaces the cached pools, as those of `owner` (a null owner leaves the cache naming none); a null
   * `selectedPoolId` keeps the stored selection.
   */
  async savePools<P>(
    pools: readonly P[],
    selectedPoolId: string | null,
    codec: JsonCodec<P>,
    owner: string | null = null,
  ): Promise<boolean> {
    const prefs = this.preferences();
    if (!prefs) return false;
    const ownerSaved =
      owner === null ? prefs.remove(bootstrapOwnerKey) : prefs.setStringList(bootstrapOwnerKey, [owner]);
    const saved =
      (await ownerSaved) && (await prefs.setStringList(bootstrapPoolsKey, this.encode(pools, codec)));
    if (selectedPoolId === null) return saved;
    return (await prefs.setStringList(bootstrapSelectedPoolKey, [selectedPoolId])) && saved;
  }

  loadPools<P>(codec: JsonCodec<P>): CachedPools<P> {
    const prefs = this.preferences();
    const selected = prefs?.getStringList(bootstrapSelectedPoolKey) ?? [];
    const owner = prefs?.getStringList(bootstrapOwnerKey) ?? [];
    return {
      pools: this.decode(prefs?.getStringList(bootstrapPoolsKey) ?? [], codec, "pool"),
      selectedPoolId: selected.length > 0 ? selected[0] : null,
      owner: owner.length > 0 ? owner[0] : null,
    };
  }

  /** Replaces the pool's cached logs with the first 40 of `logs`, in order. */
  async saveLogs<L>(poolId: string, logs: readonly L[], codec: JsonCodec<L>): Promise<boolean> {
    const prefs = this.preferences();
    if (!prefs) return false;
    return prefs.setStringList(
      bootstrapLogsKey(poolId),
      this.encode(logs.slice(0, cachedLogsPerPool), codec),
    );
  }

  loadLogs<L>(poolId: string, codec: JsonCodec<L>): L[] {
    return this.decode(this.preferences()?.getStringList(bootstrapLogsKey(poolId)) ?? [], codec, "log");
  }

  /** Removes the cached logs of every pool. */
  async clearLogs(): Promise<void> {
    const prefs = this.preferences();
    if (!prefs) return;
    const keys = [...prefs.getKeys()].filter(isBootstrapLogsKey);
    await Promise.all(keys.map((key) => prefs.remove(key)));
  }

  /** At logout: removes the pools, the selection and every pool's logs, so the next user sees none of them. */
  async clearSessionCache(): Promise<void> {
    const prefs = this.preferences();
    if (!prefs) return;
    await Promise.all([
      prefs.remove(bootstrapPoolsKey),
      prefs.remove(bootstrapSelectedPoolKey),
      prefs.remove(bootstrapOwnerKey),
    ]);
    await this.clearLogs();
  }

  private encode<T>(records: readonly T[], codec: JsonCodec<T>): string[] {
    return records.map((record) => JSON.stringify(codec.toJson(record)));
  }

  /** Entries that are not JSON objects, or that the codec cannot read, are dropped. */
  private decode<T>(texts: readonly string[], codec: JsonCodec<T>, kind: string): T[] {
    const records: T[] = [];
    for (const text of texts) {
      const json = decodeObject(text);
      let record: T | null = null;
      try {
        record = json ? codec.fromJson(json) : null;
      } catch (error) {
        console.log(`LocalBootstrapStore: Dropping cached ${kind}: ${String(error)}`);
      }
      if (record !== null && record !== undefined) records.push(record);
    }
    return records;
  }
}

function defaultPreferences(): BootstrapPreferences | null {
  return isPlatformConfigured("keyValueStore") ? platform.keyValueStore : null;
}

/** The process's start cache, over the device preferences store. */
export const LocalBootstrapStore = new BootstrapStore(defaultPreferences);
