import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** One area's schema: its steps run in order, each once, and are never edited after release. */
export interface Migration {
  area: string;
  steps: string[];
}

/**
 * Opens (creating when needed) the database file of the data directory. WAL with synchronous=FULL
 * makes every committed write durable before the caller acknowledges it.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "nelvo.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)");
  return db;
}

/** Brings one area's tables up to date; a failing step leaves that area at its previous version. */
export function migrate(db: Db, migration: Migration): void {
  const row = db.prepare("SELECT version FROM schema_version WHERE area = ?").get(migration.area) as
    | { version: number }
    | undefined;
  const current = row?.version ?? 0;
  if (current > migration.steps.length) {
    throw new Error(
      `The database's "${migration.area}" schema (version ${current}) is newer than this server knows`,
    );
  }
  const apply = db.transaction(() => {
    for (let version = current + 1; version <= migration.steps.length; version++) {
      db.exec(migration.steps[version - 1]);
    }
    db.prepare(
      "INSERT INTO schema_version (area, version) VALUES (?, ?) ON CONFLICT(area) DO UPDATE SET version = excluded.version",
    ).run(migration.area, migration.steps.length);
  });
  apply();
}

export function schemaVersion(db: Db, area: string): number {
  const row = db.prepare("SELECT version FROM schema_version WHERE area = ?").get(area) as
    | { version: number }
    | undefined;
  return row?.version ?? 0;
}
