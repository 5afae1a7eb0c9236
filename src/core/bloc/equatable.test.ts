import { describe, expect, it } from "vitest";
import { Equatable, deepEquals } from "./equatable";

class Money extends Equatable {
  constructor(
    readonly cents: number,
    readonly currency: string,
  ) {
    super();
  }
  get props() {
    return [this.cents, this.currency];
  }
}

class Price extends Equatable {
  constructor(readonly cents: number) {
    super();
  }
  get props() {
    return [this.cents, "USD"];
  }
}

describe("deepEquals", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["equal arrays", [1, [2, 3]], [1, [2, 3]], true],
    ["arrays of different length", [1], [1, 1], false],
    ["dates of the same time", new Date(5), new Date(5), true],
    ["dates of different times", new Date(5), new Date(6), false],
    ["date and number", new Date(5), 5, false],
    ["maps with deep-equal values", new Map([["a", [1]]]), new Map([["a", [1]]]), true],
    ["maps with different keys", new Map([["a", 1]]), new Map([["b", 1]]), false],
    ["sets", new Set([1, 2]), new Set([2, 1]), true],
    ["plain objects", { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ["object with an extra undefined key", { a: 1 }, { a: 1, b: undefined }, false],
    ["records with equal props", new Money(1, "USD"), new Money(1, "USD"), true],
    ["records nested in arrays", [new Money(1, "USD")], [new Money(2, "USD")], false],
    ["NaN", Number.NaN, Number.NaN, true],
    ["null and undefined", null, undefined, false],
    ["array and array-like object", [1], { 0: 1 }, false],
  ])("%s", (_name, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    expect(deepEquals(b, a)).toBe(expected);
  });
});

describe("Equatable", () => {
  it("compares by class and props", () => {
    expect(new Money(100, "USD").equals(new Money(100, "USD"))).toBe(true);
    expect(new Money(100, "USD").equals(new Money(100, "EUR"))).toBe(false);
    expect(new Price(100).equals(new Money(100, "USD"))).toBe(false);
  });
});
