import { Box, Paper, Typography } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { ReferenceLine } from "recharts";
import { argb } from "../../../kit/theme/colors";
import { gridColor, zeroGridColor } from "./chartColors";

const monthFormat = new Intl.DateTimeFormat(undefined, { month: "short" });
const monthDayFormat = new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric" });
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
const weekdayFormat = new Intl.DateTimeFormat(undefined, {
  weekday: "short",
  month: "numeric",
  day: "numeric",
});

/** "Jan": the abbreviated month of a time in milliseconds, in local time. */
export const monthLabel = (time: number) => monthFormat.format(new Date(time));
/** "Jan 5". */
export const monthDayLabel = (time: number) => monthDayFormat.format(new Date(time));
/** "2:05 PM". */
export const timeLabel = (time: number) => timeFormat.format(new Date(time));
/** "Fri, 1/5". */
export const weekdayLabel = (time: number) => weekdayFormat.format(new Date(time));

/** A horizontal scroller that opens at its right end, so the newest values show first. */
export function RightEndScroller({
  width,
  label,
  children,
}: {
  width: number;
  label: string;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && width > 0) element.scrollLeft = element.scrollWidth;
  }, [width]);
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ overflowX: "auto", overflowY: "hidden", width: "100%" }}
    >
      <Box sx={{ width }}>{children}</Box>
    </Box>
  );
}

/** Horizontal grid lines at the given values: the one at 0 heavier. */
export function gridLines(values: readonly number[], yAxisId?: string): ReactNode[] {
  return values.map((value) => (
    <ReferenceLine
      key={`grid-${value}`}
      y={value}
      yAxisId={yAxisId}
      stroke={value === 0 ? zeroGridColor : gridColor}
      strokeWidth={value === 0 ? 3 : 0.8}
      ifOverflow="hidden"
    />
  ));
}

export interface TooltipItem {
  readonly text: string;
  readonly color: number;
}

/** The tooltip box: each item centred in its series' colour. */
export function TooltipBox({ items, weight = 500 }: { items: readonly TooltipItem[]; weight?: number }) {
  if (items.length === 0) return null;
  return (
    <Paper sx={{ px: 1.5, py: 1, bgcolor: "rgb(38, 38, 42)", textAlign: "center" }}>
      {items.map((item, i) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are one tooltip's fixed list
          key={i}
          sx={{ color: argb(item.color), fontWeight: weight, fontSize: 13, whiteSpace: "pre-line" }}
        >
          {item.text}
        </Typography>
      ))}
    </Paper>
  );
}
