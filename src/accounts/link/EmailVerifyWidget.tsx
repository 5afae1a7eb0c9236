import MarkEmailReadIcon from "@mui/icons-material/MarkEmailRead";
import { Box, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { RequestEmailVerification, appEventSinkToken } from "../../core/host/appEvents";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { Auth } from "../auth/auth";
import { UserService } from "../state/userService";
import { SubmitButton } from "../login/SubmitButton";

export const verifyCheckMs = 2000;

function users(): UserService | null {
  return locator.isReady(UserService) ? locator.get(UserService) : null;
}

function accountEmail(): string | null {
  return isPlatformConfigured("auth") ? (platform.auth.currentUser?.email ?? null) : null;
}

/**
 * Asks the user to verify their e-mail address: the button (re)sends the verification mail, and a check
 * every 2 seconds reloads the account until the address is verified. Then `onVerified(true)` is called
 * when the verified address is the one shown; otherwise the e-mail change ends the session.
 */
export function EmailVerifyWidget({
  buttonText = "Send Verification Email",
  onVerified,
}: {
  buttonText?: string;
  onVerified: (verified: boolean) => void;
}) {
  const navigator = useNavigator();
  const latest = useRef(onVerified);
  latest.current = onVerified;
  const email = users()?.user?.email || accountEmail();

  useEffect(() => {
    let mounted = true;
    let checking = false;
    const timer = setInterval(async () => {
      if (checking || !isPlatformConfigured("auth")) return;
      checking = true;
      try {
        const account = await users()?.reloadFirebaseUser();
        if (!mounted || !account?.emailVerified) return;
        clearInterval(timer);
        logEvent("email_verify_success");
        if (account.email && account.email.toLowerCase() === email?.toLowerCase()) {
          LogUtils.showNelvoOverlay("Email verified, great!", null, <MarkEmailReadIcon color="primary" />, {
            milliseconds: 6000,
          });
          await new Auth().storeVerifiedEmail();
          latest.current(true);
        } else {
          await users()?.completeEmailVerificationWithLogout({ mounted, navigator });
        }
      } catch (error) {
        console.log(`EmailVerifyWidget: check failed: ${String(error)}`);
      } finally {
        checking = false;
      }
    }, verifyCheckMs);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [email, navigator]);

  const resend = () => {
    if (locator.isReady(appEventSinkToken)) {
      locator.get(appEventSinkToken).add(new RequestEmailVerification(email ?? null, true));
    }
  };

  return (
    <Box data-testid="email-verify" sx={{ display: "flex", flexDirection: "column", gap: 2, mt: 2 }}>
      <Typography variant="bodyLarge">
        {"Please verify your email to continue. "}
        {email ? <strong>{email}</strong> : null}
      </Typography>
      <SubmitButton title={buttonText} onPressed={resend} />
    </Box>
  );
}
