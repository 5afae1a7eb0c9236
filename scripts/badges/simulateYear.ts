/**
 * A year of three kinds of users against the badge catalogue, to tune its XP: a weekly tester, a
 * twice-weekly tester with weekly upkeep, and a daily logger. Prints each one's XP and level.
 * Run: npx tsx scripts/badges/simulateYear.ts
 */
import { readFileSync } from "node:fs";
import {
  addBadgeXp,
  BadgeCatalogue,
  badgesForAction,
  type CountedAction,
  UserStats,
} from "../../src/shared/progress";

const zone = "America/New_York";
/**
 * Days are fixed 24-hour steps from 15:00 UTC, which is 10:00 in New York in winter and 11:00
 * under daylight saving time, so each index still lands on its own local date.
 */
const day = 86_400_000;
const start = Date.UTC(2026, 0, 3, 15, 0);

/** The actions of one day (0 is the first Saturday of the year). */
type Plan = (dayIndex: number) => CountedAction[];

const weekly: Plan = (d) => {
  if (d % 7 !== 0) return [];
  // Past the guard d / 7 is a whole week number, so the index is exact: day 14 is week 2, which
  // gives 1 problem.
  const problems = [2, 0, 1, 0][(d / 7) % 4];
  const actions: CountedAction[] = [{ category: "test", numProblems: problems }];
  if (problems > 0) actions.push({ category: "product" });
  return actions;
};

const twiceWeekly: Plan = (d) => {
  const weekday = d % 7;
  if (weekday !== 0 && weekday !== 4) return [];
  // Numbers the visits without gaps: days 0, 4, 7 and 11 are visits 0, 1, 2 and 3. A note falls on
  // every eighth visit, so on days 0, 28, 56 and so on.
  const visit = Math.floor(d / 7) * 2 + (weekday === 4 ? 1 : 0);
  const problems = [3, 1, 0, 2, 0][visit % 5];
  const actions: CountedAction[] = [{ category: "test", numProblems: problems }];
  if (problems > 0) actions.push({ category: "product" });
  if (weekday === 0) actions.push({ category: "maintenance" });
  if (visit % 8 === 0) actions.push({ category: "note" });
  return actions;
};

const daily: Plan = (d) => {
  const summer = d >= 120 && d < 270;
  const problems = [2, 1, 0, 0, 1, 0, 0][d % 7];
  const actions: CountedAction[] = [{ category: "test", numProblems: problems }];
  if (problems > 0 || d % 3 === 0) actions.push({ category: "product" });
  if (d % 7 === 0 || d % 7 === 3) actions.push({ category: "maintenance" });
  if (summer && d % 2 === 0) actions.push({ category: "swim" });
  if (d % 7 === 5) actions.push({ category: "note" });
  // Falls on days 10, 83, 156, 229 and 302, five times in the simulated year.
  if (d % 73 === 10) actions.push({ category: "reminder" });
  if (d % 30 === 15) actions.push({ category: "inventory" });
  return actions;
};

export function simulate(catalogue: BadgeCatalogue, plan: Plan): UserStats {
  const stats = UserStats.fromJson({ totalXp: 0 }, new Date(start)) as UserStats;
  const pool = catalogue.badgeWithId("createPool");
  if (pool) addBadgeXp(stats, [pool]);
  for (let d = 0; d < 365; d++) {
    plan(d).forEach((action, i) => {
      const now = new Date(start + d * day + i * 60_000);
      // The badges are chosen from stats as the earlier actions left them, and the XP goes into
      // that same object, so the actions must run in order, one minute apart within a day.
      addBadgeXp(stats, badgesForAction(stats, catalogue, action, now, zone));
    });
  }
  return stats;
}

const catalogue = BadgeCatalogue.fromJson(
  JSON.parse(readFileSync(new URL("../../assets/defaults/AchievementBadges.json", import.meta.url), "utf8")),
);
for (const [name, plan, target] of [
  ["weekly tester", weekly, 6],
  ["twice-weekly tester", twiceWeekly, 12],
  ["daily logger", daily, 20],
] as const) {
  // Each plan starts from fresh stats; the target is only printed beside the result, not checked.
  const stats = simulate(catalogue, plan);
  console.log(`${name}: ${stats.totalXp} XP, level ${stats.level?.levelNum} (aim ${target})`);
}
