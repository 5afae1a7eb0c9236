/*
 * Charts the additions of one product form, as lines over time or as bars by month, above boxes
 * that choose the products. `ChemicalUsageChart` owns the colours and the selection, both keyed by
 * product name, and picks one unit from them for the axis and tooltips. The two chart components
 * turn the model's lines or months into Recharts rows, and the tooltips read those rows back. A
 * change in the boxes updates the selection at once, then an effect recomputes colours and
 * selection together.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { Bar, BarChart, CartesianGrid, Cell, Line, LineChart, Tooltip, XAxis, YAxis } from "recharts";
import "../../../kit/charts/chartStore";
import { type ProductForm, type UnitType, chemicalFormName, unitTypeName } from "../../../chemistry";
import { argb } from "../../../kit/theme/colors";
import { monthTicks, neutralSeriesColor } from "../../model/chartFigures";
import type { LogOrganizer } from "../../model/logOrganizer";
import {
  type MonthBars,
  NelvoChartType,
  amountText,
  amountTicks,
  barChartWidth,
  displayUnit,
  lineChartWidth,
  lineTop,
  maxBaseUnits,
  monthAbbreviations,
  refreshColorsAndSelections,
  usageBars,
  usageChartMaxSelected,
  usageLines,
} from "../../model/usageChart";
import {
  RightEndScroller,
  type TooltipItem,
  TooltipBox,
  gridLines,
  monthDayLabel,
  weekdayLabel,
} from "./chartParts";
import { ColorSelectionBoxes } from "./ColorSelectionBoxes";

/**
 * One moment of the line chart: `x` is its time, and the other keys are product names holding
 * their amounts.
 */
type Row = { x: number } & Record<string, number>;

/**
 * What Recharts hands a tooltip per series; `payload` inside it is the whole data row, not just
 * the series' value.
 */
interface TipPayload {
  dataKey?: unknown;
  value?: unknown;
  payload?: Row;
  color?: string;
}

function LineTooltip({
  active,
  payload,
  unit,
  colors,
}: {
  /**
   * `active` and `payload` are filled in by Recharts when it clones the element, so the chart
   * passes just the unit and colours.
   */
  active?: boolean;
  payload?: readonly TipPayload[];
  unit: UnitType;
  colors: ReadonlyMap<string, number>;
}) {
  if (!active || !payload) return null;
  // A product without an addition at this moment has no number in the row and is dropped. This
  // comes before the search for the last entry, so the date lands on the last line really shown.
  const entries = payload.filter((entry) => typeof entry.value === "number" && entry.payload);
  const items: TooltipItem[] = entries.map((entry, i) => {
    const name = String(entry.dataKey);
    const last = i === entries.length - 1;
    // The date stands once, under the last amount: two products give two amounts, with the date
    // below the second.
    const date = last && entry.payload ? `\n${weekdayLabel(entry.payload.x)}` : "";
    return {
      text: `${amountText(unit, entry.value as number)}${date}`,
      color: colors.get(name) ?? neutralSeriesColor,
    };
  });
  return <TooltipBox items={items} />;
}

/** Recharts names a bar's data "b0", "b1", … by its place in the month. */
const barKey = (i: number) => `b${i}`;

function BarTooltip({
  active,
  payload,
  unit,
}: {
  active?: boolean;
  payload?: readonly TipPayload[];
  unit: UnitType;
}) {
  if (!active || !payload) return null;
  const items: TooltipItem[] = [];
  for (const entry of payload) {
    // `UsageBars` puts the whole month into its row, which the numeric `Row` type doesn't
    // describe, hence the cast.
    const month = (entry.payload as unknown as { month?: MonthBars })?.month;
    // Undoes `barKey`: "b2" becomes 2, the bar's place in `month.bars`.
    const index = Number(String(entry.dataKey).slice(1));
    const bar = month?.bars[index];
    // A month with fewer bars than the fullest one has nothing at the higher places, so those are
    // skipped.
    if (bar) items.push({ text: `${bar.name}: ${amountText(unit, bar.value)}`, color: bar.color });
  }
  if (items.length === 0) items.push({ text: "No additions", color: 0xffffffff });
  return <TooltipBox items={items} weight={700} />;
}

/**
 * Months count from 1 here, so month 3 takes the name at index 2. A `fromDay` of 15 adds " 15+",
 * marking a month that is counted from that day on.
 */
function monthText(month: MonthBars): string {
  const name = monthAbbreviations[month.month - 1];
  return month.fromDay === null ? name : `${name} ${month.fromDay}+`;
}

/** How much of each product was added over the range: a point per addition, or a bar per product and month. */
export function ChemicalUsageChart({
  organizer,
  form,
  chartType,
  screenWidth,
}: {
  organizer: LogOrganizer;
  form: ProductForm;
  chartType: NelvoChartType;
  screenWidth: number;
}) {
  // Colours and selection share one state, so a refresh replaces both in the same render. The
  // first render has neither.
  const [boxes, setBoxes] = useState<{ colors: Map<string, number>; selection: Map<string, boolean> }>({
    colors: new Map(),
    selection: new Map(),
  });
  // The boxes fill after the first frame and after each change of the selection; while they are still
  // empty (the logs were not loaded yet), after every new organizer too.
  const [refreshes, setRefreshes] = useState(0);
  // As an effect dependency this follows the organizer while nothing is selected yet, and turns
  // into null once the boxes are filled, which runs the effect one more time. After that, a new
  // organizer alone no longer triggers it.
  const waitingFor = boxes.selection.size === 0 ? organizer : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a range change alone does not refresh the boxes
  useEffect(() => {
    setBoxes((current) => refreshColorsAndSelections(organizer, form, current.colors, current.selection));
  }, [refreshes, waitingFor]);
  const { colors, selection } = boxes;
  // Worked out on every render from the current selection, so ticking a product can change the
  // unit of the whole chart.
  const unit = displayUnit(form, maxBaseUnits(organizer, selection));
  const onChanged = (next: Map<string, boolean>) => {
    setBoxes({ colors, selection: next });
    // The effect doesn't watch the selection, since it sets the selection itself and could
    // retrigger on its own result; the counter asks for exactly one refresh.
    setRefreshes((n) => n + 1);
  };

  return (
    <Box data-testid="usage-chart" sx={{ display: "grid", gap: 1 }}>
      <Typography component="h2" sx={{ px: 2, color: "#fff", fontWeight: 600, fontSize: 18 }}>
        {chemicalFormName(form)} Additions
      </Typography>
      {chartType === NelvoChartType.bar ? (
        <UsageBars organizer={organizer} form={form} boxes={boxes} unit={unit} screenWidth={screenWidth} />
      ) : (
        <UsageLines organizer={organizer} form={form} boxes={boxes} unit={unit} screenWidth={screenWidth} />
      )}
      <Box sx={{ px: 2 }}>
        <ColorSelectionBoxes
          colors={colors}
          selection={selection}
          maxSelected={usageChartMaxSelected}
          onChanged={onChanged}
        />
      </Box>
    </Box>
  );
}

interface LookProps {
  organizer: LogOrganizer;
  form: ProductForm;
  /**
   * Read-only for the charts; changes go through `onChanged` in the parent.
   */
  boxes: { colors: ReadonlyMap<string, number>; selection: ReadonlyMap<string, boolean> };
  unit: UnitType;
  screenWidth: number;
}

/**
 * Grows with the screen up to a width of 720: 360 gives 600 - 160 = 440, and 720 or more gives
 * 1200 - 160 = 1040. A width of 96 or less would leave no height.
 */
const plotHeight = (screenWidth: number) => Math.round(Math.min(screenWidth, 720) / 0.6) - 160;

function UsageLines({ organizer, form, boxes, unit, screenWidth }: LookProps) {
  const lines = usageLines(organizer, boxes.selection, boxes.colors, unit);
  // The highest value before headroom; the axis reaches 1.2 times it, so a top of 10 gives an axis
  // up to 12.
  const top = lineTop(form, maxBaseUnits(organizer, boxes.selection), unit);
  const rows = new Map<number, Row>();
  for (const line of lines) {
    for (const point of line.points) {
      // Points of different products at the same time share a row: amounts 2 and 3 at one `x`
      // become one row with two names. A second point of the same product at that time replaces
      // the first.
      const row: Row = rows.get(point.x) ?? { x: point.x };
      row[line.name] = point.y;
      rows.set(point.x, row);
    }
  }
  // The map keeps the order of insertion, product by product. Sorting by time lets the lines run
  // left to right and makes the first and last rows the bounds for the month ticks.
  const data = [...rows.values()].sort((a, b) => a.x - b.x);
  const width = lineChartWidth(organizer, form, screenWidth);
  const ticks = amountTicks(top, 8);
  return (
    <RightEndScroller width={width} label="Additions over time">
      <LineChart
        width={width}
        height={plotHeight(screenWidth)}
        data={data}
        margin={{ left: 40, top: 20, right: 4 }}
      >
        <CartesianGrid horizontal={false} strokeOpacity={0.15} />
        {gridLines(ticks)}
        <XAxis
          dataKey="x"
          type="number"
          scale="time"
          domain={["dataMin", "dataMax"]}
          ticks={data.length > 0 ? monthTicks(data[0].x, data[data.length - 1].x) : []}
          tickFormatter={monthDayLabel}
          tick={{ fill: "#fff", fontSize: 13 }}
          stroke="transparent"
        />
        <YAxis
          orientation="right"
          type="number"
          domain={[0, 1.2 * top]}
          ticks={ticks}
          tickFormatter={(value: number) => amountText(unit, value)}
          allowDataOverflow
          tick={{ fill: "#fff", fontSize: 14 }}
          width={76}
          stroke="transparent"
        />
        {lines.map((line) => (
          <Line
            key={line.name}
            dataKey={line.name}
            type="monotone"
            connectNulls
            stroke={argb(line.color)}
            strokeWidth={2}
            dot={{ r: 3, fill: argb(line.color) }}
            isAnimationActive={false}
          />
        ))}
        <Tooltip content={<LineTooltip unit={unit} colors={boxes.colors} />} />
      </LineChart>
    </RightEndScroller>
  );
}

function UsageBars({ organizer, form, boxes, unit, screenWidth }: LookProps) {
  const { months, maxY } = usageBars(organizer, form, boxes.selection, boxes.colors, unit);
  // As many series as the fullest month has bars: months with 2, 0 and 3 bars need 3. The 1 keeps
  // the count valid when there are no months, where `Math.max` alone would give -Infinity.
  const groups = Math.max(1, ...months.map((month) => month.bars.length));
  // The axis runs on year and month, because the label has no year and would repeat in a range
  // longer than a year; the tick formatter looks the label up by index.
  const data = months.map((month) => {
    const row: Record<string, unknown> = {
      label: monthText(month),
      key: `${month.year}-${month.month}`,
      month,
    };
    // A series is a place in the month, not a product, so its colour is set per month by the cells
    // below. Missing places stay unset and draw no bar.
    month.bars.forEach((bar, i) => {
      row[barKey(i)] = bar.value;
    });
    return row;
  });
  const width = barChartWidth(organizer.selectedRange, screenWidth);
  const ticks = amountTicks(maxY, 5);
  return (
    <RightEndScroller width={width} label="Additions by month">
      <BarChart
        width={width}
        height={plotHeight(screenWidth)}
        data={data}
        margin={{ left: 40, top: 20, right: 4 }}
        barGap={2}
      >
        <CartesianGrid horizontal={false} strokeOpacity={0.15} />
        {gridLines(ticks)}
        <XAxis
          dataKey="key"
          tickFormatter={(_key, i) => String(data[i]?.label ?? "")}
          tick={{ fill: "#fff", fontSize: 14 }}
          stroke="transparent"
          interval={0}
        />
        <YAxis
          orientation="right"
          type="number"
          domain={[0, maxY]}
          ticks={ticks}
          tick={<ValueTick unit={unit} />}
          allowDataOverflow
          width={56}
          stroke="transparent"
        />
        {Array.from({ length: groups }, (_, i) => (
          <Bar
            key={barKey(i)}
            dataKey={barKey(i)}
            barSize={20}
            radius={[6, 6, 0, 0]}
            isAnimationActive={false}
          >
            {months.map((month) => (
              <Cell
                key={`${month.year}-${month.month}`}
                fill={argb(month.bars[i]?.color ?? neutralSeriesColor)}
              />
            ))}
          </Bar>
        ))}
        <Tooltip content={<BarTooltip unit={unit} />} cursor={{ fill: "rgba(255,255,255,0.06)" }} />
      </BarChart>
    </RightEndScroller>
  );
}

/** A value label of the bars: the whole number, and the unit's plural abbreviation below it. */
function ValueTick({
  x,
  y,
  payload,
  unit,
}: {
  /**
   * Position and value are optional because Recharts adds them when it clones the tick element.
   */
  x?: number;
  y?: number;
  payload?: { value: number };
  unit: UnitType;
}) {
  // Without a position there is nothing to draw. Below, both `tspan`s repeat `x` so that the unit
  // starts under the number, and a value of 12.7 is cut to 12, not rounded.
  if (x === undefined || y === undefined || !payload) return null;
  return (
    <text x={x} y={y} fill="#fff" fontSize={14} textAnchor="start">
      <tspan x={x} dy={-2}>
        {Math.trunc(payload.value)}
      </tspan>
      <tspan x={x} dy={15}>
        {unitTypeName(unit)}
      </tspan>
    </text>
  );
}
