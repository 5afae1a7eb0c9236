// The document API. Its values, errors and query shapes live in src/shared/documents, which the
// backend runs too.
export { MAX_WRITES_PER_COMMIT, WriteBatch } from "./batch";
export type { StoredDocument } from "../../shared/documents/document";
export type {
  CommitOptions,
  CommitResult,
  RefusedCommit,
  DocumentEngine,
  DocumentResult,
  Observer,
  QueryResult,
  ReadOptions,
  ReadSource,
  ResultMetadata,
  Unsubscribe,
} from "./engine";
export { FirestoreError, type FirestoreErrorCode, isFirestoreErrorCode } from "../../shared/documents/errors";
export { isUnavailable } from "./offline";
export { FieldPath } from "./field-path";
export { arrayRemove, arrayUnion, deleteField, FieldValue, increment, serverTimestamp } from "./field-value";
export { Filter } from "./filter";
export { Firestore, type FirestoreSettings, type RefusedWrite } from "./firestore";
export { autoId } from "./ids";
export {
  type Guard,
  type GuardRequest,
  MemoryEngine,
  type MemoryEngineOptions,
} from "./memory/memory-engine";
export type { QuerySpec, WhereOp } from "../../shared/documents/query-spec";
export { AggregateQuery, AggregateQuerySnapshot } from "./aggregate";
export { CollectionReference, DocumentReference, type FirestoreDataConverter, Query } from "./reference";
export type { SnapshotListenOptions, SnapshotObserver } from "./snapshot-observer";
export {
  type DocumentChange,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  type SnapshotOptions,
} from "./snapshot";
export { Timestamp } from "../../shared/documents/timestamp";
export { Transaction, type TransactionOptions } from "./transaction";
export type { DocumentData } from "./user-data";
export { untilUploaded } from "./uploads";
export { Bytes, GeoPoint } from "../../shared/documents/values";
export type { SetOptions } from "./write-builders";
export { createMemoryFirestore } from "./memory/create";
export { createRemoteFirestore } from "./remote/create";
export { RemoteEngine, type RemoteEngineOptions } from "./remote/remote-engine";
