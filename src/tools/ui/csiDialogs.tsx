import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Snackbar,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { UnitDisplay, celciusOrFarenheit, fahrenheitToCelsius, numToString } from "../../chemistry";
import type { Navigator, RouteHandle } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { typedFahrenheit, typedGallons } from "../model/numberFields";

/**
 * One number dialog: a text, a field and "Cancel"/"Save". "Save" without an accepted value shows `refusal`
 * for 4 seconds and keeps the dialog; with one it awaits `onSave`, which closes the dialog itself.
 */
function NumberDialog({
  title,
  text,
  label,
  initialText,
  parse,
  refusal,
  onSave,
  route,
  keepLabel,
}: {
  title: string;
  text: string;
  label: string;
  initialText: string;
  parse: (text: string) => number | null;
  refusal: string;
  onSave: (value: number, keep: boolean) => Promise<void> | void;
  route: RouteHandle;
  /** When given, a check box with this label, unticked, whose state `onSave` receives. */
  keepLabel?: string;
}) {
  const [fieldText, setFieldText] = useState(initialText);
  const [pending, setPending] = useState<number | null>(null);
  const [snack, setSnack] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [keep, setKeep] = useState(false);
  const save = async () => {
    if (pending === null) {
      setSnack(refusal);
      return;
    }
    setSaving(true);
    try {
      await onSave(pending, keep);
    } finally {
      setSaving(false);
    }
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: 2 }}>
          {text}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          label={label}
          value={fieldText}
          onChange={(event) => {
            setFieldText(event.target.value);
            // A text that is refused leaves nothing to save.
            setPending(parse(event.target.value));
          }}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          sx={{ mt: 1 }}
        />
        {keepLabel && (
          <FormControlLabel
            sx={{ mt: 1 }}
            control={<Checkbox checked={keep} onChange={(_event, checked) => setKeep(checked)} />}
            label={keepLabel}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Cancel</Button>
        <Button onClick={() => void save()} disabled={saving}>
          Save
        </Button>
      </DialogActions>
      <Snackbar
        open={snack !== null}
        message={snack}
        autoHideDuration={4000}
        onClose={() => setSnack(null)}
      />
    </>
  );
}

/** Pool and spa water, from freezing to well above any hot tub. */
const waterFahrenheit = { min: 32, max: 130 };

/** The temperature dialog's check box: only when it is ticked does the value become a temperature log. */
export const keepTemperatureLabel = "Also save as a temperature log";

/**
 * "Water Temperature": the value in the user's water-temperature unit, kept in °F. `onSave` gets it,
 * whether the user asked to keep it as a log, and closes the dialog when done.
 */
export function showTemperatureDialog(
  navigator: Navigator,
  fahrenheit: number,
  onSave: (fahrenheit: number, keepLog: boolean, route: RouteHandle) => Promise<void>,
): Promise<unknown> {
  const unit = celciusOrFarenheit();
  const metric = NelvoPreferences.getIsTempMetric();
  const shown = metric ? fahrenheitToCelsius(fahrenheit) : fahrenheit;
  return navigator.showDialog((route) => (
    <NumberDialog
      route={route}
      title="Water Temperature"
      text="Enter the latest temperature of your pool water. This is important because the saturation index is temperature dependent."
      label={`Water Temp (${unit})`}
      initialText={numToString(shown, 2)}
      parse={(text) => {
        const value = typedFahrenheit(text, metric);
        return value !== null && value >= waterFahrenheit.min && value <= waterFahrenheit.max ? value : null;
      }}
      refusal="Please enter a valid temperature."
      keepLabel={keepTemperatureLabel}
      onSave={(value, keep) => onSave(value, keep, route)}
    />
  ));
}

/** "Pool Volume": the volume in the user's unit, kept in US gallons; the pool record is not changed. */
export function showPoolGallonsDialog(
  navigator: Navigator,
  gallons: number,
  onSave: (gallons: number) => void,
): Promise<unknown> {
  const unit = UnitDisplay.gallonsLiters();
  return navigator.showDialog((route) => (
    <NumberDialog
      route={route}
      title="Pool Volume"
      text="Enter your pool's volume. This information helps provide context for water balance calculations and chemical dosing recommendations."
      label={`Pool Volume (${unit})`}
      initialText={UnitDisplay.convertToUnitNumberString(gallons)}
      parse={(text) => {
        const value = typedGallons(text);
        return value !== null && value > 0 ? value : null;
      }}
      refusal="Please enter a valid volume."
      onSave={(value) => {
        onSave(value);
        route.pop();
      }}
    />
  ));
}
