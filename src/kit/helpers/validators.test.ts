/*
 * Checks the form validators, which answer null for valid input, and parseUserPercent, where null
 * means the opposite: no usable number.
 */
import { describe, expect, it } from "vitest";
import {
  countryValidator,
  emptyValidator,
  numValidator,
  parseUserPercent,
  trimIntValidator,
} from "./validators";

describe("validators", () => {
  // The minimum is exclusive and the maximum inclusive: 5 fails with min 5, while 7 passes with
  // max 7. Text that does not parse counts as 0, so "abc" and "1,5" fail the default minimum of 0.
  it.each([
    ["0", {}, "Values above 0.0"],
    ["abc", {}, "Values above 0.0"],
    ["", { allowEmpty: true }, null],
    ["", {}, "Values above 0.0"],
    ["5", {}, null],
    ["5", { min: 5 }, "Values above 5.0"],
    ["101", { min: 1, max: 100 }, "Values from 1.0 to 100.0"],
    ["2.5", { min: 1.5, max: 3 }, null],
    [" 7 ", { max: 7 }, null],
    ["1,5", {}, "Values above 0.0"],
  ])("numValidator(%j, %j) is %j", (text, options, expected) => {
    expect(numValidator(text, options)).toBe(expected);
  });

  it.each([
    [null, "Use abbreviation (ie US)"],
    ["  ", "Use abbreviation (ie US)"],
    ["USAA", "Use abbreviation (ie US)"],
    [" US ", null],
  ])("countryValidator(%j) is %j", (text, expected) => {
    expect(countryValidator(text)).toBe(expected);
  });

  // Length is measured after trimming but before hyphens and blanks are removed.
  it.each([
    ["12345-6789", null],
    ["K1A 0B1", null],
    ["123_45", "Invalid zip."],
    ["", "Invalid zip."],
    ["12345678901", "Too long"],
    ["  12345  ", null],
  ])("trimIntValidator(%j) is %j", (text, expected) => {
    expect(trimIntValidator(text)).toBe(expected);
  });

  it.each([
    [null, "Cannot be empty"],
    ["   ", "Cannot be empty"],
    ["x", null],
  ])("emptyValidator(%j) is %j", (text, expected) => {
    expect(emptyValidator(text)).toBe(expected);
  });

  // Here a comma becomes a point before parsing, unlike in numValidator, so "12,5" is 12.5.
  it.each([
    ["12,5", 12.5],
    [" 100 ", 100],
    ["0", null],
    ["101", null],
    ["", null],
    ["ten", null],
    ["12abc", null],
    [null, null],
  ])("parseUserPercent(%j) is %j", (text, expected) => {
    expect(parseUserPercent(text)).toBe(expected);
  });
});
