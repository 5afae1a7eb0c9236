/*
 * Exercises the counting functions on `UserStats` records, then the stored form of those records
 * and the time zone check. Each case builds its own record, because the counting functions change
 * the one they are given. The dates are fixed UTC instants chosen around streak limits and month
 * changes.
 */
import { describe, expect, it } from "vitest";
import { countOf, incrementStreaks, totalLogsOf, updateStats } from "./counting";
import { LogCounter, UserStats } from "./userStats";
import { isTimeZone } from "./zonedTime";

/**
 * Midnight here is 05:00 UTC in winter and 04:00 UTC in summer, which explains the hours of the
 * counter dates below.
 */
const zone = "America/New_York";
const at = (iso: string) => new Date(iso);

describe("incrementStreaks", () => {
  const last = at("2026-03-10T10:00:00Z");
  // Both limits are tested at the exact minute: 1380 does not raise the streak yet, 2880 already
  // restarts it. When nothing is raised or restarted the last date stays too, so the gap keeps
  // growing from the earlier action. An action before the last one gives negative minutes and
  // changes nothing.
  it.each([
    ["exactly 1380 minutes later", "2026-03-11T09:00:00Z", 3, last],
    ["1381 minutes later", "2026-03-11T09:01:00Z", 4, at("2026-03-11T09:01:00Z")],
    ["2880 minutes later", "2026-03-12T10:00:00Z", 1, at("2026-03-12T10:00:00Z")],
    ["before the last one", "2026-03-09T12:00:00Z", 3, last],
  ])("an action %s", (_case, when, streak, lastDate) => {
    const stats = new UserStats({ totalXp: 0, streakCount: 3, longestStreak: 3, lastStreakDate: last });
    incrementStreaks(stats, at(when));
    expect([stats.streakCount, stats.lastStreakDate]).toEqual([streak, lastDate]);
    // A restart sets the streak to 1 but keeps the longest at 3; only the raise to 4 moves it.
    expect(stats.longestStreak).toBe(Math.max(3, streak));
  });

  it("starts the first streak at 1 with a longest streak of 1", () => {
    const stats = UserStats.initial();
    incrementStreaks(stats, at("2026-03-10T10:00:00Z"));
    expect([stats.streakCount, stats.longestStreak]).toEqual([1, 1]);
  });
});

describe("updateStats", () => {
  // A count of 5 means the month was kept (4 + 1), and 1 means it was emptied first. The December
  // case needs the year compared as well, since month 12 alone would not look earlier than month
  // 1.
  it.each([
    ["a January counter, a February action", "2026-01-01T05:00:00Z", "2026-02-03T12:00:00Z", 1],
    ["a December counter, a January action", "2025-12-01T05:00:00Z", "2026-01-02T12:00:00Z", 1],
    ["a March counter, a March action", "2026-03-01T05:00:00Z", "2026-03-31T12:00:00Z", 5],
    // 00:30 on 1 April in UTC is still 31 March in New York.
    [
      "a March counter, an action late on 31 March locally",
      "2026-03-01T05:00:00Z",
      "2026-04-01T00:30:00Z",
      5,
    ],
  ])("%s", (_case, from, when, count) => {
    const stats = new UserStats({ totalXp: 0, monthly: new LogCounter(at(from), { test: 4, fix: 2 }) });
    updateStats(stats, at(when), "test", zone);
    expect(countOf(stats.monthly, "test")).toBe(count);
    // The all-time counter starts empty and never rolls over, so it holds 1 in each case.
    expect(countOf(stats.cumulative, "test")).toBe(1);
  });

  it("moves a rolled-over counter to midnight of the month's first day in the zone", () => {
    const stats = new UserStats({ totalXp: 0, monthly: new LogCounter(at("2026-01-01T05:00:00Z"), {}) });
    updateStats(stats, at("2026-07-15T12:00:00Z"), "note", zone);
    expect(stats.monthly.fromDate).toEqual(at("2026-07-01T04:00:00Z"));
  });

  it("counts a fix in the month only; fixed problems add to a counter of an earlier month", () => {
    const stats = new UserStats({
      totalXp: 0,
      monthly: new LogCounter(at("2020-01-01T05:00:00Z"), { fix: 1 }),
    });
    // `addLogStats` doesn't look at the date, so the old month's 1 becomes 4; only `updateStats`
    // rolls the month, which leaves just its own fix.
    stats.monthly.addLogStats("fix", 3);
    expect(countOf(stats.monthly, "fix")).toBe(4);
    updateStats(stats, at("2026-02-03T12:00:00Z"), "fix", zone);
    expect([countOf(stats.monthly, "fix"), countOf(stats.cumulative, "fix")]).toEqual([1, 0]);
  });

  it("leaves reminders, fixes and inventory out of the logs total", () => {
    const logs = { test: 5, reminder: 2, inventory: 4, fix: 3, note: 1 };
    const stats = new UserStats({ totalXp: 0, cumulative: new LogCounter(at("2026-01-01T00:00:00Z"), logs) });
    // Only test and note count: 5 + 1 = 6.
    expect(totalLogsOf(stats.cumulative)).toBe(6);
  });
});

describe("UserStats stored form", () => {
  it("reads what it writes, with store timestamps read as dates", () => {
    const stats = new UserStats({ totalXp: 45, streakCount: 2, lastStreakDate: at("2026-03-10T10:00:00Z") });
    const json = stats.toJson();
    // Stands in for a store timestamp: `readDate` needs no more than a `toDate` method.
    const stored = { ...json, lastStreakDate: { toDate: () => at("2026-03-10T10:00:00Z") } };
    expect(UserStats.fromJson(stored)?.toJson()).toEqual(json);
    // Pins the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      "totalXp",
      "streakCount",
      "longestStreak",
      "level",
      "problemCount",
      "cumulative",
      "monthly",
      "lastStreakDate",
    ]);
  });

  // A missing or fractional total and a number stored as text are errors, not defaults; a null
  // "streakCount" would be accepted.
  it.each([{}, { totalXp: 1.5 }, { totalXp: 3, streakCount: "2" }])("refuses %j", (map) => {
    expect(() => UserStats.fromJson(map)).toThrow(TypeError);
  });
});

describe("isTimeZone", () => {
  it.each([
    ["Europe/Berlin", true],
    ["UTC", true],
    ["Asia/Calcutta", true],
    ["Mars/Olympus", false],
    ["", false],
  ])("%j is a time zone: %s", (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});
