/*
 * Supplies the stateless pieces that the dialog's steps are composed from. `Tinted` is the base
 * card, coloured by its caller, and `Bullets` fills one with a titled list. `Field` is a
 * controlled input: it shows the value it is given and passes each edit up, so the typed text
 * lives with the caller.
 */
import AppleIcon from "@mui/icons-material/Apple";
import EmailIcon from "@mui/icons-material/Email";
import FacebookIcon from "@mui/icons-material/Facebook";
import GoogleIcon from "@mui/icons-material/Google";
import InfoIcon from "@mui/icons-material/Info";
import PersonOffIcon from "@mui/icons-material/PersonOff";
import { Box, InputAdornment, TextField, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Palette, argb } from "../../kit/theme/colors";
import type { AuthProvider } from "./authProvider";

// The colours, cards and fields the e-mail and password dialog is built of.

export const brand = argb(Palette.brandBlue);
export const good = argb(Palette.goodGreen);
export const bad = argb(Palette.badRed);
export const caution = argb(Palette.cautionOrange);

/**
 * The `Record` type makes the compiler demand an icon for each member of `AuthProvider`, so a new
 * provider cannot be added without one.
 */
export const providerIcons: Record<AuthProvider, ReactNode> = {
  email: <EmailIcon />,
  google: <GoogleIcon />,
  apple: <AppleIcon />,
  facebook: <FacebookIcon />,
  anonymous: <PersonOffIcon />,
};

/**
 * One CSS colour gives both shades: the border mixes in 35% of it and the fill 10%, the rest being
 * transparent. Children are laid out in a row, usually an icon followed by text.
 */
export function Tinted({ color, children }: { color: string; children: ReactNode }) {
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

export function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 15, mt: 1 }}>{children}</Typography>;
}

export function Hint({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{children}</Typography>;
}

/**
 * Each line's text is also its React key, so the lines of one list must be distinct.
 */
export function Bullets({ title, lines }: { title: string; lines: readonly string[] }) {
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
  /**
   * Leave this undefined when the field is valid; any string, even an empty one, marks the input
   * as faulty.
   */
  error?: string;
  icon: ReactNode;
  /**
   * Takes precedence over `email` when both are set.
   */
  secret?: boolean;
  email?: boolean;
  /**
   * Receives the raw text, untrimmed, which passwords rely on.
   */
  onChange: (value: string) => void;
}

export function Field({ label, value, error, icon, secret = false, email = false, onChange }: FieldProps) {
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
