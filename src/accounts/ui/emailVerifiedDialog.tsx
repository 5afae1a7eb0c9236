/*
 * Draws the confirmation with a spinner and offers no button. It neither starts nor watches the
 * sign-out its text announces, so the code that opens it has to end the session and take the
 * dialog away.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, CircularProgress, DialogContent, Typography } from "@mui/material";

/** The success of an e-mail change, while the session ends. */
export function EmailVerifiedDialog({ email, color }: { email: string; color: string }) {
  // An empty address counts as missing because of `||`, so the line then reads "your new email"
  // instead of staying blank.
  return (
    <DialogContent sx={{ textAlign: "center" }}>
      <CheckCircleIcon sx={{ color, fontSize: 64 }} />
      <Typography sx={{ color, fontWeight: "bold" }} variant="h6">
        Email Verified Successfully!
      </Typography>
      <Typography>Your email has been updated to:</Typography>
      <Typography sx={{ fontWeight: "bold", fontSize: 16 }}>{email || "your new email"}</Typography>
      <Typography sx={{ fontSize: 14, mt: 1 }}>
        For security reasons, you'll be signed out and can sign in with your new email address.
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, mt: 2 }}>
        <CircularProgress size={20} thickness={2} />
        <Typography>Signing out...</Typography>
      </Box>
    </DialogContent>
  );
}
