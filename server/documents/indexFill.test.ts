/*
 * Checks that queries answer correctly while a new index is being filled from documents already
 * stored, after a restart and once the fill is complete. A test seeds a store, runs a query to
 * create its index, then looks in the SQLite tables for pending fills and entries. An
 * indexFillSliceMs of 0 leaves a large fill unfinished, and awaiting indexesFilled completes it.
 * Expected results come from evaluateQuery over the whole collection group. The last test does the
 * same over HTTP.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import {
  collectionGroupSpec,
  collectionQuerySpec,
  encodeQuery,
  evaluateQuery,
  type MapValue,
  type QuerySpec,
  type Value,
  type Write,
} from "../../src/shared/documents";
import { FILL_MIN_DOCS } from "./queryIndexes";
import { DocumentStore } from "./store";
import { post } from "./testing/client";
import { startTestServer, type TestServer } from "./testing/server";

function set(docPath: string, fields: Record<string, Value>): Write {
  return { kind: "set", path: docPath, data: new Map(Object.entries(fields)) as MapValue, transforms: [] };
}

/** `n` log documents spread over 50 owners, committed 500 at a time. */
function seed(store: DocumentStore, n: number): void {
  for (let from = 0; from < n; from += 500) {
    const writes: Write[] = [];
    // With n = 3000, i = 7 gives users/u7/logs/l000007 with kind 1 and at 2993. Since at falls as
    // the path number rises, results left in path order would fail the comparisons.
    for (let i = from; i < Math.min(n, from + 500); i++)
      writes.push(set(`users/u${i % 50}/logs/l${String(i).padStart(6, "0")}`, { kind: i % 3, at: n - i }));
    store.commit(writes);
  }
}

/**
 * Only a third of the seeded documents match, but each has both kind and at and so gets an entry.
 * Entry counts are therefore compared with all documents, not with the matches.
 */
const byKind: QuerySpec = {
  ...collectionGroupSpec("logs"),
  filters: [{ kind: "field", field: ["kind"], op: "==", value: 1 }],
  orderBy: [{ field: ["at"], direction: "asc" }],
};

/**
 * A row stands for an index whose fill is unfinished; 0 means they are complete.
 */
function fillRows(db: Database.Database): number {
  return (db.prepare("SELECT count(*) AS n FROM documents_index_fills").get() as { n: number }).n;
}

/**
 * Counts entries of all indexes together, so two shapes over the same logs give two per document.
 */
function entries(db: Database.Database): number {
  return (db.prepare("SELECT count(*) AS n FROM documents_index_entries").get() as { n: number }).n;
}

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe("filling a new query index", () => {
  it("answers by reading the collection until the index is complete, with the writes made meanwhile", async () => {
    const db = new Database(":memory:");
    const store = new DocumentStore(db, { indexFillSliceMs: 0 });
    seed(store, 3000);
    // A function, because the stored logs change between checks.
    const expected = () => evaluateQuery(byKind, store.query(collectionGroupSpec("logs")));

    // The reference reads every log through a second shape, filled alongside.
    expect(store.query(byKind)).toEqual(expected());
    expect(fillRows(db)).toBe(2);
    // Writes ahead of and behind the fill's position, while it is under way.
    store.commit([
      set("users/u1/logs/l000001", { kind: 1, at: -5 }),
      set("users/u2/logs/l002999", { kind: 2, at: 7 }),
      { kind: "delete", path: "users/u4/logs/l002998" },
      set("users/new/logs/a", { kind: 1, at: 1.5 }),
    ]);
    // The answer now begins with at -5, 1.5 and 2: the first was moved from 2999, the second is a
    // new document, the third was seeded.
    expect(store.query(byKind)).toEqual(expected());

    await store.indexesFilled();
    expect(fillRows(db)).toBe(0);
    const held = entries(db);
    // Every stored log has exactly one entry in each index, and queries now read through them.
    expect(held).toBe(2 * store.query(collectionGroupSpec("logs")).length);
    expect(store.query(byKind)).toEqual(expected());
    // Seeded with kind 2 and at 2998, this document now becomes a match. Its old entries must go
    // as the new ones come, or the total would no longer equal held.
    store.commit([set("users/u2/logs/l000002", { kind: 1, at: 0 })]);
    expect(store.query(byKind)).toEqual(expected());
    expect(entries(db)).toBe(held);
  });

  // A slice with no time left (a busy machine) still fills a small collection at once.
  it.each([
    [40, undefined],
    [FILL_MIN_DOCS - 1, 0],
  ])("completes a small collection's index (%i documents) before its first answer", (n, sliceMs) => {
    const db = new Database(":memory:");
    const store = new DocumentStore(db, { indexFillSliceMs: sliceMs });
    seed(store, n);
    store.query(byKind);
    // Nothing is awaited after the query, so the fill has to finish inside that synchronous call.
    expect(fillRows(db)).toBe(0);
    expect(entries(db)).toBe(n);
  });

  it("goes on where it stopped after a restart", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-fill-"));
    dirs.push(dir);
    const file = path.join(dir, "db.sqlite");
    const first = new Database(file);
    const store = new DocumentStore(first, { indexFillSliceMs: 0 });
    seed(store, 2000);
    store.query(byKind);
    const partly = entries(first);
    expect(partly).toBeGreaterThan(0);
    // The fill's row and the entries made so far stay in the file, for the second store to
    // continue from.
    first.close();

    const db = new Database(file);
    const reopened = new DocumentStore(db);
    expect(fillRows(db)).toBe(1);
    expect(entries(db)).toBe(partly);
    await reopened.indexesFilled();
    expect(fillRows(db)).toBe(0);
    // Counted before the comparison below, whose reference query has a shape of its own and would
    // add entries to a second index.
    expect(entries(db)).toBe(2000);
    expect(reopened.query(byKind)).toEqual(
      evaluateQuery(byKind, reopened.query(collectionGroupSpec("logs"))),
    );
  });

  it("makes a known shape's index before any query asks for it, and serves its queries from it", async () => {
    const db = new Database(":memory:");
    const store = new DocumentStore(db);
    seed(store, 300);
    // The shape of `byKind`, with its keys in another order than the store writes them.
    const shape = {
      order: [
        { direction: "asc" as const, field: ["at"] },
        { field: ["__name__"], direction: "asc" as const, optional: true as const },
      ],
      equal: [["kind"]],
      group: true,
      collectionId: "logs",
    };
    store.prepareIndexes([shape, shape]);
    await store.indexesFilled();
    expect(entries(db)).toBe(300);
    store.query(byKind);
    // Had the prepared shape been stored as a different text, the query would have made a second
    // index.
    expect((db.prepare("SELECT count(*) AS n FROM documents_indexes").get() as { n: number }).n).toBe(1);
  });
});

describe("the server while a large index is filled", () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it("answers a point read sent with the query that starts the fill before the fill ends", async () => {
    server = await startTestServer();
    // Stored beside the server's own store, as documents of earlier runs are.
    seed(new DocumentStore(server.db), 40_000);
    // The seeded owners are u0 to u49, so alice has no logs, but the index covers the logs of
    // every parent and its fill still has 40 000 documents to go through.
    const spec: QuerySpec = {
      ...collectionQuerySpec("users/alice/logs"),
      filters: [{ kind: "field", field: ["kind"], op: "==", value: 1 }],
      orderBy: [{ field: ["at"], direction: "desc" }],
    };
    const db = server.db;
    const query = post(server.baseUrl, "query", { query: encodeQuery(spec) }, "token-alice");
    // No shape in KNOWN_SHAPES has a field named kind, so fills of those are not counted.
    const filling = () =>
      (
        db
          .prepare(
            `SELECT count(*) AS n FROM documents_index_fills f JOIN documents_indexes i ON i.id = f.index_id
             WHERE i.definition LIKE '%"kind"%'`,
          )
          .get() as { n: number }
      ).n;
    // The count is taken when the read's answer arrives, not after both requests, so 1 means the
    // fill was still pending then.
    const read = post(server.baseUrl, "get", { path: "users/alice/logs/x" }, "token-alice").then((r) => ({
      status: r.status,
      filling: filling(),
    }));
    const [answered, got] = await Promise.all([query, read]);
    expect(answered.status).toBe(200);
    expect(got.status).toBe(200);
    expect(got.filling).toBe(1);
    // Seeding 40 000 documents takes seconds on a busy machine.
  }, 60_000);
});
