/*
 * Renders the sign-in and sign-up form and wires its controls to one set of login flows.
 * LoginWidget takes a model or builds the default one, hands it with the navigator to
 * useLoginFlows, and draws what that hook returns: typed text, field errors, mode, error message
 * and loading flag. The component itself keeps only the memoised model and refs, which serve to
 * move focus and to scroll. Typing goes back through the hook's functions, and the next render
 * shows the result.
 */
import ClearIcon from "@mui/icons-material/Clear";
import { visuallyHidden } from "@mui/utils";
import { BlockingProgress } from "../../kit/progress/BlockingProgress";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import ErrorIcon from "@mui/icons-material/Error";
import FacebookIcon from "@mui/icons-material/Facebook";
import GoogleIcon from "@mui/icons-material/Google";
import HelpOutlinedIcon from "@mui/icons-material/HelpOutlined";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import LoginIcon from "@mui/icons-material/Login";
import NoAccountsIcon from "@mui/icons-material/NoAccounts";
import PersonAddAltIcon from "@mui/icons-material/PersonAddAlt";
import {
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  Link,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { type KeyboardEvent, type PointerEvent, useMemo, useRef } from "react";
import { AuthenticationStarted, appEventSinkToken } from "../../core/host/appEvents";
import { locator } from "../../core/locator";
import { useNavigator, useWindowTitle } from "../../core/navigation";
import { Palette, argb, withAlpha } from "../../kit/theme/colors";
import { entrance } from "./entrance";
import { LoginHeader } from "./LoginHeader";
import { LoginModel } from "./loginModel";
import { SocialButton } from "./SocialButton";
import { SubmitButton } from "./SubmitButton";
import { useLoginFlows } from "./useLoginFlows";

const facebookBlue = argb(0xff1877f2);
const googleRed = argb(0xffdb4437);
const badRed = argb(Palette.badRed);

/**
 * The model of a "/login" opened without one (after a sign-out that asks for a fresh sign-in): a plain
 * sign-in whose success starts authentication in the app state machine.
 */
export function defaultLoginModel(): LoginModel {
  return new LoginModel(async () => {
    // With no event sink ready the callback resolves without doing anything, so a sign-in can
    // finish even where no app state machine listens.
    if (locator.isReady(appEventSinkToken))
      locator.get(appEventSinkToken).add(new AuthenticationStarted(true));
  }, false);
}

/**
 * The alert role lets a screen reader announce the message when the card appears. The card is
 * mounted only while there is a message, so an empty one draws no frame.
 */
function ErrorCard({ message }: { message: string }) {
  // The colours are worked out from the theme inside the callback, so a switch of mode restyles
  // the card: the border's opacity is 0.4 in dark mode and 0.3 in light.
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
        p: 2,
        borderRadius: "12px",
        backgroundColor: theme.palette.mode === "dark" ? argb(0xff424242) : "#fff",
        border: `1px solid ${argb(withAlpha(Palette.badRed, theme.palette.mode === "dark" ? 0.4 : 0.3))}`,
        boxShadow: `0 2px 4px ${argb(withAlpha(Palette.badRed, 0.1))}, 0 2px 4px rgba(0,0,0,${
          theme.palette.mode === "dark" ? 0.3 : 0.06
        })`,
      })}
    >
      <ErrorIcon sx={{ color: badRed }} />
      <Typography data-testid="login-error" sx={{ color: badRed, fontSize: 15, fontWeight: 500 }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * Drawn only when the model allows sign-up and the form is in sign-up mode, since the sentence
 * speaks of creating an account.
 */
function TermsFooter({ onOpen }: { onOpen: (route: string) => void }) {
  // Builds a link that is a real button: it has no address of its own, and a click hands the route
  // to onOpen, which leaves the navigation to the caller.
  const link = (route: string, text: string) => (
    <Link
      component="button"
      type="button"
      onClick={() => onOpen(route)}
      sx={{ fontSize: 13, fontWeight: 600 }}
    >
      {text}
    </Link>
  );
  return (
    <Typography sx={{ fontSize: 13, textAlign: "center", color: "text.secondary" }}>
      {"By creating an account you agree to our "}
      {link("/termsOfService", "Terms of Service")}
      {" and "}
      {link("/privacyPolicy", "Privacy Policy")}
    </Typography>
  );
}

/**
 * The sign-in screen: create an account, sign in with e-mail and password, Facebook or Google, or go
 * on as a guest. After a successful sign-in it awaits the model's `onLogin`, which decides what comes
 * next; the screen never closes itself.
 */
export function LoginWidget({ model: given }: { model?: LoginModel }) {
  // Keeps one default model for as long as the prop stays the same. Without the memo, each render,
  // even one caused by a keystroke, would hand the flows a new model.
  const model = useMemo(() => given ?? defaultLoginModel(), [given]);
  const navigator = useNavigator();
  const headerRef = useRef<HTMLDivElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  // Null until an e-mail is entered, because the password field is not mounted before that; the
  // confirmation field's ref also needs sign-up mode. Hence the optional calls wherever these refs
  // are used.
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  // focusEmail reads the ref when it is called, not when it is passed, so it works although the
  // ref is still null during the first render.
  const flows = useLoginFlows({ model, navigator, focusEmail: () => emailRef.current?.focus() });
  const { signUpMode, fieldErrors, loading } = flows;
  // Starts the labels of the provider buttons, giving for example "Sign up with Google".
  const verb = signUpMode ? "Sign up" : "Sign in";
  // The screen's name, as its submit button says: the window title and the heading a screen reader
  // starts from (the logo panel shows it to the eye).
  const screenName = signUpMode ? "Create Account" : "Sign In";
  useWindowTitle(screenName);

  // Runs when the e-mail field takes focus and brings the logo panel to the top of the window, as
  // far as the page can scroll.
  const scrollToHeader = () => {
    const header = headerRef.current;
    // There is nothing to measure before the header is mounted, and an environment without
    // scrollTo is left alone.
    if (!header || typeof window.scrollTo !== "function") return;
    // The rectangle is relative to the window, so the current scroll is added to get a page
    // position: a header at -120 with the page scrolled by 300 gives 180.
    const top = header.getBoundingClientRect().top + window.scrollY;
    // The furthest the page can scroll: 200 for a page 1000 high in a window of 800, and 0 rather
    // than a negative number when the page is shorter than the window.
    const max = Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
    // Clamps the target into 0 to max: 180 stays 180 with a max of 200, but becomes 150 with a max
    // of 150.
    window.scrollTo({ top: Math.min(Math.max(0, top), max), behavior: "smooth" });
  };

  // A press on the empty part of the screen takes focus off the current field. The handler sits on
  // the outer box and relies on presses bubbling up to it.
  const releaseFocus = (event: PointerEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    // closest also looks at the ancestors, so a press on an icon inside a button counts as a press
    // on the button. Without this check, pressing a control would first blur the field in use.
    if (target.closest("input, textarea, button, a")) return;
    const active = document.activeElement;
    // activeElement can be null or something other than an HTML element, and the type check covers
    // both.
    if (active instanceof HTMLElement) active.blur();
  };

  // Makes a key handler that runs next on Enter and lets other keys through. It leads from e-mail
  // to password, then to the confirmation in sign-up mode, and the last field submits.
  const onEnter = (next: () => void) => (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    // Stops the browser's own reaction to Enter, so that the step given in next is the only thing
    // that happens.
    event.preventDefault();
    next();
  };

  // Returns nothing, so SubmitButton has no promise to wait for; while the flow runs, the loading
  // flag is what disables the button. Enter in the last field calls this directly, without the
  // button's 200 ms wait.
  const submit = () => void flows.emailPassContinue();
  // Counts the animated blocks anew in each render, in the order they stand in the markup: header
  // 0, form 1, provider buttons 2, terms 3, hence delays of 0, 80, 160 and 240 ms. The error card
  // uses a fixed 0, so its coming and going does not renumber the blocks after it.
  let block = 0;

  // The password fields and the submit button appear only once flows.email is not empty. The
  // header gets null instead of a mode when the model forbids sign-up, and the guest button is
  // then left out too.
  return (
    <Box
      data-testid="login-screen"
      onPointerDown={releaseFocus}
      sx={{ minHeight: "100vh", bgcolor: "background.default", display: "flex", justifyContent: "center" }}
    >
      <Stack spacing={2.5} sx={{ width: "100%", maxWidth: 440, px: 3, py: 4 }}>
        <Typography component="h1" sx={visuallyHidden}>
          {screenName}
        </Typography>
        <Box sx={entrance(block++)}>
          <LoginHeader
            ref={headerRef}
            signUpMode={model.allowSignUp ? signUpMode : null}
            onToggleMode={flows.toggleMode}
          />
        </Box>

        {flows.errorMessage ? (
          <Box sx={entrance(0)}>
            <ErrorCard message={flows.errorMessage} />
          </Box>
        ) : null}

        <Stack
          component="form"
          noValidate
          autoComplete="on"
          onSubmit={(event) => event.preventDefault()}
          spacing={2}
          sx={entrance(block++)}
        >
          <TextField
            label="Enter your email address"
            type="email"
            value={flows.emailText}
            onChange={(event) => flows.changeEmail(event.target.value)}
            onFocus={scrollToHeader}
            onKeyDown={onEnter(() => passwordRef.current?.focus())}
            error={fieldErrors.email !== undefined}
            helperText={fieldErrors.email}
            inputRef={emailRef}
            autoComplete="email"
            fullWidth
            size="medium"
            slotProps={{
              htmlInput: {
                inputMode: "email",
                enterKeyHint: "next",
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    {flows.email === "" ? (
                      <EmailOutlinedIcon color="action" />
                    ) : (
                      <IconButton aria-label="Clear email" edge="end" onClick={flows.clearEmail}>
                        <ClearIcon />
                      </IconButton>
                    )}
                  </InputAdornment>
                ),
              },
            }}
          />

          {flows.email !== "" && (
            <>
              <TextField
                label="Password"
                type="password"
                value={flows.password}
                onChange={(event) => flows.setPassword(event.target.value)}
                onKeyDown={onEnter(() => (signUpMode ? confirmRef.current?.focus() : submit()))}
                error={fieldErrors.password !== undefined}
                helperText={fieldErrors.password}
                inputRef={passwordRef}
                autoComplete={signUpMode ? "new-password" : "current-password"}
                fullWidth
                size="medium"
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
              {signUpMode && (
                <TextField
                  label="Confirm Password"
                  type="password"
                  value={flows.confirmation}
                  onChange={(event) => flows.setConfirmation(event.target.value)}
                  onKeyDown={onEnter(submit)}
                  error={fieldErrors.confirmation !== undefined}
                  helperText={fieldErrors.confirmation}
                  inputRef={confirmRef}
                  autoComplete="new-password"
                  fullWidth
                  size="medium"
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
              )}
              <SubmitButton
                title={signUpMode ? "Create Account" : "Sign In"}
                trailing={signUpMode ? <PersonAddAltIcon /> : <LoginIcon />}
                onPressed={submit}
                disabled={loading}
              />
            </>
          )}

          {!signUpMode && (
            <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
              <Button
                variant="text"
                size="small"
                endIcon={<HelpOutlinedIcon fontSize="small" />}
                onClick={() => void flows.forgotPassword()}
              >
                Forgot password?
              </Button>
            </Box>
          )}
        </Stack>

        <Stack spacing={2} sx={entrance(block++)}>
          <Divider sx={{ color: "text.secondary", fontSize: 14 }}>or</Divider>
          <SocialButton
            label={`${verb} with Facebook`}
            color={facebookBlue}
            logo={<FacebookIcon />}
            onPressed={() => void flows.signInFacebook()}
            disabled={loading}
          />
          <SocialButton
            label={`${verb} with Google`}
            color={googleRed}
            logo={<GoogleIcon />}
            onPressed={() => void flows.signInGoogle()}
            disabled={loading}
          />
          {model.allowSignUp && (
            <Button
              variant="text"
              startIcon={<NoAccountsIcon />}
              onClick={() => void flows.continueAsGuest()}
              disabled={loading}
              sx={{ alignSelf: "center", fontSize: 15 }}
            >
              Continue without login
            </Button>
          )}
        </Stack>

        {model.allowSignUp && signUpMode && (
          <Box sx={entrance(block++)}>
            <TermsFooter onOpen={(route) => void navigator.push(route)} />
          </Box>
        )}
      </Stack>

      {loading && <BlockingProgress testId="login-progress" />}
    </Box>
  );
}

/** The login screen under the props the app's status screens pass. */
export function LoginScreen({ model }: { model?: LoginModel }) {
  // Without a model the prop stays undefined, and LoginWidget falls back to the default one.
  return <LoginWidget model={model} />;
}
