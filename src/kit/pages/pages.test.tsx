/*
 * Tests how component names become titles: one trailing view word is dropped, as in
 * "BadgeViewScaffold", but a name that is a single word keeps it.
 */
import { describe, expect, it } from "vitest";
import { screenTitle } from "./pageWords";

describe("screenTitle", () => {
  it.each([
    ["MyBadges", "My Badges"],
    ["ExportsView", "Exports"],
    ["BadgeViewScaffold", "Badge View"],
    ["CSICalculatorTool", "CSI Calculator Tool"],
    ["WaterReplacementCalculatorWidget", "Water Replacement Calculator"],
    ["AddWaterReading", "Add Water Reading"],
    ["View", "View"],
  ])("%s reads %j", (screen, title) => {
    expect(screenTitle(screen)).toBe(title);
  });
});
