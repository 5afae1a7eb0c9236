/*
 * Checks that updating a query result from a commit's changes gives the same documents, in the
 * same order, as evaluating the query over the whole store. A seeded generator drives 400 commits
 * of writes and deletes for each query, and the full evaluation serves as the reference.
 */
import { describe, expect, it } from "vitest";
import type { StoredDocument } from "./document";
import { evaluateQuery, updateQueryResult } from "./evaluate";
import { collectionQuerySpec, type QuerySpec } from "./query-spec";
import { Timestamp } from "./timestamp";
import { RefValue, type Value } from "./values";

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits; the result
    // is at least 0 and below 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const time = new Timestamp(0, 0);

function doc(id: string, fields: Record<string, Value>, version: number): StoredDocument {
  return {
    path: `c/${id}`,
    data: new Map(Object.entries(fields)),
    createTime: time,
    updateTime: time,
    version,
  };
}

const base = collectionQuerySpec("c");
const queries: [string, QuerySpec][] = [
  ["no limit", { ...base, orderBy: [{ field: ["rank"], direction: "asc" }] }],
  ["limit", { ...base, orderBy: [{ field: ["rank"], direction: "asc" }], limit: 4 }],
  [
    "limitToLast",
    { ...base, orderBy: [{ field: ["rank"], direction: "desc" }], limit: 3, limitType: "last" },
  ],
  [
    "filter, cursor and limit",
    {
      ...base,
      filters: [{ kind: "field", field: ["kind"], op: "==", value: "a" }],
      orderBy: [{ field: ["rank"], direction: "asc" }],
      startAt: { values: [3], inclusive: false },
      limit: 3,
    },
  ],
  [
    "id range",
    {
      ...base,
      filters: [{ kind: "field", field: ["__name__"], op: ">=", value: new RefValue("c/d5") }],
      limit: 5,
    },
  ],
];

describe("updateQueryResult", () => {
  it.each(queries)("agrees with a full evaluation after random commits (%s)", (_name, spec) => {
    const next = random(42);
    const store = new Map<string, StoredDocument>();
    let version = 0;
    let result = evaluateQuery(spec, store.values());
    let updated = 0;
    for (let step = 0; step < 400; step++) {
      version++;
      const changed = [];
      // The bound is drawn again at each check, giving one to three changes. A path may come up
      // twice in a commit, and then its last change must win.
      for (let k = 0; k < 1 + Math.floor(next() * 3); k++) {
        const id = `d${Math.floor(next() * 12)}`;
        const path = `c/${id}`;
        if (next() < 0.25) {
          store.delete(path);
          changed.push({ path, after: null });
        } else {
          const fields: Record<string, Value> = { kind: next() < 0.6 ? "a" : "b" };
          // About a tenth of the writes have no rank, so a document can leave the queries ordered
          // by rank without being deleted. Eight ranks over twelve ids also make ties common.
          if (next() < 0.9) fields.rank = Math.floor(next() * 8);
          const after = doc(id, fields, version);
          store.set(path, after);
          changed.push({ path, after });
        }
      }
      const incremental = updateQueryResult(spec, result, changed);
      const full = evaluateQuery(spec, store.values());
      // Null is a valid answer: a full window of 4 that loses a document and gains none can't know
      // which comes next.
      if (incremental) {
        updated++;
        expect(incremental.map((d) => `${d.path}@${d.version}`)).toEqual(
          full.map((d) => `${d.path}@${d.version}`),
        );
      }
      // Going on from the full result gives the next step a correct start even after a null.
      result = full;
    }
    // Most commits should be handled without a full read.
    expect(updated).toBeGreaterThan(200);
  });
});
