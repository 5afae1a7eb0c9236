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

/** Log size, in pages, past which a commit checkpoints on the main thread itself. */
const WAL_AUTOCHECKPOINT_PAGES = 10000;

/** How often the log's committed pages are copied into the database file, off the main thread. */
const CHECKPOINT_INTERVAL_MS = 250;

/**
 * The checkpointer: its own connection in a worker thread copies the write-ahead log's committed pages
 * into the database file and syncs it, and the log starts over. SQLite's own checkpoint, which a commit
 * runs on the main thread (syncing the log and the file) once the log passes `WAL_AUTOCHECKPOINT_PAGES`,
 * is only a backstop: while readers hold the log back, it would otherwise run at every commit.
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
  db.pragma(`wal_autocheckpoint = ${WAL_AUTOCHECKPOINT_PAGES}`);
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

/** Commits whose sync to disk runs on the thread pool instead of inside the commit on the main thread. */
export interface DeferredSync {
  /** Runs `write`, whose commits SQLite writes to the log without syncing it. */
  unsynced<T>(write: () => T): T;
  /** Settles once everything committed before the call is synced to disk. */
  sync(): Promise<void>;
}

/**
 * In WAL mode a commit is durable once the log's bytes are synced: the writes of `unsynced` run with
 * `synchronous=NORMAL` (SQLite skips the sync at commit, not the one of the log's header when the log
 * starts over) and `sync` then runs fdatasync on the log, off the main thread, for every commit written
 * before it: one sync covers all that came before it, and groups arriving meanwhile share the next
 * one. The log file lives as long as the connection, so one descriptor serves. Without WAL (an
 * in-memory database), or below `synchronous=FULL`, commits keep the connection's own setting.
 */
export function deferredSync(db: Db): DeferredSync {
  const wal = !db.memory && String(db.pragma("journal_mode", { simple: true })).toLowerCase() === "wal";
  const level = wal ? Number(db.pragma("synchronous", { simple: true })) : 0;
  // Below FULL the caller has chosen commits that are not synced one by one.
  if (level < 2) return { unsynced: (write) => write(), sync: () => Promise.resolve() };
  // A pragma that sets takes effect as it is compiled, so it is run anew each time, never prepared once.
  const relax = () => db.exec("PRAGMA synchronous = NORMAL");
  const restore = () => db.exec(`PRAGMA synchronous = ${level}`);
  const logFile = path.resolve(`${db.name}-wal`);
  let fd: number | null = null;
  let syncing = false;
  let closed = false;
  let waiting: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];

  const start = () => {
    const batch = waiting;
    waiting = [];
    try {
      fd ??= fs.openSync(logFile, "r");
    } catch (error) {
      for (const waiter of batch) waiter.reject(error);
      return;
    }
    syncing = true;
    fs.fdatasync(fd, (error) => {
      syncing = false;
      for (const waiter of batch) {
        if (error) waiter.reject(error);
        else waiter.resolve();
      }
      if (closed) closeFile();
      else if (waiting.length > 0) start();
    });
  };
  const closeFile = () => {
    if (fd !== null) fs.closeSync(fd);
    fd = null;
  };
  const close = db.close.bind(db);
  db.close = () => {
    closed = true;
    if (!syncing) closeFile();
    return close();
  };

  return {
    unsynced(write) {
      relax();
      try {
        return write();
      } finally {
        restore();
      }
    },
    sync() {
      return new Promise((resolve, reject) => {
        waiting.push({ resolve, reject });
        if (!syncing) start();
      });
    },
  };
}
