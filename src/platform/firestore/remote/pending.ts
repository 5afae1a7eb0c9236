import { decodeWrite, encodeWrite, type WireWrite } from "../wire";
import type { Write } from "../writes";
import { Timestamp } from "../timestamp";

/** A commit not yet confirmed by the backend. `seq` orders them and gives their local documents a version. */
export interface PendingCommit {
  id: string;
  seq: number;
  writes: Write[];
  /** When it was made here: the local estimate of its server timestamps. */
  localTime: Timestamp;
}

/** Where the queue survives a reload: `localStorage` in a browser. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface StoredCommit {
  id: string;
  writes: WireWrite[];
  localTime: { seconds: number; nanos: number };
}

/** The writes waiting for the backend, in the order they were made, kept in storage when there is one. */
export class PendingQueue {
  readonly items: PendingCommit[] = [];
  private nextSeq = 1;

  constructor(
    private readonly storage: KeyValueStorage | null,
    private readonly key: string,
  ) {
    for (const stored of this.load()) {
      this.items.push({
        id: stored.id,
        seq: this.nextSeq++,
        writes: stored.writes.map(decodeWrite),
        localTime: new Timestamp(stored.localTime.seconds, stored.localTime.nanos),
      });
    }
  }

  add(id: string, writes: Write[]): PendingCommit {
    const commit: PendingCommit = { id, seq: this.nextSeq++, writes, localTime: Timestamp.now() };
    this.items.push(commit);
    this.save();
    return commit;
  }

  remove(commit: PendingCommit): void {
    const i = this.items.indexOf(commit);
    if (i >= 0) this.items.splice(i, 1);
    this.save();
  }

  touches(path: string): boolean {
    return this.items.some((c) => c.writes.some((w) => w.path === path));
  }

  private load(): StoredCommit[] {
    if (!this.storage) return [];
    try {
      const text = this.storage.getItem(this.key);
      const parsed: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(parsed) ? (parsed as StoredCommit[]) : [];
    } catch {
      // A damaged entry is dropped rather than blocking every later start.
      return [];
    }
  }

  private save(): void {
    if (!this.storage) return;
    try {
      if (this.items.length === 0) {
        this.storage.removeItem(this.key);
        return;
      }
      const stored: StoredCommit[] = this.items.map((c) => ({
        id: c.id,
        writes: c.writes.map(encodeWrite),
        localTime: { seconds: c.localTime.seconds, nanos: c.localTime.nanoseconds },
      }));
      this.storage.setItem(this.key, JSON.stringify(stored));
    } catch {
      // Storage full or refused: the queue still lives in memory.
    }
  }
}
