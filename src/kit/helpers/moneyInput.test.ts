import { describe, expect, it } from "vitest";
import { moneyInputText, readLocaleDecimal, readMoneyInput } from "./moneyInput";

describe("readMoneyInput", () => {
  it.each([
    ["12.50", "en-US", 1250],
    ["12,50", "en-US", 1250],
    ["12,50", "de-DE", 1250],
    ["1.234,50", "de-DE", 123450],
    ["1,234.50", "en-US", 123450],
    ["$7.5", "en-US", 750],
    [" 7 ", "en-US", 700],
    [".5", "en-US", 50],
    ["19.99", "en-US", 1999],
    ["0", "en-US", 0],
  ])("reads %s in %s as %i cents", (text, locale, cents) => {
    expect(readMoneyInput(text, locale)).toEqual({ kind: "value", cents });
  });

  it.each([
    ["1e3", "en-US"],
    ["abc", "en-US"],
    ["12.5.1", "en-US"],
    ["-3", "en-US"],
    ["0x10", "en-US"],
    ["1.234,50", "en-US"],
    ["1,23,4", "en-US"],
    ["$", "en-US"],
    [".", "en-US"],
  ])("refuses %s in %s", (text, locale) => {
    expect(readMoneyInput(text, locale).kind).toBe("invalid");
  });

  it("refuses a third decimal instead of rounding it", () => {
    expect(readMoneyInput("12.495", "en-US")).toEqual({
      kind: "invalid",
      message: "Use at most two decimals",
    });
    expect(readMoneyInput("1,234", "de-DE").kind).toBe("invalid");
  });

  it("shows the example in the locale's writing", () => {
    expect(readMoneyInput("x", "de-DE")).toEqual({
      kind: "invalid",
      message: "Enter an amount such as 12,50",
    });
    expect(readMoneyInput("", "en-US")).toEqual({ kind: "empty" });
  });

  it("writes cents back as the field's text", () => {
    expect(moneyInputText(1250, "de-DE")).toBe("12,50");
    expect(moneyInputText(100000, "en-US")).toBe("1000.00");
    expect(readLocaleDecimal("8,375", "de-DE")).toEqual({
      kind: "value",
      whole: "8",
      fraction: "375",
      negative: false,
    });
  });
});
