/*
 * Covers the pure parts of the leaderboard: the number shown on each row, the key of the month's
 * board, and how entries and public records are read from stored maps. No backend is involved.
 */
import { describe, expect, it } from "vitest";
import { HighScore, monthYear, rowNumbers } from "./highScore";
import { PublicInfo, streakText } from "./publicInfo";

describe("row numbers", () => {
  // The 39 distinct scores run from 1000 down to 962, so the two 500s sit at indexes 39 and 40:
  // the last row of the first page and the first row of the second.
  const tieAtPageEnd = [...Array.from({ length: 39 }, (_, i) => 1000 - i), 500, 500, 400];
  it.each([
    ["equal XP shares a number", [300, 300, 250, 250, 250], [1, 1, 3, 3, 3]],
    ["the first two rows tie", [90, 90], [1, 1]],
    ["all different", [3, 2, 1], [1, 2, 3]],
  ])("%s", (_case, xp, expected) => {
    expect(rowNumbers(xp.map((value) => ({ xp: value })))).toEqual(expected);
  });

  it("carries a tie across the boundary of the first page of 40", () => {
    const numbers = rowNumbers(tieAtPageEnd.map((xp) => ({ xp })));
    // From index 38: row 39, then 40, the tie repeating 40, and 42, because the number after a tie
    // is taken from the position and skips 41.
    expect(numbers.slice(38)).toEqual([39, 40, 40, 42]);
  });
});

describe("the board's month", () => {
  // The key is the UTC month: 23:30 at UTC-5 is already 04:30 on 1 February in UTC.
  it.each([
    ["23:30 on 31 January at UTC-5 reads February's board", "2027-01-31T23:30:00-05:00", "022027"],
    ["December 2026", "2026-12-15T12:00:00Z", "122026"],
    ["January 2027", "2027-01-01T00:00:00Z", "012027"],
  ])("%s", (_case, at, key) => {
    expect(monthYear(new Date(at))).toBe(key);
  });
});

describe("reading records", () => {
  it("keeps no public record without a user id, and names an empty name anonymous", () => {
    expect(PublicInfo.fromJson({ name: "Pat" })).toBeNull();
    expect(PublicInfo.fromJson(null)).toBeNull();
    expect(PublicInfo.fromJson({ userId: "u", name: "" })?.prettyUserName).toBe("anonymous");
  });

  it("refuses a board entry without an integer xp", () => {
    // Numeric text is not converted, so "12" is refused, while a missing map gives null without an
    // error.
    expect(() => HighScore.fromJson("u", { xp: "12" })).toThrow(TypeError);
    expect(HighScore.fromJson("u", null)).toBeNull();
  });

  it.each([
    [1, "1 day"],
    [0, "0 days"],
    [null, "0 days"],
    [12, "12 days"],
  ])("a streak of %s reads %s", (days, text) => {
    expect(streakText(days)).toBe(text);
  });
});
