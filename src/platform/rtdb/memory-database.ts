/*
 * Keeps one JSON tree in memory and serves reads, writes and listeners from it. A reference splits
 * its path once, and its reads and listeners walk the tree from the root along those keys. A write
 * rebuilds the nodes along its path and then calls the registered watchers, whichever path was
 * written. A scripted failure or hang acts on reads, including the first read of a new listener,
 * but not on the calls a write makes.
 */
import { type Json, JsonSnapshot, lastKey, normalise, splitPath } from "./json-tree";
import {
  type DataSnapshot,
  type Database,
  type DatabaseReference,
  DatabaseError,
  type Unsubscribe,
} from "./types";

function childOf(value: Json, key: string): Json {
  if (value === null || typeof value !== "object") return null;
  // A list answers only to keys made of digits: on ["a", "b"] the key "1" gives "b", while
  // "length" or "5" gives null.
  if (Array.isArray(value)) return /^\d+$/.test(key) ? (value[Number(key)] ?? null) : null;
  return value[key] ?? null;
}

interface Watcher {
  segments: string[];
  listener: (snapshot: DataSnapshot) => void;
}

/** The realtime database held in memory, for tests: set values, script a failure, or make reads hang. */
export class MemoryDatabase implements Database {
  private root: Json = null;
  private readonly watchers = new Set<Watcher>();
  private nextError: Error | null = null;
  private hanging = false;

  constructor(initial?: unknown) {
    this.root = normalise(initial);
  }

  ref(path = ""): DatabaseReference {
    const segments = splitPath(path);
    const key = lastKey(segments);
    return {
      key,
      path: segments.join("/"),
      get: () => this.read(segments, key),
      onValue: (listener, onError) => this.watch(segments, key, listener, onError),
    };
  }

  /** Writes a value at a path (null removes it) and tells the listeners. */
  setValue(path: string, value: unknown): void {
    const segments = splitPath(path);
    this.root = setAt(this.root, segments, normalise(value));
    // Loops over a copy, so a listener may subscribe or unsubscribe while it is being called.
    for (const watcher of [...this.watchers]) {
      watcher.listener(new JsonSnapshot(lastKey(watcher.segments), this.valueAt(watcher.segments)));
    }
  }

  /** The next read fails with this error. */
  failNextRead(error: Error = new DatabaseError("permission-denied", "Permission denied")): void {
    this.nextError = error;
  }

  /** While hanging, reads never answer (for time-out paths). */
  setReadsHang(hanging: boolean): void {
    this.hanging = hanging;
  }

  private valueAt(segments: string[]): Json {
    return segments.reduce<Json>((value, key) => childOf(value, key), this.root);
  }

  private read(segments: string[], key: string | null): Promise<DataSnapshot> {
    // Tested before the scripted error, so a hanging read does not use that error up.
    if (this.hanging) return new Promise(() => {});
    if (this.nextError) {
      const error = this.nextError;
      this.nextError = null;
      return Promise.reject(error);
    }
    return Promise.resolve(new JsonSnapshot(key, this.valueAt(segments)));
  }

  private watch(
    segments: string[],
    key: string | null,
    listener: (snapshot: DataSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const watcher: Watcher = { segments, listener };
    this.watchers.add(watcher);
    this.read(segments, key).then(
      (snapshot) => {
        // The listener may have been removed between subscribing and this callback.
        if (this.watchers.has(watcher)) listener(snapshot);
      },
      (error: Error) => {
        this.watchers.delete(watcher);
        onError?.(error);
      },
    );
    return () => {
      this.watchers.delete(watcher);
    };
  }
}

function setAt(node: Json, segments: string[], value: Json): Json {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  let base: { [key: string]: Json } = {};
  // A list on the way becomes a map keyed by index: writing "c" at key 1 of ["a", "b"] gives {"0":
  // "a", "1": "c"}.
  if (Array.isArray(node)) base = Object.fromEntries(node.map((item, index) => [String(index), item]));
  else if (node !== null && typeof node === "object") base = { ...node };
  base[head] = setAt(base[head] ?? null, rest, value);
  // Normalising at each level removes maps that became empty: writing null at a/b in {a: {b: 1}}
  // turns `a` into null, and then the root as well.
  return normalise(base);
}
