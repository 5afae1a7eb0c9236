/*
 * Pins down the order and equality of stored values. One ascending table runs through the types in
 * rank order, and each neighbouring pair is compared in both directions, so a wrong rank or a
 * wrong tie-break inside a type shows up at that pair. Separate cases cover values that must tie,
 * values of different types that must not, and strings whose UTF-16 order is misleading.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "./timestamp";
import { Bytes, compareStrings, compareValues, GeoPoint, RefValue, type Value, valuesEqual } from "./values";

const m = (entries: Record<string, Value>): Value => new Map(Object.entries(entries));

describe("compareValues", () => {
  // Each value sorts strictly before the next.
  const ascending: [string, Value][] = [
    ["null", null],
    ["false", false],
    ["true", true],
    ["NaN", Number.NaN],
    ["-Infinity", -Infinity],
    ["-1", -1],
    ["0.5", 0.5],
    ["1", 1],
    ["Infinity", Infinity],
    ["timestamp 0", new Timestamp(0, 0)],
    ["timestamp 0+1ns", new Timestamp(0, 1)],
    ["empty string", ""],
    ["'a'", "a"],
    ["'b'", "b"],
    ["U+FFFD", "\uFFFD"],
    ["U+1F600 (surrogate pair)", "\u{1F600}"],
    ["bytes [0]", Bytes.fromUint8Array(new Uint8Array([0]))],
    ["bytes [255]", Bytes.fromUint8Array(new Uint8Array([255]))],
    ["ref a/b", new RefValue("a/b")],
    ["ref a/b/c/d", new RefValue("a/b/c/d")],
    ["ref a-c/d", new RefValue("a-c/d")],
    ["geo 0,0", new GeoPoint(0, 0)],
    ["geo 1,0", new GeoPoint(1, 0)],
    ["[]", []],
    ["[1]", [1]],
    ["[1, 'a']", [1, "a"]],
    ["[2]", [2]],
    ["{}", m({})],
    ["{a: 1}", m({ a: 1 })],
    ["{a: 1, b: 0}", m({ a: 1, b: 0 })],
    ["{b: 0}", m({ b: 0 })],
  ];

  // Entry i is paired with entry i + 1; `slice(0, -1)` drops the last entry, which has no
  // successor. The names come first because the title's two `%s` take the first two arguments.
  it.each(
    ascending.slice(0, -1).map((entry, i) => [entry[0], ascending[i + 1][0], entry[1], ascending[i + 1][1]]),
  )("%s < %s", (_a, _b, a, b) => {
    expect(compareValues(a as Value, b as Value)).toBeLessThan(0);
    expect(compareValues(b as Value, a as Value)).toBeGreaterThan(0);
  });

  it.each<[string, Value, Value]>([
    ["1 and 1.0", 1, 1.0],
    ["0 and -0", 0, -0],
    ["NaN and NaN", Number.NaN, Number.NaN],
    ["equal timestamps", new Timestamp(5, 7), new Timestamp(5, 7)],
    ["maps in any key order", m({ a: 1, b: [2] }), m({ b: [2], a: 1 })],
  ])("%s are equal", (_name, a, b) => {
    // Both functions are checked because `valuesEqual` has its own shortcuts and does not always
    // reach `compareValues`.
    expect(compareValues(a, b)).toBe(0);
    expect(valuesEqual(a, b)).toBe(true);
  });

  it("does not equate values of different types", () => {
    expect(valuesEqual(0, false)).toBe(false);
    expect(valuesEqual("1", 1)).toBe(false);
    expect(valuesEqual(null, 0)).toBe(false);
  });
});

describe("compareStrings", () => {
  it("orders by code point, not UTF-16 unit", () => {
    // U+FF5E is one unit 0xFF5E; U+10000 is the pair 0xD800 0xDC00, which "<" puts first.
    expect("\u{10000}" < "\uFF5E").toBe(true);
    // The first units are 0xD800 and 0xFF5E; only the former is a surrogate, so it sorts last.
    expect(compareStrings("\u{10000}", "\uFF5E")).toBeGreaterThan(0);
    expect(compareStrings("ab", "abc")).toBeLessThan(0);
    expect(compareStrings("\u{1F600}", "\u{1F601}")).toBeLessThan(0);
  });
});
