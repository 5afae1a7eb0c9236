import type { Migration } from "../db";

/**
 * One row per document. `sort_key` is the path with "/" replaced by U+0001, so that SQLite's byte order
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
  ],
};
