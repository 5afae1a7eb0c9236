import type { StoredDocument } from "../../../shared/documents/document";
import type {
  CommitOptions,
  CommitResult,
  DocumentEngine,
  DocumentResult,
  Observer,
  QueryResult,
  ReadOptions,
  Unsubscribe,
} from "../engine";
import { FirestoreError } from "../../../shared/documents/errors";
import { evaluateQuery, inQueryScope } from "../../../shared/documents/evaluate";
import { autoId } from "../ids";
import { documentPath } from "../../../shared/documents/paths";
import type { QuerySpec } from "../../../shared/documents/query-spec";
import { Timestamp } from "../../../shared/documents/timestamp";
import {
  encodeQuery,
  encodeWrite,
  type WireDocument,
  type WireTimestamp,
} from "../../../shared/documents/wire";
import { decodeDocument } from "../../../shared/documents/wireDecode";
import { applyWrite, type Write } from "../../../shared/documents/writes";
import { DocumentHttp, type FetchLike, type IdTokenSource, tokenUser } from "./http";
import { type KeyValueStorage, type PendingCommit, PendingQueue, type RefusedCommit } from "./pending";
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
  /** How long a request waits for its answer before it counts as lost (and a commit is sent again). */
  requestTimeoutMs?: number;
  /** Runs `work` while no other tab of the page runs work under `name`; the Web Locks API by default. */
  lock?: LockRunner;
  /** Tells of storage changes made by other tabs; the window's `storage` event by default. */
  watchStorage?: StorageWatch | null;
}

export type LockRunner = (name: string, work: () => Promise<void>) => Promise<void>;
export type StorageWatch = (onChange: (key: string | null) => void) => Unsubscribe;

interface CommitAnswer {
  commitTime: WireTimestamp;
  version: number;
  documents: { path: string; document: WireDocument | null }[];
}

interface Waiter {
  queue: PendingQueue;
  localTime: Timestamp;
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

/**
 * Answers of the backend that refuse a commit for good. Anything else (no answer, a lost or cut-off
 * answer, a server fault, an expired session) is tried again with the same commit id, which the backend
 * applies at most once.
 */
const REFUSALS: ReadonlySet<string> = new Set([
  "permission-denied",
  "invalid-argument",
  "not-found",
  "already-exists",
  "failed-precondition",
  "aborted",
]);

/** How often a transaction's commit is sent again, with the same id, when its answer is lost. */
const TRANSACTION_SENDS = 3;

const pageLocks = new Map<string, Promise<void>>();

/** One runner at a time per name in this page, for places without the Web Locks API. */
function pageLock(name: string, work: () => Promise<void>): Promise<void> {
  const run = (pageLocks.get(name) ?? Promise.resolve()).then(work);
  const tail = run.catch(() => {});
  pageLocks.set(name, tail);
  void tail.then(() => {
    if (pageLocks.get(name) === tail) pageLocks.delete(name);
  });
  return run;
}

function defaultLock(): LockRunner {
  const locks =
    typeof navigator === "undefined"
      ? undefined
      : (navigator as { locks?: { request(name: string, work: () => Promise<void>): Promise<void> } }).locks;
  if (!locks) return pageLock;
  return (name, work) => locks.request(name, work);
}

function defaultWatch(): StorageWatch | null {
  if (typeof window === "undefined" || typeof window.addEventListener !== "function") return null;
  return (onChange) => {
    const handler = (event: StorageEvent) => onChange(event.key);
    window.addEventListener("storage", handler);
    return () => window.removeEventListener("storage", handler);
  };
}

/** Whether two documents' writes must reach the backend in the order they were made: the same document, or one holds the other. */
function related(a: string, b: string): boolean {
  return a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
}

function dependsOn(later: PendingCommit, earlier: PendingCommit): boolean {
  return later.writes.some((w) => earlier.writes.some((e) => related(w.path, e.path)));
}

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
  private readonly lock: LockRunner;
  private readonly stopWatching: Unsubscribe;
  private readonly refusedListeners = new Set<() => void>();
  private readonly pendingListeners = new Set<() => void>();
  /** Commits being sent, by id. */
  private readonly inFlight = new Map<string, Promise<void>>();
  /** When a commit whose answer was lost is tried again, and the wait before the next try. */
  private readonly retryAt = new Map<string, number>();
  private readonly backoff = new Map<string, number>();
  /** Commits refused while earlier ones were still queued: tried once more when those are through. */
  private readonly afterEarlier = new Set<string>();
  private pumping = false;
  private dirty = false;
  private wake: (() => void) | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly authTimer: ReturnType<typeof setInterval>;
  private closed = false;

  constructor(baseUrl: string, getIdToken: IdTokenSource, options: RemoteEngineOptions = {}) {
    const base = baseUrl.replace(/\/+$/, "");
    const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.http = new DocumentHttp(base, getIdToken, fetchImpl, options.requestTimeoutMs);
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
    this.pending.dropStaleDone();
    this.lock = options.lock ?? defaultLock();
    this.saved = new PersistedCache(storage, `nelvo.documents.cache:${base}`);
    const { docs, queries } = this.saved.load();
    this.known = docs;
    for (const [key, paths] of queries) this.knownQueries.set(key, paths);
    const watch = options.watchStorage === undefined ? defaultWatch() : options.watchStorage;
    this.stopWatching = watch ? watch((key) => this.storageChanged(key)) : () => {};
    if (this.pending.items.length > 0) this.flush();
    this.authTimer = setInterval(() => void this.socket.refreshAuth(), AUTH_REFRESH_MS);
  }

  /** Another tab added, sent or refused a commit of this user: the queue and the views follow. */
  private storageChanged(key: string | null): void {
    if (this.closed || (key !== null && !this.pending.owns(key))) return;
    this.pending.reload();
    this.settleGone(this.pending);
    this.refreshListeners();
    if (key === null || key.includes("!refused#")) for (const listener of this.refusedListeners) listener();
    this.flush();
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
    for (const listener of this.refusedListeners) listener();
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

  /** Whether a commit is still waiting for the backend (in any tab of the page). */
  isPending(path: string): boolean {
    return this.pending.touches(documentPath(path));
  }

  onPendingChange(listener: () => void): Unsubscribe {
    this.pendingListeners.add(listener);
    return () => this.pendingListeners.delete(listener);
  }

  /** The signed-in user's commits the backend refused, oldest first, kept until dismissed. */
  refusedWrites(): RefusedCommit[] {
    return this.pending.refused();
  }

  dismissRefused(id: string): void {
    this.pending.dismissRefused(id);
    for (const listener of this.refusedListeners) listener();
  }

  /** Calls `listener` when the refused commits may have changed (here, in another tab, at sign-in). */
  onRefusedChange(listener: () => void): Unsubscribe {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Tries the queued writes again now rather than at the next retry. */
  flushNow(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.retryAt.clear();
    this.backoff.clear();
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
    this.stopWatching();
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

  async commit(writes: Write[], options: CommitOptions = {}): Promise<CommitResult> {
    void this.socket.refreshAuth();
    const normalized = writes.map((w) => ({ ...w, path: documentPath(w.path) }));
    if (isTransactional(normalized)) return this.commitNow(normalized);
    const queue = this.pending;
    const entry = queue.add(autoId(), normalized);
    const result = new Promise<CommitResult>((resolve, reject) =>
      this.waiters.set(entry.id, { queue, localTime: entry.localTime, resolve, reject }),
    );
    this.refreshListeners();
    this.flush();
    options.onQueued?.();
    return result;
  }

  /** Sends a transaction's commit at once; a lost answer is asked again under the same id. */
  private async commitNow(writes: Write[]): Promise<CommitResult> {
    const body = { writes: writes.map(encodeWrite), commitId: autoId() };
    for (let attempt = 1; ; attempt++) {
      try {
        const answer = await this.http.post<CommitAnswer>("commit", body);
        const result = this.acknowledge(answer);
        this.refreshListeners();
        return result;
      } catch (error) {
        const lost = error instanceof FirestoreError && error.code === "unavailable";
        if (!lost || attempt >= TRANSACTION_SENDS) throw error;
        await new Promise((resolve) => setTimeout(resolve, MIN_FLUSH_RETRY_MS * attempt));
      }
    }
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
    for (const listener of [...this.pendingListeners]) listener();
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
    if (!Array.isArray(answer.documents) || typeof answer.version !== "number" || !answer.commitTime) {
      throw new FirestoreError("unavailable", "The backend's answer to a commit was incomplete.");
    }
    for (const { path, document } of answer.documents) {
      this.remember(path, document ? decodeDocument(document) : null);
    }
    return {
      commitTime: new Timestamp(answer.commitTime.seconds, answer.commitTime.nanos),
      version: answer.version,
    };
  }

  /**
   * Sends the queued commits: while this tab holds the user's queue lock (so two tabs never send one
   * commit), every commit that no earlier unconfirmed commit touches (the same document, or one within
   * the other) is sent at once; the others wait for theirs. A commit whose answer is lost is sent again
   * later under its id, without holding up the rest.
   */
  private flush(): void {
    if (this.closed) return;
    if (this.pumping) {
      this.dirty = true;
      this.wake?.();
      return;
    }
    this.pumping = true;
    const queue = this.pending;
    void this.lock(`nelvo.documents:${this.pendingKey}:${this.user ?? ""}`, () => this.drain(queue))
      .catch(() => {})
      .finally(() => {
        this.pumping = false;
        if (this.closed) return;
        if (this.dirty || this.pending !== queue) {
          this.dirty = false;
          this.flush();
        } else this.scheduleRetry();
      });
  }

  private async drain(queue: PendingQueue): Promise<void> {
    for (;;) {
      this.dirty = false;
      if (this.closed || this.pending !== queue) return;
      queue.reload();
      this.settleGone(queue);
      for (const commit of this.readyCommits(queue)) {
        this.inFlight.set(
          commit.id,
          this.send(queue, commit).finally(() => this.inFlight.delete(commit.id)),
        );
      }
      if (this.inFlight.size === 0) return;
      const woken = new Promise<void>((resolve) => {
        this.wake = resolve;
      });
      await Promise.race([...this.inFlight.values(), woken]);
      this.wake = null;
    }
  }

  private readyCommits(queue: PendingQueue): PendingCommit[] {
    const now = Date.now();
    const ready: PendingCommit[] = [];
    const earlier: PendingCommit[] = [];
    for (const commit of queue.items) {
      const free =
        !this.inFlight.has(commit.id) &&
        (this.retryAt.get(commit.id) ?? 0) <= now &&
        !(this.afterEarlier.has(commit.id) && earlier.length > 0) &&
        !earlier.some((e) => dependsOn(commit, e));
      if (free) ready.push(commit);
      earlier.push(commit);
    }
    return ready;
  }

  /** Settles this tab's waiters whose commits another tab sent (or saw refused). */
  private settleGone(queue: PendingQueue): void {
    for (const [id, waiter] of this.waiters) {
      if (waiter.queue !== queue || queue.has(id) || this.inFlight.has(id)) continue;
      this.waiters.delete(id);
      const refusal = queue.refusal(id);
      if (refusal) {
        waiter.reject(
          new FirestoreError(
            REFUSALS.has(refusal.code) ? (refusal.code as FirestoreError["code"]) : "internal",
            refusal.message,
          ),
        );
        continue;
      }
      waiter.resolve(queue.takeDone(id) ?? { commitTime: waiter.localTime, version: 0 });
    }
  }

  private async send(queue: PendingQueue, commit: PendingCommit): Promise<void> {
    const sender = this.user;
    // Signed in, the writes go with their own user's session only.
    const accepts =
      sender === null
        ? undefined
        : (token: string | null) => token !== null && this.tokenUser(token) === sender;
    let result: CommitResult;
    try {
      const answer = await this.http.post<CommitAnswer>(
        "commit",
        { writes: commit.writes.map(encodeWrite), commitId: commit.id },
        accepts,
      );
      result = this.acknowledge(answer);
    } catch (error) {
      const e = error instanceof FirestoreError ? error : new FirestoreError("unavailable", String(error));
      if (!REFUSALS.has(e.code)) {
        this.retryLater(commit.id);
        return;
      }
      if (queue.items[0]?.id !== commit.id) {
        // An earlier write (a pool this one is filed under, a share) may be what it needs.
        this.afterEarlier.add(commit.id);
        return;
      }
      this.forget(commit.id);
      queue.remove(commit);
      queue.markRefused(commit, e.code, e.message);
      this.refreshListeners();
      for (const listener of this.refusedListeners) listener();
      const waiter = this.waiters.get(commit.id);
      this.waiters.delete(commit.id);
      waiter?.reject(e);
      return;
    }
    this.forget(commit.id);
    queue.remove(commit);
    const waiter = this.waiters.get(commit.id);
    this.waiters.delete(commit.id);
    if (!waiter) queue.markDone(commit.id, result);
    this.refreshListeners();
    waiter?.resolve(result);
  }

  private forget(id: string): void {
    this.retryAt.delete(id);
    this.backoff.delete(id);
    this.afterEarlier.delete(id);
  }

  private retryLater(id: string): void {
    const delay = this.backoff.get(id) ?? MIN_FLUSH_RETRY_MS;
    this.backoff.set(id, Math.min(delay * 2, MAX_FLUSH_RETRY_MS));
    this.retryAt.set(id, Date.now() + delay);
  }

  /** Wakes the queue when the next commit waiting for a retry is due. */
  private scheduleRetry(): void {
    if (this.closed || this.flushTimer) return;
    let due = Number.POSITIVE_INFINITY;
    for (const commit of this.pending.items) due = Math.min(due, this.retryAt.get(commit.id) ?? 0);
    if (!Number.isFinite(due)) return;
    this.flushTimer = setTimeout(
      () => {
        this.flushTimer = null;
        this.flush();
      },
      Math.max(0, due - Date.now()),
    );
  }
}
