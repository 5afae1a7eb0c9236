/*
 * Shows three buttons for a delivery's day, start and end, and opens a picker dialog for the one
 * pressed. The chosen values live with the parent: they come in as props and go back through the
 * callbacks, while the card itself remembers just which picker is open and when it was opened. The
 * compact and the full layout share the same buttons and pickers and differ in how they arrange
 * them.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { Box, Button, Card, CardContent, Typography } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { type ReactNode, useState } from "react";
import { minutesOfTime, timeOfMinutes, windowTimeText } from "../../model/deliveryWindow";
import { CalendarUtils } from "../../../../kit/helpers/calendar";
import { DateChoicePicker, TimeChoicePicker } from "../../../../kit/pickers/choicePickers";
import { dayText } from "../../model/subscriptionSummary";

/**
 * Times are minutes after midnight and null means unset. 0 is a real time, midnight, so tests on
 * these values must compare with null and not rely on truthiness. The card does not compare start
 * with end.
 */
export interface DeliveryWindowCardProps {
  date: Date | null;
  startMinutes: number | null;
  endMinutes: number | null;
  onDateChanged: (day: Date) => void;
  onStartChanged: (minutes: number) => void;
  onEndChanged: (minutes: number) => void;
  /** One row of small buttons under a caption, for a phone's bottom panel. */
  compact?: boolean;
}

/**
 * The pickers are used for their dialogs alone; their own text fields are hidden because the
 * buttons already show the values.
 */
const hiddenField = { textField: { sx: { display: "none" } } } as const;
/**
 * The defaults are where the clock starts, not values of the delivery: the parent hears of them
 * only once the user accepts the dialog.
 */
const defaultStart = 9 * 60;
const defaultEnd = 11 * 60;

/**
 * A single value for all three pickers, so at most one dialog can be open.
 */
type Picking = "date" | "start" | "end" | null;

/** The delivery's day and its start and end times; any of them may stay unset. */
export function DeliveryWindowCard({
  date,
  startMinutes,
  endMinutes,
  onDateChanged,
  onStartChanged,
  onEndChanged,
  compact = false,
}: DeliveryWindowCardProps) {
  const [picking, setPicking] = useState<Picking>(null);
  // Taken again at each opening, so a card left on the screen past midnight offers the new day and
  // not the one on which it was mounted.
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const open = (which: Picking) => {
    setOpenedAt(new Date());
    setPicking(which);
  };
  // With no day chosen yet, the calendar starts at the moment it was opened.
  const firstDay = date ?? openedAt;
  // `??` falls back for null alone, so a stored time of 0 opens the clock at midnight and not at
  // the default.
  const timePicker = (which: "start" | "end", minutes: number | null, fallback: number) => (
    <TimeChoicePicker
      open
      defaultValue={timeOfMinutes(minutes ?? fallback, openedAt)}
      onDone={(picked) => {
        // Closes first, whatever the outcome. A cancelled dialog hands over no time, and the
        // parent's value then stays as it was; 2:30 PM is reported as 870.
        setPicking(null);
        if (!picked) return;
        if (which === "start") onStartChanged(minutesOfTime(picked));
        else onEndChanged(minutesOfTime(picked));
      }}
      slotProps={hiddenField}
    />
  );
  const icon = (node: ReactNode) => (compact ? undefined : node);
  const size = compact ? "small" : "medium";
  const buttons = {
    date: (
      <Button
        variant="outlined"
        fullWidth
        size={size}
        startIcon={icon(<CalendarTodayIcon />)}
        aria-label={date ? `Delivery date ${dayText(date)}` : "Select Date"}
        onClick={() => open("date")}
        sx={compact ? { whiteSpace: "nowrap", minWidth: 0, px: 1 } : undefined}
      >
        {date ? dayText(date) : "Select Date"}
      </Button>
    ),
    start: (
      <Button
        variant="outlined"
        fullWidth
        size={size}
        startIcon={icon(<AccessTimeIcon />)}
        aria-label={startMinutes === null ? "Start Time" : `Start time ${windowTimeText(startMinutes)}`}
        onClick={() => open("start")}
        sx={compact ? { whiteSpace: "nowrap", minWidth: 0, px: 1 } : undefined}
      >
        {startMinutes === null ? "Start Time" : windowTimeText(startMinutes)}
      </Button>
    ),
    end: (
      <Button
        variant="outlined"
        fullWidth
        size={size}
        startIcon={icon(<AccessTimeIcon />)}
        aria-label={endMinutes === null ? "End Time" : `End time ${windowTimeText(endMinutes)}`}
        onClick={() => open("end")}
        sx={compact ? { whiteSpace: "nowrap", minWidth: 0, px: 1 } : undefined}
      >
        {endMinutes === null ? "End Time" : windowTimeText(endMinutes)}
      </Button>
    ),
  };
  // A picker is mounted only while it is open. `defaultValue` counts at mounting, so each opening
  // starts from the current props and not from what was left in a cancelled dialog. The latest day
  // is 365 days after the opening; `Date` carries the overflowing day number into the next months,
  // so December 20, 2026 gives December 20, 2027.
  const pickers = (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      {picking === "date" && (
        <DateChoicePicker
          open
          defaultValue={firstDay}
          minDate={firstDay}
          maxDate={new Date(openedAt.getFullYear(), openedAt.getMonth(), openedAt.getDate() + 365)}
          onDone={(picked) => {
            setPicking(null);
            // The picked date can still carry the time of day at which the calendar was opened, so
            // it is cut to midnight before the parent gets it.
            if (picked) onDateChanged(CalendarUtils.startOfDay(picked));
          }}
          slotProps={hiddenField}
        />
      )}
      {picking === "start" && timePicker("start", startMinutes, defaultStart)}
      {picking === "end" && timePicker("end", endMinutes, defaultEnd)}
    </LocalizationProvider>
  );
  // The caption names the group for screen readers through its id. That id is fixed, so a page
  // should hold no more than one compact card.
  if (compact)
    return (
      <Box role="group" aria-labelledby="delivery-window-caption">
        <Typography
          id="delivery-window-caption"
          component="h3"
          sx={{ fontWeight: 600, fontSize: 13, mb: 0.5 }}
        >
          Delivery Window
        </Typography>
        <Box sx={{ display: "flex", gap: 1 }}>
          {buttons.date}
          {buttons.start}
          {buttons.end}
        </Box>
        {pickers}
      </Box>
    );
  // In the full layout the date takes a row of its own and the two times share the next one.
  return (
    <Card variant="outlined" sx={{ mb: 1.5 }}>
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 16 }}>
          Delivery Window
        </Typography>
        {buttons.date}
        <Box sx={{ display: "flex", gap: 1.5 }}>
          {buttons.start}
          {buttons.end}
        </Box>
        {pickers}
      </CardContent>
    </Card>
  );
}
