import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** One area's schema: its steps run in order, each once, and are never edited after release. */
export interface Migration {
  area: string;
  steps: string[];
}

/** How often the log's committed pages are copied into the database file, off the main thread. */
const CHECKPOINT_INTERVAL_MS = 250;

/**
 * The checkpointer: its own connection in a worker thread copies the write-ahead log's committed pages
 * into the database file and syncs it. SQLite's own checkpoint, which a commit runs on the main thread
 * once the log passes 1000 pages, then finds little or nothing left to copy, and the log starts over.
 * A passive checkpoint never blocks a writer.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
let db = null;
try {
  db = new Database(workerData.file, { fileMustExist: true });
  db.pragma("synchronous = FULL");
} catch {
  // The database went before its checkpointer started: nothing to copy.
  db = null;
}
const timer = db && setInterval(() => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch {}
}, workerData.interval);
if (db) {
  parentPort.once("message", () => {
    clearInterval(timer);
    try {
      db.close();
    } catch {}
    parentPort.close();
  });
} else {
  parentPort.close();
}
`;

/** Each open database's checkpointer, settled once its thread has ended. */
const checkpointers = new WeakMap<Db, Promise<void>>();

function startCheckpointer(db: Db, file: string): void {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve("better-sqlite3"),
      file,
      interval: CHECKPOINT_INTERVAL_MS,
    },
  });
  worker.unref();
  worker.on("error", (error) => console.error("The database checkpointer failed:", error));
  checkpointers.set(db, new Promise((resolve) => worker.once("exit", () => resolve())));
  const close = db.close.bind(db);
  // Closing the database ends its checkpointer too.
  db.close = () => {
    worker.postMessage("close");
    return close();
  };
}

/**
 * Closes the database and waits for its checkpointer's connection to close too, so that the data
 * directory holds no open file once this resolves.
 */
export async function closeDatabase(db: Db): Promise<void> {
  db.close();
  await checkpointers.get(db);
}

/**
 * Opens (creating when needed) the database file of the data directory. WAL with synchronous=FULL
 * makes every committed write durable before the caller acknowledges it; the log is copied into the
 * database file off the main thread.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, "nelvo.db");
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)");
  startCheckpointer(db, file);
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
