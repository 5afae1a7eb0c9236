import type { Database, Statement } from "better-sqlite3";
import {
  applyWrite,
  checkPrecondition,
  decodeFields,
  documentPath,
  encodeFields,
  evaluateQuery,
  FirestoreError,
  isDocumentIdField,
  lastSegment,
  matchesQuery,
  normalizedOrderBy,
  parentPath,
  type QuerySpec,
  RefValue,
  type StoredDocument,
  Timestamp,
  withinCursors,
  type Write,
} from "../../src/platform/firestore/shared";
import { migrate } from "../db";
import { documentsMigration } from "./schema";

/** Largest encoded document, in bytes of its JSON form. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Longest document path, in UTF-8 bytes. */
export const MAX_PATH_BYTES = 1500;
/** How long a commit id is remembered, so a retried commit is answered without being applied twice. */
const COMMIT_ID_TTL_MS = 24 * 3600 * 1000;
/** Rows read per step when a query streams documents in key order. */
const CHUNK = 256;

/** A document written by a commit: what it was and what it is now (null for missing). */
export interface DocumentChange {
  path: string;
  before: StoredDocument | null;
  after: StoredDocument | null;
}

export interface StoreCommitResult {
  commitTime: Timestamp;
  version: number;
  /** Empty when the commit id was seen before and nothing was applied again. */
  changes: DocumentChange[];
}

/**
 * Called for every write of a commit inside its transaction, with the document before and after it;
 * throwing refuses the whole commit.
 */
export type WriteCheck = (write: Write, before: StoredDocument | null, after: StoredDocument | null) => void;

interface DocumentRow {
  path: string;
  fields: string;
  create_seconds: number;
  create_nanos: number;
  update_seconds: number;
  update_nanos: number;
  version: number;
  sort_key: string;
}

/** The key that sorts in SQLite as `comparePaths` sorts document paths. */
export function sortKey(path: string): string {
  return path.replaceAll("/", "\u0001");
}

function rowToDocument(row: DocumentRow): StoredDocument {
  return {
    path: row.path,
    data: decodeFields(JSON.parse(row.fields)),
    createTime: new Timestamp(row.create_seconds, row.create_nanos),
    updateTime: new Timestamp(row.update_seconds, row.update_nanos),
    version: row.version,
  };
}

/** Validates a path a client sent: a document path, not too long, without "." or ".." segments. */
export function checkDocumentPath(path: string): string {
  const normalized = documentPath(path);
  if (Buffer.byteLength(normalized) > MAX_PATH_BYTES) {
    throw new FirestoreError("invalid-argument", `The document path is longer than ${MAX_PATH_BYTES} bytes.`);
  }
  if (normalized.split("/").some((s) => s === "." || s === "..")) {
    throw new FirestoreError("invalid-argument", `Invalid document path: ${path}`);
  }
  return normalized;
}

/** A JSON path into the wire encoding of a field holding a string or a boolean, or null when unsafe. */
function wireJsonPath(field: readonly string[], kind: "stringValue" | "booleanValue"): string | null {
  if (field.some((s) => /["\\]/.test(s))) return null;
  const parts = field.map((s, i) => (i === 0 ? `"${s}"` : `"mapValue"."fields"."${s}"`));
  return `$.${parts.join(".")}."${kind}"`;
}

interface SqlSelection {
  where: string[];
  params: unknown[];
}

/** Documents in SQLite: every read and write of the backend's document database goes through here. */
export class DocumentStore {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {
    // The same table `openDatabase` makes, for a handle opened elsewhere (tests, tools).
    db.exec("CREATE TABLE IF NOT EXISTS schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)");
    migrate(db, documentsMigration);
  }

  get(path: string): StoredDocument | null {
    const row = this.statement("SELECT * FROM documents WHERE path = ?").get(path) as DocumentRow | undefined;
    return row ? rowToDocument(row) : null;
  }

  /** The query's result, in query order, after cursors and limits. */
  query(spec: QuerySpec): StoredDocument[] {
    const order = normalizedOrderBy(spec);
    const selection = this.selection(spec);
    if (spec.limit !== null && order.length === 1 && isDocumentIdField(order[0].field)) {
      // Ordered by key alone: stream in key order and stop once the limit is filled.
      const ascending = (order[0].direction === "asc") === (spec.limitType === "first");
      const found = this.streamMatches(spec, selection, ascending, spec.limit);
      return evaluateQuery(spec, found);
    }
    return evaluateQuery(spec, this.candidates(selection), { candidatesInScope: true });
  }

  count(spec: QuerySpec): number {
    return this.query(spec).length;
  }

  /** Number of stored documents. */
  size(): number {
    return (this.statement("SELECT count(*) AS n FROM documents").get() as { n: number }).n;
  }

  /**
   * Applies every write or none, in one SQLite transaction: preconditions (including a transaction's
   * version checks) are tested against the stored documents, `check` sees each write, and server
   * timestamps take the commit time. A commit id seen before answers its first result.
   */
  commit(writes: Write[], check: WriteCheck = () => {}, commitId?: string): StoreCommitResult {
    const run = this.db.transaction((): StoreCommitResult => {
      if (commitId !== undefined) {
        const seen = this.statement("SELECT * FROM documents_commits WHERE id = ?").get(commitId) as
          | { version: number; seconds: number; nanos: number }
          | undefined;
        if (seen)
          return { commitTime: new Timestamp(seen.seconds, seen.nanos), version: seen.version, changes: [] };
      }
      const clock = this.statement("SELECT * FROM documents_clock WHERE id = 1").get() as {
        version: number;
        seconds: number;
        nanos: number;
      };
      const commitTime = nextCommitTime(new Timestamp(clock.seconds, clock.nanos));
      const version = clock.version + 1;
      const changes = new Map<string, DocumentChange>();
      for (const write of writes) {
        const path = checkDocumentPath(write.path);
        const pending = changes.get(path);
        const current = pending ? pending.after : this.get(path);
        const failure = checkPrecondition(write, current);
        if (failure) throw failure;
        const normalized = path === write.path ? write : { ...write, path };
        const after = applyWrite(current, normalized, commitTime, version);
        check(normalized, current, after);
        if (write.kind === "verify") continue;
        changes.set(path, { path, before: pending ? pending.before : current, after });
      }
      for (const change of changes.values()) this.put(change.path, change.after);
      this.statement("UPDATE documents_clock SET version = ?, seconds = ?, nanos = ? WHERE id = 1").run(
        version,
        commitTime.seconds,
        commitTime.nanoseconds,
      );
      if (commitId !== undefined) {
        const now = Date.now();
        this.statement(
          "INSERT INTO documents_commits (id, version, seconds, nanos, created_at) VALUES (?, ?, ?, ?, ?)",
        ).run(commitId, version, commitTime.seconds, commitTime.nanoseconds, now);
        this.statement("DELETE FROM documents_commits WHERE created_at < ?").run(now - COMMIT_ID_TTL_MS);
      }
      return { commitTime, version, changes: [...changes.values()] };
    });
    return run.immediate();
  }

  private put(path: string, doc: StoredDocument | null): void {
    if (!doc) {
      this.statement("DELETE FROM documents WHERE path = ?").run(path);
      return;
    }
    const fields = JSON.stringify(encodeFields(doc.data));
    // A UTF-16 unit takes at most 3 bytes, so most documents skip the byte count.
    if (fields.length * 3 > MAX_DOCUMENT_BYTES && Buffer.byteLength(fields) > MAX_DOCUMENT_BYTES) {
      throw new FirestoreError(
        "invalid-argument",
        `The document ${path} is larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes.`,
      );
    }
    const collection = parentPath(path);
    this.statement(
      `INSERT INTO documents (path, parent, collection_id, sort_key, fields, create_seconds, create_nanos,
         update_seconds, update_nanos, version)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET fields = excluded.fields, update_seconds = excluded.update_seconds,
         update_nanos = excluded.update_nanos, version = excluded.version`,
    ).run(
      path,
      parentPath(collection),
      lastSegment(collection),
      sortKey(path),
      fields,
      doc.createTime.seconds,
      doc.createTime.nanoseconds,
      doc.updateTime.seconds,
      doc.updateTime.nanoseconds,
      doc.version,
    );
  }

  /** The SQL conditions selecting the query's collection (or group), plus equality filters SQL can test. */
  private selection(spec: QuerySpec): SqlSelection {
    const where = ["collection_id = ?"];
    const params: unknown[] = [spec.collectionId];
    if (!spec.allDescendants) {
      where.push("parent = ?");
      params.push(spec.parent);
    } else if (spec.parent !== "") {
      // The parent itself or any document below it: "/" + 1 is "0".
      where.push("(parent = ? OR (parent >= ? AND parent < ?))");
      params.push(spec.parent, `${spec.parent}/`, `${spec.parent}0`);
    }
    for (const filter of spec.filters) {
      if (filter.kind !== "field" || filter.op !== "==" || isDocumentIdField(filter.field)) continue;
      if (typeof filter.value === "string") {
        const jsonPath = wireJsonPath(filter.field, "stringValue");
        if (!jsonPath) continue;
        where.push("json_extract(fields, ?) = ?");
        params.push(jsonPath, filter.value);
      } else if (typeof filter.value === "boolean") {
        const jsonPath = wireJsonPath(filter.field, "booleanValue");
        if (!jsonPath) continue;
        where.push("json_extract(fields, ?) = ?");
        params.push(jsonPath, filter.value ? 1 : 0);
      }
    }
    return { where, params };
  }

  private *candidates(selection: SqlSelection): Generator<StoredDocument> {
    const rows = this.statement(`SELECT * FROM documents WHERE ${selection.where.join(" AND ")}`).all(
      ...selection.params,
    ) as DocumentRow[];
    for (const row of rows) yield rowToDocument(row);
  }

  /** Up to `limit` matching documents, read in key order from the query's start cursor on. */
  private streamMatches(
    spec: QuerySpec,
    selection: SqlSelection,
    ascending: boolean,
    limit: number,
  ): StoredDocument[] {
    const order = normalizedOrderBy(spec);
    const found: StoredDocument[] = [];
    if (limit <= 0) return found;
    // The cursor nearest the reading direction bounds the first key read; the evaluator checks it exactly.
    const nameAsc = order[0].direction === "asc";
    const near = ascending === nameAsc ? spec.startAt : spec.endAt;
    const bound = near?.values[0];
    let last: string | null = bound instanceof RefValue ? sortKey(bound.path) : null;
    let inclusive = last !== null;
    const sql = (op: string) =>
      `SELECT * FROM documents WHERE ${selection.where.join(" AND ")} AND sort_key ${op} ? ORDER BY sort_key ${
        ascending ? "ASC" : "DESC"
      } LIMIT ${CHUNK}`;
    const first = `SELECT * FROM documents WHERE ${selection.where.join(" AND ")} ORDER BY sort_key ${
      ascending ? "ASC" : "DESC"
    } LIMIT ${CHUNK}`;
    for (;;) {
      const op = ascending ? (inclusive ? ">=" : ">") : inclusive ? "<=" : "<";
      const rows = (
        last === null
          ? this.statement(first).all(...selection.params)
          : this.statement(sql(op)).all(...selection.params, last)
      ) as DocumentRow[];
      for (const row of rows) {
        const doc = rowToDocument(row);
        if (matchesQuery(spec, doc) && withinCursors(spec, order, doc)) {
          found.push(doc);
          if (found.length >= limit) return found;
        }
      }
      if (rows.length < CHUNK) return found;
      last = rows[rows.length - 1].sort_key;
      inclusive = false;
    }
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

/** Now, or just after the last commit when the clock has not moved on (commit times always increase). */
function nextCommitTime(last: Timestamp): Timestamp {
  const now = Timestamp.now();
  if (now.compareTo(last) > 0) return now;
  const nanos = last.nanoseconds + 1000;
  return nanos >= 1e9 ? new Timestamp(last.seconds + 1, nanos - 1e9) : new Timestamp(last.seconds, nanos);
}
