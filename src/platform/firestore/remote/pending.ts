import { encodeWrite, type WireWrite } from "../../../shared/documents/wire";
import { decodeWrite } from "../../../shared/documents/wireDecode";
import type { Write } from "../../../shared/documents/writes";
import { Timestamp } from "../../../shared/documents/timestamp";
import type { CommitResult, RefusedCommit } from "../engine";

/** A commit not yet confirmed by the backend. `seq` gives its local documents a version. */
export interface PendingCommit {
  id: string;
  seq: number;
  writes: Write[];
  /** When it was made: the local estimate of its server timestamps, and its place in the queue. */
  localTime: Timestamp;
}

export type { RefusedCommit };

/** Where the queue survives a reload and is shared by the page's tabs: `localStorage` in a browser. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

interface StoredTime {
  seconds: number;
  nanos: number;
}

interface StoredCommit {
  id: string;
  writes: WireWrite[];
  localTime: StoredTime;
}

interface StoredRefusal extends StoredCommit {
  code: string;
  message: string;
}

interface StoredDone {
  commitTime: StoredTime;
  version: number;
  /** When it was written (ms), so a marker nobody collects is removed. */
  at: number;
}

/** How long a confirmation sent for another tab's commit is kept for it. */
const DONE_KEEP_MS = 10 * 60_000;

let lastLocalTime = Timestamp.now();

/** The time of a new commit: now, and always after the one made before it here. */
function nextLocalTime(): Timestamp {
  const now = Timestamp.now();
  const later =
    now.seconds > lastLocalTime.seconds ||
    (now.seconds === lastLocalTime.seconds && now.nanoseconds > lastLocalTime.nanoseconds);
  if (later) lastLocalTime = now;
  else if (lastLocalTime.nanoseconds < 999_999_999) {
    lastLocalTime = new Timestamp(lastLocalTime.seconds, lastLocalTime.nanoseconds + 1);
  } else lastLocalTime = new Timestamp(lastLocalTime.seconds + 1, 0);
  return lastLocalTime;
}

function timeOf(stored: StoredTime): Timestamp {
  return new Timestamp(stored.seconds, stored.nanos);
}

function storedTime(time: Timestamp): StoredTime {
  return { seconds: time.seconds, nanos: time.nanoseconds };
}

function before(a: PendingCommit, b: PendingCommit): number {
  return (
    a.localTime.seconds - b.localTime.seconds ||
    a.localTime.nanoseconds - b.localTime.nanoseconds ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

function parse<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/**
 * One user's writes waiting for the backend, in the order they were made. Each commit is its own
 * storage entry (`<key>#<id>`), so every tab of the page adds and removes its own commits without
 * writing over another tab's; `reload` reads what the other tabs changed.
 */
export class PendingQueue {
  items: PendingCommit[] = [];
  private nextSeq = 1;
  /** Commits whose storage write failed: they live in this tab's memory only. */
  private readonly unsaved = new Map<string, PendingCommit>();

  constructor(
    private readonly storage: KeyValueStorage | null,
    private readonly key: string,
  ) {
    this.migrate();
    this.reload();
  }

  /** Whether a storage key belongs to this queue (its commits, confirmations or refusals). */
  owns(storageKey: string): boolean {
    return storageKey.startsWith(`${this.key}#`) || storageKey.startsWith(`${this.key}!`);
  }

  add(id: string, writes: Write[]): PendingCommit {
    const commit: PendingCommit = { id, seq: this.nextSeq++, writes, localTime: nextLocalTime() };
    const stored: StoredCommit = {
      id,
      writes: writes.map(encodeWrite),
      localTime: storedTime(commit.localTime),
    };
    if (!this.write(`${this.key}#${id}`, stored)) this.unsaved.set(id, commit);
    this.items.push(commit);
    this.items.sort(before);
    return commit;
  }

  remove(commit: PendingCommit): void {
    this.unsaved.delete(commit.id);
    this.items = this.items.filter((c) => c.id !== commit.id);
    this.storage?.removeItem(`${this.key}#${commit.id}`);
  }

  has(id: string): boolean {
    return this.items.some((c) => c.id === id);
  }

  touches(path: string): boolean {
    return this.items.some((c) => c.writes.some((w) => w.path === path));
  }

  /** Reads the queue again from storage, keeping the commits already known here as they are. */
  reload(): void {
    const known = new Map(this.items.map((c) => [c.id, c]));
    const items: PendingCommit[] = [...this.unsaved.values()];
    for (const storageKey of this.storageKeys(`${this.key}#`)) {
      const id = storageKey.slice(this.key.length + 1);
      if (this.unsaved.has(id)) continue;
      const existing = known.get(id);
      if (existing) {
        items.push(existing);
        continue;
      }
      const stored = parse<StoredCommit>(this.storage?.getItem(storageKey) ?? null);
      const commit = stored ? this.decode(stored) : null;
      // A damaged entry is dropped rather than blocking every later start.
      if (commit) items.push(commit);
      else this.storage?.removeItem(storageKey);
    }
    items.sort(before);
    this.items = items;
  }

  /** Leaves the backend's confirmation for the tab that made the commit. */
  markDone(id: string, result: CommitResult): void {
    const done: StoredDone = {
      commitTime: storedTime(result.commitTime),
      version: result.version,
      at: Date.now(),
    };
    this.write(`${this.key}!done#${id}`, done);
  }

  /** The confirmation another tab received for this tab's commit, taken out of storage. */
  takeDone(id: string): CommitResult | null {
    const storageKey = `${this.key}!done#${id}`;
    const done = parse<StoredDone>(this.storage?.getItem(storageKey) ?? null);
    if (!done) return null;
    this.storage?.removeItem(storageKey);
    return { commitTime: timeOf(done.commitTime), version: done.version };
  }

  /** Keeps a refused commit for its user. */
  markRefused(commit: PendingCommit, code: string, message: string): void {
    const stored: StoredRefusal = {
      id: commit.id,
      writes: commit.writes.map(encodeWrite),
      localTime: storedTime(commit.localTime),
      code,
      message,
    };
    this.write(`${this.key}!refused#${commit.id}`, stored);
  }

  refused(): RefusedCommit[] {
    const out: RefusedCommit[] = [];
    for (const storageKey of this.storageKeys(`${this.key}!refused#`)) {
      const stored = parse<StoredRefusal>(this.storage?.getItem(storageKey) ?? null);
      const commit = stored ? this.decode(stored) : null;
      if (!stored || !commit) continue;
      out.push({ ...commit, code: stored.code, message: stored.message });
    }
    return out.sort((a, b) => a.localTime.toMillis() - b.localTime.toMillis());
  }

  refusal(id: string): RefusedCommit | null {
    return this.refused().find((r) => r.id === id) ?? null;
  }

  dismissRefused(id: string): void {
    this.storage?.removeItem(`${this.key}!refused#${id}`);
  }

  /** Removes confirmations that no tab collected (their tab was closed before they came). */
  dropStaleDone(): void {
    for (const storageKey of this.storageKeys(`${this.key}!done#`)) {
      const done = parse<StoredDone>(this.storage?.getItem(storageKey) ?? null);
      if (!done || Date.now() - done.at > DONE_KEEP_MS) this.storage?.removeItem(storageKey);
    }
  }

  private decode(stored: StoredCommit): PendingCommit | null {
    try {
      return {
        id: stored.id,
        seq: this.nextSeq++,
        writes: stored.writes.map(decodeWrite),
        localTime: timeOf(stored.localTime),
      };
    } catch {
      return null;
    }
  }

  private storageKeys(prefix: string): string[] {
    if (!this.storage) return [];
    const keys: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(prefix)) keys.push(k);
      }
    } catch {
      return [];
    }
    return keys;
  }

  private write(storageKey: string, value: unknown): boolean {
    if (!this.storage) return false;
    try {
      this.storage.setItem(storageKey, JSON.stringify(value));
      return true;
    } catch {
      // Storage full or refused: the entry lives in memory only.
      return false;
    }
  }

  /** An earlier version kept the whole queue as one list under the queue's key: one entry per commit now. */
  private migrate(): void {
    const list = parse<unknown>(this.storage?.getItem(this.key) ?? null);
    if (list === null) return;
    if (Array.isArray(list)) {
      for (const stored of list as StoredCommit[]) {
        if (stored && typeof stored.id === "string") this.write(`${this.key}#${stored.id}`, stored);
      }
    }
    this.storage?.removeItem(this.key);
  }
}
