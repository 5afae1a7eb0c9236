import type { KeyValueStorage } from "./pending";
import type { StorageWatch } from "./environment";

/**
 * A device key-value store in memory, for the remote client's caches and queues in tests. Engines
 * given the same store and its `watch` behave like tabs of one page: each hears the others' changes.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  private readonly watchers = new Set<(key: string | null) => void>();

  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
    this.changed(key);
  }
  removeItem(key: string) {
    if (this.items.delete(key)) this.changed(key);
  }

  readonly watch: StorageWatch = (onChange) => {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  };

  private changed(key: string) {
    // As a browser's storage event: after the change, in a later task.
    for (const watcher of [...this.watchers]) setTimeout(() => watcher(key), 0);
  }
}
