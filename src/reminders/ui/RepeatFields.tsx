/*
 * Renders controlled inputs: the values and their setters come from the parent, and no state is
 * kept here. The switch also adjusts the recurrence and the end date, so the parent gets a
 * matching set from one tap. The select, the end date text and its button are mounted only while
 * `repeat` is true. The button moves the shared `stage` to "end", which mounts the end date
 * picker; its answer is stored and the stage returns to "idle".
 */
import { Box, Button, FormControlLabel, MenuItem, Switch, TextField, Typography } from "@mui/material";
import { format } from "date-fns";
import type { Dispatch, SetStateAction } from "react";
import type { Recurrence } from "./customReminderSubmit";
import { EndDatePicker, type Stage } from "./dueDatePickers";

/**
 * "none" is left out of the choices: it is what switching the repeat off sets.
 */
const recurrences: [Recurrence, string][] = [
  ["daily", "Daily"],
  ["monthly", "Monthly"],
  ["yearly", "Yearly"],
];

/** The custom kind's repeat switch and, while it repeats, its recurrence and optional end date. */
export function RepeatFields({
  repeat,
  setRepeat,
  recurrence,
  setRecurrence,
  endDate,
  setEndDate,
  dueDate,
  stage,
  setStage,
}: {
  repeat: boolean;
  setRepeat: (on: boolean) => void;
  recurrence: Recurrence;
  setRecurrence: (recurrence: Recurrence) => void;
  endDate: Date | null;
  setEndDate: (end: Date | null) => void;
  dueDate: Date;
  stage: Stage;
  setStage: Dispatch<SetStateAction<Stage>>;
}) {
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            checked={repeat}
            onChange={(event) => {
              const on = event.target.checked;
              setRepeat(on);
              // A recurrence already chosen is kept; only "none" becomes "daily", the value the
              // select shows for "none".
              if (on && recurrence === "none") setRecurrence("daily");
              // Clearing both means that switching on again starts at "daily" with no end date.
              if (!on) {
                setRecurrence("none");
                setEndDate(null);
              }
            }}
          />
        }
        label={
          <Box>
            <Typography>Repeat</Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {repeat ? "Tap to disable repeating" : "Tap to enable repeating"}
            </Typography>
          </Box>
        }
      />
      {repeat && (
        <>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            <Typography>Every:</Typography>
            <TextField
              select
              size="small"
              label="Repeats"
              value={recurrence === "none" ? "daily" : recurrence}
              onChange={(event) => setRecurrence(event.target.value as Recurrence)}
            >
              {recurrences.map(([value, label]) => (
                <MenuItem key={value} value={value}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          <Typography data-testid="reminder-end">
            {endDate ? `Ends: ${format(endDate, "MM/dd/yyyy")}` : "No end date"}
          </Typography>
          <Button sx={{ alignSelf: "flex-start" }} onClick={() => setStage("end")}>
            Set end date
          </Button>
          {stage === "end" && (
            <EndDatePicker
              endDate={endDate}
              dueDate={dueDate}
              onDone={(end) => {
                // A dismissed picker answers null, so this also removes an end date set before.
                setEndDate(end);
                setStage("idle");
              }}
            />
          )}
        </>
      )}
    </>
  );
}
