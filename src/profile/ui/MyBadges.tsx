/*
 * Shows a user's earned badges grouped by month and loads further pages while the window scrolls.
 * `fetchPage` is the single way in for data: it runs once on mount and again whenever the scroll
 * position comes near the end, using the last record held as its cursor. Refs guard it against
 * overlapping calls and give it current values, while React state drives what is drawn. The loaded
 * records stay one flat list, and `byMonth` cuts it into sections on each render.
 */
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { Scaffold } from "../../kit/pages";
import { achievementPageSize, fetchAchievements } from "../data/achievementDocuments";
import type { UserAchievement } from "../model/userAchievement";
import { BadgeColumn, BadgeSize } from "./BadgeColumn";

/** The records in sections of one calendar month (device time), in list order. */
export function byMonth(records: readonly UserAchievement[]): UserAchievement[][] {
  const sections: UserAchievement[][] = [];
  for (const record of records) {
    // Only the latest section is compared, so the input must already be ordered by date. 5 March,
    // 1 March and 20 February give two sections; a March record after February would open a third.
    const section = sections[sections.length - 1];
    // Undefined while there are no sections, so the first record always opens one.
    const first = section?.[0]?.createdAt;
    const same =
      first &&
      first.getFullYear() === record.createdAt.getFullYear() &&
      first.getMonth() === record.createdAt.getMonth();
    if (same) section.push(record);
    else sections.push([record]);
  }
  // No section is ever empty, and the page relies on that when it reads `section[0]` for the key
  // and the heading.
  return sections;
}

const monthTitle = new Intl.DateTimeFormat(undefined, { year: "numeric", month: "long" });

/** "My Badges" for the signed-in user's own badges, "Badges" for another user's. */
export function badgesTitle(userId: string): string {
  // Without a registered service, or with nobody signed in, this is null or undefined. That equals
  // no user id, so the title is "Badges".
  const own = locator.isRegistered(UserService) ? locator.get(UserService).user?.userId : null;
  return own === userId ? "My Badges" : "Badges";
}

/** A user's earned badges by month, newest first, read 20 at a time as the list scrolls to its end. */
export function MyBadges({ userId }: { userId: string }) {
  const navigator = useNavigator();
  const [records, setRecords] = useState<UserAchievement[]>([]);
  // Starts as true so that the first call gets past the guard in `fetchPage`.
  const [more, setMore] = useState(true);
  const [loading, setLoading] = useState(false);
  // A ref and not state, because it must change at once: several scroll events can arrive before
  // the next render. `loading` only controls the spinner.
  const busy = useRef(false);
  // Mirrors the newest values on each render. `fetchPage` can then read them without depending on
  // them, so it keeps its identity after each page and the effects below don't run again.
  const state = useRef({ records, more });
  state.current = { records, more };

  const fetchPage = useCallback(async () => {
    if (busy.current || !state.current.more) return;
    busy.current = true;
    setLoading(true);
    try {
      // The last record held is the cursor for the next page; null asks for the first page.
      const last = state.current.records[state.current.records.length - 1] ?? null;
      const page = await fetchAchievements(userId, last);
      setRecords((list) => [...list, ...page]);
      // A full page means there may be more. 45 badges arrive as 20, 20 and 5 and then stop; with
      // exactly 40, a third, empty page ends the reading.
      setMore(page.length === achievementPageSize);
    } catch (error) {
      // `more` and the records stay as they were, so a later scroll tries the same page again.
      LogUtils.showErrorDialog("Cannot Load Badges", { err: error });
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }, [userId]);

  useEffect(() => {
    void fetchPage();
  }, [fetchPage]);

  useEffect(() => {
    const onScroll = () => {
      // Pixels left below the visible area. With a height of 3000, a scroll position of 2100 and a
      // window of 750 there are 150 left, which is within 200, so the next page is fetched.
      const bottom = document.documentElement.scrollHeight - (window.scrollY + window.innerHeight);
      if (bottom <= 200) void fetchPage();
    };
    // Both events share one handler. When they come close together, the `busy` guard in
    // `fetchPage` drops the extra call.
    window.addEventListener("scrollend", onScroll);
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.removeEventListener("scrollend", onScroll);
      window.removeEventListener("scroll", onScroll);
    };
  }, [fetchPage]);

  return (
    <Scaffold title={badgesTitle(userId)}>
      <div data-testid="my-badges" />
      {byMonth(records).map((section) => (
        <Box component="section" key={section[0].id ?? section[0].createdAt.toISOString()} sx={{ mb: 3 }}>
          <Typography variant="headlineSmall" component="h2" sx={{ mb: 1 }}>
            {monthTitle.format(section[0].createdAt)}
          </Typography>
          <Box
            sx={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "center",
              columnGap: "10px",
              rowGap: "18px",
            }}
          >
            {section.map((record) =>
              record.badge ? (
                <ButtonBase
                  key={record.id}
                  sx={{ p: 1, borderRadius: 2 }}
                  onClick={() => {
                    logEvent("profile_view_badge_tapped");
                    void navigator.push("/viewBadge", record);
                  }}
                >
                  <BadgeColumn badge={record.badge} size={BadgeSize.small} />
                </ButtonBase>
              ) : null,
            )}
          </Box>
        </Box>
      ))}
      {loading && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <CircularProgress aria-label="Loading badges" />
        </Box>
      )}
    </Scaffold>
  );
}
