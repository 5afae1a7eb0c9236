/*
 * Pins down how typed pool sizes and names are judged, as tables of input and expected result.
 * `poolSizeFault` classifies the text and `validatePoolSize` turns that fault into a message, so
 * the message tables test both, while the locale table calls the classifier directly.
 */
import { describe, expect, it } from "vitest";
import { parseSizeText, poolSizeFault, validatePoolName, validatePoolSize } from "./poolForm";

describe("pool form rules", () => {
  // Being new matters only for an empty field. Anything below 0.5 is refused, negatives included,
  // so 0.49 fails and 0.5 passes.
  it.each([
    // text, new pool, message
    ["", true, "Please enter pool size"],
    ["", false, null],
    ["   ", true, "Please enter pool size"],
    ["0", true, "Please enter a valid size"],
    ["0", false, "Please enter a valid size"],
    ["-5", false, "Please enter a valid size"],
    ["-5", true, "Please enter a valid size"],
    ["abc", false, "Please enter a valid size"],
    ["1e400", false, "Please enter a valid size"],
    ["Infinity", true, "Please enter a valid size"],
    ["0x10", true, "Please enter a valid size"],
    ["12,000", true, null],
    ["12,000", false, null],
    ["0.5", false, null],
    // Shown as "0 gallons", with doses of 0.
    ["0.0001", true, "Please enter a valid size"],
    ["0.49", false, "Please enter a valid size"],
  ])("size %j (new pool %s) gives %j", (text, isNew, message) => {
    expect(validatePoolSize(text, isNew)).toBe(message);
  });

  // The limit itself is accepted. In liters it is 5,000,000 × 3.785411784 = 18,927,058.9, rounded
  // down for the message; 18,927,060 liters is about 5,000,000.3 gallons and fails. Rows without a
  // fifth value are in gallons.
  it.each([
    ["12,000", false, null],
    ["5,000,000", false, null],
    ["5,000,001", false, "At most 5,000,000 gallons"],
    ["999999999999", true, "At most 5,000,000 gallons"],
    ["18,927,058", true, null, true],
    ["18,927,060", true, "At most 18,927,058 liters", true],
  ])("size %j (new pool %s) against the largest pool gives %j", (text, isNew, message, metric = false) => {
    expect(validatePoolSize(text, isNew, metric)).toBe(message);
  });

  it.each([
    ["", "Please enter a name"],
    ["   ", "Please enter a name"],
    ["Backyard", null],
  ])("name %j gives %j, for a new pool and a saved one alike", (text, message) => {
    expect(validatePoolName(text)).toBe(message);
  });

  // Comma and point swap roles between the locales: "12,50" is 12.5 in German but a malformed
  // group in English, and so not a number.
  it.each([
    // text, locale, fault
    ["12.5", "en-US", null],
    ["12,500", "en-US", null],
    ["12,50", "en-US", "notNumber"],
    ["12,50", "de-DE", null],
    ["12.50", "de-DE", "notNumber"],
    ["0,001", "de-DE", "notPositive"],
    ["0.001", "en-US", "notPositive"],
    ["0.5", "en-US", null],
    ["1e9", "en-US", "notNumber"],
    ["", "en-US", "empty"],
  ])("the size rule takes %j in %s as %j", (text, locale, fault) => {
    expect(poolSizeFault(text, false, locale)).toBe(fault);
  });

  // A fraction survives parsing, and text that is no number gives null rather than NaN.
  it("reads the size as the locale writes it", () => {
    expect(parseSizeText("12,000", "en-US")).toBe(12000);
    expect(parseSizeText("12,000.5", "en-US")).toBe(12000.5);
    expect(parseSizeText("12.000", "de-DE")).toBe(12000);
    expect(parseSizeText("twelve")).toBeNull();
  });
});
