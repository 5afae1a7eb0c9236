export type KeyValueType = "bool" | "int" | "double" | "string" | "stringList";

export type KeyValue = boolean | number | string | readonly string[];

/** One stored value with the type it was written as. */
export interface KeyValueEntry {
  readonly type: KeyValueType;
  readonly value: KeyValue;
}

/**
 * The device's preferences store: typed values by key, kept across launches. Getters are synchronous
 * and give null for an absent key or a value of another type; setters complete with false when the
 * value could not be stored.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** A whole number; a decimal value that happens to be whole counts too. */
  getInt(key: string): number | null;
  /** Any stored number, whole or decimal. */
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  /** The raw value of any type. */
  get(key: string): KeyValue | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): boolean;
  getKeys(): Set<string>;
  clear(): Promise<boolean>;
  /**
   * Tells `onChange` that a key may have changed (null: any key), after the change: a browser store hears
   * what other tabs write, a memory store every write. Answers the function that stops it.
   */
  watch(onChange: (key: string | null) => void): () => void;
}

/** The typed accessors over three storage primitives. */
export abstract class TypedKeyValueStore implements KeyValueStore {
  protected abstract readEntry(key: string): KeyValueEntry | null;
  protected abstract writeEntry(key: string, entry: KeyValueEntry): boolean;
  protected abstract deleteEntry(key: string): boolean;
  abstract getKeys(): Set<string>;
  abstract watch(onChange: (key: string | null) => void): () => void;

  getString(key: string): string | null {
    const entry = this.readEntry(key);
    return entry?.type === "string" ? (entry.value as string) : null;
  }

  getBool(key: string): boolean | null {
    const entry = this.readEntry(key);
    return entry?.type === "bool" ? (entry.value as boolean) : null;
  }

  getInt(key: string): number | null {
    const entry = this.readEntry(key);
    if (entry?.type !== "int" && entry?.type !== "double") return null;
    const value = entry.value as number;
    return Number.isInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const entry = this.readEntry(key);
    return entry?.type === "int" || entry?.type === "double" ? (entry.value as number) : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.readEntry(key);
    return entry?.type === "stringList" ? [...(entry.value as readonly string[])] : null;
  }

  get(key: string): KeyValue | null {
    const entry = this.readEntry(key);
    if (!entry) return null;
    return entry.type === "stringList" ? [...(entry.value as readonly string[])] : entry.value;
  }

  async setString(key: string, value: string): Promise<boolean> {
    requireType(typeof value === "string", "setString", key);
    return this.writeEntry(key, { type: "string", value });
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    requireType(typeof value === "boolean", "setBool", key);
    return this.writeEntry(key, { type: "bool", value });
  }

  async setInt(key: string, value: number): Promise<boolean> {
    requireType(Number.isSafeInteger(value), "setInt", key);
    return this.writeEntry(key, { type: "int", value });
  }

  async setDouble(key: string, value: number): Promise<boolean> {
    requireType(Number.isFinite(value), "setDouble", key);
    return this.writeEntry(key, { type: "double", value });
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    requireType(
      Array.isArray(value) && value.every((item) => typeof item === "string"),
      "setStringList",
      key,
    );
    return this.writeEntry(key, { type: "stringList", value: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    return this.deleteEntry(key);
  }

  containsKey(key: string): boolean {
    return this.readEntry(key) !== null;
  }

  async clear(): Promise<boolean> {
    let ok = true;
    for (const key of this.getKeys()) ok = this.deleteEntry(key) && ok;
    return ok;
  }
}

function requireType(ok: boolean, setter: string, key: string): void {
  if (!ok) throw new TypeError(`${setter}("${key}") was given a value it cannot store`);
}

/** Preferences held in memory, for tests and as a fallback where no persistent store exists. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  private readonly entries = new Map<string, KeyValueEntry>();
  private readonly watchers = new Set<(key: string | null) => void>();

  /** Values given here are typed by their form: a whole number is an int, a list a text list. */
  constructor(initial: Record<string, KeyValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      const entry = entryOf(value);
      if (entry) this.entries.set(key, entry);
    }
  }

  protected readEntry(key: string): KeyValueEntry | null {
    return this.entries.get(key) ?? null;
  }

  protected writeEntry(key: string, entry: KeyValueEntry): boolean {
    this.entries.set(key, entry);
    this.changed(key);
    return true;
  }

  protected deleteEntry(key: string): boolean {
    this.entries.delete(key);
    this.changed(key);
    return true;
  }

  /** Every holder of this store hears every write, its own too, a moment later (as a tab hears another's). */
  watch(onChange: (key: string | null) => void): () => void {
    const watcher = (key: string | null) => onChange(key);
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private changed(key: string): void {
    for (const watcher of this.watchers) {
      queueMicrotask(() => {
        if (this.watchers.has(watcher)) watcher(key);
      });
    }
  }

  getKeys(): Set<string> {
    return new Set(this.entries.keys());
  }
}

function entryOf(value: KeyValue): KeyValueEntry | null {
  if (typeof value === "boolean") return { type: "bool", value };
  if (typeof value === "string") return { type: "string", value };
  if (typeof value === "number" && Number.isFinite(value)) {
    return { type: Number.isInteger(value) ? "int" : "double", value };
  }
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) {
    return { type: "stringList", value: [...value] };
  }
  return null;
}

const TYPES: ReadonlySet<string> = new Set<KeyValueType>(["bool", "int", "double", "string", "stringList"]);

/** Reads one stored entry; anything malformed counts as absent. */
export function parseEntry(text: string | null): KeyValueEntry | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== "object") return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (typeof t !== "string" || !TYPES.has(t)) return null;
  const type = t as KeyValueType;
  const valid =
    (type === "bool" && typeof v === "boolean") ||
    (type === "string" && typeof v === "string") ||
    (type === "int" && Number.isSafeInteger(v)) ||
    (type === "double" && typeof v === "number" && Number.isFinite(v)) ||
    (type === "stringList" && Array.isArray(v) && v.every((item) => typeof item === "string"));
  return valid ? { type, value: v as KeyValue } : null;
}

export function formatEntry(entry: KeyValueEntry): string {
  return JSON.stringify({ t: entry.type, v: entry.value });
}

/**
 * Preferences in the browser's `localStorage`, each key under a prefix so that `clear` and `getKeys`
 * touch only this app's entries. A write the browser refuses (quota, privacy mode) completes with false.
 * Each entry is parsed once per stored text: a read whose text is unchanged (another tab may have
 * written it) answers the entry parsed before.
 */
export class LocalStorageKeyValueStore extends TypedKeyValueStore {
  private readonly parsed = new Map<string, { text: string; entry: KeyValueEntry | null }>();

  constructor(
    private readonly storage: globalThis.Storage = localStorage,
    private readonly prefix = "nelvo.",
  ) {
    super();
  }

  protected readEntry(key: string): KeyValueEntry | null {
    let text: string | null;
    try {
      text = this.storage.getItem(this.prefix + key);
    } catch {
      return null;
    }
    if (text === null) {
      this.parsed.delete(key);
      return null;
    }
    const known = this.parsed.get(key);
    if (known?.text === text) return known.entry;
    const entry = parseEntry(text);
    this.parsed.set(key, { text, entry });
    return entry;
  }

  protected writeEntry(key: string, entry: KeyValueEntry): boolean {
    const text = formatEntry(entry);
    try {
      this.storage.setItem(this.prefix + key, text);
    } catch {
      this.parsed.delete(key);
      return false;
    }
    this.parsed.set(key, { text, entry });
    return true;
  }

  protected deleteEntry(key: string): boolean {
    this.parsed.delete(key);
    try {
      this.storage.removeItem(this.prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  /** Other tabs' writes to this store's keys, from the page's `storage` events. */
  watch(onChange: (key: string | null) => void): () => void {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") return () => {};
    const handler = (event: StorageEvent) => {
      if (event.storageArea !== this.storage) return;
      if (event.key === null) onChange(null);
      else if (event.key.startsWith(this.prefix)) onChange(event.key.slice(this.prefix.length));
    };
    window.addEventListener("storage", handler);
    return () => window.removeEventListener("storage", handler);
  }

  getKeys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const stored = this.storage.key(i);
      if (stored?.startsWith(this.prefix)) {
        const key = stored.slice(this.prefix.length);
        if (this.readEntry(key)) keys.add(key);
      }
    }
    return keys;
  }
}

/**
 * The browser's preferences store: `localStorage` when the browser lets the app write to it, otherwise
 * (privacy modes, storage switched off) an in-memory store that lasts for this visit.
 */
export function openBrowserKeyValueStore(prefix = "nelvo."): KeyValueStore {
  try {
    const probe = `${prefix}__probe__`;
    localStorage.setItem(probe, "1");
    localStorage.removeItem(probe);
    return new LocalStorageKeyValueStore(localStorage, prefix);
  } catch {
    return new MemoryKeyValueStore();
  }
}
