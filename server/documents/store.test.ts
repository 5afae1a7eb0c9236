/*
 * Runs `DocumentStore` against in-memory SQLite databases and checks its answers, commits and
 * indexes from outside. A fresh `store` is filled by one commit before each test, and the query
 * tests compare what it returns with `evaluateQuery` run over the same documents. Tests that need
 * a special option, an older schema or the raw handle build their own database. The commit tests
 * follow versions, times and leftover rows through refusals, so what a failed commit leaves behind
 * matters as much as its error.
 */
import Database from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import {
  collectionGroupSpec,
  collectionQuerySpec,
  evaluateQuery,
  type MapValue,
  type QuerySpec,
  RefValue,
  type StoredDocument,
  type Value,
  type Write,
} from "../../src/shared/documents";
import { migrate } from "../db";
import { documentsMigration } from "./schema";
import { DocumentStore } from "./store";

/**
 * Replaced before each test, so a test may commit freely without disturbing the next.
 */
let store: DocumentStore;

/**
 * Has no precondition, so it creates the document or replaces the one already at `path`.
 */
function set(path: string, fields: Record<string, Value>): Write {
  return { kind: "set", path, data: new Map(Object.entries(fields)) as MapValue, transforms: [] };
}

/** Every stored document, read without limits. */
function all(): StoredDocument[] {
  // Complete for the shared fixture, whose documents all sit in collections named `x` or `y`; a
  // test that adds another collection id would not see it here.
  return [...store.query(collectionGroupSpec("x")), ...store.query(collectionGroupSpec("y"))];
}

beforeEach(() => {
  store = new DocumentStore(new Database(":memory:"));
  // Ids around "/" and in and beyond the BMP, where byte order and naive string order differ.
  const ids = ["a", "a-b", "a.b", "a b", "ab", "B", "é", "\u{1F600}", "\uFFFD", "z", "0", "a~"];
  const writes: Write[] = [];
  ids.forEach((id, i) => {
    // Every third document gets tag "t" and n 1, the rest "u" and 1.5. With 12 ids, "t" falls on i
    // = 0, 3, 6 and 9, so a limit of 3 on that tag really cuts a result.
    writes.push(
      set(`x/${id}`, { i, flag: i % 2 === 0, tag: i % 3 === 0 ? "t" : "u", n: i % 3 === 0 ? 1 : 1.5 }),
    );
    writes.push(set(`p/${id}/y/${id}`, { i }));
    // The same collection id at a second depth: a group query on `y` must find both `p/a/y/a` and
    // `p/a/y/a/y/deep`.
    writes.push(set(`p/${id}/y/${id}/y/deep`, { i }));
  });
  store.commit(writes);
});

describe("DocumentStore queries", () => {
  const spec = (more: Partial<QuerySpec>): QuerySpec => ({ ...collectionQuerySpec("x"), ...more });
  // Filters, orders and limits in plain code over all the documents, so the expected answer does
  // not depend on which index or scan the store picks for `s`.
  const reference = (s: QuerySpec) => evaluateQuery(s, all());

  it.each<[string, QuerySpec]>([
    ["a limit in key order", spec({ limit: 5 })],
    ["a limit with limitToLast", spec({ limit: 3, limitType: "last" })],
    ["descending key order", spec({ orderBy: [{ field: ["__name__"], direction: "desc" }], limit: 4 })],
    [
      "a start cursor after a key",
      spec({ limit: 4, startAt: { values: [new RefValue("x/a-b")], inclusive: false } }),
    ],
    [
      "an inclusive end cursor",
      spec({ limit: 20, endAt: { values: [new RefValue("x/é")], inclusive: true } }),
    ],
    [
      "an equality filter SQL tests",
      spec({ limit: 3, filters: [{ kind: "field", field: ["tag"], op: "==", value: "t" }] }),
    ],
    ["a boolean equality", spec({ filters: [{ kind: "field", field: ["flag"], op: "==", value: false }] })],
    [
      "a number equality across int and double",
      spec({ filters: [{ kind: "field", field: ["n"], op: "==", value: 1 }] }),
    ],
    ["a field order", spec({ orderBy: [{ field: ["i"], direction: "desc" }], limit: 5 })],
    ["a collection group below a parent", { ...collectionGroupSpec("y"), parent: "p/a" }],
    ["a collection group everywhere", { ...collectionGroupSpec("y"), limit: 7 }],
  ])("gives the evaluator's answer for %s", (_name, s) => {
    const expected = reference(s).map((d) => d.path);
    expect(store.query(s).map((d) => d.path)).toEqual(expected);
    // Two empty answers would agree, so each case must match something.
    expect(expected.length).toBeGreaterThan(0);
  });

  // `p/a-b`, `p/a.b` and `p/ab` also start with the text `p/a`. The match has to stop at the
  // slash, or their `y` documents would join the answer.
  it("does not confuse a sibling whose id extends the parent's with a descendant", () => {
    const paths = store.query({ ...collectionGroupSpec("y"), parent: "p/a" }).map((d) => d.path);
    expect(paths).toEqual(["p/a/y/a", "p/a/y/a/y/deep"]);
  });

  it("pages through a large collection in key order", () => {
    // Zero padding makes key order equal numeric order: unpadded, `d10` would sort before `d2`.
    const writes = Array.from({ length: 700 }, (_, i) => set(`big/d${String(i).padStart(4, "0")}`, { i }));
    store.commit(writes);
    const seen: string[] = [];
    let cursor: RefValue | null = null;
    // Pages of 300, 300 and 100 documents, then an empty one that ends the loop.
    for (;;) {
      const page = store.query({
        ...collectionQuerySpec("big"),
        limit: 300,
        startAt: cursor ? { values: [cursor], inclusive: false } : null,
      });
      if (page.length === 0) break;
      seen.push(...page.map((d) => d.path));
      // The cursor is exclusive, so the next page starts after this document; an inclusive one
      // would repeat it and the loop would not end.
      cursor = new RefValue(page[page.length - 1].path);
    }
    expect(seen).toEqual(writes.map((w) => w.path));
  });
});

describe("DocumentStore commits", () => {
  it("rolls back every write when the check refuses one", () => {
    expect(() =>
      store.commit([set("x/new1", { a: 1 }), set("x/new2", { a: 2 })], (write) => {
        // `x/new1` has already passed the check when this throws.
        if (write.path === "x/new2") throw new Error("refused");
      }),
    ).toThrow("refused");
    expect(store.get("x/new1")).toBeNull();
  });

  it("gives every commit a higher version and time", () => {
    const first = store.commit([set("x/v", { a: 1 })]);
    const second = store.commit([set("x/v", { a: 2 })]);
    expect(second.version).toBe(first.version + 1);
    // Holds even when both commits fall in the same clock tick, since the store then moves the
    // time on by 1000 nanoseconds.
    expect(second.commitTime.compareTo(first.commitTime)).toBeGreaterThan(0);
    expect(store.get("x/v")?.version).toBe(second.version);
    // Replacing a document updates its row in place and keeps the time it was created.
    expect(store.get("x/v")?.createTime.isEqual(first.commitTime)).toBe(true);
  });
});

describe("DocumentStore group commits", () => {
  const refuse = (write: Write) => {
    if (write.path === "x/refused") throw new Error("refused");
  };

  it("applies each commit of a group on its own: a failing one is rolled back alone", () => {
    let checked = 0;
    const outcomes = store.commitGroup([
      { writes: [set("x/g1", { a: 1 })], check: () => checked++, commitId: "g-1" },
      { writes: [set("x/g2", { a: 2 }), set("x/refused", { a: 2 })], check: refuse, commitId: "g-2" },
      { writes: [{ kind: "delete", path: "x/absent", precondition: { exists: true } }] },
      // Sees the first commit of its group.
      { writes: [set("x/g1", { a: 4 }), set("x/g4", { a: 4 })], commitId: "g-4" },
    ]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, false, false, true]);
    // Applied once, in the shared transaction.
    expect(checked).toBe(1);
    const [first, , , fourth] = outcomes.map((o) => (o.ok ? o.result : null));
    // The two failed commits between them use up no version number.
    expect(fourth?.version).toBe((first?.version ?? 0) + 1);
    expect(fourth?.changes.find((c) => c.path === "x/g1")?.before?.data.get("a")).toBe(1);
    expect(store.get("x/g2")).toBeNull();
    expect(store.get("x/g1")?.data.get("a")).toBe(4);
    expect(store.version).toBe(fourth?.version);
    // The ids of applied commits are remembered; the refused one's is not.
    expect(store.commit([set("x/g1", { a: 9 })], undefined, "g-1")).toEqual({ ...first, changes: [] });
    expect(store.commit([set("x/g2", { a: 9 })], undefined, "g-2").changes).toHaveLength(1);
  });

  it("leaves the clock where the group's last applied commit put it, past commits rolled back", () => {
    const db = new Database(":memory:");
    const own = new DocumentStore(db);
    const before = own.commit([set("x/start", { a: 0 })]);
    // The text alone is one byte over the limit. Size is tested as each row is written, so `x/b`
    // is already in the table when this document throws.
    const tooLarge = set("x/large", { text: "x".repeat(1024 * 1024 + 1) });
    const outcomes = own.commitGroup([
      { writes: [set("x/a", { a: 1 })] },
      // Fails once its rows are being written, after its clock is known.
      { writes: [set("x/b", { a: 2 }), tooLarge] },
      { writes: [set("x/c", { a: 3 })] },
      { writes: [set("x/refused", { a: 4 })], check: refuse },
    ]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, false, true, false]);
    const [first, , third] = outcomes.map((o) => (o.ok ? o.result : null));
    expect([first?.version, third?.version]).toEqual([before.version + 1, before.version + 2]);
    expect(third?.commitTime.compareTo(first?.commitTime ?? before.commitTime)).toBeGreaterThan(0);
    // The next commit, and a handle opened afresh, go on from the third.
    const reopened = new DocumentStore(db);
    expect(reopened.version).toBe(third?.version);
    const next = reopened.commit([set("x/d", { a: 5 })]);
    expect(next.version).toBe((third?.version ?? 0) + 1);
    expect(next.commitTime.compareTo(third?.commitTime ?? next.commitTime)).toBeGreaterThan(0);
    // Its row had been inserted, so only the savepoint's rollback can have removed it.
    expect(own.get("x/b")).toBeNull();
  });

  it("tries each commit alone when a failure ends the shared transaction", () => {
    const db = new Database(":memory:");
    const own = new DocumentStore(db);
    const outcomes = own.commitGroup([
      { writes: [set("x/a", { a: 1 })] },
      {
        writes: [set("x/refused", { a: 1 })],
        check: () => {
          // Ends the whole group's transaction, not just this savepoint, so the store falls back
          // to one transaction per commit. The check then runs a second time and fails its own
          // commit alone.
          if (db.inTransaction) db.exec("ROLLBACK");
          throw new Error("ended");
        },
      },
      { writes: [set("x/c", { a: 1 })] },
    ]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, false, true]);
    // The rollback undid the first attempt at this write, so its presence comes from the second.
    expect(own.get("x/a")).not.toBeNull();
    expect(own.get("x/c")).not.toBeNull();
  });
});

describe("DocumentStore schema", () => {
  it("carries the documents of a database made by the first schema over to the indexed one", () => {
    const db = new Database(":memory:");
    // `migrate` runs here before any store has been constructed, so the table it records versions
    // in must be made by hand.
    db.exec("CREATE TABLE schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL)");
    migrate(db, { area: documentsMigration.area, steps: documentsMigration.steps.slice(0, 1) });
    db.prepare(
      `INSERT INTO documents (path, parent, collection_id, sort_key, fields, create_seconds, create_nanos,
         update_seconds, update_nanos, version) VALUES (?, ?, ?, ?, ?, 1, 0, 2, 0, 3)`,
    ).run(
      "users/u/pools/p",
      "users/u",
      "pools",
      "users\u0001u\u0001pools\u0001p",
      '{"n":{"integerValue":"7"}}',
    );
    // The constructor runs the remaining schema steps over the row inserted above.
    const migrated = new DocumentStore(db);
    expect(migrated.get("users/u/pools/p")?.data.get("n")).toBe(7);
    const query: QuerySpec = {
      ...collectionQuerySpec("users/u/pools"),
      filters: [{ kind: "field", field: ["n"], op: ">", value: 5 }],
    };
    expect(migrated.query(query).map((d) => d.path)).toEqual(["users/u/pools/p"]);
    // The migration keeps the document's version instead of stamping a new one.
    expect(migrated.get("users/u/pools/p")?.version).toBe(3);
  });

  it("keeps index entries of a deleted document out of later answers", () => {
    const query: QuerySpec = { ...collectionQuerySpec("x"), orderBy: [{ field: ["i"], direction: "asc" }] };
    // Asked before the commit, so an index made for this query has to follow the changes.
    expect(store.query(query)).toHaveLength(12);
    store.commit([{ kind: "delete", path: "x/a" }, set("x/b-new", { i: -1 })]);
    const paths = store.query(query).map((d) => d.path);
    // One deleted and one added leave 12, and i = -1 puts the new document first.
    expect(paths).toHaveLength(12);
    expect(paths[0]).toBe("x/b-new");
    expect(paths).not.toContain("x/a");
  });
});

describe("DocumentStore query indexes", () => {
  it("keep at most a set number of indexes per collection id and answer further shapes all the same", () => {
    const db = new Database(":memory:");
    const capped = new DocumentStore(db, { maxIndexesPerCollection: 3 });
    capped.commit([set("c/a", { f0: 2, f1: 2, f2: 2, f3: 2 }), set("c/b", { f0: 1, f1: 1, f2: 1, f3: 1 })]);
    for (let i = 0; i < 4; i++) {
      const spec: QuerySpec = {
        ...collectionQuerySpec("c"),
        orderBy: [{ field: [`f${i}`], direction: "asc" }],
      };
      // `c/b` holds the smaller values, so the right answer is the reverse of key order and an
      // unsorted scan would fail.
      expect(capped.query(spec).map((d) => d.path)).toEqual(["c/b", "c/a"]);
    }
    // Four shapes were asked, three are indexed; the fourth was still answered correctly.
    expect((db.prepare("SELECT count(*) AS n FROM documents_indexes").get() as { n: number }).n).toBe(3);
  });
});

describe("DocumentStore queries inside a commit", () => {
  it("leave no index behind when the commit that ran them is refused", () => {
    const byTag: QuerySpec = {
      ...collectionQuerySpec("x"),
      filters: [{ kind: "field", field: ["tag"], op: "==", value: "t" }],
      orderBy: [{ field: ["i"], direction: "desc" }],
    };
    // Worked out by the evaluator, not by asking the store for `byTag`, so that the first query of
    // this shape happens inside the refused commit.
    const expected = evaluateQuery(byTag, all()).map((d) => d.path);
    expect(() =>
      store.commit([set("x/new", { tag: "t", i: 100 })], () => {
        // The check runs before any row is written, so `x/new` is not in the answer yet.
        expect(store.query(byTag).map((d) => d.path)).toEqual(expected);
        throw new Error("refused");
      }),
    ).toThrow("refused");
    store.commit([set("x/later", { tag: "t", i: 50 })]);
    // Expects i = 50, then 9, 6, 3 and 0. An index the store still believed in after the rollback
    // could miss `x/later`, and a surviving `x/new` with i = 100 would come first.
    expect(store.query(byTag).map((d) => d.path)).toEqual(["x/later", ...expected]);
  });
});
