import { Suspense, lazy } from "react";
import { locator } from "../../core/locator";
import type { Rank } from "../model/highScore";
import { highScoreServiceToken } from "../model/highScoreHooks";

const Leaderboard = lazy(() =>
  import("./HighScoreWidget").then((module) => ({ default: module.HighScoreWidget })),
);

/** The signed-in user's rank this month; fails with "No User" when nobody is signed in. */
export async function fetchMonthlyRank(): Promise<Rank> {
  if (locator.isRegistered(highScoreServiceToken)) return locator.get(highScoreServiceToken).fetchRank();
  const { HighScoreService } = await import("../data/highScores");
  return HighScoreService.instance.fetchRank();
}

/** The leaderboard page, its code loaded when first shown. */
export function LazyHighScoreWidget({ rank }: { rank: Rank }) {
  return (
    <Suspense fallback={null}>
      <Leaderboard rank={rank} />
    </Suspense>
  );
}
