/*
 * Shows the monthly leaderboard: the user's own standing on top, from the `rank` the screen was
 * opened with, and below it the entries that a `BoardPager` has loaded. The pager keeps those
 * entries outside React state and is given `rebuild` to have the screen drawn again. Pages are
 * requested on mount, at the end of the list and after a pull to refresh, which also fetches a new
 * rank. Taps lead to the user's own profile or to the public one of somebody else, depending on
 * the id.
 */
import { faPersonSwimming } from "@fortawesome/free-solid-svg-icons";
import LeaderboardIcon from "@mui/icons-material/Leaderboard";
import StarIcon from "@mui/icons-material/Star";
import { Box, ButtonBase, Card, Stack, Typography } from "@mui/material";
import { useEffect, useMemo, useReducer, useState } from "react";
import { UserService } from "../../accounts";
import { logEvent } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { FaIcon } from "../../kit/icons/FaIcon";
import { EndOfList } from "../../kit/lists/EndOfList";
import { PullToRefresh } from "../../kit/lists/PullToRefresh";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { SectionHeader } from "../../kit/text/sectionPieces";
import { withAlphaValue as a } from "../../kit/theme/colorExtensions";
import { argb } from "../../kit/theme/colors";
import { useIsDark } from "../../kit/theme/contextExt";
import { type BoardEntry, fetchHighScores } from "../data/highScores";
import { type HighScore, type Rank, rowNumbers } from "../model/highScore";
import { BoardPager } from "../state/boardPager";
import { fetchMonthlyRank } from "../data/monthlyRank";
import { brandColor, goodColor } from "./profilePieces";
import { RankBadge } from "./RankBadge";

/** Text shades of the brand and good colours that read on white and on their light tints. */
const brandText = "#0061b8";
/**
 * Colours the user's own name in the light theme; the dark theme takes `goodColor` itself.
 */
const goodText = "#0d7040";

/**
 * Full name of the current month in the device's locale and time zone. On 5 March in English it is
 * "March", and the heading reads "MARCH Progress".
 */
const monthName = () => new Intl.DateTimeFormat(undefined, { month: "long" }).format(new Date());

/**
 * Null stands for two cases, no registered `UserService` and a service without a user. No entry
 * that has an id is then taken for the user's own.
 */
function signedInUserId(): string | null {
  return locator.isRegistered(UserService) ? (locator.get(UserService).user?.userId ?? null) : null;
}

/**
 * Falls back to the swimmer icon when there is no url or when the image fails to load. Both
 * branches take the same 80 by 80 pixels, so a row keeps its layout when a picture fails.
 */
function Photo({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url && !failed) {
    return (
      <Box
        component="img"
        src={url}
        alt=""
        onError={() => setFailed(true)}
        sx={{ width: 80, height: 80, borderRadius: 3, objectFit: "cover", flexShrink: 0 }}
      />
    );
  }
  return (
    <Card
      data-testid="photo-placeholder"
      elevation={0}
      sx={{
        width: 80,
        height: 80,
        borderRadius: 3,
        flexShrink: 0,
        display: "grid",
        placeItems: "center",
        bgcolor: argb(a(brandColor, 0.1)),
      }}
    >
      <FaIcon icon={faPersonSwimming} size={32} color={brandText} />
    </Card>
  );
}

/** One board row, and the "Your Rank" row: badge, name, XP pill, persona and photo. */
function ScoreRow({
  rank,
  highScore,
  mine,
  onTap,
}: {
  /**
   * Comes from `rowNumbers` for the board's rows and from the fetched `Rank` for the user's own
   * card.
   */
  rank: number;
  highScore: HighScore;
  /**
   * Marks the signed-in user's row with a coloured border, name and pill. Other rows have a
   * transparent border of the same 2 px, so that the contents of all rows line up.
   */
  mine: boolean;
  onTap: () => void;
}) {
  const dark = useIsDark();
  // Public details or the name in them can be missing; the row then reads "anonymous", or
  // "anonymous (you)" for the user's own.
  const name = highScore.publicInfo?.prettyUserName ?? "anonymous";
  const good = dark ? argb(goodColor) : goodText;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="score-row"
      sx={{
        width: "100%",
        display: "flex",
        gap: 1.5,
        p: 1,
        borderRadius: 3,
        textAlign: "left",
        justifyContent: "flex-start",
        border: mine ? `2px solid ${argb(goodColor)}` : "2px solid transparent",
        bgcolor: "background.paper",
      }}
    >
      <RankBadge rank={rank} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="p"
          sx={{
            fontWeight: 600,
            color: mine ? good : "text.primary",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {mine ? `${name} (you)` : name}
        </Typography>
        <Stack direction="row" spacing={1} sx={{ mt: 0.5, alignItems: "center" }}>
          <Box
            component="span"
            sx={{
              px: 1,
              borderRadius: 8,
              fontSize: 13,
              fontWeight: 600,
              // Filled in the colour with white text: the colour on its own tint falls below 3:1.
              color: "#fff",
              bgcolor: argb(mine ? goodColor : brandColor),
            }}
          >
            {`XP ${highScore.xp}`}
          </Box>
          {highScore.persona ? (
            <Typography component="span" variant="bodySmall" sx={{ fontStyle: "italic" }}>
              {highScore.persona}
            </Typography>
          ) : null}
        </Stack>
      </Box>
      <Photo url={highScore.publicInfo?.photoUrl ?? null} />
    </ButtonBase>
  );
}

/** This month's leaderboard, opened with the signed-in user's rank; loads 40 entries at a time. */
export function HighScoreWidget({ rank }: { rank: Rank }) {
  const navigator = useNavigator();
  // Stays null until a refresh has fetched a rank.
  const [refreshed, setRefreshed] = useState<Rank | null>(null);
  // The number itself is never read. Raising it forces a render, which the pager needs because
  // React does not watch its entries.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The pager has to outlast single renders: a new one each time would lose the loaded entries and
  // set off the loading effect again. The empty dependency list works because `rebuild` comes from
  // `useReducer` and keeps its identity. The second function takes from an entry the snapshot that
  // the first one gets as `after`, the point where the next page starts.
  const pager = useMemo(
    () =>
      new BoardPager<BoardEntry, BoardEntry["snapshot"]>(
        (after) => fetchHighScores(after),
        (entry) => entry.snapshot,
        rebuild,
      ),
    [],
  );
  // A refreshed rank wins over the prop for as long as the screen is mounted.
  const latest = refreshed ?? rank;
  const me = signedInUserId();

  useEffect(() => {
    // Requests the first page. The empty `catch` keeps a failed load from becoming an unhandled
    // rejection; the user is told nothing.
    void pager.loadNext().catch(() => {});
  }, [pager]);

  // Returns to the first route before pushing, so that going back from the profile leads there and
  // not to the leaderboard. Without a known user the route gets no argument.
  const openOwnProfile = () => {
    navigator.popUntil((route) => route.isFirst);
    logEvent("highscore_myprofile_tap");
    void navigator.push("/viewProfile", me ?? undefined);
  };

  // The user's own row on the board acts like the card on top, with the same event logged. Another
  // user's profile is pushed over the board, which stays below it.
  const openProfile = (entry: HighScore) => {
    if (entry.userId === me) return openOwnProfile();
    logEvent("highscore_profile_tap");
    void navigator.push("/viewPublicProfile", entry.userId);
  };

  const refresh = async () => {
    // Emptied before anything is fetched, so that the next load starts from the top and not after
    // the last entry shown.
    pager.reset();
    logEvent("profile_highscore_tap");
    try {
      // Fetched before the page: if this throws, the former rank stays on show and the page load
      // below is skipped.
      setRefreshed(await fetchMonthlyRank());
      await pager.loadNext();
    } catch {
      // A failed refresh leaves the list empty.
    }
  };

  // Worked out again over all loaded entries at each render. The rows read it by index, so it must
  // keep the length and order of `pager.entries`.
  const numbers = rowNumbers(pager.entries);

  // The "Your Rank" row is drawn from `latest`, not from the board, so it shows even while the
  // user's entry is not among the loaded pages. Once that entry is loaded the user appears twice,
  // marked both times.
  return (
    <Box data-testid="leaderboard" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Leaderboard",
        titleWidget: (
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <LeaderboardIcon sx={{ color: argb(brandColor) }} />
            <Typography variant="titleMedium" component="h1" color="primary">
              Leaderboard
            </Typography>
          </Stack>
        ),
      })}
      <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        <PullToRefresh onRefresh={() => void refresh()}>
          <Card
            component="section"
            aria-label="Your Rank"
            sx={{ p: 2, borderRadius: 4, border: `2px solid ${argb(goodColor)}` }}
          >
            <SectionHeader
              color={goodColor}
              icon={<StarIcon />}
              title="Your Rank"
              subtitle="Your current position on the leaderboard"
            />
            <Box sx={{ mt: 1.5 }}>
              <ScoreRow rank={latest.rank} highScore={latest.highScore} mine onTap={openOwnProfile} />
            </Box>
          </Card>
          <Card component="section" aria-label="This month's board" sx={{ p: 2, borderRadius: 4 }}>
            <SectionHeader
              color={brandColor}
              icon={<LeaderboardIcon />}
              title={`${monthName().toUpperCase()} Progress`}
              subtitle={`${latest.total} Active Nelvo Users`}
            />
          </Card>
          <Stack spacing={1} data-testid="board-rows">
            {pager.entries.map((entry, i) => (
              <ScoreRow
                key={entry.userId}
                rank={numbers[i]}
                highScore={entry}
                mine={entry.userId === me}
                onTap={() => openProfile(entry)}
              />
            ))}
          </Stack>
          {!pager.allLoaded && (
            <EndOfList label="Loading more users" onReached={() => void pager.loadNext().catch(() => {})} />
          )}
          <Box sx={{ height: 32 }} />
        </PullToRefresh>
      </Box>
    </Box>
  );
}
