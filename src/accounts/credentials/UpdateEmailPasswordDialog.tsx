/*
 * Runs a small step machine for changing credentials: it starts at enterInfo, and the outcome of a
 * CredentialChange action decides which step follows. The component holds the fields, the step and
 * the error, and checks input before it hands the fields over; the change object does the account
 * work and answers with the next step or "close". Actions go through run and their results through
 * showOutcome, which also takes outcomes that arrive outside a run. The mounted ref guards these
 * asynchronous paths once the dialog has gone.
 */
import ErrorIcon from "@mui/icons-material/Error";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { Auth } from "../auth";
import { UserService } from "../state/userService";
import type { AuthProvider } from "./authProvider";
import {
  type CredentialFields,
  type FieldErrors,
  crossFieldError,
  emptyCredentialFields,
  updateSuccessMessage,
  validateFields,
} from "./credentialForm";
import { type ChangeOutcome, CredentialChange, type UpdateStep, failureText } from "./credentialChange";
import { bad, brand, good } from "./credentialParts";
import { CompleteStep, EnterInfoStep, ReauthorizeStep, VerifyEmailStep } from "./credentialSteps";

/**
 * The dialog in which a signed-in user changes the account's e-mail address and/or password, or gives
 * an account without one an e-mail address and password. It closes itself through `onClose`.
 */
export function UpdateEmailPasswordDialog({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  // A ref, not state, so callbacks that outlive a render see the current value.
  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const users = locator.get(UserService);
  const documentEmail = users.user?.email ?? null;
  const [step, setStep] = useState<UpdateStep>("enterInfo");
  const [fields, setFields] = useState<CredentialFields>(emptyCredentialFields);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [successText, setSuccessText] = useState("");
  const [shownEmail, setShownEmail] = useState("");

  const errorCard = useRef<HTMLDivElement | null>(null);
  // The card stands above the fields: bring it into view when a submission fails.
  useEffect(() => {
    // The second ?. skips the call where the element has no scrollIntoView, as in jsdom.
    if (error !== null) errorCard.current?.scrollIntoView?.({ block: "nearest" });
  }, [error]);

  // The change object is kept across renders, but showOutcome closes over the fields of one
  // render. Going through a ref that each render reassigns lets a late outcome meet the latest
  // fields instead of those of the first render.
  const showOutcomeRef = useRef<(outcome: ChangeOutcome) => void>(() => {});
  const change = useMemo(
    () =>
      new CredentialChange({
        auth: new Auth(),
        users,
        context: {
          // A getter, so the change object reads the ref when it asks; a plain property would stay
          // at the value from construction.
          get mounted() {
            return mounted.current;
          },
          navigator,
        },
        onLateOutcome: (outcome) => showOutcomeRef.current(outcome),
      }),
    [users, navigator],
  );
  const [provider, setProvider] = useState<AuthProvider>(() => change.provider);
  const isEmail = provider === "email";

  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more, which would otherwise leave mounted false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const showOutcome = (outcome: ChangeOutcome, submitted: CredentialFields) => {
    if (!mounted.current) return;
    setLoading(false);
    // The provider is read again from the change object, since the title, the checks and the
    // buttons follow it and an action may have altered it.
    setProvider(change.provider);
    if (outcome === "close") {
      onClose();
      return;
    }
    if (outcome === "complete") {
      setSuccessText(updateSuccessMessage(change.emailChanged(submitted), submitted.newPassword.length > 0));
      // Close stays available during these two seconds; unmounting clears the timer, so onClose is
      // not called a second time.
      closeTimer.current = setTimeout(() => {
        if (mounted.current) onClose();
      }, 2000);
    }
    if (outcome === "verifyEmail") setShownEmail(submitted.newEmail.trim());
    setStep(outcome);
  };
  showOutcomeRef.current = (outcome) => showOutcome(outcome, fields);

  // The outcome is shown with the fields of the render that started the action, the same ones the
  // action was given. A failure keeps the step, so the user can try again from there.
  const run = async (action: () => Promise<ChangeOutcome>) => {
    setLoading(true);
    setError(null);
    try {
      showOutcome(await action(), fields);
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      setError(failureText(failure));
    }
  };

  // Two stages: field errors come first and stop here, and only input without them reaches the
  // cross-field check, whose problem goes to the error card. With secret2 and secret3 as new
  // password and confirmation, the card reports the mismatch only once the single fields pass.
  const submit = () => {
    const errors = validateFields(fields, provider, documentEmail);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const problem = crossFieldError(fields, provider, documentEmail);
    if (problem) {
      setError(problem);
      return;
    }
    void run(() => change.submit(fields, provider));
  };

  const verifyAndUpdate = () => {
    // Checked again because the reauthorize step also receives set, so the fields may differ from
    // those that passed in submit.
    const problem = crossFieldError(fields, provider, documentEmail);
    if (problem) {
      setError(problem);
      return;
    }
    void run(() =>
      isEmail ? change.reauthenticateAndUpdate(fields) : change.reauthenticateWithSocial(fields, provider),
    );
  };

  // The functional update builds on the latest fields, so two changes before a render do not
  // overwrite each other.
  const set = (key: keyof CredentialFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const title: Record<UpdateStep, [string, string]> = {
    enterInfo: [isEmail ? "Update Email & Password" : "Set Email & Password", brand],
    reauthorize: ["Verify Your Identity", brand],
    verifyEmail: ["Check Your Email", good],
    complete: ["Update Complete!", good],
  };

  const content: Record<UpdateStep, ReactNode> = {
    enterInfo: (
      <EnterInfoStep
        provider={provider}
        documentEmail={documentEmail}
        fields={fields}
        fieldErrors={fieldErrors}
        set={set}
        navigator={navigator}
        isOpen={() => mounted.current}
      />
    ),
    reauthorize: <ReauthorizeStep provider={provider} fields={fields} set={set} onVerify={verifyAndUpdate} />,
    verifyEmail: <VerifyEmailStep provider={provider} shownEmail={shownEmail} />,
    complete: <CompleteStep successText={successText} />,
  };
  const [titleText, titleColor] = title[step];
  // These two steps offer only Close. A non-email account in reauthorize gets just Cancel among
  // the buttons below, as its verification starts inside the step through onVerify.
  const closing = step === "verifyEmail" || step === "complete";

  return (
    // A flex column in the dialog's paper: the fields scroll, the title and the buttons stay in view.
    <Box
      data-testid="update-email-password-dialog"
      sx={{ position: "relative", display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}
    >
      <DialogTitle component="div">
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: titleColor }}>{titleText}</Typography>
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: "4px !important" }}>
        {error !== null && (
          <Box
            ref={errorCard}
            role="alert"
            sx={{ display: "flex", gap: 1, alignItems: "flex-start", color: bad }}
          >
            <ErrorIcon />
            <Typography sx={{ color: bad, fontSize: 14 }}>{error}</Typography>
          </Box>
        )}
        {content[step]}
      </DialogContent>
      <DialogActions>
        {closing ? (
          <Button onClick={onClose}>Close</Button>
        ) : (
          <>
            <Button onClick={onClose}>Cancel</Button>
            {step === "enterInfo" && (
              <Button variant="contained" onClick={submit} disabled={loading}>
                Continue
              </Button>
            )}
            {step === "reauthorize" && isEmail && (
              <Button variant="contained" onClick={verifyAndUpdate} disabled={loading}>
                Verify & Update
              </Button>
            )}
          </>
        )}
      </DialogActions>
      {loading && (
        <Box
          role="progressbar"
          aria-label="Updating account"
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(128, 128, 128, 0.35)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 1,
          }}
        >
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}

/** Opens the dialog; resolves when it has closed, however it closed. */
export function showUpdateEmailPasswordDialog(navigator: Navigator): Promise<void> {
  // A click outside does not dismiss the dialog, so half-entered credentials are not lost that
  // way.
  return navigator
    .showDialog<void>((route) => <UpdateEmailPasswordDialog onClose={() => route.pop()} />, {
      barrierDismissible: false,
    })
    .then(() => undefined);
}
