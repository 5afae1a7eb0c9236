/*
 * Asks the user for a delivery address and reduces the reply to a boolean. The content component
 * only reports which button was pressed; askForDeliveryLocation shows it through the navigator and
 * closes the route with that value, leaving the address picker to the caller.
 */
import AddLocationAltIcon from "@mui/icons-material/AddLocationAlt";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Navigator } from "../../../core/navigation";
import { brandColor } from "../homeStyle";

/** The dialog's content; `onAnswer(true)` for "Select Address". */
export function SelectLocationDialog({ onAnswer }: { onAnswer: (selectAddress: boolean) => void }) {
  return (
    <>
      <DialogTitle component="div" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <LocationOnIcon sx={{ color: brandColor }} />
        <Typography variant="titleLarge" component="h2">
          Select Delivery Location
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">
          To see local suppliers, please select a delivery address first.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)}>
          Cancel
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          startIcon={<AddLocationAltIcon />}
          sx={{ bgcolor: brandColor, color: "#fff", px: 2, "&:hover": { bgcolor: brandColor } }}
        >
          <Box component="span">Select Address</Box>
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a delivery address; true when the user chose "Select Address". */
export async function askForDeliveryLocation(navigator: Navigator): Promise<boolean> {
  // Popping with the value both closes the dialog and settles the awaited promise, so either
  // button ends the wait.
  const answer = await navigator.showDialog<boolean>((route) => (
    <SelectLocationDialog onAnswer={(value) => route.pop(value)} />
  ));
  // Only an explicit true counts as consent; Cancel's false and a close without a value both give
  // false.
  return answer === true;
}
