/*
 * Shows one earned badge in a dialog over the whole screen, which fades in after mounting and
 * fades out before its route is popped. `BadgeViewOfArgument` is the way in from a route: it reads
 * the argument into a record and draws nothing when there is none.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, Divider, IconButton, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator } from "../../core/navigation";
import { UserAchievement } from "../model/userAchievement";
import { BadgeColumn, BadgeSize } from "./BadgeColumn";

/**
 * Used by both the CSS transition and the timer in `close`, so that the route goes just as the
 * overlay has become transparent. Change the two together.
 */
const fadeMilliseconds = 400;
/**
 * `undefined` picks the default locale of the device. In US English, 1 March 2026 reads "Sunday,
 * March 1, 2026".
 */
const earnedDate = new Intl.DateTimeFormat(undefined, {
  weekday: "long",
  year: "numeric",
  month: "long",
  day: "numeric",
});

/** One earned badge, large, over the screen below: its description and the day it was earned. */
export function BadgeViewScaffold({ achievement }: { achievement: UserAchievement }) {
  const navigator = useNavigator();
  const [shown, setShown] = useState(false);
  // The first render has opacity 0, and the switch waits for an animation frame so that the
  // transition has a value to start from. Unmounting before that frame cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = () => {
    // The fade has to start before the pop: popping at once would take the overlay away before it
    // could be seen fading.
    setShown(false);
    setTimeout(() => navigator.pop(), fadeMilliseconds);
  };
  // A record can lack its badge. The dialog is then labelled "Badge" and has no picture or
  // description, but still shows the day it was earned.
  const badge = achievement.badge;
  return (
    <Box
      data-testid="badge-view"
      role="dialog"
      aria-modal="true"
      aria-label={badge?.name ?? "Badge"}
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: shown ? 1 : 0,
        transition: `opacity ${fadeMilliseconds}ms linear`,
      }}
    >
      <Box
        sx={{
          width: "90%",
          height: "75%",
          borderRadius: "15px",
          bgcolor: "background.paper",
          color: "text.primary",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <Box>
          <IconButton aria-label="Close" color="primary" onClick={close}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box
          sx={{ overflowY: "auto", flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          {badge && <BadgeColumn badge={badge} size={BadgeSize.large} nameAs="h1" />}
          <Divider flexItem sx={{ my: "20px" }} />
          <Typography component="p" sx={{ textAlign: "center", m: "18px" }}>
            {badge?.description}
          </Typography>
          <Typography variant="titleMedium" component="p" sx={{ mb: "28px" }}>
            {`Earned - ${earnedDate.format(achievement.createdAt)}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The badge screen of a route argument: a record, or its plain form kept in the history. */
export function BadgeViewOfArgument({ argument }: { argument: unknown }) {
  const achievement = UserAchievement.of(argument);
  return achievement ? <BadgeViewScaffold achievement={achievement} /> : null;
}
