/*
 * Asks the user for a choice or a date and hands the answer back as a promise. Each dialog is
 * shown through the navigator, and popping its route with a value settles the promise. The date
 * being typed lives as text in the date dialog's own state and is parsed again on each render,
 * which decides whether OK is enabled.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from "@mui/material";
import { addDays, format, parse } from "date-fns";
import { useState } from "react";
import type { Navigator } from "../../core/navigation";
import type { ReopenDatePickerOptions } from "../state/selectPoolDependencies";

export interface ChoiceButton<T> {
  /**
   * Doubles as the React key of the button, so the labels within one dialog must differ.
   */
  readonly label: string;
  readonly value: T;
}

/** A dialog with a title, a text and buttons; resolves with the chosen button's value (undefined when closed). */
export function showChoiceDialog<T>(
  navigator: Navigator,
  title: string,
  text: string,
  buttons: readonly ChoiceButton<T>[],
): Promise<T | undefined> {
  return navigator.showDialog<T>((route) => (
    <Dialog open onClose={() => route.pop()}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{text}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        {buttons.map((button) => (
          <Button key={button.label} onClick={() => route.pop(button.value)}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  ));
}

/**
 * The format a date input reads and writes; the state, the parsing and the min and max limits must
 * all share it.
 */
const day = "yyyy-MM-dd";

function ReopenDateDialog({
  options,
  onDone,
}: {
  options: ReopenDatePickerOptions;
  onDone: (date: Date | null) => void;
}) {
  const [text, setText] = useState(format(options.initialDate, day));
  // Gives local midnight of the typed day. A cleared field parses to an invalid date, whose NaN
  // time keeps OK disabled.
  const picked = parse(text, day, new Date());
  // The picked date is a midnight while firstDate may carry a time. With firstDate June 10, 15:00,
  // June 10 at 00:00 lies before it, yet passes against June 9, 15:00.
  const valid =
    !Number.isNaN(picked.getTime()) && picked >= addDays(options.firstDate, -1) && picked <= options.lastDate;
  return (
    <Dialog open onClose={() => onDone(null)}>
      <DialogTitle>{options.helpText}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label={options.fieldLabelText}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: format(options.firstDate, day), max: format(options.lastDate, day) },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button disabled={!valid} onClick={() => onDone(picked)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The re-open date picker of a closing pool; null when cancelled. */
export async function pickReopenDate(
  navigator: Navigator,
  options: ReopenDatePickerOptions,
): Promise<Date | null> {
  const date = await navigator.showDialog<Date | null>((route) => (
    <ReopenDateDialog options={options} onDone={(value) => route.pop(value)} />
  ));
  // A route popped without a value yields undefined; folding it into null leaves the caller one
  // cancelled case.
  return date ?? null;
}
