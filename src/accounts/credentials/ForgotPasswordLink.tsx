/*
 * Asks Auth to mail a password reset to the signed-in account, then opens a confirmation through
 * the navigator it was given. ForgotPasswordLink starts this without waiting for it, so a failed
 * mail request is reported inside sendPasswordReset and does not reach the link.
 */
import EmailIcon from "@mui/icons-material/Email";
import { Box, Button, DialogActions, DialogContent, Link, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { Palette, argb } from "../../kit/theme/colors";
import { platform } from "../../platform/instances";
import { Auth } from "../auth";

/** Sends the reset mail to the signed-in account's address and confirms it in a small dialog. */
export async function sendPasswordReset(navigator: Navigator, isOpen: () => boolean): Promise<void> {
  // The address is read once, so the dialog names the one the mail was requested for; without a
  // user or an address nothing happens.
  const email = platform.auth.currentUser?.email;
  if (!email) return;
  try {
    await new Auth().forgotPassword(email);
  } catch (error) {
    LogUtils.showErrorDialog("Cannot send reset email", { err: error });
    return;
  }
  // The opener may have closed during the request, in which case no confirmation is shown; a
  // failure above is reported regardless.
  if (!isOpen()) return;
  await navigator.showDialog((route) => (
    <>
      <DialogContent sx={{ textAlign: "center" }}>
        <EmailIcon sx={{ color: argb(Palette.brandBlue), fontSize: 48 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 18, my: 1 }}>Check your email</Typography>
        <Typography>{`A password reset email was sent to ${email}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Ok</Button>
      </DialogActions>
    </>
  ));
}

export function ForgotPasswordLink({ navigator, isOpen }: { navigator: Navigator; isOpen: () => boolean }) {
  return (
    <Box sx={{ textAlign: "right", mt: -1 }}>
      <Link component="button" type="button" onClick={() => void sendPasswordReset(navigator, isOpen)}>
        Forgot password?
      </Link>
    </Box>
  );
}
