/*
 * Shows the verification prompt and connects three flows: the send button posts an event to the
 * app's sink, the change form goes through the user service, and a poll started on mount decides
 * when to finish. The poll outlives single renders, so refs carry the current callback, address
 * and mounted flag into it. Services are looked up at each use, and a step whose service is not
 * ready does nothing.
 */
import EmailIcon from "@mui/icons-material/Email";
import { Box, Link, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { RequestEmailVerification, appEventSinkToken } from "../../core/host/appEvents";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { isValidEmail } from "../../kit/sharing/emailAddress";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { Auth } from "../auth/auth";
import { SubmitButton } from "../login/SubmitButton";
import { UserService } from "../state/userService";
import { VerifyPoll } from "./verifyPoll";

export { verifyCheckMs } from "./verifyPoll";

export const notValidEmailAddressText = "Not a valid email address";

/**
 * Gives null instead of failing while the service is not ready, which is why callers chain with
 * `?.`.
 */
function users(): UserService | null {
  return locator.isReady(UserService) ? locator.get(UserService) : null;
}

/**
 * The address held by the sign-in account, which can differ from the one in the user record; the
 * poll compares against this one.
 */
function accountEmail(): string | null {
  return isPlatformConfigured("auth") ? (platform.auth.currentUser?.email ?? null) : null;
}

/**
 * Asks the user to verify their e-mail address, or to change it: the button sends the verification
 * mail, and a poll reloads the account until the address is verified (every 2 s; after a change 13
 * times at 5 s, then every 30 s). A verified address that is the one shown calls `onVerified(true)`;
 * a different one completes the change by signing out to "/login".
 */
export function EmailVerifyWidget({
  buttonText = "Send Verification Email",
  onVerified,
}: {
  buttonText?: string;
  onVerified: (verified: boolean) => void;
}) {
  const navigator = useNavigator();
  // The effect below runs again only when the navigator changes, so its closures would keep the
  // first onVerified; the ref is refreshed on every render.
  const latest = useRef(onVerified);
  latest.current = onVerified;
  // `||` rather than `??` lets an empty address in the user record fall through to the account's.
  // The initializer runs once, so later changes to the record do not alter the text shown.
  const [email, setEmail] = useState<string | null>(() => users()?.user?.email || accountEmail());
  const emailRef = useRef(email);
  emailRef.current = email;
  const [editing, setEditing] = useState(false);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const poll = useRef<VerifyPoll | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false and the ref survives a rerun of the effect, so it has to be
    // set back to true here.
    mounted.current = true;
    const auth = new Auth();
    // A function, so that `mounted` is read when the context is needed and not when the effect
    // starts.
    const context = () => ({ mounted: mounted.current, navigator });
    const verified = new VerifyPoll(
      async () => {
        if (!isPlatformConfigured("auth")) return false;
        // The reload must come first: the signed-in user object keeps its old verified flag until
        // it is fetched again.
        await users()?.reloadFirebaseUser();
        return auth.isEmailVerified();
      },
      async () => {
        logEvent("email_verify_success");
        const account = accountEmail();
        if (account && account.toLowerCase() === emailRef.current?.toLowerCase()) {
          LogUtils.showNelvoOverlay("Email verified, great!", null, <EmailIcon color="primary" />, {
            milliseconds: 6000,
          });
          // Stored before the callback, since the parent may close this widget as soon as it is
          // called.
          await auth.storeVerifiedEmail();
          latest.current(true);
        } else {
          await users()?.completeEmailVerificationWithLogout(context());
        }
      },
    );
    // Kept in a ref so that `sent` can switch the same poll to its slower schedule.
    poll.current = verified;
    verified.start();
    // A guest account has no address to verify, so the form opens at once.
    if (isPlatformConfigured("auth") && auth.isAnonymous()) setEditing(true);
    // Not awaited, so a rejection has to be caught here; it is logged and the prompt carries on.
    void users()
      ?.checkPendingEmailVerification()
      .catch((error: unknown) => console.log(`Pending e-mail check failed: ${String(error)}`));
    return () => {
      mounted.current = false;
      verified.stop();
    };
  }, [navigator]);

  const send = () => {
    if (!locator.isReady(appEventSinkToken)) return;
    // Reads the stored address again instead of the `email` state, which may hold text typed but
    // not yet submitted.
    const address = users()?.user?.email || accountEmail();
    locator.get(appEventSinkToken).add(new RequestEmailVerification(address ?? null, true));
  };

  // Passed to updateEmail as a callback, so it may run after the widget has gone; the check then
  // skips the notice and leaves the stopped poll alone.
  const sent = () => {
    if (!mounted.current) return;
    setEditing(false);
    LogUtils.showNelvoOverlay(
      "Verification email sent",
      "1. Check your email inbox\n2. Click the verification link\n3. Return to the app to complete the process",
      <EmailIcon color="primary" />,
      { milliseconds: 8000 },
    );
    // By the schedule above, 13 checks at 5 s cover about 65 s before the pace drops to one every
    // 30 s.
    poll.current?.startAfterUpdate();
  };

  const update = async () => {
    const text = email ?? "";
    if (!isValidEmail(text.trim())) {
      setFieldError(notValidEmailAddressText);
      return;
    }
    setFieldError(null);
    const sure = await LogUtils.showConfirmDialog(
      navigator,
      "Are you sure you want to update your email? You'll need to verify the new email address before it takes effect.",
    );
    // Declining leaves the form open with the typed address.
    if (!sure) return;
    await users()?.updateEmail(text.trim(), { mounted: mounted.current, navigator }, sent);
  };

  return (
    <Box data-testid="email-verify" sx={{ display: "flex", flexDirection: "column", gap: 2, mt: 2 }}>
      <Typography variant="bodyLarge">
        {"Please verify your email to continue. "}
        <Link component="button" type="button" variant="bodyLarge" onClick={() => setEditing(true)}>
          Update Email...
        </Link>
      </Typography>
      {email ? (
        <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
          {email}
        </Typography>
      ) : null}
      {editing ? (
        <>
          <TextField
            label="Email"
            type="email"
            value={email ?? ""}
            onChange={(event) => setEmail(event.target.value)}
            error={fieldError !== null}
            helperText={fieldError}
            slotProps={{ htmlInput: { inputMode: "email", autoComplete: "email" } }}
            fullWidth
          />
          <SubmitButton title="Update Email" onPressed={update} />
        </>
      ) : (
        <SubmitButton title={buttonText} onPressed={send} />
      )}
    </Box>
  );
}
