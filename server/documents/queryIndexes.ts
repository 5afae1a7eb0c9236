import type { Database, Statement } from "better-sqlite3";
import {
  type Direction,
  documentField,
  getField,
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

/** Most query indexes the store keeps; queries of further shapes read their collection instead. */
export const MAX_QUERY_INDEXES = 200;
/** Most indexes over one collection id, so that no collection's writes update more than these. */
export const MAX_INDEXES_PER_COLLECTION = 24;
/** Most equality prefixes one query reads ("in" operands multiplied out); beyond, "in" is post-filtered. */
const MAX_PREFIXES = 30;

/**
 * The shape of the queries an index serves: collection (entries keyed by parent first) or collection
 * group, the fields tested for equality, and the full order (ending with the document key).
 */
interface IndexDefinition {
  group: boolean;
  equal: string[][];
  /**
   * With `optional`, a document lacking the field sorts as null (an inequality inside an "or" orders by
   * a field a result may lack); without, it has no entry (the query's explicit orderBy fields).
   */
  order: { field: string[]; direction: Direction; optional?: true }[];
}

interface QueryIndex {
  id: number;
  collectionId: string;
  definition: IndexDefinition;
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

function sameField(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

/** Distinct operands, by their encoding. */
function distinct(values: readonly Value[]): Buffer[] {
  const seen = new Map<string, Buffer>();
  for (const value of values) {
    const key = valueKey(value);
    seen.set(key.toString("hex"), key);
  }
  return [...seen.values()];
}

/** Every combination of one operand per field, as concatenated keys. */
function combinations(lists: readonly Buffer[][]): Buffer[] {
  let out: Buffer[] = [Buffer.alloc(0)];
  for (const list of lists) out = out.flatMap((prefix) => list.map((key) => Buffer.concat([prefix, key])));
  return out;
}

/**
 * Indexes over documents for queries: one per query shape, made (and filled) the first time a query of
 * that shape runs, then kept up to date by every write in the write's transaction. An index entry's key
 * is the sortable encoding of the document's parent (for collection queries), its equality fields and its
 * ordered fields, so one key range read in order gives the query's candidates in query order. The shared
 * evaluator still decides every candidate: the index only narrows what is read.
 */
export class QueryIndexes {
  private readonly byCollection = new Map<string, QueryIndex[]>();
  private readonly byDefinition = new Map<string, QueryIndex>();
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    /** Reads every stored document of a collection id, a chunk at a time, for filling a new index. */
    private readonly documentsOf: (collectionId: string) => Iterable<IndexedDocument>,
    /** Turns a stored row into its document. */
    private readonly toDocument: (row: EntryRow) => StoredDocument,
    private readonly maxIndexes = MAX_QUERY_INDEXES,
    private readonly maxPerCollection = MAX_INDEXES_PER_COLLECTION,
  ) {
    const rows = db.prepare("SELECT id, collection_id, definition FROM documents_indexes").all() as {
      id: number;
      collection_id: string;
      definition: string;
    }[];
    for (const row of rows) this.remember(row.id, row.collection_id, row.definition);
  }

  /** Keeps the entries of every index of the document's collection in step with one write. */
  update(id: number, path: string, before: StoredDocument | null, after: StoredDocument | null): void {
    const indexes = this.byCollection.get(lastSegment(parentPath(path)));
    if (!indexes) return;
    for (const index of indexes) {
      const old = before ? entryKey(index.definition, before) : null;
      const now = after ? entryKey(index.definition, after) : null;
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
    const order = normalizedOrderBy(spec);
    const equalities = requiredFilters(spec.filters).filter(
      (f) => (f.op === "==" || (f.op === "in" && Array.isArray(f.value))) && !isDocumentIdField(f.field),
    );
    // One filter per field; the evaluator checks the others. Too many "in" combinations fall back to
    // reading the order alone.
    const chosen: { field: string[]; keys: Buffer[] }[] = [];
    for (const filter of equalities) {
      if (chosen.some((c) => sameField(c.field, filter.field))) continue;
      const keys = filter.op === "==" ? [valueKey(filter.value)] : distinct(filter.value as Value[]);
      chosen.push({ field: filter.field, keys });
    }
    chosen.sort((a, b) => (a.field.join("\u0000") < b.field.join("\u0000") ? -1 : 1));
    let count = chosen.reduce((n, c) => n * c.keys.length, 1);
    while (count > MAX_PREFIXES) {
      const widest = chosen.reduce((w, c, i) => (c.keys.length > chosen[w].keys.length ? i : w), 0);
      count /= chosen[widest].keys.length;
      chosen.splice(widest, 1);
    }
    const definition: IndexDefinition = {
      group: spec.allDescendants,
      equal: chosen.map((c) => c.field),
      order: order.map((o) =>
        spec.orderBy.some((explicit) => sameField(explicit.field, o.field))
          ? { field: o.field, direction: o.direction }
          : { field: o.field, direction: o.direction, optional: true as const },
      ),
    };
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
    const definition: IndexDefinition = {
      group: spec.allDescendants,
      equal: [],
      order: order.map((o) =>
        spec.orderBy.some((explicit) => sameField(explicit.field, o.field))
          ? { field: o.field, direction: o.direction }
          : { field: o.field, direction: o.direction, optional: true as const },
      ),
    };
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

  /** The index of this shape, made and filled when missing; null once the store has its most indexes. */
  private indexFor(collectionId: string, definition: IndexDefinition): QueryIndex | null {
    const text = JSON.stringify({ collectionId, ...definition });
    const known = this.byDefinition.get(text);
    if (known) return known;
    // Inside a commit (a rule's query) the index could be rolled back with the commit: read without one.
    if (this.db.inTransaction) return null;
    if (this.byDefinition.size >= this.maxIndexes) return null;
    if ((this.byCollection.get(collectionId)?.length ?? 0) >= this.maxPerCollection) return null;
    const build = this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare("INSERT INTO documents_indexes (collection_id, definition) VALUES (?, ?)")
        .run(collectionId, text);
      const id = Number(lastInsertRowid);
      const insert = this.statement(
        "INSERT INTO documents_index_entries (index_id, key, document) VALUES (?, ?, ?)",
      );
      for (const doc of this.documentsOf(collectionId)) {
        const key = entryKey(definition, doc);
        if (key) insert.run(id, key, doc.id);
      }
      return id;
    });
    return this.remember(build.immediate(), collectionId, text);
  }

  private remember(id: number, collectionId: string, text: string): QueryIndex {
    const parsed = JSON.parse(text) as IndexDefinition & { collectionId: string };
    const index: QueryIndex = {
      id,
      collectionId,
      definition: { group: parsed.group, equal: parsed.equal, order: parsed.order },
    };
    this.byDefinition.set(text, index);
    const list = this.byCollection.get(collectionId) ?? [];
    list.push(index);
    this.byCollection.set(collectionId, list);
    return index;
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/**
 * A document's key in an index, or null when it has no entry there: a document lacking an equality or
 * an ordered field can match no query of that shape.
 */
function entryKey(definition: IndexDefinition, doc: StoredDocument): Buffer | null {
  const parts: [Buffer, boolean][] = [];
  if (!definition.group) parts.push([pathKey(parentPath(parentPath(doc.path))), false]);
  for (const field of definition.equal) {
    const value = getField(doc.data, field);
    if (value === undefined) return null;
    parts.push([valueKey(value), false]);
  }
  for (const { field, direction, optional } of definition.order) {
    const value = documentField(doc, field);
    if (value === undefined && !optional) return null;
    parts.push([valueKey(value ?? null), direction === "desc"]);
  }
  return joinKey(parts);
}
