/*
 * Checks that values, documents, queries and writes survive encoding, real JSON text and decoding,
 * and that malformed input is refused with a `FirestoreError`. Values are compared after decoding
 * with `valuesEqual`; queries and writes are encoded a second time and compared in wire form. The
 * rejection cases start from handwritten wire objects, since the encoder's typed input could not
 * express most of them.
 */
import { describe, expect, it } from "vitest";
import { FirestoreError } from "./errors";
import { collectionQuerySpec, type QuerySpec } from "./query-spec";
import { Timestamp } from "./timestamp";
import { Bytes, GeoPoint, type MapValue, RefValue, type Value, valuesEqual } from "./values";
import { encodeDocument, encodeQuery, encodeValue, encodeWrite } from "./wire";
import { decodeDocument, decodeQuery, decodeValue, decodeWrite } from "./wireDecode";
import type { Write } from "./writes";

/**
 * Going through text matters because JSON cannot carry everything: `JSON.stringify` turns NaN and
 * the infinities into null, writes -0 as 0 and drops undefined properties. An encoding that relied
 * on any of these would pass without this step.
 */
const throughJson = <T>(x: T): unknown => JSON.parse(JSON.stringify(x));

describe("wire values", () => {
  it.each<[string, Value]>([
    ["null", null],
    ["true", true],
    ["integer", 42],
    ["negative integer", -7],
    ["double", 8.25],
    ["huge number", 1e300],
    ["NaN", Number.NaN],
    ["Infinity", Infinity],
    ["-Infinity", -Infinity],
    ["string", "héllo \u{1F600}"],
    ["timestamp with nanoseconds", new Timestamp(1_700_000_000, 123_456_789)],
    ["bytes", Bytes.fromUint8Array(new Uint8Array([0, 1, 254, 255]))],
    ["reference", new RefValue("users/u1/pools/p1")],
    ["geo point", new GeoPoint(51.5, -0.12)],
    ["array", [1, "a", null, [], new Map()]],
    ["nested map", new Map<string, Value>([["a", new Map<string, Value>([["b", [1, 2]]])]])],
  ])("round-trips %s through JSON", (_name, value) => {
    const back = decodeValue(throughJson(encodeValue(value)));
    expect(valuesEqual(back, value)).toBe(true);
    // Guards the JavaScript type separately from the deep comparison above.
    expect(typeof back).toBe(typeof value);
  });

  it("keeps -0 and the distinction between integers and doubles", () => {
    // Integers travel as decimal strings and fractions as JSON numbers, so the wire form itself
    // tells the two apart.
    expect(encodeValue(3)).toEqual({ integerValue: "3" });
    expect(encodeValue(3.5)).toEqual({ doubleValue: 3.5 });
    // `Object.is` is needed because `valuesEqual` treats 0 and -0 as equal and would not notice a
    // lost sign.
    expect(Object.is(decodeValue(throughJson(encodeValue(-0))), -0)).toBe(true);
  });

  // On a plain object, assigning to `__proto__` reaches the prototype setter instead of creating a
  // field. The key must come back as a normal map entry.
  it("keeps a __proto__ key as an ordinary field", () => {
    const map: MapValue = new Map([["__proto__", "x"]]);
    const back = decodeValue(throughJson(encodeValue(map))) as MapValue;
    expect(back.get("__proto__")).toBe("x");
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  // A wire value must be an object with exactly one known type key and a payload of the right
  // form. An integer sent as the number 3 is refused although "3" is accepted, and nanoseconds
  // must stay below 1e9.
  it.each<[string, unknown]>([
    ["no type", {}],
    ["two types", { nullValue: null, booleanValue: true }],
    ["unknown type", { fooValue: 1 }],
    ["integer as number", { integerValue: 3 }],
    ["integer with decimals", { integerValue: "3.5" }],
    ["bad nanoseconds", { timestampValue: { seconds: 1, nanos: 1e9 } }],
    ["array without values", { arrayValue: {} }],
    ["string as number", { stringValue: 5 }],
    ["not an object", "x"],
  ])("rejects %s", (_name, wire) => {
    // The error class counts: a TypeError from reading a bad shape, or the RangeError the
    // Timestamp constructor throws, would fail here.
    expect(() => decodeValue(wire)).toThrow(FirestoreError);
  });
});

describe("wire documents, queries and writes", () => {
  it("round-trips a document", () => {
    const doc = {
      path: "pools/p1",
      data: new Map<string, Value>([["name", "Main"]]),
      createTime: new Timestamp(1, 2),
      updateTime: new Timestamp(3, 4),
      version: 9,
    };
    const back = decodeDocument(throughJson(encodeDocument(doc)));
    expect(back.path).toBe("pools/p1");
    expect(back.data.get("name")).toBe("Main");
    expect(back.updateTime.isEqual(new Timestamp(3, 4))).toBe(true);
    expect(back.version).toBe(9);
  });

  it("round-trips a query", () => {
    // The path splits into parent "users/u1" and collection "logs". The fields set below replace
    // the defaults, while `endAt` stays null, so a present and an absent cursor are both covered.
    const spec: QuerySpec = {
      ...collectionQuerySpec("users/u1/logs"),
      filters: [
        {
          kind: "or",
          filters: [
            { kind: "field", field: ["a", "b"], op: "in", value: [1, "x"] },
            { kind: "field", field: ["c"], op: "!=", value: null },
          ],
        },
      ],
      orderBy: [{ field: ["date"], direction: "desc" }],
      limit: 5,
      limitType: "last",
      startAt: { values: [new Timestamp(5, 0)], inclusive: false },
    };
    // Comparing encoded forms avoids depending on how the decoder builds its objects, such as
    // whether an optional property is absent or undefined.
    expect(encodeQuery(decodeQuery(throughJson(encodeQuery(spec))))).toEqual(encodeQuery(spec));
  });

  // One case for each of the kinds set, patch, delete and verify. The patch mask names y.z
  // although the data holds only x, so the mask must travel separately from the data. One
  // increment has a `minimum` and one does not, which covers the optional property both ways.
  it.each<[string, Write]>([
    [
      "set with transforms",
      {
        kind: "set",
        path: "a/b",
        data: new Map([["x", 1]]),
        transforms: [{ field: ["t"], transform: { kind: "serverTimestamp" } }],
      },
    ],
    [
      "patch with precondition",
      {
        kind: "patch",
        path: "a/b",
        data: new Map([["x", 1]]),
        mask: [["x"], ["y", "z"]],
        transforms: [
          { field: ["n"], transform: { kind: "increment", operand: 1.5 } },
          { field: ["m"], transform: { kind: "increment", operand: -2, minimum: 0 } },
          { field: ["l"], transform: { kind: "arrayUnion", elements: [1, "a"] } },
        ],
        precondition: { exists: true },
      },
    ],
    ["delete", { kind: "delete", path: "a/b" }],
    ["verify", { kind: "verify", path: "a/b", precondition: { version: 3 } }],
  ])("round-trips a %s write", (_name, write) => {
    expect(encodeWrite(decodeWrite(throughJson(encodeWrite(write))))).toEqual(encodeWrite(write));
  });

  // The document's contents are called `fields` on the wire, where a `Write` has `data`. Each case
  // breaks one rule: the kind must be known, verify needs a precondition, patch needs a mask, and
  // an increment's operand and minimum must both decode to numbers.
  it.each<[string, unknown]>([
    ["unknown kind", { kind: "upsert", path: "a/b" }],
    ["verify without precondition", { kind: "verify", path: "a/b" }],
    ["patch without mask", { kind: "patch", path: "a/b", fields: {} }],
    [
      "increment of a string",
      {
        kind: "set",
        path: "a/b",
        fields: {},
        transforms: [{ field: ["n"], transform: { kind: "increment", operand: { stringValue: "1" } } }],
      },
    ],
    [
      "increment with a minimum that is no number",
      {
        kind: "set",
        path: "a/b",
        fields: {},
        transforms: [
          {
            field: ["n"],
            transform: { kind: "increment", operand: { integerValue: "1" }, minimum: { stringValue: "0" } },
          },
        ],
      },
    ],
  ])("rejects a write with %s", (_name, wire) => {
    expect(() => decodeWrite(wire)).toThrow(FirestoreError);
  });
});
