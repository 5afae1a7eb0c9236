import { Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";

/**
 * "Cancel" (or a tap outside) answers nothing, "Open Pool" no, "Open and Reset Reminders" yes; the
 * navigator's dialog layer holds it.
 */
export function OpenPoolDialog({ onAnswer }: { onAnswer: (reset: boolean | undefined) => void }) {
  return (
    <>
      <DialogTitle>Are you sure?</DialogTitle>
      <DialogContent>
        <Typography>Would you also like to reset reminders for this pool?</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        <Button onClick={() => onAnswer(undefined)}>Cancel</Button>
        <Button onClick={() => onAnswer(false)}>Open Pool</Button>
        <Button onClick={() => onAnswer(true)}>Open and Reset Reminders</Button>
      </DialogActions>
    </>
  );
}
