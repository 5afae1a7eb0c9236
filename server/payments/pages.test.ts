/*
 * Runs the card page's expiry formatter outside a browser, checking what the field shows for typed
 * and for deleted text.
 */
import { describe, expect, it } from "vitest";
import { expiryFormatSource } from "./pages";

/**
 * The formatter exists only as source text for the page's script, so it is compiled here; the
 * added return hands out the function that the text declares.
 */
const formatExpiry = new Function(`${expiryFormatSource}; return formatExpiry;`)() as (
  value: string,
  deleting: boolean,
) => string;

describe("the card field's expiry as typed", () => {
  it.each([
    ["1230", false, "12/30"],
    ["12", false, "12/"],
    ["123", false, "12/3"],
    ["1", false, "1"],
    ["4", false, "04/"],
    ["122030", false, "12/2030"],
    ["12/34", false, "12/34"],
    ["1/30", false, "01/30"],
    ["1/", false, "01/"],
    ["12 / 30", false, "12/30"],
    ["12/305", false, "12/305"],
    ["12/30567", false, "12/3056"],
    ["ab", false, ""],
    // A deleted slash stays deleted, so backspace goes on through the month.
    ["12", true, "12"],
    ["12/", true, "12/"],
    ["1/", true, "1/"],
    ["1", true, "1"],
  ])("%j (deleting: %s) reads %j", (typed, deleting, shown) => {
    expect(formatExpiry(typed, deleting)).toBe(shown);
  });
});
