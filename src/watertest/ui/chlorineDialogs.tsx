/*
 * Puts three yes-or-no questions to the user around saving or leaving a water test, and reduces
 * each to a plain boolean. Each function hands its content to the navigator's showDialog, the
 * buttons pop the route with true or false, and the awaited answer is compared with true. No state
 * is held here, and nothing is saved or discarded: acting on the result is left to the caller.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";

/** "Update Combined Chlorine?": true when the user chose "Update". */
export async function showCombinedChlorineOffer(
  navigator: Navigator,
  title: string,
  text: string,
): Promise<boolean> {
  // The text is shown with pre-line, so newlines inside it become line breaks in the dialog.
  const answer = await navigator.showDialog<boolean>(
    (route) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line" }}>
            {text}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop(false)}>Cancel</Button>
          <Button onClick={() => route.pop(true)}>Update</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
  // The barrier can close the dialog without either button having supplied a value, so anything
  // other than an explicit true counts as Cancel.
  return answer === true;
}

/** "Inconsistent Chlorine Values": true for "Save Anyway"; "Edit" and dismissal give false. */
export async function showInconsistentChlorine(
  navigator: Navigator,
  messages: readonly string[],
): Promise<boolean> {
  // Each message doubles as its React key, so the messages must differ from one another. An empty
  // list still shows the closing question.
  const answer = await navigator.showDialog<boolean>(
    (route) => (
      <>
        <DialogTitle>Inconsistent Chlorine Values</DialogTitle>
        <DialogContent>
          {messages.map((message) => (
            <Typography key={message} variant="bodyMedium">
              {`• ${message}`}
            </Typography>
          ))}
          <Box sx={{ mt: 1.5 }}>
            <Typography variant="bodyMedium">
              This usually means one of your test results is incorrect.
            </Typography>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700, mt: 1 }}>
              Do you want to save anyway?
            </Typography>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop(false)}>Edit</Button>
          <Button color="error" onClick={() => route.pop(true)}>
            Save Anyway
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
  return answer === true;
}

/** "Discard this test?": true for "Discard"; "Keep Editing" and dismissal keep the test open. */
export async function confirmDiscardTest(navigator: Navigator): Promise<boolean> {
  // The way out that loses the entered values needs a tap on its own button; a stray tap beside
  // the dialog must not count as consent.
  const answer = await navigator.showDialog<boolean>(
    (route) => (
      <>
        <DialogTitle>Discard this test?</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">The values you entered have not been saved.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop(false)}>Keep Editing</Button>
          <Button color="error" onClick={() => route.pop(true)}>
            Discard
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
  return answer === true;
}
