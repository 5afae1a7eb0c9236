import fs from "node:fs";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readConfig } from "./config";
import { migrate, openDatabase, schemaVersion } from "./db";
import { makeTempDir } from "./testing";

const dataDir = makeTempDir("nelvo-db-");

afterAll(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("database", () => {
  it("opens in WAL with full sync and runs each migration step once", () => {
    const db = openDatabase(dataDir);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("synchronous", { simple: true })).toBe(2);
    expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(10000);
    const first = { area: "sample", steps: ["CREATE TABLE a (x INTEGER)"] };
    migrate(db, first);
    migrate(db, first);
    migrate(db, { area: "sample", steps: [...first.steps, "ALTER TABLE a ADD COLUMN y TEXT"] });
    expect(schemaVersion(db, "sample")).toBe(2);
    expect(() => migrate(db, first)).toThrow(/newer/);
    db.close();
  });

  it("leaves an area at its old version when a step fails", () => {
    const db = openDatabase(dataDir);
    expect(() => migrate(db, { area: "broken", steps: ["CREATE TABLE b (x)", "NOT SQL"] })).toThrow();
    expect(schemaVersion(db, "broken")).toBe(0);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    db.close();
  });

  it("copies committed pages from the log into the database file without the writer's help", async () => {
    const dir = makeTempDir("nelvo-db-checkpoint-");
    const db = openDatabase(dir);
    db.exec("CREATE TABLE c (x TEXT)");
    const insert = db.prepare("INSERT INTO c (x) VALUES (?)");
    // About 50 pages: far below the 1000 after which a commit would copy them itself.
    for (let i = 0; i < 50; i++) insert.run("x".repeat(4000));
    const fileSize = () => fs.statSync(path.join(dir, "nelvo.db")).size;
    expect(fileSize()).toBeLessThan(50 * 4000);
    await expect.poll(fileSize, { timeout: 5000 }).toBeGreaterThan(50 * 4000);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe("settings", () => {
  it.each([
    [{ NELVO_PORT: "70000" }, /NELVO_PORT/],
    [{ NELVO_UPLOAD_LIMIT: "lots" }, /NELVO_UPLOAD_LIMIT/],
  ])("refuses %j", (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it("reads the environment", () => {
    const config = readConfig({
      NELVO_PORT: "9000",
      NELVO_UPLOAD_LIMIT: "100",
      NELVO_ROTATE_REFRESH_TOKENS: "1",
    });
    expect(config).toMatchObject({
      port: 9000,
      uploadLimitBytes: 100,
      rotateRefreshTokens: true,
      idTokenTtlSeconds: 3600,
    });
  });
});
