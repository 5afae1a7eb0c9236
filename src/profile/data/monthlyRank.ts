import { locator } from "../../core/locator";
import type { Rank } from "../model/highScore";
import { highScoreServiceToken } from "../model/highScoreHooks";

/** The signed-in user's rank this month; fails with "No User" when nobody is signed in. */
export async function fetchMonthlyRank(): Promise<Rank> {
  if (locator.isRegistered(highScoreServiceToken)) return locator.get(highScoreServiceToken).fetchRank();
  const { highScoreService } = await import("./highScoreInstance");
  return highScoreService.fetchRank();
}
