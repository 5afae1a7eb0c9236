/*
 * Plots the generator's percentage together with the chlorine readings on one time axis with two
 * vertical scales. The model turns the logs into series whose x counts days from a start date and
 * whose y lies on a common 0 to 100 scale. The left axis converts its labels back to chlorine with
 * the model's factor, while the right axis prints the percentage directly. The tooltip uses the
 * same start date and model helpers, so its wording stays in step with the axes.
 */
import { Box, Paper, Typography } from "@mui/material";
import { LegendItem, ticksEvery } from "./chartParts";
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import "../../kit/charts/chartStore";
import { useContextExt } from "../../kit/theme/contextExt";
import {
  type ChartDataPoint,
  chlorineAxisLabel,
  dayLabel,
  swgChartData,
  swgTooltip,
} from "../model/swgChartData";
import type { SwgConfigState } from "../state/swgConfigCubit";

/**
 * `start` is passed by the chart because a point holds only its day offset; Recharts adds
 * `payload` when it renders the element.
 */
function TooltipContent({ start, payload }: { start: Date; payload?: { payload: ChartDataPoint }[] }) {
  const ctx = useContextExt();
  // The hidden line that binds the chlorine axis has points without a colour, so this filter keeps
  // them out of the tooltip.
  const points = payload?.filter((entry) => entry.payload.color !== undefined) ?? [];
  // Checked after filtering, so hovering over nothing but the hidden line's ends shows no empty
  // box.
  if (points.length === 0) return null;
  return (
    <Paper sx={{ p: 1, textAlign: "center", bgcolor: ctx.css(ctx.cardBackgroundColor) }}>
      {points.map((entry) => (
        <Typography
          key={`${entry.payload.color}${entry.payload.x}`}
          variant="bodySmall"
          sx={{ color: entry.payload.color, whiteSpace: "pre-line", fontWeight: 700 }}
        >
          {swgTooltip(start, entry.payload)}
        </Typography>
      ))}
    </Paper>
  );
}

/** The generator setting against free and total chlorine over the last 60 days. */
export function SwgChart({ state, now = new Date() }: { state: SwgConfigState; now?: Date }) {
  // `now` is a parameter so that a caller can fix the end of the period; when omitted, it is read
  // afresh on each render.
  const ctx = useContextExt();
  // One result feeds the legend, both axes, the lines and the tooltip, which keeps their start
  // date, number of days and factor consistent.
  const data = swgChartData(state.previousSwgLogs, state.previousChemicalLogs, now);
  const axisColor = ctx.css(ctx.subtitleColor);
  // Both vertical axes keep the fixed range 0 to 100, and only the labels differ: a tick at 50
  // reads "50" on the right, while `chlorineAxisLabel` turns it into a chlorine value on the left.
  // The series named "swg" goes to the right axis and the others to the left, so renaming it in
  // the model would move its line. Series without points still appear in the legend but draw no
  // line.
  return (
    <Box data-testid="swg-chart" sx={{ display: "grid", gap: 1 }}>
      <Typography variant="titleMedium" component="h2">
        SWG Setting vs Chlorine Levels
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
        {data.series.map((series) => (
          <LegendItem key={series.name} color={series.color} text={series.legend} />
        ))}
      </Box>
      <Box sx={{ height: 280 }}>
        <ResponsiveContainer width="100%" height="100%">
          <LineChart margin={{ top: 8, right: 8, bottom: 16, left: 8 }}>
            <CartesianGrid stroke={axisColor} strokeOpacity={0.3} />
            <XAxis
              type="number"
              dataKey="x"
              domain={[0, data.days]}
              ticks={ticksEvery(data.labelInterval, data.days)}
              tickFormatter={(x: number) => dayLabel(data.start, x)}
              label={{ value: "Date", position: "insideBottom", offset: -10, fill: axisColor }}
              stroke={axisColor}
              allowDuplicatedCategory={false}
            />
            <YAxis
              yAxisId="left"
              domain={[0, 100]}
              ticks={[0, 25, 50, 75, 100]}
              tickFormatter={(y: number) => chlorineAxisLabel(y, data.factor)}
              label={{ value: "Chlorine (ppm)", angle: -90, position: "insideLeft", fill: axisColor }}
              stroke={axisColor}
            />
            <YAxis
              yAxisId="right"
              orientation="right"
              domain={[0, 100]}
              ticks={[0, 25, 50, 75, 100]}
              tickFormatter={(y: number) => String(Math.trunc(y))}
              label={{ value: "SWG %", angle: 90, position: "insideRight", fill: axisColor }}
              stroke={axisColor}
            />
            <Tooltip content={<TooltipContent start={data.start} />} />
            {/* Binds the chlorine axis so its labels show without chlorine readings too. */}
            <Line
              yAxisId="left"
              data={[
                { x: 0, y: 0 },
                { x: data.days, y: 100 },
              ]}
              dataKey="y"
              stroke="none"
              dot={false}
              activeDot={false}
              legendType="none"
              isAnimationActive={false}
            />
            {data.series
              .filter((series) => series.points.length > 0)
              .map((series) => (
                <Line
                  key={series.name}
                  yAxisId={series.name === "swg" ? "right" : "left"}
                  data={[...series.points]}
                  dataKey="y"
                  type="linear"
                  stroke={series.color}
                  dot={{ r: 3, fill: series.color }}
                  animationDuration={150}
                  animationEasing="linear"
                />
              ))}
          </LineChart>
        </ResponsiveContainer>
      </Box>
    </Box>
  );
}
