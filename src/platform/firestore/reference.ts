/*
 * Queries and references here are immutable handles: a refinement builds a new query around a
 * copied spec, and nothing is read until `get` or `onSnapshot` hands that spec to
 * `firestore.engine`. A collection is a query with a path, and from it come document references,
 * which turn data into write objects and commit them one at a time. The converter travels with the
 * handle, is applied to outgoing data in `setWriteOf`, and reaches snapshots through the reference
 * they are built with. The only state that changes is the previous result each query listener
 * keeps for working out its changes.
 */
import { AggregateQuery } from "./aggregate";
import { computeChanges } from "../../shared/documents/changes";
import type { StoredDocument } from "../../shared/documents/document";
import type { DocumentResult, Observer, QueryResult, ReadOptions, Unsubscribe } from "./engine";
import { type FirestoreError, invalidArgument } from "../../shared/documents/errors";
import { queryComparator } from "../../shared/documents/evaluate";
import { type FieldPath, fieldSegments } from "./field-path";
import { Filter } from "./filter";
import type { Firestore } from "./firestore";
import { autoId } from "./ids";
import {
  collectionPath,
  documentPath,
  joinPath,
  lastSegment,
  parentPath,
} from "../../shared/documents/paths";
import { checkLimit, checkRunnable, parseCursor, parseFieldFilter, parseFilter } from "./query-parse";
import {
  collectionQuerySpec,
  type Direction,
  type QuerySpec,
  type WhereOp,
} from "../../shared/documents/query-spec";
import {
  type DocumentChange,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type SnapshotOptions,
} from "./snapshot";
import {
  observerFrom,
  reportListenError,
  type SnapshotListenOptions,
  type SnapshotObserver,
} from "./snapshot-observer";
import type { DocumentData } from "./user-data";
import { encodeQuery } from "../../shared/documents/wire";
import type { DocumentWrite } from "../../shared/documents/writes";
import { deleteWrite, type SetOptions, setWrite, updateWrite } from "./write-builders";

/**
 * Converters are compared by identity in the `isEqual` methods, so share one object: two
 * converters built alike make otherwise equal references unequal.
 */
export interface FirestoreDataConverter<T> {
  /**
   * May be handed a partial model, because `set` passes its data on whatever the options are.
   * `update` does not go through it.
   */
  toFirestore(model: T, options?: SetOptions): DocumentData;
  fromFirestore(snapshot: QueryDocumentSnapshot<DocumentData>, options: SnapshotOptions): T;
}

/** A query over one collection or a collection group. Every refinement returns a new query. */
export class Query<T = DocumentData> {
  readonly firestore: Firestore;
  readonly spec: QuerySpec;
  /**
   * Null means documents are handled as raw data, with no conversion.
   */
  readonly converter: FirestoreDataConverter<T> | null;

  constructor(firestore: Firestore, spec: QuerySpec, converter: FirestoreDataConverter<T> | null) {
    this.firestore = firestore;
    this.spec = spec;
    this.converter = converter;
  }

  /**
   * The copy is shallow and each given key replaces the old one whole, so callers pass complete
   * arrays, not just the added element. The result is a plain `Query` even when called on a
   * `CollectionReference`: after `where` or `limit`, `path`, `doc` and `add` are no longer there.
   */
  protected refine(changes: Partial<QuerySpec>): Query<T> {
    return new Query(this.firestore, { ...this.spec, ...changes }, this.converter);
  }

  where(field: string | FieldPath, op: WhereOp, value: unknown): Query<T>;
  where(filter: Filter): Query<T>;
  where(fieldOrFilter: string | FieldPath | Filter, op?: WhereOp, value?: unknown): Query<T> {
    // Both forms are parsed against the filters and orderings already in the spec, so an invalid
    // value or combination can be turned down here, before anything runs. The new filter is then
    // appended to the earlier ones.
    const filter =
      fieldOrFilter instanceof Filter
        ? parseFilter(this.spec, fieldOrFilter, isReference)
        : parseFieldFilter(this.spec, fieldOrFilter, op as WhereOp, value, isReference);
    return this.refine({ filters: [...this.spec.filters, filter] });
  }

  orderBy(field: string | FieldPath, direction: Direction = "asc"): Query<T> {
    if (direction !== "asc" && direction !== "desc") {
      throw invalidArgument(`Invalid direction '${direction}'. It must be 'asc' or 'desc'.`);
    }
    // A cursor was parsed against the orderings present at that moment. Adding one afterwards
    // would leave its values matched to an outdated list, so the call order is enforced.
    if (this.spec.startAt || this.spec.endAt) {
      throw invalidArgument(
        "Invalid query. You must not call startAt() or endAt() before calling orderBy().",
      );
    }
    // Earlier orderings take precedence: `orderBy("a").orderBy("b", "desc")` yields `a` ascending
    // first, then `b` descending among equal values of `a`.
    return this.refine({ orderBy: [...this.spec.orderBy, { field: fieldSegments(field), direction }] });
  }

  /**
   * Shares its two spec keys with `limitToLast`, so the last call wins: `limit(5).limitToLast(2)`
   * leaves a limit of 2 with type "last".
   */
  limit(n: number): Query<T> {
    checkLimit(n, "limit");
    return this.refine({ limit: n, limitType: "first" });
  }

  limitToLast(n: number): Query<T> {
    checkLimit(n, "limitToLast");
    return this.refine({ limit: n, limitType: "last" });
  }

  /**
   * `startAt` and `startAfter` fill the same key, so a later call replaces the earlier one. The
   * boolean given to `parseCursor` tells them apart: true includes a document that sits exactly at
   * the cursor, false leaves it out.
   */
  startAt(...values: unknown[]): Query<T> {
    return this.refine({ startAt: parseCursor(this.spec, "startAt", values, true, isReference) });
  }

  startAfter(...values: unknown[]): Query<T> {
    return this.refine({ startAt: parseCursor(this.spec, "startAfter", values, false, isReference) });
  }

  /**
   * Works like the start cursors but on the `endAt` key, which `endBefore` also sets, there with
   * false to exclude the boundary.
   */
  endAt(...values: unknown[]): Query<T> {
    return this.refine({ endAt: parseCursor(this.spec, "endAt", values, true, isReference) });
  }

  endBefore(...values: unknown[]): Query<T> {
    return this.refine({ endAt: parseCursor(this.spec, "endBefore", values, false, isReference) });
  }

  withConverter<U>(converter: FirestoreDataConverter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  /**
   * Only the converter changes. The spec object is shared with the new query, so it must not be
   * mutated in place.
   */
  withConverter<U>(converter: FirestoreDataConverter<U> | null): Query<U> {
    return new Query<U>(this.firestore, this.spec, converter);
  }

  async get(options?: ReadOptions): Promise<QuerySnapshot<T>> {
    // Runs inside an async method, so a query that cannot run shows up as a rejected promise. The
    // same check in `onSnapshot` throws to the caller at once.
    checkRunnable(this.spec);
    const result = await this.firestore.engine.runQuery(this.spec, options);
    return this.snapshot(null, result);
  }

  /** Listens to the result: the current one first, then one snapshot per change. Returns the unsubscribe. */
  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot(
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot(options: SnapshotListenOptions, observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot(
    options: SnapshotListenOptions,
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot(...args: unknown[]): Unsubscribe {
    const observer = observerFrom<QuerySnapshot<T>>(args);
    checkRunnable(this.spec);
    // Belongs to this one call, so two listeners on the same query each work out changes from what
    // they themselves received. Null marks that nothing has arrived yet.
    let previous: StoredDocument[] | null = null;
    const engineObserver: Observer<QueryResult> = {
      next: (result) => {
        const snapshot = this.snapshot(previous, result);
        // Moved forward before the observer runs, so an exception thrown there cannot make the
        // next result be compared with an outdated one. After [a, b] and then [a, b, c], the
        // second comparison is against [a, b].
        previous = result.docs;
        observer.next?.(snapshot);
      },
      error: (error) => reportListenError(observer, error),
    };
    return this.firestore.engine.listenQuery(this.spec, engineObserver);
  }

  count(): AggregateQuery<T> {
    return new AggregateQuery(this);
  }

  /**
   * Instance and converter must be the same objects, while specs are compared as the JSON text of
   * their wire form, so two queries built separately by the same calls match.
   */
  isEqual(other: Query<T>): boolean {
    return (
      other instanceof Query &&
      other.firestore === this.firestore &&
      other.converter === this.converter &&
      JSON.stringify(encodeQuery(other.spec)) === JSON.stringify(encodeQuery(this.spec))
    );
  }

  private snapshot(previous: StoredDocument[] | null, result: QueryResult): QuerySnapshot<T> {
    const wrap = (doc: StoredDocument) =>
      new QueryDocumentSnapshot<T>(this.documentRef(doc.path), doc, result.metadata);
    // Keyed by object identity, so a change and the `docs` list share one snapshot object for the
    // same stored document.
    const wrapped = new Map<StoredDocument, QueryDocumentSnapshot<T>>();
    const docs = result.docs.map((doc) => {
      const snap = wrap(doc);
      wrapped.set(doc, snap);
      return snap;
    });
    // A change can name a document outside the current result, such as one that was removed. The
    // map has no entry for it, so it gets its own wrapper, carrying the metadata of the current
    // result.
    const changes: DocumentChange<T>[] = computeChanges(
      previous,
      result.docs,
      queryComparator(this.spec),
    ).map((c) => ({
      type: c.type,
      doc: wrapped.get(c.doc) ?? wrap(c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
    return new QuerySnapshot(this, docs, changes, result.metadata);
  }

  private documentRef(path: string): DocumentReference<T> {
    return new DocumentReference(this.firestore, path, this.converter);
  }
}

/** A collection of documents; as a query it reads every document in it. */
export class CollectionReference<T = DocumentData> extends Query<T> {
  readonly path: string;

  constructor(firestore: Firestore, path: string, converter: FirestoreDataConverter<T> | null) {
    // Normalized once and used for both the spec and `path`, so the two cannot disagree. It sits
    // in a local because `this` is out of reach until `super` returns.
    const normalized = collectionPath(path);
    super(firestore, collectionQuerySpec(normalized), converter);
    this.path = normalized;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /** The document holding this collection, or null at the root. */
  get parent(): DocumentReference<DocumentData> | null {
    // The holding document gets no converter, since the one here is meant for this collection's
    // own documents.
    const parent = parentPath(this.path);
    return parent ? new DocumentReference(this.firestore, parent, null) : null;
  }

  /** A reference to a document of this collection; a new random id when none is given. */
  doc(id?: string): DocumentReference<T> {
    // Only an omitted id draws a random one. An explicit null or empty string fails the check
    // below instead of silently creating a new document.
    const docId = id === undefined ? autoId() : id;
    if (typeof docId !== "string" || docId.length === 0) {
      throw invalidArgument(
        "Function CollectionReference.doc() requires its first argument to be a non-empty string",
      );
    }
    return new DocumentReference(this.firestore, joinPath(this.path, docId), this.converter);
  }

  /** Creates a document with a new random id. */
  async add(data: T): Promise<DocumentReference<T>> {
    // The id is chosen locally, before the write. The reference is returned only once the commit
    // has succeeded; if it fails, the caller gets the rejection.
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }

  override withConverter<U>(converter: FirestoreDataConverter<U>): CollectionReference<U>;
  override withConverter(converter: null): CollectionReference<DocumentData>;
  /**
   * Overridden so that the result stays a `CollectionReference`; the inherited version would
   * return a plain `Query` without `path`, `doc` or `add`.
   */
  override withConverter<U>(converter: FirestoreDataConverter<U> | null): CollectionReference<U> {
    return new CollectionReference<U>(this.firestore, this.path, converter);
  }

  /**
   * A plain query with an equal spec does not count as equal to a collection here.
   */
  override isEqual(other: Query<T>): boolean {
    return other instanceof CollectionReference && super.isEqual(other);
  }
}

/** A reference to one document, whether or not it exists. */
export class DocumentReference<T = DocumentData> {
  readonly type = "document";
  readonly firestore: Firestore;
  readonly path: string;
  readonly converter: FirestoreDataConverter<T> | null;

  constructor(firestore: Firestore, path: string, converter: FirestoreDataConverter<T> | null) {
    this.firestore = firestore;
    // `isEqual` compares stored paths, so every path passes through `documentPath` first.
    this.path = documentPath(path);
    this.converter = converter;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /**
   * Keeps the converter, unlike `CollectionReference.parent`, because the documents beside this
   * one are of the same model.
   */
  get parent(): CollectionReference<T> {
    return new CollectionReference(this.firestore, parentPath(this.path), this.converter);
  }

  /**
   * The relative path is checked by itself before joining, and the joined one again in the
   * constructor: "posts" under "users/a" gives "users/a/posts". The converter is dropped because
   * the nested documents are of another kind.
   */
  collection(path: string): CollectionReference<DocumentData> {
    return new CollectionReference(this.firestore, joinPath(this.path, collectionPath(path)), null);
  }

  async get(options?: ReadOptions): Promise<DocumentSnapshot<T>> {
    const result = await this.firestore.engine.getDocument(this.path, options);
    return new DocumentSnapshot(this, result.doc, result.metadata);
  }

  /** Replaces the document, or with `merge` writes only the given fields. */
  async set(data: T | Partial<T>, options?: SetOptions): Promise<void> {
    // Conversion and parsing happen before the engine is involved, so data that fails there
    // rejects the promise with nothing committed.
    const write = this.setWriteOf(data, options);
    await this.firestore.engine.commit([write], this.firestore.commitOptions());
  }

  /** Changes the given fields (dotted paths reach into maps); fails with "not-found" when it is missing. */
  async update(data: DocumentData): Promise<void>;
  async update(field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
  async update(...args: unknown[]): Promise<void> {
    // Takes either one object or alternating fields and values, unsorted, as `updateWrite` tells
    // the forms apart. The converter is not applied, so field names are those of the stored
    // document.
    const write = updateWrite(this.path, args, this.firestore.parseOptions);
    await this.firestore.engine.commit([write], this.firestore.commitOptions());
  }

  async delete(): Promise<void> {
    await this.firestore.engine.commit([deleteWrite(this.path)], this.firestore.commitOptions());
  }

  /** Listens to the document: its current state first, then one snapshot per change. Returns the unsubscribe. */
  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe;
  onSnapshot(
    onNext: (snapshot: DocumentSnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot(options: SnapshotListenOptions, observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe;
  onSnapshot(
    options: SnapshotListenOptions,
    onNext: (snapshot: DocumentSnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot(...args: unknown[]): Unsubscribe {
    const observer = observerFrom<DocumentSnapshot<T>>(args);
    const engineObserver: Observer<DocumentResult> = {
      // Every result becomes a fresh snapshot; unlike a query listener, there is no earlier state
      // to compare with.
      next: (result) => observer.next?.(new DocumentSnapshot(this, result.doc, result.metadata)),
      error: (error) => reportListenError(observer, error),
    };
    return this.firestore.engine.listenDocument(this.path, engineObserver);
  }

  withConverter<U>(converter: FirestoreDataConverter<U>): DocumentReference<U>;
  withConverter(converter: null): DocumentReference<DocumentData>;
  withConverter<U>(converter: FirestoreDataConverter<U> | null): DocumentReference<U> {
    return new DocumentReference<U>(this.firestore, this.path, converter);
  }

  isEqual(other: DocumentReference<T>): boolean {
    return (
      other instanceof DocumentReference &&
      other.firestore === this.firestore &&
      other.path === this.path &&
      other.converter === this.converter
    );
  }

  /** The write a `set` of this document makes, the converter applied. */
  setWriteOf(data: T | Partial<T>, options?: SetOptions): DocumentWrite {
    // The cast lets partial data of a merge through to the converter, which also receives the
    // options and can tell the cases apart.
    const raw = this.converter ? this.converter.toFirestore(data as T, options) : data;
    return setWrite(this.path, raw, options, this.firestore.parseOptions);
  }
}

/**
 * Handed to the query parsers so they can recognise references among filter and cursor values. It
 * tests the class, so a plain object of the same shape does not pass.
 */
function isReference(value: unknown): value is DocumentReference<unknown> {
  return value instanceof DocumentReference;
}
