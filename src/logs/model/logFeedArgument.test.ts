/*
 * Checks which values the type guard accepts as the feed's argument: plain maps with known keys, a
 * known kind and real dates, each of them optional.
 */
import { describe, expect, it } from "vitest";
import { isLogFeedModel, logFeedModel } from "./logFeedArgument";

describe("the log feed's argument", () => {
  // One date serves as both start and end, because the guard checks types, not order.
  const day = new Date(2025, 5, 1);
  it.each<[string, unknown, boolean]>([
    ["the whole feed", logFeedModel(), true],
    ["an empty map", {}, true],
    ["one kind in a range", logFeedModel({ type: "product", start: day, end: day }), true],
    ["a kind under a misspelt key", { logType: "water", start: null, end: null }, false],
    ["an unknown kind", { type: "pools" }, false],
    ["a date as text", { type: "swg", start: "2025-06-01" }, false],
    ["a list", ["water"], false],
    ["a class instance", new Date(), false],
  ])("%s", (_name, value, accepted) => {
    expect(isLogFeedModel(value)).toBe(accepted);
  });
});
