import { describe, expect, it } from "vitest";
import { parseSizeText, validatePoolName, validatePoolSize } from "./poolForm";

describe("pool form rules", () => {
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
  ])("size %j (new pool %s) gives %j", (text, isNew, message) => {
    expect(validatePoolSize(text, isNew)).toBe(message);
  });

  it.each([
    ["", true, "Please enter a name"],
    ["", false, null],
    ["   ", true, null],
    ["Backyard", true, null],
  ])("name %j (new pool %s) gives %j", (text, isNew, message) => {
    expect(validatePoolName(text, isNew)).toBe(message);
  });

  it("reads the size with commas removed", () => {
    expect(parseSizeText("12,000")).toBe(12000);
    expect(parseSizeText("12,000.5")).toBe(12000.5);
    expect(parseSizeText("twelve")).toBeNull();
  });
});
