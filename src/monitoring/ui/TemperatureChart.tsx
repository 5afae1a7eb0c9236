/*
 * Draws water and air temperatures as lines over a span of days, with a switch for each kind. The
 * logs, the weather points, the switches and the unit preference go into temperatureChartData,
 * which returns the series together with the start, width, value range and unit that the axes and
 * the tooltip share. The switches are the only state kept here; flipping one recomputes the chart
 * data on the next render.
 */
import { Box, FormControlLabel, Paper, Switch, Typography } from "@mui/material";
import { useState } from "react";
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import "../../kit/charts/chartStore";
import { NelvoPreferences } from "../../core/preferences";
import { useContextExt } from "../../kit/theme/contextExt";
import {
  type TemperatureSeries,
  temperatureChartData,
  temperatureDayLabel,
  temperatureDayTicks,
  temperatureValueTicks,
} from "../model/temperatureChartData";
import type { TempLog } from "../model/tempLog";
import type { WeatherDataPoint } from "../model/weatherPoints";

function TooltipContent({
  start,
  unit,
  payload,
}: {
  start: Date;
  unit: string;
  /**
   * Optional because the chart's JSX creates this element without it; Recharts adds the payload
   * when it renders the tooltip.
   */
  payload?: { payload: { x: number; y: number }; name?: string; color?: string }[];
}) {
  const ctx = useContextExt();
  // Nothing is drawn while no point is hovered, when the payload is missing or empty.
  if (!payload?.length) return null;
  // One entry for each line at the hovered position. The key joins name and x because several
  // series can share an x. The line break in the text shows only thanks to pre-line, and a y of
  // 82.46 with unit F reads 82.5°F under its day.
  return (
    <Paper sx={{ p: 1, textAlign: "center", bgcolor: ctx.css(ctx.cardBackgroundColor) }}>
      {payload.map((entry) => (
        <Typography
          key={`${entry.name}${entry.payload.x}`}
          variant="bodySmall"
          sx={{ color: entry.color, whiteSpace: "pre-line", fontWeight: 700 }}
        >
          {`${temperatureDayLabel(start, entry.payload.x)}\n${entry.name}: ${entry.payload.y.toFixed(1)}°${unit}`}
        </Typography>
      ))}
    </Paper>
  );
}

/** Water temperatures against the daily air lows and highs, with a switch for each. */
export function TemperatureChart({
  temperatureLogs,
  weatherData,
  now = new Date(),
}: {
  temperatureLogs: readonly TempLog[];
  weatherData: readonly WeatherDataPoint[];
  now?: Date;
}) {
  const ctx = useContextExt();
  const [showWater, setShowWater] = useState(true);
  const [showAir, setShowAir] = useState(true);
  // Recomputed on each render, so a changed unit preference takes effect with the next one. The
  // same now serves the whole calculation; passing it in fixes the date for a caller that needs a
  // steady result.
  const data = temperatureChartData(
    temperatureLogs,
    weatherData,
    { showWater, showAir, metric: NelvoPreferences.getIsMetric() },
    now,
  );
  const axisColor = ctx.css(ctx.subtitleColor);
  // Each line carries its own points, since LineChart gets no common data and the series need not
  // share x values. The spread hands Recharts a separate array instead of the series' own.
  const line = (series: TemperatureSeries) => (
    <Line
      key={series.name}
      name={series.name}
      data={[...series.points]}
      dataKey="y"
      type="monotone"
      stroke={series.color}
      strokeWidth={3}
      dot={{ r: 3, fill: series.color }}
      isAnimationActive={false}
    />
  );
  // The switches stand outside the empty-data branch: if turning them off leaves no series, they
  // remain on screen to bring the lines back.
  return (
    <Box data-testid="temperature-chart" sx={{ display: "grid", gap: 1 }}>
      {data.series.length === 0 ? (
        <Typography sx={{ textAlign: "center", py: 3 }}>No temperature data available</Typography>
      ) : (
        <Box sx={{ height: 260 }}>
          <ResponsiveContainer width="100%" height="100%">
            <LineChart margin={{ top: 8, right: 16, bottom: 8, left: 8 }}>
              <CartesianGrid stroke={axisColor} strokeOpacity={0.3} />
              <XAxis
                type="number"
                dataKey="x"
                domain={[0, data.width]}
                ticks={temperatureDayTicks(data.width)}
                tickFormatter={(x: number) => temperatureDayLabel(data.start, x)}
                height={30}
                stroke={axisColor}
                allowDuplicatedCategory={false}
              />
              <YAxis
                domain={[data.minY, data.maxY]}
                ticks={temperatureValueTicks(data.minY, data.maxY)}
                tickFormatter={(y: number) => `${y.toFixed(0)}°${data.unit}`}
                width={40}
                stroke={axisColor}
              />
              <Tooltip content={<TooltipContent start={data.start} unit={data.unit} />} />
              {data.series.map(line)}
            </LineChart>
          </ResponsiveContainer>
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2 }}>
        <FormControlLabel
          control={<Switch checked={showWater} onChange={(_, on) => setShowWater(on)} />}
          label="Water Temp"
        />
        <FormControlLabel
          control={<Switch checked={showAir} onChange={(_, on) => setShowAir(on)} />}
          label="Air Temp"
        />
      </Box>
    </Box>
  );
}
