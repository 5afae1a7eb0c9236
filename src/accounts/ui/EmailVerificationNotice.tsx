import MarkEmailUnreadIcon from "@mui/icons-material/MarkEmailUnread";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { appEventSinkToken, RequestEmailVerification } from "../../core/host/appEvents";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import type { User } from "../../platform/auth";
import { isPlatformConfigured, platform } from "../../platform/instances";

const lines = logger("EmailVerification");

function signedIn(): User | null {
  return isPlatformConfigured("auth") ? platform.auth.currentUser : null;
}

/** The signed-in address while it waits for verification; null when there is none or it is verified. */
export function unverifiedEmail(): string | null {
  const user = signedIn();
  return user?.email && !user.emailVerified ? user.email : null;
}

/**
 * Asks the backend again whether the signed-in address is verified: an unverified account is reloaded
 * and, once verified, an ID token that still says otherwise (issued before the verification) is renewed,
 * so that the backend's rules see the verified address too. Answers whether the address is verified
 * now; an unreachable backend leaves it as it was.
 */
export async function refreshEmailVerification(): Promise<boolean> {
  const user = signedIn();
  if (!user?.email) return false;
  try {
    if (!user.emailVerified) await user.reload();
    if (!user.emailVerified) return false;
    const { claims } = await user.getIdTokenResult();
    if (claims.email_verified !== true) await user.getIdToken(true);
    return true;
  } catch (error) {
    lines.info(`Verification check failed: ${String(error)}`);
    return user.emailVerified;
  }
}

/** Sends the verification mail through the app state machine; `force` skips its cooldown. */
export function requestVerificationMail(force: boolean): void {
  const email = unverifiedEmail();
  if (!email || !locator.isReady(appEventSinkToken)) return;
  locator.get(appEventSinkToken).add(new RequestEmailVerification(email, force));
}

/**
 * A card shown while the signed-in address is not verified: what waits on it, and "Resend". With
 * `sendOnOpen` the mail goes out when the card first shows (the cooldown of repeated requests holds).
 * On each return to the app the verification is checked again; once verified the card goes and
 * `onVerified` runs.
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
    if (sendOnOpen) requestVerificationMail(false);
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
    return () => {
      active = false;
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
      <Button variant="outlined" size="small" onClick={() => requestVerificationMail(true)}>
        Resend
      </Button>
    </Box>
  );
}
