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
