/*
 * Exercises the user store's record cache against real SQLite databases: a lookup must reflect
 * writes made through the same store, through a second store on the same handle, and through a
 * separate connection to the same file. Each test leaves a record in the cache first, then writes
 * and reads again, because a stale entry could not show up otherwise.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../db";
import { authMigration, UserStore } from "./users";

/**
 * Each call opens a separate in-memory database. The record cache is keyed by handle, so tests
 * share neither rows nor cached users.
 */
function database() {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)");
  migrate(db, authMigration);
  return db;
}

describe("user records read again after a write", () => {
  it("show every write, made through this store or another on the same database", () => {
    const db = database();
    const one = new UserStore(db);
    const other = new UserStore(db);
    const { uid } = one.create({ email: "a@example.com" });
    // create has already cached the record for both stores, so the reads below would be stale if a
    // write through one did not drop the shared entry.
    expect(other.byUid(uid)?.disabled).toBe(false);
    one.update(uid, { disabled: true });
    expect(other.byUid(uid)?.disabled).toBe(true);
    const generation = other.byUid(uid)?.tokenGeneration;
    one.bumpTokenGeneration(uid);
    expect(other.byUid(uid)?.tokenGeneration).toBe((generation ?? 0) + 1);
    one.addProvider(uid, { providerId: "google.com", uid: "g1", email: null, displayName: null });
    expect(other.byUid(uid)?.providers.map((p) => p.providerId)).toEqual(["google.com"]);
    one.delete(uid);
    expect(other.byUid(uid)).toBeNull();
  });

  it("keep nothing of a write whose transaction was rolled back", () => {
    const db = database();
    const users = new UserStore(db);
    const { uid } = users.create({ email: "b@example.com" });
    expect(() =>
      db.transaction(() => {
        // The record read here is not cached because a transaction is open; the read after the
        // rollback goes back to the table.
        expect(users.update(uid, { displayName: "Changed" }).displayName).toBe("Changed");
        throw new Error("rolled back");
      })(),
    ).toThrow("rolled back");
    expect(users.byUid(uid)?.displayName).toBeNull();
  });

  it("show a write committed by another connection to the file (the admin tool's)", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-users-"));
    try {
      const file = path.join(dir, "db.sqlite");
      const db = new Database(file);
      db.exec("CREATE TABLE schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)");
      migrate(db, authMigration);
      const users = new UserStore(db);
      const { uid } = users.create({ email: "c@example.com" });
      expect(users.byUid(uid)?.disabled).toBe(false);
      const tool = new Database(file);
      // This handle has its own cache and cannot drop the first one's entry; only the changed
      // data_version tells the first store.
      new UserStore(tool).update(uid, { disabled: true });
      tool.close();
      expect(users.byUid(uid)?.disabled).toBe(true);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
