import EditCalendarIcon from "@mui/icons-material/EditCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { addDays, format } from "date-fns";
import { useRef, useState } from "react";
import { RightArrowCard } from "../cards/cards";
import { DateChoicePicker, TimeChoicePicker } from "./choicePickers";

/** "Mar 03, 2026 2:30 PM (Tue)". */
export function formatPickerMoment(moment: Date): string {
  return format(moment, "MMM dd, yyyy h:mm a (EEE)");
}

/** The picked day at the picked time; no time (a cancelled time picker) is midnight. */
export function joinDateAndTime(day: Date, time: Date | null): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time?.getHours() ?? 0,
    time?.getMinutes() ?? 0,
  );
}

const hidden = { textField: { sx: { display: "none" } } } as const;

/**
 * A card that picks a date, then a time of day; a cancelled date picker changes nothing. Each picker is
 * mounted only while it is open, so that it starts at the moment the card shows as it was tapped (a
 * picker kept mounted would keep the start it was first given).
 */
export function DateTimePickerField({
  initialValue,
  value,
  onChanged,
}: {
  initialValue?: Date | null;
  value?: Date | null;
  onChanged: (moment: Date) => void;
}) {
  const [stage, setStage] = useState<"idle" | "date" | "time">("idle");
  const [start, setStart] = useState(() => new Date());
  const day = useRef<Date | null>(null);
  const shown = value ?? initialValue ?? new Date();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <RightArrowCard
        type="navigation"
        titleSize={18}
        text="Choose Date and Time"
        subtitleText={formatPickerMoment(shown)}
        leading={<EditCalendarIcon sx={{ fontSize: 16, color: "primary.main" }} />}
        onTap={() => {
          setStart(shown);
          setStage("date");
        }}
      />
      {stage === "date" && (
        <DateChoicePicker
          open
          defaultValue={start}
          minDate={addDays(new Date(), -365)}
          maxDate={new Date(2100, 0, 1)}
          onDone={(picked) => {
            day.current = picked;
            setStage(picked ? "time" : "idle");
          }}
          slotProps={hidden}
        />
      )}
      {stage === "time" && (
        <TimeChoicePicker
          open
          defaultValue={start}
          onDone={(picked) => {
            if (day.current) onChanged(joinDateAndTime(day.current, picked));
            day.current = null;
            setStage("idle");
          }}
          slotProps={hidden}
        />
      )}
    </LocalizationProvider>
  );
}
