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
  getField,
  joinPath,
  lastSegment,
  parentPath,
} from "../../shared/documents/paths";
import {
  type CursorSpec,
  type Direction,
  type FilterSpec,
  isDocumentIdField,
  normalizedOrderBy,
  type QuerySpec,
  WHERE_OPS,
  type WhereOp,
} from "../../shared/documents/query-spec";
import {
  type DocumentChange,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type SnapshotOptions,
} from "./snapshot";
import type { DocumentData } from "./user-data";
import { parseValue } from "./user-data";
import { RefValue, type Value } from "../../shared/documents/values";
import { encodeQuery } from "../../shared/documents/wire";
import type { DocumentWrite } from "../../shared/documents/writes";
import { deleteWrite, type SetOptions, setWrite, updateWrite } from "./write-builders";

export interface FirestoreDataConverter<T> {
  toFirestore(model: T, options?: SetOptions): DocumentData;
  fromFirestore(snapshot: QueryDocumentSnapshot<DocumentData>, options: SnapshotOptions): T;
}

export interface SnapshotListenOptions {
  includeMetadataChanges?: boolean;
}

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

/** Reads the overloads of `onSnapshot` into one observer. */
function observerFrom<S>(args: unknown[]): SnapshotObserver<S> {
  let rest = args;
  const first = rest[0];
  if (typeof first === "object" && first !== null && !("next" in first) && !("error" in first)) {
    rest = rest.slice(1);
  }
  const [next, error, complete] = rest;
  if (typeof next === "function") {
    return {
      next: next as (s: S) => void,
      error: error as ((e: FirestoreError) => void) | undefined,
      complete: complete as (() => void) | undefined,
    };
  }
  if (typeof next === "object" && next !== null) return next as SnapshotObserver<S>;
  throw invalidArgument("onSnapshot() needs a callback or an observer");
}

function reportListenError<S>(observer: SnapshotObserver<S>, error: FirestoreError): void {
  if (observer.error) observer.error(error);
  else console.error("Uncaught error in snapshot listener:", error);
}

const maxDisjunction = 30;

/** A query over one collection or a collection group. Every refinement returns a new query. */
export class Query<T = DocumentData> {
  readonly firestore: Firestore;
  readonly spec: QuerySpec;
  readonly converter: FirestoreDataConverter<T> | null;

  constructor(firestore: Firestore, spec: QuerySpec, converter: FirestoreDataConverter<T> | null) {
    this.firestore = firestore;
    this.spec = spec;
    this.converter = converter;
  }

  protected refine(changes: Partial<QuerySpec>): Query<T> {
    return new Query(this.firestore, { ...this.spec, ...changes }, this.converter);
  }

  where(field: string | FieldPath, op: WhereOp, value: unknown): Query<T>;
  where(filter: Filter): Query<T>;
  where(fieldOrFilter: string | FieldPath | Filter, op?: WhereOp, value?: unknown): Query<T> {
    const filter =
      fieldOrFilter instanceof Filter
        ? this.parseFilter(fieldOrFilter)
        : this.parseFieldFilter(fieldOrFilter, op as WhereOp, value);
    return this.refine({ filters: [...this.spec.filters, filter] });
  }

  orderBy(field: string | FieldPath, direction: Direction = "asc"): Query<T> {
    if (direction !== "asc" && direction !== "desc") {
      throw invalidArgument(`Invalid direction '${direction}'. It must be 'asc' or 'desc'.`);
    }
    if (this.spec.startAt || this.spec.endAt) {
      throw invalidArgument(
        "Invalid query. You must not call startAt() or endAt() before calling orderBy().",
      );
    }
    return this.refine({ orderBy: [...this.spec.orderBy, { field: fieldSegments(field), direction }] });
  }

  limit(n: number): Query<T> {
    this.checkLimit(n, "limit");
    return this.refine({ limit: n, limitType: "first" });
  }

  limitToLast(n: number): Query<T> {
    this.checkLimit(n, "limitToLast");
    return this.refine({ limit: n, limitType: "last" });
  }

  startAt(...values: unknown[]): Query<T> {
    return this.refine({ startAt: this.cursor("startAt", values, true) });
  }

  startAfter(...values: unknown[]): Query<T> {
    return this.refine({ startAt: this.cursor("startAfter", values, false) });
  }

  endAt(...values: unknown[]): Query<T> {
    return this.refine({ endAt: this.cursor("endAt", values, true) });
  }

  endBefore(...values: unknown[]): Query<T> {
    return this.refine({ endAt: this.cursor("endBefore", values, false) });
  }

  withConverter<U>(converter: FirestoreDataConverter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  withConverter<U>(converter: FirestoreDataConverter<U> | null): Query<U> {
    return new Query<U>(this.firestore, this.spec, converter);
  }

  async get(options?: ReadOptions): Promise<QuerySnapshot<T>> {
    this.checkRunnable();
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
    this.checkRunnable();
    let previous: StoredDocument[] | null = null;
    const engineObserver: Observer<QueryResult> = {
      next: (result) => {
        const snapshot = this.snapshot(previous, result);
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
    const wrapped = new Map<StoredDocument, QueryDocumentSnapshot<T>>();
    const docs = result.docs.map((doc) => {
      const snap = wrap(doc);
      wrapped.set(doc, snap);
      return snap;
    });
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

  private checkLimit(n: number, method: string): void {
    if (!Number.isInteger(n) || n <= 0) {
      throw invalidArgument(
        `Function ${method}() requires its first argument to be a positive whole number, but it was: ${n}`,
      );
    }
  }

  private checkRunnable(): void {
    if (this.spec.limitType === "last" && this.spec.limit !== null && this.spec.orderBy.length === 0) {
      throw invalidArgument("limitToLast() queries require specifying at least one orderBy() clause");
    }
  }

  private parseFilter(filter: Filter): FilterSpec {
    const node = filter.node;
    if (node.kind === "field") return this.parseFieldFilter(node.field, node.op, node.value);
    return { kind: node.kind, filters: node.filters.map((f) => this.parseFilter(f)) };
  }

  private parseFieldFilter(field: string | FieldPath, op: WhereOp, value: unknown): FilterSpec {
    const segments = fieldSegments(field);
    if (!WHERE_OPS.includes(op)) throw invalidArgument(`Invalid query operator: ${op}`);
    const method = "Query.where";
    if (op === "in" || op === "not-in" || op === "array-contains-any") {
      if (!Array.isArray(value) || value.length === 0) {
        throw invalidArgument(`Invalid Query. A non-empty array is required for '${op}' filters.`);
      }
      if (value.length > maxDisjunction) {
        throw invalidArgument(
          `Invalid Query. '${op}' filters support a maximum of ${maxDisjunction} elements in the value array.`,
        );
      }
      const elements = value.map((v) =>
        isDocumentIdField(segments) ? this.documentKey(v, op) : parseValue(v, method, segments, true),
      );
      return { kind: "field", field: segments, op, value: elements };
    }
    if (isDocumentIdField(segments)) {
      if (op === "array-contains")
        throw invalidArgument("Invalid Query. You can't perform 'array-contains' queries on documentId().");
      return { kind: "field", field: segments, op, value: this.documentKey(value, op) };
    }
    const parsed = parseValue(value, method, segments);
    if ((parsed === null || Number.isNaN(parsed)) && op !== "==" && op !== "!=") {
      throw invalidArgument(
        `Invalid query. ${parsed === null ? "Null" : "NaN"} supports only '==' and '!=' comparisons.`,
      );
    }
    return { kind: "field", field: segments, op, value: parsed };
  }

  /** A document id or reference given for the key field, as the reference the key compares as. */
  private documentKey(value: unknown, method: string): RefValue {
    if (value instanceof DocumentReference) return new RefValue(value.path);
    if (typeof value !== "string" || value.length === 0) {
      throw invalidArgument(
        `Invalid query. When querying with documentId() in ${method}, you must provide a valid document ID or reference.`,
      );
    }
    const collection = joinPath(this.spec.parent, this.spec.collectionId);
    if (!this.spec.allDescendants) {
      if (value.includes("/")) {
        throw invalidArgument(
          `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${value}' contains a '/' character.`,
        );
      }
      return new RefValue(`${collection}/${value}`);
    }
    const path = documentPath(this.spec.parent ? joinPath(this.spec.parent, value) : value);
    if (lastSegment(parentPath(path)) !== this.spec.collectionId) {
      throw invalidArgument(
        `Invalid query. When querying a collection group by documentId(), the value provided must be a path of a document in the group, but '${value}' is not.`,
      );
    }
    return new RefValue(path);
  }

  private cursor(method: string, values: unknown[], inclusive: boolean): CursorSpec {
    const [first] = values;
    if (first instanceof DocumentSnapshot) {
      if (values.length > 1) throw invalidArgument(`Too many arguments provided to ${method}().`);
      const stored = first.stored;
      if (!stored) throw invalidArgument(`Can't use a DocumentSnapshot that doesn't exist for ${method}().`);
      const cursorValues = normalizedOrderBy(this.spec).map((o) => {
        if (isDocumentIdField(o.field)) return new RefValue(stored.path);
        const v = getField(stored.data, o.field);
        if (v === undefined) {
          throw invalidArgument(
            `Invalid query. You are trying to start or end a query using a document for which the field '${o.field.join(".")}' (used as the orderBy) does not exist.`,
          );
        }
        return v;
      });
      return { values: cursorValues, inclusive };
    }
    if (values.length === 0) throw invalidArgument(`Function ${method}() requires at least one argument.`);
    if (values.length > this.spec.orderBy.length) {
      throw invalidArgument(
        `Too many arguments provided to ${method}(). The number of arguments must be less than or equal to the number of orderBy() clauses`,
      );
    }
    const parsed: Value[] = values.map((v, i) =>
      isDocumentIdField(this.spec.orderBy[i].field)
        ? this.documentKey(v, method)
        : parseValue(v, method, this.spec.orderBy[i].field),
    );
    return { values: parsed, inclusive };
  }
}

export class AggregateQuerySnapshot {
  private readonly value: { count: number };

  constructor(count: number) {
    this.value = { count };
  }

  data(): { count: number } {
    return { ...this.value };
  }
}

/** The count of a query's result, read without reading the documents. */
export class AggregateQuery<T = DocumentData> {
  readonly query: Query<T>;

  constructor(query: Query<T>) {
    this.query = query;
  }

  async get(): Promise<AggregateQuerySnapshot> {
    return new AggregateQuerySnapshot(await this.query.firestore.engine.count(this.query.spec));
  }
}

/** A collection of documents; as a query it reads every document in it. */
export class CollectionReference<T = DocumentData> extends Query<T> {
  readonly path: string;

  constructor(firestore: Firestore, path: string, converter: FirestoreDataConverter<T> | null) {
    const normalized = collectionPath(path);
    super(
      firestore,
      {
        parent: parentPath(normalized),
        collectionId: lastSegment(normalized),
        allDescendants: false,
        filters: [],
        orderBy: [],
        limit: null,
        limitType: "first",
        startAt: null,
        endAt: null,
      },
      converter,
    );
    this.path = normalized;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /** The document holding this collection, or null at the root. */
  get parent(): DocumentReference<DocumentData> | null {
    const parent = parentPath(this.path);
    return parent ? new DocumentReference(this.firestore, parent, null) : null;
  }

  /** A reference to a document of this collection; a new random id when none is given. */
  doc(id?: string): DocumentReference<T> {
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
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }

  override withConverter<U>(converter: FirestoreDataConverter<U>): CollectionReference<U>;
  override withConverter(converter: null): CollectionReference<DocumentData>;
  override withConverter<U>(converter: FirestoreDataConverter<U> | null): CollectionReference<U> {
    return new CollectionReference<U>(this.firestore, this.path, converter);
  }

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
    this.path = documentPath(path);
    this.converter = converter;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference<T> {
    return new CollectionReference(this.firestore, parentPath(this.path), this.converter);
  }

  collection(path: string): CollectionReference<DocumentData> {
    return new CollectionReference(this.firestore, joinPath(this.path, collectionPath(path)), null);
  }

  async get(options?: ReadOptions): Promise<DocumentSnapshot<T>> {
    const result = await this.firestore.engine.getDocument(this.path, options);
    return new DocumentSnapshot(this, result.doc, result.metadata);
  }

  /** Replaces the document, or with `merge` writes only the given fields. */
  async set(data: T | Partial<T>, options?: SetOptions): Promise<void> {
    const write = this.setWriteOf(data, options);
    await this.firestore.engine.commit([write], this.firestore.commitOptions());
  }

  /** Changes the given fields (dotted paths reach into maps); fails with "not-found" when it is missing. */
  async update(data: DocumentData): Promise<void>;
  async update(field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
  async update(...args: unknown[]): Promise<void> {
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
    const raw = this.converter ? this.converter.toFirestore(data as T, options) : data;
    return setWrite(this.path, raw, options, this.firestore.parseOptions);
  }
}
