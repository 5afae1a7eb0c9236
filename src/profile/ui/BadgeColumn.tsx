/*
 * Draws a badge as a square picture with its name below, the name being left out at the smallest
 * size. The picture is the badge's own `imageUrl` when it has one, otherwise what `badgePicture`
 * finds with the registered catalogue, and an XP chip is laid over the latter.
 */
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import type { AchievementBadge } from "../../shared/progress";
import { locator } from "../../core/locator";
import { AchievementBadges, badgePicture } from "../data/achievementBadges";
import styles from "./badgeColumn.module.css";

/**
 * The constant and the type share a name, so callers can write `BadgeSize.large` as a value and
 * `BadgeSize` as the union of the three strings.
 */
export const BadgeSize = { verySmall: "verySmall", small: "small", large: "large" } as const;
export type BadgeSize = (typeof BadgeSize)[keyof typeof BadgeSize];

const pictureSize: Record<BadgeSize, number> = { verySmall: 65, small: 85, large: 190 };

/**
 * Null when no `AchievementBadges` is registered; `badgePicture` is then called without a
 * catalogue.
 */
function catalogue() {
  return locator.isRegistered(AchievementBadges) ? locator.get(AchievementBadges).catalogue : null;
}

/** A badge's picture with its XP chip, and its name below unless very small (`nameAs` the screen's heading). */
export function BadgeColumn({
  badge,
  size,
  nameAs = "p",
}: {
  badge: AchievementBadge;
  size: BadgeSize;
  nameAs?: "p" | "h1";
}) {
  // Side of the square in pixels. The name's width follows from it: small gives max(85 + 30, 110)
  // = 115, large gives 220.
  const side = pictureSize[size];
  // The picture stays transparent until it has loaded, but its square is reserved from the start,
  // so nothing moves when it appears.
  const [loaded, setLoaded] = useState(false);
  const web = badge.imageUrl;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box sx={{ position: "relative", width: side, height: side }}>
        <Box
          component="img"
          src={web ?? badgePicture(badge, catalogue())}
          alt=""
          onLoad={() => setLoaded(true)}
          sx={{ width: side, height: side, objectFit: "contain", opacity: loaded ? 1 : 0 }}
        />
        {!web && (
          <span className={styles.chip} style={{ right: size === "large" ? 0 : -18 }}>
            {`${badge.xp ?? 0} XP`}
          </span>
        )}
      </Box>
      {size !== "verySmall" && (
        <Typography
          variant="titleMedium"
          component={nameAs}
          sx={{
            textAlign: "center",
            mt: 0.5,
            maxWidth: Math.max(side + 30, 110),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {badge.name}
        </Typography>
      )}
    </Box>
  );
}
