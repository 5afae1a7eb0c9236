/*
 * Compares the store's query results with those of the shared evaluator on random documents and
 * queries. Query shapes are drawn once, and each query then takes a shape and gets new operands,
 * scope, limit and cursors. A map mirrors the store through the changes its commits report, and
 * the evaluator reads that map while the store reads its database. All randomness comes from one
 * seeded stream, so adding or removing a single draw changes every document and query after it.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import {
  Bytes,
  collectionGroupSpec,
  encodeQuery,
  evaluateQuery,
  type FilterSpec,
  GeoPoint,
  type MapValue,
  normalizedOrderBy,
  type OrderSpec,
  type QuerySpec,
  RefValue,
  type StoredDocument,
  Timestamp,
  type Value,
  WHERE_OPS,
  type Write,
} from "../../src/shared/documents";
import { DocumentStore } from "./store";

/** A small seeded generator (mulberry32), so a failure repeats. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    // The "| 0" wraps the state to 32 bits, so it never grows past the integers a number holds
    // exactly.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The ">>> 0" makes the result unsigned before the division by 2^32, which gives a number from
    // 0 up to but not including 1. This is why pick cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rand = random(20261226);
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
const chance = (p: number) => rand() < p;

// Few distinct values of every type, so that filters and cursors hit, with the tricky ones among them.
const scalars: Value[] = [
  null,
  true,
  false,
  -1,
  0,
  -0,
  1,
  1.5,
  2,
  10,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  new Timestamp(-5, 0),
  new Timestamp(1_700_000_000, 0),
  new Timestamp(1_700_000_000, 500),
  "",
  "a",
  "ab",
  "b",
  "a\u0000",
  "é",
  "\u{1F600}",
  "\uFFFD",
  Bytes.fromUint8Array(new Uint8Array([0])),
  Bytes.fromUint8Array(new Uint8Array([0, 255])),
  Bytes.fromUint8Array(new Uint8Array([1])),
  new RefValue("items/a"),
  new RefValue("items/a/x/b"),
  new RefValue("items-b/c"),
  new GeoPoint(1, 2),
  new GeoPoint(-1, 5),
];

/**
 * Lists and maps appear only at depths 0 and 1, so nesting always ends in scalars. Callers that
 * start at depth 1 get at most one level of nesting.
 */
function randomValue(depth = 0): Value {
  if (depth < 2 && chance(0.1))
    return Array.from({ length: Math.floor(rand() * 3) }, () => randomValue(depth + 1));
  if (depth < 2 && chance(0.06)) {
    const map: MapValue = new Map();
    for (const key of ["k", "", "j"]) if (chance(0.5)) map.set(key, randomValue(depth + 1));
    return map;
  }
  return pick(scalars);
}

const FIELDS = ["a", "b", "c", "n"];
/**
 * Multiples of 7 win over multiples of 5, so 35 gives "x-35". That makes 9 ids with "x-", 10 with
 * "é" and 41 with "d", which mixes ASCII and multi-byte ids in the path order.
 */
const ids = Array.from({ length: 60 }, (_, i) => (i % 7 === 0 ? `x-${i}` : i % 5 === 0 ? `é${i}` : `d${i}`));

function randomData(): MapValue {
  const data: MapValue = new Map();
  for (const field of FIELDS)
    if (chance(0.8)) data.set(field, field === "n" ? pick([1, 2, 3, null]) : randomValue());
  // Half of the documents lack the field, about 35% have false and the rest true or null, so
  // filters meet a missing value as well as a null one.
  if (chance(0.5)) data.set("deleted", chance(0.7) ? false : pick<Value>([true, null]));
  if (chance(0.4)) data.set("nested", new Map<string, Value>([["v", randomValue()]]));
  return data;
}

const parents = ["", "p/1", "p/2", "p/1/q/3"];

function randomPath(): string {
  const parent = pick(parents);
  // Different draws can give the same id: "d1" with 11 and "d11" with 1 are both "d111". A set may
  // therefore overwrite an earlier document.
  const id = `${pick(ids)}${Math.floor(rand() * 20)}`;
  return parent === "" ? `items/${id}` : `${parent}/items/${id}`;
}

function set(path: string, data: MapValue): Write {
  return { kind: "set", path, data, transforms: [] };
}

const FILTER_FIELDS = [["a"], ["b"], ["n"], ["deleted"], ["nested", "v"], ["__name__"]];
const ORDER_FIELDS = [["a"], ["n"], ["nested", "v"], ["__name__"]];

/**
 * The list operators need a list, here of one to three values, and a filter on __name__ needs
 * references to document paths. Any other operand may be of any type, whatever the field holds.
 */
function randomOperand(op: string, field: string[]): Value {
  const one = () => (field[0] === "__name__" ? new RefValue(randomPath()) : randomValue(1));
  if (op === "in" || op === "not-in" || op === "array-contains-any")
    return Array.from({ length: 1 + Math.floor(rand() * 3) }, one);
  return one();
}

function randomFilter(depth = 0): FilterSpec {
  // Only the outermost filter may be an "and" or "or", and its two parts are made at depth 1, so
  // composite filters never nest.
  if (depth === 0 && chance(0.08)) {
    return { kind: pick(["and", "or"] as const), filters: [randomFilter(1), randomFilter(1)] };
  }
  const field = pick(FILTER_FIELDS);
  // Equality and ranges are what queries mostly ask; every operator appears.
  const op = chance(0.6) ? pick(["==", "==", "in", "<", ">=", ">", "<="] as const) : pick(WHERE_OPS);
  return { kind: "field", field, op, value: randomOperand(op, field) };
}

/** A query shape: scope, filtered fields with their operators, and order; values come per query. */
function randomShape(): QuerySpec {
  const group = chance(0.3);
  if (chance(0.35)) {
    // A range on the field the query orders by first: read as one key range of the index.
    const field = pick(ORDER_FIELDS);
    const direction = chance(0.5) ? "asc" : "desc";
    // The null values are placeholders that withNewOperands replaces for each query. Two ranges
    // may point the same way or exclude each other, so an empty key range occurs too.
    const ranges = Array.from({ length: 1 + Math.floor(rand() * 2) }, () => ({
      kind: "field" as const,
      field,
      op: pick(["<", "<=", ">", ">="] as const),
      value: null,
    }));
    // In spite of its name, this extra filter may use any operator.
    const equality = chance(0.5) ? [randomFilter(1)] : [];
    return {
      ...collectionGroupSpec("items"),
      allDescendants: group,
      filters: [...equality, ...ranges],
      orderBy: chance(0.5) ? [{ field, direction }] : [],
    };
  }
  const orderBy: OrderSpec[] = [];
  // Draws zero to two orders, and the same field may come twice.
  for (let i = Math.floor(rand() * 3); i > 0; i--) {
    orderBy.push({ field: pick(ORDER_FIELDS), direction: chance(0.5) ? "asc" : "desc" });
  }
  return {
    ...collectionGroupSpec("items"),
    allDescendants: group,
    filters: Array.from({ length: Math.floor(rand() * 3) }, () => randomFilter()),
    orderBy,
  };
}

/**
 * Keeps fields, operators and nesting and changes only the values, so many queries share one
 * shape.
 */
function withNewOperands(filter: FilterSpec): FilterSpec {
  if (filter.kind !== "field") return { ...filter, filters: filter.filters.map(withNewOperands) };
  return { ...filter, value: randomOperand(filter.op, filter.field) };
}

/** A query of the shape with new operands, scope, limit and cursors. */
function randomQuery(shape: QuerySpec, docs: readonly StoredDocument[]): QuerySpec {
  const group = shape.allDescendants;
  const parent = group ? pick(["", "", "p/1"]) : pick(parents);
  const filters = shape.filters.map(withNewOperands);
  const orderBy = shape.orderBy;
  const limit = chance(0.75) ? 1 + Math.floor(rand() * 25) : null;
  // The cursors stay null at first because their values must line up with the normalised order,
  // which is computed from this spec. A limit counted from the end is chosen only when there is a
  // limit.
  const spec: QuerySpec = {
    parent,
    collectionId: "items",
    allDescendants: group,
    filters,
    orderBy,
    limit,
    limitType: limit !== null && chance(0.25) ? "last" : "first",
    startAt: null,
    endAt: null,
  };
  // Cursors at the position of a stored document, or at arbitrary values.
  const order = normalizedOrderBy(spec);
  const cursor = () => {
    const doc = pick(docs);
    const count = 1 + Math.floor(rand() * order.length);
    // A cursor may cover only the first few orders. For nested.v the loop reads "nested" and then
    // "v" from the document's data; where either is missing the position becomes null.
    const values = order.slice(0, count).map((o) => {
      if (o.field[0] === "__name__" && o.field.length === 1) return new RefValue(doc.path);
      if (chance(0.2)) return randomValue(1);
      let value: Value | undefined = doc.data;
      for (const segment of o.field) value = value instanceof Map ? value.get(segment) : undefined;
      return value ?? null;
    });
    return { values, inclusive: chance(0.5) };
  };
  if (chance(0.3)) spec.startAt = cursor();
  if (chance(0.2)) spec.endAt = cursor();
  return spec;
}

describe("the SQL query path against the shared evaluator", () => {
  it("answers thousands of random queries with the same documents in the same order", () => {
    // Queries of some shapes read their whole collection, as past the store's most indexes.
    const shapes = Array.from({ length: 80 }, randomShape);
    const db = new Database(":memory:");
    const store = new DocumentStore(db, { maxQueryIndexes: 70, maxIndexesPerCollection: 70 });
    const docs = new Map<string, StoredDocument>();
    // The map takes its documents from the reported changes, not from the writes, so a change the
    // store fails to report shows up as a difference later.
    const apply = (writes: Write[]) => {
      for (const change of store.commit(writes).changes) {
        if (change.after) docs.set(change.path, change.after);
        else docs.delete(change.path);
      }
    };
    for (let batch = 0; batch < 25; batch++) {
      apply(Array.from({ length: 100 }, () => set(randomPath(), randomData())));
    }
    // The 2500 writes hit some paths twice, so fewer documents remain; the bound makes sure the
    // collections stay large.
    expect(docs.size).toBeGreaterThan(1900);
    expect(store.size()).toBe(docs.size);

    let answered = 0;
    const check = (rounds: number) => {
      const all = [...docs.values()];
      for (let i = 0; i < rounds; i++) {
        const spec = randomQuery(pick(shapes), all);
        const expected = evaluateQuery(spec, all).map((d) => d.path);
        if (expected.length > 0) answered++;
        const actual = store.query(spec).map((d) => d.path);
        // Joining the paths compares membership and order at once, and the costlier encoding of
        // the query is left to the failing case.
        if (actual.join("\n") !== expected.join("\n")) {
          // The query in the failure message makes it reproducible by hand.
          const query = JSON.stringify(encodeQuery(spec));
          expect({ query, actual }).toEqual({ query, actual: expected });
        }
      }
    };
    check(1500);
    // Updates, moves between index ranges and deletes keep the indexes in step.
    for (let batch = 0; batch < 10; batch++) {
      // The paths are read before the batch, so one batch may write or delete the same document
      // more than once. Of its 50 writes about 30% delete, 49% aim at a listed path and 21% go to
      // a random one.
      const paths = [...docs.keys()];
      apply(
        Array.from({ length: 50 }, (): Write => {
          if (chance(0.3)) return { kind: "delete", path: pick(paths) };
          return set(chance(0.7) ? pick(paths) : randomPath(), randomData());
        }),
      );
    }
    check(1500);
    // The random queries find something often enough to test the order, not only empty answers.
    expect(answered).toBeGreaterThan(1000);
  }, 120_000);
});
