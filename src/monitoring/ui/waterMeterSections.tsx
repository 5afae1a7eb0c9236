// The water-meter screen's sections: the reading's context, the tabs, the period chips and the encouragement.
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import BarChartIcon from "@mui/icons-material/BarChart";
import ShieldIcon from "@mui/icons-material/Shield";
import SpeedIcon from "@mui/icons-material/Speed";
import { Box, ButtonBase, LinearProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { UnitDisplay } from "../../chemistry";
import { parseReal } from "../../kit/helpers/validators";
import { SectionSwatch } from "../../kit/decorations/modernDecorations";
import { argb } from "../../kit/theme/colors";
import { useContextExt } from "../../kit/theme/contextExt";
import { WaterMeterCalculations } from "../model/waterMeterCalculations";
import type { WaterMeterCubit } from "../state/waterMeterCubit";
import type { WaterMeterInputType, WaterMeterState } from "../state/waterMeterState";
import { okGreen, usageBlue } from "./waterMeterColors";

/**
 * One day in milliseconds, 86,400,000. Periods are listed in days but passed to the cubit and
 * compared in milliseconds, so this factor has to be applied on both paths.
 */
export const dayMs = 24 * 60 * 60 * 1000;

/**
 * Fixed day counts, not calendar months, so a chip stands for the same duration on any date and
 * can be matched by equality.
 */
export const periods: readonly { label: string; days: number }[] = [
  { label: "1M", days: 30 },
  { label: "3M", days: 90 },
  { label: "6M", days: 180 },
  { label: "1Y", days: 365 },
];

/** "1 day ago", otherwise the whole days and " days ago". */
export function daysAgoText(since: number): string {
  // Rounding down counts full 24-hour spans, not calendar dates: 47 hours gives "1 day ago" and 5
  // hours gives "0 days ago".
  const days = Math.floor(since / dayMs);
  return days === 1 ? "1 day ago" : `${days} days ago`;
}

/** The typed reading's rise over the previous one per day, unit in full; "0/day" within two minutes. */
export function rateSinceLast(rise: number, since: number): string {
  // Whole minutes only, so 119,999 ms counts as 1 and 120,000 ms as 2.
  const minutes = Math.floor(since / 60_000);
  // Also keeps a zero span away from the division below.
  if (minutes <= 1) return "0/day";
  // A day has 1440 minutes, so a rise of 50 gallons over 720 minutes becomes 50 * 1440 / 720 = 100
  // gallons a day.
  return WaterMeterCalculations.formatDailyRate((rise * 1440) / minutes);
}

/**
 * Without `color` both texts keep their inherited or theme colour; when given, it tints label and
 * value alike.
 */
export function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
      <Typography variant="bodyMedium" sx={{ color }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color, fontWeight: 700, textAlign: "right" }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The title is both the visible heading and the group's accessible name, so changing it also
 * changes what assistive technology announces.
 */
export function Panel({ title, tint, children }: { title: string; tint: string; children: ReactNode }) {
  return (
    <Box
      sx={{ p: 1.5, borderRadius: 2, bgcolor: tint, display: "grid", gap: 0.5 }}
      aria-label={title}
      role="group"
    >
      <Typography variant="titleSmall" component="h3">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Compares the text being typed with the previous reading. It holds no state: each render works
 * the figures out again from `typedText` and `now`, so the caller decides how current the elapsed
 * time is.
 */
export function ReadingContext({
  state,
  typedText,
  now,
}: {
  state: WaterMeterState;
  typedText: string;
  now: Date;
}) {
  const previous = state.previousMeterReading;
  // The loose comparison covers a missing reading as well as one whose gallons are null or
  // undefined. A previous reading of 0 gallons still passes and shows the panel.
  if (previous?.gallons == null) return null;
  const since = now.getTime() - previous.createdAt.getTime();
  const typed = parseReal(typedText);
  // The previous reading is in gallons, so the typed number is converted before the subtraction;
  // otherwise two units could be mixed. Null marks text that did not parse.
  const gallons = typed === null ? null : UnitDisplay.convertToGallons(typed);
  // Text that does not parse counts as no rise. Both green rows need a rise above zero, so they
  // also stay hidden when the typed reading equals or falls below the previous one. From 1,200 to
  // 1,250 gallons the rise is 50.
  const rise = gallons === null ? 0 : gallons - previous.gallons;
  return (
    <Panel title="Reading Context" tint="rgba(3, 139, 255, 0.08)">
      <Row label="Previous Reading:" value={WaterMeterCalculations.formatWaterAmount(previous.gallons)} />
      <Row label="Time Since Last:" value={daysAgoText(since)} />
      {rise > 0 && (
        <>
          <Row
            label="New Addition:"
            value={`+ ${WaterMeterCalculations.formatWaterAmount(rise)}`}
            color={okGreen}
          />
          <Row label="Rate Since Last:" value={rateSinceLast(rise, since)} color={okGreen} />
        </>
      )}
    </Panel>
  );
}

/**
 * Controlled by its props: a click only tells the cubit, and the highlight moves once the parent
 * passes the new `inputType`.
 */
export function TabSelector({
  cubit,
  inputType,
}: {
  cubit: WaterMeterCubit;
  inputType: WaterMeterInputType;
}) {
  const ctx = useContextExt();
  // Used for the outline of the unselected tab and for its text, which sits on a transparent
  // background.
  const teal = ctx.css(ctx.sectionTeal);
  // The filled segment keeps the light theme's teal, under which white text stays readable in both modes.
  const fill = argb(SectionSwatch.teal);
  const tabs: { type: WaterMeterInputType; label: string; icon: ReactNode }[] = [
    { type: "meterReading", label: "Meter", icon: <SpeedIcon fontSize="small" /> },
    { type: "estimatedAddition", label: "Addition", icon: <AddCircleOutlineIcon fontSize="small" /> },
  ];
  return (
    <Box role="tablist" aria-label="Entry" sx={{ display: "flex", gap: 1, px: 2, pb: 1 }}>
      {tabs.map((tab) => {
        const selected = tab.type === inputType;
        return (
          <ButtonBase
            key={tab.type}
            role="tab"
            aria-selected={selected}
            onClick={() => cubit.updateInputType(tab.type)}
            sx={{
              flex: 1,
              gap: 1,
              py: 1,
              borderRadius: 2,
              border: `1.5px solid ${selected ? fill : teal}`,
              bgcolor: selected ? fill : "transparent",
              color: selected ? "#fff" : teal,
            }}
          >
            {tab.icon}
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 19, color: "inherit" }}>
              {tab.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * `duration` is in milliseconds. As in the tabs, the selection is derived from the prop and not
 * stored here.
 */
export function PeriodSelector({ cubit, duration }: { cubit: WaterMeterCubit; duration: number }) {
  return (
    <Box role="group" aria-label="Period" sx={{ display: "flex", gap: 1 }}>
      {periods.map((period) => {
        // An exact match: "1M" is selected only at 30 * 86,400,000 = 2,592,000,000 ms. A duration
        // that equals none of the periods leaves every chip unselected.
        const selected = period.days * dayMs === duration;
        return (
          <ButtonBase
            key={period.label}
            aria-pressed={selected}
            onClick={() => cubit.updateDuration(period.days * dayMs)}
            sx={{
              flex: 1,
              py: 0.75,
              borderRadius: 2,
              border: `1.5px solid ${usageBlue}`,
              bgcolor: selected ? usageBlue : "transparent",
              color: selected ? "#fff" : usageBlue,
            }}
          >
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 19, color: "inherit" }}>
              {period.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * `count` is the number of readings out of the two needed. The determinate bar takes a percentage,
 * so one reading gives 1 / 2 * 100 = 50, and a count from 0 to 2 keeps it within the bar's 0 to
 * 100 range.
 */
export function EncouragementCard({ count }: { count: number }) {
  const ctx = useContextExt();
  const teal = ctx.css(ctx.sectionTeal);
  // A plain function called inline, not a component, so it can use `ctx` directly and React does
  // not see a new component type on each render.
  const preview = (icon: ReactNode, label: string) => (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: ctx.css(ctx.subtitleColor),
      }}
    >
      {icon}
      <Typography variant="bodySmall" sx={{ color: ctx.css(ctx.subtitleColor) }}>
        {label}
      </Typography>
    </Box>
  );
  return (
    <Box
      data-testid="data-encouragement"
      sx={{ p: 2, borderRadius: 3, border: 1, borderColor: "divider", display: "grid", gap: 1 }}
    >
      <Typography sx={{ color: teal, fontWeight: 700, fontSize: 19 }}>Start Leak Detection</Typography>
      <Typography variant="bodyMedium">{`Just ${2 - count} more reading to start!`}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="bodyMedium">Progress:</Typography>
        <LinearProgress
          variant="determinate"
          value={(count / 2) * 100}
          aria-label="Readings towards leak detection"
          sx={{ flex: 1, height: 8, borderRadius: 4 }}
        />
        <Typography variant="bodyMedium">{`${count}/2`}</Typography>
      </Box>
      <Box sx={{ display: "flex" }}>
        {preview(<ShieldIcon />, "Leak Detection")}
        {preview(<BarChartIcon />, "Usage Trends")}
      </Box>
    </Box>
  );
}
