/*
 * Checks that document data comes back from its stored text with the same value and the same type.
 * Each sample is wrapped in a one-field map, passed through storeFields and readFields, and
 * compared by a strict helper that also tells minus zero from zero. A last case fixes the literal
 * text of one document, so a change of the stored form shows even when it still reads back.
 */
import { describe, expect, it } from "vitest";
import {
  Bytes,
  compareValues,
  GeoPoint,
  type MapValue,
  RefValue,
  Timestamp,
  typeOrder,
  type Value,
} from "../../src/shared/documents";
import { readFields, storeFields } from "./storedFields";

/** Same value and same type, with -0 told from 0 and NaN equal to itself. */
function same(a: Value, b: Value): boolean {
  if (typeof a === "number" && typeof b === "number") return Object.is(a, b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (a instanceof Map && b instanceof Map) {
    // Equal sizes plus every key of a being in b make the key sets equal. Key order is not
    // compared.
    return a.size === b.size && [...a].every(([k, v]) => b.has(k) && same(v, b.get(k) as Value));
  }
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

describe("the stored form of document data", () => {
  // The last sample's keys gain one "$" when stored and lose it when read: "$t" becomes "$$t" and
  // "$$r" becomes "$$$r". Without that, a map holding only "$t" would read back as a timestamp.
  it.each<[string, Value]>([
    ["text", "pH 7.4"],
    ["a whole number", 12],
    ["a fraction", 0.1],
    ["NaN", Number.NaN],
    ["infinity", Number.NEGATIVE_INFINITY],
    ["minus zero", -0],
    ["null", null],
    ["a boolean", false],
    ["a timestamp", new Timestamp(-62_135_596_800, 999_999_999)],
    ["bytes", Bytes.fromUint8Array(new Uint8Array([0, 1, 255]))],
    ["a reference", new RefValue("users/u/pools/p")],
    ["a point", new GeoPoint(-33.9, 151.2)],
    ["a list of mixed values", [1, "a", null, [new Timestamp(1, 2)]]],
    [
      "a map whose keys look like the special forms",
      new Map<string, Value>([
        ["$t", [1, 2]],
        ["$", "x"],
        ["$$r", "y"],
        ["__proto__", 5],
        ["", true],
      ]),
    ],
  ])("keeps %s exactly", (_name, value) => {
    const data: MapValue = new Map([["v", value]]);
    const back = readFields(storeFields(data));
    expect(same(back.get("v") as Value, value)).toBe(true);
    expect(back.size).toBe(1);
  });

  it("stores a log as plain JSON wherever JSON says the value exactly", () => {
    const data: MapValue = new Map<string, Value>([
      ["type", "waterTest"],
      ["createdAt", new Timestamp(1_700_000_000, 0)],
      ["deleted", false],
      ["ph", 7.4],
    ]);
    // Keys appear in the map's insertion order, so reordering the entries above changes this text.
    expect(storeFields(data)).toBe(
      '{"type":"waterTest","createdAt":{"$t":[1700000000,0]},"deleted":false,"ph":7.4}',
    );
  });
});
