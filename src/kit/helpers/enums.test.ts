import { describe, expect, it, vi } from "vitest";
import {
  convertToString,
  enumToString,
  exactStringToEnum,
  fromString,
  stringToEnum,
  tryStringToEnum,
} from "./enums";

const Chem = {
  freeChlorine: "freeChlorine",
  ph: "ph",
  PH: "PH",
  totalAlkalinity: "totalAlkalinity",
} as const;
type Chem = (typeof Chem)[keyof typeof Chem];
const members: readonly Chem[] = Object.values(Chem);

describe("enumeration texts", () => {
  it.each([
    ["freeChlorine", false, "freeChlorine"],
    ["freeChlorine", true, "Free chlorine"],
    ["Chem.totalAlkalinity", false, "totalAlkalinity"],
    ["", true, ""],
  ])("convertToString(%j, %s) is %j", (value, camelCase, expected) => {
    expect(convertToString(value, camelCase)).toBe(expected);
  });

  it("enumToString keeps null", () => {
    expect(enumToString(null)).toBeNull();
    expect(enumToString("freeChlorine", true)).toBe("Free chlorine");
  });

  it.each([
    ["FREECHLORINE", false, "freeChlorine"],
    ["free chlorine", true, "freeChlorine"],
    ["ph", false, null],
    ["nothing", false, null],
  ])("fromString(%j) is %j (ambiguous or unknown texts give null)", (text, camelCase, expected) => {
    expect(fromString(members, text, camelCase)).toBe(expected);
  });

  it("stringToEnum gives null for a missing or unknown text without throwing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(stringToEnum(members, null)).toBeNull();
    expect(stringToEnum(members, "chlorine")).toBeNull();
    expect(stringToEnum(members, 12)).toBeNull();
    expect(log).toHaveBeenCalledWith("cannot find enum, 12");
    expect(log).toHaveBeenCalledWith("cannot find enum, chlorine");
    log.mockClear();
    expect(stringToEnum(members, "totalalkalinity")).toBe("totalAlkalinity");
    expect(stringToEnum(members, null)).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    ["", null],
    [undefined, null],
    ["Chem.FreeChlorine", null],
    ["FREECHLORINE", "freeChlorine"],
    ["ph", "ph"],
  ])("tryStringToEnum(%j) is %j (first match wins)", (text, expected) => {
    expect(tryStringToEnum(members, text)).toBe(expected);
  });
});

describe("exactStringToEnum", () => {
  it.each([
    ["ph", "ph"],
    ["PH", "PH"],
    ["FREECHLORINE", null],
    ["", null],
    [7, null],
  ])("exactStringToEnum(%j) is %j (case counts)", (text, expected) => {
    expect(exactStringToEnum(members, text)).toBe(expected);
  });
});
