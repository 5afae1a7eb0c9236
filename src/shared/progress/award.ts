import type { AchievementBadge, BadgeCatalogue } from "./achievementBadge";
import { addXp, countOf, isLogType, rollMonth, totalLogsOf, updateStats } from "./counting";
import type { UserStats } from "./userStats";

/** One counted action: its category, and for a water test the number of its problems. */
export interface CountedAction {
  readonly category: string;
  readonly numProblems?: number;
}

/**
 * The most fixes one water test counts. The award cannot tell a problem the test found from one written
 * into it, so a test that lists many problems followed by one that lists none would otherwise pass every
 * monthly "fix" target at once. A test checks a handful of main readings (chlorine, pH, alkalinity, calcium,
 * stabiliser), and bringing more of them back in range between two tests is rare.
 */
export const maxFixesPerTest = 5;

/**
 * Fixed problems of a water test: the drop from the stored problem count (at most `maxFixesPerTest`),
 * added to the month's "fix" count, and the monthly "fix" badges of every count passed on the way. The
 * month rolls over first, so the first test of a month keeps the fixes it adds.
 */
export function fixBadges(
  stats: UserStats,
  catalogue: BadgeCatalogue,
  numProblems: number,
  now: Date,
  zone: string,
): AchievementBadge[] {
  const before = stats.problemCount ?? 0;
  stats.problemCount = numProblems;
  if (numProblems >= before) return [];
  const fixed = Math.min(before - numProblems, maxFixesPerTest);
  rollMonth(stats, now, zone);
  const month = countOf(stats.monthly, "fix");
  stats.monthly.addLogStats("fix", fixed);
  const found: AchievementBadge[] = [];
  for (let i = 1; i <= fixed; i++) found.push(...catalogue.checkForBadges("fix", month + i));
  return found;
}

/**
 * Counts one action and returns the badges it earns, in order: fix badges, the category's badges, the
 * streak badge, the "logs" badges. Changes `stats`; adds no XP.
 */
export function badgesForAction(
  stats: UserStats,
  catalogue: BadgeCatalogue,
  action: CountedAction,
  now: Date,
  zone: string,
): AchievementBadge[] {
  const found = action.numProblems == null ? [] : fixBadges(stats, catalogue, action.numProblems, now, zone);
  const streak = stats.streakCount;
  updateStats(stats, now, action.category, zone);
  found.push(
    ...catalogue.checkForBadges(
      action.category,
      countOf(stats.monthly, action.category),
      countOf(stats.cumulative, action.category),
    ),
  );
  if (stats.streakCount !== streak) found.push(...catalogue.checkStreaks(stats.streakCount));
  if (isLogType(action.category)) {
    found.push(
      ...catalogue.checkForBadges("logs", totalLogsOf(stats.monthly), totalLogsOf(stats.cumulative)),
    );
  }
  return found;
}

/** Adds the badges' XP in order. */
export function addBadgeXp(stats: UserStats, badges: readonly AchievementBadge[]): void {
  for (const badge of badges) addXp(stats, badge.xp ?? 0);
}
