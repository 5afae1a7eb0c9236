/*
 * Keeps documents in nested maps and serves reads, queries, atomic commits and live listeners from
 * them. A request is first put to the guard; a refusal is thrown from reads and commits but
 * reaches a listener through its observer. A commit stages its writes in a map of changes, and
 * once the last one has passed its precondition it advances the version and commit time, stores
 * the changes and then notifies, in that order. Query listeners keep their last result so that a
 * commit can be compared with it. Observers are called from microtasks, so they never run inside
 * the call that caused the delivery.
 */
import type { StoredDocument } from "../../../shared/documents/document";
import type {
  CommitResult,
  DocumentEngine,
  DocumentResult,
  Observer,
  QueryResult,
  ReadOptions,
  ResultMetadata,
  Unsubscribe,
} from "../engine";
import { FirestoreError, type FirestoreErrorCode } from "../../../shared/documents/errors";
import {
  evaluateQuery,
  inQueryScope,
  matchesQuery,
  updateQueryResult,
  withinCursors,
} from "../../../shared/documents/evaluate";
import { documentPath, joinPath, lastSegment, parentPath } from "../../../shared/documents/paths";
import { normalizedOrderBy, type QuerySpec } from "../../../shared/documents/query-spec";
import { Timestamp } from "../../../shared/documents/timestamp";
import { applyWrite, checkPrecondition, type Write } from "../../../shared/documents/writes";

export type GuardOperation = "get" | "query" | "write" | "listen";

/**
 * What the guard is asked about. `count` asks with the op "query", so a guard can't tell it from a
 * query that returns documents.
 */
export interface GuardRequest {
  op: GuardOperation;
  /** The document path, or for queries the collection path (the collection id alone for a group). */
  path: string;
  /**
   * Set for queries and query listeners, absent for single documents. Both kinds of listener use
   * the op "listen", so this is what tells them apart.
   */
  query?: QuerySpec;
}

/** Decides whether a request may run; a code or error refuses it. Lets tests stand in for access rules. */
export type Guard = (request: GuardRequest) => FirestoreErrorCode | FirestoreError | null;

export interface MemoryEngineOptions {
  /** The clock for commit times; commit times always increase even when it stands still. */
  now?: () => Timestamp;
}

/**
 * Shared between results, listener deliveries included, so it must not be changed in place.
 */
const serverMetadata: ResultMetadata = { hasPendingWrites: false, fromCache: false };
const cacheMetadata: ResultMetadata = { hasPendingWrites: false, fromCache: true };

interface Listener<T> {
  observer: Observer<T>;
  /** Cleared by unsubscribe; nothing is delivered afterwards, not even what is already queued. */
  open: boolean;
  /**
   * Kept so that the same question can be put to the guard again when the guard changes.
   */
  request: GuardRequest;
}

interface QueryListener extends Listener<QueryResult> {
  spec: QuerySpec;
  /**
   * The result as of the latest commit that altered it, which may still be waiting in a microtask
   * to reach the observer.
   */
  last: StoredDocument[];
}

/**
 * The net effect of one commit on one path. A null `before` means the document did not exist, a
 * null `after` that it does not exist now.
 */
interface Change {
  before: StoredDocument | null;
  after: StoredDocument | null;
}

function toError(refusal: FirestoreErrorCode | FirestoreError, request: GuardRequest): FirestoreError {
  if (refusal instanceof FirestoreError) return refusal;
  return new FirestoreError(refusal, `Refused ${request.op} of ${request.path}`);
}

/**
 * Compares versions instead of data: a commit hands its own version to the documents it writes, so
 * equal paths and versions in the same order mean nothing changed.
 */
function sameResult(a: StoredDocument[], b: StoredDocument[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc.path === b[i].path && doc.version === b[i].version);
}

/** A document store in memory: the whole database in one process, for tests and benchmarks. */
export class MemoryEngine implements DocumentEngine {
  /** Collection path → document id → document. Stored documents are never mutated, only replaced. */
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  /** Collection id → paths of the collections of that id, for collection-group queries. */
  private readonly collectionsById = new Map<string, Set<string>>();
  /**
   * Keyed by normalized document path. A path whose last listener leaves is removed, so no empty
   * sets stay behind.
   */
  private readonly documentListeners = new Map<string, Set<Listener<DocumentResult>>>();
  private readonly queryListeners = new Set<QueryListener>();
  private readonly now: () => Timestamp;
  private lastCommitTime: Timestamp | null = null;
  /**
   * Goes up by one with each successful commit and is shared by all the writes of that commit.
   */
  private version = 0;
  private guard: Guard | null = null;

  constructor(options: MemoryEngineOptions = {}) {
    this.now = options.now ?? Timestamp.now;
  }

  /** Installs (or with null removes) a guard, and ends open listeners it now refuses. */
  setGuard(guard: Guard | null): void {
    this.guard = guard;
    this.revalidateListeners();
  }

  /** Number of stored documents. */
  get size(): number {
    let n = 0;
    for (const docs of this.collections.values()) n += docs.size;
    return n;
  }

  /** Removes every document without notifying listeners. */
  clear(): void {
    // The version and last commit time are kept, so commits made after clearing still continue
    // upwards.
    this.collections.clear();
    this.collectionsById.clear();
  }

  async getDocument(path: string, options: ReadOptions = {}): Promise<DocumentResult> {
    const normalized = documentPath(path);
    this.check({ op: "get", path: normalized });
    return {
      doc: this.lookup(normalized),
      metadata: options.source === "cache" ? cacheMetadata : serverMetadata,
    };
  }

  /**
   * Both sources read the same maps; `options.source` changes nothing but the metadata on the
   * result.
   */
  async runQuery(spec: QuerySpec, options: ReadOptions = {}): Promise<QueryResult> {
    this.check(this.queryRequest("query", spec));
    return {
      docs: this.evaluate(spec),
      metadata: options.source === "cache" ? cacheMetadata : serverMetadata,
    };
  }

  /**
   * Evaluates the query in full and takes the length, so a limit in the spec caps the count as
   * well.
   */
  async count(spec: QuerySpec): Promise<number> {
    this.check(this.queryRequest("query", spec));
    return this.evaluate(spec).length;
  }

  /**
   * Being async, this turns whatever `commitNow` throws into a rejected promise.
   */
  async commit(writes: Write[]): Promise<CommitResult> {
    return this.commitNow(writes);
  }

  /** Commits at once (the promise-free form, for loading fixtures quickly). */
  commitNow(writes: Write[]): CommitResult {
    const paths = writes.map((w) => documentPath(w.path));
    // The guard sees all paths before any write is applied, so one refused path stops the whole
    // commit.
    for (const path of paths) this.check({ op: "write", path });
    const commitTime = this.nextCommitTime();
    const version = this.version + 1;
    const changes = new Map<string, Change>();
    for (const [i, write] of writes.entries()) {
      const path = paths[i];
      const pending = changes.get(path);
      // Tests `pending` itself, not `pending.after`, because null there means an earlier write of
      // this commit deleted the document. Falling back to the store would bring the old document
      // back.
      const current = pending ? pending.after : this.lookup(path);
      const failure = checkPrecondition(write, current);
      // Throwing here leaves the store, version and commit time as they were, since the loop has
      // touched nothing but `changes`.
      if (failure) throw failure;
      // A verify counts through its precondition alone; it adds no change and so wakes no
      // listener.
      if (write.kind === "verify") continue;
      const after = applyWrite(
        current,
        path === write.path ? write : { ...write, path },
        commitTime,
        version,
      );
      // Two writes to one path fold into one change: the first `before` is kept with the latest
      // `after`, so listeners see a single step.
      changes.set(path, { before: pending ? pending.before : current, after });
    }
    this.version = version;
    this.lastCommitTime = commitTime;
    for (const [path, change] of changes) this.store(path, change.after);
    // Must follow the storing loop, because a query listener may be evaluated afresh from the
    // store.
    this.notify(changes);
    return { commitTime, version };
  }

  listenDocument(path: string, observer: Observer<DocumentResult>): Unsubscribe {
    const normalized = documentPath(path);
    const listener: Listener<DocumentResult> = {
      observer,
      open: true,
      request: { op: "listen", path: normalized },
    };
    const refusal = this.refusal(listener.request);
    if (refusal) {
      // A refused listener is never registered. Its error is still queued, and unsubscribing
      // before the microtask runs suppresses it.
      this.deliverError(listener, refusal);
      return () => {
        listener.open = false;
      };
    }
    let set = this.documentListeners.get(normalized);
    if (!set) {
      set = new Set();
      this.documentListeners.set(normalized, set);
    }
    set.add(listener);
    // The first value is read now but handed over later, so the caller already holds the
    // unsubscribe function when the observer runs.
    this.deliver(listener, { doc: this.lookup(normalized), metadata: serverMetadata });
    return () => {
      listener.open = false;
      this.removeDocumentListener(normalized, listener);
    };
  }

  listenQuery(spec: QuerySpec, observer: Observer<QueryResult>): Unsubscribe {
    const listener: QueryListener = {
      observer,
      open: true,
      request: this.queryRequest("listen", spec),
      spec,
      last: [],
    };
    const refusal = this.refusal(listener.request);
    if (refusal) {
      this.deliverError(listener, refusal);
      return () => {
        listener.open = false;
      };
    }
    listener.last = this.evaluate(spec);
    this.queryListeners.add(listener);
    this.deliver(listener, { docs: listener.last, metadata: serverMetadata });
    return () => {
      listener.open = false;
      this.queryListeners.delete(listener);
    };
  }

  /** Ends every open listener the guard now refuses, with the guard's error. */
  revalidateListeners(): void {
    for (const [path, set] of this.documentListeners) {
      // Removing entries during the loop is fine, since iteration over a Set or Map tolerates
      // deletion of the current entry.
      for (const listener of set) {
        const refusal = this.refusal(listener.request);
        if (refusal) {
          this.removeDocumentListener(path, listener);
          this.deliverError(listener, refusal);
        }
      }
    }
    for (const listener of this.queryListeners) {
      const refusal = this.refusal(listener.request);
      if (refusal) {
        this.queryListeners.delete(listener);
        this.deliverError(listener, refusal);
      }
    }
  }

  /** Ends every open listener with an error, as when the connection is refused. */
  failListeners(code: FirestoreErrorCode, message = "The listener was ended by the store"): void {
    const error = new FirestoreError(code, message);
    for (const set of this.documentListeners.values()) {
      for (const listener of set) this.deliverError(listener, error);
    }
    for (const listener of this.queryListeners) this.deliverError(listener, error);
    // The queued errors hold their own references to the listeners, so they still arrive after the
    // sets are emptied.
    this.documentListeners.clear();
    this.queryListeners.clear();
  }

  private lookup(path: string): StoredDocument | null {
    return this.collections.get(parentPath(path))?.get(lastSegment(path)) ?? null;
  }

  /**
   * Puts a document in place, or deletes it when `doc` is null, keeping both maps in step: a
   * collection is listed under its id exactly while it holds documents.
   */
  private store(path: string, doc: StoredDocument | null): void {
    const collection = parentPath(path);
    const id = lastSegment(path);
    let docs = this.collections.get(collection);
    if (!doc) {
      if (!docs) return;
      docs.delete(id);
      if (docs.size === 0) {
        this.collections.delete(collection);
        this.collectionsById.get(lastSegment(collection))?.delete(collection);
      }
      return;
    }
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
      const groupId = lastSegment(collection);
      let paths = this.collectionsById.get(groupId);
      if (!paths) {
        paths = new Set();
        this.collectionsById.set(groupId, paths);
      }
      paths.add(collection);
    }
    docs.set(id, doc);
  }

  /** The documents a query can match: its collection, or every collection of the group under its parent. */
  private evaluate(spec: QuerySpec): StoredDocument[] {
    if (!spec.allDescendants) {
      // All candidates come from the one collection asked for, which is what `candidatesInScope`
      // tells the evaluator.
      const docs = this.collections.get(joinPath(spec.parent, spec.collectionId));
      return docs ? evaluateQuery(spec, docs.values(), { candidatesInScope: true }) : [];
    }
    const groups: Iterable<StoredDocument>[] = [];
    for (const path of this.collectionsById.get(spec.collectionId) ?? []) {
      const docs = this.collections.get(path);
      if (docs) groups.push(docs.values());
    }
    // The index goes by collection id alone and may list collections outside `spec.parent`, so
    // `candidatesInScope` is not claimed here.
    return evaluateQuery(
      spec,
      groups.flatMap((g) => [...g]),
    );
  }

  private nextCommitTime(): Timestamp {
    const now = this.now();
    const last = this.lastCommitTime;
    if (!last || now.compareTo(last) > 0) return now;
    // Steps one microsecond past the last commit when the clock has not moved on. After 10 s and
    // 999,999,500 ns the sum is 1,000,000,500, which carries over to 11 s and 500 ns.
    const nanos = last.nanoseconds + 1000;
    return nanos >= 1e9 ? new Timestamp(last.seconds + 1, nanos - 1e9) : new Timestamp(last.seconds, nanos);
  }

  private queryRequest(op: GuardOperation, spec: QuerySpec): GuardRequest {
    const path = spec.allDescendants ? spec.collectionId : joinPath(spec.parent, spec.collectionId);
    return { op, path, query: spec };
  }

  private refusal(request: GuardRequest): FirestoreError | null {
    const refusal = this.guard?.(request) ?? null;
    return refusal ? toError(refusal, request) : null;
  }

  private check(request: GuardRequest): void {
    const refusal = this.refusal(request);
    if (refusal) throw refusal;
  }

  private removeDocumentListener(path: string, listener: Listener<DocumentResult>): void {
    const set = this.documentListeners.get(path);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) this.documentListeners.delete(path);
  }

  /**
   * Looks at `open` when the microtask runs, not when it is queued, so an unsubscribe in between
   * still takes effect.
   */
  private deliver<T>(listener: Listener<T>, value: T): void {
    queueMicrotask(() => {
      if (listener.open) listener.observer.next(value);
    });
  }

  private deliverError<T>(listener: Listener<T>, error: FirestoreError): void {
    queueMicrotask(() => {
      if (!listener.open) return;
      // Closed before the observer is told, so the error arrives at most once and values queued
      // behind it are dropped.
      listener.open = false;
      listener.observer.error(error);
    });
  }

  private notify(changes: Map<string, Change>): void {
    for (const [path, change] of changes) {
      const set = this.documentListeners.get(path);
      if (!set) continue;
      for (const listener of set) this.deliver(listener, { doc: change.after, metadata: serverMetadata });
    }
    for (const listener of this.queryListeners) {
      if (!this.affects(listener.spec, changes)) continue;
      const changed = [...changes].map(([path, change]) => ({ path, after: change.after }));
      // Tries to patch the previous result with the changes first, and evaluates the whole query
      // when that yields null or undefined.
      const docs = updateQueryResult(listener.spec, listener.last, changed) ?? this.evaluate(listener.spec);
      // A matching change may still lie beyond the limit: with a limit of 2 and a result of a and
      // b, a new document sorting third delivers nothing.
      if (sameResult(docs, listener.last)) continue;
      // Updated at once, not on delivery, so a second commit before the microtask runs is compared
      // with the newest result.
      listener.last = docs;
      this.deliver(listener, { docs, metadata: serverMetadata });
    }
  }

  /** Whether any change can alter the query's result: only documents matching before or after can. */
  private affects(spec: QuerySpec, changes: Map<string, Change>): boolean {
    // Worked out at most once per call, and not at all while no document passes the filters.
    let order: ReturnType<typeof normalizedOrderBy> | null = null;
    const matches = (doc: StoredDocument | null): boolean => {
      if (!doc || !matchesQuery(spec, doc)) return false;
      order ??= normalizedOrderBy(spec);
      return withinCursors(spec, order, doc);
    };
    for (const [path, change] of changes) {
      if (!inQueryScope(spec, path)) continue;
      // Checking both sides catches documents that enter, leave or change within the result; a
      // deletion shows in `before` alone.
      if (matches(change.before) || matches(change.after)) return true;
    }
    return false;
  }
}
