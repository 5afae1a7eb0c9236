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
import { autoId } from "../ids";
import { documentPath } from "../../../shared/documents/paths";
import type { QuerySpec } from "../../../shared/documents/query-spec";
import { Timestamp } from "../../../shared/documents/timestamp";
import { encodeQuery, encodeWrite, type WireDocument } from "../../../shared/documents/wire";
import { decodeDocument } from "../../../shared/documents/wireDecode";
import type { Write } from "../../../shared/documents/writes";
import { type CommitAnswer, CommitSender, MIN_FLUSH_RETRY_MS } from "./commit-sender";
import {
  defaultLock,
  defaultSocketFactory,
  defaultStorage,
  defaultWatch,
  type LockRunner,
  type StorageWatch,
} from "./environment";
import { DocumentHttp, type FetchLike, type IdTokenSource, tokenUser } from "./http";
import { LocalListeners } from "./local-listeners";
import { LocalView } from "./local-view";
import { type KeyValueStorage, PendingQueue, type RefusedCommit } from "./pending";
import { ListenSocket, type SocketFactory } from "./socket";

export type { LockRunner, StorageWatch } from "./environment";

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

/** How often the listen socket is offered the current ID token, so it never holds an expired one. */
const AUTH_REFRESH_MS = 60_000;

/** How often a transaction's commit is sent again, with the same id, when its answer is lost. */
const TRANSACTION_SENDS = 3;

/** Whether a request failed for want of the backend (no answer, or a lost one) rather than by its answer. */
function isOffline(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === "unavailable";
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

/**
 * The document engine of the app against the local backend: reads, queries, counts and commits over HTTP,
 * listeners over one WebSocket. It keeps every document it has seen (in memory, and in device storage
 * for the next start), so `source: "cache"` reads (and reads while the backend is away) answer from it. Writes show at once in local listeners with
 * `hasPendingWrites`, wait in an ordered queue (kept in storage) while the backend cannot be reached, and
 * are sent in order when it returns.
 */
export class RemoteEngine extends CommitSender implements DocumentEngine {
  protected readonly http: DocumentHttp;
  private readonly socket: ListenSocket;
  /** The signed-in user's queue; each user's writes are kept under their own key. */
  protected pending: PendingQueue;
  protected user: string | null;
  private readonly storage: KeyValueStorage | null;
  protected readonly pendingKey: string;
  protected readonly tokenUser: (token: string) => string | null;
  protected readonly lock: LockRunner;
  private readonly view: LocalView;
  private readonly listeners: LocalListeners;
  private readonly stopWatching: Unsubscribe;
  private readonly refusedListeners = new Set<() => void>();
  private readonly pendingListeners = new Set<() => void>();
  private readonly authTimer: ReturnType<typeof setInterval>;

  constructor(baseUrl: string, getIdToken: IdTokenSource, options: RemoteEngineOptions = {}) {
    super();
    const base = baseUrl.replace(/\/+$/, "");
    const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.http = new DocumentHttp(base, getIdToken, fetchImpl, options.requestTimeoutMs);
    const wsUrl = `${base.replace(/^http/, "ws")}/api/documents/listen`;
    this.socket = new ListenSocket(wsUrl, getIdToken, options.socketFactory ?? defaultSocketFactory());
    this.listeners = new LocalListeners(this.socket, () => this.refreshListeners());
    this.socket.onConnectionChange = (connected) => {
      if (connected) this.flushNow();
      else this.listeners.unsync();
    };
    const storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.storage = storage;
    this.pendingKey = `nelvo.documents.pending:${base}`;
    this.user = options.user ?? null;
    this.tokenUser = options.tokenUser ?? tokenUser;
    this.pending = this.queueOf(this.user);
    this.pending.dropStaleDone();
    this.view = new LocalView(storage, `nelvo.documents.cache:${base}`, () => this.pending);
    this.lock = options.lock ?? defaultLock();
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
    if (key === null || key.includes("!refused#")) this.refusedChanged();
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
    this.refusedChanged();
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
    this.refusedChanged();
  }

  /** Calls `listener` when the refused commits may have changed (here, in another tab, at sign-in). */
  onRefusedChange(listener: () => void): Unsubscribe {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Forgets every document and query result seen, as after a sign-out; queued writes stay. */
  clearCache(): void {
    this.view.clear();
  }

  /** Closes the socket and stops retrying; queued writes stay in storage. */
  close(): void {
    this.closed = true;
    this.stopWatching();
    clearInterval(this.authTimer);
    this.socket.close();
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.listeners.close();
  }

  async getDocument(path: string, options: ReadOptions = {}): Promise<DocumentResult> {
    const normalized = documentPath(path);
    return this.read(
      options,
      async () => {
        const answer = await this.http.post<{ document: WireDocument | null }>("get", { path: normalized });
        this.view.remember(normalized, answer.document ? decodeDocument(answer.document) : null);
        return this.view.documentView(normalized, false);
      },
      () => {
        if (!this.view.has(normalized) && !this.pending.touches(normalized)) throw unavailable("document");
        return this.view.documentView(normalized, true);
      },
    );
  }

  async runQuery(spec: QuerySpec, options: ReadOptions = {}): Promise<QueryResult> {
    const key = JSON.stringify(encodeQuery(spec));
    return this.read(
      options,
      async () => {
        const sent = this.view.beginQuery();
        try {
          const answer = await this.http.post<{ documents: WireDocument[] }>("query", {
            query: encodeQuery(spec),
          });
          const docs = answer.documents.map(decodeDocument);
          this.view.rememberQuery(key, docs);
          return this.view.queryView(spec, docs, false, sent);
        } finally {
          this.view.endQuery();
        }
      },
      () => {
        const paths = this.view.queryPaths(key);
        if (!paths) throw unavailable("the query result");
        return this.view.queryView(spec, this.view.cachedDocs(paths), true);
      },
    );
  }

  /** Answers from the server unless `source` says the cache; offline, from the cache unless it says the server. */
  private async read<T>(options: ReadOptions, fromServer: () => Promise<T>, fromCache: () => T): Promise<T> {
    void this.socket.refreshAuth();
    if (options.source !== "cache") {
      try {
        return await fromServer();
      } catch (error) {
        if (!isOffline(error) || options.source === "server") throw error;
      }
    }
    return fromCache();
  }

  async count(spec: QuerySpec): Promise<number> {
    try {
      const answer = await this.http.post<{ count: number }>("count", { query: encodeQuery(spec) });
      return answer.count;
    } catch (error) {
      if (!isOffline(error)) throw error;
      const paths = this.view.queryPaths(JSON.stringify(encodeQuery(spec)));
      if (!paths) throw unavailable("the count");
      return this.view.queryView(spec, this.view.cachedDocs(paths), true).docs.length;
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
        if (!isOffline(error) || attempt >= TRANSACTION_SENDS) throw error;
        await new Promise((resolve) => setTimeout(resolve, MIN_FLUSH_RETRY_MS * attempt));
      }
    }
  }

  listenDocument(path: string, observer: Observer<DocumentResult>): Unsubscribe {
    const normalized = documentPath(path);
    return this.listeners.add(
      observer,
      (fromCache) =>
        this.view.has(normalized) || this.pending.touches(normalized)
          ? this.view.documentView(normalized, fromCache)
          : null,
      (answered) => ({
        target: { document: normalized },
        onDocument: (wire) => {
          this.view.remember(normalized, wire ? decodeDocument(wire) : null);
          answered();
        },
      }),
    );
  }

  listenQuery(spec: QuerySpec, observer: Observer<QueryResult>): Unsubscribe {
    const key = JSON.stringify(encodeQuery(spec));
    let serverDocs: StoredDocument[] | null = null;
    return this.listeners.add(
      observer,
      (fromCache) => {
        const paths = this.view.queryPaths(key);
        const base = serverDocs ?? (paths ? this.view.cachedDocs(paths) : null);
        return base ? this.view.queryView(spec, base, fromCache) : null;
      },
      (answered) => ({
        target: { query: encodeQuery(spec) },
        onQuery: (wire) => {
          serverDocs = wire.map(decodeDocument);
          this.view.rememberQuery(key, serverDocs);
          answered();
        },
      }),
    );
  }

  protected refusedChanged(): void {
    for (const listener of this.refusedListeners) listener();
  }

  protected refreshListeners(): void {
    this.listeners.refresh();
    for (const listener of [...this.pendingListeners]) listener();
  }

  protected acknowledge(answer: CommitAnswer): CommitResult {
    if (!Array.isArray(answer.documents) || typeof answer.version !== "number" || !answer.commitTime) {
      throw new FirestoreError("unavailable", "The backend's answer to a commit was incomplete.");
    }
    for (const { path, document } of answer.documents) {
      this.view.rememberAcknowledged(path, document ? decodeDocument(document) : null);
    }
    return {
      commitTime: new Timestamp(answer.commitTime.seconds, answer.commitTime.nanos),
      version: answer.version,
    };
  }
}
