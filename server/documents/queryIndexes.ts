import type { Database, Statement } from "better-sqlite3";
import {
  isDocumentIdField,
  lastSegment,
  normalizedOrderBy,
  parentPath,
  type QuerySpec,
  type StoredDocument,
  typeOrder,
  type Value,
} from "../../src/shared/documents";
import { requiredFilters } from "../rules/query";
import { joinKey, pathKey, prefixEnd, valueKey } from "./indexKeys";
import {
  combinations,
  entryKey,
  type IndexDefinition,
  type IndexShape,
  indexShape,
  sameField,
  scopeKey,
  shapeText,
} from "./indexShapes";
import { SliceQueue } from "./sliceQueue";
import { statementCache } from "../statements";

/** Most query indexes the store keeps; queries of further shapes read their collection instead. */
export const MAX_QUERY_INDEXES = 200;
/** Most indexes over one collection id, so that no collection's writes update more than these. */
export const MAX_INDEXES_PER_COLLECTION = 24;
/** How long one slice of filling a new index may hold the event loop, in milliseconds. */
export const FILL_SLICE_MS = 4;
/** Documents read at a time while filling an index. */
const FILL_CHUNK = 32;
/**
 * Documents a slice fills before its clock may end it: a small collection's index is complete at its
 * first query however slow the machine is at that moment.
 */
export const FILL_MIN_DOCS = 256;

interface QueryIndex {
  id: number;
  collectionId: string;
  definition: IndexDefinition;
  /** The path of the last document filled in, while the index is being filled; null once complete. */
  filledTo: string | null;
}

/** A key range of one index: `lower` inclusive, `upper` exclusive (null: no end). */
interface KeyRange {
  lower: Buffer;
  upper: Buffer | null;
}

/** A document with its row id. */
export type IndexedDocument = StoredDocument & { id: number };

/** A stored document row as the store reads it (`SELECT * FROM documents`), with the entry's key. */
export type EntryRow = { key: Buffer } & Record<string, unknown>;

function maxKey(a: Buffer, b: Buffer): Buffer {
  return Buffer.compare(a, b) >= 0 ? a : b;
}

function minKey(a: Buffer | null, b: Buffer | null): Buffer | null {
  if (a === null) return b;
  if (b === null) return a;
  return Buffer.compare(a, b) <= 0 ? a : b;
}

/**
 * Indexes over documents for queries: one per query shape, made the first time a query of that shape
 * runs, then kept up to date by every write in the write's transaction. An index entry's key is the
 * sortable encoding of the document's parent (for collection queries), its equality fields and its
 * ordered fields, so one key range read in order gives the query's candidates in query order. The shared
 * evaluator still decides every candidate: the index only narrows what is read.
 *
 * A new index is filled from the stored documents in path order, a slice of at most `FILL_SLICE_MS` at a
 * time (and at least `FILL_MIN_DOCS` documents): the first slice at once (a small collection's index is complete before its first query is
 * answered), the rest between requests. Until it is complete its queries read their collection as they
 * would without an index, while every write already keeps its entries (a slice reaching a document a write
 * has entered finds the same key). Its progress is stored, so a restart goes on where it stopped.
 */
export class QueryIndexes {
  private readonly byCollection = new Map<string, QueryIndex[]>();
  private readonly byDefinition = new Map<string, QueryIndex>();
  private readonly statement: (sql: string) => Statement;
  private readonly fills: SliceQueue;

  constructor(
    private readonly db: Database,
    /** Up to `limit` stored documents of a collection id after a path, in path order, for filling an index. */
    private readonly documentsAfter: (
      collectionId: string,
      after: string,
      limit: number,
    ) => IndexedDocument[],
    /** Turns a stored row into its document. */
    private readonly toDocument: (row: EntryRow) => StoredDocument,
    private readonly maxIndexes = MAX_QUERY_INDEXES,
    private readonly maxPerCollection = MAX_INDEXES_PER_COLLECTION,
    private readonly fillSliceMs = FILL_SLICE_MS,
    /** Beside the writer: reads the indexes it has completed, makes and fills none. */
    private readonly reader = false,
  ) {
    this.statement = statementCache(db);
    this.fills = new SliceQueue(
      () => db.open,
      (error) => console.error("Filling a query index failed:", error),
    );
    const rows = db
      .prepare(
        `SELECT i.id, i.collection_id, i.definition, f.filled_to FROM documents_indexes i
         LEFT JOIN documents_index_fills f ON f.index_id = i.id`,
      )
      .all() as { id: number; collection_id: string; definition: string; filled_to: string | null }[];
    for (const row of rows) {
      if (reader && row.filled_to !== null) continue;
      const index = this.remember(row.id, row.collection_id, row.definition, row.filled_to);
      if (index.filledTo !== null) this.fills.add(() => this.fillSlice(index));
    }
  }

  /** Resolves once every index being filled is complete. */
  filled(): Promise<void> {
    return this.fills.idle();
  }

  /**
   * Makes the indexes of these shapes where missing (the shapes the app is known to ask for, when the
   * database opens), to be filled between requests.
   */
  prepare(shapes: readonly IndexShape[]): void {
    if (this.db.inTransaction) return;
    for (const shape of shapes) {
      const text = shapeText(shape);
      if (this.byDefinition.has(text) || !this.hasRoom(shape.collectionId)) continue;
      const index = this.create(shape.collectionId, text);
      if (!this.fillSlice(index)) this.fills.add(() => this.fillSlice(index));
    }
  }

  /** Keeps the entries of every index of the document's collection in step with one write. */
  update(id: number, path: string, before: StoredDocument | null, after: StoredDocument | null): void {
    const indexes = this.byCollection.get(lastSegment(parentPath(path)));
    if (!indexes) return;
    const scope = scopeKey(path);
    for (const index of indexes) {
      const old = before ? entryKey(index.definition, before, scope) : null;
      const now = after ? entryKey(index.definition, after, scope) : null;
      if (old && now && old.equals(now)) continue;
      if (old)
        this.statement("DELETE FROM documents_index_entries WHERE index_id = ? AND key = ?").run(
          index.id,
          old,
        );
      if (now)
        this.statement("INSERT INTO documents_index_entries (index_id, key, document) VALUES (?, ?, ?)").run(
          index.id,
          now,
          id,
        );
    }
  }

  /**
   * The query's candidates in query order, read through its index (made when missing): for each
   * equality prefix, the documents of its key range that `passes`, up to the limit. Null when the query
   * should read its collection instead (too many indexes).
   */
  candidates(spec: QuerySpec, passes: (doc: StoredDocument) => boolean): StoredDocument[] | null {
    const { definition, chosen } = indexShape(spec);
    const index = this.indexFor(spec.collectionId, definition);
    if (!index) return null;

    const scope = definition.group ? Buffer.alloc(0) : pathKey(spec.parent);
    const prefixes = combinations(chosen.map((c) => c.keys)).map((key) => Buffer.concat([scope, key]));
    const last = spec.limitType === "last";
    const found: StoredDocument[] = [];
    for (const prefix of prefixes) {
      const range = this.range(spec, definition, prefix);
      if (range.upper !== null && Buffer.compare(range.lower, range.upper) >= 0) continue;
      this.scan(index.id, range, last, spec.limit, passes, found);
    }
    return found;
  }

  /**
   * The number of documents of a whole collection, or of range filters on one field ("xp" > 150),
   * counted from its index's key range: the range holds exactly the collection's documents, or those
   * whose field is of the operand's type and within the bounds. Null for any other query (the caller
   * counts the results), or without an index.
   */
  countRange(spec: QuerySpec): number | null {
    const order = normalizedOrderBy(spec);
    const ranged = spec.filters.every(
      (f) =>
        f.kind === "field" &&
        ["<", "<=", ">", ">="].includes(f.op) &&
        sameField(f.field, order[0].field) &&
        !isDocumentIdField(f.field) &&
        ((typeof f.value === "number" && !Number.isNaN(f.value)) || typeof f.value === "string"),
    );
    if (!ranged) return null;
    const { definition } = indexShape(spec);
    const index = this.indexFor(spec.collectionId, definition);
    if (!index) return null;
    const range = this.range(spec, definition, definition.group ? Buffer.alloc(0) : pathKey(spec.parent));
    if (range.upper !== null && Buffer.compare(range.lower, range.upper) >= 0) return 0;
    const sql = `SELECT count(*) AS n FROM documents_index_entries WHERE index_id = ? AND key >= ?${
      range.upper === null ? "" : " AND key < ?"
    }`;
    const params: unknown[] =
      range.upper === null ? [index.id, range.lower] : [index.id, range.lower, range.upper];
    return (this.statement(sql).get(...params) as { n: number }).n;
  }

  /** The key range of one equality prefix, narrowed by range filters on the first order field and by cursors. */
  private range(spec: QuerySpec, definition: IndexDefinition, prefix: Buffer): KeyRange {
    let lower = prefix;
    let upper = prefixEnd(prefix);
    const first = definition.order[0];
    const desc = first.direction === "desc";
    const at = (value: Value) =>
      joinKey([
        [prefix, false],
        [valueKey(value), desc],
      ]);
    for (const filter of requiredFilters(spec.filters)) {
      if (!sameField(filter.field, first.field)) continue;
      if (!["<", "<=", ">", ">="].includes(filter.op)) continue;
      // Range filters match only values of the operand's type.
      const tag = typeOrder(filter.value) + 1;
      const typeByte = desc ? 0xff - tag : tag;
      lower = maxKey(lower, Buffer.concat([prefix, Buffer.from([typeByte])]));
      upper = minKey(upper, Buffer.concat([prefix, Buffer.from([typeByte + 1])]));
      const key = at(filter.value);
      // Ascending keys grow with the value; descending ones shrink.
      const atLeast = filter.op === ">=" || filter.op === ">";
      const strict = filter.op === ">" || filter.op === "<";
      if (atLeast !== desc) lower = maxKey(lower, strict ? (prefixEnd(key) ?? key) : key);
      else upper = minKey(upper, strict ? key : prefixEnd(key));
    }
    const cursor = (values: readonly Value[]) =>
      joinKey([
        [prefix, false],
        ...values
          .slice(0, definition.order.length)
          .map((value, i) => [valueKey(value), definition.order[i].direction === "desc"] as const),
      ]);
    if (spec.startAt && spec.startAt.values.length > 0) {
      const key = cursor(spec.startAt.values);
      lower = maxKey(lower, spec.startAt.inclusive ? key : (prefixEnd(key) ?? key));
    }
    if (spec.endAt && spec.endAt.values.length > 0) {
      const key = cursor(spec.endAt.values);
      upper = minKey(upper, spec.endAt.inclusive ? prefixEnd(key) : key);
    }
    return { lower, upper };
  }

  /** Reads a key range in order (backwards for `last`), keeping passing documents until `limit` of them. */
  private scan(
    indexId: number,
    range: KeyRange,
    last: boolean,
    limit: number | null,
    passes: (doc: StoredDocument) => boolean,
    found: StoredDocument[],
  ): void {
    let kept = 0;
    let chunk = limit === null ? 512 : Math.min(512, Math.max(16, limit + 1));
    let lower = range.lower;
    let upper = range.upper;
    let exclusiveLower = false;
    for (;;) {
      const rows = this.entries(indexId, lower, exclusiveLower, upper, last, chunk);
      for (const row of rows) {
        const doc = this.toDocument(row);
        if (!passes(doc)) continue;
        found.push(doc);
        kept++;
        if (limit !== null && kept >= limit) return;
      }
      if (rows.length < chunk) return;
      const edge = rows[rows.length - 1].key;
      if (last) upper = edge;
      else {
        lower = edge;
        exclusiveLower = true;
      }
      chunk = Math.min(chunk * 2, 4096);
    }
  }

  private entries(
    indexId: number,
    lower: Buffer,
    exclusiveLower: boolean,
    upper: Buffer | null,
    last: boolean,
    chunk: number,
  ): EntryRow[] {
    const sql = `SELECT e.key AS key, d.* FROM documents_index_entries e JOIN documents d ON d.id = e.document
      WHERE e.index_id = ? AND e.key ${exclusiveLower ? ">" : ">="} ?${upper === null ? "" : " AND e.key < ?"}
      ORDER BY e.key ${last ? "DESC" : "ASC"} LIMIT ?`;
    const params: unknown[] = upper === null ? [indexId, lower, chunk] : [indexId, lower, upper, chunk];
    return this.statement(sql).all(...params) as EntryRow[];
  }

  /**
   * The complete index of this shape; null while it is being filled, or once the store has its most
   * indexes. A missing one is made, and its first slice filled, at once.
   */
  private indexFor(collectionId: string, definition: IndexDefinition): QueryIndex | null {
    const text = shapeText({ collectionId, ...definition });
    const known = this.byDefinition.get(text);
    if (known) return known.filledTo === null ? known : null;
    if (this.reader) return this.completedByWriter(collectionId, text);
    // Inside a commit (a rule's query) the index could be rolled back with the commit: read without one.
    if (this.db.inTransaction || !this.hasRoom(collectionId)) return null;
    const index = this.create(collectionId, text);
    if (this.fillSlice(index)) return index;
    this.fills.add(() => this.fillSlice(index));
    return null;
  }

  /** The writer's index of this shape once it is complete (an index is never removed), else null. */
  private completedByWriter(collectionId: string, text: string): QueryIndex | null {
    const row = this.statement(
      `SELECT i.id, f.filled_to IS NOT NULL AS filling FROM documents_indexes i
       LEFT JOIN documents_index_fills f ON f.index_id = i.id WHERE i.collection_id = ? AND i.definition = ?`,
    ).get(collectionId, text) as { id: number; filling: number } | undefined;
    return row && !row.filling ? this.remember(row.id, collectionId, text, null) : null;
  }

  private hasRoom(collectionId: string): boolean {
    return (
      this.byDefinition.size < this.maxIndexes &&
      (this.byCollection.get(collectionId)?.length ?? 0) < this.maxPerCollection
    );
  }

  /** Records a new, empty index; writes keep its entries from now on. */
  private create(collectionId: string, text: string): QueryIndex {
    const made = this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare("INSERT INTO documents_indexes (collection_id, definition) VALUES (?, ?)")
        .run(collectionId, text);
      const id = Number(lastInsertRowid);
      this.db.prepare("INSERT INTO documents_index_fills (index_id, filled_to) VALUES (?, '')").run(id);
      return id;
    });
    return this.remember(made.immediate(), collectionId, text, "");
  }

  /**
   * Fills the index with the next documents in path order, for at most `fillSliceMs`, in one
   * transaction with its progress. True once the index is complete.
   */
  private fillSlice(index: QueryIndex): boolean {
    if (index.filledTo === null) return true;
    // A slice never runs inside another transaction; should one be open, try again on the next turn.
    if (this.db.inTransaction) return false;
    const insert = this.statement(
      "INSERT OR IGNORE INTO documents_index_entries (index_id, key, document) VALUES (?, ?, ?)",
    );
    const started = performance.now();
    const fill = this.db.transaction((after: string): string | null => {
      let last = after;
      let read = 0;
      for (;;) {
        const docs = this.documentsAfter(index.collectionId, last, FILL_CHUNK);
        for (const doc of docs) {
          const key = entryKey(index.definition, doc);
          if (key) insert.run(index.id, key, doc.id);
        }
        read += docs.length;
        const next = docs.length < FILL_CHUNK ? null : docs[docs.length - 1].path;
        const late = read >= FILL_MIN_DOCS && performance.now() - started >= this.fillSliceMs;
        if (next === null || late) {
          if (next === null)
            this.statement("DELETE FROM documents_index_fills WHERE index_id = ?").run(index.id);
          else
            this.statement("UPDATE documents_index_fills SET filled_to = ? WHERE index_id = ?").run(
              next,
              index.id,
            );
          return next;
        }
        last = next;
      }
    });
    const filledTo = fill.immediate(index.filledTo);
    index.filledTo = filledTo;
    return filledTo === null;
  }

  private remember(id: number, collectionId: string, text: string, filledTo: string | null): QueryIndex {
    const parsed = JSON.parse(text) as IndexDefinition & { collectionId: string };
    const index: QueryIndex = {
      id,
      collectionId,
      definition: { group: parsed.group, equal: parsed.equal, order: parsed.order },
      filledTo,
    };
    this.byDefinition.set(text, index);
    const list = this.byCollection.get(collectionId) ?? [];
    list.push(index);
    this.byCollection.set(collectionId, list);
    return index;
  }
}
