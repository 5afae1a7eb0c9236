import type { StoredDocument } from "../document";
import { decodeDocument, encodeDocument, type WireDocument } from "../wire";
import type { KeyValueStorage } from "./pending";

/** Bigger caches are not kept across starts (the device storage is small); the memory cache still serves. */
const MAX_SAVED_CHARS = 2_000_000;
const SAVE_DELAY_MS = 250;

interface SavedCache {
  v: 1;
  docs: [string, WireDocument | null][];
  queries: [string, string[]][];
}

export interface CacheContents {
  docs: Map<string, StoredDocument | null>;
  queries: Map<string, string[]>;
}

/**
 * The documents and query results a client has seen, kept in device storage so the next start can answer
 * cache reads before the backend does. Saves are batched; a damaged entry reads as an empty cache.
 */
export class PersistedCache {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly storage: KeyValueStorage | null,
    private readonly key: string,
  ) {}

  load(): CacheContents {
    const empty: CacheContents = { docs: new Map(), queries: new Map() };
    const text = this.read();
    if (!text) return empty;
    try {
      const saved = JSON.parse(text) as SavedCache;
      if (saved?.v !== 1 || !Array.isArray(saved.docs) || !Array.isArray(saved.queries)) return empty;
      return {
        docs: new Map(saved.docs.map(([path, doc]) => [path, doc ? decodeDocument(doc) : null])),
        queries: new Map(saved.queries.filter(([, paths]) => Array.isArray(paths))),
      };
    } catch {
      return empty;
    }
  }

  /** Saves the contents shortly, once for a burst of changes. */
  scheduleSave(contents: CacheContents): void {
    if (!this.storage || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.save(contents);
    }, SAVE_DELAY_MS);
  }

  save(contents: CacheContents): void {
    if (!this.storage) return;
    const saved: SavedCache = {
      v: 1,
      docs: [...contents.docs].map(([path, doc]) => [path, doc ? encodeDocument(doc) : null]),
      queries: [...contents.queries],
    };
    const text = JSON.stringify(saved);
    try {
      if (text.length > MAX_SAVED_CHARS) this.storage.removeItem(this.key);
      else this.storage.setItem(this.key, text);
    } catch {
      // Storage full or refused: the next start simply asks the backend.
    }
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    try {
      this.storage?.removeItem(this.key);
    } catch {
      // Nothing kept.
    }
  }

  private read(): string | null {
    try {
      return this.storage?.getItem(this.key) ?? null;
    } catch {
      return null;
    }
  }
}
