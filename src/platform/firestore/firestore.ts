import { WriteBatch } from "./batch";
import type { CommitOptions, DocumentEngine, Unsubscribe } from "./engine";
import { invalidArgument } from "../../shared/documents/errors";
import { collectionGroupSpec } from "../../shared/documents/query-spec";
import { CollectionReference, DocumentReference, Query } from "./reference";
import { toUserData } from "./snapshot";
import type { Transaction, TransactionOptions } from "./transaction";
import type { DocumentData, ParseOptions } from "./user-data";

/** A write the backend refused after it had waited in the queue. */
export interface RefusedWrite {
  id: string;
  code: string;
  message: string;
  madeAt: Date;
  /** Each written document with the fields written (null for a delete). */
  writes: { path: string; data: DocumentData | null }[];
}

export interface FirestoreSettings {
  /** Leave out undefined fields instead of rejecting the write. */
  ignoreUndefinedProperties?: boolean;
}

/** The entry point of the document API, over one engine (in memory or the local backend). */
export class Firestore {
  readonly engine: DocumentEngine;
  readonly parseOptions: ParseOptions;
  private queuedHook: (() => void) | null = null;

  constructor(engine: DocumentEngine, settings: FirestoreSettings = {}) {
    this.engine = engine;
    this.parseOptions = { ignoreUndefinedProperties: settings.ignoreUndefinedProperties ?? false };
  }

  collection(path: string): CollectionReference<DocumentData> {
    return new CollectionReference(this, path, null);
  }

  doc(path: string): DocumentReference<DocumentData> {
    return new DocumentReference(this, path, null);
  }

  /** Every collection named `collectionId`, under any parent. */
  collectionGroup(collectionId: string): Query<DocumentData> {
    if (typeof collectionId !== "string" || collectionId.length === 0 || collectionId.includes("/")) {
      throw invalidArgument(
        `Invalid collection ID '${collectionId}' passed to collectionGroup(). It must be non-empty and contain no '/'.`,
      );
    }
    return new Query(this, collectionGroupSpec(collectionId), null);
  }

  /**
   * Runs `write` (one `set`, `update`, `delete` or batch `commit`) and resolves once it is stored, or
   * once the engine keeps it queued to send on its own: offline, that is at once. An error before that
   * rejects; a queued write the backend later refuses is kept by the engine (see its refused writes).
   */
  untilQueued(write: () => Promise<void>): Promise<void> {
    return this.queueWrite(write).queued;
  }

  /**
   * Runs `write` as `untilQueued` does and gives both moments: `queued` (stored, or kept in the queue)
   * and `stored`, which settles with the backend's answer, for work that needs the write on the backend
   * (a callable that reads the written document). Nobody has to wait for `stored`.
   */
  queueWrite(write: () => Promise<void>): { queued: Promise<void>; stored: Promise<void> } {
    let stored!: Promise<void>;
    // Once queued, `queued` is settled: the backend's later answer, refusal or not, leaves it so.
    const queued = new Promise<void>((resolve, reject) => {
      this.queuedHook = resolve;
      try {
        stored = write();
      } catch (error) {
        stored = Promise.reject(error);
      } finally {
        this.queuedHook = null;
      }
      stored.then(resolve, reject);
    });
    // A refusal nobody waits for is the engine's to keep, not an unhandled rejection.
    stored.catch(() => {});
    return { queued, stored };
  }

  /** The options of a commit made now: inside `untilQueued`, it hears when the writes are queued. */
  commitOptions(): CommitOptions {
    const onQueued = this.queuedHook;
    return onQueued ? { onQueued } : {};
  }

  /** Whether a write to the document waits for the backend. */
  isPending(path: string): boolean {
    return this.engine.isPending?.(path) ?? false;
  }

  /** Calls `listener` whenever writes join or leave the engine's queue. */
  onPendingChange(listener: () => void): Unsubscribe {
    return this.engine.onPendingChange?.(listener) ?? (() => {});
  }

  /** The signed-in user's queued writes the backend refused, oldest first, as plain data. */
  refusedWrites(): RefusedWrite[] {
    return (this.engine.refusedWrites?.() ?? []).map((commit) => ({
      id: commit.id,
      code: commit.code,
      message: commit.message,
      madeAt: commit.localTime.toDate(),
      writes: commit.writes.map((write) => ({
        path: write.path,
        data: write.kind === "set" || write.kind === "patch" ? toUserData(write.data, this) : null,
      })),
    }));
  }

  dismissRefusedWrite(id: string): void {
    this.engine.dismissRefused?.(id);
  }

  onRefusedWritesChange(listener: () => void): Unsubscribe {
    return this.engine.onRefusedChange?.(listener) ?? (() => {});
  }

  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  /** Loads the transaction code on the first call. */
  async runTransaction<R>(
    fn: (transaction: Transaction) => Promise<R>,
    options?: TransactionOptions,
  ): Promise<R> {
    const { runTransaction } = await import("./transaction");
    return runTransaction(this, fn, options);
  }
}
