import type { StoredDocument } from "../document";
import type {
  CommitResult,
  DocumentEngine,
  DocumentResult,
  Observer,
  QueryResult,
  ReadOptions,
  Unsubscribe,
} from "../engine";
import { FirestoreError } from "../errors";
import { evaluateQuery, inQueryScope } from "../evaluate";
import { autoId } from "../ids";
import { documentPath } from "../paths";
import type { QuerySpec } from "../query-spec";
import { Timestamp } from "../timestamp";
import { decodeDocument, encodeQuery, encodeWrite, type WireDocument, type WireTimestamp } from "../wire";
import { applyWrite, type Write } from "../writes";
import { DocumentHttp, type FetchLike, type IdTokenSource, tokenUser } from "./http";
import { type KeyValueStorage, type PendingCommit, PendingQueue } from "./pending";
import { type KnownDocuments, PersistedCache } from "./persisted-cache";
import { ListenSocket, type SocketFactory } from "./socket";

export interface RemoteEngineOptions {
  /** Defaults to the global `fetch`. */
  fetch?: FetchLike;
  /** Defaults to the global `WebSocket`. */
  socketFactory?: SocketFactory;
  /** Where unsent writes survive a reload; defaults to `localStorage` when there is one. */
  storage?: KeyValueStorage | null;
  /** Who is signed in at the start (see `setUser`). */
  user?: string | null;
  /** The user an ID token belongs to; read from the token's subject by default. */
  tokenUser?: (token: string) => string | null;
}

interface CommitAnswer {
  commitTime: WireTimestamp;
  version: number;
  documents: { path: string; document: WireDocument | null }[];
}

interface Waiter {
  resolve(result: CommitResult): void;
  reject(error: FirestoreError): void;
}

interface LocalListener {
  /** Whether the server has answered since the listener (or the connection) started. */
  synced: boolean;
  open: boolean;
  /** What was delivered last, so an unchanged view is not delivered again. */
  signature: string | null;
  refresh(): void;
}

const MIN_FLUSH_RETRY_MS = 500;
/** How often the listen socket is offered the current ID token, so it never holds an expired one. */
const AUTH_REFRESH_MS = 60_000;
const MAX_FLUSH_RETRY_MS = 10_000;

function defaultStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function defaultSocketFactory(): SocketFactory {
  return (url) => {
    if (typeof WebSocket === "undefined") throw new Error("No WebSocket in this environment");
    return new WebSocket(url) as unknown as ReturnType<SocketFactory>;
  };
}

function unavailable(what: string): FirestoreError {
  return new FirestoreError(
    "unavailable",
    `Failed to get ${what} from the server, and it is not in the cache: the client is offline.`,
  );
}

/** A transaction's commit must reach the backend as it is: it checks versions and cannot wait in a queue. */
function isTransactional(writes: Write[]): boolean {
  return writes.some((w) => w.kind === "verify" || w.precondition?.version !== undefined);
}

function signature(docs: readonly (StoredDocument | null)[], pending: boolean, fromCache: boolean): string {
  return `${pending}|${fromCache}|${docs.map((d) => (d ? `${d.path}@${d.version}` : "-")).join(",")}`;
}

/**
 * The document engine of the app against the local backend: reads, queries, counts and commits over HTTP,
 * listeners over one WebSocket. It keeps every document it has seen (in memory, and in device storage
 * for the next start), so `source: "cache"` reads (and reads while the backend is away) answer from it. Writes show at once in local listeners with
 * `hasPendingWrites`, wait in an ordered queue (kept in storage) while the backend cannot be reached, and
 * are sent in order when it returns.
 */
export class RemoteEngine implements DocumentEngine {
  private readonly http: DocumentHttp;
  private readonly socket: ListenSocket;
  /** The signed-in user's queue; each user's writes are kept under their own key. */
  private pending: PendingQueue;
  private user: string | null;
  private readonly storage: KeyValueStorage | null;
  private readonly pendingKey: string;
  private readonly tokenUser: (token: string) => string | null;
  private readonly saved: PersistedCache;
  /** The latest server state of each document seen; null records a document known to be missing. */
  private readonly known: KnownDocuments;
  /** Queries answered by the server at least once, by their wire text: the paths of their last result. */
  private readonly knownQueries = new Map<string, string[]>();
  private readonly waiters = new Map<string, Waiter>();
  private readonly listeners = new Set<LocalListener>();
  private flushing = false;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private flushRetryMs = MIN_FLUSH_RETRY_MS;
  private readonly authTimer: ReturnType<typeof setInterval>;
  private closed = false;

  constructor(baseUrl: string, getIdToken: IdTokenSource, options: RemoteEngineOptions = {}) {
    const base = baseUrl.replace(/\/+$/, "");
    const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.http = new DocumentHttp(base, getIdToken, fetchImpl);
    const wsUrl = `${base.replace(/^http/, "ws")}/api/documents/listen`;
    this.socket = new ListenSocket(wsUrl, getIdToken, options.socketFactory ?? defaultSocketFactory());
    this.socket.onConnectionChange = (connected) => {
      if (connected) this.flushNow();
      else for (const listener of this.listeners) listener.synced = false;
    };
    const storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.storage = storage;
    this.pendingKey = `nelvo.documents.pending:${base}`;
    this.user = options.user ?? null;
    this.tokenUser = options.tokenUser ?? tokenUser;
    this.pending = this.queueOf(this.user);
    this.saved = new PersistedCache(storage, `nelvo.documents.cache:${base}`);
    const { docs, queries } = this.saved.load();
    this.known = docs;
    for (const [key, paths] of queries) this.knownQueries.set(key, paths);
    if (this.pending.items.length > 0) this.flush();
    this.authTimer = setInterval(() => void this.socket.refreshAuth(), AUTH_REFRESH_MS);
  }

  /**
   * Follows who is signed in: from now on writes are queued for `uid`, and only that user's queued
   * writes are shown and sent. Another user's writes stay in storage until they sign in again.
   */
  setUser(uid: string | null): void {
    if (uid === this.user) return;
    this.user = uid;
    this.pending = this.queueOf(uid);
    this.refreshListeners();
    if (this.pending.items.length > 0) this.flushNow();
  }

  private queueOf(uid: string | null): PendingQueue {
    return new PendingQueue(this.storage, uid === null ? this.pendingKey : `${this.pendingKey}:${uid}`);
  }

  /** Number of commits waiting for the backend. */
  get pendingCount(): number {
    return this.pending.items.length;
  }

  /** Sends the current ID token on the listen socket when it changed (after sign-in, sign-out, refresh). */
  refreshAuth(): Promise<void> {
    return this.socket.refreshAuth();
  }

  /** Tries the queued writes again now rather than at the next retry. */
  flushNow(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.flushRetryMs = MIN_FLUSH_RETRY_MS;
    this.flush();
  }

  /** Forgets every document and query result seen, as after a sign-out; queued writes stay. */
  clearCache(): void {
    this.known.clear();
    this.knownQueries.clear();
    this.saved.clear();
  }

  /** Closes the socket and stops retrying; queued writes stay in storage. */
  close(): void {
    this.closed = true;
    clearInterval(this.authTimer);
    this.socket.close();
    if (this.flushTimer) clearTimeout(this.flushTimer);
    for (const listener of this.listeners) listener.open = false;
    this.listeners.clear();
  }

  async getDocument(path: string, options: ReadOptions = {}): Promise<DocumentResult> {
    const normalized = documentPath(path);
    void this.socket.refreshAuth();
    if (options.source !== "cache") {
      try {
        const answer = await this.http.post<{ document: WireDocument | null }>("get", { path: normalized });
        this.remember(normalized, answer.document ? decodeDocument(answer.document) : null);
        return this.documentView(normalized, false);
      } catch (error) {
        if (
          !(error instanceof FirestoreError) ||
          error.code !== "unavailable" ||
          options.source === "server"
        ) {
          throw error;
        }
      }
    }
    if (!this.known.has(normalized) && !this.pending.touches(normalized)) throw unavailable("document");
    return this.documentView(normalized, true);
  }

  async runQuery(spec: QuerySpec, options: ReadOptions = {}): Promise<QueryResult> {
    const key = JSON.stringify(encodeQuery(spec));
    void this.socket.refreshAuth();
    if (options.source !== "cache") {
      try {
        const answer = await this.http.post<{ documents: WireDocument[] }>("query", {
          query: encodeQuery(spec),
        });
        const docs = answer.documents.map(decodeDocument);
        this.rememberQuery(key, docs);
        return this.queryView(spec, docs, false);
      } catch (error) {
        if (
          !(error instanceof FirestoreError) ||
          error.code !== "unavailable" ||
          options.source === "server"
        ) {
          throw error;
        }
      }
    }
    const paths = this.knownQueries.get(key);
    if (!paths) throw unavailable("the query result");
    return this.queryView(spec, this.cachedDocs(paths), true);
  }

  async count(spec: QuerySpec): Promise<number> {
    try {
      const answer = await this.http.post<{ count: number }>("count", { query: encodeQuery(spec) });
      return answer.count;
    } catch (error) {
      if (!(error instanceof FirestoreError) || error.code !== "unavailable") throw error;
      const paths = this.knownQueries.get(JSON.stringify(encodeQuery(spec)));
      if (!paths) throw unavailable("the count");
      return this.queryView(spec, this.cachedDocs(paths), true).docs.length;
    }
  }

  async commit(writes: Write[]): Promise<CommitResult> {
    void this.socket.refreshAuth();
    const normalized = writes.map((w) => ({ ...w, path: documentPath(w.path) }));
    if (isTransactional(normalized)) {
      const answer = await this.http.post<CommitAnswer>("commit", {
        writes: normalized.map(encodeWrite),
        commitId: autoId(),
      });
      const result = this.acknowledge(answer);
      this.refreshListeners();
      return result;
    }
    const entry = this.pending.add(autoId(), normalized);
    const result = new Promise<CommitResult>((resolve, reject) =>
      this.waiters.set(entry.id, { resolve, reject }),
    );
    this.refreshListeners();
    this.flush();
    return result;
  }

  listenDocument(path: string, observer: Observer<DocumentResult>): Unsubscribe {
    const normalized = documentPath(path);
    const listener: LocalListener = {
      synced: false,
      open: true,
      signature: null,
      refresh: () => {
        if (!listener.open) return;
        if (!this.known.has(normalized) && !this.pending.touches(normalized)) return;
        const view = this.documentView(normalized, !listener.synced);
        const sig = signature([view.doc], view.metadata.hasPendingWrites, view.metadata.fromCache);
        if (sig === listener.signature) return;
        listener.signature = sig;
        observer.next(view);
      },
    };
    return this.addListener(listener, observer, {
      target: { document: normalized },
      onDocument: (wire) => {
        this.remember(normalized, wire ? decodeDocument(wire) : null);
        listener.synced = true;
        this.refreshListeners();
      },
    });
  }

  listenQuery(spec: QuerySpec, observer: Observer<QueryResult>): Unsubscribe {
    const key = JSON.stringify(encodeQuery(spec));
    let serverDocs: StoredDocument[] | null = null;
    const listener: LocalListener = {
      synced: false,
      open: true,
      signature: null,
      refresh: () => {
        if (!listener.open) return;
        const paths = this.knownQueries.get(key);
        const base = serverDocs ?? (paths ? this.cachedDocs(paths) : null);
        if (!base) return;
        const view = this.queryView(spec, base, !listener.synced);
        const sig = signature(view.docs, view.metadata.hasPendingWrites, view.metadata.fromCache);
        if (sig === listener.signature) return;
        listener.signature = sig;
        observer.next(view);
      },
    };
    return this.addListener(listener, observer, {
      target: { query: encodeQuery(spec) },
      onQuery: (wire) => {
        serverDocs = wire.map(decodeDocument);
        this.rememberQuery(key, serverDocs);
        listener.synced = true;
        this.refreshListeners();
      },
    });
  }

  private addListener<T>(
    listener: LocalListener,
    observer: Observer<T>,
    subscription: Omit<Parameters<ListenSocket["listen"]>[0], "onError">,
  ): Unsubscribe {
    this.listeners.add(listener);
    const stop = this.socket.listen({
      ...subscription,
      onError: (error) => {
        if (!listener.open) return;
        listener.open = false;
        this.listeners.delete(listener);
        observer.error(error);
      },
    });
    // What the cache already knows comes first; the server's answer follows.
    queueMicrotask(() => listener.refresh());
    return () => {
      listener.open = false;
      this.listeners.delete(listener);
      stop();
    };
  }

  private refreshListeners(): void {
    for (const listener of [...this.listeners]) listener.refresh();
  }

  /** Keeps a server state of a document unless a newer one is already known. */
  private remember(path: string, doc: StoredDocument | null): void {
    const current = this.known.get(path);
    if (doc && current && current.version > doc.version) return;
    this.known.set(path, doc);
    this.saved.scheduleSave({ docs: this.known, queries: this.knownQueries });
  }

  private rememberQuery(key: string, docs: StoredDocument[]): void {
    for (const doc of docs) this.remember(doc.path, doc);
    this.knownQueries.set(
      key,
      docs.map((d) => d.path),
    );
    this.saved.scheduleSave({ docs: this.known, queries: this.knownQueries });
  }

  private cachedDocs(paths: readonly string[]): StoredDocument[] {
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
    for (const commit of this.pending.items) {
      for (const write of commit.writes) {
        // A local version: negative, so it never equals a server version, and the same on every call.
        if (write.path === path) doc = applyWrite(doc, write, commit.localTime, -commit.seq);
      }
    }
    return doc;
  }

  private documentView(path: string, fromCache: boolean): DocumentResult {
    const base = this.known.get(path) ?? null;
    return {
      doc: this.overlay(path, base),
      metadata: { hasPendingWrites: this.pending.touches(path), fromCache },
    };
  }

  private queryView(spec: QuerySpec, serverDocs: readonly StoredDocument[], fromCache: boolean): QueryResult {
    const candidates = new Map<string, StoredDocument | null>();
    for (const doc of serverDocs) candidates.set(doc.path, this.known.get(doc.path) ?? doc);
    // Documents written here may enter (or leave) the result before the server knows.
    for (const commit of this.pending.items) {
      for (const write of commit.writes) {
        if (inQueryScope(spec, write.path) && !candidates.has(write.path)) {
          candidates.set(write.path, this.known.get(write.path) ?? null);
        }
      }
    }
    const docs: StoredDocument[] = [];
    let hasPendingWrites = false;
    for (const [path, base] of candidates) {
      const touched = this.pending.touches(path);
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
        (path) =>
          this.pending.touches(path) && (inResult.has(path) || serverDocs.some((d) => d.path === path)),
      );
    return { docs: result, metadata: { hasPendingWrites: pendingHere, fromCache } };
  }

  private acknowledge(answer: CommitAnswer): CommitResult {
    for (const { path, document } of answer.documents) {
      this.remember(path, document ? decodeDocument(document) : null);
    }
    return {
      commitTime: new Timestamp(answer.commitTime.seconds, answer.commitTime.nanos),
      version: answer.version,
    };
  }

  /** Sends queued commits one by one, in order; stops at the first the backend cannot take yet. */
  private flush(): void {
    if (this.flushing || this.closed || this.flushTimer) return;
    this.flushing = true;
    void this.drain().finally(() => {
      this.flushing = false;
    });
  }

  private async drain(): Promise<void> {
    for (;;) {
      const head = this.pending.items[0];
      if (!head || this.closed) return;
      if (!(await this.send(head))) return;
    }
  }

  /** Sends one commit; false when the backend cannot be reached (a retry is scheduled). */
  private async send(head: PendingCommit): Promise<boolean> {
    const queue = this.pending;
    const sender = this.user;
    // Signed in, the writes go with their own user's session only.
    const accepts =
      sender === null
        ? undefined
        : (token: string | null) => token !== null && this.tokenUser(token) === sender;
    let outcome: { result: CommitResult } | { error: FirestoreError };
    try {
      const answer = await this.http.post<CommitAnswer>(
        "commit",
        { writes: head.writes.map(encodeWrite), commitId: head.id },
        accepts,
      );
      outcome = { result: this.acknowledge(answer) };
    } catch (error) {
      const e = error instanceof FirestoreError ? error : new FirestoreError("internal", String(error));
      if (e.code === "unavailable") {
        this.scheduleFlush();
        return false;
      }
      // Refused for good: dropped, and its local changes disappear from the listeners.
      outcome = { error: e };
    }
    this.flushRetryMs = MIN_FLUSH_RETRY_MS;
    queue.remove(head);
    const waiter = this.waiters.get(head.id);
    this.waiters.delete(head.id);
    this.refreshListeners();
    if ("result" in outcome) waiter?.resolve(outcome.result);
    else waiter?.reject(outcome.error);
    return true;
  }

  private scheduleFlush(): void {
    if (this.closed || this.flushTimer) return;
    const delay = this.flushRetryMs;
    this.flushRetryMs = Math.min(this.flushRetryMs * 2, MAX_FLUSH_RETRY_MS);
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      this.flush();
    }, delay);
  }
}
