// The document store in one file (over 400 lines): every statement of the documents tables and the
// commit path that runs them share one transaction and its row reads.
import type { Database, Statement, Transaction } from "better-sqlite3";
import {
  applyWrite,
  checkPrecondition,
  evaluateQuery,
  FirestoreError,
  joinPath,
  matchesQuery,
  normalizedOrderBy,
  parentPath,
  type QuerySpec,
  type StoredDocument,
  Timestamp,
  withinCursors,
  type Write,
} from "../../src/shared/documents";
import { type DeferredSync, deferredSync, migrate } from "../db";
import { documentsAfter, documentsOf, isKeyOrderScan, streamCollection } from "./collectionScans";
import {
  type CommitDerivation,
  type CommitOutcome,
  type CommitRequest,
  noCheck,
  type PendingChanges,
  PendingReader,
  type StoreCommitResult,
  type WriteCheck,
} from "./commitTypes";
import { checkDocumentPath, collectionIdOf } from "./documentPaths";
import { type DocumentRow, plain, rowToDocument } from "./documentRows";
import type { IndexShape } from "./indexShapes";
import { type IndexedDocument, QueryIndexes } from "./queryIndexes";
import { documentsMigration } from "./schema";
import { storeFields } from "./storedFields";

// The commit types and the path checks stay importable from here, where the backend imports them.
export type {
  CommitDerivation,
  CommitOutcome,
  CommitRequest,
  DerivationReader,
  DocumentChange,
  StoreCommitResult,
  WriteCheck,
} from "./commitTypes";
import { statementCache } from "../statements";
export { checkDocumentPath, checkQueryPath, MAX_PATH_BYTES } from "./documentPaths";

/** Largest document, in bytes of its stored form. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** How long a commit id is remembered, so a retried commit is answered without being applied twice. */
const COMMIT_ID_TTL_MS = 24 * 3600 * 1000;

/**
 * Documents in SQLite: every read and write of the backend's document database goes through here.
 * Queries read through `QueryIndexes`; the shared evaluator decides every result.
 */
export class DocumentStore {
  private readonly statement: (sql: string) => Statement;
  private readonly indexes: QueryIndexes;
  private lastVersion: number;
  /** `apply` in a transaction, or in a savepoint of the group's transaction. */
  private readonly applyOne: Transaction<(request: CommitRequest) => StoreCommitResult>;
  private readonly applyGroup: Transaction<(requests: CommitRequest[]) => CommitOutcome[]>;

  private readonly derive: CommitDerivation | null;
  /** While a commit reads and checks (before it writes a row): the rows it has read, by path. */
  private rowsRead: Map<string, DocumentRow | null> | null = null;
  private readonly logSync: DeferredSync;
  /**
   * In a group's transaction: the clock as its last applied commit left it, written to its row once, at
   * the group's end; `commitClock` is the one a commit being applied would leave.
   */
  private groupClock: Clock | null = null;
  private commitClock: Clock | null = null;

  /**
   * `maxQueryIndexes` and `maxIndexesPerCollection`: most query shapes served by an index, and
   * `indexFillSliceMs`: how long one slice of filling a new index runs (for tests);
   * `derive`: the backend's writes that follow from each commit.
   */
  constructor(
    private readonly db: Database,
    options: {
      maxQueryIndexes?: number;
      maxIndexesPerCollection?: number;
      indexFillSliceMs?: number;
      derive?: CommitDerivation;
      /** A read-only handle beside the writer's (a listen worker's): no migration, no index made or filled. */
      reader?: boolean;
    } = {},
  ) {
    this.statement = statementCache(db);
    this.derive = options.derive ?? null;
    if (!options.reader) {
      // The same table `openDatabase` makes, for a handle opened elsewhere (tests, tools).
      db.exec("CREATE TABLE IF NOT EXISTS schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)");
      migrate(db, documentsMigration);
    }
    this.indexes = new QueryIndexes(
      db,
      (collectionId, after, limit) =>
        documentsAfter((sql) => this.statement(sql), collectionId, after, limit),
      (row) => plain(rowToDocument(row as unknown as DocumentRow)),
      options.maxQueryIndexes,
      options.maxIndexesPerCollection,
      options.indexFillSliceMs,
      options.reader,
    );
    this.logSync = options.reader
      ? { unsynced: (write) => write(), sync: () => Promise.resolve() }
      : deferredSync(db);
    this.applyOne = db.transaction((request: CommitRequest) => this.apply(request));
    this.applyGroup = db.transaction((requests: CommitRequest[]) => this.applyEach(requests));
    this.lastVersion = (
      db.prepare("SELECT version FROM documents_clock WHERE id = 1").get() as { version: number }
    ).version;
  }

  /** Resolves once every query index being filled is complete. */
  indexesFilled(): Promise<void> {
    return this.indexes.filled();
  }

  /** Makes the indexes of these query shapes ahead of their first queries, filled between requests. */
  prepareIndexes(shapes: readonly IndexShape[]): void {
    this.indexes.prepare(shapes);
  }

  /** The version of the last commit: it changes whenever any document does. */
  get version(): number {
    return this.lastVersion;
  }

  /** A reader's note of a commit made by the writer. */
  noteVersion(version: number): void {
    this.lastVersion = Math.max(this.lastVersion, version);
  }

  /** The version of the last commit as the database holds it (another connection's commits included). */
  committedVersion(): number {
    return (this.statement("SELECT version FROM documents_clock WHERE id = 1").get() as { version: number })
      .version;
  }

  get(path: string): StoredDocument | null {
    const doc = this.stored(path);
    return doc ? plain(doc) : null;
  }

  /** The version of the document at `path`, 0 when there is none. */
  versionOf(path: string): number {
    // In a commit, the row it reads next anyway.
    if (this.rowsRead) return this.row(path)?.version ?? 0;
    const row = this.statement("SELECT version FROM documents WHERE collection_id = ? AND path = ?").get(
      collectionIdOf(path),
      path,
    ) as { version: number } | undefined;
    return row?.version ?? 0;
  }

  /** The query's result, in query order, after cursors and limits. */
  query(spec: QuerySpec): StoredDocument[] {
    const order = normalizedOrderBy(spec);
    if (spec.limit !== null && spec.limit <= 0) return [];
    if (isKeyOrderScan(spec)) {
      const ascending = (order[0].direction === "asc") === (spec.limitType === "first");
      return evaluateQuery(
        spec,
        streamCollection((sql) => this.statement(sql), spec, ascending, spec.limit ?? Infinity),
      );
    }
    const passes = (doc: StoredDocument) => matchesQuery(spec, doc) && withinCursors(spec, order, doc);
    const found = this.indexes.candidates(spec, passes);
    return evaluateQuery(spec, found ?? this.wholeCollection(spec));
  }

  /**
   * The number of the query's results. A whole collection, and a range of one field's numbers or texts,
   * are counted from an index without reading the documents; other queries count their results.
   */
  count(spec: QuerySpec): number {
    const plain = spec.limit === null && spec.startAt === null && spec.endAt === null;
    if (plain && !spec.allDescendants && spec.filters.length === 0) {
      const row = this.statement("SELECT n FROM documents_collection_sizes WHERE collection = ?").get(
        joinPath(spec.parent, spec.collectionId),
      ) as { n: number } | undefined;
      return row?.n ?? 0;
    }
    return (plain ? this.indexes.countRange(spec) : null) ?? this.query(spec).length;
  }

  /** Moves a collection's document count by one, with the insert or delete of one of its documents. */
  private resize(path: string, by: 1 | -1): void {
    const collection = parentPath(path);
    if (by === 1) {
      this.statement(
        "INSERT INTO documents_collection_sizes (collection, n) VALUES (?, 1) ON CONFLICT(collection) DO UPDATE SET n = n + 1",
      ).run(collection);
      return;
    }
    this.statement("UPDATE documents_collection_sizes SET n = n - 1 WHERE collection = ?").run(collection);
    this.statement("DELETE FROM documents_collection_sizes WHERE collection = ? AND n <= 0").run(collection);
  }

  /** Number of stored documents. */
  size(): number {
    return (this.statement("SELECT count(*) AS n FROM documents").get() as { n: number }).n;
  }

  /**
   * Applies every write or none, in one SQLite transaction: preconditions (including a transaction's
   * version checks) are tested against the stored documents, `check` sees each write, and server
   * timestamps take the commit time. Index entries change in the same transaction. A commit id seen
   * before answers its first result.
   */
  commit(writes: Write[], check?: WriteCheck, commitId?: string): StoreCommitResult {
    const result = this.applyOne.immediate({ writes, check, commitId });
    this.lastVersion = Math.max(this.lastVersion, result.version);
    return result;
  }

  /**
   * Applies several commits in one SQLite transaction, so they share its one sync to disk. Each is
   * applied as `commit` would, in order, inside its own savepoint: one that fails is rolled back alone
   * and answers its error, the others still apply. Should the shared transaction itself fail, each
   * commit is tried again in a transaction of its own.
   */
  commitGroup(requests: CommitRequest[]): CommitOutcome[] {
    if (requests.length === 1) return [this.outcomeOf(requests[0])];
    let outcomes: CommitOutcome[];
    try {
      outcomes = this.applyGroup.immediate(requests);
    } catch {
      return requests.map((request) => this.outcomeOf(request));
    }
    for (const outcome of outcomes) {
      if (outcome.ok) this.lastVersion = Math.max(this.lastVersion, outcome.result.version);
    }
    return outcomes;
  }

  /**
   * `commitGroup` with the sync to disk off the main thread: the outcomes at once, and `durable`, which
   * settles once they are synced (no commit is acknowledged before).
   */
  commitGroupDeferred(requests: CommitRequest[]): { outcomes: CommitOutcome[]; durable: Promise<void> } {
    const outcomes = this.logSync.unsynced(() => this.commitGroup(requests));
    return { outcomes, durable: this.logSync.sync() };
  }

  private outcomeOf(request: CommitRequest): CommitOutcome {
    try {
      return { ok: true, result: this.commit(request.writes, request.check, request.commitId) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** One commit's reads and writes; run inside a transaction (a savepoint when one is open). */
  private apply({ writes, check, commitId }: CommitRequest): StoreCommitResult {
    if (commitId !== undefined) {
      const seen = this.statement("SELECT * FROM documents_commits WHERE id = ?").get(commitId) as
        | { version: number; seconds: number; nanos: number }
        | undefined;
      if (seen)
        return { commitTime: new Timestamp(seen.seconds, seen.nanos), version: seen.version, changes: [] };
    }
    const clock = this.groupClock ?? this.readClock();
    const commitTime = nextCommitTime(new Timestamp(clock.seconds, clock.nanos));
    const version = clock.version + 1;
    const changes: PendingChanges = new Map();
    // Until the first row is written, the rows read stay as they were: each is read once.
    this.rowsRead = new Map();
    try {
      this.applyAll(changes, writes, check ?? noCheck, commitTime, version);
      if (this.derive) {
        const derived = this.derive([...changes.values()], new PendingReader(this, changes), {
          commitTime,
          client: check !== undefined,
        });
        this.applyAll(changes, derived, noCheck, commitTime, version);
      }
    } finally {
      this.rowsRead = null;
    }
    for (const change of changes.values()) this.put(change.id, change.path, change.before, change.after);
    const next = { version, seconds: commitTime.seconds, nanos: commitTime.nanoseconds };
    if (this.groupClock) this.commitClock = next;
    else this.writeClock(next);
    if (commitId !== undefined) {
      const now = Date.now();
      this.statement(
        "INSERT INTO documents_commits (id, version, seconds, nanos, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(commitId, version, commitTime.seconds, commitTime.nanoseconds, now);
      // Indexed by age, so this reads only the ids that have expired.
      this.statement("DELETE FROM documents_commits WHERE created_at < ?").run(now - COMMIT_ID_TTL_MS);
    }
    return {
      commitTime,
      version,
      changes: [...changes.values()].map(({ path, before, after }) => ({ path, before, after })),
    };
  }

  /** Checks and applies `list` on top of the commit's `changes` so far; nothing is written yet. */
  private applyAll(
    changes: PendingChanges,
    list: readonly Write[],
    checkWrite: WriteCheck,
    commitTime: Timestamp,
    version: number,
  ): void {
    for (const write of list) {
      const path = checkDocumentPath(write.path);
      const pending = changes.get(path);
      const stored = pending ? null : this.stored(path);
      const current = pending ? pending.after : stored ? plain(stored) : null;
      const normalized = path === write.path ? write : { ...write, path };
      const after = applyWrite(current, normalized, commitTime, version);
      // The check runs first, so a refused caller learns nothing from the precondition.
      checkWrite(normalized, current, after);
      const failure = checkPrecondition(write, current);
      if (failure) throw failure;
      if (write.kind === "verify") continue;
      const id = pending ? pending.id : (stored?.id ?? null);
      changes.set(path, { path, before: pending ? pending.before : current, after, id });
    }
  }

  /**
   * Each commit of a group in its savepoint; a failure that ended the transaction fails the group. The
   * clock's row is read once and written once for the group: a commit rolled back leaves it as it was.
   */
  private applyEach(requests: CommitRequest[]): CommitOutcome[] {
    const start = this.readClock();
    this.groupClock = start;
    try {
      const outcomes = requests.map((request): CommitOutcome => {
        this.commitClock = null;
        try {
          const result = this.applyOne(request);
          if (this.commitClock) this.groupClock = this.commitClock;
          return { ok: true, result };
        } catch (error) {
          if (!this.db.inTransaction) throw error;
          return { ok: false, error };
        }
      });
      if (this.groupClock !== start) this.writeClock(this.groupClock);
      return outcomes;
    } finally {
      this.groupClock = null;
      this.commitClock = null;
    }
  }

  private readClock(): Clock {
    return this.statement("SELECT version, seconds, nanos FROM documents_clock WHERE id = 1").get() as Clock;
  }

  private writeClock({ version, seconds, nanos }: Clock): void {
    this.statement("UPDATE documents_clock SET version = ?, seconds = ?, nanos = ? WHERE id = 1").run(
      version,
      seconds,
      nanos,
    );
  }

  private stored(path: string): IndexedDocument | null {
    const row = this.row(path);
    return row ? rowToDocument(row) : null;
  }

  /** The row at `path`, from `rowsRead` when a commit has read it already. */
  private row(path: string): DocumentRow | null {
    const read = this.rowsRead?.get(path);
    if (read !== undefined) return read;
    const row =
      (this.statement("SELECT * FROM documents WHERE collection_id = ? AND path = ?").get(
        collectionIdOf(path),
        path,
      ) as DocumentRow | undefined) ?? null;
    this.rowsRead?.set(path, row);
    return row;
  }

  /** Writes one document's row (`id` null: not stored yet) and its index entries. */
  private put(
    id: number | null,
    path: string,
    before: StoredDocument | null,
    doc: StoredDocument | null,
  ): void {
    if (!doc) {
      if (id === null) return;
      this.indexes.update(id, path, before, null);
      this.statement("DELETE FROM documents WHERE id = ?").run(id);
      this.resize(path, -1);
      return;
    }
    const fields = storeFields(doc.data);
    // A UTF-16 unit takes at most 3 bytes, so most documents skip the byte count.
    if (fields.length * 3 > MAX_DOCUMENT_BYTES && Buffer.byteLength(fields) > MAX_DOCUMENT_BYTES) {
      throw new FirestoreError(
        "invalid-argument",
        `The document ${path} is larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes.`,
      );
    }
    let rowId = id;
    if (rowId === null) {
      const { lastInsertRowid } = this.statement(
        `INSERT INTO documents (collection_id, path, fields, create_seconds, create_nanos, update_seconds,
           update_nanos, version, format) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      ).run(
        collectionIdOf(path),
        path,
        fields,
        doc.createTime.seconds,
        doc.createTime.nanoseconds,
        doc.updateTime.seconds,
        doc.updateTime.nanoseconds,
        doc.version,
      );
      rowId = Number(lastInsertRowid);
      this.resize(path, 1);
    } else {
      this.statement(
        "UPDATE documents SET fields = ?, update_seconds = ?, update_nanos = ?, version = ?, format = 1 WHERE id = ?",
      ).run(fields, doc.updateTime.seconds, doc.updateTime.nanoseconds, doc.version, rowId);
    }
    this.indexes.update(rowId, path, before, doc);
  }
  /** Candidates when no index serves the query: its whole collection (or collection group). */
  private *wholeCollection(spec: QuerySpec): Generator<StoredDocument> {
    if (spec.allDescendants) {
      for (const doc of documentsOf((sql) => this.statement(sql), spec.collectionId)) yield plain(doc);
    } else {
      yield* streamCollection((sql) => this.statement(sql), spec, true, Infinity);
    }
  }
}

/** The commits' clock: the last commit's version and time. */
interface Clock {
  version: number;
  seconds: number;
  nanos: number;
}

/** Now, or just after the last commit when the clock has not moved on (commit times always increase). */
function nextCommitTime(last: Timestamp): Timestamp {
  const now = Timestamp.now();
  if (now.compareTo(last) > 0) return now;
  const nanos = last.nanoseconds + 1000;
  return nanos >= 1e9 ? new Timestamp(last.seconds + 1, nanos - 1e9) : new Timestamp(last.seconds, nanos);
}
