/*
 * Provides the dialogs for entering a filter pressure, a pump flow rate and a pump speed. Each
 * keeps the raw text in state and parses it strictly, where null means refused, so a half-typed
 * entry stays visible with its message while Save is disabled. The result leaves through `onDone`,
 * which the show functions connect to `route.pop`; calling it without a value means cancelled.
 * Pressure and flow share one component and differ in parser and wording, while speed has its own
 * because a slider and a field must follow each other.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Slider,
  TextField,
} from "@mui/material";
import { useState } from "react";
import { numToString } from "../../chemistry";
import type { Navigator } from "../../core/navigation";

/**
 * These bound the slider, not the typed entry: a whole number outside them can still be saved.
 */
export const rpmMin = 500;
export const rpmMax = 3450;

/** A typed decimal number without sign, else null. */
export function decimalFromText(text: string): number | null {
  const trimmed = text.trim();
  // The pattern runs before `Number`, which would turn an empty string into 0 and accept "1e3" or
  // "-5". "12." gives 12 and ".5" gives 0.5, while a lone "." is refused.
  return /^\d+(\.\d*)?$|^\.\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A typed whole number, else null. */
export function wholeFromText(text: string): number | null {
  const trimmed = text.trim();
  // Digits only, so "17.5" and "-1750" give null, and so does an empty text.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The RPM dialog's slider position for a typed speed: clamped to the slider's range. */
export function sliderRpm(rpm: number): number {
  // 5000 becomes 3450 and 12 becomes 500, while 1200 stays as it is.
  return Math.min(rpmMax, Math.max(rpmMin, rpm));
}

/** Filter pressures read from 0 to 100 psi; a pump's flow is above 0. */
export const pressureFault = "Enter a pressure from 0 to 100 psi";
export const flowRateFault = "Enter a flow rate above 0 GPM";
export const rpmFault = "Enter a whole number of RPM";

/**
 * Needs no lower bound, since a minus sign has already been refused. The explicit null check keeps
 * 0 a valid pressure.
 */
export const pressureDialogValue = (text: string) => {
  const value = decimalFromText(text);
  return value !== null && value <= 100 ? value : null;
};
/**
 * Zero parses as a number and is turned away here, so "0" gives null and "0.5" passes.
 */
export const flowRateDialogValue = (text: string) => {
  const value = decimalFromText(text);
  return value !== null && value > 0 ? value : null;
};

/**
 * The text is the only state and the number is derived from it on every render, so the message,
 * the error mark and the Save button cannot disagree.
 */
export function NumberContent({
  title,
  label,
  initial,
  parse,
  fault,
  onDone,
}: {
  title: string;
  label: string;
  initial: number;
  /**
   * Has to return null, not undefined or NaN, for a refused text, because the checks below compare
   * with null.
   */
  parse: (text: string) => number | null;
  /** Shown under the field while its text is refused; "Save" waits until it is not. */
  fault: string;
  /**
   * Receives the parsed number on Save and nothing on Cancel.
   */
  onDone: (value?: number) => void;
}) {
  const [text, setText] = useState(numToString(initial));
  const value = parse(text);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ minWidth: 260, pt: "8px !important" }}>
        <TextField
          label={label}
          value={text}
          fullWidth
          autoFocus
          error={value === null}
          helperText={value === null ? fault : undefined}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" disabled={value === null} onClick={() => onDone(value ?? undefined)}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

export function showPressureDialog(navigator: Navigator, pressure: number): Promise<number | undefined> {
  return navigator.showDialog<number>((route) => (
    <NumberContent
      title="Adjust Pressure"
      label="Pressure (psi)"
      initial={pressure}
      parse={pressureDialogValue}
      fault={pressureFault}
      onDone={(v) => route.pop(v)}
    />
  ));
}

export function showFlowRateDialog(navigator: Navigator, flowRate: number): Promise<number | undefined> {
  return navigator.showDialog<number>((route) => (
    <NumberContent
      title="Set Flow Rate"
      label="Flow Rate (GPM)"
      initial={flowRate}
      parse={flowRateDialogValue}
      fault={flowRateFault}
      onDone={(v) => route.pop(v)}
    />
  ));
}

/**
 * Keeps the slider's number and the field's text as separate states, because the text may be
 * empty, refused or beyond the slider's range. Save prefers the number in the text and falls back
 * to `value` when the field is blank.
 */
export function RpmContent({ initial, onDone }: { initial: number; onDone: (value?: number) => void }) {
  // Not clamped here; `sliderRpm` does that where the slider is drawn.
  const [value, setValue] = useState(initial);
  const [text, setText] = useState(String(initial));
  // An empty field saves the slider's value; any other text must be a whole number.
  const refused = text.trim() !== "" && wholeFromText(text) === null;
  return (
    <>
      <DialogTitle>Set Pump RPM</DialogTitle>
      <DialogContent sx={{ minWidth: 260, pt: "8px !important" }}>
        <TextField
          label="RPM"
          value={text}
          fullWidth
          error={refused}
          helperText={refused ? rpmFault : undefined}
          slotProps={{
            htmlInput: { inputMode: "numeric" },
            input: { endAdornment: <InputAdornment position="end">RPM</InputAdornment> },
          }}
          onChange={(event) => {
            setText(event.target.value);
            // Parses the event's text, since the `text` of this render is still the one from
            // before the keystroke.
            const typed = wholeFromText(event.target.value);
            // A refused or empty text leaves the slider where it was. Typing 1200 digit by digit
            // holds it at 500 for 1, 12 and 120, then moves it to 1200.
            if (typed !== null) setValue(sliderRpm(typed));
          }}
        />
        <Slider
          aria-label="Pump RPM"
          min={rpmMin}
          max={rpmMax}
          step={10}
          value={sliderRpm(value)}
          valueLabelDisplay="auto"
          onChange={(_, next) => {
            // With a single `value` the slider reports one number, not an array. Rounding keeps
            // the text written below a whole number that `wholeFromText` accepts.
            const position = Math.round(next as number);
            setValue(position);
            // Replaces whatever was typed, which also clears a refused entry.
            setText(String(position));
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" disabled={refused} onClick={() => onDone(wholeFromText(text) ?? value)}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

export function showRpmDialog(navigator: Navigator, rpm: number): Promise<number | undefined> {
  return navigator.showDialog<number>((route) => <RpmContent initial={rpm} onDone={(v) => route.pop(v)} />);
}
