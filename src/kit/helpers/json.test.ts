import { describe, expect, it } from "vitest";
import { jsonParse, listFromJson, listFromJsonNullable } from "./json";

describe("JSON readers", () => {
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ b: 2, a: 1 }, [2, 1]],
    ["text", []],
    [null, []],
  ])("listFromJson(%j) is %j", (value, expected) => {
    expect(listFromJson(value)).toEqual(expected);
  });

  it("listFromJsonNullable gives null for a non-collection and converts items", () => {
    expect(listFromJsonNullable(7)).toBeNull();
    expect(listFromJsonNullable({ x: "1", y: "2" }, Number)).toEqual([1, 2]);
  });

  const data = { a: { b: { c: 5 } }, list: [1] };

  it.each([
    [["a", "b", "c"], 5],
    [["a", "x", "c"], null],
    [["list", "0"], null],
    [[], null],
  ])("jsonParse along %j is %j", (path, expected) => {
    expect(jsonParse(data, path)).toEqual(expected);
  });

  it("jsonParse with a kind check rejects a value of another kind", () => {
    const isText = (v: unknown): v is string => typeof v === "string";
    expect(jsonParse(data, ["a", "b", "c"], isText)).toBeNull();
    expect(jsonParse(null, ["a"])).toBeNull();
  });
});
