import PersonIcon from "@mui/icons-material/Person";
import { Box, ButtonBase, Typography } from "@mui/material";
import { Token, locator } from "../core/locator";
import { Scaffold, placeholderText } from "../kit/pages";

/*
 * Stand-ins of the profile and leaderboard pieces the drawer shows, until the profile feature exists:
 * the round profile photo, the experience card, the monthly rank and the leaderboard page.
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

/** The round photo of a user without one; a tap runs `onTap`. */
export function ProfilePhoto({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Profile photo"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{
        width: 96,
        height: 96,
        borderRadius: "50%",
        bgcolor: "rgba(255, 255, 255, 0.25)",
        border: "3px solid #fff",
      }}
    >
      <PersonIcon sx={{ fontSize: 64, color: "#fff" }} />
    </ButtonBase>
  );
}

/** The experience card of profile headers. */
export function LevelProgressWidget({ totalXp }: { totalXp: number }) {
  return (
    <Box
      data-testid="level-progress"
      sx={{
        mt: 1,
        px: 1.5,
        py: 1,
        borderRadius: "12px",
        bgcolor: "rgba(255, 255, 255, 0.18)",
        color: "#fff",
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: "#fff" }}>{`${totalXp} XP`}</Typography>
      <Box sx={{ mt: 0.5, height: 6, borderRadius: 3, bgcolor: "rgba(255, 255, 255, 0.3)" }} />
    </Box>
  );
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
