/*
 * Draws a level's name, a row of three stars for its step and a meter of the XP earned within it.
 * The parts depend on the level: without one an empty box remains, a legend has no stars, and the
 * meter needs a `currentLevel`. The width of the fill is computed from the level at each render,
 * while its colour hangs on a flag that is switched once after mounting.
 */
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { ProfileLevel } from "../../shared/progress";

/** Three stars, the first `filledStars` solid. */
export function LevelStarRow({ filledStars }: { filledStars: number }) {
  // The label is clamped because the icons cannot show more than three or fewer than none: 5 draws
  // three solid stars and is read out as "3 of 3 stars", and -1 as "0 of 3 stars".
  return (
    <Box
      sx={{ display: "flex" }}
      role="img"
      aria-label={`${Math.max(0, Math.min(3, filledStars))} of 3 stars`}
    >
      {[0, 1, 2].map((index) => {
        // Indexes start at 0, so a value of 2 fills the stars 0 and 1 and leaves the last one as
        // an outline.
        const Icon = index < filledStars ? StarIcon : StarBorderIcon;
        return <Icon key={index} sx={{ fontSize: 15, color: "#038BFF", mx: "1px" }} />;
      })}
    </Box>
  );
}

/**
 * The level card: the level's name, the stars of its step, and a bar of the XP earned within the level
 * between its two limits. The bar's colour moves from dark to brand blue once, as the card first shows.
 */
export function LevelProgressWidget({ level }: { level: ProfileLevel | null }) {
  const [lit, setLit] = useState(false);
  // The bar is first rendered in the dark colour; switching in a later frame gives the 500 ms
  // transition something to start from. Unmounting cancels a frame still waiting.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLit(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Compared with null below, not tested for truth, so 0 XP still shows an empty bar. With 35 of
  // 60 XP the fill is about 58% wide; XP above the maximum stops at 100%, and a maximum of 0 gives
  // 0% instead of a division by zero.
  const current = level?.currentLevel;
  return (
    <Box data-testid="level-progress" sx={{ mt: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        {level && (
          <Typography variant="headlineMedium" component="p" sx={{ color: "#fff", fontSize: 24 }}>
            {level.levelName}
          </Typography>
        )}
        {level && !level.isLegend && (
          <Box sx={{ bgcolor: "rgba(255, 255, 255, 0.9)", borderRadius: 2, px: 0.5 }}>
            <LevelStarRow filledStars={level.step} />
          </Box>
        )}
      </Box>
      {level && current != null && (
        <Box
          role="meter"
          aria-label="Experience in this level"
          aria-valuemin={0}
          aria-valuemax={level.maxXp}
          aria-valuenow={current}
          sx={{
            mt: "3px",
            position: "relative",
            height: 16,
            borderRadius: "10px",
            overflow: "hidden",
            bgcolor: "rgba(80, 80, 80, 0.55)",
          }}
        >
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              width: `${level.maxXp > 0 ? Math.min(1, current / level.maxXp) * 100 : 0}%`,
              bgcolor: lit ? "#038BFF" : "#015EAD",
              transition: "background-color 500ms ease-in",
            }}
          />
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              px: "6px",
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              color: "#fff",
              fontSize: 12,
              fontWeight: 300,
              textShadow: "0 0 2px #000, 0 0 2px #000",
            }}
          >
            <span>{`${current} xp`}</span>
            <span>{`${level.maxXp} xp`}</span>
          </Box>
        </Box>
      )}
    </Box>
  );
}
