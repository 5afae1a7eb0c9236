/*
 * Collects a reason and an optional resume date for pausing a subscription and sends them as one
 * PauseSubscription event. The opening function puts the content on a dialog route; the content
 * keeps the choices in local state until the confirm button hands them to the target and closes.
 * Cancelling closes without sending anything. Neither input is required, so confirming an
 * untouched dialog sends null for both.
 */
import EventIcon from "@mui/icons-material/Event";
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { addDays, startOfDay } from "date-fns";
import { useState } from "react";
import type { Navigator } from "../../core/navigation";
import { PauseSubscription } from "../pauseSubscription";
import type { ServiceContract } from "../serviceContract";

/**
 * "Other" is also compared literally in pauseReason and in the dialog, where it reveals the
 * free-text field, so all three have to change together.
 */
export const pauseReasons = [
  "Vacation/Travel",
  "Pool Renovation",
  "Seasonal Closure",
  "Financial Reasons",
  "Other",
];

/** Whoever takes the pause request: the service-history holder on the owner's side. */
export interface PauseTarget {
  /**
   * One method is the whole contract, so an object with a fitting add, such as the bloc the
   * history screen passes, can be the target without declaring it.
   */
  add(event: PauseSubscription<ServiceContract>): void;
}

/** The reason to report: the chosen one, or the text typed under "Other". */
export function pauseReason(chosen: string | null, typed: string): string | null {
  // "  New tiles " is reported as "New tiles", while blank text falls back to "Other". Typed text
  // is ignored for any other choice.
  if (chosen === "Other") return typed.trim() || "Other";
  return chosen;
}

/**
 * Hides the picker's own text field, because the date row in the dialog shows the value and opens
 * the calendar instead.
 */
const hidden = { textField: { sx: { display: "none" } } } as const;

export function PauseServiceContent({
  subscription,
  target,
  close,
}: {
  subscription: ServiceContract;
  target: PauseTarget;
  close: () => void;
}) {
  // Null means nothing chosen; the select shows it as "" because it needs a defined value to stay
  // controlled.
  const [reason, setReason] = useState<string | null>(null);
  // Held here and not in the text field, so the typed words survive switching to another reason
  // and back.
  const [other, setOther] = useState("");
  const [resumeDate, setResumeDate] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);
  // The initializer runs once, so the date limits stay put while the dialog is open, even past
  // midnight. Opened on 10 March, the calendar starts at 17 March and allows 11 March to 8 June.
  const [today] = useState(() => startOfDay(new Date()));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogTitle>Pause Service</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <TextField
            select
            label="Reason for Pausing"
            value={reason ?? ""}
            onChange={(event) => setReason(event.target.value)}
            fullWidth
          >
            {pauseReasons.map((each) => (
              <MenuItem key={each} value={each}>
                {each}
              </MenuItem>
            ))}
          </TextField>
          {reason === "Other" && (
            <TextField
              label="Please specify"
              value={other}
              onChange={(event) => setOther(event.target.value)}
              multiline
              maxRows={2}
              fullWidth
            />
          )}
          <ButtonBase
            onClick={() => setPicking(true)}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1.5,
              justifyContent: "flex-start",
              textAlign: "left",
              p: 1,
              borderRadius: 1,
            }}
          >
            <EventIcon color="primary" />
            <Box>
              <Typography variant="bodyLarge" component="span" sx={{ display: "block" }}>
                Auto-Resume Date (Optional)
              </Typography>
              <Typography
                variant="bodyMedium"
                component="span"
                sx={{ display: "block", color: "text.secondary" }}
              >
                {resumeDate
                  ? resumeDate.toLocaleDateString(undefined, {
                      month: "short",
                      day: "numeric",
                      year: "numeric",
                    })
                  : "Not set"}
              </Typography>
            </Box>
          </ButtonBase>
          <MobileDatePicker
            open={picking}
            defaultValue={addDays(today, 7)}
            minDate={addDays(today, 1)}
            maxDate={addDays(today, 90)}
            onAccept={(picked) => {
              // Accepting without a date keeps the earlier choice. The time of day is dropped, so
              // the resume date is local midnight.
              if (picked) setResumeDate(startOfDay(picked));
            }}
            onClose={() => setPicking(false)}
            slotProps={hidden}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            // The dialog closes straight after sending and does not wait for the outcome, which
            // has to reach the owner through the target's own state.
            target.add(new PauseSubscription(subscription, resumeDate, pauseReason(reason, other)));
            close();
          }}
        >
          Pause Service
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** Asks for a pause of the subscription and hands it to `target`. */
export function showPauseServiceDialog(
  navigator: Navigator,
  subscription: ServiceContract,
  target: PauseTarget,
): Promise<unknown> {
  // The route is popped without a value, so the returned promise tells when the dialog has closed,
  // not whether a pause was requested.
  return navigator.showDialog((route) => (
    <PauseServiceContent subscription={subscription} target={target} close={() => route.pop()} />
  ));
}
