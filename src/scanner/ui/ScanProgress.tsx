/*
 * Draws the scan's progress bar and a small badge counting the readings that came from the colour
 * scales. The bar's width follows the current progress directly, while its colour is state that
 * changes only when progress goes beyond its highest value so far. The badge keeps no state and
 * depends on its count alone.
 */
import Palette from "@mui/icons-material/Palette";
import { Box, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";

const brand = "#038BFF";
/**
 * Must stay a six-digit hex colour: the glow appends "80" to it, giving #FFC10780, which is amber
 * at about half opacity.
 */
const amber = "#FFC107";

/** The share of the frame readings collected; amber while the newest reading came from the colour scales. */
export function EnhancedProgressIndicator({
  progress,
  isColorBased,
}: {
  /**
   * A fraction, with 1 for a full bar. It is not clamped here, so the caller keeps it between 0
   * and 1.
   */
  progress: number;
  isColorBased: boolean;
}) {
  // The highest progress seen so far. It is a ref because changing it needs no redraw.
  const last = useRef(0);
  const [flash, setFlash] = useState(false);
  useEffect(() => {
    // The colour is decided once per advance. Going from 0.3 to 0.4 with a colour-based reading
    // turns the bar amber; if the flag then drops while progress is still 0.4, the amber stays,
    // and a plain reading at 0.5 brings the blue back.
    if (progress <= last.current) return;
    setFlash(isColorBased);
    last.current = progress;
  }, [progress, isColorBased]);
  // Rounded once so that the label, the width and the value for screen readers agree: 0.456 gives
  // 46 in all three.
  const percent = Math.round(progress * 100);
  return (
    <Box
      role="progressbar"
      aria-valuenow={percent}
      aria-label="Scan progress"
      sx={{
        position: "relative",
        height: 24,
        borderRadius: "12px",
        overflow: "hidden",
        background: "linear-gradient(rgba(0,0,0,0.3), rgba(0,0,0,0.1))",
        boxShadow: flash ? `0 0 12px ${amber}80` : "0 2px 6px rgba(0,0,0,0.3)",
        animation: "scanPulse 1.5s ease-in-out infinite alternate",
        "@keyframes scanPulse": { from: { transform: "scale(1)" }, to: { transform: "scale(1.05)" } },
      }}
    >
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          width: `${percent}%`,
          bgcolor: flash ? amber : brand,
          transition: "width 400ms cubic-bezier(0.33, 1, 0.68, 1), background-color 800ms",
        }}
      />
      <Typography
        sx={{
          position: "relative",
          textAlign: "center",
          lineHeight: "24px",
          color: "white",
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        {`${percent}%`}
      </Typography>
    </Box>
  );
}

/** How many of the collected readings came from the colour scales; nothing for none. */
export function ColorBasedIndicator({ count }: { count: number }) {
  // Without this the badge would read "0 color-based reading", as the plural begins above one.
  if (count === 0) return null;
  return (
    <Box
      sx={{
        mt: "6px",
        alignSelf: "flex-start",
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: "rgba(255, 193, 7, 0.2)",
        border: `1px solid ${amber}`,
        color: "#FFA000",
      }}
    >
      <Palette sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 11, fontWeight: 600 }}>
        {`${count} color-based reading${count > 1 ? "s" : ""}`}
      </Typography>
    </Box>
  );
}
