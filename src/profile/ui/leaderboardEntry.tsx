import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { Rank } from "../model/highScore";

const Leaderboard = lazy(() =>
  import("./HighScoreWidget").then((module) => ({ default: module.HighScoreWidget })),
);

/** The leaderboard page, its code loaded when first shown. */
export function LazyHighScoreWidget({ rank }: { rank: Rank }) {
  return (
    <Suspense fallback={null}>
      <Leaderboard rank={rank} />
    </Suspense>
  );
}
