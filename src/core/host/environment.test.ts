import { describe, expect, it } from "vitest";
import { regionOfLocale } from "./environment";

describe("regionOfLocale", () => {
  it.each([
    ["en-US", "US"],
    ["fr-CA", "CA"],
    ["es-419", "419"],
    ["zh-Hant", "TW"],
    ["en", "US"],
    ["not a tag", null],
    ["", null],
    [null, null],
  ])("%s gives %s", (tag, region) => {
    expect(regionOfLocale(tag)).toBe(region);
  });
});
