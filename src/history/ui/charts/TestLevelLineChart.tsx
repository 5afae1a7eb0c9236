/*
 * Plots the readings of the selected water tests against time, with dashed target lines and the
 * controls that choose what is drawn. The state is the selection and the target switch; everything
 * else is derived anew on each render, from the selected names to their readings, then to target
 * bands, value scales and plot rows. The steps build on one another: the scales come from the
 * bands, and the date ticks from the sorted rows. A selection made in the boxes below the plot
 * goes back into the state and runs the whole chain again.
 */
import { Box, Checkbox, Typography } from "@mui/material";
import { useState } from "react";
import { CartesianGrid, Line, LineChart, ReferenceLine, Tooltip, XAxis, YAxis } from "recharts";
import "../../../kit/charts/chartStore";
import { argb } from "../../../kit/theme/colors";
import { type DateLabelUnit, dateTicks } from "../../model/chartFigures";
import type { LogOrganizer, ReadingDataPoint } from "../../model/logOrganizer";
import {
  initialTestSelection,
  lineSpots,
  selectedTests,
  targetBands,
  testChartMaxSelected,
  testChartWidth,
  testTooltipValue,
  valueLabel,
  valueScales,
} from "../../model/testLevelChart";
import { boxOutline, chartBackground } from "./chartColors";
import {
  RightEndScroller,
  type TooltipItem,
  TooltipBox,
  gridLines,
  monthDayLabel,
  monthLabel,
  timeLabel,
  weekdayLabel,
} from "./chartParts";
import { ColorSelectionBoxes } from "./ColorSelectionBoxes";

/**
 * One point in time, `x` in milliseconds, with a property per test. Recharts finds a line's value
 * through its `dataKey`, which is the test's name. A test with no reading at that time has no
 * property at all, so check for undefined although the type says number.
 */
type Row = { x: number } & Record<string, number>;

/**
 * `dateTicks` picks the unit along with the ticks, and this table turns it into the formatter. As
 * a Record over the unit type, it stops compiling when a unit is added without a label.
 */
const dateLabel: Record<DateLabelUnit, (time: number) => string> = {
  month: monthLabel,
  day: monthDayLabel,
  time: timeLabel,
};

/** The axis of the first scale, labelled on the right; a second scale's labels stand on the left. */
const axisIds = ["right", "left"] as const;

/** The shown tests' readings as rows by time, each test's value under its name. */
function rowsOf(lines: ReadonlyMap<string, { x: number; y: number }[]>): Row[] {
  // Keyed by time so that tests read at the same moment share a row. With pH 7.4 at 1000 and
  // chlorine 2 at 1000 and 3 at 2000, the result is {x: 1000, pH: 7.4, chlorine: 2} and {x: 2000,
  // chlorine: 3}. Two readings of one test at the same time leave the later one in the list.
  const rows = new Map<number, Row>();
  for (const [name, spots] of lines) {
    for (const spot of spots) {
      const row: Row = rows.get(spot.x) ?? { x: spot.x };
      row[name] = spot.y;
      rows.set(spot.x, row);
    }
  }
  // Rows were added test by test, so a second test's early times may stand after the first test's
  // late ones. The lines are drawn in row order and the caller takes the first and last row as the
  // ends of the time range, so both need this sort.
  return [...rows.values()].sort((a, b) => a.x - b.x);
}

/**
 * Recharts fills in `active` and `payload` when it renders the tooltip element, which is why they
 * are optional; `colors` is the one prop the chart passes itself.
 */
interface TipProps {
  active?: boolean;
  payload?: readonly { dataKey?: unknown; value?: unknown; payload?: Row }[];
  colors: ReadonlyMap<string, number>;
}

function TestTooltip({ active, payload, colors }: TipProps) {
  if (!active || !payload) return null;
  const items: TooltipItem[] = [];
  for (const entry of payload) {
    const name = String(entry.dataKey);
    // A test without a reading at the hovered time has no number to show and is left out. If this
    // drops every entry, `TooltipBox` gets an empty list and draws nothing.
    if (typeof entry.value !== "number" || !entry.payload) continue;
    items.push({
      text: `${testTooltipValue(name, entry.value)}\n${weekdayLabel(entry.payload.x)}`,
      color: colors.get(name) ?? 0xffffffff,
    });
  }
  return <TooltipBox items={items} />;
}

/** The dashed pair of lines that stands for the target lines. */
function TargetSwatch({ color }: { color: string }) {
  // The second box is a mask in the plot's background colour. It is wider than the dashed frame
  // (60 against 44), so it covers the left and right sides, and lower (16 against 22), so a strip
  // of 3 pixels stays visible at the top and at the bottom. It has to come after the frame to be
  // painted over it.
  return (
    <Box sx={{ position: "relative", width: 44, height: 22, ml: 1 }}>
      <Box
        sx={{ position: "absolute", inset: 0, borderRadius: "8px", p: "2px", border: `1px dashed ${color}` }}
      />
      <Box
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 60,
          height: 16,
          transform: "translate(-50%, -50%)",
          bgcolor: chartBackground,
        }}
      />
    </Box>
  );
}

/** The levels of up to two tests over the range, with their target minimum and maximum. */
export function TestLevelLineChart({
  organizer,
  screenWidth,
}: {
  organizer: LogOrganizer;
  screenWidth: number;
}) {
  // Colours and the first selection are set once; later organizers keep them.
  const [{ colors, selection: first }] = useState(() => initialTestSelection(organizer.waterTestKeys));
  const [selection, setSelection] = useState<ReadonlyMap<string, boolean>>(first);
  const [showTargets, setShowTargets] = useState(true);

  // Null or empty keys leave out the plot, while the boxes and the target switch below it are
  // still drawn.
  const keys = organizer.waterTestKeys;
  const shown = selectedTests(selection, keys);
  // Filled in the order of `shown`, which the bands, the lines and their drawing order then
  // follow.
  const readings = new Map<string, ReadingDataPoint[]>(
    shown.map((name) => [name, organizer.chemicalReadings(name)]),
  );
  const bands = targetBands(readings, colors);
  // The plot reads `scales[0]` without a check, so there must be at least one scale even when no
  // test is selected. `axisIds` has two entries, so there may be no more than two.
  const scales = valueScales(bands);
  const split = scales.length > 1;
  // `split` is tested first because `scales[1]` does not exist with a single scale. A test that
  // the second scale does not list goes to the right axis.
  const axisOf = (test: string) => (split && scales[1].tests.includes(test) ? axisIds[1] : axisIds[0]);
  const lines = new Map([...readings].map(([name, points]) => [name, lineSpots(points)]));
  const rows = rowsOf(lines);
  const xs = rows.map((row) => row.x);
  // The scroller, the chart and `dateTicks` must all get this same width, or the ticks would be
  // chosen for a plot of another size.
  const width = testChartWidth(organizer, screenWidth);
  // The rows are sorted, so the first and last `x` are the earliest and latest times. Without rows
  // there are no ticks, and the unit merely keeps the `dateLabel` lookup valid.
  const dates =
    xs.length > 0 ? dateTicks(xs[0], xs[xs.length - 1], width) : { ticks: [], unit: "month" as const };
  // Undefined when no test is shown, which also hides the swatch beside the target switch.
  const firstColor = shown.length > 0 ? colors.get(shown[0]) : undefined;

  // The axes keep the domain worked out by `valueScales` (`allowDataOverflow`), and a target
  // outside it is hidden rather than stretching the axis. `connectNulls` is needed because rows
  // are shared: where another test alone has a reading, this test's line would otherwise break.
  // The left margin shrinks from 40 to 4 when a second axis, 44 wide, takes that side.
  return (
    <Box data-testid="test-level-chart" sx={{ display: "grid", gap: 1 }}>
      {keys !== null && keys.length > 0 && (
        <RightEndScroller width={width} label="Test levels over time">
          <LineChart
            width={width}
            height={370}
            data={rows}
            margin={{ left: split ? 4 : 40, top: 10, right: 4, bottom: 4 }}
          >
            <CartesianGrid horizontal={false} strokeOpacity={0.15} yAxisId="right" />
            {gridLines(scales[0].axis.grid, "right")}
            <XAxis
              dataKey="x"
              type="number"
              scale="time"
              domain={["dataMin", "dataMax"]}
              // Room for the first and last dots and the labels under them.
              padding={{ left: 24, right: 24 }}
              ticks={dates.ticks}
              tickFormatter={dateLabel[dates.unit]}
              tick={{ fill: "#fff", fontSize: 14 }}
              interval={0}
              stroke="transparent"
            />
            {scales.map((scale, i) => (
              <YAxis
                key={axisIds[i]}
                yAxisId={axisIds[i]}
                orientation={axisIds[i]}
                type="number"
                domain={[scale.axis.bottom, scale.range.top]}
                ticks={scale.axis.ticks}
                tickFormatter={valueLabel}
                allowDataOverflow
                tick={{
                  // With two scales each is labelled in its test's colour.
                  fill: split ? argb(colors.get(scale.tests[0]) ?? 0xffffffff) : "#fff",
                  fontSize: 12,
                  textAnchor: "end",
                  dx: i === 0 ? 28 : 0,
                }}
                width={44}
                stroke="transparent"
              />
            ))}
            {showTargets &&
              [
                ...bands.map((band) => [band, band.low] as const),
                ...bands.map((band) => [band, band.high] as const),
              ].map(([band, value], i) => (
                <ReferenceLine
                  // biome-ignore lint/suspicious/noArrayIndexKey: lows then highs, one per band
                  key={`target-${i}`}
                  y={value}
                  yAxisId={axisOf(band.test)}
                  stroke={argb(band.color)}
                  strokeWidth={3}
                  strokeDasharray="20 3"
                  ifOverflow="hidden"
                />
              ))}
            {[...lines.keys()].map((name) => (
              <Line
                key={name}
                dataKey={name}
                yAxisId={axisOf(name)}
                type="monotone"
                connectNulls
                stroke={argb(colors.get(name) ?? 0xff17a05e)}
                strokeWidth={2}
                dot={{ r: 3, fill: argb(colors.get(name) ?? 0xff17a05e) }}
                isAnimationActive={false}
              />
            ))}
            <Tooltip content={<TestTooltip colors={colors} />} cursor={{ stroke: "rgba(255,255,255,0.3)" }} />
          </LineChart>
        </RightEndScroller>
      )}
      <Box sx={{ px: 2, display: "grid", gap: 1 }}>
        <ColorSelectionBoxes
          colors={colors}
          selection={selection}
          maxSelected={testChartMaxSelected}
          onChanged={setSelection}
        />
        <Box component="label" sx={{ display: "flex", alignItems: "center", cursor: "pointer" }}>
          <Checkbox
            checked={showTargets}
            onChange={(_event, value) => setShowTargets(value)}
            sx={{ color: boxOutline, "&.Mui-checked": { color: boxOutline } }}
          />
          <Typography sx={{ color: "#fff" }}>Show Target Min/Max</Typography>
          {showTargets && firstColor !== undefined && <TargetSwatch color={argb(firstColor)} />}
        </Box>
      </Box>
    </Box>
  );
}
