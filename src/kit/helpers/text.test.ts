/*
 * Checks the small text, list, rectangle and focus helpers, the last two of text.ts against real
 * inputs in the test document.
 */
import { describe, expect, it } from "vitest";
import { appendWords } from "./appendWords";
import { capitalized, firstWhereOrNull, safeString, scaledBy, selectAll, unfocus } from "./text";

describe("text helpers", () => {
  it.each([
    ["a/b\\c`d", "abcd"],
    ["tab\there\u0000\u007f\u009fok", "tabhereok"],
    ["x".repeat(250), "x".repeat(200)],
    ["Liquid Chlorine 12.5%", "Liquid Chlorine 12.5%"],
  ])("safeString(%j)", (text, expected) => {
    expect(safeString(text)).toBe(expected);
  });

  // The rows expect words that end the name and begin the addition to appear once: "Backyard Pool"
  // and "Pool Reminders" share "Pool". Case is ignored and the name's spelling stays, as in "Robot
  // pool Cleaner". Only whole words count, so "Poolside" keeps the added "Pool".
  it.each([
    ["Backyard Pool", "Pool Reminders", "Backyard Pool Reminders"],
    ["Variable Speed Pump", "Pump", "Variable Speed Pump"],
    ["Robot pool", "Pool Cleaner", "Robot pool Cleaner"],
    ["Trichlor", "Sanitizer", "Trichlor Sanitizer"],
    ["Intex Above Ground Pool", "Above Ground Pool", "Intex Above Ground Pool"],
    ["Poolside", "Pool Reminders", "Poolside Pool Reminders"],
    ["Spa", "Pool Reminders", "Spa Pool Reminders"],
    ["", "Pool Reminders", "Pool Reminders"],
    ["Home", "", "Home"],
  ])("appendWords(%j, %j) is %j", (name, words, expected) => {
    expect(appendWords(name, words)).toBe(expected);
  });

  it("capitalized, firstWhereOrNull and scaledBy", () => {
    expect(capitalized("")).toBe("");
    expect(capitalized("pool time")).toBe("Pool time");
    expect(firstWhereOrNull([1, 2, 3], (n) => n > 1)).toBe(2);
    expect(firstWhereOrNull([1], (n) => n > 1)).toBeNull();
    expect(scaledBy({ left: 1, top: 2, width: 3, height: 4 }, 2)).toEqual({
      left: 2,
      top: 4,
      width: 6,
      height: 8,
    });
  });

  it("selectAll selects the whole text and unfocus blurs only inside the scope", () => {
    // One input lies inside the scope and one outside, so that both outcomes of unfocus can be
    // seen.
    document.body.innerHTML = `<div id="scope"><input id="field" value="hello" /></div><input id="other" />`;
    const field = document.getElementById("field") as HTMLInputElement;
    field.focus();
    selectAll(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);

    // An element that does not contain the focused field is no scope for it, so the focus stays.
    unfocus(document.getElementById("other"));
    expect(document.activeElement).toBe(field);
    unfocus(document.getElementById("scope"));
    expect(document.activeElement).not.toBe(field);
  });
});
