/*
 * Edits an organization's delivery defaults as text and saves them through the organization bloc.
 * Typed text stays raw until Save, when it is read as a whole: a bad value is reported at its
 * field, a good one is sent as an event whose callback reports the outcome. The dialog closes
 * itself after a successful save.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { type OrganizationBloc, SaveDeliveryDefaults } from "../../state/organizationBloc";
import { type DeliveryDefaultsText, defaultsTextOf, readDefaults } from "../model/deliveryDefaults";

/** The organization's delivery defaults: the fee, the minimum order and the tax rate new deliveries take. */
export function DeliveryDefaultsDialog({
  organization,
  onClose,
}: {
  organization: OrganizationBloc;
  onClose: () => void;
}) {
  // Filled once, on opening. Later changes to the organization's state don't overwrite what is
  // being typed.
  const [text, setText] = useState(() => defaultsTextOf(organization.state.organization));
  // Holds one error at a time, tied to the field it belongs to.
  const [fieldError, setFieldError] = useState<{ field: keyof DeliveryDefaultsText; message: string } | null>(
    null,
  );
  // A failed save belongs to no single field, so it is shown below them all.
  const [saveError, setSaveError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = () => {
    const reading = readDefaults(text);
    // Stops before saving is set, so the buttons stay enabled for a correction.
    if (reading.kind === "invalid") return setFieldError(reading);
    setFieldError(null);
    setSaveError(null);
    // Set before the event is added; if the callback ran at once, setting it afterwards would
    // leave the dialog stuck in saving.
    setSaving(true);
    organization.add(
      new SaveDeliveryDefaults(reading.value, (error) => {
        // Null means saved. After an error the dialog stays open with the text intact, ready for
        // another try.
        setSaving(false);
        if (error === null) onClose();
        else setSaveError(error);
      }),
    );
  };
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and the input would lose focus at every keystroke.
  const field = (key: keyof DeliveryDefaultsText, label: string, unit: "$" | "%") => (
    <TextField
      label={label}
      value={text[key]}
      onChange={(event) => setText((current) => ({ ...current, [key]: event.target.value }))}
      inputMode="decimal"
      error={fieldError?.field === key}
      helperText={fieldError?.field === key ? fieldError.message : undefined}
      fullWidth
      slotProps={{
        input:
          unit === "$"
            ? { startAdornment: <InputAdornment position="start">$</InputAdornment> }
            : { endAdornment: <InputAdornment position="end">%</InputAdornment> },
      }}
    />
  );

  // While saving, Escape, a click outside and Cancel are all disabled, so the dialog is still
  // there to show a failure.
  return (
    <Dialog open onClose={saving ? undefined : onClose} fullWidth maxWidth="xs">
      <DialogTitle>Delivery Defaults</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {field("fee", "Delivery Fee", "$")}
          {field("minimum", "Minimum Order", "$")}
          {field("taxPercent", "Tax Rate", "%")}
          {saveError && (
            <Typography role="alert" color="error" variant="bodySmall">
              {saveError}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button onClick={save} disabled={saving} variant="contained">
          {saving ? "Saving…" : "Save"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
