// The listen connection in one file (over 400 lines): its queue, first states, deliveries and rechecks
// share the same listener state and ordering rules.
import {
  encodeDocument,
  FirestoreError,
  type FirestoreErrorCode,
  inQueryScope,
  joinPath,
  matchesQuery,
  normalizedOrderBy,
  type OrderSpec,
  type QuerySpec,
  type StoredDocument,
  updateQueryResult,
  type WireDocument,
  withinCursors,
} from "../../src/shared/documents";
import type { SocketBounds } from "../connectionLimits";
import type { AuthContext, RuleReader } from "../rules";
import { type CommitReceiver, collectionKey, documentKey, groupKey } from "./fanout";
import type { DocumentService } from "./service";
import { checkDocumentPath, checkQueryPath, type DocumentChange, type DocumentStore } from "./store";

/** Most listeners one connection may hold at once; another listen answers "invalid-argument". */
export const MAX_LISTENERS_PER_CONNECTION = 100;

/** Turns an ID token into the caller it names, or null when it is not (or no longer) valid. */
export type TokenVerifier = (token: string) => Promise<AuthContext | null>;

export type ListenTarget = { document: string } | { query: QuerySpec };

/** What the server sends on a listen connection. */
export type ServerMessage =
  | { type: "auth"; ok: boolean; uid: string | null }
  | { type: "document"; id: string; document: WireDocument | null }
  /**
   * The query's documents in order. With `paths`, the window is those paths in order and `documents`
   * holds only the documents the listener has not been sent in their current version.
   */
  | { type: "query"; id: string; documents: WireDocument[]; paths?: string[] }
  /** Everything one delivery sends, in one frame. */
  | { type: "batch"; messages: ServerMessage[] }
  | { type: "error"; id: string; code: FirestoreErrorCode; message: string }
  | { type: "invalid"; message: string };

interface DocumentListener {
  kind: "document";
  id: string;
  /** The user whose listener budget it takes; null when opened signed out. */
  owner: string | null;
  path: string;
  /** Version last delivered; 0 for a missing document. */
  version: number;
  /** The commit version its first state was read at: changes of commits up to it are in it already. */
  since: number;
}

interface QueryListener {
  kind: "query";
  id: string;
  owner: string | null;
  spec: QuerySpec;
  order: OrderSpec[];
  last: StoredDocument[];
  since: number;
}

type Listener = DocumentListener | QueryListener;

function fanoutKey(listener: Listener): string {
  if (listener.kind === "document") return documentKey(listener.path);
  const { spec } = listener;
  return spec.allDescendants
    ? groupKey(spec.collectionId)
    : collectionKey(joinPath(spec.parent, spec.collectionId));
}

function sameResult(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc.path === b[i].path && doc.version === b[i].version);
}

/** Whether a change can alter the query's result: only documents matching before or after it can. */
function affects(listener: QueryListener, changes: readonly DocumentChange[]): boolean {
  const { spec, order } = listener;
  const matches = (doc: StoredDocument | null) =>
    doc !== null && matchesQuery(spec, doc) && withinCursors(spec, order, doc);
  return changes.some(
    (change) => inQueryScope(spec, change.path) && (matches(change.before) || matches(change.after)),
  );
}

/** Wire forms of documents, shared by every listener that sends the same stored document. */
const encoded = new WeakMap<StoredDocument, WireDocument>();

/** A document's wire form where it arrived in that form (a listen worker's feed), so it is not made again. */
export function rememberWire(doc: StoredDocument, form: WireDocument): void {
  encoded.set(doc, form);
}

export function wire(doc: StoredDocument): WireDocument {
  let form = encoded.get(doc);
  if (!form) {
    form = encodeDocument(doc);
    encoded.set(doc, form);
  }
  return form;
}

/** Documents the rules read, per store, valid while no commit has happened since. */
const supporting = new WeakMap<
  DocumentStore,
  { version: number; docs: Map<string, StoredDocument | null> }
>();

/**
 * Reads for the rules of deliveries: each supporting document (a pool and its lists) is read once per
 * commit, however many connections' rules look at it.
 */
function onceReader(store: DocumentStore): RuleReader {
  return {
    get(path) {
      let cache = supporting.get(store);
      if (!cache || cache.version !== store.version) {
        cache = { version: store.version, docs: new Map() };
        supporting.set(store, cache);
      }
      if (!cache.docs.has(path)) cache.docs.set(path, store.get(path));
      return cache.docs.get(path) ?? null;
    },
    query: (spec) => store.query(spec),
  };
}

/**
 * The live listeners of one client connection. Everything it does runs in one queue, so a listener sees
 * its initial snapshot first and then every change in commit order. Commits reach it only for what it
 * listens to; those that arrive while a delivery is queued are merged into it, so a busy connection
 * catches up in one step instead of falling behind. Each delivery re-checks the caller's token (once)
 * and the access rules; a refused listener ends with "permission-denied", and every listener ends with
 * "unauthenticated" once the token stops verifying.
 */
export class ListenConnection implements CommitReceiver {
  private readonly listeners = new Map<string, Listener>();
  private token: string | null = null;
  private auth: AuthContext | null = null;
  /** Set when the token stopped verifying: listens fail with "unauthenticated" until a new token comes. */
  private tokenRejected = false;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  /** Changes received and not yet delivered, in commit order. */
  private pending: DocumentChange[] = [];
  /** Messages of the delivery under way, sent together at its end. */
  private batch: ServerMessage[] | null = null;
  /** Set when the delivery under way read the store: its messages wait for it. */
  private batchAnswered: Promise<void> | null = null;

  constructor(
    private readonly service: DocumentService,
    private readonly verify: TokenVerifier,
    private readonly send: (message: ServerMessage) => void,
    /** The server-wide bounds of the socket (its user's sockets and listeners); none when absent. */
    private readonly bounds: SocketBounds | null = null,
  ) {}

  receive(changes: DocumentChange[]): void {
    if (this.closed) return;
    const scheduled = this.pending.length > 0;
    this.pending.push(...changes);
    if (!scheduled) this.enqueue(() => this.deliver());
  }

  /** Sets (or with null clears) the connection's ID token; listeners the new caller may not see end. */
  authenticate(token: string | null): Promise<void> {
    return this.enqueue(async () => {
      this.token = token;
      this.auth = token === null ? null : await this.verify(token);
      // Over the user's share of sockets the socket is closed, and nothing more happens on it.
      if (this.bounds && !(await this.bounds.signIn(this.auth?.uid ?? null))) {
        this.close();
        return;
      }
      const ok = token === null || this.auth !== null;
      this.tokenRejected = !ok;
      this.send({ type: "auth", ok, uid: this.auth?.uid ?? null });
      if (!ok) {
        this.endAll("unauthenticated", "The ID token is not valid.");
        return;
      }
      const reader = onceReader(this.service.store);
      for (const listener of [...this.listeners.values()]) this.recheck(listener, reader);
    });
  }

  listen(id: string, target: ListenTarget): Promise<void> {
    return this.enqueue(async () => {
      if (this.listeners.has(id)) {
        this.send({ type: "invalid", message: `Listener ${id} is already open.` });
        return;
      }
      if (this.listeners.size >= MAX_LISTENERS_PER_CONNECTION) {
        this.fail(
          id,
          "invalid-argument",
          `At most ${MAX_LISTENERS_PER_CONNECTION} listeners per connection.`,
        );
        return;
      }
      if (this.tokenRejected || !(await this.refreshAuth())) {
        this.fail(id, "unauthenticated", "The ID token has expired or was revoked.");
        return;
      }
      const owner = this.auth?.uid ?? null;
      if (owner !== null && this.bounds && !(await this.bounds.takeListener(owner))) {
        this.fail(id, "invalid-argument", "Too many listeners open for this user.");
        return;
      }
      let listener: Listener;
      let first: ServerMessage;
      let answered: Promise<void> | null;
      try {
        const auth = this.auth;
        if ("document" in target) {
          const path = checkDocumentPath(target.document);
          const read = this.service.snapshot(() => this.service.get(auth, path));
          const doc = read.value;
          answered = read.answered;
          listener = { kind: "document", id, owner, path, version: doc?.version ?? 0, since: read.version };
          first = { type: "document", id, document: doc ? encodeDocument(doc) : null };
        } else {
          const spec = checkQueryPath(target.query);
          const read = this.service.snapshot(() => this.service.query(auth, spec));
          const docs = read.value;
          answered = read.answered;
          listener = {
            kind: "query",
            id,
            owner,
            spec,
            order: normalizedOrderBy(spec),
            last: docs,
            since: read.version,
          };
          first = { type: "query", id, documents: docs.map(encodeDocument) };
        }
      } catch (error) {
        if (owner !== null) this.bounds?.releaseListener(owner);
        const e = error instanceof FirestoreError ? error : new FirestoreError("internal", "Listen failed.");
        this.fail(id, e.code, e.message);
        return;
      }
      // Listening from the read on, so no later commit is missed; the deliveries queue behind this.
      this.listeners.set(id, listener);
      this.service.fanout.add(fanoutKey(listener), this);
      // The first state goes out only after the answers of the commits it holds.
      if (answered) await answered;
      if (this.listeners.get(id) === listener) this.send(first);
    });
  }

  unlisten(id: string): void {
    const listener = this.listeners.get(id);
    if (listener) this.drop(listener);
  }

  close(): void {
    this.closed = true;
    for (const listener of [...this.listeners.values()]) this.drop(listener);
    this.pending = [];
  }

  /** Resolves once everything queued so far has run. */
  idle(): Promise<void> {
    return this.queue;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private drop(listener: Listener): void {
    if (this.listeners.get(listener.id) !== listener) return;
    this.listeners.delete(listener.id);
    this.service.fanout.remove(fanoutKey(listener), this);
    if (listener.owner !== null) this.bounds?.releaseListener(listener.owner);
  }

  private enqueue(task: () => void | Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      if (!this.closed) await task();
    });
    this.queue = next.catch((error) => {
      console.error("Listen connection task failed:", error);
    });
    return this.queue;
  }

  /** Verifies the token again; false (with every listener ended) when it no longer holds. */
  private async refreshAuth(): Promise<boolean> {
    if (this.tokenRejected) return false;
    if (this.token === null) return true;
    const auth = await this.verify(this.token);
    if (this.closed) return false;
    if (!auth) {
      this.auth = null;
      this.tokenRejected = true;
      this.endAll("unauthenticated", "The ID token has expired or was revoked.");
      return false;
    }
    this.auth = auth;
    return true;
  }

  /** Delivers every change received since the last delivery, in one step. */
  private async deliver(): Promise<void> {
    const all = this.pending;
    this.pending = [];
    const latestOf = (changes: readonly DocumentChange[]) => {
      // What each changed document is now: the last change of its path.
      const latest = new Map<string, StoredDocument | null>();
      for (const change of changes) latest.set(change.path, change.after);
      return latest;
    };
    const latestOfAll = latestOf(all);
    // Each listener's share: the changes its first state does not hold already.
    const shares = new Map<
      Listener,
      { changes: DocumentChange[]; latest: Map<string, StoredDocument | null> }
    >();
    for (const listener of this.listeners.values()) {
      const changes =
        listener.since === 0 ? all : all.filter((change) => (change.version ?? Infinity) > listener.since);
      const latest = changes.length === all.length ? latestOfAll : latestOf(changes);
      const reached = listener.kind === "document" ? latest.has(listener.path) : affects(listener, changes);
      if (reached) shares.set(listener, { changes, latest });
    }
    const touched = [...shares.keys()];
    if (touched.length === 0) return;
    if (!(await this.refreshAuth())) return;
    // Commits that came while the token was checked wait for the next delivery, already queued.
    const reader = onceReader(this.service.store);
    this.batch = [];
    this.batchAnswered = null;
    try {
      for (const listener of touched) {
        // Closed while the token was being checked.
        if (this.listeners.get(listener.id) !== listener) continue;
        const { latest } = shares.get(listener) as { latest: Map<string, StoredDocument | null> };
        if (listener.kind === "document")
          this.deliverDocument(listener, latest.get(listener.path) ?? null, reader);
        else this.deliverQuery(listener, latest, reader);
      }
    } finally {
      const messages = this.batch;
      this.batch = null;
      // A window read again may hold commits not answered yet: it goes out after their answers.
      const answered = this.batchAnswered;
      this.batchAnswered = null;
      if (answered) await answered;
      // One frame for the whole delivery.
      if (messages.length === 1) this.send(messages[0]);
      else if (messages.length > 1) this.send({ type: "batch", messages });
    }
  }

  private deliverDocument(listener: DocumentListener, doc: StoredDocument | null, reader: RuleReader): void {
    if (!this.service.canRead(this.auth, listener.path, doc, reader)) {
      this.end(listener, "permission-denied", `Missing or insufficient permissions for ${listener.path}.`);
      return;
    }
    const version = doc?.version ?? 0;
    if (version === listener.version) return;
    listener.version = version;
    this.post({ type: "document", id: listener.id, document: doc ? wire(doc) : null });
  }

  private deliverQuery(
    listener: QueryListener,
    latest: ReadonlyMap<string, StoredDocument | null>,
    reader: RuleReader,
  ): void {
    if (!this.service.canList(this.auth, listener.spec, reader)) {
      this.end(listener, "permission-denied", "Missing or insufficient permissions for this query.");
      return;
    }
    const changed = [...latest].map(([path, after]) => ({ path, after }));
    // A window that lost documents it cannot refill from the changes is read again through its index.
    const docs = updateQueryResult(listener.spec, listener.last, changed) ?? this.readWindow(listener.spec);
    if (sameResult(docs, listener.last)) return;
    const sent = new Map(listener.last.map((doc) => [doc.path, doc.version]));
    listener.last = docs;
    // The client keeps the window it has: send the order, and only new or changed documents.
    const fresh = docs.filter((doc) => sent.get(doc.path) !== doc.version);
    this.post({
      type: "query",
      id: listener.id,
      documents: fresh.map(wire),
      paths: docs.map((d) => d.path),
    });
  }

  /** A query's window read from the store during a delivery, which then waits for what it holds. */
  private readWindow(spec: QuerySpec): StoredDocument[] {
    const read = this.service.snapshot(() => this.service.store.query(spec));
    if (read.answered) {
      const before = this.batchAnswered;
      this.batchAnswered = before ? Promise.all([before, read.answered]).then(() => {}) : read.answered;
    }
    return read.value;
  }

  /** Ends the listener when the current caller may no longer see what it listens to. */
  private recheck(listener: Listener, reader: RuleReader): void {
    const allowed =
      listener.kind === "document"
        ? this.service.canRead(this.auth, listener.path, this.service.store.get(listener.path), reader)
        : this.service.canList(this.auth, listener.spec, reader);
    if (!allowed) this.end(listener, "permission-denied", "Missing or insufficient permissions.");
  }

  private end(listener: Listener, code: FirestoreErrorCode, message: string): void {
    this.drop(listener);
    this.fail(listener.id, code, message);
  }

  private endAll(code: FirestoreErrorCode, message: string): void {
    for (const listener of [...this.listeners.values()]) this.end(listener, code, message);
  }

  private fail(id: string, code: FirestoreErrorCode, message: string): void {
    this.post({ type: "error", id, code, message });
  }

  /** Sends now, or with the rest of the delivery under way. */
  private post(message: ServerMessage): void {
    if (this.batch) this.batch.push(message);
    else this.send(message);
  }
}
