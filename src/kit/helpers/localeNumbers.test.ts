import { describe, expect, it } from "vitest";
import { formatWholeNumber, parseLocaleNumber } from "./localeNumbers";

describe("parseLocaleNumber", () => {
  it.each([
    ["15,000", "en-US", 15000],
    ["15,000.5", "en-US", 15000.5],
    ["12.25", "en-US", 12.25],
    [" 3 ", "en-US", 3],
    [".5", "en-US", 0.5],
    ["-2", "en-US", -2],
    ["15.000", "de-DE", 15000],
    ["15,5", "de-DE", 15.5],
    ["15 000", "fr-FR", 15000],
    ["15\u202f000,25", "fr-FR", 15000.25],
  ])("reads %j in %s as %d", (text, locale, expected) => {
    expect(parseLocaleNumber(text, locale)).toBe(expected);
  });

  it.each([["abc"], [""], ["1,2,3"], ["1.2.3"], ["12abc"], ["🏊"], ["1e5"], ["12,50"], ["1,5"]])(
    "refuses %j in en-US",
    (text) => {
      expect(parseLocaleNumber(text, "en-US")).toBeNaN();
    },
  );

  it.each([["1.5"], ["12.50"]])("refuses %j in de-DE, whose decimal mark is the comma", (text) => {
    expect(parseLocaleNumber(text, "de-DE")).toBeNaN();
  });
});

describe("formatWholeNumber", () => {
  it.each([
    [15000, "en-US", "15,000"],
    [56781.4, "en-US", "56,781"],
    [56781.6, "de-DE", "56.782"],
  ])("writes %d in %s as %s", (value, locale, expected) => {
    expect(formatWholeNumber(value, locale)).toBe(expected);
  });
});
