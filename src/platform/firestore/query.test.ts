/*
 * Runs queries through the public document API against an in-memory store and compares the ids
 * that come back, order included. A shared fixture is written to a new store before each test, so
 * expected lists can be read straight off its values. Tables cover filters and value cursors,
 * while single tests cover ordering, paging, collection groups and counts. Invalid queries are
 * expected to throw while being built, except `limitToLast` without an order, which fails when the
 * query runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FieldPath } from "./field-path";
import { Filter } from "./filter";
import type { Firestore } from "./firestore";
import { createMemoryFirestore } from "./memory/create";
import type { Query } from "./reference";
import { Timestamp } from "../../shared/documents/timestamp";

let db: Firestore;

/**
 * Mixes types under the same field on purpose: `n` holds numbers, a string, NaN and a timestamp,
 * and `d` has no fields, so it shows whether documents lacking a field are skipped. The `slice(1)`
 * in `f` drops the inner array and leaves a list holding just the map `{ z: 1 }`.
 */
const fixture: Record<string, Record<string, unknown>> = {
  a: { n: 1, tag: "x", list: [1, 2], v: null, nested: { k: 1 } },
  b: { n: 2, tag: "y", list: "not an array", nested: { k: 2 } },
  c: { n: "3", tag: null, list: [2, 3] },
  d: {},
  e: { n: Number.NaN, tag: "x" },
  f: { n: Timestamp.fromMillis(0), list: [[1], { z: 1 }].slice(1) },
  g: { n: 1.5, tag: "z", list: [] },
};

/**
 * Keeps the order of the result, so a comparison with `toEqual` checks sorting as well as
 * membership.
 */
async function ids(query: Query): Promise<string[]> {
  return (await query.get()).docs.map((d) => d.id);
}

beforeEach(async () => {
  // A new store for each test, so documents written by one are not seen by the next.
  db = createMemoryFirestore();
  const batch = db.batch();
  for (const [id, data] of Object.entries(fixture)) batch.set(db.doc(`items/${id}`), data);
  await batch.commit();
});

describe("filters", () => {
  const items = () => db.collection("items");
  // Queries are wrapped in functions because the table is built while tests are being collected,
  // before `beforeEach` has set `db`. Expected ids follow the query's order, not the fixture's: `n
  // < 2` gives e, a, g because NaN sorts before 1 and 1.5.
  it.each<[string, () => Query, string[]]>([
    ["== matches 1 and 1.0 alike", () => items().where("n", "==", 1.0), ["a"]],
    ["== null matches only an explicit null", () => items().where("tag", "==", null), ["c"]],
    ["== NaN matches NaN", () => items().where("n", "==", Number.NaN), ["e"]],
    ["!= skips missing fields and nulls", () => items().where("tag", "!=", "x"), ["b", "g"]],
    [
      "!= null lists every present non-null value",
      () => items().where("tag", "!=", null),
      ["a", "e", "b", "g"],
    ],
    ["not-in skips missing fields and nulls", () => items().where("tag", "not-in", ["y"]), ["a", "e", "g"]],
    ["not-in with null in the list matches nothing", () => items().where("tag", "not-in", ["y", null]), []],
    ["< compares only numbers with a number", () => items().where("n", "<", 2), ["e", "a", "g"]],
    [">= compares only strings with a string", () => items().where("n", ">=", ""), ["c"]],
    ["> a timestamp finds timestamps", () => items().where("n", ">", new Timestamp(-1, 0)), ["f"]],
    ["in matches any listed value", () => items().where("n", "in", [2, "3"]), ["b", "c"]],
    ["array-contains skips non-arrays", () => items().where("list", "array-contains", 2), ["a", "c"]],
    ["array-contains matches maps deeply", () => items().where("list", "array-contains", { z: 1 }), ["f"]],
    ["array-contains-any", () => items().where("list", "array-contains-any", [3, 1]), ["a", "c"]],
    ["dotted path into a map", () => items().where("nested.k", "==", 2), ["b"]],
    ["FieldPath into a map", () => items().where(new FieldPath("nested", "k"), ">", 0), ["a", "b"]],
    ["documentId ==", () => items().where(FieldPath.documentId(), "==", "c"), ["c"]],
    ["documentId in", () => items().where(FieldPath.documentId(), "in", ["b", "zz", "a"]), ["a", "b"]],
    ["documentId range", () => items().where(FieldPath.documentId(), ">=", "f"), ["f", "g"]],
    [
      "or of filters",
      () => items().where(Filter.or(Filter.where("tag", "==", "z"), Filter.where("n", "==", 2))),
      ["b", "g"],
    ],
    [
      "and inside or",
      () =>
        items().where(
          Filter.or(
            Filter.and(Filter.where("tag", "==", "x"), Filter.where("n", "==", 1)),
            Filter.where("n", "==", "3"),
          ),
        ),
      ["a", "c"],
    ],
  ])("%s", async (_name, query, expected) => {
    expect(await ids(query())).toEqual(expected);
  });

  // These builders are never run with `get()`; the error has to come from `where` itself. The cast
  // on "=~" gets an operator past the type check to reach the run-time one.
  it.each<[string, () => unknown]>([
    [
      "in with 31 values",
      () =>
        db.collection("items").where(
          "n",
          "in",
          Array.from({ length: 31 }, (_, i) => i),
        ),
    ],
    ["not-in with an empty list", () => db.collection("items").where("n", "not-in", [])],
    ["array-contains-any without an array", () => db.collection("items").where("n", "array-contains-any", 1)],
    ["< null", () => db.collection("items").where("n", "<", null)],
    ["an unknown operator", () => db.collection("items").where("n", "=~" as "==", 1)],
    ["an undefined value", () => db.collection("items").where("n", "==", undefined)],
    ["documentId with a slash", () => db.collection("items").where(FieldPath.documentId(), "==", "a/b")],
  ])("rejects %s with invalid-argument", (_name, build) => {
    expect(build).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  it("accepts exactly 30 values", async () => {
    // One value that matches `a` plus 29 from 100 to 128 that match nothing, which makes exactly
    // 30.
    const values = [1, ...Array.from({ length: 29 }, (_, i) => i + 100)];
    expect(await ids(db.collection("items").where("n", "in", values))).toEqual(["a"]);
  });
});

describe("ordering", () => {
  it("orders across types in the database's type order and skips documents lacking the field", async () => {
    // NaN comes first, then 1, 1.5 and 2, then the timestamp, then the string "3"; `d` has no `n`
    // and drops out.
    expect(await ids(db.collection("items").orderBy("n"))).toEqual(["e", "a", "g", "b", "f", "c"]);
  });

  it("breaks ties by document id in the direction of the last order", async () => {
    // Both `a` and `e` have the tag "x", and descending order puts `e` first. The null of `c`
    // comes last, and `d` and `f` have no tag.
    expect(await ids(db.collection("items").orderBy("tag", "desc"))).toEqual(["g", "b", "e", "a", "c"]);
  });

  it("orders by an inequality field implicitly", async () => {
    // Sorted by `n` as 1, 1.5, 2; plain id order would have given a, b, g.
    expect(await ids(db.collection("items").where("n", ">", 0))).toEqual(["a", "g", "b"]);
  });

  it("limitToLast keeps the last documents and returns them in query order", async () => {
    // The full order is e, a, g, b, f, c. The last two come back as f, c and not reversed.
    expect(await ids(db.collection("items").orderBy("n").limitToLast(2))).toEqual(["f", "c"]);
    expect(await ids(db.collection("items").orderBy("n").limit(2))).toEqual(["e", "a"]);
  });

  it("limitToLast without an orderBy fails", async () => {
    // Building the query must not throw, or the error would escape before `rejects` could see it;
    // the promise from `get()` carries it.
    await expect(db.collection("items").limitToLast(2).get()).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });
});

describe("cursors", () => {
  // Leaves a at 1, g at 1.5 and b at 2. The filter drops NaN and the values of other types, so the
  // cursor cases deal with numbers alone.
  const numbers = () => db.collection("items").where("n", ">=", 0).orderBy("n");
  it.each<[string, (q: Query) => Query, string[]]>([
    ["startAt", (q) => q.startAt(1.5), ["g", "b"]],
    ["startAfter", (q) => q.startAfter(1.5), ["b"]],
    ["endAt", (q) => q.endAt(1.5), ["a", "g"]],
    ["endBefore", (q) => q.endBefore(1.5), ["a"]],
    ["startAfter and endAt", (q) => q.startAfter(1).endAt(2), ["g", "b"]],
    ["limitToLast with endBefore", (q) => q.endBefore(2).limitToLast(1), ["g"]],
  ])("%s by value", async (_name, refine, expected) => {
    // In the last case `endBefore(2)` leaves a and g, and `limitToLast(1)` then keeps g.
    expect(await ids(refine(numbers()))).toEqual(expected);
  });

  it("pages by snapshot through equal values using the id tie-break", async () => {
    const db2 = createMemoryFirestore();
    // All five documents share one value, so the id alone can separate the pages.
    for (const id of ["p1", "p2", "p3", "p4", "p5"]) await db2.doc(`c/${id}`).set({ same: 1 });
    const query = db2.collection("c").orderBy("same").limit(2);
    const pages: string[][] = [];
    let snap = await query.get();
    while (!snap.empty) {
      pages.push(snap.docs.map((d) => d.id));
      // Passing the snapshot matters: `startAfter(1)` would skip all five documents, as they are
      // equal in `same`. After p5 the next page is empty, which ends the loop.
      snap = await query.startAfter(snap.docs[snap.docs.length - 1]).get();
    }
    expect(pages).toEqual([["p1", "p2"], ["p3", "p4"], ["p5"]]);
  });

  it("rejects more cursor values than orderBys and a missing snapshot", async () => {
    // Two values against a single `orderBy` leave the second without a field.
    expect(() => numbers().startAt(1, 2)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    // Reading an absent document still resolves to a snapshot, and it is the cursor that must
    // refuse it.
    const missing = await db.doc("items/none").get();
    expect(() => numbers().startAt(missing)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});

describe("collection groups and count", () => {
  // Runs after the outer `beforeEach`, so the `items` fixture is present alongside these
  // documents.
  beforeEach(async () => {
    await db.doc("users/u1/logs/l1").set({ kind: "test" });
    await db.doc("users/u2/logs/l2").set({ kind: "test" });
    await db.doc("orgs/o1/pools/p1/logs/l3").set({ kind: "other" });
    await db.doc("logs/l4").set({ kind: "test" });
    // This collection id merely ends in "logs", so the document must stay out of the group.
    await db.doc("users/u1/notlogs/x").set({ kind: "test" });
  });

  it("reads a collection group across any parent", async () => {
    // Ordered by full path, not by id: `logs/l4`, then `orgs/…/l3`, then the two under `users`.
    expect(await ids(db.collectionGroup("logs"))).toEqual(["l4", "l3", "l1", "l2"]);
    expect(await ids(db.collectionGroup("logs").where("kind", "==", "test"))).toEqual(["l4", "l1", "l2"]);
  });

  it("a collection reads only its own documents", async () => {
    // Both `l2` and `l4` also sit in collections named `logs`, but under other parents.
    expect(await ids(db.collection("users/u1/logs"))).toEqual(["l1"]);
  });

  it("counts a query, respecting its limit", async () => {
    expect((await db.collectionGroup("logs").count().get()).data().count).toBe(4);
    // Matches `a` and `e`, the two documents tagged "x".
    expect((await db.collection("items").where("tag", "==", "x").count().get()).data()).toEqual({ count: 2 });
    // The collection holds seven documents, so a count of 3 shows that the limit was applied.
    expect((await db.collection("items").limit(3).count().get()).data().count).toBe(3);
  });
});
