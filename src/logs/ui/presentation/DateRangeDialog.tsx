import { Button, Dialog, DialogActions, DialogContent, Typography } from "@mui/material";
import { ThemeProvider, createTheme, useTheme } from "@mui/material/styles";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { PickerDay, type PickerDayProps } from "@mui/x-date-pickers/PickerDay";
import { format, isSameDay } from "date-fns";
import { useMemo, useState } from "react";
import type { Navigator } from "../../../core/navigation";
import type { DateRange } from "../../../kit/helpers/calendar";
import { pickedDayRange, rangePickerLimits } from "./dateRangeLimits";

interface Picked {
  start: Date;
  end: Date | null;
}

function dayKey(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

function inRange(day: Date, picked: Picked): boolean {
  const key = dayKey(day);
  const end = picked.end ?? picked.start;
  return key >= dayKey(picked.start) && key <= dayKey(end);
}

/** The next pick: a first tap starts a range, a second ends it (or restarts it before its start). */
function nextPick(picked: Picked, day: Date): Picked {
  if (picked.end !== null || dayKey(day) < dayKey(picked.start)) return { start: day, end: null };
  return { start: picked.start, end: day };
}

/** The date-range dialog: taps pick the first and last day, "Confirm" answers the whole days between. */
export function DateRangeDialog({
  initialRange,
  now = new Date(),
  onDone,
}: {
  initialRange: DateRange;
  now?: Date;
  onDone: (range: DateRange | null) => void;
}) {
  const outer = useTheme();
  const theme = useMemo(
    () =>
      createTheme({
        palette: {
          mode: outer.palette.mode,
          primary: { main: "#038BFF", contrastText: outer.palette.text.secondary },
          secondary: { main: "rgba(170, 170, 170, 0.133)" },
          background: { paper: "#4E4E4E" },
          text: { primary: outer.palette.text.secondary },
        },
      }),
    [outer],
  );
  const limits = rangePickerLimits(now, initialRange);
  // The initial range ends at the next midnight; its last day is the day before.
  const [picked, setPicked] = useState<Picked>({
    start: initialRange.start,
    end: new Date(initialRange.end.getTime() - 1),
  });
  const last = picked.end ?? picked.start;
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <Dialog open onClose={() => onDone(null)}>
          <DialogContent>
            <Typography variant="subtitle1" aria-live="polite">
              {format(picked.start, "MMM d, yyyy")} – {format(last, "MMM d, yyyy")}
            </Typography>
            <DateCalendar
              value={last}
              minDate={limits.first}
              maxDate={limits.last}
              onChange={(day: Date | null) => day && setPicked((current) => nextPick(current, day))}
              slots={{ day: RangeDay }}
              slotProps={{ day: { picked } as Partial<PickerDayProps> }}
            />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => onDone(null)}>Cancel</Button>
            <Button onClick={() => onDone(pickedDayRange(picked.start, last))}>Confirm</Button>
          </DialogActions>
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

function RangeDay(props: PickerDayProps & { picked?: Picked }) {
  const { picked, day, ...rest } = props;
  const selected = picked ? inRange(day, picked) : false;
  const edge = picked
    ? isSameDay(day, picked.start) || (picked.end !== null && isSameDay(day, picked.end))
    : false;
  return (
    <PickerDay
      {...rest}
      day={day}
      selected={selected}
      aria-selected={selected}
      sx={selected && !edge ? { opacity: 0.75 } : undefined}
    />
  );
}

/**
 * Shows the date-range dialog over the screen; a confirmed range goes to `onPicked` as whole days,
 * from the first day's 00:00 to the end of the last day. A cancelled dialog calls nothing.
 */
export async function showDateTimeRangePicker(
  navigator: Navigator,
  onPicked: (range: DateRange) => void,
  initialRange: DateRange,
): Promise<void> {
  const range = await navigator.showDialog<DateRange | null>((route) => (
    <DateRangeDialog initialRange={initialRange} onDone={(picked) => route.pop(picked)} />
  ));
  if (range) onPicked(range);
}
