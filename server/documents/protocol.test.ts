/*
 * Checks that checkNesting measures the deepest chain of objects and arrays, takes a value exactly
 * at the limit and throws one level past it.
 */
import { describe, expect, it } from "vitest";
import { checkNesting } from "./protocol";

/** `levels` objects or arrays, one inside the other, around a number. */
function nested(levels: number, kind: "object" | "array" | "mixed"): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) {
    // "mixed" alternates, starting with an array innermost.
    const array = kind === "array" || (kind === "mixed" && i % 2 === 0);
    value = array ? [0, value, "x"] : { a: "x", b: value };
  }
  return value;
}

describe("checkNesting", () => {
  it.each([
    ["objects", "object"],
    ["arrays", "array"],
    ["objects and arrays", "mixed"],
  ] as const)("takes %s nested to the limit and refuses one level more", (_, kind) => {
    expect(() => checkNesting(nested(5, kind), 5)).not.toThrow();
    expect(() => checkNesting(nested(6, kind), 5)).toThrow(/nests deeper than 5 levels/);
  });

  it("counts the depth of each branch, not the number of siblings", () => {
    // Four levels: the outer object, the list, an element and its array; the thousand siblings add
    // none.
    const wide = { list: Array.from({ length: 1000 }, () => ({ a: [1] })) };
    expect(() => checkNesting(wide, 4)).not.toThrow();
    // The outer object adds a fifth level to the four of `deep`.
    expect(() => checkNesting({ ...wide, deep: nested(4, "object") }, 4)).toThrow();
    for (const plain of [null, 7, "text", undefined]) expect(() => checkNesting(plain, 0)).not.toThrow();
  });
});
