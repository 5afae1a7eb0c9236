/*
 * Holds the login form's state and runs its ways of signing in against one Auth object. A sign-in
 * flow clears the old error, raises the loading flag, calls Auth and, on success, logs a standard
 * event and awaits the model's onLogin before the flag drops. Failures are turned into a report
 * and go through handleErrorMessage. The model decides the opening mode, the accepted e-mail and
 * whether a sign-in re-authenticates. A flow can end after the screen is gone, so its last step
 * checks the mounted flag before touching state.
 */
import { useEffect, useRef, useState } from "react";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoPreferences } from "../../core/preferences";
import type { UserCredential } from "../../platform/auth";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { Auth } from "../auth/auth";
import { type LoginMethod, loginMethodText } from "../auth/loginMethod";
import { emailMismatchPrefix, loginErrorReport, passwordsDoNotMatchText } from "./loginErrors";
import type { LoginModel } from "./loginModel";
import { showEnterEmailFirstDialog, showResetSentDialog } from "./loginDialogs";
import { validateLoginForm, type LoginFieldErrors, hasFieldErrors } from "./loginValidation";

/** Set once an e-mail account has signed in on this device: its login screen then opens on sign-in. */
export const emailAccountSeenKey = "login_email_account_seen";

/** The shortest time the progress overlay of the e-mail flow stays up. */
export const minimumProgressMs = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The e-mail as the screen keeps it: trimmed and lower-cased. */
export const normaliseEmail = (text: string) => text.trim().toLowerCase();

/**
 * A missing analytics set-up, a throw and a rejected promise all end here. The flows call this
 * inside their own try, where an escaping error would turn a completed sign-in into a reported
 * failure.
 */
function standardEvent(kind: "login" | "signUp", method: string): void {
  if (!isPlatformConfigured("analytics")) return;
  try {
    const analytics = platform.analytics;
    const pending = kind === "login" ? analytics.logLogin(method) : analytics.logSignUp(method);
    // The promise is not awaited, so the surrounding try cannot see its rejection; this handler
    // does.
    pending.catch((error: unknown) => console.log(`LoginWidget: ${kind} event failed: ${String(error)}`));
  } catch (error) {
    console.log(`LoginWidget: ${kind} event failed: ${String(error)}`);
  }
}

function isSignedIn(): boolean {
  return isPlatformConfigured("auth") && platform.auth.currentUser !== null;
}

export interface LoginFlowsOptions {
  model: LoginModel;
  navigator: Navigator;
  /** Puts the keyboard focus into the e-mail field. */
  focusEmail: () => void;
}

/** The login screen's state and its flows: e-mail and password, Google, Facebook, guest and reset. */
export function useLoginFlows({ model, navigator, focusEmail }: LoginFlowsOptions) {
  const [auth] = useState(() => new Auth());
  // Sign-up is the opening mode only where the model allows it and no e-mail account has signed in
  // on this device yet.
  const [signUpMode, setSignUpMode] = useState(
    () => model.allowSignUp && !NelvoPreferences.getBool(emailAccountSeenKey),
  );
  // Two forms of one value: emailText is what the field shows, as typed, and email is its
  // normalised copy, which the password reset uses.
  const [emailText, setEmailText] = useState(model.requiredEmail ?? "");
  const [email, setEmail] = useState(model.requiredEmail ?? "");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({});
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React can clean up an effect and run it again on the same component,
    // as strict mode does; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeEmail = (text: string) => {
    setEmailText(text);
    setEmail(normaliseEmail(text));
  };

  const clearEmail = () => {
    // The normalised value empties at once and the shown text 50 ms later, so the two differ for
    // that moment.
    setEmail("");
    setTimeout(() => {
      if (mounted.current) setEmailText("");
    }, 50);
  };

  const toggleMode = () => {
    setSignUpMode((mode) => !mode);
    setErrorMessage(null);
  };

  /** Reports a failure: analytics, the error card, and a fresh form that keeps the e-mail. */
  const handleErrorMessage = (message: string, functionName = "submitLoginMethod") => {
    // Logged before the mounted check, so a failure that arrives after the screen has closed is
    // still counted.
    logEventArgs("login_exception", { message, function: functionName });
    if (!mounted.current) return;
    setLoading(false);
    setErrorMessage(message);
    setPassword("");
    setConfirmation("");
    setFieldErrors({});
  };

  const finishLoading = () => {
    if (mounted.current) setLoading(false);
  };

  const emailPassContinue = async () => {
    logEvent("login_password");
    setErrorMessage(null);
    const required = model.requiredEmail;
    if (required !== null && normaliseEmail(emailText) !== required) {
      setErrorMessage(emailMismatchPrefix + (model.email ?? ""));
      return;
    }
    const errors = validateLoginForm({ email: emailText, password, confirmation, signUpMode });
    setFieldErrors(errors);
    if (hasFieldErrors(errors)) return;
    const savedEmail = normaliseEmail(emailText);
    setEmail(savedEmail);
    // Passwords are used exactly as typed: a blank is a character of the password.
    if (signUpMode && password !== confirmation) {
      setErrorMessage(passwordsDoNotMatchText);
      return;
    }
    // Raised only after all the checks, so the early returns above have no flag to take down.
    setLoading(true);
    try {
      const reauthenticating = model.reauthenticates(isSignedIn());
      const call = async (): Promise<string | null> => {
        if (signUpMode) {
          logEvent("login_password_new");
          return auth.signUp(savedEmail, password);
        }
        logEvent("login_password_existing");
        if (reauthenticating) return (await auth.reauthenticateEmail(savedEmail, password)).user.uid;
        return auth.signIn(savedEmail, password);
      };
      // Both start together: a sign-in of 300 ms keeps the overlay up for 1000 ms, while one of 3
      // s is not lengthened. A rejected sign-in skips the rest of the delay and goes straight to
      // the catch.
      const [uid] = await Promise.all([call(), delay(minimumProgressMs)]);
      if (uid) {
        standardEvent(signUpMode ? "signUp" : "login", "email");
        void NelvoPreferences.setBool(emailAccountSeenKey, true);
        // Awaited inside the try, so the overlay stays until the callback settles and an error
        // thrown by it is reported like a failed sign-in.
        await model.onLogin({ loginMethod: "email" });
      }
      finishLoading();
    } catch (error) {
      const report = loginErrorReport(error);
      handleErrorMessage(report.message, report.functionName);
    }
  };

  // Gives null for a method without a social flow; handleSocialLogin treats that like a missing
  // result and just ends the loading state.
  const startSocial = (method: LoginMethod): Promise<UserCredential | null> | null => {
    const reauthenticating = model.reauthenticates(isSignedIn());
    switch (method) {
      case "google":
        return reauthenticating ? auth.reauthenticateGoogle() : auth.signInGoogle();
      case "facebook":
        return reauthenticating ? auth.reauthenticateFacebook() : auth.signInFacebook();
      case "apple":
        return auth.signInApple();
      default:
        return null;
    }
  };

  const handleSocialLogin = async (method: LoginMethod) => {
    setErrorMessage(null);
    setLoading(true);
    try {
      const pending = startSocial(method);
      const result = pending === null ? null : await pending;
      if (result?.user) {
        // The same provider call serves new and returning users, so only its result tells which
        // event to send.
        standardEvent(result.additionalUserInfo.isNewUser ? "signUp" : "login", loginMethodText(method));
        await model.onLogin({ loginMethod: method });
      }
      finishLoading();
    } catch (error) {
      const report = loginErrorReport(error, method);
      handleErrorMessage(report.message, report.functionName);
    }
  };

  const signInFacebook = () => {
    logEvent("login_facebook");
    return handleSocialLogin("facebook");
  };

  const signInGoogle = () => {
    logEvent("login_google");
    return handleSocialLogin("google");
  };

  const continueAsGuest = async () => {
    const confirmed = await LogUtils.showConfirmDialog(
      navigator,
      "This means you won't be able to recover any unsaved data.",
    );
    // Nothing has changed up to here, so a refusal leaves the form and any error card as they
    // were.
    if (!confirmed) return;
    logEvent("login_anonymous_confirm");
    setErrorMessage(null);
    setLoading(true);
    try {
      const uid = await auth.signInAnonymous();
      if (uid) {
        standardEvent("signUp", "anonymous");
        await model.onLogin({ loginMethod: "anonymous" });
      }
      finishLoading();
    } catch (error) {
      const report = loginErrorReport(error);
      handleErrorMessage(report.message, report.functionName);
    }
  };

  // Works outside the loading flag and the error card: a missing address, a sent mail and a
  // failure each get a dialog.
  const forgotPassword = async () => {
    if (email === "") {
      await showEnterEmailFirstDialog(navigator);
      focusEmail();
      return;
    }
    try {
      await auth.forgotPassword(email);
      await showResetSentDialog(navigator, email);
    } catch (error) {
      LogUtils.showErrorDialog("Cannot send", { err: error });
    }
  };

  return {
    signUpMode,
    emailText,
    email,
    password,
    confirmation,
    fieldErrors,
    errorMessage,
    loading,
    changeEmail,
    clearEmail,
    setPassword,
    setConfirmation,
    toggleMode,
    emailPassContinue,
    signInFacebook,
    signInGoogle,
    continueAsGuest,
    forgotPassword,
  };
}
