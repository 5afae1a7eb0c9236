/*
 * Draws one month as a read-only calendar and turns arrows and swipes into new ranges. No range is
 * kept here: `turn` reports a month through `onRangeChanged`, and the picture moves once the owner
 * passes the new state back in `logsState`. The logs by day travel through the calendar's slot
 * props to `MarkedDay`, which finds its own day in them.
 */
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Button, IconButton } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { PickerDay, type PickerDayProps } from "@mui/x-date-pickers/PickerDay";
import { addDays, addMonths, format } from "date-fns";
import { useRef } from "react";
import { useNavigator } from "../../core/navigation";
import { CalendarUtils, DateRange } from "../../kit/helpers";
import { argb } from "../../kit/theme/colors";
import { contextColors, useIsDark } from "../../kit/theme/contextExt";
import { type LogsState, type WaterLog, logColor, showDateTimeRangePicker } from "../../logs";
import { dayDotGap, dayDotSide, dayDotSize, dayKinds } from "../model/calendarDays";
import { lastIncludedDay } from "../model/rangeText";

/**
 * The two extras arrive through `slotProps.day`, whose own type does not know them, hence the cast
 * there and the optional fields here.
 */
type DayProps = PickerDayProps & { byDay?: ReadonlyMap<number, readonly WaterLog[]>; dark?: boolean };

/** The side of a day's circle, and so the width its dots keep to. */
const daySide = 36;

/**
 * One day: its circle, and under it a row of one dot per kind of its logs. Days are for reading only: a
 * tap selects nothing and opens nothing, so the circle shows no hover, ripple or pointer.
 */
function MarkedDay({ byDay, dark = false, ...props }: DayProps) {
  // The map is keyed by the start of a day in milliseconds, so the day is cut to that first; a
  // time of day left in it would miss its logs.
  const kinds = dayKinds(byDay?.get(CalendarUtils.startOfDay(props.day).getTime()));
  const colors = contextColors(dark);
  // The dots' side depends on how many share the row, while the row itself keeps the height
  // `dayDotSize`, so days with and without dots line up.
  const side = dayDotSide(kinds.length, daySide);
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: daySide + 4 }}
      data-log-kinds={kinds.join(" ") || undefined}
    >
      <PickerDay
        {...props}
        selected={false}
        disableRipple
        tabIndex={-1}
        sx={{
          cursor: "default",
          pointerEvents: "none",
          "&:hover, &:focus": { bgcolor: "transparent" },
        }}
      />
      <Box
        data-testid={kinds.length > 0 ? "day-dots" : undefined}
        sx={{
          display: "flex",
          justifyContent: "center",
          gap: `${dayDotGap}px`,
          width: daySide,
          height: dayDotSize,
          mt: "2px",
          pointerEvents: "none",
        }}
      >
        {kinds.map((kind) => (
          <Box
            key={kind}
            sx={{
              width: side,
              height: side,
              flexShrink: 0,
              borderRadius: "50%",
              bgcolor: argb(logColor(kind, colors) ?? colors.primaryColor),
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The month of the selected range's last day, each day with a dot per kind of its loaded logs. The
 * arrows and a sideways swipe turn the month and select it whole; the title opens the range picker.
 */
export function LogCalendar({
  logsState,
  onRangeChanged,
  now = new Date(),
}: {
  logsState: LogsState;
  onRangeChanged: (range: DateRange) => void;
  now?: Date;
}) {
  const navigator = useNavigator();
  const dark = useIsDark();
  const range = logsState.selectedRange;
  // The last included day picks the month, not `range.end`: a whole November ends at 1 December
  // and would otherwise open December.
  const focused = lastIncludedDay(range);
  const first = CalendarUtils.startOfDay(addDays(now, -730));
  const latest = addDays(now, 31);
  // A range that ends more than 31 days ahead stretches the window to 31 days past its focused
  // day, so that day stays within `maxDate`.
  const last = range.end.getTime() > latest.getTime() ? addDays(focused, 31) : latest;
  // A range from before the window shows the window's first month instead. The calendar is keyed
  // by this month, so a change of month rebuilds it at the new reference date.
  const shown = focused.getTime() < first.getTime() ? first : focused;
  // Steps from the first of the shown month, so the length of a month cannot shift the result.
  // From 27 December 2026, `turn(-1)` gives 1 November and reports 1 November to 1 December.
  const turn = (months: number) => {
    const day = addMonths(CalendarUtils.startOfMonth(shown), months);
    // `endOfMonth` is the start of the next month, so a month that ends exactly at `first` is
    // refused, while one partly inside the window can still be reached.
    if (day.getTime() > last.getTime() || CalendarUtils.endOfMonth(day).getTime() <= first.getTime()) return;
    if (!CalendarUtils.isSameMonth(day, focused)) {
      onRangeChanged(new DateRange(CalendarUtils.startOfMonth(day), CalendarUtils.endOfMonth(day)));
    }
  };
  // Where the finger went down, kept in a ref because it changes nothing on screen.
  const swipe = useRef<number | null>(null);
  return (
    <Box
      data-testid="log-calendar"
      onTouchStart={(event) => {
        swipe.current = event.touches[0]?.clientX ?? null;
      }}
      onTouchEnd={(event) => {
        const from = swipe.current;
        // Cleared before the checks, so a later touch end without a new start is ignored.
        swipe.current = null;
        const to = event.changedTouches[0]?.clientX;
        // Less than 50 pixels counts as a tap. From 200 to 170 nothing happens; from 200 to 120
        // the finger went left, so the next month opens.
        if (from === null || to === undefined || Math.abs(to - from) < 50) return;
        turn(to < from ? 1 : -1);
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <IconButton aria-label="Previous month" onClick={() => turn(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Button
          color="inherit"
          sx={{ fontSize: 17, fontWeight: 600, textTransform: "none" }}
          onClick={() => void showDateTimeRangePicker(navigator, onRangeChanged, range)}
        >
          {format(shown, "MMMM yyyy")}
        </Button>
        <IconButton aria-label="Next month" onClick={() => turn(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DateCalendar
          key={format(shown, "yyyy-MM")}
          value={null}
          referenceDate={shown}
          minDate={first}
          maxDate={last}
          views={["day"]}
          onChange={() => {}}
          slots={{ day: MarkedDay, calendarHeader: () => null }}
          slotProps={{ day: { byDay: logsState.logsByDay, dark } as Partial<PickerDayProps> }}
          readOnly
          sx={{
            width: "100%",
            maxWidth: 420,
            mx: "auto",
            height: "auto",
            maxHeight: "none",
            // Six weeks of days with their dots under them.
            "& .MuiDayCalendar-slideTransition": { minHeight: 6 * (daySide + 2 + dayDotSize + 4) },
          }}
        />
      </LocalizationProvider>
    </Box>
  );
}
