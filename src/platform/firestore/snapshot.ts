import type { ResultMetadata } from "./engine";
import type { StoredDocument } from "../../shared/documents/document";
import { type FieldPath, fieldSegments } from "./field-path";
import type { Firestore } from "./firestore";
import { getField } from "../../shared/documents/paths";
import type { DocumentReference, Query } from "./reference";
import type { DocumentData } from "./user-data";
import { isMapValue, type MapValue, RefValue, type Value } from "../../shared/documents/values";

/** Turns stored data into the caller's form: fresh plain objects and arrays, references as `DocumentReference`s. */
export function toUserValue(value: Value, firestore: Firestore): unknown {
  if (Array.isArray(value)) return value.map((item) => toUserValue(item, firestore));
  if (isMapValue(value)) return toUserData(value, firestore);
  if (value instanceof RefValue) return firestore.doc(value.path);
  return value;
}

export function toUserData(map: MapValue, firestore: Firestore): DocumentData {
  const out: DocumentData = {};
  for (const [key, item] of map) {
    // defineProperty keeps a "__proto__" key an ordinary field instead of changing the prototype.
    Object.defineProperty(out, key, {
      value: toUserValue(item, firestore),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export class SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;

  constructor(metadata: ResultMetadata) {
    this.hasPendingWrites = metadata.hasPendingWrites;
    this.fromCache = metadata.fromCache;
  }

  isEqual(other: SnapshotMetadata): boolean {
    return other.hasPendingWrites === this.hasPendingWrites && other.fromCache === this.fromCache;
  }
}

export interface SnapshotOptions {
  serverTimestamps?: "estimate" | "previous" | "none";
}

/** A read of one document; `exists` is false and `data()` undefined when it is missing. */
export class DocumentSnapshot<T = DocumentData> {
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  /** The stored document behind this snapshot (null when missing); for cursors and comparisons. */
  readonly stored: StoredDocument | null;

  constructor(ref: DocumentReference<T>, stored: StoredDocument | null, metadata: ResultMetadata) {
    this.ref = ref;
    this.stored = stored;
    this.metadata = new SnapshotMetadata(metadata);
  }

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored !== null;
  }

  /** A fresh copy of the document's fields (changing it changes nothing stored), or undefined. */
  data(options?: SnapshotOptions): T | undefined {
    if (!this.stored) return undefined;
    const converter = this.ref.converter;
    if (converter) {
      const raw = new QueryDocumentSnapshot(this.ref.withConverter(null), this.stored, this.metadata);
      return converter.fromFirestore(raw, options ?? {});
    }
    return toUserData(this.stored.data, this.ref.firestore) as T;
  }

  /** The value of one field ("a.b" or a `FieldPath`), or undefined when it is missing. */
  get(field: string | FieldPath): unknown {
    if (!this.stored) return undefined;
    const value = getField(this.stored.data, fieldSegments(field));
    return value === undefined ? undefined : toUserValue(value, this.ref.firestore);
  }

  isEqual(other: DocumentSnapshot<T>): boolean {
    return (
      other instanceof DocumentSnapshot &&
      other.ref.isEqual(this.ref) &&
      other.stored?.version === this.stored?.version &&
      other.metadata.isEqual(this.metadata)
    );
  }
}

/** A snapshot of a document that a query returned, so it always exists. */
export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  override data(options?: SnapshotOptions): T {
    return super.data(options) as T;
  }
}

export interface DocumentChange<T = DocumentData> {
  type: "added" | "modified" | "removed";
  doc: QueryDocumentSnapshot<T>;
  oldIndex: number;
  newIndex: number;
}

/** The result of a query: its documents in query order and the changes since the previous result. */
export class QuerySnapshot<T = DocumentData> {
  readonly query: Query<T>;
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly metadata: SnapshotMetadata;
  private readonly changes: DocumentChange<T>[];

  constructor(
    query: Query<T>,
    docs: QueryDocumentSnapshot<T>[],
    changes: DocumentChange<T>[],
    metadata: ResultMetadata,
  ) {
    this.query = query;
    this.docs = docs;
    this.changes = changes;
    this.metadata = new SnapshotMetadata(metadata);
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void, thisArg?: unknown): void {
    for (const doc of this.docs) callback.call(thisArg, doc);
  }

  docChanges(_options?: { includeMetadataChanges?: boolean }): DocumentChange<T>[] {
    return [...this.changes];
  }

  isEqual(other: QuerySnapshot<T>): boolean {
    return (
      other instanceof QuerySnapshot &&
      other.query.isEqual(this.query) &&
      other.docs.length === this.docs.length &&
      other.docs.every((d, i) => d.isEqual(this.docs[i])) &&
      other.metadata.isEqual(this.metadata)
    );
  }
}
