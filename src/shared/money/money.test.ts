import { expect, test } from "vitest";
import { centsOf, centsTimes, dollarsOf, usdFigure, usdText } from "./money";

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

test.each([
  [0, "$0.00", "0.00"],
  [5, "$0.05", "0.05"],
  [99999, "$999.99", "999.99"],
  [100000, "$1,000.00", "1,000.00"],
  [104990, "$1,049.90", "1,049.90"],
  [123456789, "$1,234,567.89", "1,234,567.89"],
  [-500, "-$5.00", "-5.00"],
  [-100000, "-$1,000.00", "-1,000.00"],
  [-0, "$0.00", "0.00"],
  // A fraction of a cent (a share before it is rounded) is written to the nearest cent.
  [1234.5, "$12.35", "12.35"],
  [-0.4, "$0.00", "0.00"],
])("%d cents are written %s", (cents, text, figure) => {
  expect(usdText(cents)).toBe(text);
  expect(usdFigure(cents)).toBe(figure);
});

test("an amount that is not a number is refused", () => {
  expect(() => usdText(Number.NaN)).toThrow(RangeError);
});
