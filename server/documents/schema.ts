import type { Migration } from "../db";

/**
 * Step 1 made one row per document. `sort_key` is the path with "/" replaced by U+0001, so that SQLite's byte order
 * of it is the database's order of document paths (segment by segment, code point by code point).
 * `fields` holds the wire encoding of the data, which keeps every value's type.
 */
export const documentsMigration: Migration = {
  area: "documents",
  steps: [
    `CREATE TABLE documents (
       path TEXT PRIMARY KEY,
       parent TEXT NOT NULL,
       collection_id TEXT NOT NULL,
       sort_key TEXT NOT NULL,
       fields TEXT NOT NULL,
       create_seconds INTEGER NOT NULL,
       create_nanos INTEGER NOT NULL,
       update_seconds INTEGER NOT NULL,
       update_nanos INTEGER NOT NULL,
       version INTEGER NOT NULL
     );
     CREATE INDEX documents_collection ON documents (collection_id, parent, sort_key);
     CREATE INDEX documents_group ON documents (collection_id, sort_key);
     CREATE TABLE documents_clock (
       id INTEGER PRIMARY KEY CHECK (id = 1),
       version INTEGER NOT NULL,
       seconds INTEGER NOT NULL,
       nanos INTEGER NOT NULL
     );
     INSERT INTO documents_clock (id, version, seconds, nanos) VALUES (1, 0, 0, 0);
     CREATE TABLE documents_commits (
       id TEXT PRIMARY KEY,
       version INTEGER NOT NULL,
       seconds INTEGER NOT NULL,
       nanos INTEGER NOT NULL,
       created_at INTEGER NOT NULL
     );`,
    // Step 2: an integer row id with (collection id, path) as the one unique key, in place of three
    // B-trees keyed by paths; query indexes (`documents_indexes`, made on first use by a query shape)
    // hold one entry per document whose key sorts as the query orders (see indexKeys.ts); commit ids
    // expire through an index on their age.
    `CREATE TABLE documents_v2 (
       id INTEGER PRIMARY KEY,
       collection_id TEXT NOT NULL,
       path TEXT NOT NULL,
       fields TEXT NOT NULL,
       create_seconds INTEGER NOT NULL,
       create_nanos INTEGER NOT NULL,
       update_seconds INTEGER NOT NULL,
       update_nanos INTEGER NOT NULL,
       version INTEGER NOT NULL,
       UNIQUE (collection_id, path)
     );
     INSERT INTO documents_v2 (collection_id, path, fields, create_seconds, create_nanos, update_seconds,
         update_nanos, version)
       SELECT collection_id, path, fields, create_seconds, create_nanos, update_seconds, update_nanos, version
       FROM documents ORDER BY collection_id, path;
     DROP TABLE documents;
     ALTER TABLE documents_v2 RENAME TO documents;
     CREATE INDEX documents_commits_created ON documents_commits (created_at);
     CREATE TABLE documents_indexes (
       id INTEGER PRIMARY KEY,
       collection_id TEXT NOT NULL,
       definition TEXT NOT NULL UNIQUE
     );
     CREATE TABLE documents_index_entries (
       index_id INTEGER NOT NULL,
       key BLOB NOT NULL,
       document INTEGER NOT NULL,
       PRIMARY KEY (index_id, key)
     ) WITHOUT ROWID;`,
    // Step 3: rows written from now on keep their data in the leaner stored form (storedFields.ts,
    // format 1); older rows keep the wire encoding (format 0) until they are next written.
    "ALTER TABLE documents ADD COLUMN format INTEGER NOT NULL DEFAULT 0;",
    // Step 4: each collection's number of documents, kept with every insert and delete, so a whole
    // collection is counted without scanning it. A document's collection path is its path up to the
    // last "/": rtrim strips every trailing character that is not a "/".
    `CREATE TABLE documents_collection_sizes (
       collection TEXT PRIMARY KEY,
       n INTEGER NOT NULL
     ) WITHOUT ROWID;
     INSERT INTO documents_collection_sizes (collection, n)
       SELECT substr(head, 1, length(head) - 1), count(*)
       FROM (SELECT rtrim(path, replace(path, '/', '')) AS head FROM documents)
       GROUP BY head;`,
    // Step 5: an index is filled a slice at a time; while it is, its row here holds the path of the last
    // document filled in (in path order). An index without a row is complete.
    `CREATE TABLE IF NOT EXISTS documents_index_fills (
       index_id INTEGER PRIMARY KEY,
       filled_to TEXT NOT NULL
     );`,
  ],
};
