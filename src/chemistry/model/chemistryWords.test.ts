/*
 * Checks how chemistry abbreviations are written in shown text. The first group feeds whole
 * phrases to the casing function; the second starts from problem types, whose names are turned
 * into words before the same casing applies.
 */
import { describe, expect, it } from "vitest";
import { problemTypeLabel, withChemistryCasing } from "./chemistryWords";
import { ProblemTypeEnum } from "./problemType";

describe("withChemistryCasing", () => {
  it.each([
    ["Ph down", "pH down"],
    ["Ph up", "pH up"],
    ["High csi", "High CSI"],
    ["Fix ph", "Fix pH"],
    ["Time to fix csi", "Time to fix CSI"],
    ["High ph low ta", "High pH low TA"],
    ["De", "DE"],
    ["Fix h2o2", "Fix H2O2"],
    // Words that merely hold the letters stay.
    ["Phosphate reducer", "Phosphate reducer"],
    ["Alkalinity up", "Alkalinity up"],
    ["Deep clean", "Deep clean"],
    ["", ""],
  ])("%j reads %j", (text, expected) => {
    expect(withChemistryCasing(text)).toBe(expected);
  });
});

describe("problemTypeLabel", () => {
  // The two aTA types are matched before the general path, because splitting the name and casing
  // "TA" alone would never yield the word "adjusted".
  it.each([
    [ProblemTypeEnum.highPHLowTA, "High pH low TA"],
    [ProblemTypeEnum.lowaTA, "Low adjusted TA"],
    [ProblemTypeEnum.highaTA, "High adjusted TA"],
    [ProblemTypeEnum.highCSI, "High CSI"],
    [ProblemTypeEnum.lowFC, "Low FC"],
    [ProblemTypeEnum.lowCalcium, "Low hardness"],
    [ProblemTypeEnum.highCombinedChlorine, "High combined chlorine"],
  ])("%s reads %j", (type, label) => {
    expect(problemTypeLabel(type)).toBe(label);
  });
});
