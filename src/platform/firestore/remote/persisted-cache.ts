import type { StoredDocument } from "../../../shared/documents/document";
import { encodeDocument, type WireDocument } from "../../../shared/documents/wire";
import { decodeDocument } from "../../../shared/documents/wireDecode";
import type { KeyValueStorage } from "./pending";

/** Bigger caches are not kept across starts (the device storage is small); the memory cache still serves. */
const MAX_SAVED_CHARS = 2_000_000;
const SAVE_DELAY_MS = 250;
/** A save waits for an idle moment of the page (a start keeps it busy until its first screen), this long at most. */
const SAVE_IDLE_TIMEOUT_MS = 2000;

interface SavedCache {
  v: 1;
  docs: [string, WireDocument | null][];
  queries: [string, string[]][];
}

export interface CacheContents {
  docs: KnownDocuments;
  queries: Map<string, string[]>;
}

/**
 * The latest server state of each document seen, by path; null records a document known to be missing.
 * States read back from device storage stay in their stored form until first asked for (a start reads
 * few of them before its first screen), and are saved again in that form.
 */
export class KnownDocuments {
  private readonly decoded = new Map<string, StoredDocument | null>();
  private readonly stored = new Map<string, WireDocument | null>();

  /** The stored forms of a saved cache. */
  static fromStored(entries: Iterable<[string, WireDocument | null]>): KnownDocuments {
    const known = new KnownDocuments();
    for (const [path, doc] of entries) known.stored.set(path, doc);
    return known;
  }

  has(path: string): boolean {
    return this.decoded.has(path) || this.stored.has(path);
  }

  /** The state; undefined when none is known (a stored state that does not decode counts as none). */
  get(path: string): StoredDocument | null | undefined {
    if (this.stored.has(path)) {
      const wire = this.stored.get(path) ?? null;
      this.stored.delete(path);
      try {
        this.decoded.set(path, wire ? decodeDocument(wire) : null);
      } catch {
        return undefined;
      }
    }
    return this.decoded.get(path);
  }

  set(path: string, doc: StoredDocument | null): void {
    this.stored.delete(path);
    this.decoded.set(path, doc);
  }

  clear(): void {
    this.decoded.clear();
    this.stored.clear();
  }

  /** Every state in its stored form. */
  toStored(): [string, WireDocument | null][] {
    const out: [string, WireDocument | null][] = [...this.stored];
    for (const [path, doc] of this.decoded) out.push([path, doc ? encodeDocument(doc) : null]);
    return out;
  }
}

/**
 * The documents and query results a client has seen, kept in device storage so the next start can answer
 * cache reads before the backend does. Saves are batched; a damaged cache reads as an empty one, and a
 * damaged document in it as an unknown document.
 */
export class PersistedCache {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private idle: number | null = null;
  /** What the scheduled save will write; null while none is scheduled. */
  private pending: CacheContents | null = null;
  private readonly onPageHide = () => this.flush();

  constructor(
    private readonly storage: KeyValueStorage | null,
    private readonly key: string,
  ) {}

  load(): CacheContents {
    const empty: CacheContents = { docs: new KnownDocuments(), queries: new Map() };
    const text = this.read();
    if (!text) return empty;
    try {
      const saved = JSON.parse(text) as SavedCache;
      if (saved?.v !== 1 || !Array.isArray(saved.docs) || !Array.isArray(saved.queries)) return empty;
      return {
        docs: KnownDocuments.fromStored(saved.docs.filter((entry) => typeof entry?.[0] === "string")),
        queries: new Map(saved.queries.filter(([, paths]) => Array.isArray(paths))),
      };
    } catch {
      return empty;
    }
  }

  /**
   * Saves the contents shortly, once for a burst of changes. A page that goes away first (a reload, a
   * closed tab) saves them as it goes: a busy page may leave before its idle moment.
   */
  scheduleSave(contents: CacheContents): void {
    if (!this.storage || this.timer) return;
    this.pending = contents;
    globalThis.addEventListener?.("pagehide", this.onPageHide);
    this.timer = setTimeout(() => {
      if (typeof requestIdleCallback !== "function") {
        this.flush();
        return;
      }
      this.idle = requestIdleCallback(() => this.flush(), { timeout: SAVE_IDLE_TIMEOUT_MS });
    }, SAVE_DELAY_MS);
  }

  /** Writes a scheduled save now; nothing when none is scheduled. */
  flush(): void {
    const contents = this.pending;
    this.cancelScheduled();
    if (contents) this.save(contents);
  }

  private cancelScheduled(): void {
    if (this.timer) clearTimeout(this.timer);
    if (this.idle !== null) cancelIdleCallback(this.idle);
    this.timer = null;
    this.idle = null;
    this.pending = null;
    globalThis.removeEventListener?.("pagehide", this.onPageHide);
  }

  save(contents: CacheContents): void {
    if (!this.storage) return;
    const saved: SavedCache = {
      v: 1,
      docs: contents.docs.toStored(),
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
    this.cancelScheduled();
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
