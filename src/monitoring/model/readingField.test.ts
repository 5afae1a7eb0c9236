/*
 * Checks the message for typed meter readings (true) and additions (false). The minimum itself is
 * refused, as "1" and "0" show. "2e3" would be 2000, within range, yet gets the empty field's
 * message because the exponent check comes first.
 */
import { describe, expect, it } from "vitest";
import { readingFieldError } from "./readingField";

describe("the water-meter field", () => {
  it.each([
    // text, meter mode, message
    ["12500", true, null],
    ["99999999", true, null],
    ["100000000", true, "Values from 1.0 to 99999999.0"],
    ["1e9", true, "Values above 1.0"],
    ["1E3", true, "Values above 1.0"],
    ["1", true, "Values above 1.0"],
    ["abc", true, "Values above 1.0"],
    ["250", false, null],
    ["0", false, "Values above 0.0"],
    ["6000000", false, "Values from 0.0 to 5000000.0"],
    ["2e3", false, "Values above 0.0"],
  ])("%j (meter %s) gives %j", (text, meterMode, message) => {
    expect(readingFieldError(text, meterMode)).toBe(message);
  });
});
