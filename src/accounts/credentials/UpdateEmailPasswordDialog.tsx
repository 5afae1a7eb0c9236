import AppleIcon from "@mui/icons-material/Apple";
import { BreakableEmail } from "../../kit/helpers/BreakableEmail";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EmailIcon from "@mui/icons-material/Email";
import ErrorIcon from "@mui/icons-material/Error";
import FacebookIcon from "@mui/icons-material/Facebook";
import GoogleIcon from "@mui/icons-material/Google";
import InfoIcon from "@mui/icons-material/Info";
import KeyIcon from "@mui/icons-material/Key";
import LockIcon from "@mui/icons-material/Lock";
import PersonOffIcon from "@mui/icons-material/PersonOff";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { Palette, argb } from "../../kit/theme/colors";
import { Auth } from "../auth";
import { UserService } from "../state/userService";
import { type AuthProvider, authProviderInfo } from "./authProvider";
import {
  type CredentialFields,
  type FieldErrors,
  crossFieldError,
  emptyCredentialFields,
  updateSuccessMessage,
  validateFields,
} from "./credentialForm";
import { type ChangeOutcome, CredentialChange, type UpdateStep, failureText } from "./credentialChange";
import { ForgotPasswordLink } from "./ForgotPasswordLink";

const brand = argb(Palette.brandBlue);
const good = argb(Palette.goodGreen);
const bad = argb(Palette.badRed);
const caution = argb(Palette.cautionOrange);

const providerIcons: Record<AuthProvider, ReactNode> = {
  email: <EmailIcon />,
  google: <GoogleIcon />,
  apple: <AppleIcon />,
  facebook: <FacebookIcon />,
  anonymous: <PersonOffIcon />,
};

function Tinted({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        border: `1px solid color-mix(in srgb, ${color} 35%, transparent)`,
        bgcolor: `color-mix(in srgb, ${color} 10%, transparent)`,
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
      }}
    >
      {children}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 15, mt: 1 }}>{children}</Typography>;
}

function Hint({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{children}</Typography>;
}

function Bullets({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <Tinted color={brand}>
      <InfoIcon sx={{ color: brand }} />
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        {lines.map((line) => (
          <Typography key={line} sx={{ fontSize: 13 }}>
            {`• ${line}`}
          </Typography>
        ))}
      </Box>
    </Tinted>
  );
}

interface FieldProps {
  label: string;
  value: string;
  error?: string;
  icon: ReactNode;
  secret?: boolean;
  email?: boolean;
  onChange: (value: string) => void;
}

function Field({ label, value, error, icon, secret = false, email = false, onChange }: FieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      type={secret ? "password" : email ? "email" : "text"}
      inputMode={email ? "email" : undefined}
      autoComplete={secret ? "new-password" : email ? "email" : "off"}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      size="small"
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    />
  );
}

function nextStepsLines(provider: AuthProvider): string[] {
  if (provider === "email") {
    return [
      "Enter your current password for verification",
      "Update your email address and/or password",
      "You'll receive a verification email if changing email address",
    ];
  }
  return [
    "You'll verify your identity using your current sign-in method",
    "We'll send a verification email to your new address",
    `After verification, you can sign in with either your new email or ${authProviderInfo[provider].name}`,
  ];
}

const verifySteps: readonly [string, string][] = [
  ["Check your email inbox", "Look for an email from Nelvo"],
  ["Click the verification link", "This will verify your new email address"],
  ["Return to the app", "You'll be signed out and can sign in with your new email"],
];

/**
 * The dialog in which a signed-in user changes the account's e-mail address and/or password, or gives
 * an account without one an e-mail address and password. It closes itself through `onClose`.
 */
export function UpdateEmailPasswordDialog({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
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
    if (error !== null) errorCard.current?.scrollIntoView?.({ block: "nearest" });
  }, [error]);

  const showOutcomeRef = useRef<(outcome: ChangeOutcome) => void>(() => {});
  const change = useMemo(
    () =>
      new CredentialChange({
        auth: new Auth(),
        users,
        context: {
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
  const info = authProviderInfo[provider];
  const isEmail = provider === "email";

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const showOutcome = (outcome: ChangeOutcome, submitted: CredentialFields) => {
    if (!mounted.current) return;
    setLoading(false);
    setProvider(change.provider);
    if (outcome === "close") {
      onClose();
      return;
    }
    if (outcome === "complete") {
      setSuccessText(updateSuccessMessage(change.emailChanged(submitted), submitted.newPassword.length > 0));
      closeTimer.current = setTimeout(() => {
        if (mounted.current) onClose();
      }, 2000);
    }
    if (outcome === "verifyEmail") setShownEmail(submitted.newEmail.trim());
    setStep(outcome);
  };
  showOutcomeRef.current = (outcome) => showOutcome(outcome, fields);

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
    const problem = crossFieldError(fields, provider, documentEmail);
    if (problem) {
      setError(problem);
      return;
    }
    void run(() =>
      isEmail ? change.reauthenticateAndUpdate(fields) : change.reauthenticateWithSocial(fields, provider),
    );
  };

  const set = (key: keyof CredentialFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const title: Record<UpdateStep, [string, string]> = {
    enterInfo: [isEmail ? "Update Email & Password" : "Set Email & Password", brand],
    reauthorize: ["Verify Your Identity", brand],
    verifyEmail: ["Check Your Email", good],
    complete: ["Update Complete!", good],
  };

  const enterInfo = (
    <>
      <Tinted color={info.color}>
        <Box sx={{ color: info.color, display: "flex" }}>{providerIcons[provider]}</Box>
        <Box>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Current Sign-in Method</Typography>
          <Typography sx={{ fontWeight: 600 }}>{info.description}</Typography>
        </Box>
      </Tinted>
      {(isEmail || documentEmail) && (
        <>
          <Heading>Current Email Address</Heading>
          <Box
            sx={{
              p: 1.5,
              borderRadius: 2,
              bgcolor: (t) =>
                t.palette.mode === "dark" ? "rgba(255, 255, 255, 0.06)" : "rgba(0, 0, 0, 0.04)",
              display: "flex",
              gap: 1.5,
            }}
          >
            <EmailIcon sx={{ color: "text.secondary" }} />
            <Typography sx={{ overflowWrap: "break-word" }}>
              {documentEmail ? <BreakableEmail email={documentEmail} /> : "No email set"}
            </Typography>
          </Box>
          <Heading>New Email Address</Heading>
          <Hint>Leave blank to keep your current email address</Hint>
        </>
      )}
      <Field
        label={isEmail ? "Enter new email address (optional)" : "Enter email address"}
        value={fields.newEmail}
        error={fieldErrors.newEmail}
        icon={<EmailIcon />}
        email
        onChange={set("newEmail")}
      />
      {isEmail && (
        <>
          <Field
            label="Current Password (for verification)"
            value={fields.currentPassword}
            error={fieldErrors.currentPassword}
            icon={<KeyIcon />}
            secret
            onChange={set("currentPassword")}
          />
          <ForgotPasswordLink navigator={navigator} isOpen={() => mounted.current} />
          <Heading>Update Password (Optional)</Heading>
          <Hint>Leave blank to keep your current password</Hint>
        </>
      )}
      <Field
        label={isEmail ? "New Password (optional)" : "Set Password"}
        value={fields.newPassword}
        error={fieldErrors.newPassword}
        icon={<LockIcon />}
        secret
        onChange={set("newPassword")}
      />
      <Field
        label="Confirm New Password"
        value={fields.confirmPassword}
        error={fieldErrors.confirmPassword}
        icon={<LockIcon />}
        secret
        onChange={set("confirmPassword")}
      />
      <Bullets title="What happens next:" lines={nextStepsLines(provider)} />
    </>
  );

  const reauthorize = (
    <>
      <Tinted color={caution}>
        <Typography sx={{ fontSize: 14 }}>
          For security, we need to verify your identity before updating your email and password.
        </Typography>
      </Tinted>
      {isEmail ? (
        <Field
          label="Enter your current password"
          value={fields.currentPassword}
          icon={<KeyIcon />}
          secret
          onChange={set("currentPassword")}
        />
      ) : (
        <Button
          fullWidth
          variant="contained"
          startIcon={providerIcons[provider]}
          onClick={verifyAndUpdate}
          sx={{ bgcolor: info.color, color: "#fff" }}
        >
          {`Sign in with ${info.name}`}
        </Button>
      )}
    </>
  );

  const verifyEmail = (
    <>
      <Tinted color={good}>
        <EmailIcon sx={{ color: good }} />
        <Box>
          <Typography sx={{ fontSize: 14 }}>Verification email sent to:</Typography>
          <Typography sx={{ fontWeight: 700, overflowWrap: "break-word" }}>
            <BreakableEmail email={shownEmail} />
          </Typography>
        </Box>
      </Tinted>
      <Heading>Next steps:</Heading>
      {verifySteps.map(([stepTitle, subtitle], index) => (
        <Box key={stepTitle} sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
          <Box
            sx={{
              width: 26,
              height: 26,
              borderRadius: "50%",
              bgcolor: brand,
              color: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 13,
              fontWeight: 700,
              flexShrink: 0,
            }}
          >
            {index + 1}
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{stepTitle}</Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{subtitle}</Typography>
          </Box>
        </Box>
      ))}
      <Tinted color={brand}>
        <InfoIcon sx={{ color: brand }} />
        <Typography sx={{ fontSize: 13 }}>
          {`After verification, you can sign in using either your new email address or continue using ${info.name}.`}
        </Typography>
      </Tinted>
    </>
  );

  const complete = (
    <Tinted color={good}>
      <CheckCircleIcon sx={{ color: good }} />
      <Typography>{successText}</Typography>
    </Tinted>
  );

  const content: Record<UpdateStep, ReactNode> = { enterInfo, reauthorize, verifyEmail, complete };
  const [titleText, titleColor] = title[step];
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
  return navigator
    .showDialog<void>((route) => <UpdateEmailPasswordDialog onClose={() => route.pop()} />, {
      barrierDismissible: false,
    })
    .then(() => undefined);
}
