/*
 * Draws the frame that surrounds a log in the history feed and leaves the kind's own content to
 * the caller. LogCard is the outer card with an optional weather footer, and SectionPanel is the
 * tinted panel with the heading, time and pending mark, which places CreatorChip beneath its
 * header. Everything is derived from the log and props on each render; no state is kept here.
 */
import PersonIcon from "@mui/icons-material/Person";
import { Box, Paper, Typography } from "@mui/material";
import { format } from "date-fns";
import type { ReactNode } from "react";
import type { WeatherData } from "../../../pools";
import { argb } from "../../../kit/theme/colors";
import { useIsDark } from "../../../kit/theme/contextExt";
import { PendingMark } from "../../../kit/status/PendingMark";
import { type WaterLog, WeatherFooterWidget, logDocumentPath } from "../../../logs";
import { textColor, tint } from "../colors";

/** The weather stored with the log (the pool copy it was written with), else none. */
export function weatherOf(log: WaterLog): WeatherData | null {
  // Undefined means the log carries no weather record, so the pool's weather is used. A stored
  // null is returned as it is, which keeps today's pool weather off a log that was written without
  // any.
  if (log.storedWeather !== undefined) return log.storedWeather;
  return log.pool?.weather ?? null;
}

/** The card around a tile, with the weather current when the log was written as its footer. */
export function LogCard({
  log,
  showWeather = true,
  children,
}: {
  log: WaterLog;
  showWeather?: boolean;
  children: ReactNode;
}) {
  // Null when the footer is switched off or there is no weather, and the card then ends after its
  // children.
  const period = showWeather ? (weatherOf(log)?.weatherInfo.current ?? null) : null;
  return (
    <Paper elevation={2} sx={{ borderRadius: 3, overflow: "hidden", bgcolor: "background.paper" }}>
      {children}
      {period && (
        <Box sx={{ bgcolor: "action.hover" }}>
          <WeatherFooterWidget period={period} />
        </Box>
      )}
    </Paper>
  );
}

/**
 * Names the log's creator when the log is not the user's own. It decides this itself, so
 * SectionPanel can place it without a condition.
 */
export function CreatorChip({ log }: { log: WaterLog }) {
  if (log.isOwner) return null;
  return (
    <Box
      data-testid="creator-chip"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        mt: 1,
        borderRadius: 2,
        bgcolor: "action.selected",
        color: "primary.main",
      }}
    >
      <PersonIcon sx={{ fontSize: 14 }} />
      <Typography variant="bodySmall">{log.logCreatorName}</Typography>
    </Box>
  );
}

/**
 * Gives text such as "Nov 3, 2026 12:00 PM". Exported so that a caller passing its own time can
 * keep the same form.
 */
export const tileTimePattern = "MMM d, yyyy h:mm a";

/** The tinted, outlined panel of a tile: icon chip, title, time, creator, then the kind's body. */
export function SectionPanel({
  log,
  title,
  accent,
  icon,
  bareIcon = false,
  trailing,
  time,
  children,
}: {
  log: WaterLog;
  title: string;
  /** The time shown, when not the log's creation time in the device's zone. */
  time?: string;
  /**
   * A numeric colour that argb and tint turn into CSS: faint for the fill at 0.06, stronger for
   * the border at 0.35. The title goes through textColor, which also depends on dark mode.
   */
  accent: number;
  icon: ReactNode;
  /**
   * When true, the icon is drawn in the accent on a transparent chip instead of in white on a
   * filled one.
   */
  bareIcon?: boolean;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  const dark = useIsDark();
  return (
    <Box
      sx={{
        m: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: tint(accent, 0.06),
        border: `1px solid ${tint(accent, 0.35)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 34,
            height: 34,
            borderRadius: 1.5,
            display: "grid",
            placeItems: "center",
            color: bareIcon ? argb(accent) : "#fff",
            bgcolor: bareIcon ? "transparent" : argb(accent),
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ color: textColor(accent, dark) }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" component="div">
            {time ?? format(log.createdAt, tileTimePattern)} <PendingMark path={logDocumentPath(log)} />
          </Typography>
        </Box>
        {trailing}
      </Box>
      <CreatorChip log={log} />
      {children && <Box sx={{ mt: 1 }}>{children}</Box>}
    </Box>
  );
}
