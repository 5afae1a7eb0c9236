import { describe, expect, it } from "vitest";
import { withChemistryCasing } from "./chemistryWords";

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
