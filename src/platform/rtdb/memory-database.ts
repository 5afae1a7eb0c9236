import {
  type DataSnapshot,
  type Database,
  type DatabaseReference,
  DatabaseError,
  type Unsubscribe,
} from "./types";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const FORBIDDEN_KEY = /[.#$[\]]/;

function splitPath(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  for (const segment of segments) {
    if (FORBIDDEN_KEY.test(segment)) {
      throw new DatabaseError("invalid-argument", `Invalid key "${segment}" in path "${path}"`);
    }
  }
  return segments;
}

/** Deep copy as JSON; an empty map or list counts as no value, as in the realtime database. */
function normalise(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) {
    const items = value.map(normalise);
    return items.every((item) => item === null) ? null : items;
  }
  if (typeof value === "object") {
    const result: { [key: string]: Json } = {};
    for (const [key, child] of Object.entries(value)) {
      const normalised = normalise(child);
      if (normalised !== null) result[key] = normalised;
    }
    return Object.keys(result).length === 0 ? null : result;
  }
  return null;
}

function childOf(value: Json, key: string): Json {
  if (value === null || typeof value !== "object") return null;
  if (Array.isArray(value)) return /^\d+$/.test(key) ? (value[Number(key)] ?? null) : null;
  return value[key] ?? null;
}

class Snapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: Json,
  ) {}

  exists(): boolean {
    return this.value !== null;
  }

  val(): unknown {
    return normalise(this.value);
  }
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
    const key = segments.length === 0 ? null : segments[segments.length - 1];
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
    for (const watcher of [...this.watchers]) {
      const key = watcher.segments.length === 0 ? null : watcher.segments[watcher.segments.length - 1];
      watcher.listener(new Snapshot(key, this.valueAt(watcher.segments)));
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
    if (this.hanging) return new Promise(() => {});
    if (this.nextError) {
      const error = this.nextError;
      this.nextError = null;
      return Promise.reject(error);
    }
    return Promise.resolve(new Snapshot(key, this.valueAt(segments)));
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
  if (Array.isArray(node)) base = Object.fromEntries(node.map((item, index) => [String(index), item]));
  else if (node !== null && typeof node === "object") base = { ...node };
  base[head] = setAt(base[head] ?? null, rest, value);
  return normalise(base);
}
