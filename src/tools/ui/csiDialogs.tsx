import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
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
 * One number dialog: a text, a field and "Cancel"/"Save". "Save" without a parsed value shows `refusal`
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
}: {
  title: string;
  text: string;
  label: string;
  initialText: string;
  parse: (text: string) => number | null;
  refusal: string;
  onSave: (value: number) => Promise<void> | void;
  route: RouteHandle;
}) {
  const [fieldText, setFieldText] = useState(initialText);
  const [pending, setPending] = useState<number | null>(null);
  const [snack, setSnack] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (pending === null) {
      setSnack(refusal);
      return;
    }
    setSaving(true);
    try {
      await onSave(pending);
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
            // A text that does not parse leaves the pending value as it was.
            const value = parse(event.target.value);
            if (value !== null) setPending(value);
          }}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          sx={{ mt: 1 }}
        />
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

/**
 * "Water Temperature": the value in the user's water-temperature unit, kept in °F. `onSave` gets it and
 * closes the dialog when done.
 */
export function showTemperatureDialog(
  navigator: Navigator,
  fahrenheit: number,
  onSave: (fahrenheit: number, route: RouteHandle) => Promise<void>,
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
      parse={(text) => typedFahrenheit(text, metric)}
      refusal="Please enter a valid temperature."
      onSave={(value) => onSave(value, route)}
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
      parse={typedGallons}
      refusal="Please enter a valid volume."
      onSave={(value) => {
        onSave(value);
        route.pop();
      }}
    />
  ));
}
