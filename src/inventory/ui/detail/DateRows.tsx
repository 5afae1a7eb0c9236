/*
 * Shows dates as tappable rows and edits them in mobile picker dialogs. The pickers' own text
 * fields are hidden, so a dialog opens through the row's state, while the value stays with the
 * parent, which gets a new one through onPicked. An install moment takes two dialogs in turn: the
 * picked day waits in a ref until the time dialog is accepted or closed, and then one combined
 * moment is reported.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EventIcon from "@mui/icons-material/Event";
import { Box, ButtonBase, Typography } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { MobileTimePicker } from "@mui/x-date-pickers/MobileTimePicker";
import { type ReactNode, useRef, useState } from "react";
import { installMoment, shortDate, shortDateTime } from "../../model/installedEquipment";

/**
 * Months count from 0, so the days on offer run from 1 January 1990 to 1 January 2100.
 */
const firstDay = new Date(1990, 0, 1);
const lastDay = new Date(2100, 0, 1);
const hidden = { textField: { sx: { display: "none" } } } as const;

/** A row with an icon, a title, the value below it and a chevron. */
export function PickerRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", display: "flex", alignItems: "center", gap: 2, p: 1.5, textAlign: "left" }}
    >
      <Box sx={{ color: "primary.main", display: "flex" }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon />
    </ButtonBase>
  );
}

/** A date row: the picker starts at the value or today; a picked day (at midnight) replaces the value. */
export function DateRow({
  icon,
  title,
  value,
  onPicked,
}: {
  icon: ReactNode;
  title: string;
  value: Date | null;
  onPicked: (day: Date) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <PickerRow
        icon={icon}
        title={title}
        subtitle={value ? shortDate(value) : "Set date"}
        onTap={() => setOpen(true)}
      />
      <MobileDatePicker
        open={open}
        value={value ?? new Date()}
        minDate={firstDay}
        maxDate={lastDay}
        onAccept={(picked) => {
          // Drops any time of day the picker carries over from its starting value: 3 May 2024
          // 14:20 is reported as 3 May 2024 00:00 local time.
          if (picked) onPicked(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
        }}
        onClose={() => setOpen(false)}
        slotProps={hidden}
      />
    </LocalizationProvider>
  );
}

/**
 * The install date and time: a day, then a time of day. A cancelled day changes nothing; a cancelled time
 * keeps the current install time of day.
 */
export function InstallDateRow({
  value,
  onPicked,
}: {
  value: Date | null;
  onPicked: (moment: Date) => void;
}) {
  const [stage, setStage] = useState<"idle" | "date" | "time">("idle");
  // A ref and not state, because the time dialog's callbacks need the day but nothing on screen
  // shows it.
  const day = useRef<Date | null>(null);
  // Tells whether the current round has already reported its moment, so that the close following
  // an accepted time does not report a second one.
  const timeTaken = useRef(false);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <PickerRow
        icon={<EventIcon />}
        title="Install Date & Time"
        subtitle={value ? shortDateTime(value) : "Set install date/time"}
        onTap={() => setStage("date")}
      />
      <MobileDatePicker
        open={stage === "date"}
        value={value ?? new Date()}
        minDate={firstDay}
        maxDate={lastDay}
        onAccept={(picked) => {
          if (!picked) return;
          day.current = picked;
          // Starts a new round. Left at true from the round before, a cancelled time would report
          // nothing and the picked day would be lost.
          timeTaken.current = false;
          // The date dialog also closes after an accept. Its onClose goes back to idle only from
          // "date", so the "time" set here survives and the second dialog opens.
          setStage("time");
        }}
        onClose={() => setStage((current) => (current === "date" ? "idle" : current))}
        slotProps={hidden}
      />
      <MobileTimePicker
        open={stage === "time"}
        value={value ?? new Date()}
        onAccept={(picked) => {
          timeTaken.current = true;
          if (day.current) onPicked(installMoment(day.current, picked, value));
          setStage("idle");
        }}
        onClose={() => {
          // No accepted time means a cancel: null stands for the time and the old value supplies
          // it. With 3 May 09:30 stored and 7 May picked, the result is 7 May 09:30.
          if (!timeTaken.current && day.current) onPicked(installMoment(day.current, null, value));
          timeTaken.current = true;
          setStage("idle");
        }}
        slotProps={hidden}
      />
    </LocalizationProvider>
  );
}
