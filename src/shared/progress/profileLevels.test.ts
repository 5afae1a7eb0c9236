/*
 * Pins the edges of the XP table and the titles derived from a level number. The XP cases sit on
 * both sides of a level change, since a total equal to the sum of the spans so far already belongs
 * to the next level.
 */
import { describe, expect, it } from "vitest";
import { getLevelFromXp, ProfileLevel } from "./profileLevels";

describe("getLevelFromXp", () => {
  // Levels 1 to 8 take 720 XP together, so 719 is the last point of level 8 and 720 opens level 9
  // at 0. From 9585 on the level stays 26 and its XP wraps: 10000 - 9585 = 415.
  it.each([
    [0, 1, 0, 20],
    [19, 1, 19, 20],
    [20, 2, 0, 40],
    [719, 8, 159, 160],
    [720, 9, 0, 225],
    [9584, 26, 779, 780],
    [9585, 26, 0, 780],
    [10000, 26, 415, 780],
  ])("XP %i is level %i with %i of %i", (xp, levelNum, current, span) => {
    const level = getLevelFromXp(xp);
    expect([level.levelNum, level.currentLevel, level.maxXp]).toEqual([levelNum, current, span]);
  });

  it.each([
    [119, "Beginner"],
    [120, "Intermediate"],
    [8054, "Wizard"],
    [8055, "Legend"],
  ])("XP %i has the persona %s", (xp, persona) => {
    expect(getLevelFromXp(xp).persona).toBe(persona);
  });
});

describe("ProfileLevel", () => {
  // Level 28 would point past the last persona, so the index is capped at "Legend" and step 28 -
  // 24 = 4 adds the suffix.
  it.each([
    [23, "Wizard", false],
    [27, "Legend", false],
    [28, "Legend Level 4", true],
  ])("level %i is named %s", (levelNum, name, legend) => {
    const level = new ProfileLevel(levelNum, 0);
    expect([level.levelName, level.isLegend]).toEqual([name, legend]);
  });

  it.each([
    [3, 3],
    [4, 1],
    [26, 2],
  ])("level %i has step %i", (levelNum, step) => {
    expect(new ProfileLevel(levelNum, 0).step).toBe(step);
  });

  it("reads a stored level as stored, with its persona written but not read", () => {
    const level = ProfileLevel.fromJson({ levelNum: 5, persona: "Nonsense", maxXp: 100 });
    expect(level?.toJson()).toEqual({ levelNum: 5, persona: "Intermediate", maxXp: 100, currentLevel: null });
  });
});
