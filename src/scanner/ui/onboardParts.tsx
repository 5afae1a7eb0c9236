/*
 * Small display pieces in the Material theme: a row led by a green check mark, a line led by a
 * small ring sign, and a bold second-level heading. They keep no state and draw what they are
 * given.
 */
import Check from "@mui/icons-material/Check";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";

export const goodColor = "#17A05E";
export const brandColor = "#038BFF";
export const supportEmail = "support@nelvo.app";

/**
 * The icon does not shrink, so a long text wraps beside it. The `children` go below the whole row
 * and are not indented by `pad`.
 */
export function CheckRow({ text, pad = 8, children }: { text: string; pad?: number; children?: ReactNode }) {
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <Check sx={{ color: goodColor, my: "10px", flexShrink: 0 }} />
        <Typography variant="bodyMedium" sx={{ ml: `${pad}px`, mt: "10px" }}>
          {text}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

export function Item({ text }: { text: ReactNode }) {
  return (
    <Box sx={{ display: "flex", pl: "18px" }}>
      <Typography variant="headlineSmall" component="span" sx={{ lineHeight: 1 }}>
        °{" "}
      </Typography>
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}

export function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ mt: 2, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}
