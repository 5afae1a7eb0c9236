/*
 * Draws a pool's pressure readings as a line chart with a legend, or a short message when there
 * are none. The logs are used twice: grouped into one coloured line per label, and flattened to
 * find the range of both axes, so that all the lines share one scale. Time runs in epoch
 * milliseconds from the logs to the axis and is turned into a date only when a tick or tooltip is
 * formatted.
 */
import { Box, Paper, Typography } from "@mui/material";
import { format } from "date-fns";
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import "../../kit/charts/chartStore";
import { useContextExt } from "../../kit/theme/contextExt";
import { pressureGroups, pressureLabelInterval } from "../model/pressureChartData";
import type { PressureConfigState } from "../state/pressureConfigCubit";
import { LegendItem } from "./chartParts";

/** Every `step` from `first` up to `last`. */
function ticksFrom(first: number, last: number, step: number): number[] {
  // `last` is included only when a whole number of steps reaches it: 10 to 20 by 5 gives 10, 15,
  // 20, while 10 to 22 stops at 20 as well. `step` must be above zero, or the loop never ends.
  const ticks: number[] = [];
  for (let tick = first; tick <= last; tick += step) ticks.push(tick);
  return ticks;
}

/**
 * Recharts supplies `payload` when it renders the tooltip, so the chart passes the element without
 * props. Each entry wraps the plotted point in a second `payload`, hence `entry.payload.x`.
 */
function TooltipContent({ payload }: { payload?: { payload: { x: number; y: number } }[] }) {
  // Covers both a missing and an empty payload, as when no point is hovered.
  if (!payload?.length) return null;
  return (
    <Paper sx={{ p: 1, textAlign: "center", bgcolor: "rgb(33, 33, 33)" }}>
      {payload.map((entry) => (
        <Typography key={entry.payload.x} variant="bodySmall" sx={{ color: "#fff", whiteSpace: "pre-line" }}>
          {`${format(entry.payload.x, "MMM dd, yyyy")}\n${entry.payload.y.toFixed(1)} psi`}
        </Typography>
      ))}
    </Paper>
  );
}

/** Filter pressure over time, one line per pump setting. */
export function PressureChart({ state }: { state: PressureConfigState }) {
  // The hook has to run before the early return below, so that React sees the same hooks whether
  // or not there are logs.
  const ctx = useContextExt();
  const axisColor = ctx.css(ctx.subtitleColor);
  if (state.pressureLogs.length === 0)
    return (
      <Typography data-testid="pressure-chart" sx={{ textAlign: "center", py: 3 }}>
        No pressure logs to display.
      </Typography>
    );
  const groups = pressureGroups(state.pressureLogs);
  const xs = state.pressureLogs.map((log) => log.createdAt.getTime());
  const ys = state.pressureLogs.map((log) => log.pressure);
  // The empty case has returned by now; on an empty list these would give Infinity and -Infinity.
  const first = Math.min(...xs);
  const last = Math.max(...xs);
  // Added to millisecond timestamps by `ticksFrom`, so it has to be in milliseconds too.
  const interval = pressureLabelInterval(state.pressureLogs);
  // Widens the range outward to multiples of 5, matching the tick step: readings from 12.5 to 18
  // give an axis from 10 to 20.
  const low = Math.floor(Math.min(...ys) / 5) * 5;
  // When every reading is 0 the rounded top is 0 as well, and `|| 5` makes the axis run from 0 to
  // 5 instead of having no height.
  const high = Math.ceil(Math.max(...ys) / 5) * 5 || 5;
  return (
    <Box data-testid="pressure-chart" sx={{ display: "grid", gap: 1 }}>
      <Typography variant="titleMedium" component="h2">
        Pressure Over Time
      </Typography>
      <Box sx={{ height: 260 }}>
        <ResponsiveContainer width="100%" height="100%">
          <LineChart margin={{ top: 8, right: 16, bottom: 16, left: 8 }}>
            <CartesianGrid stroke={axisColor} strokeOpacity={0.3} />
            <XAxis
              type="number"
              dataKey="x"
              domain={[first, last]}
              ticks={ticksFrom(first, last, interval)}
              tickFormatter={(x: number) => format(x, "M/d")}
              height={40}
              label={{ value: "Date", position: "insideBottom", offset: -10, fill: axisColor }}
              stroke={axisColor}
              allowDuplicatedCategory={false}
            />
            <YAxis
              domain={[low, high]}
              ticks={ticksFrom(low, high, 5)}
              tickFormatter={(y: number) => String(Math.trunc(y))}
              width={40}
              label={{ value: "Pressure (psi)", angle: -90, position: "insideLeft", fill: axisColor }}
              stroke={axisColor}
            />
            <Tooltip content={<TooltipContent />} />
            {groups.map((group) => (
              <Line
                key={group.label}
                name={group.label}
                data={[...group.points]}
                dataKey="y"
                type="linear"
                stroke={group.color}
                strokeWidth={2}
                dot={{ r: 3, fill: group.color }}
                isAnimationActive={false}
              />
            ))}
          </LineChart>
        </ResponsiveContainer>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1, rowGap: 0.5 }}>
        {groups.map((group) => (
          <LegendItem key={group.label} color={group.color} text={group.label} />
        ))}
      </Box>
    </Box>
  );
}
