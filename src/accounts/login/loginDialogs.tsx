/*
 * Builds the two one-button dialogs of password recovery and shows them through the navigator it
 * is given. Each returns the promise of showDialog, so a caller can wait on it, and the Ok button
 * pops the dialog's own route.
 */
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { Palette, argb } from "../../kit/theme/colors";

/** The recovery mail went out. */
export function showResetSentDialog(navigator: Navigator, email: string): Promise<unknown> {
  // The title is rendered as a div because DialogTitle is a heading by default, and the h2 inside
  // would otherwise be nested in another.
  return navigator.showDialog((route) => (
    <>
      <DialogTitle component="div" sx={{ textAlign: "center" }}>
        <EmailOutlinedIcon sx={{ fontSize: 48, color: argb(Palette.brandBlue) }} />
        <Typography variant="titleLarge" component="h2">
          Check your email
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography>{`A password recovery email was sent to ${email}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Ok</Button>
      </DialogActions>
    </>
  ));
}

/** "Forgot password?" with no address typed yet. */
export function showEnterEmailFirstDialog(navigator: Navigator): Promise<unknown> {
  // Takes no address, since it is shown when none has been typed; it only asks for one.
  return navigator.showDialog((route) => (
    <>
      <DialogTitle component="div">
        <Typography variant="titleLarge" component="h2">
          Enter Email First
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Box>
          <Typography>Please enter your email address to reset your password.</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Ok</Button>
      </DialogActions>
    </>
  ));
}
