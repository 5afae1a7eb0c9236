import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, CircularProgress, DialogContent, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";

const green = "rgb(23, 160, 94)";

function EmailVerifiedDialog({ email }: { email: string }) {
  return (
    <DialogContent sx={{ textAlign: "center" }}>
      <CheckCircleIcon sx={{ color: green, fontSize: 64 }} />
      <Typography sx={{ color: green, fontWeight: "bold" }} variant="h6">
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

/** Shows the success dialog (the navigator's dialog layer holds its content), which no tap outside or back gesture closes. */
export function showEmailVerifiedDialog(navigator: Navigator, email: string): void {
  void navigator.showDialog(() => <EmailVerifiedDialog email={email} />, { barrierDismissible: false });
}

export function showEmailVerifiedOverlay(email: string): void {
  LogUtils.showNelvoOverlay(
    "Email Verified",
    `Your email has been updated to ${email}. Please log in with your new email.`,
    <CheckCircleIcon sx={{ color: green }} />,
    { milliseconds: 8000 },
  );
}
