/*
 * Checks which strip name is shown for a chosen one: the name itself if known, then the default
 * strip, then the first, and null when there are none.
 */
import { describe, expect, it } from "vitest";
import {
  defaultStripName,
  emptyStripCatalogue,
  resolveStripName,
  type StripCatalogue,
} from "./stripCatalogue";

/**
 * Only the names matter here; the empty catalogue supplies the remaining members.
 */
const catalogue = (names: string[]): StripCatalogue => ({ ...emptyStripCatalogue, stripNames: names });

describe("the strip the screen shows", () => {
  it.each([
    ["a known name", ["Six Pad", defaultStripName], "Six Pad", "Six Pad"],
    ["an unknown name", ["Six Pad", defaultStripName], "Old Strip", defaultStripName],
    ["no name", ["Six Pad", defaultStripName], null, defaultStripName],
    ["an unknown name without the default strip", ["Six Pad", "Two Pad"], "Old Strip", "Six Pad"],
    ["an empty catalogue", [], "Old Strip", null],
  ])("for %s", (_case, names, chosen, shown) => {
    expect(resolveStripName(catalogue(names), chosen)).toBe(shown);
  });
});
