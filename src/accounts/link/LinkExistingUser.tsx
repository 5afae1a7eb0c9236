/*
 * Shows a form that links the signed-in guest to a provider or to an e-mail and password. What the
 * e-mail box holds picks the branch: while it is blank the Facebook and Google buttons show, and
 * once it has text the password field and the submit button take their place. The social path ends
 * in loginCallback, which closes the screen with true. The e-mail path validates, links, then asks
 * whether to verify the address; once updateEmail calls onDone, the form gives way to
 * EmailVerifyWidget, which closes the screen when the address is verified. Failures surface in
 * field messages, the error line or a dialog, depending on their kind.
 */
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import { BlockingProgress } from "../../kit/progress/BlockingProgress";
import FacebookIcon from "@mui/icons-material/Facebook";
import GoogleIcon from "@mui/icons-material/Google";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import { Box, ButtonBase, InputAdornment, Link, TextField, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { NelvoAppBar } from "../../kit/pages/NelvoAppBar";
import { LogUtils } from "../../kit/notices";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { Palette, argb } from "../../kit/theme/colors";
import { isAuthError } from "../../platform/auth";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { Auth } from "../auth/auth";
import { NoCurrentUserError } from "../auth/errors";
import { UserService } from "../state/userService";
import { entrance } from "../login/entrance";
import { NelvoLogo } from "../login/NelvoLogo";
import { SubmitButton } from "../login/SubmitButton";
import { EmailVerifyWidget } from "./EmailVerifyWidget";
import { linkErrorText } from "./linkErrors";
import { validateLinkEmail, validateLinkPassword } from "./linkValidation";

/**
 * Exported so that other code can refer to the question by the same wording continueWithEmail
 * passes to the confirm dialog.
 */
export const verifyQuestionText =
  "Would you like to verify this email address now? You'll need to click a verification link sent to your email.";

/**
 * Both colours are converted once when the module loads, so a re-render reuses the same values.
 */
const badRed = argb(Palette.badRed);
const brand = argb(Palette.brandBlue);

/** The title of "/linkAccount" from its argument (a `LinkAccountModel` or any object with a title). */
export function linkTitleOf(argument: unknown): string {
  // The cast checks nothing at run time, so the value is tested afterwards. The optional access
  // covers null and undefined, and a title that is not a string gives "": { title: 7 } and a
  // missing argument both end up as an empty heading.
  const title = (argument as { title?: unknown } | null)?.title;
  return typeof title === "string" ? title : "";
}

/**
 * Looks the service up at call time and gives null while the locator does not have it ready.
 * Callers use optional chaining on the result, so without the service their step is skipped
 * instead of throwing.
 */
function users(): UserService | null {
  return locator.isReady(UserService) ? locator.get(UserService) : null;
}

/**
 * Reports the link without holding up the caller: the promise is not awaited, and a rejected one
 * is only logged, so an analytics failure cannot turn a successful link into an error.
 */
function logLinkLogin(): void {
  if (!isPlatformConfigured("analytics")) return;
  platform.analytics
    .logLogin("linkuser")
    .catch((error: unknown) => console.log(`LinkExistingUser: login event failed: ${String(error)}`));
}

/**
 * A pill-shaped row with the label at the left and the logo in a round badge at the right. It
 * keeps no state; the screen passes its busy flag as disabled, which blocks a second tap while a
 * link call is running.
 */
function ProviderButton({
  label,
  logo,
  colours,
  onTap,
  disabled,
}: {
  label: string;
  logo: ReactNode;
  /**
   * Start and end colours of the badge gradient, in that order, as CSS colour strings.
   */
  colours: [string, string];
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        width: "100%",
        height: 50,
        borderRadius: 25,
        bgcolor: argb(0x22aaaaaa),
        justifyContent: "space-between",
        pl: 2.5,
        pr: 1,
      }}
    >
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 600 }}>
        {label}
      </Typography>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: "50%",
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: `linear-gradient(135deg, ${colours[0]}, ${colours[1]})`,
          "& svg": { fontSize: 20 },
        }}
      >
        {logo}
      </Box>
    </ButtonBase>
  );
}

/**
 * Attaches a permanent sign-in (Google, Facebook, or an e-mail and password) to the signed-in guest
 * account, keeping its user id and data. After an e-mail link it can wait here for the verification.
 */
export function LinkExistingUser({ title }: { title: string }) {
  const navigator = useNavigator();
  // The ref keeps the instance from the first render for the life of the component. The
  // constructor expression is still evaluated on later renders, but those instances are dropped.
  const auth = useRef(new Auth()).current;
  const [emailText, setEmailText] = useState("");
  const [password, setPassword] = useState("");
  // Messages shown under the two fields. An undefined entry means the field has no error, which is
  // also what the error flags in the form test for.
  const [fieldErrors, setFieldErrors] = useState<{ email?: string; password?: string }>({});
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // True swaps the whole form for the verification widget. Nothing here sets it back to false, so
  // the form does not return until the screen is opened again.
  const [pending, setPending] = useState(false);
  const email = emailText.trim().toLowerCase();

  // The empty dependency list ties this check to mounting, not to typing. If the service is
  // absent, the optional chain skips the catch as well; a rejection is logged and leaves the form
  // usable.
  useEffect(() => {
    users()
      ?.checkPendingEmailVerification()
      .catch((error: unknown) => console.log(`LinkExistingUser: pending check failed: ${String(error)}`));
  }, []);

  const validateAndSave = (): boolean => {
    // Both validators run before the result is judged, so two bad fields show their messages
    // together. The e-mail check gets the raw text, not the trimmed value, so a leading space is
    // refused. Null becomes undefined to match the fieldErrors type.
    const errors = {
      email: validateLinkEmail(emailText) ?? undefined,
      password: validateLinkPassword(password) ?? undefined,
    };
    // Set even when both entries are undefined, which clears messages left by an earlier attempt.
    setFieldErrors(errors);
    return errors.email === undefined && errors.password === undefined;
  };

  // Finishes a social link: copies the account's details to the user model, sends the verification
  // mail and only then closes the screen. A rejected send skips the pop and reaches the catch in
  // handleSocialLogin.
  const loginCallback = async () => {
    const account = isPlatformConfigured("auth") ? platform.auth.currentUser : null;
    const user = users()?.user;
    if (account && user) user.addAuthFields(account);
    // A provider account may come without an address, and then there is nothing to verify and no
    // mail is sent.
    if (account?.email) await account.sendEmailVerification();
    // The true result tells whoever opened the screen that linking succeeded.
    navigator.pop(true);
  };

  // Shared by both provider buttons, which differ only in the call they pass in. The old error
  // line is cleared first, so a message from an earlier try does not stay beside the new one.
  const handleSocialLogin = async (linkCall: () => Promise<string | null>) => {
    setBusy(true);
    setErrorLine(null);
    try {
      const uid = await linkCall();
      // A null or empty uid means no link was made, so the screen stays open with no message.
      if (uid) await loginCallback();
    } catch (error) {
      // Authentication errors are worded by linkErrorText and stay in the form, where the user can
      // pick another account. Other failures open a dialog, with explicit text only when the guest
      // sign-in is missing.
      if (isAuthError(error)) setErrorLine(linkErrorText(error));
      else
        LogUtils.showErrorDialog("Account Not Linked", {
          err: error,
          str: error instanceof NoCurrentUserError ? error.message : undefined,
        });
    } finally {
      setBusy(false);
    }
  };

  /** True once linked; an absent sign-in shows in the error line and gives false. */
  const linkEmail = async (): Promise<boolean> => {
    setBusy(true);
    try {
      await auth.linkEmail(email, password);
      logLinkLogin();
      return true;
    } catch (error) {
      // Only an absent sign-in is handled here. Other errors travel on to continueWithEmail, which
      // shows them in a dialog; the finally block clears busy on that route too.
      if (!(error instanceof NoCurrentUserError)) throw error;
      // Started without waiting, and its own failure is swallowed, because the user already gets
      // the message set below.
      void users()
        ?.reloadFirebaseUser()
        .catch(() => {});
      setErrorLine(error.message);
      return false;
    } finally {
      setBusy(false);
    }
  };

  // Passed to updateEmail as its callback. Setting pending replaces the form with the resend
  // widget, while the overlay lists the remaining steps for 8 seconds.
  const onDone = () => {
    setPending(true);
    LogUtils.showNelvoOverlay(
      "Verification email sent",
      "1. Check your email inbox\n2. Click the verification link\n3. Return to the app to complete the process",
      <EmailOutlinedIcon sx={{ color: brand }} />,
      { milliseconds: 8000 },
    );
  };

  // Runs in two stages with separate error handling: first link, then offer verification. An error
  // in the second stage does not undo the link made in the first.
  const continueWithEmail = async () => {
    const progress = await showProgressDialog(navigator, "Linking");
    let linked = false;
    try {
      // The progress dialog is already open at this point. The early return still passes through
      // the finally block, which closes it.
      if (!validateAndSave()) return;
      setErrorLine(null);
      linked = await linkEmail();
    } catch (error) {
      LogUtils.showErrorDialog("Cannot link email", { err: error, str: linkErrorText(error) });
      return;
    } finally {
      // Runs after invalid fields, a failed link and a success alike, and is awaited so that the
      // progress dialog is gone before the verification question opens on the same navigator.
      await progress.close();
    }
    // Reached with false when linkEmail found no signed-in user; its message is already in the
    // error line.
    if (!linked) return;
    try {
      const verifyNow = await LogUtils.showConfirmDialog(navigator, verifyQuestionText);
      if (verifyNow) await users()?.updateEmail(email, { mounted: true, navigator }, onDone);
    } catch (error) {
      LogUtils.showErrorDialog("Cannot link email", { err: error, str: linkErrorText(error) });
    }
  };

  // Builds a link that is really a button. The explicit "button" type matters because it sits
  // inside the form, where a button's default type would submit it.
  const consentLink = (route: string, text: string) => (
    <Link
      component="button"
      type="button"
      onClick={() => void navigator.push(route)}
      sx={{ color: brand, verticalAlign: "baseline" }}
    >
      {text}
    </Link>
  );

  return (
    <Box data-testid="link-account-screen" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Link Account" })}
      <Box sx={{ maxWidth: 520, mx: "auto", px: { xs: "43px", sm: 5 }, pt: 2, pb: 4 }}>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <NelvoLogo width={200} height={90} />
        </Box>
        <Typography
          variant="displaySmall"
          component="h2"
          sx={{ fontSize: 26, fontWeight: 700, textAlign: "center", my: 2 }}
        >
          {title}
        </Typography>
        {pending ? (
          <EmailVerifyWidget
            buttonText="Resend Verification"
            onVerified={(verified) => verified && navigator.pop(true)}
          />
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // typed values.
              event.preventDefault();
              // Pressing Enter in a blank form does nothing, in line with the password part being
              // hidden then.
              if (email !== "") void continueWithEmail();
            }}
            sx={{ display: "flex", flexDirection: "column", gap: 2 }}
          >
            <TextField
              label="Email"
              type="text"
              value={emailText}
              onChange={(event) => setEmailText(event.target.value)}
              error={fieldErrors.email !== undefined}
              helperText={fieldErrors.email}
              autoComplete="email"
              fullWidth
              slotProps={{
                htmlInput: { inputMode: "email", autoCapitalize: "none", spellCheck: false },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <EmailOutlinedIcon color="action" />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {email !== "" ? (
              <>
                <Box sx={entrance(0)}>
                  <TextField
                    label="Password"
                    type="password"
                    value={password}
                    onChange={(event) => setPassword(event.target.value)}
                    error={fieldErrors.password !== undefined}
                    helperText={fieldErrors.password}
                    autoComplete="new-password"
                    fullWidth
                    slotProps={{
                      input: {
                        startAdornment: (
                          <InputAdornment position="start">
                            <LockOutlinedIcon color="action" />
                          </InputAdornment>
                        ),
                      },
                    }}
                  />
                </Box>
                <Box sx={entrance(1)}>
                  <SubmitButton title="Continue" onPressed={continueWithEmail} disabled={busy} />
                </Box>
              </>
            ) : (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
                <Typography sx={{ textAlign: "center", color: "text.secondary", ...entrance(0) }}>
                  or
                </Typography>
                <Box sx={entrance(1)}>
                  <ProviderButton
                    label="Continue with Facebook"
                    logo={<FacebookIcon />}
                    colours={["#4267B2", "#1877F2"]}
                    onTap={() => void handleSocialLogin(() => auth.linkFacebook())}
                    disabled={busy}
                  />
                </Box>
                <Box sx={entrance(2)}>
                  <ProviderButton
                    label="Continue with Google"
                    logo={<GoogleIcon />}
                    colours={["#EA4335", "#FBBC05"]}
                    onTap={() => void handleSocialLogin(() => auth.linkGoogle())}
                    disabled={busy}
                  />
                </Box>
              </Box>
            )}
            {errorLine ? (
              <Typography role="alert" data-testid="link-error" sx={{ color: badRed, fontSize: 15 }}>
                {errorLine}
              </Typography>
            ) : null}
            <Typography sx={{ fontSize: 13, color: "text.secondary", textAlign: "center", mt: 1 }}>
              {"By creating an account you agree to Nelvo's "}
              {consentLink("/termsOfService", "Terms of Service")}
              {" and "}
              {consentLink("/privacyPolicy", "Privacy Policy")}
            </Typography>
          </Box>
        )}
      </Box>
      {busy && <BlockingProgress testId="link-progress" />}
    </Box>
  );
}

/** The "/linkAccount" screen for its route argument. */
export function LinkAccountRoute({ argument }: { argument: unknown }) {
  // The argument arrives untyped from the route, so it is reduced to a plain string before the
  // screen sees it.
  return <LinkExistingUser title={linkTitleOf(argument)} />;
}
