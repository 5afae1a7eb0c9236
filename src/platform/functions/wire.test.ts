/*
 * Checks the text callableJson gives for values JSON can carry, and its refusal of the rest. An
 * undefined value becomes null on its own or in an array, while an undefined field is dropped.
 */
import { describe, expect, it } from "vitest";
import { FunctionsError } from "./errors";
import { callableJson } from "./wire";

describe("callableJson", () => {
  it.each([
    [undefined, "null"],
    [{ a: 1, b: undefined, c: [undefined] }, '{"a":1,"c":[null]}'],
    ["text", '"text"'],
  ])("encodes %j as %s", (value, expected) => {
    expect(callableJson(value)).toBe(expected);
  });

  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  // JSON.stringify throws on the first two values but returns undefined for a function; both ways
  // must end in the same refusal.
  it.each([
    ["a cycle", cycle],
    ["a big integer", { n: 1n }],
    ["a function", () => 1],
  ])("refuses %s with invalid-argument", (_, value) => {
    let caught: unknown;
    try {
      callableJson(value);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FunctionsError);
    expect((caught as FunctionsError).code).toBe("invalid-argument");
  });
});
