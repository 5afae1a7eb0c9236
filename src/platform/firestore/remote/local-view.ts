import type { StoredDocument } from "../../../shared/documents/document";
import type { DocumentResult, QueryResult } from "../engine";
import { evaluateQuery, inQueryScope } from "../../../shared/documents/evaluate";
import type { QuerySpec } from "../../../shared/documents/query-spec";
import { applyWrite } from "../../../shared/documents/writes";
import type { KeyValueStorage, PendingQueue } from "./pending";
import { type KnownDocuments, PersistedCache } from "./persisted-cache";

/**
 * What the remote client knows of the documents: every server state it has seen (kept in device storage
 * for the next start) and the queries the server answered, with the signed-in user's queued writes
 * applied on top.
 */
export class LocalView {
  private readonly saved: PersistedCache;
  /** The latest server state of each document seen; null records a document known to be missing. */
  private readonly known: KnownDocuments;
  /** Queries answered by the server at least once, by their wire text: the paths of their last result. */
  private readonly knownQueries = new Map<string, string[]>();
  /**
   * Documents a commit's answer brought while a query was on its way, by path, with the order of that
   * answer: the query's result was read before them, so they join it (they may have entered it).
   */
  private readonly acknowledged = new Map<string, number>();
  private acknowledgements = 0;
  private readsInFlight = 0;

  /** `pending` gives the queue whose writes show: the signed-in user's, which changes with the user. */
  constructor(
    storage: KeyValueStorage | null,
    key: string,
    private readonly pending: () => PendingQueue,
  ) {
    this.saved = new PersistedCache(storage, key);
    const { docs, queries } = this.saved.load();
    this.known = docs;
    for (const [queryKey, paths] of queries) this.knownQueries.set(queryKey, paths);
  }

  /** Whether a server state (or absence) of the document is known. */
  has(path: string): boolean {
    return this.known.has(path);
  }

  /** The paths of a query's last server result, by its wire text; undefined when never answered. */
  queryPaths(key: string): string[] | undefined {
    return this.knownQueries.get(key);
  }

  /** Forgets every document and query result seen. */
  clear(): void {
    this.known.clear();
    this.knownQueries.clear();
    this.saved.clear();
  }

  /** Keeps a server state of a document unless a newer one is already known. */
  remember(path: string, doc: StoredDocument | null): void {
    const current = this.known.get(path);
    if (doc && current && current.version > doc.version) return;
    this.known.set(path, doc);
    this.saved.scheduleSave({ docs: this.known, queries: this.knownQueries });
  }

  /** A document as a commit's answer gives it. */
  rememberAcknowledged(path: string, doc: StoredDocument | null): void {
    this.remember(path, doc);
    if (this.readsInFlight > 0) this.acknowledged.set(path, ++this.acknowledgements);
  }

  /** A query sent to the server: its mark, for `queryView`, until `endQuery`. */
  beginQuery(): number {
    this.readsInFlight++;
    return this.acknowledgements;
  }

  endQuery(): void {
    this.readsInFlight--;
    if (this.readsInFlight === 0) this.acknowledged.clear();
  }

  rememberQuery(key: string, docs: StoredDocument[]): void {
    for (const doc of docs) this.remember(doc.path, doc);
    this.knownQueries.set(
      key,
      docs.map((d) => d.path),
    );
    this.saved.scheduleSave({ docs: this.known, queries: this.knownQueries });
  }

  cachedDocs(paths: readonly string[]): StoredDocument[] {
    const out: StoredDocument[] = [];
    for (const path of paths) {
      const doc = this.known.get(path);
      if (doc) out.push(doc);
    }
    return out;
  }

  /** A document as this client sees it: the server state with the queued writes applied. */
  private overlay(path: string, base: StoredDocument | null): StoredDocument | null {
    let doc = base;
    for (const commit of this.pending().items) {
      for (const write of commit.writes) {
        // A local version: negative, so it never equals a server version, and the same on every call.
        if (write.path === path) doc = applyWrite(doc, write, commit.localTime, -commit.seq);
      }
    }
    return doc;
  }

  documentView(path: string, fromCache: boolean): DocumentResult {
    const base = this.known.get(path) ?? null;
    return {
      doc: this.overlay(path, base),
      metadata: { hasPendingWrites: this.pending().touches(path), fromCache },
    };
  }

  /**
   * `sent`, a query's mark from `beginQuery`: the documents commits' answers brought since it was sent
   * are candidates too, as their server state is newer than the result's.
   */
  queryView(
    spec: QuerySpec,
    serverDocs: readonly StoredDocument[],
    fromCache: boolean,
    sent?: number,
  ): QueryResult {
    const pending = this.pending();
    const candidates = new Map<string, StoredDocument | null>();
    for (const doc of serverDocs) candidates.set(doc.path, this.known.get(doc.path) ?? doc);
    if (sent !== undefined) {
      for (const [path, order] of this.acknowledged) {
        if (order > sent && inQueryScope(spec, path) && !candidates.has(path)) {
          candidates.set(path, this.known.get(path) ?? null);
        }
      }
    }
    // Documents written here may enter (or leave) the result before the server knows.
    for (const commit of pending.items) {
      for (const write of commit.writes) {
        if (inQueryScope(spec, write.path) && !candidates.has(write.path)) {
          candidates.set(write.path, this.known.get(write.path) ?? null);
        }
      }
    }
    const docs: StoredDocument[] = [];
    let hasPendingWrites = false;
    for (const [path, base] of candidates) {
      const touched = pending.touches(path);
      const doc = touched ? this.overlay(path, base) : base;
      if (doc) docs.push(doc);
      if (touched) hasPendingWrites = true;
    }
    const result = evaluateQuery(spec, docs);
    // Only writes that reach the result (or took a document out of it) make it pending.
    const inResult = new Set(result.map((d) => d.path));
    const pendingHere =
      hasPendingWrites &&
      [...candidates.keys()].some(
        (path) => pending.touches(path) && (inResult.has(path) || serverDocs.some((d) => d.path === path)),
      );
    return { docs: result, metadata: { hasPendingWrites: pendingHere, fromCache } };
  }
}
