/*
 * Tests the badge catalogue that ships with the app, the badge class, and the awarding of badges
 * for a logged action. The first two groups read the real JSON file, loaded once when the module
 * starts, so editing that file can fail them. The awarding tests use a small catalogue of their
 * own with counts picked to sit around each threshold. badgesForAction updates the UserStats it is
 * given, and several tests depend on that by checking or reusing the same object afterwards.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AchievementBadge, BadgeCatalogue, type BadgeType } from "./achievementBadge";
import { badgesForAction } from "./award";
import { countOf } from "./counting";
import { LogCounter, UserStats } from "./userStats";

/**
 * The path is relative to the working directory, so the tests have to start from the folder that
 * holds assets.
 */
const shipped = BadgeCatalogue.fromJson(
  JSON.parse(readFileSync("assets/defaults/AchievementBadges.json", "utf8")),
);

describe("the shipped badge catalogue", () => {
  const all = shipped.allBadges;

  it("has unique ids, a one-time badge createPool and streak badges of the logs", () => {
    const ids = all.map((badge) => badge.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(shipped.badgeWithId("createPool")?.type).toBe("oneTime");
    expect(shipped.streak.every((badge) => badge.category === "logs")).toBe(true);
  });

  it("gives every badge a name, XP and a drawn picture, and counts where the type needs one", () => {
    for (const badge of all) {
      // The second argument of expect is the failure message; inside a loop it is what names the
      // badge at fault.
      expect(badge.name, String(badge.id)).toBeTruthy();
      expect(badge.xp, String(badge.id)).toBeGreaterThan(0);
      const picture = shipped.svgPath(badge).replace("./", "");
      expect(existsSync(picture), picture).toBe(true);
      if (badge.type !== "oneTime") expect(badge.count, String(badge.id)).toBeGreaterThan(0);
    }
  });

  it("holds badges a single log of each counted kind can work towards", () => {
    for (const category of [
      "test",
      "product",
      "maintenance",
      "note",
      "swim",
      "reminder",
      "inventory",
      "logs",
    ]) {
      expect(
        shipped.cumulative.some((badge) => badge.category === category),
        category,
      ).toBe(true);
    }
    // Fixes are looked for among the monthly badges, in line with the tests below, which count
    // them in the stats' monthly counter.
    expect(shipped.monthly.some((badge) => badge.category === "fix")).toBe(true);
  });
});

describe("AchievementBadge", () => {
  const badge = (type: BadgeType, category: string, count: number) =>
    new AchievementBadge({ type, category, count });

  it.each([
    [badge("monthly", "test", 5), "You've added 5 water tests this month!"],
    [badge("cumulative", "logs", 100), "You've added 100 logs!"],
    [badge("streak", "logs", 7), "You've logged 7 days in a row!"],
    [badge("monthly", "fix", 10), "You've fixed 10 problems this month!"],
    [badge("cumulative", "note", 1), "You've added 1 note log!"],
    [badge("cumulative", "test", 1), "You've added 1 water test!"],
  ])("describes %o", (given, text) => {
    expect(given.description).toBe(text);
  });

  // A missing type reads as one-time and case is ignored. An unknown type still gives a badge,
  // whose type is null: had fromJson returned null, ?.type would be undefined and toBe(null) would
  // fail.
  it.each([
    [undefined, "oneTime"],
    ["STREAK", "streak"],
    ["weekly", null],
  ])("reads the stored type %s as %s", (type, expected) => {
    expect(AchievementBadge.fromJson({ id: "a", type })?.type).toBe(expected);
  });

  // The id decides: a known one takes the catalogue's picture even though the stored badge says
  // "old". An id the catalogue lacks falls back to a path made from the badge's name.
  it("draws a stored badge with the catalogue's current picture", () => {
    const stored = new AchievementBadge({ id: "createPool", svgName: "old", type: "oneTime" });
    expect(shipped.svgPath(stored)).toBe("./assets/icons/badge/one_time_create_pool.svg");
    const unknown = new AchievementBadge({ id: "gone", name: "Gone", type: "oneTime" });
    expect(shipped.svgPath(unknown)).toBe("./assets/icons/badge/Gone.svg");
  });
});

describe("badgesForAction", () => {
  const zone = "UTC";
  // The fix badges run from 8 to 13 without a gap, so a test can see exactly where a jump in the
  // count starts and stops earning.
  const catalogue = BadgeCatalogue.fromJson({
    monthly: [
      { id: "m-test-5", category: "test", count: 5, xp: 10 },
      ...[8, 9, 10, 11, 12, 13].map((count) => ({ id: `fix-${count}`, category: "fix", count, xp: 1 })),
      { id: "m-inventory-1", category: "inventory", count: 1, xp: 1 },
    ],
    cumulative: [
      { id: "c-test-5", category: "test", count: 5, xp: 20 },
      { id: "c-logs-1", category: "logs", count: 1, xp: 1 },
    ],
    streak: [{ id: "s-1", category: "logs", count: 1, xp: 1 }],
    oneTime: [],
  });
  const ids = (found: AchievementBadge[]) => found.map((badge) => badge.id);
  const now = new Date("2026-03-20T12:00:00Z");

  it("finds the month's and the all-time test badges when both counts reach 5, and neither next", () => {
    // Both counters stand at 4, so one more test brings each to 5. The streak is already 1 with
    // today as its last day, and "s-1" is not expected again.
    const stats = new UserStats({
      totalXp: 0,
      streakCount: 1,
      lastStreakDate: now,
      monthly: new LogCounter(new Date("2026-03-01T00:00:00Z"), { test: 4 }),
      cumulative: new LogCounter(new Date("2026-01-01T00:00:00Z"), { test: 4 }),
    });
    expect(ids(badgesForAction(stats, catalogue, { category: "test" }, now, zone))).toEqual([
      "m-test-5",
      "c-test-5",
    ]);
    // Same stats object on purpose: the first call has moved the counts on, so the threshold of 5
    // is behind them and nothing is earned twice.
    expect(ids(badgesForAction(stats, catalogue, { category: "test" }, now, zone))).toEqual([]);
  });

  it.each([
    ["in the counter's month", "2026-03-20T12:00:00Z", ["fix-9", "fix-10", "fix-11", "fix-12"], 12],
    ["first in a new month", "2026-04-02T12:00:00Z", [], 4],
  ])("finds the fix badges passed by 7 then 3 problems %s", (_case, when, found, count) => {
    // Going from 7 problems to 3 counts as 4 fixes. Within March 8 + 4 = 12, which passes 9 to 12
    // but neither 8, reached before, nor 13. In April the month's count starts afresh and ends at
    // 4, below the lowest badge.
    const stats = new UserStats({
      totalXp: 0,
      problemCount: 7,
      monthly: new LogCounter(new Date("2026-03-01T00:00:00Z"), { fix: 8 }),
    });
    const badges = badgesForAction(
      stats,
      catalogue,
      { category: "test", numProblems: 3 },
      new Date(when),
      zone,
    );
    // Filtered because the same action also counts as a water test and may earn badges of other
    // kinds.
    expect(ids(badges).filter((id) => id?.startsWith("fix"))).toEqual(found);
    // The stats now hold 3 problems, the figure the next test will be compared with.
    expect([countOf(stats.monthly, "fix"), stats.problemCount]).toEqual([count, 3]);
  });

  it("counts at most five fixes from one test, however many problems the one before listed", () => {
    const stats = new UserStats({
      totalXp: 0,
      problemCount: 40,
      monthly: new LogCounter(new Date("2026-03-01T00:00:00Z"), { fix: 3 }),
    });
    // A drop from 40 problems to 0 would be 40 fixes; the cap makes it 5, so 3 + 5 = 8 earns only
    // "fix-8".
    const first = badgesForAction(stats, catalogue, { category: "test", numProblems: 0 }, now, zone);
    expect(ids(first).filter((id) => id?.startsWith("fix"))).toEqual(["fix-8"]);
    expect([countOf(stats.monthly, "fix"), stats.problemCount]).toEqual([8, 0]);
    // The stored problem count is now 0, so the rest of the 40 is not carried over and the second
    // test adds no fixes.
    const second = badgesForAction(stats, catalogue, { category: "test", numProblems: 0 }, now, zone);
    expect(ids(second).filter((id) => id?.startsWith("fix"))).toEqual([]);
    expect(countOf(stats.monthly, "fix")).toBe(8);
  });

  it("counts an inventory increase towards the streak and its own category but not the logs", () => {
    // Starting from fresh stats, one log would be enough for "c-logs-1"; its absence from the
    // result shows that inventory is left out of the logs count.
    const found = badgesForAction(UserStats.initial(), catalogue, { category: "inventory" }, now, zone);
    expect(ids(found)).toEqual(["m-inventory-1", "s-1"]);
  });
});
