/*
 * Provides the dialogs for the generator's percentage and for its boost duration. The percentage
 * can be set by slider or by text, and each control updates the other; the boost has only a
 * slider, so it can hold no refused entry. Each component reports through `onDone`, which closes
 * its route with the result, but cancelling differs: the percentage dialog yields undefined and
 * the boost dialog null.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Slider,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../core/navigation";
import { percentageFromText } from "../model/countdown";

export const percentageFault = "Enter a percentage from 0 to 100";

/**
 * The number and the text are separate states, so that a refused text can stay in the field while
 * the slider keeps the last valid number.
 */
export function PercentageContent({
  initial,
  onDone,
}: {
  initial: number;
  onDone: (value?: number) => void;
}) {
  const [value, setValue] = useState(initial);
  // The field starts rounded while `value` keeps the decimals: an initial 45.5 shows as 46, and
  // saving without an edit returns 45.5.
  const [text, setText] = useState(String(Math.round(initial)));
  // A text that is no percentage is refused: it is never saved as the last one that was.
  const refused = percentageFromText(text) === null;
  return (
    <>
      <DialogTitle>Adjust SWG Percentage</DialogTitle>
      <DialogContent sx={{ minWidth: 260 }}>
        <Slider
          aria-label="SWG Percentage"
          min={0}
          max={100}
          step={1}
          value={value}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => String(Math.round(v))}
          onChange={(_, next) => {
            // A slider with a single value reports one number, so the cast holds.
            const position = next as number;
            setValue(position);
            // Rewriting the text also clears a refused entry, because the refusal is worked out
            // from the text on each render.
            setText(String(Math.round(position)));
          }}
        />
        <TextField
          label="SWG Percentage"
          value={text}
          fullWidth
          error={refused}
          helperText={refused ? percentageFault : undefined}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
          }}
          onChange={(event) => {
            setText(event.target.value);
            const typed = percentageFromText(event.target.value);
            // A refused text does not move the slider: typing "150" takes it to 1, then 15, where
            // it stays while Save is disabled.
            if (typed !== null) setValue(typed);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" disabled={refused} onClick={() => onDone(value)}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** The new setting, or nothing when cancelled. */
export function showPercentageDialog(navigator: Navigator, current: number): Promise<number | undefined> {
  // Cancel pops the route with undefined, which a caller can tell apart from a chosen 0.
  return navigator.showDialog<number>((route) => (
    <PercentageContent initial={current} onDone={(value) => route.pop(value)} />
  ));
}

/**
 * Cancel reports null and not a number, so every number passed on is a confirmed duration between
 * 1 and 72 hours.
 */
function BoostContent({ onDone }: { onDone: (hours: number | null) => void }) {
  // Starts at one day; confirming without touching the slider gives 24.
  const [hours, setHours] = useState(24);
  return (
    <>
      <DialogTitle>Enable Boost Mode</DialogTitle>
      <DialogContent sx={{ minWidth: 260 }}>
        <Typography variant="bodyMedium">Set SWG to 100% for how many hours?</Typography>
        <Slider
          aria-label="Boost hours"
          min={1}
          max={72}
          step={1}
          value={hours}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => `${v} hours`}
          onChange={(_, next) => setHours(next as number)}
        />
        <Typography variant="bodyMedium">{`${hours} hours`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onDone(hours)}>
          Confirm
        </Button>
      </DialogActions>
    </>
  );
}

/** The boost's hours when confirmed, else null. */
export async function showBoostDialog(navigator: Navigator): Promise<number | null> {
  // Turns an undefined result into null, so callers have a single value to test for no boost.
  return (
    (await navigator.showDialog<number | null>((route) => <BoostContent onDone={(h) => route.pop(h)} />)) ??
    null
  );
}
