import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import {
  collectionGroupSpec,
  collectionQuerySpec,
  type FilterSpec,
  type QuerySpec,
  type Value,
  type Write,
} from "../../src/platform/firestore/shared";
import { DocumentStore } from "./store";

/** A board with numbers, a text, a missing value, and a same-named collection below one entry. */
function store(): DocumentStore {
  const s = new DocumentStore(new Database(":memory:"));
  const put = (path: string, fields: Record<string, Value>): Write => ({
    kind: "set",
    path,
    data: new Map(Object.entries(fields)),
    transforms: [],
  });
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
