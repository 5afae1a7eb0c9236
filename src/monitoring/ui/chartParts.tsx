import { Box, Typography } from "@mui/material";

/** A legend entry: a 12 × 12 square of the series colour and its text. */
export function LegendItem({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <Box sx={{ width: 12, height: 12, bgcolor: color }} />
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}

/** Every `step` from 0 to `last`. */
export function ticksEvery(step: number, last: number): number[] {
  const ticks: number[] = [];
  for (let tick = 0; tick <= last; tick += step) ticks.push(tick);
  return ticks;
}

/** Snack-bar backgrounds under white text. */
export const noticeColor = "#323232";
export const errorColor = "#B3261E";
