import { expect, test } from "vitest";
import { centsOf, centsTimes, dollarsOf } from "./money";

test.each([
  [19.995, 2000],
  [19.99, 1999],
  [0.5, 50],
  [12.345, 1235],
  ["12.345", 1235],
  [1.005, 101],
  [-2.345, -235],
  [0, 0],
])("%s dollars are %i cents", (dollars, cents) => {
  expect(centsOf(dollars)).toBe(cents);
});

test("a text that is not a number is refused", () => {
  expect(() => centsOf("twelve")).toThrow(RangeError);
});

test("a share of an amount is rounded once, halves away from zero", () => {
  // 7.25 % of 10.10 dollars is 73.225 cents.
  expect(centsTimes(1010, 0.0725)).toBe(73);
  // 6 % of 12.75 dollars is 76.5 cents.
  expect(centsTimes(1275, 0.06)).toBe(77);
  // 1.5 % of 1.00 dollar is exactly half a cent.
  expect(centsTimes(100, 0.015)).toBe(2);
  expect(centsTimes(-1275, 0.06)).toBe(-77);
  expect(dollarsOf(1999)).toBe(19.99);
});
