import { Typography } from "@mui/material";
import { Token, locator } from "../core/locator";
import { Scaffold, placeholderText } from "../kit/pages";

/*
 * Stand-ins of the leaderboard pieces the drawer shows, until they exist: the monthly rank and the
 * leaderboard page.
 */

/** A place in this month's leaderboard. */
export interface Rank {
  readonly rank: number;
  readonly total: number;
  readonly score: number;
}

/** The current user's rank this month; fails with the backend's error. */
export interface HighScoreService {
  fetchRank(): Promise<Rank>;
}

export const highScoreServiceToken = new Token<HighScoreService>("HighScoreService");

/** The registered service, or one that ranks the user alone by their own experience points. */
export function highScoreService(totalXp: () => number): HighScoreService {
  if (locator.isRegistered(highScoreServiceToken)) return locator.get(highScoreServiceToken);
  return { fetchRank: async () => ({ rank: 1, total: 1, score: totalXp() }) };
}

/** The monthly leaderboard page, opened with the rank just fetched. */
export function HighScoreWidget({ rank }: { rank: Rank }) {
  return (
    <Scaffold title="Leaderboard">
      <Typography
        variant="titleMedium"
        component="p"
      >{`Rank ${rank.rank} of ${rank.total} this month`}</Typography>
      <Typography variant="bodyMedium">{`${rank.score} XP`}</Typography>
      <Typography variant="bodySmall" sx={{ mt: 1 }}>
        {placeholderText}
      </Typography>
    </Scaffold>
  );
}
