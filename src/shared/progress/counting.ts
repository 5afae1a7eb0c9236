import { getLevelFromXp } from "./profileLevels";
import type { LogCounter, UserStats } from "./userStats";
import { monthOf, startOfMonth } from "./zonedTime";

/** Categories counted apart from the logs: they are not part of the "logs" total. */
export const nonLogCategories: readonly string[] = ["reminder", "fix", "inventory"];

export function isLogType(category: string): boolean {
  return !nonLogCategories.includes(category);
}

/** A category's count, 0 when absent. */
export function countOf(counter: LogCounter, category: string): number {
  return counter.logs?.[category] ?? 0;
}

/** The sum over the log kinds. */
export function totalLogsOf(counter: LogCounter): number {
  return Object.entries(counter.logs ?? {})
    .filter(([category]) => isLogType(category))
    .reduce((sum, [, count]) => sum + count, 0);
}

/** Adds XP and moves the level to the new total. */
export function addXp(stats: UserStats, xp: number): void {
  stats.totalXp += xp;
  stats.level = getLevelFromXp(stats.totalXp);
}

const minute = 60_000;
/** An action more than 23 hours after the last counted one raises the streak. */
const streakMinMinutes = 1380;
/** One 48 hours or more after it starts the streak over. */
const streakBreakMinutes = 2880;

/** Raises the daily streak for an action at `date`, restarts it after a missed day. */
export function incrementStreaks(stats: UserStats, date: Date): void {
  if (!stats.lastStreakDate) {
    stats.streakCount = 1;
    stats.lastStreakDate = date;
  } else {
    const minutes = Math.trunc((date.getTime() - stats.lastStreakDate.getTime()) / minute);
    if (minutes > streakMinMinutes && minutes < streakBreakMinutes) {
      stats.streakCount = (stats.streakCount ?? 0) + 1;
      stats.lastStreakDate = date;
      if (stats.longestStreak == null || stats.longestStreak < stats.streakCount) {
        stats.longestStreak = stats.streakCount;
      }
    } else if (minutes >= streakBreakMinutes) {
      stats.streakCount = 1;
      stats.lastStreakDate = date;
    }
  }
  stats.longestStreak ??= stats.streakCount;
}

/** Whether `date` falls in the counter's month, in `zone`. */
export function counterHolds(counter: LogCounter, date: Date, zone: string): boolean {
  const from = monthOf(counter.fromDate, zone);
  const at = monthOf(date, zone);
  return from.year === at.year && from.month >= at.month;
}

/** Empties the monthly counter when `date` lies past its month; it then starts at that month's first day. */
export function rollMonth(stats: UserStats, date: Date, zone: string): void {
  if (counterHolds(stats.monthly, date, zone)) return;
  stats.monthly.logs = {};
  stats.monthly.fromDate = startOfMonth(date, zone);
}

/** Counts one action of `category` at `date`: streak, all-time count (not for "fix"), month's count. */
export function updateStats(stats: UserStats, date: Date, category: string, zone: string): void {
  incrementStreaks(stats, date);
  if (category !== "fix") stats.cumulative.addLogStats(category);
  rollMonth(stats, date, zone);
  stats.monthly.addLogStats(category);
}
