import {
  encodeDocument,
  FirestoreError,
  type FirestoreErrorCode,
  inQueryScope,
  matchesQuery,
  normalizedOrderBy,
  type QuerySpec,
  type StoredDocument,
  updateQueryResult,
  type WireDocument,
  withinCursors,
} from "../../src/platform/firestore/shared";
import type { AuthContext } from "../rules";
import type { DocumentService } from "./service";
import { checkDocumentPath, type DocumentChange } from "./store";

/** Most listeners one connection may hold at once. */
export const MAX_LISTENERS_PER_CONNECTION = 1000;

/** Turns an ID token into the caller it names, or null when it is not (or no longer) valid. */
export type TokenVerifier = (token: string) => Promise<AuthContext | null>;

export type ListenTarget = { document: string } | { query: QuerySpec };

/** What the server sends on a listen connection. */
export type ServerMessage =
  | { type: "auth"; ok: boolean; uid: string | null }
  | { type: "document"; id: string; document: WireDocument | null }
  | { type: "query"; id: string; documents: WireDocument[] }
  | { type: "error"; id: string; code: FirestoreErrorCode; message: string }
  | { type: "invalid"; message: string };

interface DocumentListener {
  kind: "document";
  id: string;
  path: string;
  /** Version last delivered; 0 for a missing document. */
  version: number;
}

interface QueryListener {
  kind: "query";
  id: string;
  spec: QuerySpec;
  last: StoredDocument[];
}

type Listener = DocumentListener | QueryListener;

function sameResult(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc.path === b[i].path && doc.version === b[i].version);
}

/** Whether a change can alter the query's result: only documents matching before or after it can. */
function affects(spec: QuerySpec, changes: readonly DocumentChange[]): boolean {
  const order = normalizedOrderBy(spec);
  const matches = (doc: StoredDocument | null) =>
    doc !== null && matchesQuery(spec, doc) && withinCursors(spec, order, doc);
  return changes.some(
    (change) => inQueryScope(spec, change.path) && (matches(change.before) || matches(change.after)),
  );
}

/**
 * The live listeners of one client connection. Everything it does runs in one queue, so a listener sees
 * its initial snapshot first and then every change in commit order. Each delivery re-checks the caller's
 * token and the access rules; a refused listener ends with "permission-denied", and every listener ends
 * with "unauthenticated" once the token stops verifying.
 */
export class ListenConnection {
  private readonly listeners = new Map<string, Listener>();
  private token: string | null = null;
  private auth: AuthContext | null = null;
  /** Set when the token stopped verifying: listens fail with "unauthenticated" until a new token comes. */
  private tokenRejected = false;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly stopCommits: () => void;

  constructor(
    private readonly service: DocumentService,
    private readonly verify: TokenVerifier,
    private readonly send: (message: ServerMessage) => void,
  ) {
    this.stopCommits = service.onCommit((changes) => this.enqueue(() => this.deliver(changes)));
  }

  /** Sets (or with null clears) the connection's ID token; listeners the new caller may not see end. */
  authenticate(token: string | null): Promise<void> {
    return this.enqueue(async () => {
      this.token = token;
      this.auth = token === null ? null : await this.verify(token);
      const ok = token === null || this.auth !== null;
      this.tokenRejected = !ok;
      this.send({ type: "auth", ok, uid: this.auth?.uid ?? null });
      if (!ok) {
        this.endAll("unauthenticated", "The ID token is not valid.");
        return;
      }
      for (const listener of [...this.listeners.values()]) this.recheck(listener);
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
      try {
        if ("document" in target) {
          const path = checkDocumentPath(target.document);
          const doc = this.service.get(this.auth, path);
          this.listeners.set(id, { kind: "document", id, path, version: doc?.version ?? 0 });
          this.send({ type: "document", id, document: doc ? encodeDocument(doc) : null });
        } else {
          const docs = this.service.query(this.auth, target.query);
          this.listeners.set(id, { kind: "query", id, spec: target.query, last: docs });
          this.send({ type: "query", id, documents: docs.map(encodeDocument) });
        }
      } catch (error) {
        const e = error instanceof FirestoreError ? error : new FirestoreError("internal", "Listen failed.");
        this.fail(id, e.code, e.message);
      }
    });
  }

  unlisten(id: string): void {
    this.listeners.delete(id);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.stopCommits();
  }

  /** Resolves once everything queued so far has run. */
  idle(): Promise<void> {
    return this.queue;
  }

  get listenerCount(): number {
    return this.listeners.size;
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

  private async deliver(changes: DocumentChange[]): Promise<void> {
    const touched = [...this.listeners.values()].filter((listener) =>
      listener.kind === "document"
        ? changes.some((c) => c.path === listener.path)
        : affects(listener.spec, changes),
    );
    if (touched.length === 0) return;
    if (!(await this.refreshAuth())) return;
    for (const listener of touched) {
      // Closed while the token was being checked.
      if (this.listeners.get(listener.id) !== listener) continue;
      if (listener.kind === "document") this.deliverDocument(listener);
      else this.deliverQuery(listener, changes);
    }
  }

  private deliverDocument(listener: DocumentListener): void {
    // The stored state, not the change: a later commit may already have replaced it.
    const doc = this.service.store.get(listener.path);
    if (!this.service.canRead(this.auth, listener.path, doc)) {
      this.end(listener, "permission-denied", `Missing or insufficient permissions for ${listener.path}.`);
      return;
    }
    const version = doc?.version ?? 0;
    if (version === listener.version) return;
    listener.version = version;
    this.send({ type: "document", id: listener.id, document: doc ? encodeDocument(doc) : null });
  }

  private deliverQuery(listener: QueryListener, changes: DocumentChange[]): void {
    const changed = changes.map((c) => ({ path: c.path, after: this.service.store.get(c.path) }));
    if (!this.service.canList(this.auth, listener.spec)) {
      this.end(listener, "permission-denied", "Missing or insufficient permissions for this query.");
      return;
    }
    const docs =
      updateQueryResult(listener.spec, listener.last, changed) ?? this.service.store.query(listener.spec);
    if (sameResult(docs, listener.last)) return;
    listener.last = docs;
    this.send({ type: "query", id: listener.id, documents: docs.map(encodeDocument) });
  }

  /** Ends the listener when the current caller may no longer see what it last delivered. */
  private recheck(listener: Listener): void {
    const allowed =
      listener.kind === "document"
        ? this.service.canRead(this.auth, listener.path, this.service.store.get(listener.path))
        : this.service.canList(this.auth, listener.spec);
    if (!allowed) this.end(listener, "permission-denied", "Missing or insufficient permissions.");
  }

  private end(listener: Listener, code: FirestoreErrorCode, message: string): void {
    this.listeners.delete(listener.id);
    this.fail(listener.id, code, message);
  }

  private endAll(code: FirestoreErrorCode, message: string): void {
    for (const listener of [...this.listeners.values()]) this.end(listener, code, message);
  }

  private fail(id: string, code: FirestoreErrorCode, message: string): void {
    this.send({ type: "error", id, code, message });
  }
}
