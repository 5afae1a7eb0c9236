/*
 * Renders the body of each step of the credential dialog from props alone. Typed text travels up
 * through `set`, which turns a field's key into that field's change handler, and comes back down
 * in `fields` on the next render. The provider shapes much of what is shown: labels, colours,
 * hints and whether a current password is asked for. No step submits anything or moves the dialog
 * on; the nearest to it is the social sign-in button, which just calls `onVerify`.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EmailIcon from "@mui/icons-material/Email";
import InfoIcon from "@mui/icons-material/Info";
import KeyIcon from "@mui/icons-material/Key";
import LockIcon from "@mui/icons-material/Lock";
import { Box, Button, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { BreakableEmail } from "../../kit/helpers/BreakableEmail";
import { type AuthProvider, authProviderInfo } from "./authProvider";
import type { CredentialFields, FieldErrors } from "./credentialForm";
import {
  Bullets,
  Field,
  Heading,
  Hint,
  Tinted,
  brand,
  caution,
  good,
  providerIcons,
} from "./credentialParts";
import { ForgotPasswordLink } from "./ForgotPasswordLink";

// The body of each step of the e-mail and password dialog; the dialog holds the state.

type SetField = (key: keyof CredentialFields) => (value: string) => void;

/**
 * The last line for other accounts takes the provider's display name, so a Google user reads
 * "either your new email or Google".
 */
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

/**
 * Pairs of title and subtitle, numbered by position when drawn. The title serves as the React key,
 * so titles must stay distinct.
 */
const verifySteps: readonly [string, string][] = [
  ["Check your email inbox", "Look for an email from Nelvo"],
  ["Click the verification link", "This will verify your new email address"],
  ["Return to the app", "You'll be signed out and can sign in with your new email"],
];

/** The sign-in method, the current address and the new address and password fields. */
export function EnterInfoStep({
  provider,
  documentEmail,
  fields,
  fieldErrors,
  set,
  navigator,
  isOpen,
}: {
  /**
   * For "email" the new address and password are both optional and the current password is asked
   * for; for the rest the password field reads "Set Password" and no current one is requested.
   */
  provider: AuthProvider;
  /**
   * Null when there is no address to show. An e-mail user then sees "No email set", while for
   * other providers the whole current-address block, with its headings and hint, is left out.
   */
  documentEmail: string | null;
  fields: CredentialFields;
  /**
   * A field without an entry reads as undefined, which `Field` takes as valid.
   */
  fieldErrors: FieldErrors;
  /**
   * Called during render with a key, as in `set("newEmail")`; the function it returns is what
   * later receives the typed text.
   */
  set: SetField;
  navigator: Navigator;
  /**
   * Passed through to the forgotten-password link. Being a function, it can be asked at the moment
   * it matters instead of freezing the value from this render.
   */
  isOpen: () => boolean;
}) {
  const info = authProviderInfo[provider];
  const isEmail = provider === "email";
  return (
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
              // A faint overlay chosen by theme: white at 6% on dark, black at 4% on light, so the
              // box stands out slightly from either background.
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
          <ForgotPasswordLink navigator={navigator} isOpen={isOpen} />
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
}

/** Asks for the current password, or a sign-in with the social provider, before the change. */
export function ReauthorizeStep({
  provider,
  fields,
  set,
  onVerify,
}: {
  provider: AuthProvider;
  /**
   * `currentPassword` is the same entry the first step edits, so text typed in either place is
   * shared. `CredentialChange` asks for this step when an e-mail user submits with that entry
   * empty.
   */
  fields: CredentialFields;
  set: SetField;
  /**
   * Used by the social button only. The e-mail variant has no button of its own, so its submission
   * has to be started from outside this component.
   */
  onVerify: () => void;
}) {
  const info = authProviderInfo[provider];
  // Picks between two ways of proving identity: typing the current password, or signing in again
  // with the provider, on a button in that provider's colour and with its icon.
  const isEmail = provider === "email";
  return (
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
          onClick={onVerify}
          sx={{ bgcolor: info.color, color: "#fff" }}
        >
          {`Sign in with ${info.name}`}
        </Button>
      )}
    </>
  );
}

/** The address the verification mail went to, and what to do with it. */
export function VerifyEmailStep({ provider, shownEmail }: { provider: AuthProvider; shownEmail: string }) {
  // Needed only for the provider's name in the closing note; the address comes from `shownEmail`,
  // which the caller supplies.
  const info = authProviderInfo[provider];
  return (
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
}

/**
 * Shows the text it is given and does not work out what changed; `updateSuccessMessage` in the
 * form module produces wording for this step.
 */
export function CompleteStep({ successText }: { successText: string }) {
  return (
    <Tinted color={good}>
      <CheckCircleIcon sx={{ color: good }} />
      <Typography>{successText}</Typography>
    </Tinted>
  );
}
