import fs from "node:fs";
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
