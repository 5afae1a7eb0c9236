import type { Statement as SqlStatement } from "better-sqlite3";
import {
  joinPath,
  matchesQuery,
  normalizedOrderBy,
  parentPath,
  type QuerySpec,
  RefValue,
  type StoredDocument,
  withinCursors,
} from "../../src/shared/documents";
import { type DocumentRow, plain, rowToDocument } from "./documentRows";
import type { IndexedDocument } from "./queryIndexes";

/** Rows read per step when a query streams documents in key order. */
const CHUNK = 256;

/** The store's prepared statement of a SQL text. */
type Statement = (sql: string) => SqlStatement;

/** Whether a query reads one collection in key order, with no equality an index could use. */
export function isKeyOrderScan(spec: QuerySpec): boolean {
  if (spec.allDescendants) return false;
  const order = normalizedOrderBy(spec);
  if (order.length !== 1) return false;
  return !spec.filters.some((f) => f.kind === "field" && (f.op === "==" || f.op === "in"));
}

/** Up to `limit` documents of a collection id whose paths sort after `after`, in path order. */
export function documentsAfter(
  statement: Statement,
  collectionId: string,
  after: string,
  limit: number,
): IndexedDocument[] {
  const rows = statement(
    "SELECT * FROM documents WHERE collection_id = ? AND path > ? ORDER BY path LIMIT ?",
  ).all(collectionId, after, limit) as DocumentRow[];
  return rows.map(rowToDocument);
}

/** Every document of a collection id, read a chunk at a time in path order. */
export function* documentsOf(statement: Statement, collectionId: string): Generator<IndexedDocument> {
  let after = "";
  for (;;) {
    const docs = documentsAfter(statement, collectionId, after, CHUNK);
    yield* docs;
    if (docs.length < CHUNK) return;
    after = docs[docs.length - 1].path;
  }
}

/**
 * Up to `limit` matching documents of one collection, read in key order from the query's near cursor
 * on. Within one collection, paths differ only in the last segment, so SQLite's order of the path text
 * is the order of keys; documents of deeper collections with the same id are read and skipped.
 */
export function streamCollection(
  statement: Statement,
  spec: QuerySpec,
  ascending: boolean,
  limit: number,
): StoredDocument[] {
  const order = normalizedOrderBy(spec);
  const found: StoredDocument[] = [];
  const base = `${joinPath(spec.parent, spec.collectionId)}/`;
  // "/" + 1 is "0": every path below the collection sorts before base's end.
  let lower = base;
  let upper = `${base.slice(0, -1)}0`;
  let lowerInclusive = false;
  let upperInclusive = false;
  // The cursor nearest the reading direction bounds the first key read; the evaluator checks it exactly.
  const nameAsc = order[0].direction === "asc";
  const near = ascending === nameAsc ? spec.startAt : spec.endAt;
  const bound = near?.values[0];
  if (bound instanceof RefValue && parentPath(bound.path) === base.slice(0, -1)) {
    if (ascending) {
      lower = bound.path;
      lowerInclusive = true;
    } else {
      upper = bound.path;
      upperInclusive = true;
    }
  }
  for (;;) {
    const sql = `SELECT * FROM documents WHERE collection_id = ? AND path ${lowerInclusive ? ">=" : ">"} ?
      AND path ${upperInclusive ? "<=" : "<"} ? ORDER BY path ${ascending ? "ASC" : "DESC"} LIMIT ${CHUNK}`;
    const rows = statement(sql).all(spec.collectionId, lower, upper) as DocumentRow[];
    for (const row of rows) {
      const doc = plain(rowToDocument(row));
      if (matchesQuery(spec, doc) && withinCursors(spec, order, doc)) {
        found.push(doc);
        if (found.length >= limit) return found;
      }
    }
    if (rows.length < CHUNK) return found;
    const edge = rows[rows.length - 1].path;
    if (ascending) {
      lower = edge;
      lowerInclusive = false;
    } else {
      upper = edge;
      upperInclusive = false;
    }
  }
}
