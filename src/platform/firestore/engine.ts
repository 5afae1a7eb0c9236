import type { StoredDocument } from "../../shared/documents/document";
import type { FirestoreError } from "../../shared/documents/errors";
import type { QuerySpec } from "../../shared/documents/query-spec";
import type { Timestamp } from "../../shared/documents/timestamp";
import type { Write } from "../../shared/documents/writes";

export type Unsubscribe = () => void;

export type ReadSource = "default" | "server" | "cache";

export interface ReadOptions {
  source?: ReadSource;
}

/** Whether a result holds local writes the backend has not confirmed, and whether it came from a cache. */
export interface ResultMetadata {
  hasPendingWrites: boolean;
  fromCache: boolean;
}

export interface DocumentResult {
  doc: StoredDocument | null;
  metadata: ResultMetadata;
}

export interface QueryResult {
  /** In query order, after cursors and limits. */
  docs: StoredDocument[];
  metadata: ResultMetadata;
}

export interface CommitResult {
  commitTime: Timestamp;
  /** The version every written document now carries. */
  version: number;
}

export interface CommitOptions {
  /**
   * Called when the engine has kept the writes to send on its own (they reach the backend without the
   * caller waiting); an engine that stores them at once never calls it.
   */
  onQueued?(): void;
}

/** A queued commit the backend refused for good, kept for its user. */
export interface RefusedCommit {
  id: string;
  writes: Write[];
  /** The backend's error code and message. */
  code: string;
  message: string;
  /** When it was made. */
  localTime: Timestamp;
}

export interface Observer<T> {
  next(value: T): void;
  /** Called at most once; the listener has ended and delivers nothing more. */
  error(error: FirestoreError): void;
}

/**
 * What the document API needs from a store. Every argument and result is plain data (see wire.ts), so a
 * remote store over HTTP and WebSocket can implement it as well as the in-memory one.
 * Listeners deliver the current state first and then one result per change, in commit order.
 */
export interface DocumentEngine {
  getDocument(path: string, options?: ReadOptions): Promise<DocumentResult>;
  runQuery(spec: QuerySpec, options?: ReadOptions): Promise<QueryResult>;
  count(spec: QuerySpec): Promise<number>;
  /** Applies every write or none; fails with the first failing precondition's error. */
  commit(writes: Write[], options?: CommitOptions): Promise<CommitResult>;
  listenDocument(path: string, observer: Observer<DocumentResult>): Unsubscribe;
  listenQuery(spec: QuerySpec, observer: Observer<QueryResult>): Unsubscribe;
  /** Whether writes to the document wait for the backend; an engine without a queue has none. */
  isPending?(path: string): boolean;
  /** Calls `listener` whenever writes join or leave the queue. */
  onPendingChange?(listener: () => void): Unsubscribe;
  /** The queued commits the backend refused, oldest first, until dismissed. */
  refusedWrites?(): RefusedCommit[];
  dismissRefused?(id: string): void;
  onRefusedChange?(listener: () => void): Unsubscribe;
}
