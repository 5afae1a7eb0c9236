/*
 * Asks the user to confirm a reading plan before it reaches the test. The plan's readings are
 * listed as the values to be written and its skipped items with their reasons. The component
 * changes no data itself: it reports the choice through onCancel or onConfirm.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  Typography,
} from "@mui/material";
import { type ReadingPlan, readingText } from "../model/deviceReadings";

/** Shows exactly what applying will write, and writes nothing until the user says so. */
export function ApplyValuesDialog({
  open,
  deviceName,
  plan,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  deviceName: string;
  plan: ReadingPlan;
  onCancel: () => void;
  /**
   * Receives the same plan object that was shown, so the caller can write what the user has just
   * read.
   */
  onConfirm: (plan: ReadingPlan) => void;
}) {
  // With no readings the list gives way to a message, Cancel reads Close and Apply is absent, so
  // an empty plan can't be confirmed.
  const empty = plan.readings.length === 0;
  // Nothing here guarantees that skipped labels are unique, so the position becomes the React key.
  const skipped = plan.skipped.map((item, position) => ({ ...item, key: String(position) }));
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="apply-values-title">
      <DialogTitle id="apply-values-title">Apply these values to the test?</DialogTitle>
      <DialogContent>
        {empty ? (
          <Typography>None of the values from the {deviceName} can be written into the test.</Typography>
        ) : (
          <>
            <Typography variant="body2">
              These values from the {deviceName} will replace the test's values:
            </Typography>
            <List dense data-testid="values-to-apply">
              {plan.readings.map((reading) => (
                <ListItem key={reading.test}>{readingText(reading)}</ListItem>
              ))}
            </List>
          </>
        )}
        {plan.skipped.length > 0 && (
          <>
            <Typography variant="body2" sx={{ mt: 1 }}>
              Not applied:
            </Typography>
            <List dense data-testid="values-not-applied">
              {skipped.map((item) => (
                <ListItem key={item.key}>
                  {item.label} ({item.reason})
                </ListItem>
              ))}
            </List>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{empty ? "Close" : "Cancel"}</Button>
        {!empty && (
          <Button variant="contained" onClick={() => onConfirm(plan)}>
            Apply
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
