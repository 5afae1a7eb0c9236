import MarkEmailUnreadIcon from "@mui/icons-material/MarkEmailUnread";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { refreshEmailVerification, requestVerificationMail, unverifiedEmail } from "./emailVerification";

/**
 * A card shown while the signed-in address is not verified: what waits on it, and "Resend". With
 * `sendOnOpen` the mail goes out when the card first shows, unless one went out within the cooldown.
 * The verification is checked again every few seconds and on each return to the app; once verified the
 * card goes and `onVerified` runs.
 */
export function EmailVerificationNotice({
  text,
  sendOnOpen = false,
  onVerified,
}: {
  text: string;
  sendOnOpen?: boolean;
  onVerified?: () => void;
}) {
  const [email, setEmail] = useState(unverifiedEmail);
  const verified = useRef(onVerified);
  verified.current = onVerified;

  useEffect(() => {
    if (email === null) return;
    if (sendOnOpen) requestVerificationMail("open");
    let active = true;
    const check = () => {
      void refreshEmailVerification().then((done) => {
        if (!active || !done) return;
        setEmail(null);
        verified.current?.();
      });
    };
    const onVisible = () => {
      if (document.visibilityState === "visible") check();
    };
    document.addEventListener("visibilitychange", onVisible);
    window.addEventListener("focus", check);
    // A link opened on another device (or another tab) brings no focus back here.
    const timer = setInterval(() => {
      if (document.visibilityState === "visible") check();
    }, 5000);
    return () => {
      active = false;
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
      window.removeEventListener("focus", check);
    };
  }, [email, sendOnOpen]);

  if (email === null) return null;
  return (
    <Box
      data-testid="email-verification-notice"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: "warning.main",
      }}
    >
      <MarkEmailUnreadIcon color="warning" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          Please verify your email
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
          {`${text} The link to verify it goes to ${email}.`}
        </Typography>
      </Box>
      <Button variant="outlined" size="small" onClick={() => requestVerificationMail("tap")}>
        Resend
      </Button>
    </Box>
  );
}
