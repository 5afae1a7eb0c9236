import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { readTaxRatePercent, taxRateFieldText } from "../../model/taxRate";

export interface TaxRateDialogProps {
  /** The rate in use, a fraction. */
  rate: number;
  /** The new rate as a fraction on "Save", null on "Cancel" or when dismissed. */
  onClose: (result: number | null) => void;
}

/**
 * "Edit Tax Rate": a percent from 0 to 100 with at most two decimals; anything else keeps the dialog
 * open on "Save" with the field's error.
 */
export function TaxRateDialog({ rate, onClose }: TaxRateDialogProps) {
  const [text, setText] = useState(() => taxRateFieldText(rate));

  const [invalid, setInvalid] = useState(false);
  const save = () => {
    const value = readTaxRatePercent(text);
    setInvalid(value === null);
    if (value !== null) onClose(value);
  };

  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>Edit Tax Rate</DialogTitle>
      <DialogContent>
        <TextField
          label="Tax Rate (%)"
          placeholder="Enter tax rate (e.g., 8.25)"
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={invalid}
          helperText={invalid ? "Enter a percent from 0 to 100, with at most two decimals" : undefined}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
          }}
        />
        <Typography variant="bodySmall" color="text.secondary" sx={{ display: "block", mt: 1 }}>
          This will be saved as your new default tax rate
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button onClick={save}>Save</Button>
      </DialogActions>
    </Dialog>
  );
}
