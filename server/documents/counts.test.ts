/*
 * Checks that the store's count of a query equals the number of documents the query returns, and
 * that the count of a whole collection stays right through commits. Each test fills an in-memory
 * database with the same eight documents, so the expected numbers start from that set. The last
 * test also removes the kept sizes and opens a second store over the same database.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import {
  collectionGroupSpec,
  collectionQuerySpec,
  type FilterSpec,
  type QuerySpec,
  type Value,
  type Write,
} from "../../src/shared/documents";
import { migrate } from "../db";
import { documentsMigration } from "./schema";
import { DocumentStore } from "./store";

/** A board with numbers, a text, a missing value, and a same-named collection below one entry. */
const put = (path: string, fields: Record<string, Value>): Write => ({
  kind: "set",
  path,
  data: new Map(Object.entries(fields)),
  transforms: [],
});

/**
 * Six of the eight documents lie directly in b/m/scores, which is the 6 the tests start from. A
 * caller that passes its own database can open it again afterwards.
 */
function store(db = new Database(":memory:")): DocumentStore {
  const s = new DocumentStore(db);
  s.commit([
    put("b/m/scores/a", { xp: 300 }),
    put("b/m/scores/b", { xp: 150 }),
    put("b/m/scores/c", { xp: 150.5 }),
    put("b/m/scores/d", { xp: 0 }),
    put("b/m/scores/e", { xp: "900" }),
    put("b/m/scores/f", {}),
    put("b/m/scores/a/scores/x", { xp: 1000 }),
    put("b/other/scores/z", { xp: 500 }),
  ]);
  return s;
}

const where = (op: "<" | "<=" | ">" | ">=", value: Value): FilterSpec => ({
  kind: "field",
  field: ["xp"],
  op,
  value,
});

const board = (...filters: FilterSpec[]): QuerySpec => ({ ...collectionQuerySpec("b/m/scores"), filters });

describe("counting a query", () => {
  // More than 150 matches 300 and 150.5 but not the text "900", since a range keeps to the type of
  // its operand. Across the group, 1000 and 500 from the other two collections join them, which
  // makes 4.
  it.each<[string, QuerySpec, number]>([
    ["the whole collection, not the one below an entry", board(), 6],
    ["more than 150: numbers only", board(where(">", 150)), 2],
    ["at least 150", board(where(">=", 150)), 3],
    ["between 0 and 300", board(where(">", 0), where("<", 300)), 2],
    ["texts after a text", board(where(">", "5")), 1],
    ["across the group", { ...collectionGroupSpec("scores"), filters: [where(">", 150)] }, 4],
    ["with a limit", { ...board(), limit: 2 }, 2],
  ])("%s", (_case, spec, expected) => {
    const s = store();
    expect(s.count(spec)).toBe(expected);
    expect(s.count(spec)).toBe(s.query(spec).length);
  });
});

describe("a whole collection's count", () => {
  const all = board();

  it("follows inserts and deletes, not overwrites, and none of a refused commit", () => {
    const s = store();
    // Overwriting a adds nothing and g is new, so 6 becomes 7.
    s.commit([put("b/m/scores/a", { xp: 1 }), put("b/m/scores/g", { xp: 2 })]);
    expect(s.count(all)).toBe(7);
    s.commit([
      { kind: "delete", path: "b/m/scores/a" },
      { kind: "delete", path: "b/m/scores/absent" },
    ]);
    expect(s.count(all)).toBe(6);
    // Each entry of the group succeeds or fails as a whole: h is kept, while the throw on the
    // second write also discards i, so 6 becomes 7 and not 8.
    const outcomes = s.commitGroup([
      { writes: [put("b/m/scores/h", {})] },
      {
        writes: [put("b/m/scores/i", {}), put("b/m/scores/refused", {})],
        check: (write) => {
          if (write.path.endsWith("refused")) throw new Error("refused");
        },
      },
    ]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, false]);
    expect(s.count(all)).toBe(7);
    for (const id of ["b", "c", "d", "e", "f", "g", "h"])
      s.commit([{ kind: "delete", path: `b/m/scores/${id}` }]);
    expect(s.count(all)).toBe(0);
    expect(s.count(board())).toBe(s.query(all).length);
  });

  it("is counted for documents stored before the count was kept", () => {
    const db = new Database(":memory:");
    db.exec("CREATE TABLE schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)");
    migrate(db, { area: documentsMigration.area, steps: documentsMigration.steps.slice(0, 3) });
    store(db);
    // Without the table and with the version back at 3, opening the store has to derive the sizes
    // from the stored documents: 6, 1 and 1.
    db.exec("DROP TABLE documents_collection_sizes");
    db.prepare("UPDATE schema_version SET version = 3 WHERE area = ?").run(documentsMigration.area);
    const reopened = new DocumentStore(db);
    expect(reopened.count(all)).toBe(6);
    expect(reopened.count(collectionQuerySpec("b/m/scores/a/scores"))).toBe(1);
    expect(reopened.count(collectionQuerySpec("b/other/scores"))).toBe(1);
  });
});
