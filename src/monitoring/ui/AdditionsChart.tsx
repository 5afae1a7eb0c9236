/*
 * Draws the period's water additions as coloured bars with a summary above them. The logs are
 * grouped into points on each render, and those points feed the bars, the value axis and the
 * summary alike. A tapped bar is stored in the cubit as a date and an amount; the new state then
 * comes back as a prop, outlines that bar and switches the summary from the period's total to the
 * bar's own figures.
 */
import { withThousands } from "../../kit/helpers/thousands";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, Paper, Typography } from "@mui/material";
import { Bar, BarChart, CartesianGrid, Cell, ResponsiveContainer, XAxis, YAxis } from "recharts";
import "../../kit/charts/chartStore";
import { UnitDisplay } from "../../chemistry";
import { useContextExt } from "../../kit/theme/contextExt";
import {
  type AdditionPoint,
  type Rgb,
  additionPoints,
  barColor,
  barLabel,
  bucketRate,
  coveredDays,
  periodText,
  rgbCss,
  selectedBarLabel,
  usageVerdict,
} from "../model/additionsBuckets";
import type { MeterEntry } from "../model/waterUsage";
import { WaterMeterCalculations } from "../model/waterMeterCalculations";
import type { WaterMeterCubit } from "../state/waterMeterCubit";
import type { WaterMeterState } from "../state/waterMeterState";
import { leakColor } from "./waterMeterColors";

const abbreviatedRate = (gallonsPerDay: number) =>
  WaterMeterCalculations.formatDailyRate(gallonsPerDay, { abbreviation: true });

/**
 * Cuts the alpha off and splits the rest into channels: 0xff17a05e becomes [23, 160, 94]. Masking
 * with 255 also removes the sign bits that `>>` brings in when the alpha is high.
 */
const rgbOf = (argbValue: number): Rgb => [(argbValue >> 16) & 255, (argbValue >> 8) & 255, argbValue & 255];

/** The value axis: from 0 to a quarter above the highest bar, at least 10, in about 5 steps. */
export function valueAxisTop(points: readonly AdditionPoint[]): number {
  // The inner 0 covers an empty list, where `Math.max` would give minus infinity. A highest bar of
  // 100 gives 125, and one of 6 gives 7.5, which is raised to 10.
  return Math.max(10, 1.25 * Math.max(0, ...points.map((point) => point.amount)));
}

/**
 * Shows the period's total and average while no bar is selected, otherwise the selected bar's
 * amount, rate and verdict.
 */
function SelectionInfo({ state, points }: { state: WaterMeterState; points: readonly AdditionPoint[] }) {
  const ctx = useContextExt();
  const selectedValue = state.additionsSelectedValue;
  // Compared with null, because a selected bar may have the amount 0.
  if (selectedValue === null) {
    // The last point's running sum is the total for the whole period; without points it is 0.
    const total = points.at(-1)?.cumulative ?? 0;
    // Less than one covered day shows a rate of 0, which avoids dividing by zero or blowing up a
    // few hours into a full day. A total of 3000 over 30 days gives 100 a day.
    const days = coveredDays(points, state.duration);
    return (
      <Box data-testid="chart-selection">
        <Typography sx={{ fontWeight: 700, fontSize: 19 }}>
          {UnitDisplay.convertToVisible(total, true)} total added
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: ctx.css(ctx.subtitleColor) }}>
          Average: {abbreviatedRate(days < 1 ? 0 : total / days)}
        </Typography>
      </Box>
    );
  }
  const date = state.additionsSelectedDate ?? new Date();
  // Compared by time value, because the points are built anew on each render and two `Date`
  // objects are never equal by `===`. A selection that matches no current point gets the rate 0.
  const point = points.find((entry) => entry.date.getTime() === date.getTime());
  const rate = point ? bucketRate(point, state.duration) : 0;
  // Null tells the verdict that there is no average to compare with, which differs from an average
  // of 0.
  const verdict = usageVerdict(rate, state.stats ? state.stats.averageDailyAddition : null);
  return (
    <Box data-testid="chart-selection">
      <Typography sx={{ fontWeight: 700, fontSize: 19 }}>
        {UnitDisplay.convertToVisible(selectedValue, true)} added - {selectedBarLabel(date, state.duration)}
      </Typography>
      <Typography sx={{ color: rgbCss(verdict.color), fontWeight: 700, fontSize: 19 }}>
        {abbreviatedRate(rate)}
        {verdict.text}
      </Typography>
    </Box>
  );
}

/** The water-usage card: the period's water by week, two weeks or month, coloured by its rate. */
export function AdditionsChart({
  logs,
  state,
  cubit,
  now,
}: {
  logs: readonly MeterEntry[];
  state: WaterMeterState;
  cubit: WaterMeterCubit;
  now: Date;
}) {
  const ctx = useContextExt();
  const points = additionPoints(logs, state.duration, now);
  // Returns before the chart is built, so the code below can count on at least one point.
  if (points.length === 0) {
    return (
      <Paper variant="outlined" sx={{ p: 3, textAlign: "center" }}>
        <Typography variant="bodyMedium">No water usage data available</Typography>
      </Paper>
    );
  }
  const average = state.stats?.averageDailyAddition ?? 0;
  const teal = rgbOf(ctx.sectionTeal);
  // More than six labels are tilted by 45 degrees, and the chart's bottom margin grows from 4 to
  // 24 to make room for them.
  const slanted = points.length > 6;
  // Must keep the order and length of `points`, because the click handler uses a bar's index to
  // find its point. Filtering or sorting here alone would select the wrong bar.
  const data = points.map((point) => ({
    label: barLabel(point.date, state.duration),
    amount: point.amount,
    color: rgbCss(barColor(bucketRate(point, state.duration), average, teal)),
    key: point.date.getTime(),
    selected: state.additionsSelectedDate?.getTime() === point.date.getTime(),
  }));
  const top = valueAxisTop(points);
  // Pressing anywhere in the chart area clears the selection. The press comes before the click, so
  // tapping a bar first clears the old choice and then selects the new one, while tapping beside
  // the bars just clears it. `pan-y` leaves vertical scrolling by touch to the browser.
  return (
    <Paper
      data-testid="water-usage-chart"
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: "grid", gap: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <WaterDropIcon sx={{ color: ctx.css(ctx.sectionTeal) }} />
        <Typography variant="titleMedium" component="h3">
          Water Usage & Leak Detection - {periodText(state.duration)}
        </Typography>
      </Box>
      <SelectionInfo state={state} points={points} />
      {state.stats && (
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 2 }}>
          <Typography variant="bodyMedium">Period average: {abbreviatedRate(average)}</Typography>
          {state.leakDetection && (
            <Typography sx={{ color: leakColor, fontWeight: 700, fontSize: 19 }}>
              Leak threshold: {abbreviatedRate(state.leakDetection.threshold)}
            </Typography>
          )}
        </Box>
      )}
      <Box
        sx={{ height: 240, touchAction: "pan-y" }}
        onPointerDownCapture={() => cubit.clearAdditionsSelection()}
      >
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={data} margin={{ top: 8, right: 8, bottom: slanted ? 24 : 4, left: 0 }}>
            <CartesianGrid vertical={false} strokeOpacity={0.3} />
            <XAxis
              dataKey="label"
              interval={0}
              angle={slanted ? -45 : 0}
              textAnchor={slanted ? "end" : "middle"}
              tick={{ fontSize: 12, fill: ctx.css(ctx.primaryColorDark) }}
            />
            <YAxis
              domain={[0, top]}
              tickCount={5}
              allowDecimals={false}
              width={44}
              tick={{ fontSize: 12, fill: ctx.css(ctx.primaryColorDark) }}
              tickFormatter={(value: number) => withThousands(UnitDisplay.convertToUnitNumberString(value))}
            />
            <Bar
              dataKey="amount"
              isAnimationActive={false}
              onClick={(_entry, index) => {
                // Takes the date from the point itself, so the time comparison finds the same bar
                // again after the next render.
                const point = points[index];
                if (point) cubit.selectAdditionsChart(point.date, point.amount);
              }}
            >
              {data.map((entry) => (
                <Cell
                  key={entry.key}
                  fill={entry.color}
                  stroke={entry.selected ? ctx.css(ctx.primaryColorDark) : "none"}
                  strokeWidth={entry.selected ? 2 : 0}
                  cursor="pointer"
                />
              ))}
            </Bar>
          </BarChart>
        </ResponsiveContainer>
      </Box>
    </Paper>
  );
}
