import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import type { Functions } from "../../platform/functions";
import { platform } from "../../platform/instances";
import { logBadgesToken } from "../../logs";
import { oneTimeBadgesToken } from "../../pools";
import { badgeAwardToken } from "../model/badgeHooks";
import { BadgeAward } from "./badgeAward";

export { AchievementBadges } from "./achievementBadges";

/** The backend's clock, for the start of the home's badge stream; the device's when it cannot answer. */
export async function backendNow(functions: Functions = platform.functions): Promise<Date> {
  try {
    const { data } = await functions.httpsCallable<unknown, { now: string }>("progress-now", {
      timeoutMs: 10_000,
    })();
    const ms = Date.parse(data.now);
    return Number.isNaN(ms) ? new Date() : new Date(ms);
  } catch {
    return new Date();
  }
}

/** Answers the badge hooks of the log writes, the pool writes and the other features with one award. */
export function registerBadgeAward(): BadgeAward {
  const award = new BadgeAward(
    () => platform.functions,
    () => locator.get(UserService),
  );
  locator.registerSingleton(badgeAwardToken, award);
  locator.registerSingleton(logBadgesToken, {
    checkForBadgesOnInsert: (_type, { path }) => award.recordAction("log", path),
  });
  locator.registerSingleton(oneTimeBadgesToken, {
    addOneTimeBadge: (path) => award.recordAction("pool", path),
  });
  return award;
}
