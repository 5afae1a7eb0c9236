/*
 * Checks that a notice gives a product's name followed by its type's words without repeating words
 * the name already ends with.
 */
import { describe, expect, it } from "vitest";
import { ProductType, Solution } from "../../chemistry";
import { noticeName } from "./noticeNames";

describe("noticeName", () => {
  // "Robotic Pool" shares only "Pool" with its type's words, so "cleaner" alone is added. Salt and
  // unknown products return their description as it is, trailing space included.
  it.each([
    ["Trichlor", ProductType.sanitizer, "Trichlor Sanitizer"],
    ["DE", ProductType.de, "DE"],
    ["Booster Pump", ProductType.pump, "Booster Pump"],
    ["Water Meter", ProductType.waterMeter, "Water Meter"],
    ["Robotic Pool", ProductType.poolCleaner, "Robotic Pool cleaner"],
    ["Superpump", ProductType.pump, "Superpump Pump"],
    ["Salt", ProductType.salt, "Salt "],
    ["Thing", ProductType.unknown, "Unknown Product"],
  ])("%s of type %s is %j", (name, productType, expected) => {
    expect(noticeName(new Solution(name, { productType }))).toBe(expected);
  });
});
