import { Button, Dialog, DialogActions, DialogContent, Typography } from "@mui/material";
import { type Theme, ThemeProvider, createTheme, useTheme } from "@mui/material/styles";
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

/**
 * The dialog's colours: brand blue for the picked days with white on them, the grey 0xFF4E4E4E surface
 * with light text and buttons in the dark theme, and the app's own light surface and text in the light
 * theme (grey text on the dark grey surface would be unreadable there, and that surface jars on a light
 * screen).
 */
export function rangeDialogTheme(outer: Theme): Theme {
  const dark = outer.palette.mode === "dark";
  return createTheme({
    palette: {
      mode: outer.palette.mode,
      primary: { main: "#038BFF", contrastText: "#FFFFFF" },
      secondary: { main: "rgba(170, 170, 170, 0.133)" },
      background: { paper: dark ? "#4E4E4E" : outer.palette.background.paper },
      text: { primary: outer.palette.text.primary, secondary: outer.palette.text.secondary },
    },
    typography: { fontFamily: outer.typography.fontFamily },
    components: {
      // "Cancel" and "Confirm" as written, like the app's other buttons; white on the dark grey, where the
      // brand blue is too dim to read.
      MuiButton: {
        styleOverrides: {
          root: { textTransform: "none", ...(dark ? { color: outer.palette.text.primary } : {}) },
        },
      },
      // The surface exactly as given: no lighter overlay of the dark theme's raised papers.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
    },
  });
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
  const theme = useMemo(() => rangeDialogTheme(outer), [outer]);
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
