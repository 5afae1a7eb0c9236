import { Typography } from "@mui/material";
import type { ReactNode } from "react";

/** Shared text pieces: each a text in one role of the type scale; `color` replaces the role's colour. */

interface PieceProps {
  children: ReactNode;
  color?: string;
}

/** The bold 20-point heading in ink, in both themes ("Please add a pool"). */
export function H2({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontFamily: "Roboto", fontSize: 20, fontWeight: 800, color: "rgb(17, 17, 17)", mb: "12px" }}
    >
      {children}
    </Typography>
  );
}

export function Hl3({ children, color }: PieceProps) {
  return (
    <Typography variant="displaySmall" sx={color ? { color } : undefined}>
      {children}
    </Typography>
  );
}

export function B1({ children, color, textAlign }: PieceProps & { textAlign?: "left" | "center" | "right" }) {
  return (
    <Typography
      variant="bodyLarge"
      sx={{ fontSize: 16, lineHeight: 1.1, textAlign, ...(color ? { color } : {}) }}
    >
      {children}
    </Typography>
  );
}

export function Sub1({ children, color }: PieceProps) {
  return (
    <Typography variant="titleMedium" component="span" sx={{ lineHeight: 1, ...(color ? { color } : {}) }}>
      {children}
    </Typography>
  );
}

/** A button label. */
export function Btn({ children, color }: PieceProps) {
  return (
    <Typography variant="labelLarge" sx={color ? { color } : undefined}>
      {children}
    </Typography>
  );
}

/** Bold 18-point white heading; `bottomPad` below. */
export function H3({ children, bottomPad = 12 }: { children: ReactNode; bottomPad?: number }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 600, fontSize: 18, color: "#fff", mb: `${bottomPad}px` }}>
      {children}
    </Typography>
  );
}

export function H4({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h4"
      sx={{ fontWeight: 500, fontSize: 16, color: "rgb(17, 17, 17)", mt: "15px", mb: "4px" }}
    >
      {children}
    </Typography>
  );
}

export function Hl1({
  children,
  color,
  letterSpacing = 1.0,
  size,
}: PieceProps & { letterSpacing?: number; size?: number }) {
  return (
    <Typography
      variant="displayLarge"
      sx={{
        letterSpacing: `${letterSpacing}px`,
        ...(size ? { fontSize: size } : {}),
        ...(color ? { color } : {}),
      }}
    >
      {children}
    </Typography>
  );
}

export function Hl2({ children, color }: PieceProps) {
  return (
    <Typography variant="displayMedium" sx={color ? { color } : undefined}>
      {children}
    </Typography>
  );
}

/** At most three lines, then an ellipsis. */
export function Hl4({ children, color }: PieceProps) {
  return (
    <Typography
      variant="headlineMedium"
      sx={{
        display: "-webkit-box",
        WebkitLineClamp: 3,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        ...(color ? { color } : {}),
      }}
    >
      {children}
    </Typography>
  );
}

export function Hl5({ children }: { children: ReactNode }) {
  return <Typography variant="headlineSmall">{children}</Typography>;
}

export function Hl6({ children }: { children: ReactNode }) {
  return <Typography variant="titleLarge">{children}</Typography>;
}

export function Sub2({ children, color }: PieceProps) {
  return (
    <Typography variant="titleSmall" component="span" sx={{ lineHeight: 1, ...(color ? { color } : {}) }}>
      {children}
    </Typography>
  );
}

export function B2({ children, color }: PieceProps) {
  return (
    <Typography variant="bodyMedium" sx={{ lineHeight: 1.1, ...(color ? { color } : {}) }}>
      {children}
    </Typography>
  );
}

/** The label in weight 700 directly followed by the value; the caller puts any separator in the label. */
export function RichText({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Typography variant="bodyMedium">
      <span style={{ fontWeight: 700 }}>{label}</span>
      {value}
    </Typography>
  );
}
